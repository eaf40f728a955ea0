import { defineStore } from 'pinia'
import { ref } from 'vue'
import { isList, isNumber, isRecord, keepIf, persist } from './persist'
import { MODAL_STORE_KEY } from '../keys'

export { MODAL_STORE_KEY }

/** The forms of the login popup. */
export type AuthMode =
  'accountLogin' | 'smsLogin' | 'resetPassword' | 'changeMobile' | 'changePassword' | 'mpAuthorization'
/** The forms that send a verification code. */
export type CodeForm = 'smsLogin' | 'changeMobile' | 'resetPassword' | 'changePassword'

/** The mode an opener gets when it names none. */
export const DEFAULT_AUTH_MODE: AuthMode = 'accountLogin'

const initialTimers = (): Record<CodeForm, number> => ({
  smsLogin: 0,
  changeMobile: 0,
  resetPassword: 0,
  changePassword: 0,
})

/** Which app-wide popup is open, and when each form last asked for a code. */
export const useModalStore = defineStore('modal', () => {
  /** Empty while the login popup is closed, otherwise its mode. */
  const auth = ref<AuthMode | ''>('')
  /** True while the share popup is open. */
  const share = ref(false)
  /** True while the quick menu is open. */
  const menu = ref(false)
  /** For each code-sending form, when its code was last requested (ms since the epoch). */
  const lastTimer = ref(initialTimers())
  const advHistory = ref<unknown[]>([])

  persist(
    MODAL_STORE_KEY,
    { lastTimer, advHistory },
    {
      // Form by form: a timer that is not a number starts again from 0.
      lastTimer: (value) =>
        isRecord(value)
          ? Object.fromEntries(
              Object.keys(initialTimers()).map((form) => [form, isNumber(value[form]) ? value[form] : 0]),
            )
          : undefined,
      advHistory: keepIf(isList),
    },
  )

  function showAuthModal(mode: AuthMode = DEFAULT_AUTH_MODE) {
    auth.value = mode
  }
  function closeAuthModal() {
    auth.value = ''
  }
  function showShareModal() {
    share.value = true
  }
  function closeShareModal() {
    share.value = false
  }
  function showMenuTools() {
    menu.value = true
  }
  function closeMenuTools() {
    menu.value = false
  }
  /** Notes that `form` has just asked for a code, so its countdown survives a restart. */
  function markCodeSent(form: CodeForm, at = Date.now()) {
    lastTimer.value = { ...lastTimer.value, [form]: at }
  }

  return {
    auth,
    share,
    menu,
    lastTimer,
    advHistory,
    showAuthModal,
    closeAuthModal,
    showShareModal,
    closeShareModal,
    showMenuTools,
    closeMenuTools,
    markCodeSent,
  }
})
