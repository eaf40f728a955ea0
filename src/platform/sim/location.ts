import type { LocationResult, Position } from '../types'
import { openSheet } from './sheet'

/** Where the simulator shows the user when location is allowed (GCJ-02): People's Square, Shanghai. */
export const SIM_POSITION: Position = { latitude: 31.230416, longitude: 121.473701 }

/** The simulated location service: a sheet to allow or refuse; allowing reports the set position. */
export function createSimLocation() {
  let position: Position = { ...SIM_POSITION }
  return {
    /** Moves the simulated phone; a position outside the globe is refused. */
    setPosition(next: Position) {
      const { latitude, longitude } = next
      if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) throw new RangeError('not a position')
      position = { latitude, longitude }
    },
    async getLocation(): Promise<LocationResult> {
      const answer = await openSheet({
        title: '位置授权',
        message: 'Lumora 想使用你的位置',
        actions: [
          { text: '允许', value: 'allow', type: 'primary' },
          { text: '拒绝', value: 'deny' },
        ],
        cancelValue: 'deny',
      })
      return answer.value === 'allow' ? { ok: true, ...position } : { ok: false, reason: 'denied' }
    },
  }
}
