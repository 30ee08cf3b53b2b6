/**
 * The one road to the back-end API: joins the path to the API base, sets the headers and the
 * authorization, renews the tokens first when due, and answers with the reply body.
 * A reply with `state` 266 logs the member out and settles the call with that reply, a refusal,
 * so that no page waits on it for ever.
 */
import { globalData } from '@/global'
import { config } from '@/config'
import { httpRequest, type HttpRequest } from '@/platform/http'
import { getStorage } from '@/platform/storage'
import { sessionEnded, storedTokenRecord, tokensRenewed } from './session'
import { KEY } from '@/storage-keys'

export interface RequestOptions {
  url?: string
  data?: unknown
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | string
  header?: Record<string, string>
  responseType?: 'arraybuffer'
  dataType?: string
}

/** The response envelope of every endpoint. */
export interface Envelope<T = any> { // eslint-disable-line @typescript-eslint/no-explicit-any
  state: number
  msg?: string
  data?: T
  [field: string]: unknown
}

export const REFRESH_AFTER_MS = 3480000
const TOKEN_PATH = 'v3/frontLogin/oauth/token'
const BASIC_PATHS = ['frontLogin/oauth/token', 'v3/video/front/video/setting/getSettingList']

function basicAuth(): string {
  return 'Basic ' + config.clientCredentials
}

/** Whether the tokens are due for renewal: strictly more than 58 minutes since the last login or refresh. */
export function refreshDue(now = Date.now()): boolean {
  const loginTime = getStorage(KEY.loginTime)
  const record = storedTokenRecord()
  if (loginTime === undefined || loginTime === null || loginTime === ('' as unknown)) return false
  const t = Number(loginTime)
  if (!Number.isFinite(t)) return false
  return now - t > REFRESH_AFTER_MS && !!record.refresh_token
}

// Calls that find the renewal due while one is running wait for that one: the back end
// may accept a refresh token only once.
let running: Promise<string | null> | null = null

/** Renews the tokens; answers with the new access token, or null after a refusal (the member is logged out). */
function refreshTokens(): Promise<string | null> {
  if (running) return running
  running = (async () => {
    const refreshToken = storedTokenRecord().refresh_token ?? ''
    try {
      const res = await httpRequest<Envelope<{ access_token: string; refresh_token: string }>>({
        url: globalData.apiUrl + TOKEN_PATH,
        method: 'POST',
        header: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Language: globalData.curLang,
          Authorization: basicAuth(),
        },
        data: { grant_type: 'refresh_token', refresh_token: refreshToken },
      })
      const body = res.data
      if (body && typeof body === 'object' && body.state === 200 && body.data) {
        const { access_token, refresh_token } = body.data
        tokensRenewed(access_token, refresh_token)
        return access_token
      }
      sessionEnded()
      return null
    } catch {
      sessionEnded()
      return null
    }
  })().finally(() => {
    running = null
  })
  return running
}

export function request<T = unknown>(options: RequestOptions = {}): Promise<Envelope<T>> {
  const url = options.url ?? ''
  const method = options.method ?? 'GET'
  let header: Record<string, string>
  const req: HttpRequest = { url: globalData.apiUrl + url, method, data: options.data }
  if (options.responseType) {
    header = { Language: globalData.curLang }
    req.responseType = options.responseType
    if (options.dataType) req.dataType = options.dataType
  } else if (options.header) {
    header = { ...options.header }
  } else {
    header = { 'Content-Type': 'application/x-www-form-urlencoded', Language: globalData.curLang }
  }
  const record = storedTokenRecord()
  const basic = BASIC_PATHS.some((p) => url.includes(p))

  return new Promise<Envelope<T>>((resolve, reject) => {
    const send = () => {
      req.header = header
      httpRequest<Envelope<T>>(req).then(
        (res) => {
          const body = res.data
          if (body && typeof body === 'object' && Number((body as Envelope).state) === 266) sessionEnded()
          resolve(body)
        },
        (failure) => reject(failure),
      )
    }
    if (basic) {
      header.Authorization = basicAuth()
      send()
      return
    }
    header.Authorization = 'Bearer ' + (record.access_token ?? '')
    if (refreshDue()) {
      refreshTokens().then((token) => {
        if (token) header.Authorization = 'Bearer ' + token
        send()
      })
    } else {
      send()
    }
  })
}

export default request
