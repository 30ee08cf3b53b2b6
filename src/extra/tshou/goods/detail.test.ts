// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/router'
import { mountPage, settle, toasts, useScriptedBackend, pageBelow } from '@/test/page-test'
import Page from './detail.vue'

const backend = useScriptedBackend()
const D1 = 'v3/goods/front/goods/details'
const D2 = 'v3/goods/front/goods/details2'
const CHECK = 'v3/business/front/orderOperate/check'
const INFO = 'v3/goods/front/goods/productInfo'
/**
 * The three values cover the three check states: 大 ('1') is the one the default product has, 小
 * ('2') can be chosen, and a tap on 无 ('3') must do nothing.
 */
const specs = [
  {
    specId: 1,
    specName: '规格',
    specValueList: [
      { specValueId: 11, specValue: '大', checkState: '1' },
      { specValueId: 12, specValue: '小', checkState: '2' },
      { specValueId: 13, specValue: '无', checkState: '3' },
    ],
  },
]
const spec = (over: Record<string, unknown> = {}) => ({ productId: 60, productPrice: 35.5, productStock: 5, goodsPics: ['/a.png'], getSpecValues: '大', ...over })

let push: ReturnType<typeof vi.fn>
beforeEach(() => {
  // The real router is kept and its push and back are stubbed, so calls are recorded while the
  // page under test stays mounted.
  push = vi.spyOn(router, 'push').mockResolvedValue() as never
  vi.spyOn(router, 'back').mockResolvedValue(true)
  // Five parameters plus the brand make six rows, one more than the folded list shows. The script
  // tag in the description is there to be removed.
  backend.replies[D1] = { state: 200, data: { goodsId: 9, goodsName: '维C', brandName: '优选', goodsParameterList: Array.from({ length: 5 }, (_, i) => ({ parameterName: `p${i}`, parameterValue: `v${i}` })), goodsDetails: '<p>好</p><script>x()</script>', defaultProduct: spec(), specs } }
  backend.replies[D2] = { state: 200, data: { state: 3, goodsName: '维C', defaultProduct: spec() } }
  backend.replies['v3/spreader/front/spreaderGoods/detail'] = { state: 200, data: { commission: 10, commissionType: 2 } }
  backend.replies['v3/spreader/front/spreaderGoods/share'] = { state: 200, data: { shareLink: 'https://m/x?productId=60&u=1001' } }
  backend.replies['v3/spreader/front/spreader/share/sharePosters'] = { state: 255 }
  backend.replies['v3/spreader/front/spreaderShare/addRecord'] = { state: 200 }
  backend.replies[CHECK] = { state: 200, data: null }
  // Choosing another spec answers with product 61 at price 20, so the later checks can tell it
  // from the default product 60 at 35.5.
  backend.replies[INFO] = { state: 200, data: { defaultProduct: spec({ productId: 61, productPrice: 20, productStock: 5000, getSpecValues: '小' }), specs, shareLink: '/standard/product/detail?productId=61' } }
})

const open = (isSpreader: string) =>
  mountPage(Page, '/extra/tshou/goods/detail', { query: { productId: '60', isSpreader }, member: { memberId: 1001 } }).then(async (m) => (await settle(), m))

describe('promoter goods detail', () => {
  // The flag arrives as query text, where '0' and 'false' are non-empty and so truthy; the page
  // has to compare the text instead of testing it for truth.
  it.each([
    ['true', true],
    ['1', true],
    ['0', false],
    ['false', false],
  ])('isSpreader %s shows the reward and share: %s', async (flag, promoter) => {
    const { wrapper } = await open(flag)
    expect(wrapper.find('[data-test=ts-reward]').exists()).toBe(promoter)
    expect(wrapper.find('[data-test=ts-share]').exists()).toBe(promoter)
    if (promoter) {
      // The estimate is the price times the commission rate: 35.5 × 10% = 3.55.
      expect(wrapper.find('[data-test=ts-reward]').text()).toBe('奖励10%（预计￥3.55）')
      expect(wrapper.find('[data-test=ts-share]').text()).toBe('分享赚10.00%')
    }
  })

  it('shows the parameters with the brand first, folded at five; the description is sanitised', async () => {
    const { wrapper } = await open('true')
    // The brand takes one of the five places, so p4 is the row hidden until the list is unfolded.
    expect(wrapper.findAll('[data-test=ts-params] .param').map((p) => p.text())).toEqual(['品牌优选', 'p0v0', 'p1v1', 'p2v2', 'p3v3'])
    await wrapper.find('[data-test=ts-params] .fold').trigger('click')
    expect(wrapper.findAll('[data-test=ts-params] .param')).toHaveLength(6)
    expect(wrapper.html()).not.toContain('<script')
  })

  it('a flash-sale spec shows its flash price, in the estimate as well', async () => {
    backend.replies[D2] = { state: 200, data: { state: 3, defaultProduct: spec({ promotionId: 9001, promotionType: 104 }) } }
    backend.replies['v3/promotion/front/seckill/detail'] = { state: 200, data: { seckillPrice: 12.9 } }
    const { wrapper } = await open('true')
    expect(wrapper.find('[data-test=ts-price]').text()).toBe('¥12.90')
    // The estimate follows the flash price and not the product's own 35.5: 12.9 × 10% = 1.29.
    expect(wrapper.find('[data-test=ts-reward]').text()).toBe('奖励10%（预计￥1.29）')
  })

  it('number rules against the stock of 5, and buying opens the confirmation with exactly its five keys', async () => {
    const { wrapper } = await open('true')
    await wrapper.find('[data-test=ts-buy]').trigger('click')
    await settle()
    // The sheet is looked up in the document and not in the wrapper, so it is found wherever it is
    // rendered; looking it up on each call avoids holding an input that has been replaced.
    const num = () => document.querySelector<HTMLInputElement>('[data-test=ts-num]')!
    const type = (v: string) => {
      num().value = v
      num().dispatchEvent(new Event('input'))
    }
    // Entries are brought into the range from 1 to the stock: 8 becomes 5, the letter in 3a is
    // dropped, and 0 becomes 1.
    for (const [entry, out] of [['8', '5'], ['3a', '3'], ['0', '1']]) {
      type(entry)
      await settle()
      expect(num().value).toBe(out)
    }
    type('2')
    await settle()
    document.querySelector<HTMLElement>('[data-test=ts-sheet-buy]')!.click()
    await settle()
    // toEqual makes the check exact, so an extra key fails the test. The product id is sent as a
    // number although the page was opened with the text '60'.
    expect(backend.to(CHECK)[0].body).toEqual({ isCart: false, productId: 60, number: 2, source: 1, orderChannel: 'B2C' })
    expect(push).toHaveBeenLastCalledWith({ path: '/standard2/order/confirmOrder', query: { orderType: 1, goodsId: 9, productId: 60, numbers: 2, ifcart: 2 } })
  })

  it('a 267 check shows its stateValue and opens nothing', async () => {
    backend.replies[CHECK] = { state: 267, msg: 'x', data: { stateValue: '商品库存不足' } }
    const { wrapper } = await open('0')
    await wrapper.find('[data-test=ts-buy]').trigger('click')
    await settle()
    document.querySelector<HTMLElement>('[data-test=ts-sheet-buy]')!.click()
    await settle()
    // The message comes from data.stateValue; the reply's msg, 'x', is not what the user should
    // read.
    expect(toasts()).toContain('商品库存不足')
    // Just the confirmation page is ruled out here, so a push to some other page would not fail
    // this test.
    expect(push).not.toHaveBeenCalledWith(expect.objectContaining({ path: '/standard2/order/confirmOrder' }))
  })

  it('a spec choice shows the chosen price, bases the estimate on it, and the sheet asks the promoter link for it', async () => {
    const { wrapper } = await open('true')
    await wrapper.find('[data-test=ts-spec-row]').trigger('click')
    await settle()
    const values = () => [...document.querySelectorAll<HTMLElement>('[data-test=ts-spec-value]')]
    values()[2].click()
    await settle()
    // A tap on the value with check state '3' sends no request; the next tap, on 小, is therefore
    // the first one recorded.
    expect(backend.to(INFO)).toEqual([])
    values()[1].click()
    await settle()
    expect(backend.to(INFO)[0].query).toEqual({ goodsId: '9', specValueIds: '12' })
    // The estimate now uses the chosen product's price: 20 × 10% = 2.00.
    expect(document.querySelector('[data-test=ts-sheet-reward]')!.textContent).toBe('奖励10%（预计￥2.00）')
    // The link belongs to one product, so it is asked for product 60 on opening and again for 61
    // after the choice; without the second request the old product would be shared.
    expect(backend.to('v3/spreader/front/spreaderGoods/share').map((r) => r.query.productId)).toEqual(['60', '61'])
    document.querySelector<HTMLElement>('[data-test=ts-sheet-share]')!.click()
    await settle()
    // The share record must name the chosen product 61, along with the signed-in member as the
    // promoter.
    expect(backend.to('v3/spreader/front/spreaderShare/addRecord')[0].body).toEqual({ spreaderMemberId: '1001', productId: '61' })
    expect(wrapper.find('[data-test=ts-pics] img').attributes('src')).toBe('/a.png')
  })

  it('a refused detail toasts and goes back', async () => {
    pageBelow()
    backend.replies[D1] = { state: 255, msg: '商品不存在或已下架' }
    await open('true')
    expect(toasts()).toContain('商品不存在或已下架')
    expect(router.back).toHaveBeenCalled()
  })
})
