import type { ModalOptions } from '../types'

/**
 * A modal dialog drawn by the UI kit: true when confirmed, false when cancelled. The kit's dialog is
 * fetched the first time one opens: the first screen never needs it.
 */
export async function showKitModal({
  title,
  content,
  showCancel = true,
  confirmText,
}: ModalOptions): Promise<boolean> {
  const [{ showDialog }, { withKitDialog }] = await Promise.all([
    import('vant/es/dialog'),
    import('@/core/helpers/kit-dialog'),
    import('vant/es/dialog/style'),
  ])
  return withKitDialog(() =>
    showDialog({
      title,
      message: content,
      showCancelButton: showCancel,
      keyboardEnabled: false,
      ...(confirmText ? { confirmButtonText: confirmText } : {}),
    }),
  ).then(
    () => true,
    () => false,
  )
}
