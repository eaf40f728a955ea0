/** A link names a package when it contains one of these; anything else is a download page. */
const PACKAGE_MARKS = ['.apk', '.wgt', '.APK', '.WGT']
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

export const isPackageLink = (link: string) => PACKAGE_MARKS.some((mark) => link.includes(mark))
const isWgt = (link: string) => link.includes('.wgt') || link.includes('.WGT')

/**
 * Whether the app may fetch or open `link`: https only; the simulator also takes http to its own
 * machine (a loopback host, which browsers count as secure), so that the demo server can serve it.
 */
export function allowedLink(link: string, loopbackHttp: boolean): boolean {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return url.host !== ''
  return loopbackHttp && url.protocol === 'http:' && LOOPBACK.has(url.hostname)
}

export interface PackageRecord {
  updateLink: string
  sha256?: string
  size?: number
}

/** Why a package may not be fetched: a link that is not https, or a resource package without checksum. */
export function packageRefusal(offer: PackageRecord, loopbackHttp: boolean): 'link' | 'checksum' | null {
  if (!allowedLink(offer.updateLink, loopbackHttp)) return 'link'
  if (isWgt(offer.updateLink) && !offer.sha256) return 'checksum'
  return null
}

/** True when the downloaded file is the one the update record describes (where it describes it). */
export function matchesRecord(file: { size: number; sha256: string }, offer: PackageRecord): boolean {
  if (offer.size !== undefined && file.size !== offer.size) return false
  if (offer.sha256 !== undefined && file.sha256.toLowerCase() !== offer.sha256.toLowerCase()) return false
  return true
}

const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(2)

/** "下载中，请稍等(3.00M/10.00M)": the hint with the bytes written and expected, in megabytes. */
export function progressHint(text: string, written: number, expected: number): string {
  return `${text}(${megabytes(written)}M/${megabytes(expected)}M)`
}
