/** Vibration: `navigator.vibrate` where the browser has it; every call is recorded. */
import { recordCall } from './script'

export function vibrateLong(): void {
  recordCall('vibrate', { kind: 'long' })
  globalThis.navigator?.vibrate?.(400)
}
