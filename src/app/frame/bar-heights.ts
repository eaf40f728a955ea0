import { $platform } from '@/core/platform'

/** Height of the status-bar spacer at the top of a bar: the phone's status bar, at least the top safe area. */
export const statusSpace = () => `max(${$platform.device.statusBarHeight}px, env(safe-area-inset-top, 0px))`

/** Height in px of a bar's row, below the status bar. */
export const barRowHeight = () => Math.max(0, $platform.navbar - $platform.device.statusBarHeight)
