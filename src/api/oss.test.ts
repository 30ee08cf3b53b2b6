/*
 * Runs the upload functions against an msw server, from a single file with its reply guard up to a
 * batch. The handler notes the source, file name and authorization of each upload in `uploads`,
 * then replies with whatever function `answer` holds at that moment. A test therefore sets
 * `answer` before it uploads; `uploads` is emptied between tests, while `answer` keeps its last
 * value.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setupServer } from 'msw/node'
import { http, HttpResponse } from 'msw'
import { globalData } from '@/global'
import { uploadPicture, uploadPictures, uploadTo } from './oss'
import { isRecord } from './checks'

const API = 'http://127.0.0.1:8080/api/'
const uploads: { source: string | null; name: string; auth: string | null }[] = []
/**
 * Called with the number in the file name, so a test can accept one file and refuse another.
 */
let answer: (i: number) => Response = () => HttpResponse.json({ state: 200, data: {} })
const server = setupServer(
  http.post(`${API}v3/oss/common/upload`, async ({ request }) => {
    const form = await request.formData()
    const file = form.get('file') as File
    uploads.push({ source: form.get('source') as string | null, name: file?.name, auth: request.headers.get('authorization') })
    // Stripping the non-digits turns "f2.png" into 2.
    return answer(Number(file?.name.replace(/\D/g, '')))
  }),
)
// A request to any other address raises an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  globalData.apiUrl = API
  // Emptied in place, because the handler keeps writing to this same array.
  uploads.length = 0
})

const files = (n: number) => Array.from({ length: n }, (_, i) => new File(['x'], `f${i + 1}.png`, { type: 'image/png' }))
const picture = (i: number) => HttpResponse.json({ state: 200, data: { url: `u${i}`, path: `p${i}` } })

describe('uploadTo', () => {
  it('sends the file with its source and the bearer token, and guards the envelope', async () => {
    answer = picture
    const r = await uploadTo(files(1)[0], 'goods', isRecord, 'AT', 'lost')
    expect(uploads).toEqual([{ source: 'goods', name: 'f1.png', auth: 'Bearer AT' }])
    expect(r).toMatchObject({ ok: true, data: { url: 'u1', path: 'p1' } })
  })

  it.each([
    ['an HTML error page', () => new HttpResponse('<html>bad gateway</html>', { status: 502 })],
    ['an empty body', () => new HttpResponse('', { status: 200 })],
    ['JSON without a state', () => HttpResponse.json({ data: { url: 'u' } })],
    ['a lost connection', () => HttpResponse.error()],
  ])('counts %s as a transport failure with the caller’s message', async (_, reply) => {
    answer = reply
    const r = await uploadTo(files(1)[0], 'goods', isRecord, '', 'lost')
    expect(r).toMatchObject({ ok: false, kind: 'network', msg: 'lost' })
    // The upload is recorded before the reply is made, so the entry exists even for the lost
    // connection. An empty token sends no authorization header at all, hence null.
    expect(uploads[0].auth).toBeNull()
  })

  it('keeps a refusal’s state and message', async () => {
    answer = () => HttpResponse.json({ state: 255, msg: '文件过大' }, { status: 500 })
    // The HTTP status is 500, yet the envelope's own state decides: this is a refusal, not a
    // transport failure.
    expect(await uploadTo(files(1)[0], 'goods', isRecord, 'AT', 'lost')).toMatchObject({ ok: false, kind: 'refused', state: 255, msg: '文件过大' })
  })
})

describe('uploadPicture', () => {
  it('answers no picture for an accepted envelope without a path', async () => {
    answer = () => HttpResponse.json({ state: 200, data: { url: 'u' } })
    const r = await uploadPicture(files(1)[0], 'headImg', 'AT')
    expect(r.ok && r.data).toBeUndefined()
  })
})

describe('uploadPictures', () => {
  it('hands the accepted pictures in file order, then the first refusal', async () => {
    // Only file 2 is refused, so pictures 1 and 3 stay in order around the gap.
    answer = (i) => (i === 2 ? HttpResponse.json({ state: 255, msg: '文件过大' }) : picture(i))
    const r = await uploadPictures(files(3), 'afterSale', 'AT')
    expect(uploads.map((u) => u.source)).toEqual(['afterSale', 'afterSale', 'afterSale'])
    expect(uploads.every((u) => u.auth === 'Bearer AT')).toBe(true)
    expect(r).toEqual({ accepted: [{ url: 'u1', path: 'p1' }, { url: 'u3', path: 'p3' }], refusal: '文件过大' })
  })

  it('answers nothing accepted and the first message when every file is refused', async () => {
    answer = (i) => HttpResponse.json({ state: 255, msg: `refused ${i}` })
    // The first refusal goes by file order, not by arrival, since `Promise.all` keeps the order of
    // its input.
    expect(await uploadPictures(files(2), 'afterSale', 'AT')).toEqual({ accepted: [], refusal: 'refused 1' })
  })

  it('answers no refusal when all are accepted, and nothing is sent for no files', async () => {
    answer = picture
    expect((await uploadPictures(files(2), 'afterSale', 'AT')).refusal).toBe('')
    expect(uploads).toHaveLength(2)
    expect(await uploadPictures([], 'afterSale', 'AT')).toEqual({ accepted: [], refusal: '' })
    // The count is still 2, so the empty batch sent nothing.
    expect(uploads).toHaveLength(2)
  })

  it.each([
    ['a reply that is not JSON', () => new HttpResponse('<html>bad gateway</html>', { status: 502 })],
    ['a lost connection', () => HttpResponse.error()],
    ['an accepted reply without a path', () => HttpResponse.json({ state: 200, data: {} })],
    ['a refusal without a message', () => HttpResponse.json({ state: 255 })],
  ])('turns %s into a refusal the caller can show, with no empty voucher', async (_, reply) => {
    answer = reply
    // Only a refusal's own message is passed on; network failures, missing paths and silent
    // refusals all end in the general text.
    expect(await uploadPictures(files(2), 'afterSale', 'AT')).toEqual({ accepted: [], refusal: '上传失败，请重试' })
  })
})
