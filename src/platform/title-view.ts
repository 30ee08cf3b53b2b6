/**
 * The native title bar of a page in the partner host: the automatic back button can be turned
 * off. The browser build has no native bar: the call is recorded and changes nothing.
 */
import { recordCall } from './script'

export function setAutoBackButton(visible: boolean): void {
  recordCall('titleAutoBack', { visible })
}
