/*
 * Exercises the goods list, category, search word and brand index endpoints as member 1001. Many
 * expected values are ids and counts worked out from the generated catalogue, so changing its
 * numbering, its brand order or its sequence of draws can break tests here. The list tests mostly
 * go through all(), which fetches one large page and insists on success; tests of refusals use
 * call directly and expect state 255.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'

const { call } = useMemberApi(1001)
const LIST = 'v3/goods/front/goods/goodsList'

type G = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const price = (g: G) => (Number(g.promotionPrice) > 0 ? Number(g.promotionPrice) : Number(g.goodsPrice))

/**
 * Fetches the matching goods in a single page of 1000, so the tests can judge the whole result.
 * The query is spread last and can override the paging. A refused query fails here, before its
 * missing list is read.
 */
async function all(query: Record<string, string>): Promise<G[]> {
  const r = await call('GET', LIST, { pageSize: '1000', current: '1', ...query })
  expect(r.state).toBe(200)
  return r.data.list
}

describe('goods list', () => {
  it('holds at least 600 goods with labels, rank tags and sales beyond ten thousand, in pages', async () => {
    const r = await call('GET', LIST, { pageSize: '10', current: '3', sort: '0', channelCode: 'B2C' })
    expect(r.data.list).toHaveLength(10)
    expect(r.data.pagination).toMatchObject({ current: 3, pageSize: 10 })
    // The generator makes 600 goods, so a total of 624 needs at least 24 goods besides those.
    expect(r.data.pagination.total).toBeGreaterThanOrEqual(624)
    const every = await all({})
    // generateGoods filters type 102 out of the activityList it builds, so a match here has to
    // come from somewhere else.
    expect(every.some((g) => g.activityList?.some((a: G) => a.promotionType === 102))).toBe(true)
    expect(every.some((g) => g.goodsRank && g.rankId)).toBe(true)
    expect(every.some((g) => g.saleNum > 10000)).toBe(true)
    expect(every.some((g) => g.goodsClass === 1)).toBe(true)
    // the list record carries no filter internals
    expect(Object.keys(every[every.length - 1])).not.toContain('attributeValueIds')
  })

  it.each([
    ['1', (a: G, b: G) => b.saleNum - a.saleNum],
    ['3', (a: G, b: G) => price(a) - price(b)],
    ['4', (a: G, b: G) => price(b) - price(a)],
  ])('sort %s orders the whole list', async (sort, cmp) => {
    const list = await all({ sort })
    // Each comparator gives zero or less for a pair in the right order, so goods with equal values
    // may stand either way round. Comparing neighbours is enough to prove the whole order.
    for (let i = 1; i < list.length; i++) expect(cmp(list[i - 1], list[i])).toBeLessThanOrEqual(0)
  })

  it('filters by keyword, categories, brands, price bounds, attributes, goods, store and inner label', async () => {
    const byKeyword = await all({ keyword: '布洛芬' })
    expect(byKeyword.length).toBeGreaterThan(0)
    expect(byKeyword.every((g) => `${g.goodsName}${g.goodsBrief}${g.brandName}`.includes('布洛芬'))).toBe(true)

    const cat = await all({ categoryIds: '1011' })
    expect(cat.length).toBeGreaterThan(0)
    // A third-level id is its parent's id times 10 plus a position from 1, so 1011 is the first
    // child of 101. thirdLevel gives at least two children when it gives any, so the parent must
    // match more goods.
    expect((await all({ categoryIds: '101' })).length).toBeGreaterThan(cat.length)

    const brands = await all({ brandIds: '100,101' })
    // Brand ids are 100 plus 10 per letter plus the position within it, so 100 and 101 are the
    // first two brands under A.
    expect(new Set(brands.map((g) => g.brandName))).toEqual(new Set(['安瑞康', '艾维宁']))

    const ranged = await all({ lowPrice: '20', highPrice: '50' })
    expect(ranged.length).toBeGreaterThan(0)
    expect(ranged.every((g) => price(g) >= 20 && price(g) <= 50)).toBe(true)

    // Value ids are the attribute id times 100 plus a position from 1: 101 is 片剂, 102 is 胶囊 and
    // 202 is 儿童. Values of one attribute widen the result, while values of different attributes
    // narrow it.
    const tablets = await all({ attributeInfo: '101' })
    const tabletsOrCaps = await all({ attributeInfo: '101,102' })
    const tabletsForKids = await all({ attributeInfo: '101,202' })
    expect(tabletsOrCaps.length).toBeGreaterThan(tablets.length)
    expect(tabletsForKids.length).toBeLessThan(tablets.length)

    // 5001 is the first generated goods. The comparison also fixes the order of the reply.
    expect((await all({ goodsIds: '1001,5001' })).map((g) => g.goodsId)).toEqual([1001, 5001])
    expect((await all({ storeId: '2' })).every((g) => g.storeId === 2)).toBe(true)
    // An inner label id is the store id times 10 plus 1 to 3, so 21 belongs to store 2.
    expect((await all({ storeInnerLabelId: '21' })).every((g) => g.storeId === 2)).toBe(true)
  })

  it.each([['pageSize', 'x'], ['current', '0'], ['sort', '2'], ['lowPrice', 'abc'], ['brandIds', '1,x'], ['categoryIds', '1;2']])(
    'refuses a malformed %s',
    async (key, value) => {
      // Uses call because all() would fail on the refused state.
      const r = await call('GET', LIST, { [key]: value })
      expect(r.state).toBe(255)
      expect(r.msg).toMatch(/格式有误/)
    },
  )
})

describe('categories', () => {
  it('gives banners with the first level and second levels with and without children', async () => {
    const top = await call('GET', 'v3/goods/front/goods/category/topCategory', { channelCode: 'B2C' })
    expect(JSON.parse(top.data[0].mobileImage)).toHaveLength(2)
    expect(top.data.find((c: G) => c.categoryId === 4).mobileImage).toBeNull()
    const one = await call('GET', 'v3/goods/front/goods/category/bottomCategory', { categoryId1: '1' })
    expect(one.data.some((s: G) => Array.isArray(s.children) && s.children.length)).toBe(true)
    // A second level without children must lack the key altogether; an empty list would not
    // satisfy this check.
    expect(one.data.some((s: G) => !('children' in s))).toBe(true)
    expect((await call('GET', 'v3/goods/front/goods/category/bottomCategory', { categoryId1: '7' })).data).toEqual([])
    expect((await call('GET', 'v3/goods/front/goods/category/bottomCategory', { categoryId1: 'x' })).state).toBe(255)
  })

  it('screen lists hold the sub-categories, brands and attributes of a category', async () => {
    const r = await call('GET', 'v3/goods/front/goods/category/screenList', { categoryId: '1' })
    expect(r.data.categoryList).toHaveLength(12)
    expect(r.data.brandList.length).toBeGreaterThan(6)
    expect(r.data.attributeList.map((a: G) => a.attributeName)).toEqual(['剂型', '适用人群', '包装'])
    expect((await call('GET', 'v3/goods/front/goods/category/screenList', { categoryId: '999' })).msg).toBe('分类不存在')
  })
})

describe('search and brands', () => {
  it('suggests words with their goods counts', async () => {
    const r = await call('GET', 'v3/goods/front/goods/searchWords/list', { keyWord: '维生素' })
    expect(r.data.length).toBeGreaterThan(0)
    expect(r.data.every((s: G) => s.wordsContent.includes('维生素') && s.searchGoodsNum > 0)).toBe(true)
  })

  it('pages the brand index so that a letter spans two pages', async () => {
    const p1 = await call('GET', 'v3/goods/front/goods/goodsBrandList', { current: '1', pageSize: '10' })
    const p2 = await call('GET', 'v3/goods/front/goods/goodsBrandList', { current: '2', pageSize: '10' })
    const last = p1.data.list[p1.data.list.length - 1]
    // In the order of BRANDS, A and B fill nine places and C opens with the tenth, so the second
    // page begins with the rest of C. A page counts brands, not letters, which is why both add up
    // to 10.
    expect(p2.data.list[0].brandInitial).toBe(last.brandInitial)
    const count = (p: G) => p.data.list.reduce((n: number, g: G) => n + g.goodsBrandInfoList.length, 0)
    expect([count(p1), count(p2)]).toEqual([10, 10])
    expect(p1.data.pagination.total).toBeGreaterThan(20)
  })
})
