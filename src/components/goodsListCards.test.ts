// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nav } from '@/test/router-mock'
import { globalData } from '@/global'
import { platformCalls } from '@/platform/script'
import GoodsItemH from './goodsItemH.vue'
import GoodsListItemV from './goodsListItemV.vue'
import type { GoodsSummary } from '@/goods/card-types'

// Vitest moves this call above the imports, so the helper is loaded inside the factory and not
// taken from a top-level import.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))
// The navigation mocks are shared by the whole module; without clearing them, calls of one test
// would count in the next.
beforeEach(() => Object.values(nav).forEach((f) => f.mockClear()))

beforeEach(() => {
  globalData.imgUrl = 'https://img.test/'
})

/**
 * productId and defaultProductId differ so that the route shows which one was used, and goodsClass
 * is a string to check that the mask does not need a number.
 */
const goods: GoodsSummary = {
  goodsId: 7,
  productId: 99,
  defaultProductId: 70,
  goodsName: '<b>维生素C</b><script>window.x=1</script>',
  goodsBrief: '补充维C',
  goodsImage: '/img/商品 7.png',
  goodsPrice: 12.5,
  promotionPrice: 9.9,
  saleNum: 20000,
  goodsClass: '1',
  goodsRank: '热销榜第1名',
  rankId: 3,
  activityList: [
    { promotionType: 102, promotionName: '拼团' },
    { promotionType: 104, promotionName: '秒杀' },
    { promotionType: 999, promotionName: '未知' },
  ],
}

// Both cards run the same tests and differ only in labels: the grid card shows just 秒杀, the list
// card both known types. Type 999 is dropped by both.
describe.each([
  ['grid card', GoodsListItemV, ['秒杀']],
  ['list card', GoodsItemH, ['拼团', '秒杀']],
])('%s', (_, Card, labels) => {
  it('shows picture with mask, rendered name, labels, struck price and sales', () => {
    const w = mount(Card, { props: { goods_info: goods } })
    expect(w.find('.picture img').attributes('src')).toBe('/img/%E5%95%86%E5%93%81%207.png')
    expect(w.find('[data-rx-mask]').attributes('src')).toBe('https://img.test/default/goods_rx_shadow.png')
    expect(w.find('.name b').text()).toBe('维生素C')
    // The name is rendered as markup, so the bold tag survives while the script element has to be
    // gone.
    expect(w.find('.name').html()).not.toContain('script')
    expect(w.findAll('[data-label]').map((l) => l.text())).toEqual(labels)
    expect(w.find('.price.struck').text()).toBe('￥12.50')
    expect(w.find('[data-promo]').text()).toBe('￥9.90')
    // Sales of 20000 are shortened to 2w.
    expect(w.find('[data-sales]').text()).toBe('2w人付款')
    expect(w.find('[data-rank]').text()).toBe('热销榜第1名 >')
  })

  it('opens the detail with the default spec; the rank tag opens only the rank', async () => {
    const w = mount(Card, { props: { goods_info: goods } })
    await w.find('[data-rank]').trigger('click')
    // Exactly one push proves that the tap on the tag does not also open the goods. The numeric
    // rankId turns into a string.
    expect((nav.push.mock.calls as unknown as unknown[][])).toEqual([[{ path: '/standard/rank/detail', query: { rankId: '3' } }]])
    await w.find('.brief').trigger('click')
    // The default spec 70 wins over productId 99.
    expect((nav.push.mock.calls as unknown as unknown[][])[1]).toEqual([{ path: '/standard/product/detail', query: { productId: '70', goodsId: '7' } }])
  })

  it.each([
    ['a web link', 'https://elsewhere.example/x'],
    ['a route path', '/pages/user/user'],
  ])('a link inside the name (%s) is not followed: the tap opens the goods', async (_, href) => {
    const w = mount(Card, { props: { goods_info: { ...goods, goodsName: `<a href="${href}">维生素<em>C</em></a>` } } })
    // The tap starts at an element inside the link, so it has to pass the link on its way to the
    // card.
    await w.find('.name em').trigger('click')
    expect((nav.push.mock.calls as unknown as unknown[][])).toEqual([[{ path: '/standard/product/detail', query: { productId: '70', goodsId: '7' } }]])
    expect(platformCalls('openURL')).toEqual([])
  })

  it('a plain record: no mask, no strike, no rank tag', () => {
    // A promotion price of 0 means no promotion, so the goods price stands alone and is not
    // struck. Without saleNum the sales text has no number.
    const w = mount(Card, { props: { goods_info: { goodsId: 1, goodsName: '口罩', goodsPrice: 12, promotionPrice: 0, goodsClass: 0 } } })
    expect(w.find('[data-rx-mask]').exists()).toBe(false)
    expect(w.find('.struck').exists()).toBe(false)
    expect(w.find('[data-price]').text()).toBe('￥12.00')
    expect(w.find('[data-sales]').text()).toBe('人付款')
    expect(w.find('[data-rank]').exists()).toBe(false)
  })
})

it('only the grid card keeps an empty label strip', () => {
  const plain = { goodsId: 1, goodsName: 'x', goodsPrice: 1 }
  expect(mount(GoodsListItemV, { props: { goods_info: plain } }).find('[data-labels]').exists()).toBe(true)
  expect(mount(GoodsItemH, { props: { goods_info: plain } }).find('[data-labels]').exists()).toBe(false)
})
