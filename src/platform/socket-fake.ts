/** A socket transport for unit tests: records what the page sends, lets the test play the server. */
import type { RawSocket, SocketFactory, SocketOptions } from './socket'

export interface SentEvent {
  event: string
  payload: unknown
  ack?: (...args: unknown[]) => void
}

export class FakeSocket implements RawSocket {
  connected = false
  closed = false
  sent: SentEvent[] = []
  private handlers = new Map<string, Array<(...args: unknown[]) => void>>()

  constructor(
    readonly url: string,
    readonly options: SocketOptions,
  ) {}

  on(event: string, fn: (...args: unknown[]) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn])
  }
  off(event?: string) {
    if (event) this.handlers.delete(event)
    else this.handlers.clear()
  }
  emit(event: string, payload?: unknown, ack?: unknown) {
    this.sent.push({ event, payload, ack: typeof ack === 'function' ? (ack as SentEvent['ack']) : undefined })
  }
  close() {
    this.closed = true
    this.connected = false
  }
  /** The server side: connects (or reconnects) the socket. */
  connect() {
    this.connected = true
    this.receive('connect')
  }
  /** The server side: delivers an event. */
  receive(event: string, payload?: unknown) {
    for (const fn of this.handlers.get(event) ?? []) fn(payload)
  }
  /** Payloads sent under one event name. */
  sentOf(event: string): unknown[] {
    return this.sent.filter((s) => s.event === event).map((s) => s.payload)
  }
}

/** A factory that keeps every socket it made, newest last. */
export function fakeSocketFactory(): { factory: SocketFactory; sockets: FakeSocket[]; last: () => FakeSocket } {
  const sockets: FakeSocket[] = []
  return {
    sockets,
    factory: (url, options) => {
      const s = new FakeSocket(url, options)
      sockets.push(s)
      return s
    },
    last: () => sockets[sockets.length - 1],
  }
}
