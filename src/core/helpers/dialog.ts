import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'

/** Asks in a dialog (titled "提示" unless told otherwise); true when the user confirms. */
export const confirm = (message: string, title = '提示'): Promise<boolean> =>
  showConfirmDialog({ title, message, className: 'app-dialog' }).then(
    () => true,
    () => false,
  )
