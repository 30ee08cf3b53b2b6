/*
 * Runs the category calls against scripted replies and counts the requests per address, which
 * shows whether a reply fetched ahead was taken over or asked for again. The ahead state lives in
 * a variable of the catalogue module, so each test starts with its own `fetchCategoriesAhead`,
 * replacing whatever an earlier test left there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useScriptedServer } from '@/test/scripted-server'
import { AHEAD_MS, bottomCategory, fetchCategoriesAhead, topCategory } from './catalogue'

const server = useScriptedServer()
const TOP = 'v3/goods/front/goods/category/topCategory'
const BOTTOM = 'v3/goods/front/goods/category/bottomCategory'

describe('category replies fetched ahead', () => {
  afterEach(() => vi.useRealTimers())

  it('the tab takes both replies over once; later visits ask again', async () => {
    server.replies[TOP] = { state: 200, data: [{ categoryId: 7 }, { categoryId: 8 }] }
    server.replies[BOTTOM] = { state: 200, data: [{ categoryId: 71 }] }
    fetchCategoriesAhead('B2C')
    const top = await topCategory('B2C')
    const bottom = await bottomCategory('B2C', 7)
    expect(top.ok && top.data?.length).toBe(2)
    expect(bottom.ok && bottom.data).toEqual([{ categoryId: 71 }])
    expect(server.to(TOP)).toHaveLength(1)
    // The single request is the one sent ahead for the first category; had the tab asked too, '7'
    // would be listed twice.
    expect(server.to(BOTTOM).map((r) => r.query.categoryId1)).toEqual(['7'])
    await topCategory('B2C')
    await bottomCategory('B2C', 7)
    expect(server.to(TOP)).toHaveLength(2)
    expect(server.to(BOTTOM)).toHaveLength(2)
  })

  it.each([
    ['another channel', () => topCategory('qmo').then(() => bottomCategory('qmo', 7)), 'qmo'],
    ['another first category', () => topCategory('B2C').then(() => bottomCategory('B2C', 8)), '8'],
  ])('%s asks for itself', async (_name, visit, expected) => {
    server.replies[TOP] = { state: 200, data: [{ categoryId: 7 }] }
    server.replies[BOTTOM] = { state: 200, data: [] }
    fetchCategoriesAhead('B2C')
    await visit()
    // Reduces each request to the value its row is about. `toContain` is used because the request
    // sent ahead for B2C and category 7 may be recorded as well.
    const sent = server.to(BOTTOM).map((r) => r.query.channelCode === 'qmo' ? 'qmo' : r.query.categoryId1)
    expect(sent).toContain(expected)
  })

  it('replies older than the limit are not used', async () => {
    server.replies[TOP] = { state: 200, data: [{ categoryId: 7 }] }
    server.replies[BOTTOM] = { state: 200, data: [] }
    // Backdates the fetch to one millisecond past the limit, so no clock has to be moved.
    fetchCategoriesAhead('B2C', Date.now() - AHEAD_MS - 1)
    // The second-level request leaves only after the first-level reply, hence the wait. The count
    // of 2 below is then the ahead request plus the visit's own.
    await vi.waitFor(() => expect(server.to(BOTTOM)).toHaveLength(1))
    await topCategory('B2C')
    expect(server.to(TOP)).toHaveLength(2)
  })
})
