import { expect, it, vi } from 'vitest'
import { kitToast, showKitLoading, showKitToast } from './kit-toast'

/**
 * Hoisted because the mock factories are lifted above the imports and need this object by then.
 */
const kit = vi.hoisted(() => {
  const indicator = { message: '' as unknown, close: () => {} }
  return {
    indicator,
    allowMultipleToast: vi.fn(),
    showToast: vi.fn(),
    showLoadingToast: vi.fn((options: { message: unknown }) => {
      indicator.message = options.message
      return indicator
    }),
  }
})
vi.mock('vant/es/toast', () => kit)
vi.mock('vant/es/toast/style', () => ({}))

it('what is asked before the kit arrives shows once it is there, but for an indicator already closed', async () => {
  const ended = showKitLoading({ message: '加载中' })
  ended.close()
  showKitToast('请求超时，请稍后重试')
  const running = showKitLoading({ message: '加载中' })
  running.setMessage('发送中')
  // The import settles asynchronously, so nothing can have been shown yet.
  expect(kit.showToast).not.toHaveBeenCalled()

  await kitToast()
  await Promise.resolve()
  expect(kit.allowMultipleToast).toHaveBeenCalledOnce()
  expect(kit.showToast).toHaveBeenCalledWith('请求超时，请稍后重试')
  // Two indicators were requested, but the one closed early never opens.
  expect(kit.showLoadingToast).toHaveBeenCalledOnce()
  expect(kit.indicator.message).toBe('发送中')
  running.setMessage('保存中')
  expect(kit.indicator.message).toBe('保存中')
})
