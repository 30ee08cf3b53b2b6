/**
 * The one socket client (socket.io-client 2.x, older protocol generation). Each socket carries
 * one event map per direction; unit tests swap the transport with `setSocketFactory`
 * (`socket-fake.ts`). The 2.x client reserves the event names "ping" and "pong".
 */
import io from 'socket.io-client'

export interface SocketOptions {
  query?: Record<string, string | number> | string
  transports?: string[]
  reconnection?: boolean
  timeout?: number
  [k: string]: unknown
}

export interface TypedSocket<In extends Record<string, unknown>, Out extends Record<string, unknown>> {
  on<K extends keyof In & string>(event: K, fn: (payload: In[K]) => void): void
  off(event?: keyof In & string): void
  emit<K extends keyof Out & string>(event: K, payload: Out[K], ack?: (...args: unknown[]) => void): void
  /** runs on the first connection and after every reconnection */
  onConnect(fn: () => void): void
  close(): void
  readonly connected: boolean
}

/** What a transport offers: the socket.io client or a test's fake. */
export interface RawSocket {
  readonly connected: boolean
  on(event: string, fn: (...args: unknown[]) => void): unknown
  off(event?: string): unknown
  emit(event: string, ...args: unknown[]): unknown
  close(): unknown
}

export type SocketFactory = (url: string, options: SocketOptions) => RawSocket

/** The options of every socket: reconnection on, websocket first, 5 s to connect. */
export const defaultSocketOptions: SocketOptions = {
  reconnection: true,
  jsonp: true,
  transports: ['websocket', 'polling'],
  timeout: 5000,
  forceNew: true,
}

const ioFactory: SocketFactory = (url, options) => io(url, options) as unknown as RawSocket

let factory: SocketFactory = ioFactory

/** Swaps the transport (unit tests); null restores the socket.io client. */
export function setSocketFactory(f: SocketFactory | null): void {
  factory = f ?? ioFactory
}

export function connectSocket<In extends Record<string, unknown>, Out extends Record<string, unknown>>(
  url: string,
  options?: SocketOptions,
): TypedSocket<In, Out> {
  const raw = factory(url, { ...defaultSocketOptions, ...options })
  let closed = false
  return {
    on(event, fn) {
      raw.on(event, (payload: unknown) => {
        if (!closed) fn(payload as never)
      })
    },
    off(event) {
      raw.off(event)
    },
    emit(event, payload, ack) {
      if (closed) return
      if (ack) raw.emit(event, payload, ack)
      else raw.emit(event, payload)
    },
    onConnect(fn) {
      raw.on('connect', () => {
        if (!closed) fn()
      })
    },
    close() {
      if (closed) return
      closed = true
      raw.off()
      raw.close()
    },
    get connected() {
      return !closed && raw.connected
    },
  }
}
