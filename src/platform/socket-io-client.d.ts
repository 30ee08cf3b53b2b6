// The parts of socket.io-client 2.x that src/platform/socket.ts uses (the package ships no types).
declare module 'socket.io-client' {
  interface ClientSocket {
    readonly connected: boolean
    on(event: string, fn: (...args: unknown[]) => void): ClientSocket
    once(event: string, fn: (...args: unknown[]) => void): ClientSocket
    off(event?: string, fn?: (...args: unknown[]) => void): ClientSocket
    emit(event: string, ...args: unknown[]): ClientSocket
    close(): ClientSocket
  }
  function io(url: string, options?: Record<string, unknown>): ClientSocket
  export default io
}

// The packet decoder of socket.io-client 2.x (socket.io-parser 3.x, no types of its own): the
// parts the guarded decoder of src/platform/socket.ts uses.
declare module 'socket.io-parser' {
  interface Packet {
    type: number
    nsp?: string
    id?: number
    data?: unknown
  }
  class Decoder {
    constructor(opts?: Record<string, unknown>)
    reconstructor: unknown
    add(frame: unknown): void
    destroy(): void
    on(event: string, fn: (...args: unknown[]) => void): this
    emit(event: string, ...args: unknown[]): this
  }
  class Encoder {}
  const EVENT: number
  const BINARY_EVENT: number
  const parser: { Decoder: typeof Decoder; Encoder: typeof Encoder; EVENT: number; BINARY_EVENT: number }
  export default parser
  export type { Packet }
}
