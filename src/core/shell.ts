import { phone, type PhoneServices } from '@/platform'
import { API_VERSION } from './constants'
import { SHELL_RENEWED_KEY } from './keys'

/** The part of session storage the renewal keeps its mark in. */
export type SessionMarks = Pick<Storage, 'getItem' | 'setItem'>

const sessionMarks = (): SessionMarks | undefined => {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage
  } catch {
    return undefined
  }
}

/**
 * When the server speaks a newer API than this build, takes the newer app shell and starts again, once per
 * session and server version: a server that still answers newer after the reload (the new shell is not out
 * yet) is left alone, so it never reloads in a loop. Gives true when it renews.
 */
export function renewShellIfOutdated(
  serverVersion: number | undefined,
  deps: { phone: Pick<PhoneServices, 'renewAppShell'>; marks?: SessionMarks; appVersion: number } = {
    phone,
    marks: sessionMarks(),
    appVersion: API_VERSION,
  },
): boolean {
  if (typeof serverVersion !== 'number' || serverVersion <= deps.appVersion) return false
  if (deps.marks?.getItem(SHELL_RENEWED_KEY) === String(serverVersion)) return false
  deps.marks?.setItem(SHELL_RENEWED_KEY, String(serverVersion))
  console.info(
    '[core/shell] renewShellIfOutdated: the server speaks API',
    serverVersion,
    'this shell',
    deps.appVersion,
  )
  return deps.phone.renewAppShell()
}
