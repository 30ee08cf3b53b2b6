/** App-wide named events. */
import mitt from 'mitt'

type Handler = (payload?: any) => void // eslint-disable-line @typescript-eslint/no-explicit-any
const bus = mitt<Record<string, unknown>>()

export function $on(name: string, handler: Handler): void {
  bus.on(name, handler)
}
export function $off(name: string, handler?: Handler): void {
  bus.off(name, handler)
}
export function $emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}
export function $once(name: string, handler: Handler): void {
  const wrap: Handler = (p) => {
    bus.off(name, wrap)
    handler(p)
  }
  bus.on(name, wrap)
}
