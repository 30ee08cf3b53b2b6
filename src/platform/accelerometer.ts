/**
 * The accelerometer: start, a sample callback, stop. A phone browser feeds it from
 * `DeviceMotionEvent` (readings with gravity, in m/s²); test builds feed it through
 * `window.__accelerometer.emit({ x, y, z })`. Calls are recorded; where the device has no
 * motion sensor the user is told so and `start` rejects.
 */
import { platformScript, recordCall, testHooks } from './script'
import { showToast } from './ui'

export interface Sample {
  x: number
  y: number
  z: number
}

type Listener = (s: Sample) => void

let listener: Listener | null = null
let running = false
let detach: (() => void) | null = null

function deliver(s: Sample): void {
  if (running && listener) listener({ x: Number(s.x) || 0, y: Number(s.y) || 0, z: Number(s.z) || 0 })
}

if (testHooks) {
  ;(globalThis as unknown as { __accelerometer?: { emit: (s: Sample) => void; running: () => boolean } }).__accelerometer = {
    emit: deliver,
    running: () => running,
  }
}

/** Hands every sample to `fn` (one listener: a later call replaces the earlier). */
export function onChange(fn: Listener): void {
  listener = fn
}

export function start(): Promise<void> {
  recordCall('accelerometer', { action: 'start' })
  if (running) return Promise.resolve()
  // a test build takes injected samples unless its script asks for a failure or the device's sensor
  const scripted = platformScript().accelerometer as 'fail' | 'device' | undefined
  if (testHooks && scripted !== 'fail' && scripted !== 'device') {
    running = true
    return Promise.resolve()
  }
  const w = globalThis.window
  if (scripted === 'fail' || !w || !('DeviceMotionEvent' in w)) {
    showToast({ title: '当前设备不支持摇一摇' })
    return Promise.reject({ errMsg: 'startAccelerometer:fail not available' })
  }
  const onMotion = (e: DeviceMotionEvent) => {
    const a = e.accelerationIncludingGravity
    if (a) deliver({ x: a.x ?? 0, y: a.y ?? 0, z: a.z ?? 0 })
  }
  w.addEventListener('devicemotion', onMotion)
  detach = () => w.removeEventListener('devicemotion', onMotion)
  running = true
  return Promise.resolve()
}

export function stop(): void {
  recordCall('accelerometer', { action: 'stop' })
  running = false
  detach?.()
  detach = null
}

export const isRunning = (): boolean => running
