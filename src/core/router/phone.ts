import type { Ref } from 'vue'
import type { PhoneServices } from '@/platform'
import type { PageStack } from './stack'

/** The app-wide popups that the phone's back closes before any page. */
export interface OpenPopups {
  /** Closes the popup that is open, if one is; true when one was. */
  closeOne(): boolean
}

/**
 * Follows the phone: its one foreground signal sets `foreground` (the top page counts as shown only in the
 * foreground), and its back button closes an open popup, else the top page; on a quit page it asks the
 * phone to leave the app. Gives a function that stops following.
 */
export function followPhone(
  stack: PageStack,
  phone: Pick<PhoneServices, 'isAppActive' | 'onAppStateChange' | 'onBackButton' | 'exitApp'>,
  foreground: Ref<boolean>,
  popups: OpenPopups = { closeOne: () => false },
): () => void {
  foreground.value = phone.isAppActive()
  const stopState = phone.onAppStateChange((active) => (foreground.value = active))
  const stopBack = phone.onBackButton(() => {
    if (popups.closeOne()) return
    if (stack.systemBack() === 'leave') phone.exitApp()
  })
  return () => {
    stopState()
    stopBack()
  }
}
