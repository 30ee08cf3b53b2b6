/*
 * Drives the store home through HTTP-style calls as member 1001 and compares the replies with the
 * sample data. The decoration checks tell four kinds of store apart, and the coupon check reads a
 * page, receives a coupon and reads the page again, so its steps depend on their order. The
 * remaining checks cover new goods grouped by day, inner categories, and a home decoration link
 * that leads to a store.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'

const api = useMemberApi(1001)
const get = (path: string, data: Record<string, string>) => api.call('GET', path, data)

describe('store home back end', () => {
  it('decoration: a decorated store with a first-screen picture, an undecorated one, a closed one, an unknown one', async () => {
    const one = await get('v3/system/front/deco/storeIndex', { storeId: '1', os: 'android' })
    // The decoration travels as JSON text inside the JSON reply, so data and showTip each need a
    // second parse.
    expect(JSON.parse(one.data.data).length).toBeGreaterThan(0)
    expect(JSON.parse(one.data.showTip)[0]).toMatchObject({ imgUrl: expect.any(String), width: 540, height: 720 })
    expect(JSON.parse((await get('v3/system/front/deco/storeIndex', { storeId: '3', os: '' })).data.showTip)).toEqual([])
    // Undecorated differs from decorated without a picture: store 2 answers null for showTip,
    // store 3 the text of an empty list.
    expect((await get('v3/system/front/deco/storeIndex', { storeId: '2', os: 'ios' })).data).toEqual({ data: '', showTip: null })
    // Store 9 has no sample record either; it answers 257 because the route tests for closed
    // stores before it looks the record up.
    expect(await get('v3/system/front/deco/storeIndex', { storeId: '9' })).toMatchObject({ state: 257, msg: '店铺不存在或已关闭~' })
    expect((await get('v3/system/front/deco/storeIndex', { storeId: '404' })).state).toBe(255)
  })

  it('store 2 has more than ten coupons, paged; receiving one changes its state on page 1', async () => {
    const page = async (current: string) => (await get('v3/promotion/front/coupon/storeCouponList', { storeId: '2', current, pageSize: '10' })).data
    const first = await page('1')
    expect(first.list).toHaveLength(10)
    expect(first.pagination).toMatchObject({ current: 1, pageSize: 10, total: 13 })
    // 13 coupons at ten a page leave three.
    expect((await page('2')).list).toHaveLength(3)
    expect(first.list[1]).toMatchObject({ couponName: expect.any(String), publishStartTime: expect.any(String), receivedNum: 0, publishNum: 50, have: 0, red_rach_max: 1, per: 0, isReceive: 1 })
    expect((await get('v3/promotion/front/coupon/receiveCoupon', { couponId: String(first.list[1].couponId) })).state).toBe(200)
    // The same position is read again, so receiving must not reorder the list.
    expect((await page('1')).list[1]).toMatchObject({ isReceive: 2, have: 1, receivedNum: 1 })
  })

  it('new goods by day, paged, with a keyword; inner categories; unknown stores are refused', async () => {
    const r = await get('v3/goods/front/goods/newGoods', { storeId: '1', current: '1', pageSize: '10' })
    expect(r.data.list[0]).toMatchObject({ onLineTime: expect.any(String), goodsVOList: expect.any(Array) })
    // The page size counts goods, not days. At four goods a day, ten goods fall into groups of 4,
    // 4 and 2 when at least three days are listed, so the groups are flattened before counting.
    expect(r.data.list.flatMap((g: { goodsVOList: unknown[] }) => g.goodsVOList)).toHaveLength(10)
    expect(r.data.list[0].goodsVOList[0]).toMatchObject({ productId: expect.anything(), goodsId: expect.anything(), mainImage: expect.any(String), actualSales: expect.anything() })
    expect(r.data.pagination.total).toBeGreaterThan(10)
    const kw = await get('v3/goods/front/goods/newGoods', { storeId: '1', current: '1', pageSize: '10', keyword: '布洛芬' })
    expect(kw.data.list.flatMap((g: { goodsVOList: { goodsName: string }[] }) => g.goodsVOList).every((g: { goodsName: string }) => g.goodsName.includes('布洛芬'))).toBe(true)
    const cats = await get('v3/seller/front/store/storeCategory', { storeId: '1' })
    expect(cats.data[0]).toMatchObject({ innerLabelId: 11, children: [{ innerLabelId: 12 }, { innerLabelId: 13 }] })
    // A known store without categories answers an empty list, while an unknown store is an error.
    expect((await get('v3/seller/front/store/storeCategory', { storeId: '3' })).data).toEqual([])
    expect((await get('v3/seller/front/store/storeCategory', { storeId: '404' })).state).toBe(255)
    expect((await get('v3/goods/front/goods/newGoods', { storeId: '404' })).state).toBe(255)
  })

  it('the sample home decoration links to a store', async () => {
    const items = JSON.parse((await get('v3/system/front/deco/index', { os: 'android' })).data.data)
    // Decoration items whose data is not a list contribute no links.
    const urls = items.flatMap((i: { data?: unknown }) => (Array.isArray(i.data) ? i.data : [])).map((d: { url?: unknown }) => d.url)
    expect(urls).toContain('/standard/store/shopHomePage?vid=1')
  })
})
