/** Every list of the local back end answers the sample member quickly: no list draws or builds its records afresh on each call. */
import { expect, it } from 'vitest'
import { useMemberApi } from './test-utils'

const api = useMemberApi()

/** The parameters the lists ask for, one sample value each; a list reads those it knows. */
const PARAMS: Record<string, string> = {
  current: '1', pageSize: '10', keyword: '维生素', type: '1', returnType: '1', useState: '1', followType: '1', cardState: '1',
  memberId: '1001', storeId: '1', goodsId: '1001', productId: '2001', categoryId: '1', categoryId1: '1', labelId: '1',
  videoId: '101', authorId: '1', liveId: '31', spellId: '9201', seckillId: '3', drawId: '12',
}

/** Paths of the lists: GET and POST routes under /api/ whose last part names a list or a page. */
function listPaths(): { method: 'GET' | 'POST'; path: string }[] {
  const seen = new Set<string>()
  return api.app.routes
    .filter((r) => (r.method === 'GET' || r.method === 'POST') && /^\/?api\/v3\/.*\/[^/]*(list|page)[^/]*$/i.test(r.path) && !/[:*]/.test(r.path))
    .map((r) => ({ method: r.method as 'GET' | 'POST', path: r.path.replace(/^\/?api\//, '') }))
    .filter((r) => !seen.has(r.method + r.path) && !!seen.add(r.method + r.path))
}

it('every list answers the sample member in well under 100 ms', async () => {
  const lists = listPaths()
  expect(lists.length).toBeGreaterThan(50)
  const slow: string[] = []
  for (const { method, path } of lists) {
    // the best of three calls after a first one, so a busy machine's pause does not decide
    await api.call(method, path, PARAMS)
    let best = Infinity
    for (let i = 0; i < 3 && best >= 100; i++) {
      const at = performance.now()
      await api.call(method, path, PARAMS)
      best = Math.min(best, performance.now() - at)
    }
    if (best >= 100) slow.push(`${method} ${path}: ${Math.round(best)} ms`)
  }
  expect(slow).toEqual([])
}, 60_000)
