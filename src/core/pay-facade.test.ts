import { describe, expect, it, vi } from 'vitest'
import { $platform } from './platform'

const attempts = vi.hoisted(() => [] as { resolve: () => void; attempt: unknown }[])
vi.mock('./payment', async (original) => ({
  ...(await original<typeof import('./payment')>()),
  runPayment: (attempt: unknown) => new Promise<void>((resolve) => attempts.push({ resolve, attempt })),
}))

describe('$platform.pay', () => {
  it('runs one attempt at a time: a second tap while one runs does nothing', async () => {
    const first = $platform.pay('wallet', 'goods', 12, 'cart')
    void $platform.pay('wallet', 'goods', 12, 'cart')
    void $platform.pay('wechat', 'goods', 12)
    await vi.waitFor(() => expect(attempts.length).toBeGreaterThan(0))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(attempts.map((a) => a.attempt)).toEqual([
      { payment: 'wallet', orderType: 'goods', id: 12, goodsType: 'cart' },
    ])
    attempts[0].resolve()
    await first
    void $platform.pay('alipay', 'recharge', 40)
    await vi.waitFor(() => expect(attempts).toHaveLength(2))
    expect(attempts[1].attempt).toEqual({
      payment: 'alipay',
      orderType: 'recharge',
      id: 40,
      goodsType: undefined,
    })
  })
})
