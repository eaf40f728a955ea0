/** Where backend file paths live; the same origin as the app unless the build says otherwise. */
const cdnBase = (import.meta.env.VITE_CDN_BASE ?? '').replace(/\/+$/, '')
const appBase = (import.meta.env.BASE_URL ?? '/').replace(/\/+$/, '')

/** Shown wherever a picture address is missing or not one we may load. */
export const PLACEHOLDER_PICTURE = '/static/img/shop/placeholder.png'

const SAFE_PATH = /^[\w\-./%]+$/

function isHttp(value: string): boolean {
  return /^https?:\/\/[^\s"'<>\\]+$/i.test(value)
}

/**
 * Turns a backend file path ("/files/goods/1.png", "goods/1.png") or an http(s) address into a picture
 * address. Anything else (javascript:, data:, paths climbing out with "..") gives the placeholder.
 */
export function cdn(path: unknown): string {
  if (typeof path !== 'string' || path.trim() === '') return staticUrl(PLACEHOLDER_PICTURE)
  const value = path.trim()
  if (isHttp(value)) return value
  if (value.startsWith('//') || !SAFE_PATH.test(value) || value.split('/').includes('..')) {
    return staticUrl(PLACEHOLDER_PICTURE)
  }
  if (value.startsWith('/static/')) return staticUrl(value)
  const file = value.startsWith('/files/') ? value : `/files/${value.replace(/^\/+/, '')}`
  return cdnBase + file
}

/** The address of one of the app's own pictures ("/static/..."). */
export function staticUrl(path: string): string {
  return appBase + '/' + path.replace(/^\/+/, '')
}

/** A picture as a style background: an app picture under /static, otherwise a backend file. */
export function css(path: string): string {
  const address = path.startsWith('/static/') ? staticUrl(path) : cdn(path)
  return `url("${address.replace(/["\\]/g, '')}")`
}

/** The `$url` member of the facade. */
export const $url = { cdn, static: staticUrl, css }
