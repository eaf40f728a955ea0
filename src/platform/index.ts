import { createNativePhone } from './native/index'
import { createSimPhone } from './sim/index'
import type { PhoneServices, PlatformName } from './types'
import { createWebPhone, registerAppShell } from './web/index'

export type * from './types'
export { PAYMENT_MESSAGES } from './payment-messages'

const build = import.meta.env.VITE_PLATFORM ?? 'sim'

/** The phone services of this build. */
export const phone: PhoneServices =
  build === 'web' ? createWebPhone() : build === 'native' ? createNativePhone() : createSimPhone()

// The installable web build keeps its shell for a start without network.
if (build === 'web') registerAppShell()

/** True in the simulator build, whose demo server is reached over http on this machine. */
export const isSimulator = build !== 'web' && build !== 'native'

/** True in the phone build (not the simulator, not the web build). */
export const nativeBuild = build === 'native'

/** "App" for the phone (and its simulator), "H5" for the plain web build. */
export const platformName: PlatformName = build === 'web' ? 'H5' : 'App'
