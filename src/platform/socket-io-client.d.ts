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
  export interface Packet {
    type: number
    nsp?: string
    id?: number
    data?: unknown
  }
  export interface PacketDecoder {
    reconstructor: unknown
    add(frame: unknown): void
    destroy(): void
    on(event: string, fn: (...args: unknown[]) => void): this
    emit(event: string, ...args: unknown[]): this
  }
  interface Parser {
    Decoder: new (opts?: Record<string, unknown>) => PacketDecoder
    Encoder: new () => object
    EVENT: number
    BINARY_EVENT: number
  }
  const parser: Parser
  export default parser
}
