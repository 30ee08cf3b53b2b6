/*
 * Checks the rank endpoints through a member API client: the tests call paths under R and compare
 * the reply's data or state with fixed values. The expected counts follow from the rankings that
 * ranks() builds, so a change to its loop, types or goods counts shows up here. State 255 marks a
 * refusal.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'

const api = useMemberApi()
const R = 'v3/goods/front/goods/rank/'

describe('rank endpoints', () => {
  it('lists 25 rankings of three types in the first category, one type in the second', async () => {
    const cats = await api.call('GET', R + 'categoryList')
    expect(cats.data.map((c: { categoryId: number }) => c.categoryId)).toEqual([1, 2, 3])
    const p3 = await api.call('GET', R + 'list', { categoryId: '1', current: '3', pageSize: '10' })
    expect(p3.data.typeList).toHaveLength(3)
    expect(p3.data.rankList).toHaveLength(5)
    expect(p3.data.pagination.total).toBe(25)
    // Types rotate over rankings 1 to 25, so type 12 falls on 2, 5, 8 and so on up to 23, which
    // makes 8.
    const typed = await api.call('GET', R + 'list', { categoryId: '1', typeId: '12', current: '1', pageSize: '10' })
    expect(typed.data.pagination.total).toBe(8)
    expect((await api.call('GET', R + 'list', { categoryId: '2' })).data.typeList).toHaveLength(1)
    expect((await api.call('GET', R + 'list', { categoryId: '9' })).state).toBe(255)
  })

  it('answers a ranking, null for rank 99, a refusal for unknown ones; more rankings beside it', async () => {
    const d = await api.call('GET', R + 'detail', { rankId: '1' })
    expect(d.data).toMatchObject({ rankName: '维生素类热销榜', categoryId: 1 })
    expect(d.data.goodsList).toHaveLength(6)
    // Rank 99 succeeds with null data while 500 is refused, so a client has to handle the two
    // replies differently.
    expect((await api.call('GET', R + 'detail', { rankId: '99' })).data).toBeNull()
    expect((await api.call('GET', R + 'detail', { rankId: '500' })).state).toBe(255)
    const more = await api.call('GET', R + 'moreRankRecommend', { rankId: '1' })
    expect(more.data.length).toBeGreaterThan(0)
    expect(more.data.every((c: { rankId: number }) => c.rankId !== 1)).toBe(true)
    const bg = await api.call('GET', 'v3/system/front/setting/getSettings', { names: 'rank_background_image' })
    expect(bg.data[0]).toMatch(/^\/img\//)
  })
})
