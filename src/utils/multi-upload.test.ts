/*
 * Sends real multipart requests to a local mock server and checks what the upload function hands
 * to its callbacks. The handler records each upload's source and file name, then lets the current
 * test's `answer` decide the reply by file number. Both `answer` and `uploads` are shared: the
 * list is emptied before each test, while `answer` keeps its last value until a test replaces it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupServer } from 'msw/node'
import { http, HttpResponse } from 'msw'
import { globalData } from '@/global'
import * as upload from './multi-upload'

describe('multifileUpload', () => {
  const API = 'http://127.0.0.1:8080/api/'
  const uploads: { source: string | null; name: string }[] = []
  let answer: (i: number) => Response = () => HttpResponse.json({ state: 200, data: {} })
  const server = setupServer(
    http.post(`${API}v3/oss/common/upload`, async ({ request }) => {
      const form = await request.formData()
      const file = form.get('file') as File
      uploads.push({ source: form.get('source') as string | null, name: file?.name })
      // The digits of the name are the file number: "f2.png" gives 2. Test files therefore need
      // names without other digits.
      return answer(Number(file?.name.replace(/\D/g, '')))
    }),
  )
  // A request to any other address is an error, so a wrongly built upload address cannot pass
  // unnoticed.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterAll(() => server.close())
  beforeEach(() => {
    globalData.apiUrl = API
    uploads.length = 0
  })

  const files = (n: number) => Array.from({ length: n }, (_, i) => new File(['x'], `f${i + 1}.png`, { type: 'image/png' }))
  const params = () => ({ url: API + 'v3/oss/common/upload', name: 'file', formData: { source: 'afterSale' } })

  // The early exit returns an empty text, not a promise, so nothing is awaited.
  it('does nothing without files or params', () => {
    expect(upload.multifileUpload({ fileArray: null, params: params() })).toBe('')
    expect(upload.multifileUpload({ fileArray: files(1), params: null })).toBe('')
  })

  // The uploads run at the same time, but results keep the order of `fileArray`, not of arrival:
  // file 2 is refused, so success gets u1 and u3.
  it('hands the accepted bodies in file order, then the first refusal', async () => {
    answer = (i) => HttpResponse.json(i === 2 ? { state: 255, msg: '文件过大' } : { state: 200, data: { url: `u${i}` } })
    const success = vi.fn()
    const fail = vi.fn()
    await upload.multifileUpload({ fileArray: files(3), params: params(), success, fail })
    expect(uploads.map((u) => u.source)).toEqual(['afterSale', 'afterSale', 'afterSale'])
    expect(success).toHaveBeenCalledTimes(1)
    expect(success.mock.calls[0][0].map((b: { data: { url: string } }) => b.data.url)).toEqual(['u1', 'u3'])
    expect(fail).toHaveBeenCalledWith({ state: 255, msg: '文件过大' })
  })

  it('skips success when every file is refused', async () => {
    answer = (i) => HttpResponse.json({ state: 255, msg: `refused ${i}` })
    const success = vi.fn()
    const fail = vi.fn()
    await upload.multifileUpload({ fileArray: files(2), params: params(), success, fail })
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ state: 255, msg: 'refused 1' })
  })

  // `fail` is called even without a refusal, then with `status` instead of `state`. It needs a
  // `success` callback too, since without one neither is called. The missing url falls back to
  // `apiUrl` plus the upload path, and the missing field name to "file".
  it('reports "no errors" when all are accepted, and uses the default address', async () => {
    answer = () => HttpResponse.json({ state: 200, data: {} })
    const fail = vi.fn()
    await upload.multifileUpload({ fileArray: files(2), params: { formData: { source: 'x' } }, success: () => {}, fail })
    expect(uploads).toHaveLength(2)
    expect(fail).toHaveBeenCalledWith({ status: 200, msg: 'no errors' })
  })

  it('turns a reply that is not JSON, or a lost connection, into a refusal the caller can show', async () => {
    answer = (i) => (i === 1 ? new HttpResponse('<html>bad gateway</html>', { status: 502 }) : HttpResponse.error())
    const success = vi.fn()
    const fail = vi.fn()
    await upload.multifileUpload({ fileArray: files(2), params: params(), success, fail })
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    const body = fail.mock.calls[0][0]
    expect(body.state).not.toBe(200)
    // `status` marks the "no errors" report, so a real refusal must not carry it.
    expect(body.status).toBeUndefined()
    expect(body.msg).toBeTruthy()
  })
})
