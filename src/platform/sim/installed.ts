import type { AppVersion } from '../types'

// What the simulated phone reports as installed, apart from its installer, which loads with the first install.

/** Where the simulator keeps the version it last installed. */
export const INSTALLED_KEY = 'sim-installed-version'

/** The version the simulated installer last installed, or null. */
export function readInstalled(): AppVersion | null {
  try {
    const value = JSON.parse(localStorage.getItem(INSTALLED_KEY) ?? 'null') as unknown
    if (!value || typeof value !== 'object') return null
    const { name, code } = value as Record<string, unknown>
    return typeof name === 'string' && Number.isSafeInteger(code) ? { name, code: code as number } : null
  } catch {
    return null
  }
}
