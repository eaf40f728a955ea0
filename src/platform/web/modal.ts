import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions } from '../types'

/** A modal dialog drawn by the UI kit: true when confirmed, false when cancelled. */
export function showKitModal({ title, content, showCancel = true }: ModalOptions): Promise<boolean> {
  return showDialog({ title, message: content, showCancelButton: showCancel }).then(
    () => true,
    () => false,
  )
}
