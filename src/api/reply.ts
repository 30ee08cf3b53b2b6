/**
 * The one reply guard: every endpoint function answers with an `ApiResult`, so a page tells
 * success, a refusal by the back end and a transport failure apart without reading envelopes.
 * `data` that fails the endpoint's shape check is treated as absent, never stored or passed on.
 */
import { request, type Envelope, type RequestOptions } from '@/utils/request'
import { msg as toast } from '@/utils/api'
import { isNumeric, isRecord, type Json } from './checks'

export const NETWORK_FAILED = '网络连接失败，请稍后重试'

/** A run-time check of a reply's `data`; a value that fails it counts as absent. */
export type Check<T> = (value: unknown) => value is T

export { isList, isNumber, isNumeric, isRecord, isText, type Json } from './checks'
/** any value: for endpoints whose `data` the caller does not read */
export const isAny = (v: unknown): v is unknown => v !== undefined

/** The reply as the page sees it: `data` already checked. */
export interface Ok<T> {
  ok: true
  state: 200
  msg: string
  data: T | undefined
  reply: Envelope<unknown>
}
export interface Refused {
  ok: false
  kind: 'refused'
  /** the reply's state (255, 267, 270 …) */
  state: number
  msg: string
  /** the refusal's `data` when it is a record (267's `stateValue` and the like) */
  data: Json | undefined
  reply: Envelope<unknown>
}
export interface NetworkFailed {
  ok: false
  kind: 'network'
  state: 0
  msg: string
  error: unknown
}
export type Failure = Refused | NetworkFailed
export type ApiResult<T> = Ok<T> | Failure

/** Checks one reply body against the endpoint's shape. */
export function guard<T>(body: unknown, check: Check<T>): Ok<T> | Refused {
  const reply: Envelope<unknown> = isRecord(body) ? (body as Envelope<unknown>) : { state: 0, msg: '' }
  const state = isNumeric(reply.state) ? Number(reply.state) : 0
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  if (state === 200) {
    const data = reply.data !== undefined && reply.data !== null && check(reply.data) ? reply.data : undefined
    return { ok: true, state: 200, msg, data, reply }
  }
  return { ok: false, kind: 'refused', state, msg, data: isRecord(reply.data) ? reply.data : undefined, reply }
}

/** A JSON envelope: a record with a numeric `state`. */
const isEnvelope = (body: unknown): boolean => isRecord(body) && isNumeric(body.state)

/**
 * Sends one request through the request helper and guards its reply. A body that is not a
 * JSON envelope (a proxy's HTML error page, an empty body) is a transport failure; an
 * envelope's `state` decides, whatever the HTTP status.
 */
export async function call<T>(options: RequestOptions, check: Check<T>): Promise<ApiResult<T>> {
  let body: unknown
  try {
    body = await request<unknown>(options)
  } catch (error) {
    return { ok: false, kind: 'network', state: 0, msg: NETWORK_FAILED, error }
  }
  if (!isEnvelope(body)) return { ok: false, kind: 'network', state: 0, msg: NETWORK_FAILED, error: new Error('not a JSON envelope') }
  return guard(body, check)
}

/** `call` whose `data` is read by a reader (see `read.ts`): data that does not read is absent. */
export async function callRead<T>(options: RequestOptions, read: (v: unknown) => T | undefined): Promise<ApiResult<T>> {
  const r = await call(options, isAny)
  if (!r.ok) return r
  return { ...r, data: r.data === undefined || r.data === null ? undefined : read(r.data) }
}

/** What the user is told of a failure: the reply's `msg`, or the network notice. */
export function failureText(f: Failure, fallback = ''): string {
  if (f.kind === 'network') return NETWORK_FAILED
  return f.msg || fallback
}

/** The default failure policy: a toast with the reply's `msg` or the network notice. */
export function showFailure(f: Failure, fallback = ''): void {
  toast(failureText(f, fallback))
}
