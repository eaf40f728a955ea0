import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions } from '../types'

/** A modal dialog drawn by the UI kit: true when confirmed, false when cancelled. */
export function showKitModal({
  title,
  content,
  showCancel = true,
  confirmText,
}: ModalOptions): Promise<boolean> {
  return showDialog({
    title,
    message: content,
    showCancelButton: showCancel,
    ...(confirmText ? { confirmButtonText: confirmText } : {}),
  }).then(
    () => true,
    () => false,
  )
}
