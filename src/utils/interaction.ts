/** The repeat-tap gate, the "coming soon" toast and the messenger-browser set-ups. */
import { isRef, type Ref } from 'vue'
import { showToast } from '@/platform/ui'

export interface ClickGate {
  onOff?: boolean
}

/**
 * Repeat-tap gate: runs the action when the gate's `onOff` is open, closes it and opens it
 * again 1,500 ms later. The gate is the calling page (`this` of the installed member), an
 * object with `onOff`, or a boolean ref.
 */
export function frequentyleClick(this: unknown, action: () => unknown, gate?: ClickGate | Ref<boolean>): void {
  const g = gate ?? (this && typeof this === 'object' ? (this as ClickGate) : undefined)
  if (!g) {
    action()
    return
  }
  const get = () => (isRef(g) ? g.value : g.onOff !== false)
  const set = (v: boolean) => {
    if (isRef(g)) g.value = v
    else g.onOff = v
  }
  if (!get()) return
  set(false)
  try {
    action()
  } finally {
    setTimeout(() => set(true), 1500)
  }
}

/** Toast for an entry that leads nowhere yet. */
export function xelCommonTip(tip = '该功能在升级中～'): void {
  showToast({ title: tip, icon: 'none' })
}

/** Share and pay set-ups of the messenger's own browser: nothing to do in the app. */
export function weiXinBrowerShare(_kind?: unknown, _data?: unknown): void {}
export function weiXinBrowerPay(_data?: unknown): void {}
