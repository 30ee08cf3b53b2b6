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
