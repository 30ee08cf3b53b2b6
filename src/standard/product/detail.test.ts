/*
 * Mounts the product detail page against a scripted backend and checks which requests leave, in
 * what order, and what the page then shows. Good replies for a plain product are laid down before
 * each test; a test overrides the ones it is about and then calls the open helper, which mounts
 * the page and lets the replies arrive. Replies must therefore be set before opening, or before
 * the click that triggers the request. The request log keeps growing while a test runs, so a test
 * that mounts twice either empties it in between or counts across both mounts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import type { Reply } from '@/test/scripted-server'
import { getStorage } from '@/platform/storage'
import { platformCalls } from '@/platform/script'
import { nav } from '@/test/router-mock'
import Detail from './detail.vue'

vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))

/**
 * Replies are keyed by path. An entry is a reply object or a function that gets the request and
 * the running number of the call, and it may give 'network-error' for a transport failure.
 * Assigning a new entry in the middle of a test changes what the next request to that path
 * receives.
 */
const server = useScriptedBackend()
const G = 'v3/goods/front/goods/'
const P = 'v3/promotion/front/'

/**
 * Overrides are spread last, so a test replaces single fields and keeps the rest. Both promotion
 * fields are null by default; the promotion tests set promotionType, and the flash sale also sets
 * promotionId.
 */
const spec = (over = {}) => ({ productId: 2002, productPrice: 19.9, marketPrice: 25, productStock: 10, goodsPics: ['/p/a.png', '/p/b.png'], getSpecValues: '红色 大', promotionId: null, promotionType: null, ...over })
/**
 * checkState decides how a value behaves: 1 is the chosen one, 2 can be chosen, 3 cannot. The
 * tests below rely on one value of each kind in the first group, and on 21 staying chosen in the
 * second.
 */
const groups = [
  { specId: 1, specName: '颜色', specValueList: [{ specValueId: 11, specValue: '红色', checkState: 1 }, { specValueId: 12, specValue: '蓝色', checkState: 2 }, { specValueId: 13, specValue: '绿色', checkState: 3 }] },
  { specId: 2, specName: '尺寸', specValueList: [{ specValueId: 21, specValue: '大', checkState: 1 }] },
]

function ok(data: unknown): Reply {
  return { state: 200, msg: '', data }
}

/** a reply the test releases when it chooses */
function later() {
  // The promise executor runs synchronously, so release is assigned before the function returns;
  // the "!" tells the compiler what it cannot work out itself.
  let release!: (r: Reply) => void
  const promise = new Promise<Reply>((r) => (release = r))
  return { promise, release }
}

beforeEach(() => {
  // The nav mocks are shared by the whole module. Without clearing their recorded calls, "not
  // called" and "called once" checks would see navigation from earlier tests.
  for (const fn of Object.values(nav)) fn.mockClear()
  server.replies[G + 'details'] = ok({ goodsId: 1002, goodsName: '布洛芬缓释胶囊', goodsBrief: '退热', goodsClass: 2, goodsVideo: '', goodsDetails: '<p>说明</p>', storeInf: { storeId: 1 } })
  server.replies[G + 'details2'] = ok({ state: 3, channelCode: 'B2C', isVirtualGoods: 1, defaultProduct: spec(), specs: groups, storeInf: { storeId: 1 }, deliverInfo: { expressFee: 8 } })
  server.replies[G + 'recommendList'] = ok({ list: [] })
  server.replies[G + 'comment'] = ok({})
  server.replies[G + 'rankList'] = ok([])
  server.replies['v3/member/front/productLookLog/add'] = ok(null)
  server.replies['v3/statistics/front/member/behavior/save'] = ok(null)
  server.replies['v3/spreader/front/spreaderShare/editRelation'] = ok(null)
})

/**
 * Leaving out member opens the page as a guest, while an empty object is enough to count as signed
 * in. Settling before returning lets a caller check requests and markup at once.
 */
async function open(query: Record<string, string>, member?: Record<string, unknown>) {
  const m = await mountPage(Detail, '/standard/product/detail', { query, member })
  await settle()
  return m
}

/**
 * Removes all whitespace, inner spaces too, so that template line breaks don't matter. Texts whose
 * space counts, such as "红色 大", are compared without it.
 */
const text = (s: string) => s.replace(/\s+/g, '')

describe('loading', () => {
  it('sends the footprint and the static call, then the dependent calls in order, and "gpv"', async () => {
    const { wrapper } = await open({ productId: '2002', goodsId: '1002', videoId: '77' })
    const paths = server.sent.map((r) => r.path)
    // Both sides are sorted because either of the first two calls may leave first; only their
    // being ahead of the others is fixed.
    expect(paths.slice(0, 2).sort()).toEqual([G + 'details', 'v3/member/front/productLookLog/add'].sort())
    expect(server.to(G + 'details')[0].query).toEqual({ productId: '2002', goodsId: '1002', source: '2' })
    expect(server.to('v3/video/front/video/updateGoodsClickNum')[0].body).toEqual({ videoId: '77', goodsId: '1002' })
    // Filtering keeps the sending order, so the footprint, video and statistics calls may fall
    // anywhere between these four without breaking the check.
    const dependent = paths.filter((p) => [G + 'details2', G + 'recommendList', G + 'comment', G + 'rankList'].includes(p))
    expect(dependent).toEqual([G + 'details2', G + 'recommendList', G + 'comment', G + 'rankList'])
    // Among the scripted replies only details2 carries channelCode, and it has to have arrived
    // before this request can pass its value on.
    expect(server.to(G + 'recommendList')[0].query).toMatchObject({ queryType: 'goods', productId: '2002', channelCode: 'B2C' })
    expect(server.to('v3/statistics/front/member/behavior/save')).toHaveLength(1)
    expect(text(wrapper.find('[data-price]').text())).toBe('¥19.90')
    expect(wrapper.find('[data-spec-row]').text()).toContain('红色 大')
  })

  it('sends nothing without productId and scene, ends the loading indicator and says so', async () => {
    const { wrapper } = await open({})
    expect(server.sent).toHaveLength(0)
    expect(wrapper.find('[data-intro]').exists()).toBe(false)
    // Show and hide calls are kept together so that the last one tells the final state. If there
    // were none at all, at(-1) would be undefined and the check would fail too.
    const loading = platformCalls().filter((c) => c.facility === 'loading' || c.facility === 'hideLoading')
    expect(loading.at(-1)?.facility).toBe('hideLoading')
    expect(wrapper.get('[data-load-failed]').text()).toBe('商品不存在')
  })

  it('a scene with a comma names spec and goods; one that does not decode is looked up as it is', async () => {
    // Decodes to "2002,1002,9": the first part becomes productId and the second goodsId, so no
    // lookup of the scene is needed.
    await open({ scene: '2002%2C1002%2C9' })
    expect(server.to(G + 'details')[0].query).toMatchObject({ productId: '2002', goodsId: '1002' })
    expect(server.to('v3/spreader/front/spreader/share/getWxxcxScene')).toHaveLength(0)
    // Empties the log so that the checks after the second mount see only its requests.
    server.sent.length = 0
    server.replies['v3/spreader/front/spreader/share/getWxxcxScene'] = { state: 255, msg: '分享链接已失效' }
    // %E0 opens a three-byte UTF-8 sequence that ends after two bytes, so decodeURIComponent
    // throws. The raw text has to reach the lookup unchanged.
    const { wrapper } = await open({ scene: '%E0%A4' })
    expect(server.to('v3/spreader/front/spreader/share/getWxxcxScene')[0].query).toEqual({ scene: '%E0%A4' })
    expect(toasts()).toContain('分享链接已失效')
    // the refusal stays on the page; asking again would not help
    expect(wrapper.find('[data-load-failed]').text()).toBe('分享链接已失效')
    expect(wrapper.find('[data-retry]').exists()).toBe(false)
  })

  it('a refused static call shows its message and goes back 1.5 s later', async () => {
    server.replies[G + 'details'] = { state: 255, msg: '商品不存在或已下架' }
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { wrapper } = await open({ productId: '1' })
      expect(toasts()).toContain('商品不存在或已下架')
      // Stopping at 1499 ms and then adding 1 ms pins the delay to exactly 1500 ms; a shorter or a
      // longer one fails one of the two checks.
      await vi.advanceTimersByTimeAsync(1499)
      expect(nav.replaceAll).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(nav.replaceAll).toHaveBeenCalled()
      expect(server.to(G + 'details2')).toHaveLength(0)
      expect(wrapper.find('[data-intro]').exists()).toBe(false)
    } finally {
      // Runs even when an assertion throws; otherwise the following tests would wait on a clock
      // that nobody moves.
      vi.useRealTimers()
    }
  })

  it('a transport failure of the first static call offers another try', async () => {
    // n counts the calls to this path, so only the first one fails and the retry button gets a
    // normal reply.
    server.replies[G + 'details'] = (_r, n) => (n === 1 ? 'network-error' : ok({ goodsId: 1002, goodsName: '布洛芬缓释胶囊' }))
    const { wrapper } = await open({ productId: '2002' })
    expect(wrapper.find('[data-load-failed]').exists()).toBe(true)
    expect(toasts()).toContain('网络连接失败，请稍后重试')
    await wrapper.find('[data-retry]').trigger('click')
    await settle()
    expect(wrapper.find('[data-load-failed]').exists()).toBe(false)
    expect(wrapper.find('[data-goods-name]').text()).toContain('布洛芬缓释胶囊')
  })

  it('draws what it can from a reply with missing fields', async () => {
    // The price comes as text and must still be shown with two decimals; null pictures mean an
    // empty gallery, and null specs lead to the default label.
    server.replies[G + 'details2'] = ok({ defaultProduct: { productPrice: '12.5', goodsPics: null }, specs: null })
    const { wrapper } = await open({ productId: '2002' })
    expect(text(wrapper.find('[data-price]').text())).toBe('¥12.50')
    expect(wrapper.findAll('[data-gallery-picture]')).toHaveLength(0)
    expect(wrapper.find('[data-spec-row]').text()).toContain('默认')
  })
})

describe('promotion dispatch', () => {
  it('a presale without promotionId is still fetched; its phase and times are set', async () => {
    server.replies[G + 'details2'] = ok({ state: 3, defaultProduct: spec({ promotionType: 103 }) })
    // The dates lie so far apart that the presale is running whatever the real clock says, which
    // gives pre_run 2. The seconds are cut from both times before they are stored.
    server.replies[P + 'preSell/detail'] = ok({ productId: 2003, type: 2, startTime: '2000-01-01 00:00:00', endTime: '2999-01-01 00:00:00', presellPrice: 9 })
    const { wrapper } = await open({ productId: '2002' })
    // The null promotionId goes out as an empty string; it must not stop the request.
    expect(server.to(P + 'preSell/detail')[0].query).toEqual({ productId: '2002', promotionId: '' })
    const vm = wrapper.vm as unknown as { productId: string; records: { preSellInfo: Record<string, unknown> } }
    // The promotion reply has the last word on the product: 2003 replaces the 2002 from the
    // address.
    expect(vm.productId).toBe(2003)
    expect(vm.records.preSellInfo).toMatchObject({ pre_run: 2, startTime: '2000-01-01 00:00', endTime: '2999-01-01 00:00' })
    expect(wrapper.find('[data-panel="presale"]').exists()).toBe(true)
  })

  it('a running flash sale counts down from its reply and reloads at zero', async () => {
    // Only intervals are faked, so the countdown stands still until the test moves it while
    // timeouts keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      server.replies[G + 'details2'] = ok({ state: 3, defaultProduct: spec({ promotionType: 104, promotionId: 9 }) })
      server.replies[P + 'seckill/detail'] = ok({ productId: 2002, state: 2, distanceEndTime: 2, seckillPrice: 12.9, productPrice: 19.9 })
      const { wrapper } = await open({ productId: '2002' })
      // The sale price uses the full-width sign "￥", the main price the narrow "¥". They are
      // different characters, so the expected strings cannot be swapped.
      expect(text(wrapper.find('[data-seckill]').text())).toContain('￥12.90')
      vi.advanceTimersByTime(1000)
      await settle()
      expect(text(wrapper.find('[data-seckill-countdown]').text())).toBe('距结束00:00:01')
      // One second was left of the two, so these two ticks pass zero and trigger the reload. Time
      // then stops, which keeps the count at two: the first load and one reload.
      vi.advanceTimersByTime(2000)
      await settle()
      expect(server.to(G + 'details')).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('drops a promotion reply that left before a newer spec choice', async () => {
    const slow = later()
    // The first call announces a flash sale, whose own reply is held back; later calls describe
    // the newly chosen product without a promotion.
    server.replies[G + 'details2'] = (_r, n) =>
      n === 1 ? ok({ state: 3, channelCode: 'B2C', defaultProduct: spec({ promotionType: 104, promotionId: 9 }), specs: groups }) : ok({ state: 3, channelCode: 'B2C', defaultProduct: spec({ productId: 2511, productPrice: 31.5 }), specs: groups })
    server.replies[P + 'seckill/detail'] = () => slow.promise
    server.replies[G + 'productInfo'] = ok({ defaultProduct: spec({ productId: 2511, productPrice: 31.5, getSpecValues: '蓝色 大' }), specs: groups, deliverInfo: {}, shareLink: 's' })
    const { wrapper } = await open({ productId: '2002', goodsId: '1002' })
    const vm = wrapper.vm as unknown as { selectSpecVal: (k: 'choice', s: number, v: number) => Promise<void>; productId: number; records: { secKillInfo: object } }
    await vm.selectSpecVal('choice', 1, 12)
    await settle()
    // 12 replaces 11 in the first group, and 21 is kept from the second, giving "12,21".
    expect(server.to(G + 'productInfo')[0].query).toEqual({ goodsId: '1002', specValueIds: '12,21' })
    // The late reply still names product 2002. Applying it would turn the page back from 2511 and
    // show a sale price that does not belong to the chosen spec.
    slow.release(ok({ productId: 2002, state: 2, distanceEndTime: 100, seckillPrice: 9.9 }))
    await settle()
    expect(vm.productId).toBe(2511)
    expect(vm.records.secKillInfo).toEqual({})
    expect(wrapper.find('[data-seckill]').exists()).toBe(false)
  })
})

describe('spec choice', () => {
  it('a refused first choice keeps the spec shown before and shows the message', async () => {
    server.replies[G + 'productInfo'] = { state: 255, msg: '该规格组合暂不可售' }
    const { wrapper } = await open({ productId: '2002', goodsId: '1002' })
    await wrapper.find('[data-spec-row]').trigger('click')
    await settle()
    await wrapper.find('[data-spec-value="12"]').trigger('click')
    await settle()
    expect(toasts()).toContain('该规格组合暂不可售')
    // The tapped value must not keep a chosen mark after the refusal: 12 stays free, and 11, the
    // price and the spec line stay as they were.
    expect(wrapper.find('[data-spec-value="12"]').attributes('data-check')).toBe('free')
    expect(wrapper.find('[data-spec-value="11"]').attributes('data-check')).toBe('chosen')
    expect(text(wrapper.find('[data-spec-price]').text())).toBe('￥19.90')
    expect(wrapper.find('[data-spec-line]').text()).toContain('红色 大')
  })

  it('an unavailable value does nothing; a choice renews price, pictures and quantity', async () => {
    server.replies[G + 'productInfo'] = ok({ defaultProduct: spec({ productId: 2511, productPrice: '31.50', goodsPics: ['/p/c.png'], getSpecValues: '蓝色 大', productStock: 3 }), specs: groups, deliverInfo: {} })
    const { wrapper } = await open({ productId: '2002', goodsId: '1002' })
    await wrapper.find('[data-spec-row]').trigger('click')
    await settle()
    await wrapper.find('[data-spec-value="13"]').trigger('click')
    await settle()
    expect(server.to(G + 'productInfo')).toHaveLength(0)
    await wrapper.find('[data-qty-add]').trigger('click')
    expect((wrapper.find('[data-qty-input]').element as HTMLInputElement).value).toBe('2')
    await wrapper.find('[data-spec-value="12"]').trigger('click')
    await settle()
    expect(text(wrapper.find('[data-spec-price]').text())).toBe('￥31.50')
    // The quantity had been raised to 2 and falls back to 1, although the new stock of 3 would
    // allow 2.
    expect((wrapper.find('[data-qty-input]').element as HTMLInputElement).value).toBe('1')
    expect(wrapper.findAll('[data-gallery-picture] img.pic').map((i) => i.attributes('src'))).toEqual(['/p/c.png'])
    expect(server.to(G + 'details2').at(-1)?.query).toMatchObject({ productId: '2511' })
  })
})

describe('relation binding', () => {
  it('a guest with "u" is sent to the login page once; "u" is stored', async () => {
    const { ctx } = await open({ productId: '2002', u: '1002' })
    expect(getStorage('u')).toBe('1002')
    // Runs the show hooks once more, as when the user returns to the page; the login page must not
    // be pushed a second time.
    ctx.hooks.show.forEach((fn) => fn())
    expect(nav.push.mock.calls.filter((args: unknown[]) => args[0] === '/pages/public/login')).toHaveLength(1)
    expect(server.to('v3/spreader/front/spreaderShare/editRelation')).toHaveLength(0)
  })

  it('a member with "u" binds on every show; "share" without "u" binds with 0', async () => {
    const { ctx } = await open({ productId: '2002', u: '1002' }, {})
    ctx.hooks.show.forEach((fn) => fn())
    await settle()
    // Two bindings are expected from one manual show, because mounting already caused the first.
    expect(server.to('v3/spreader/front/spreaderShare/editRelation').map((r) => r.body)).toEqual([{ spreaderMemberId: '1002' }, { spreaderMemberId: '1002' }])
    server.sent.length = 0
    await open({ productId: '2002', share: '1' })
    expect(server.to('v3/spreader/front/spreaderShare/editRelation').map((r) => r.body)).toEqual([{ spreaderMemberId: '0' }])
  })
})

describe('back', () => {
  it('goes back into the partner host when the query holds qmotoken, else back in the app', async () => {
    const { wrapper } = await open({ productId: '2002', qmotoken: 'T' })
    await wrapper.find('[data-back]').trigger('click')
    expect(platformCalls('host').map((c) => c.args)).toEqual([{ action: 'navigateBack', delta: 1 }])
    expect(nav.back).not.toHaveBeenCalled()
    expect(nav.replaceAll).not.toHaveBeenCalled()
    const plain = await open({ productId: '2002' })
    await plain.wrapper.find('[data-back]').trigger('click')
    // Still the one host call from the first tap: without the token the host is left alone and the
    // app's index page is opened through replaceAll.
    expect(platformCalls('host')).toHaveLength(1)
    expect(nav.replaceAll).toHaveBeenCalledWith('/pages/index/index')
  })

  it('the more menu offers the home tab, the cart page and sharing, and closes with the layer on a tap', async () => {
    const { wrapper } = await open({ productId: '2002' })
    await wrapper.find('[data-more]').trigger('click')
    expect(wrapper.find('[data-more-menu]').text().replace(/\s+/g, '')).toBe('首页购物车分享')
    expect(wrapper.find('[data-transparent-mask]').exists()).toBe(true)
    await wrapper.findAll('[data-more-menu] .menu-item')[1].trigger('click')
    expect(nav.push).toHaveBeenCalledWith({ path: '/pages/cart/cart', query: { source: 'appdbtabbar' } })
    expect(wrapper.find('[data-more-menu]').exists()).toBe(false)
    expect(wrapper.find('[data-transparent-mask]').exists()).toBe(false)
  })
})
