/**
 * The live pusher: a component with the pusher's inputs and a context by element id
 * (`startPreview`, `start`, `stop`, state changes). A browser has no stream to push: the
 * component shows the waiting picture with a plain note that no camera picture is pushed on
 * this device, and a start is reported as done so the room runs.
 *
 * Script (`livePusher`): `{ start: 'fail' }` makes starts fail. Test builds expose
 * `__livePusher.state(code)`, which reports a state change of the pusher on the page.
 */
import { defineComponent, h, onMounted, onUnmounted, type PropType } from 'vue'
import { platformScript, recordCall, testHooks } from './script'

export interface PusherCallbacks {
  success?: () => void
  fail?: (e: { errMsg: string }) => void
  complete?: () => void
}

export interface LivePusherContext {
  startPreview(cb?: PusherCallbacks): void
  start(cb?: PusherCallbacks): void
  stop(cb?: PusherCallbacks): void
}

type StateListener = (e: { detail: { code: number } }) => void

const pushers = new Map<string, { emitState: StateListener; url: () => string }>()

function script(): { start?: 'fail' } {
  const s = platformScript().livePusher
  return s && typeof s === 'object' ? (s as { start?: 'fail' }) : {}
}

function later(fn: () => void): void {
  setTimeout(fn, 0)
}

/** The context of the pusher placed with element id `id`. */
export function createLivePusherContext(id: string): LivePusherContext {
  return {
    startPreview(cb = {}) {
      recordCall('livePusher', { action: 'startPreview', id })
      later(() => {
        cb.success?.()
        cb.complete?.()
      })
    },
    start(cb = {}) {
      // the push address set just before the start reaches the component on its next render
      later(() => {
        const url = pushers.get(id)?.url() ?? ''
        recordCall('livePusher', { action: 'start', id, url })
        if (script().start === 'fail' || !url) cb.fail?.({ errMsg: 'start:fail' })
        else cb.success?.()
        cb.complete?.()
      })
    },
    stop(cb = {}) {
      recordCall('livePusher', { action: 'stop', id })
      later(() => {
        cb.success?.()
        cb.complete?.()
      })
    },
  }
}

if (testHooks) {
  ;(globalThis as unknown as { __livePusher?: { state: (code: number, id?: string) => void } }).__livePusher = {
    state: (code, id = 'xelVideo') => pushers.get(id)?.emitState({ detail: { code } }),
  }
}

export const LivePusher = defineComponent({
  name: 'LivePusher',
  props: {
    id: { type: String, required: true },
    url: { type: String, default: '' },
    enableCamera: { type: Boolean, default: true },
    enableMic: { type: Boolean, default: true },
    mode: { type: String as PropType<'SD' | 'HD' | 'FHD'>, default: 'SD' },
    beauty: { type: Number, default: 0 },
    whiteness: { type: Number, default: 0 },
    aspect: { type: String, default: '9:16' },
    fill: { type: String, default: 'fillCrop' },
    autopush: { type: Boolean, default: false },
    waitingImage: { type: String, default: '' },
  },
  emits: ['statechange'],
  setup(props, { emit }) {
    onMounted(() => {
      pushers.set(props.id, { emitState: (e) => emit('statechange', e), url: () => props.url })
    })
    onUnmounted(() => pushers.delete(props.id))
    return () =>
      h(
        'div',
        {
          id: props.id,
          class: 'live-pusher',
          'data-test': 'live-pusher',
          'data-camera': String(props.enableCamera),
          'data-mic': String(props.enableMic),
          style: {
            position: 'absolute',
            inset: '0',
            background: props.waitingImage ? `#222 url("${props.waitingImage}") center / cover no-repeat` : '#222',
          },
        },
        [
          h(
            'p',
            {
              'data-test': 'live-pusher-note',
              style: {
                position: 'absolute',
                left: '0',
                right: '0',
                // below the waiting picture's own words, which stand in its middle
                top: '66%',
                margin: '0',
                textAlign: 'center',
                color: 'rgba(255,255,255,.85)',
                fontSize: '13px',
                textShadow: '0 1px 2px rgba(0,0,0,.6)',
              },
            },
            '当前设备不推送摄像头画面',
          ),
        ],
      )
  },
})

let wakeLock: { release: () => Promise<void> } | null = null
let wantAwake = false

/** Keeps the screen on (the wake lock where the browser has one), or lets it sleep again. */
export async function setKeepScreenOn(on: boolean): Promise<void> {
  recordCall('keepScreenOn', { on })
  wantAwake = on
  const nav = globalThis.navigator as (Navigator & { wakeLock?: { request: (t: 'screen') => Promise<{ release: () => Promise<void> }> } }) | undefined
  if (!on) {
    const lock = wakeLock
    wakeLock = null
    await lock?.release().catch(() => undefined)
    return
  }
  if (wakeLock || !nav?.wakeLock) return
  try {
    const lock = await nav.wakeLock.request('screen')
    // released before the lock arrived
    if (!wantAwake) await lock.release().catch(() => undefined)
    else wakeLock = lock
  } catch {
    // no lock granted (page hidden, no permission): the screen follows the system setting
  }
}
