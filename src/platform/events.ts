/** App-wide named events, typed by one event map: each name with the payload it carries. */
import mitt from 'mitt'

// a new app-wide event gets its name and payload here
export type AppEvents = {
  /** the recommendation block drew its goods: how many it holds */
  recommendGoods: { recommendLen: number }
  /** a video or live overlay window to its player: leave, open a goods or an author home, log in, pause */
  goBack: undefined
  goGoodsDetail: { url: string; pageLength: number }
  goLiveUserCenter: { url: string; pageLength: number }
  goLogin: undefined
  tapVideo: undefined
}

type Name = keyof AppEvents & string
type Handler<K extends Name> = (payload: AppEvents[K]) => void

const bus = mitt<AppEvents>()

export function $on<K extends Name>(name: K, handler: Handler<K>): void {
  bus.on(name, handler)
}
export function $off<K extends Name>(name: K, handler?: Handler<K>): void {
  bus.off(name, handler)
}
export function $emit<K extends Name>(name: K, ...payload: AppEvents[K] extends undefined ? [] : [AppEvents[K]]): void {
  bus.emit(name, payload[0] as AppEvents[K])
}
export function $once<K extends Name>(name: K, handler: Handler<K>): void {
  const wrap: Handler<K> = (p) => {
    bus.off(name, wrap)
    handler(p)
  }
  bus.on(name, wrap)
}
