/** The chat and live sockets on the same HTTP server (older protocol generation allowed). */
import { Server } from 'socket.io'
import type { ServerType } from '@hono/node-server'
import { attachLiveSocket } from './live/socket'
import { attachChat } from './chat/socket'

export let io: Server | null = null

export function attachSockets(server: ServerType): Server {
  io = new Server(server as never, { allowEIO3: true, cors: { origin: true } })
  attachLiveSocket(io)
  attachChat(io)
  return io
}
