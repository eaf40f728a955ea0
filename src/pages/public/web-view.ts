import { webAddress } from '@/core/url'

/** What the web-view page does with its `url` query. */
export type WebViewTarget =
  | { kind: 'frame'; url: string }
  | { kind: 'browser'; url: string }
  | { kind: 'refused' }

/** Hosts the app's own web view may show in the phone build (comma-separated build setting). */
export const WEB_VIEW_HOSTS: readonly string[] = String(import.meta.env.VITE_WEB_VIEW_HOSTS ?? '')
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter(Boolean)

/**
 * Decodes the percent-encoded address: only an absolute http(s) address with a host is shown (by the
 * same rule as the router's links); in the phone build a host outside the list goes to the system
 * browser instead. Anything else, or text that does not decode, is refused and nothing loads.
 */
export function webViewTarget(
  raw: string | undefined,
  options: { native: boolean; hosts: readonly string[] },
): WebViewTarget {
  let decoded: string
  try {
    decoded = decodeURIComponent(raw ?? '')
  } catch {
    return { kind: 'refused' }
  }
  const url = webAddress(decoded)
  if (!url) return { kind: 'refused' }
  if (options.native && !options.hosts.includes(new URL(url).host.toLowerCase())) return { kind: 'browser', url }
  return { kind: 'frame', url }
}
