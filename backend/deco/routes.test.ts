/*
 * Calls the shop-front endpoints through one shared client and checks what the routes make of the
 * sample: ids expanded into records, pages packed as JSON text, lists filtered and paged. The
 * expected ids, names and counts are those of the sample data, so editing that data can break a
 * test without any change to a route.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'

const { call } = useMemberApi(1001)

const KINDS = ['top_cat_nav', 'gonggao', 'nav', 'kefu', 'fuwenben', 'tupianzuhe', 'dapei', 'fzx', 'fzkb', 'lunbo', 'tuijianshangpin', 'more_tab', 'live', 'svideo']

describe('decoration sample', () => {
  it('the home reply holds every item kind with embedded records and a first-screen picture', async () => {
    const r = await call('GET', 'v3/system/front/deco/index', { os: 'android', channelCode: 'B2C' })
    expect(r.state).toBe(200)
    // The page's items travel as JSON text inside the reply, and `showTip` as a second text of its
    // own, so each is parsed separately.
    const items = JSON.parse(r.data.data)
    const kinds = new Set(items.map((i: { type: string }) => i.type))
    // The second argument makes a failure name the missing kind.
    for (const k of KINDS) expect(kinds, k).toContain(k)
    const small = items.find((i: { show_style?: string }) => i.show_style === 'small')
    expect(small.data.info[0]).toMatchObject({ goodsId: 1001, productId: 2001, storeId: 1 })
    const tabs = items.find((i: { type: string }) => i.type === 'more_tab')
    // A tab's ids may name goods, lives or videos. An id without a record is dropped, so a broken
    // reference shows up here as a shorter tab.
    expect(tabs.data.map((t: { info: unknown[] }) => t.info.length)).toEqual([6, 2, 3])
    expect(JSON.parse(r.data.showTip)[0]).toMatchObject({ imgUrl: expect.any(String), link_type: 'keyword' })
  })

  it('a topic that does not exist has null data; discovery has items', async () => {
    expect((await call('GET', 'v3/system/front/deco/special', { decoId: '999', type: 'topic' })).data).toBeNull()
    const topic = await call('GET', 'v3/system/front/deco/special', { decoId: '7', type: 'topic' })
    expect(topic.data).toMatchObject({ name: '春季健康节', shareThumbnail: expect.any(String) })
    // A topic without items gives an empty string, not "[]", so its `data` can't be parsed like
    // the others.
    expect((await call('GET', 'v3/system/front/deco/special', { decoId: '8', type: 'topic' })).data.data).toBe('')
    expect(JSON.parse((await call('GET', 'v3/system/front/deco/information', { os: 'ios' })).data.data).length).toBeGreaterThan(0)
  })
})

describe('categories and recommendations', () => {
  it('lists the first level and a category with sub-categories and goods', async () => {
    const top = await call('GET', 'v3/goods/front/goods/category/topCategory', { channelCode: 'B2C' })
    expect(top.data[0]).toMatchObject({ categoryId: 1, categoryName: '感冒发烧', grade: 1 })
    const one = await call('GET', 'v3/goods/front/goods/category/list', { categoryId1: '1', channelCode: 'B2C' })
    expect(one.data.categoryList).toHaveLength(12)
    expect(one.data.goodsList.length).toBeGreaterThan(0)
    // The category itself must exist, as an unknown id gets a failure reply; this one has neither
    // sub-categories nor goods, and both lists are still present as empty arrays.
    expect((await call('GET', 'v3/goods/front/goods/category/list', { categoryId1: '7' })).data).toMatchObject({ categoryList: [], goodsList: [] })
  })

  it('pages the recommendations', async () => {
    const r = await call('GET', 'v3/goods/front/goods/recommendList', { current: '3', pageSize: '8', queryType: 'cart' })
    // Page 3 of 8 rows covers records 17 to 24, the last full page. Generated goods are left out
    // of the total.
    expect(r.data.pagination).toEqual({ current: 3, pageSize: 8, total: 24 })
    expect(r.data.list).toHaveLength(8)
  })
})

describe('member cart', () => {
  it('needs a member for the cart', async () => {
    expect((await call('GET', 'v3/business/front/cart/cartList', {}, {})).state).toBe(266)
  })

  it('answers the service store', async () => {
    expect((await call('GET', 'v3/seller/front/store/detail', { storeId: '350003' })).data).toMatchObject({ storeId: 350003 })
  })
})
