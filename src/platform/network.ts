/**
 * Network type and its changes. The browser knows only online or not: "none" when offline,
 * else "unknown". Script: `network: 'none' | 'wifi' | …` fixes the answered type.
 */
import { platformScript, recordCall } from './script'

export interface NetworkState {
  networkType: string
  isConnected?: boolean
}

function current(): NetworkState {
  const scripted = platformScript().network
  if (typeof scripted === 'string') return { networkType: scripted, isConnected: scripted !== 'none' }
  const online = globalThis.navigator?.onLine !== false
  return { networkType: online ? 'unknown' : 'none', isConnected: online }
}

export function getNetworkType(): Promise<NetworkState> {
  recordCall('getNetworkType', null)
  return Promise.resolve().then(current)
}

/** Calls `cb` at every change of the network; answers a function that stops listening. */
export function onNetworkStatusChange(cb: (state: NetworkState) => void): () => void {
  recordCall('onNetworkStatusChange', null)
  const w = globalThis.window
  if (!w) return () => {}
  const handler = () => cb(current())
  w.addEventListener('online', handler)
  w.addEventListener('offline', handler)
  return () => {
    w.removeEventListener('online', handler)
    w.removeEventListener('offline', handler)
  }
}
