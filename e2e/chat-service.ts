/** A store's customer service for the browser tests: a second socket client on the chat namespace. */
import io from 'socket.io-client'

export interface ServiceClient {
  /** the member-side and service-side records the service saw, in order */
  seen: Record<string, unknown>[]
  reads: string[]
  send(memberId: number, content: string): Promise<Record<string, unknown>>
  /** a message of another kind (2 picture, 3 goods, 4 order, 7 service text) with its body */
  sendKind(memberId: number, msgType: number, msg: Record<string, unknown>): Promise<Record<string, unknown>>
  read(memberId: number, msgIds: string): void
  recall(memberId: number, msgId: number): void
  close(): void
}

export async function serviceClient(baseURL: string, storeId: number): Promise<ServiceClient> {
  const s = io(`${baseURL}/chat`, { transports: ['websocket'], forceNew: true, query: { role: 2, storeId } })
  const seen: Record<string, unknown>[] = []
  const reads: string[] = []
  s.on('get_send_msg', (r) => void seen.push(r as Record<string, unknown>))
  s.on('get_read_msg', (r) => void reads.push((r as { msgIds: string }).msgIds))
  await new Promise<void>((resolve, reject) => {
    s.once('connect', () => resolve())
    s.once('connect_error', (e) => reject(e))
  })
  return {
    seen,
    reads,
    send: (memberId, content) =>
      new Promise((resolve) => s.emit('service_send', { memberId, msgType: 1, msg: { content } }, (r: unknown) => resolve(r as Record<string, unknown>))),
    sendKind: (memberId, msgType, msg) =>
      new Promise((resolve) => s.emit('service_send', { memberId, msgType, msg }, (r: unknown) => resolve(r as Record<string, unknown>))),
    read: (memberId, msgIds) => s.emit('service_read', { memberId, msgIds }),
    recall: (memberId, msgId) => s.emit('service_recall', { memberId, msgId }),
    close: () => s.close(),
  }
}

export interface MemberClient {
  /** sends a text to the store as the member does from the app */
  send(text: string): void
  close(): void
}

/** The member on a second device: a member-side socket with the member's access token, in one store's room. */
export async function memberClient(baseURL: string, token: string, memberId: number, storeId: number): Promise<MemberClient> {
  const s = io(`${baseURL}/chat`, { transports: ['websocket'], forceNew: true, query: { token } })
  const base = { storeId, userId: memberId, sourceUrl: 'APP:', role: 1 }
  await new Promise<void>((resolve, reject) => {
    s.once('get_room_info', () => resolve())
    s.once('connect_error', (e) => reject(e))
    s.once('connect', () => s.emit('connect_success', base))
  })
  return {
    send: (text) => s.emit('send_msg', { memberId, msgType: '1', msg: { content: text }, ...base }),
    close: () => s.close(),
  }
}
