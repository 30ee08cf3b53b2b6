/*
 * Exercises the socket wrapper in two ways: over a fake transport, where the test plays the
 * server, and against a real socket.io server on the local machine. The real runs cover what the
 * fake cannot, namely acknowledgements over the wire and the guarded decoder. The transport
 * factory is module state, so it is restored after each test; each real run closes its client and
 * server even when an expectation fails.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server } from 'socket.io'
import { afterEach, describe, expect, it, vi } from 'vitest'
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
    // The caller's timeout of 1000 replaces the default 5000, while the other defaults stay.
    expect(raw.options).toMatchObject({ reconnection: true, jsonp: true, transports: ['websocket', 'polling'], timeout: 1000 })
    raw.connect()
    // The second connect plays a reconnection, so the onConnect handler is expected to run twice.
    raw.connect()
    raw.receive('answer', { n: 1 })
    socket.emit('ask', { n: 2 })
    socket.close()
    raw.receive('answer', { n: 3 })
    socket.emit('ask', { n: 4 })
    // Only the traffic before close counts: answer 3 is not delivered and ask 4 never reaches the
    // transport.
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
      // Sent before the connection is up: the client holds the event until it connects. The answer
      // listener is added in the same turn, before any reply can arrive.
      const acked = new Promise<void>((r) => socket.emit('ask', { n: 1 }, () => r()))
      const pong = await new Promise<number>((r) => socket.on('answer', (p) => r(p.n)))
      await acked
      expect(pong).toBe(2)
    } finally {
      socket.close()
      io.close()
    }
  })

  it('drops the frames it cannot decode, logging the first, and goes on with the next event', async () => {
    const http = createServer()
    const io = new Server(http, { allowEIO3: true })
    // raw socket frames after the engine's message mark "4": not JSON, no text event name, stray
    const bad = ['2/t,[null]', '2/t,{}', '2/t,not json', '2/t,[1,"x"]', '2/t,', '', '5/t,x-[]', '9']
    io.of('/t').on('connection', (s) => {
      // Writes to the engine connection directly, because the server's own emit would encode the
      // frame properly.
      for (const frame of bad) (s.conn as unknown as { write: (f: string) => void }).write(frame)
      s.emit('answer', { n: 7 })
    })
    await new Promise<void>((r) => http.listen(0, '127.0.0.1', r))
    const port = (http.address() as AddressInfo).port
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const socket = connectSocket<In, Out>(`ws://127.0.0.1:${port}/t`)
    try {
      const got = await new Promise<number>((r) => socket.on('answer', (p) => r(p.n)))
      // The valid answer is sent last on the same connection, so receiving 7 shows that the bad
      // frames did not stop the decoder.
      expect(got).toBe(7)
      expect(socket.connected).toBe(true)
      // Eight bad frames are written, but the parser made for each socket logs just the first
      // drop.
      expect(warn).toHaveBeenCalledTimes(1)
      expect(String(warn.mock.calls[0][0])).toContain('dropped a socket frame')
    } finally {
      warn.mockRestore()
      socket.close()
      io.close()
    }
  })
})
