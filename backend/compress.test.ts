// @vitest-environment node
/** Replies of the local back end go out compressed (a browser-like environment would drop the Accept-Encoding header). */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from './test-utils'

const api = useMemberApi()

describe('compressed replies', () => {
  it.each([
    ['a JSON reply', '/api/v3/goods/front/goods/goodsList?current=1&pageSize=20', 'application/json'],
    ['a drawn picture', '/img/member/recommend-title.png', 'image/svg+xml'],
  ])('%s goes out gzip-compressed to a client that accepts it, plain to one that does not', async (_, path, type) => {
    const zipped = await api.app.request(path, { headers: { 'Accept-Encoding': 'gzip' } })
    expect(zipped.headers.get('content-type')).toContain(type)
    expect(zipped.headers.get('content-encoding')).toBe('gzip')
    const plain = await api.app.request(path)
    expect(plain.headers.get('content-encoding')).toBeNull()
  })
})
