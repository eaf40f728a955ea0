import { $helper, $store } from '@/core'
import type { ShareInfo } from '@/core/share'

/** Opens the share popup for `info`; a mall that offers no share channel gets the link copied instead. */
export function shareOrCopy(info: ShareInfo): void {
  if ($store('app').platform.share.methods.length > 0) $store('modal').showShareModal()
  else void $helper.copyText(info.link)
}
