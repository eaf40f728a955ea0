/**
 * What a page passes as its share information: true for the default share information, an empty
 * value (false, '', null, an empty record) for none, or a share record of its own.
 */
export type ShareSetting<T extends object> = '' | boolean | T | null | undefined

/** The page's own share information, or null when it has none. */
export function resolveShareInfo<T extends object>(setting: ShareSetting<T>, defaults: () => T): T | null {
  if (setting === true) return defaults()
  if (!setting || typeof setting !== 'object' || Object.keys(setting).length === 0) return null
  return setting
}
