/** Where backend file paths live; the same origin as the app unless the build says otherwise. */
const cdnBase = (import.meta.env.VITE_CDN_BASE ?? '').replace(/\/+$/, '')
const appBase = (import.meta.env.BASE_URL ?? '/').replace(/\/+$/, '')

/** Shown wherever a picture address is missing or not one we may load. */
export const PLACEHOLDER_PICTURE = '/static/img/shop/placeholder.png'

const SAFE_PATH = /^[\w\-./%]+$/

/** Where pictures may come from: anything else is not requested, its box keeps the placeholder. */
export interface PictureRule {
  /** The app's own origin ("https://mall.example.com"). */
  appOrigin: string
  /** The mall's file server (`VITE_CDN_BASE`), '' when it is the app's origin. */
  cdnBase: string
  /** Further hosts whose pictures may be shown (`VITE_PICTURE_HOSTS`), lower case; none by default. */
  hosts: readonly string[]
}

/** The hosts of a comma-separated build setting ("img.example.com, cdn.example.org:8443"). */
export function readHosts(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean)
}

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

let buildRule: PictureRule | undefined
/** The picture rule of this build: the app's origin, the file server and `VITE_PICTURE_HOSTS`. */
export function pictureRule(): PictureRule {
  buildRule ??= {
    appOrigin: typeof location === 'undefined' ? '' : location.origin,
    cdnBase,
    hosts: readHosts(import.meta.env.VITE_PICTURE_HOSTS),
  }
  return buildRule
}

/** Whether an absolute http(s) address lies on the app's origin, the file server or an allowed host. */
export function pictureAllowed(address: string, rule: PictureRule): boolean {
  if (!/^https?:\/\/[^\s"'<>\\]+$/i.test(address)) return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.origin === rule.appOrigin) return true
  if (rule.cdnBase && url.origin === originOf(rule.cdnBase)) return true
  return rule.hosts.includes(url.host.toLowerCase())
}

/**
 * A backend file path ("/files/goods/1.png", "goods/1.png") or an http(s) address as a picture address,
 * under `rule`. Anything else (a foreign host, "//host", javascript:, data:, paths climbing out with "..")
 * gives the placeholder.
 */
export function pictureAddress(path: unknown, rule: PictureRule): string {
  if (typeof path !== 'string' || path.trim() === '') return staticUrl(PLACEHOLDER_PICTURE)
  const value = path.trim()
  if (/^https?:/i.test(value)) return pictureAllowed(value, rule) ? value : staticUrl(PLACEHOLDER_PICTURE)
  if (value.startsWith('//') || !SAFE_PATH.test(value) || value.split('/').includes('..')) {
    return staticUrl(PLACEHOLDER_PICTURE)
  }
  if (value.startsWith('/static/')) return staticUrl(value)
  const file = value.startsWith('/files/') ? value : `/files/${value.replace(/^\/+/, '')}`
  return rule.cdnBase + file
}

/** A backend picture's address under this build's picture rule. */
export function cdn(path: unknown): string {
  return pictureAddress(path, pictureRule())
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

/**
 * An absolute http(s) address with a host, normalised, or null: the one rule for addresses the app may
 * show in its web view (links of backend data, the web-view page's own query).
 */
export function webAddress(text: string): string | null {
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host ? url.href : null
  } catch {
    return null
  }
}

/** The `$url` member of the facade. */
export const $url = { cdn, static: staticUrl, css }
