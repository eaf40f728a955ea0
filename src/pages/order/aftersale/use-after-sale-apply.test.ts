/*
 * Exercises the refund application composable with its API, toast and router modules replaced by
 * mocks, while the event bus stays real. Each case builds a fresh form and calls start first,
 * because submit does nothing until an item is loaded. From there the cases follow the amount from
 * fen to yuan and back, the reasons that depend on the way, and the refusals that stop a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/components/test-support'
import { AFTERSALE_CHANGED, on } from '@/core/events'
import { useAfterSaleApply } from './use-after-sale-apply'

const api = vi.hoisted(() => ({
  getOrder: vi.fn(),
  reasons: vi.fn(),
  create: vi.fn(),
  toast: vi.fn(),
  redirect: vi.fn(),
}))
vi.mock('@/api/trade', () => ({ getOrder: api.getOrder }))
vi.mock('@/api/after-sale', () => ({ getAfterSaleReasons: api.reasons, createAfterSale: api.create }))
vi.mock('@/core', () => ({ $helper: { toast: api.toast }, $router: { redirect: api.redirect } }))

const item = {
  id: 9,
  spuId: 1,
  picUrl: '',
  spuName: '连衣裙',
  properties: [],
  price: 1999,
  payPrice: 1999,
  count: 1,
}
const order = (status: number) =>
  ok({ id: 7, status, items: [{ ...item, afterSaleStatus: 0, afterSaleId: 0 }] })

beforeEach(() => {
  vi.clearAllMocks()
  api.getOrder.mockResolvedValue(order(20))
  // Way 10 and way 20 answer with disjoint lists, so a reason picked under one is always missing
  // from the other.
  api.reasons.mockImplementation(async (way: number) => ok(way === 10 ? ['不想要了'] : ['质量问题']))
})

describe('the application', () => {
  it('prefills the line’s amount in yuan and sends it as whole fen, once for a double tap', async () => {
    const apply = useAfterSaleApply()
    await apply.start({ orderId: '7', itemId: '9' })
    expect(apply.state.refund).toBe('19.99')
    // Status 20 is what adds way 20; with status 10 the list would hold way 10 alone.
    expect(apply.ways.value.map((w) => w.way)).toEqual([10, 20])
    apply.state.reason = '不想要了'
    // Holds the create call open until the test resolves it, so the second tap lands while the
    // first is still in flight.
    let release = (_: unknown) => {}
    api.create.mockImplementation(() => new Promise((resolve) => (release = resolve)))
    const changed = vi.fn()
    const off = on(AFTERSALE_CHANGED, changed)
    const first = apply.submit()
    // Can be awaited before the release: submitting was set synchronously by the first call, so
    // this one returns at once.
    await apply.submit()
    release(ok(31))
    await first
    off()
    expect(api.create).toHaveBeenCalledTimes(1)
    expect(api.create.mock.calls[0][0]).toEqual({
      orderItemId: 9,
      way: 10,
      refundPrice: 1999,
      applyReason: '不想要了',
      applyDescription: '',
      applyPicUrls: [],
    })
    expect(api.redirect).toHaveBeenCalledWith('/pages/order/aftersale/detail', { id: 31 })
    expect(changed).toHaveBeenCalledWith({ id: 31 })
  })

  it('asks for the reasons of the way chosen and drops a reason of the other way', async () => {
    const apply = useAfterSaleApply()
    await apply.start({ orderId: '7', itemId: '9' })
    apply.state.reason = '不想要了'
    apply.chooseWay(20)
    // chooseWay returns no promise, hence the polling. The new list and the cleared reason are set
    // in one synchronous stretch, so the next check needs no wait.
    await vi.waitFor(() => expect(apply.state.reasons).toEqual(['质量问题']))
    expect(apply.state.reason).toBe('')
  })

  it('refuses before sending: nothing goes out and the shopper is told', async () => {
    const apply = useAfterSaleApply()
    await apply.start({ orderId: '7', itemId: '9' })
    await apply.submit()
    expect(api.toast).toHaveBeenCalledWith('请选择申请原因')
    apply.state.reason = '不想要了'
    // Amount and reason now pass, which leaves the picture in progress as the only obstacle.
    apply.state.images = [{ key: 1, status: 'uploading', progress: 40, url: '', preview: '' }]
    await apply.submit()
    expect(api.toast).toHaveBeenLastCalledWith('图片上传中，请稍候')
    expect(api.create).not.toHaveBeenCalled()
  })

  // The last column counts order requests: a missing id is refused before asking, an unknown item
  // only after the order is read.
  it.each([
    ['no item id', { orderId: '7' }, 0],
    ['an item not on the order', { orderId: '7', itemId: '8' }, 1],
  ])('with %s says so and shows no form', async (_, query, calls) => {
    const apply = useAfterSaleApply()
    await apply.start(query)
    expect(api.toast).toHaveBeenCalledWith('缺少订单信息，请检查')
    expect(api.getOrder).toHaveBeenCalledTimes(calls)
    expect(apply.state.item).toBeUndefined()
  })
})
