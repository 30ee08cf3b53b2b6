/*
 * Mounts the batch selection page against scripted server replies and checks the piece counts, the
 * marks, the toasts and the choice handed to the page underneath. A test goes through `open`,
 * which puts the order and any earlier choice into the query, then taps in the page and reads the
 * result back from the DOM, from the requests sent and from the two mocks of the nav module. The
 * replies and mocks are shared by the tests and set afresh before each one, so a test that needs
 * another reply replaces it before the request goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useScriptedServer, settle } from '@/test/scripted-server'
import { $back } from '@/router/nav'
import { mountPage, toasts } from '@/test/page-test'
import type { BatchChoice } from '@/order/apply-types'

/**
 * `vi.mock` is lifted above the imports, so the object its factory refers to comes from
 * `vi.hoisted`, which runs early as well. `prePage` hands out this same object each time, which
 * lets a test read what the page wrote to it.
 */
const below = vi.hoisted(() => ({ applyBatchChoice: vi.fn() }))
vi.mock('@/router/nav', () => ({ prePage: () => below, $back: vi.fn() }))

import BatchSel from './batchSel.vue'
import { encodeBatchGoods } from '@/order/apply-rules'

const server = useScriptedServer()
const PATH = '/standard2/order/batchSel'
const LIST = 'v3/business/front/after/sale/apply/getOrderProductList'
const MONEY = 'v3/business/front/after/sale/apply/countReturnMoney'

const LINES = [
  { orderProductId: 1, productId: 10, goodsName: '感冒灵', specValues: '10g*9袋', moneyAmount: '37.50', productNum: 3 },
  { orderProductId: 2, productId: 20, goodsName: '阿莫西林', specValues: '', moneyAmount: '32.00', productNum: 2 },
  { orderProductId: 3, productId: 10, goodsName: '感冒灵', specValues: '10g*9袋', moneyAmount: '12.50', productNum: 1 },
  { orderProductId: 4, productId: 20, goodsName: '阿莫西林', specValues: '', moneyAmount: 0, productNum: 2 },
]

beforeEach(() => {
  below.applyBatchChoice.mockReset()
  vi.mocked($back).mockClear()
  server.replies[LIST] = { state: 200, data: LINES }
  server.replies[MONEY] = { state: 200, data: { maxReturnMoney: '62.50', number: 4, containsFee: false, returnExpressFee: '0.00' } }
})
afterEach(() => vi.useRealTimers())

/**
 * With `isEdit` 'true' the counts can be changed, with 'false' each tap is refused. The default
 * `batchGoods` is an encoded empty list, which stands for no earlier choice, so the page starts
 * from the full counts.
 */
async function open(isEdit: 'true' | 'false', batchGoods = encodeBatchGoods([])) {
  const page = await mountPage(BatchSel, PATH, { query: { orderSn: 'S1', orderProductId: '1', isEdit, batchGoods } })
  await settle()
  return page
}

type W = Awaited<ReturnType<typeof open>>['wrapper']
/**
 * Gives strings for all four lines, the fixed one first, while `marks` covers the three other
 * lines and so has one entry fewer.
 */
const counts = (w: W) => w.findAll('[data-count]').map((c) => (c.element as HTMLInputElement).value)
const marks = (w: W) => w.findAll('[data-others] [data-mark]').map((m) => m.attributes('aria-checked'))

describe('batch selection', () => {
  it('opens with all pieces and only the fixed line; the price shows where the amount is not zero', async () => {
    const { wrapper } = await open('true')
    expect(server.to(LIST)[0].query).toEqual({ orderSn: 'S1', orderProductId: '1' })
    expect(counts(wrapper)).toEqual(['3', '2', '1', '2'])
    expect(marks(wrapper)).toEqual(['false', 'false', 'false'])
    expect(wrapper.find('[data-fixed] .price').text()).toBe('¥37.50')
    expect(wrapper.find('[data-other="2"] .price').exists()).toBe(false)
    expect(wrapper.find('[data-other="0"] .spec').exists()).toBe(false)
  })

  it('counts move within their bounds; a tap past a bound warns and sets the bound 700 ms later', async () => {
    const { wrapper } = await open('true')
    // Faked after the page has opened, so loading runs on real timers. Promises stay real, which
    // keeps `trigger` and `nextTick` resolving.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fixed = wrapper.find('[data-fixed]')
    await fixed.find('[data-plus]').trigger('click')
    expect(toasts()).toEqual(['不能超出最大限制'])
    // The tap on "+" at 0 ms is due for correction at 700 ms. The taps on "-" at 400 ms go 3, 2, 1
    // and then past the lower bound, due at 1100 ms. At 400 + 299 = 699 ms the count is still 1,
    // at 700 ms it becomes 3, and at 1100 ms it becomes 1 again.
    vi.advanceTimersByTime(400)
    await fixed.find('[data-minus]').trigger('click')
    await fixed.find('[data-minus]').trigger('click')
    await fixed.find('[data-minus]').trigger('click')
    expect(toasts()).toEqual(['不能超出最大限制', '不能低于最小限制'])
    expect(counts(wrapper)[0]).toBe('1')
    vi.advanceTimersByTime(299)
    await nextTick()
    expect(counts(wrapper)[0]).toBe('1')
    // the first correction sets its bound whatever the count is by then
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(counts(wrapper)[0]).toBe('3')
    vi.advanceTimersByTime(400)
    await nextTick()
    expect(counts(wrapper)[0]).toBe('1')
  })

  it('refund only: "-" and "+" say "不可修改" and change nothing', async () => {
    const { wrapper } = await open('false')
    await wrapper.find('[data-other="0"] [data-minus]').trigger('click')
    // This count already stands at its upper bound of 3, yet the toast is the one for a locked
    // count and not the one for the bound.
    await wrapper.find('[data-fixed] [data-plus]').trigger('click')
    expect(toasts()).toEqual(['不可修改', '不可修改'])
    expect(counts(wrapper)).toEqual(['3', '2', '1', '2'])
  })

  it('a mark and a count on another line apply to every other line of its spec; the choice is written below', async () => {
    const { wrapper } = await open('true')
    // `data-other` counts from 0 without the fixed line, so index 1 is order product 3. It shares
    // its product with the fixed line alone, hence a single mark changes.
    await wrapper.find('[data-other="1"] [data-mark]').trigger('click')
    expect(marks(wrapper)).toEqual(['false', 'true', 'false'])
    await wrapper.find('[data-other="0"] [data-mark]').trigger('click')
    expect(marks(wrapper)).toEqual(['true', 'true', 'true'])
    await wrapper.find('[data-other="1"] [data-mark]').trigger('click')
    await wrapper.find('[data-fixed] [data-minus]').trigger('click')
    await wrapper.find('[data-other="0"] [data-minus]').trigger('click')
    expect(counts(wrapper)).toEqual(['2', '1', '1', '1'])
    await wrapper.find('[data-confirm]').trigger('click')
    await settle()
    expect(server.to(MONEY)[0].query).toEqual({ orderSn: 'S1', orderProductInfos: '1-2,2-1,4-1' })
    const choice = below.applyBatchChoice.mock.calls[0][0] as BatchChoice
    expect(choice).toMatchObject({ tosource: '1', applyNum: 4, returnAmount: '62.50', maxReturnMoney: '62.50', refundInfos: { number: 4 } })
    expect(choice.batchSelList.map((l) => [l.orderProductId, l.currNum])).toEqual([
      [1, 2],
      [2, 1],
      [4, 1],
    ])
    // Unlike `batchSelList`, this keeps the unmarked line too, with `sel` false, so that reopening
    // the page can restore every line.
    expect(choice.batchGoods).toEqual([
      { orderProductId: 1, currNum: 2, sel: true },
      { orderProductId: 2, currNum: 1, sel: true },
      { orderProductId: 3, currNum: 1, sel: false },
      { orderProductId: 4, currNum: 1, sel: true },
    ])
    expect($back).toHaveBeenCalledTimes(1)
  })

  it('reopening restores the confirmed marks and counts; a refusal writes nothing', async () => {
    server.replies[MONEY] = { state: 255, msg: '申请件数不能超过购买数量' }
    const earlier = encodeBatchGoods([
      { orderProductId: 1, currNum: 2, sel: true },
      { orderProductId: 2, currNum: 1, sel: true },
      { orderProductId: 3, currNum: 1, sel: false },
      { orderProductId: 4, currNum: 1, sel: true },
    ])
    const { wrapper } = await open('true', earlier)
    expect(counts(wrapper)).toEqual(['2', '1', '1', '1'])
    expect(marks(wrapper)).toEqual(['true', 'false', 'true'])
    // A tap on the fixed line's goods name sends the money request just as the confirm button
    // does.
    await wrapper.find('[data-fixed] .goods-name').trigger('click')
    await settle()
    // The request is built from the restored counts: without them the fixed line would read 1-3.
    expect(server.to(MONEY)[0].query.orderProductInfos).toBe('1-2,2-1,4-1')
    expect(toasts()).toEqual(['申请件数不能超过购买数量'])
    expect(below.applyBatchChoice).not.toHaveBeenCalled()
    expect($back).not.toHaveBeenCalled()
  })
})
