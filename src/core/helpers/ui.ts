import type { ImagePreviewOptions } from 'vant'
import { phone } from '@/platform'
import { showKitToast } from '../kit-toast'

/** A short text toast without icon. */
/** A toast; `block` keeps taps off the page while it shows. */
export function toast(text: string, options: { block?: boolean } = {}): void {
  showKitToast({ message: text, wordBreak: 'break-word', ...(options.block ? { forbidClick: true } : {}) })
}

/** Puts `text` on the clipboard and says so. */
export async function copyText(text: string): Promise<void> {
  try {
    await phone.setClipboardData(text)
    toast('复制成功')
  } catch (err) {
    console.warn('[core/helpers/ui] copyText: copy failed', err)
    toast('复制失败')
  }
}

/** Shows pictures large; the kit's preview is fetched the first time one opens. */
export async function previewPictures(options: ImagePreviewOptions): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ])
  showImagePreview(options)
}

/** The texts of a dialog's two buttons, where they are not the kit's "确认" and "取消". */
export interface DialogButtons {
  confirmText?: string
  cancelText?: string
}

/** Asks in a dialog (titled "提示" unless told); true when confirmed, false when cancelled. */
export async function confirm(
  message: string,
  title = '提示',
  buttons: DialogButtons = {},
): Promise<boolean> {
  // The kit's dialog (and the naming and focus of it) is fetched the first time one opens: the first screen
  // never asks.
  const [{ showConfirmDialog }, { withKitDialog }] = await Promise.all([
    import('vant/es/dialog'),
    import('./kit-dialog'),
    import('vant/es/dialog/style'),
  ])
  return withKitDialog(() =>
    showConfirmDialog({
      title,
      message,
      keyboardEnabled: false,
      ...(buttons.confirmText ? { confirmButtonText: buttons.confirmText } : {}),
      ...(buttons.cancelText ? { cancelButtonText: buttons.cancelText } : {}),
    }),
  ).then(
    () => true,
    () => false,
  )
}
