import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { withKitDialog } from './kit-dialog'

/** Asks in a dialog (titled "提示" unless told otherwise); true when the user confirms. */
export const confirm = (message: string, title = '提示'): Promise<boolean> =>
  withKitDialog(() =>
    showConfirmDialog({ title, message, className: 'app-dialog', keyboardEnabled: false }),
  ).then(
    () => true,
    () => false,
  )
