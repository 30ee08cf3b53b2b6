/**
 * The one socket client (socket.io-client 2.x, older protocol generation). Each socket carries
 * one event map per direction; unit tests swap the transport with `setSocketFactory`
 * (`socket-fake.ts`). The 2.x client reserves the event names "ping" and "pong".
 *
 * Frames are decoded by a guarded decoder: a frame the client cannot decode (not JSON, an
 * event without a text name, a stray packet) is dropped, and the first of a socket is logged;
 * it never throws out of the library into the page.
 */
import io from 'socket.io-client'
import parser, { type Packet } from 'socket.io-parser'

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

/** The decoder of the socket.io client, dropping what it cannot decode; `drop` hears why. */
export function guardedParser(drop: (reason: string) => void): { Encoder: typeof parser.Encoder; Decoder: typeof parser.Decoder } {
  class GuardedDecoder extends parser.Decoder {
    /** packets decoded by the frame being added; handed on once the frame is read */
    private held: Packet[] | null = null

    emit(event: string, ...args: unknown[]): this {
      if (event === 'decoded' && this.held) {
        this.held.push(args[0] as Packet)
        return this
      }
      return super.emit(event, ...args)
    }

    add(frame: unknown): void {
      const held: Packet[] = (this.held = [])
      try {
        super.add(frame)
      } catch (e) {
        // a half-read binary packet cannot be finished either
        if (this.reconstructor) {
          this.destroy()
          this.reconstructor = null
        }
        drop(e instanceof Error ? e.message : String(e))
        return
      } finally {
        this.held = null
      }
      // the page's handlers run outside the guard: their own faults stay visible
      for (const packet of held) {
        const event = packet.type === parser.EVENT || packet.type === parser.BINARY_EVENT
        if (event && (!Array.isArray(packet.data) || typeof packet.data[0] !== 'string')) drop('event name is not text')
        else super.emit('decoded', packet)
      }
    }
  }
  return { Encoder: parser.Encoder, Decoder: GuardedDecoder }
}

/** A guarded decoder for one socket: its first dropped frame is logged, later ones only dropped. */
function socketParser(url: string) {
  let logged = false
  return guardedParser((reason) => {
    if (logged) return
    logged = true
    console.warn('dropped a socket frame that cannot be decoded (later ones are dropped silently)', url, reason)
  })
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
  const raw = factory(url, { ...defaultSocketOptions, ...options, parser: socketParser(url) })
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
