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
// a stop while the permission is asked cancels that start
let generation = 0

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

/** iOS asks the user before it hands out motion readings. */
async function permitted(): Promise<boolean> {
  const ask = (globalThis as unknown as { DeviceMotionEvent?: { requestPermission?: () => Promise<string> } }).DeviceMotionEvent?.requestPermission
  if (typeof ask !== 'function') return true
  try {
    return (await ask()) === 'granted'
  } catch {
    return false
  }
}

export async function start(): Promise<void> {
  recordCall('accelerometer', { action: 'start' })
  if (running) return
  const gen = ++generation
  // a test build takes injected samples unless its script asks for a failure or the device's sensor
  const scripted = platformScript().accelerometer as 'fail' | 'device' | undefined
  if (testHooks && scripted !== 'fail' && scripted !== 'device') {
    running = true
    return
  }
  const w = globalThis.window
  if (scripted === 'fail' || !w || !('DeviceMotionEvent' in w)) {
    showToast({ title: '当前设备不支持摇一摇' })
    throw { errMsg: 'startAccelerometer:fail not available' }
  }
  if (!(await permitted())) {
    showToast({ title: '未获得重力感应权限，无法摇一摇' })
    throw { errMsg: 'startAccelerometer:fail no permission' }
  }
  if (gen !== generation) return
  const onMotion = (e: DeviceMotionEvent) => {
    const a = e.accelerationIncludingGravity
    if (a) deliver({ x: a.x ?? 0, y: a.y ?? 0, z: a.z ?? 0 })
  }
  w.addEventListener('devicemotion', onMotion)
  detach = () => w.removeEventListener('devicemotion', onMotion)
  running = true
}

export function stop(): void {
  recordCall('accelerometer', { action: 'stop' })
  generation++
  running = false
  detach?.()
  detach = null
}

export const isRunning = (): boolean => running
