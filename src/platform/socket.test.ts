import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server } from 'socket.io'
import { afterEach, describe, expect, it } from 'vitest'
import { connectSocket, setSocketFactory } from './socket'
import { fakeSocketFactory } from './socket-fake'

type In = { answer: { n: number } }
type Out = { ask: { n: number } }

afterEach(() => setSocketFactory(null))

describe('connectSocket', () => {
  it('passes the standard options and stops delivering once closed', () => {
    const fake = fakeSocketFactory()
    setSocketFactory(fake.factory)
    const socket = connectSocket<In, Out>('ws://x/chat', { timeout: 1000 })
    const got: number[] = []
    let connects = 0
    socket.on('answer', (p) => got.push(p.n))
    socket.onConnect(() => connects++)
    const raw = fake.last()
    expect(raw.options).toMatchObject({ reconnection: true, jsonp: true, transports: ['websocket', 'polling'], timeout: 1000 })
    raw.connect()
    raw.connect()
    raw.receive('answer', { n: 1 })
    socket.emit('ask', { n: 2 })
    socket.close()
    raw.receive('answer', { n: 3 })
    socket.emit('ask', { n: 4 })
    expect([got, connects, raw.sentOf('ask'), raw.closed, socket.connected]).toEqual([[1], 2, [{ n: 2 }], true, false])
  })

  it('speaks to a socket.io 4 server of the older protocol generation, with acknowledgements', async () => {
    const http = createServer()
    const io = new Server(http, { allowEIO3: true })
    io.of('/t').on('connection', (s) => {
      s.on('ask', (p: { n: number }, ack?: () => void) => {
        s.emit('answer', { n: p.n + 1 })
        ack?.()
      })
    })
    await new Promise<void>((r) => http.listen(0, '127.0.0.1', r))
    const port = (http.address() as AddressInfo).port
    const socket = connectSocket<In, Out>(`ws://127.0.0.1:${port}/t`)
    try {
      const acked = new Promise<void>((r) => socket.emit('ask', { n: 1 }, () => r()))
      const pong = await new Promise<number>((r) => socket.on('answer', (p) => r(p.n)))
      await acked
      expect(pong).toBe(2)
    } finally {
      socket.close()
      io.close()
    }
  })
})
