import type { Done, LocationResult, OpenLocationOptions, Position, Unavailable } from '../types'

/** A position of the phone's satellites (WGS-84) in GCJ-02; the converter loads on first use. */
export async function wgs84ToGcj02({ latitude, longitude }: Position): Promise<Position> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

export const LOCATION_TIMEOUT = 15000

/** The browser's position (WGS-84) turned into GCJ-02, the system the mall's maps and stores use. */
export function getLocation(): Promise<LocationResult> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    return Promise.resolve({ ok: false, reason: 'unavailable' })
  }
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      async ({ coords }) => {
        try {
          resolve({ ok: true, ...(await wgs84ToGcj02(coords)) })
        } catch {
          resolve({ ok: false, reason: 'failed' })
        }
      },
      (error) => resolve({ ok: false, reason: error.code === error.PERMISSION_DENIED ? 'denied' : 'failed' }),
      { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT, maximumAge: 60000 },
    )
  })
}

/** The address of an open map at a GCJ-02 position: OpenStreetMap, which draws WGS-84. */
export async function mapAddress({ latitude, longitude }: OpenLocationOptions): Promise<string> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.WGS84)
  const at = `${lat.toFixed(6)}/${lng.toFixed(6)}`
  return `https://www.openstreetmap.org/?mlat=${lat.toFixed(6)}&mlon=${lng.toFixed(6)}#map=17/${at}`
}

/** Opens the position in a map in a new tab. */
export async function openLocation(options: OpenLocationOptions): Promise<Done | Unavailable> {
  if (!Number.isFinite(options.latitude) || !Number.isFinite(options.longitude)) {
    return { ok: false, reason: 'unavailable' }
  }
  window.open(await mapAddress(options), '_blank', 'noopener')
  return { ok: true }
}
