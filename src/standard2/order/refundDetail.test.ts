/*
 * Mounts the refund detail page against a scripted backend and checks what it renders, which
 * requests it sends and where it navigates. Most tests go through open, which scripts the replies,
 * mounts the page with a route query and waits for the load; the assertions then read data-
 * markers, the request log and the router spies. The second group fakes the clock and the interval
 * timers to drive the deadline countdown, where a reload shows as a second request in the same
 * log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/router'
import { platformCalls } from '@/platform/script'
import { mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import RefundDetail from './refundDetail.vue'

const backend = useScriptedBackend()
const pad = (n: number) => String(n).padStart(2, '0')
/** local "YYYY-MM-DD HH:MM:SS" */
function timeTextOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const DETAIL = 'v3/business/front/after/sale/detail2'
const EXCHANGE = 'v1/front/member/afterSale/replacementDetail'
const PATH = '/standard2/order/refundDetail'

/**
 * One backend row with defaults for a waiting refund. The overrides are spread last, so record({
 * state: 202 }) changes the state and keeps the other values.
 */
const record = (f: Record<string, unknown> = {}) => ({
  afsSn: 'A1',
  orderSn: 'O1',
  orderProductId: 77,
  afsType: 1,
  state: 100,
  stateValue: '后端状态',
  applyReasonContent: '商品质量问题',
  afsDescription: '',
  applyImageList: [],
  returnMoneyAmount: '12.50',
  returnNum: 1,
  replacementNum: 2,
  productId: 2001,
  productImage: '/img/g.png',
  goodsName: '感冒灵颗粒',
  specValues: '',
  productPrice: '12.50',
  paymentCode: 'ALIPAY',
  isApplyByOrder: 0,
  applyTime: '2026-12-01 10:00:00',
  ...f,
})

beforeEach(() => {
  vi.spyOn(router, 'push').mockResolvedValue()
  vi.spyOn(router, 'replace').mockResolvedValue()
})
afterEach(() => vi.useRealTimers())

/**
 * Scripts the same rows for both endpoints, so the request log tells which one the page asked. It
 * overwrites earlier replies for these two paths, so a test that needs a refused load has to mount
 * the page itself.
 */
async function open(query: Record<string, string>, ...records: Record<string, unknown>[]) {
  backend.replies[DETAIL] = { state: 200, data: records }
  backend.replies[EXCHANGE] = { state: 200, data: records }
  const m = await mountPage(RefundDetail, PATH, { member: {}, query })
  await settle()
  return m
}

const LIST_QUERY = { afsSn: 'A1', orderSn: 'O1', returnType: '2', orderState: '40' }
const headerText = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('[data-header]').text()

describe('header and actions by state', () => {
  // Columns: case name, record overrides, exact header text, markers that must exist, markers that
  // must not. In state 201 the header is stateValue followed by a prompt, in 202 stateValue alone,
  // and in the unknown state 7 it is empty although stateValue is filled.
  it.each<[string, Record<string, unknown>, string, string[], string[]]>([
    ['waiting', { state: 100 }, '等待商城处理', [], ['data-fill-bill', 'data-reapply', 'data-return-logistics', 'data-review']],
    ['to receive, return', { state: 102 }, '等待商城收货', ['data-return-logistics'], ['data-review']],
    ['review', { state: 200 }, '等待商城审核退款', ['data-review'], ['data-return-logistics']],
    ['to ship', { state: 201, afsAddress: '杭州市滨江区' }, '后端状态请退货并填写物流信息', ['data-fill-bill', 'data-address'], ['data-reapply']],
    ['refused', { state: 202, refuseReason: '超出售后期限' }, '后端状态', ['data-reapply', 'data-refuse'], ['data-fill-bill']],
    ['refunded', { state: 300, completeTime: '2026-12-02 10:00:00' }, '退款成功', ['data-review', 'data-return-logistics', 'data-complete'], []],
    ['unknown state', { state: 7 }, '', ['data-progress'], ['data-fill-bill', 'data-reapply', 'data-return-logistics']],
  ])('%s', async (_, fields, title, shown, hidden) => {
    const { wrapper } = await open(LIST_QUERY, record(fields))
    expect(headerText(wrapper)).toBe(title)
    for (const a of ['data-progress', ...shown]) expect(wrapper.find(`[${a}]`).exists(), a).toBe(true)
    for (const a of hidden) expect(wrapper.find(`[${a}]`).exists(), a).toBe(false)
  })

  // The first request carries afsSn because the page does not know the record yet. That reply has
  // isApplyByOrder '1', so the repeated load drops afsSn and asks by orderSn and afsType. In the
  // bill query payType and isApplyByOrder come from the record, while returnType is the '2' of the
  // page's own query.
  it('asks the order-wide return by order and kind once the record says so, and opens the bill with it', async () => {
    const { wrapper } = await open(LIST_QUERY, record({ state: 201, paymentCode: 'QMOPAY', isApplyByOrder: '1' }), record({ afsSn: 'A2', state: 201 }))
    expect(backend.to(DETAIL)[0].query).toEqual({ orderSn: 'O1', afsSn: 'A1', afsType: '1' })
    expect(wrapper.findAll('[data-goods]')).toHaveLength(2)
    await (wrapper.vm as unknown as { getOrderDetail: () => Promise<void> }).getOrderDetail()
    expect(backend.to(DETAIL)[1].query).toEqual({ orderSn: 'O1', afsType: '1' })
    await wrapper.find('[data-fill-bill]').trigger('click')
    expect(router.push).toHaveBeenCalledWith({
      path: '/standard2/order/logisticsBill',
      query: { afsSn: 'A1', orderSn: 'O1', returnType: '2', payType: 'QMOPAY', isApplyByOrder: '1' },
    })
  })

  // sourceType 'exchange' selects the other endpoint, asked by afsSn alone. orderSn and returnType
  // reach the bill as empty strings because the page was opened without them; the record's 'O1' is
  // not used instead. The amount stays hidden even though the record holds 12.50.
  it('shows an exchange from replacementDetail with the exchange address and count', async () => {
    const { wrapper } = await open({ afsSn: 'E1', sourceType: 'exchange' }, record({ afsSn: 'E1', afsType: 2, state: 201, afsAddress: '上海市', replacementNum: 3 }))
    expect(backend.to(EXCHANGE)[0].query).toEqual({ afsSn: 'E1' })
    expect(backend.to(DETAIL)).toHaveLength(0)
    expect(wrapper.find('[data-address]').text()).toContain('换货地址')
    expect(wrapper.find('[data-replacement]').text()).toContain('3')
    expect(wrapper.find('[data-amount]').exists()).toBe(false)
    await wrapper.find('[data-fill-bill]').trigger('click')
    expect(router.push).toHaveBeenCalledWith({
      path: '/standard2/order/logisticsBill',
      query: { afsSn: 'E1', orderSn: '', returnType: '', payType: 'ALIPAY', isApplyByOrder: '0', sourceType: 'exchange' },
    })
  })

  // An address holding the text 'null' must not produce an address row. The preview index counts
  // from 0, so tapping the second voucher gives current 1.
  it('shows "--" for an empty description, no voucher line without vouchers, and previews from the tapped one', async () => {
    const { wrapper } = await open(LIST_QUERY, record({ afsAddress: 'null' }))
    expect(wrapper.find('[data-description]').text()).toBe('退款说明：--')
    expect(wrapper.find('[data-vouchers]').exists()).toBe(false)
    expect(wrapper.find('[data-address]').exists()).toBe(false)
    const withVouchers = await open(LIST_QUERY, record({ applyImageList: ['/v/1.png', '/v/2.png'] }))
    await withVouchers.wrapper.findAll('.voucher')[1].trigger('click')
    expect(platformCalls('previewImage').at(-1)!.args).toMatchObject({ urls: ['/v/1.png', '/v/2.png'], current: 1 })
  })

  // Columns: order state from the page query, state of the order line from applyInfo, expected
  // target. null stands for no navigation.
  it.each<[string, string, string | null]>([
    ['30', '20', '/standard2/order/selectService'],
    ['20', '10', '/standard2/order/applyRefund'],
    ['50', '20', null],
  ])('applies again from order state %s by replacing the page', async (orderState, lineState, path) => {
    backend.replies['v3/business/front/after/sale/apply/applyInfo'] = { state: 200, data: { orderProduct: { orderProductState: Number(lineState) } } }
    const { wrapper } = await open({ ...LIST_QUERY, returnType: '1', orderState }, record({ afsType: 3, state: 202 }))
    await wrapper.find('[data-reapply]').trigger('click')
    await settle()
    expect(backend.to('v3/business/front/after/sale/apply/applyInfo')[0].query).toEqual({ orderSn: 'O1', orderProductId: '77' })
    if (!path) return expect(router.replace).not.toHaveBeenCalled()
    expect(router.replace).toHaveBeenCalledWith({ path, query: expect.objectContaining({ orderSn: 'O1', orderProductId: '77', orderListLen: '' }) })
  })

  it('keeps the page on a refused application check', async () => {
    backend.replies['v3/business/front/after/sale/apply/applyInfo'] = { state: 255, msg: '已超过售后期' }
    const { wrapper } = await open({ ...LIST_QUERY, returnType: '1' }, record({ afsType: 3, state: 202 }))
    await wrapper.find('[data-reapply]').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('已超过售后期')
    expect(router.replace).not.toHaveBeenCalled()
  })

  it('shows the title bar and the refusal when the first load is refused', async () => {
    backend.replies[DETAIL] = { state: 255, msg: '售后单不存在' }
    const { wrapper } = await mountPage(RefundDetail, PATH, { member: {}, query: LIST_QUERY })
    await settle()
    expect(toasts().at(-1)).toBe('售后单不存在')
    expect(wrapper.find('[data-test="page-title"]').text()).toBe('退款详情')
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain('售后单不存在')
  })
})

describe('deadline countdown', () => {
  // 26 December 2026, 10:00:30 local time, as months count from 0. Starting at half a minute makes
  // the dropped seconds of a deadline visible.
  const NOW = new Date(2026, 11, 26, 10, 0, 30).getTime()
  const line = (w: Awaited<ReturnType<typeof open>>['wrapper']) => (w.find('[data-countdown]').exists() ? w.find('[data-countdown]').text() : null)

  beforeEach(() => {
    // setTimeout is left real, so code waiting on it still finishes while the interval and the
    // date are under the test's control.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(NOW)
  })

  async function tick(ms: number) {
    vi.advanceTimersByTime(ms)
    await settle()
  }

  // From 10:00:30 to 10:03:00 there are 150 seconds. Nothing shows before the first interval tick;
  // after 1 second 149 remain, which gives 2 minutes, and after 30 seconds exactly 120 still do.
  // At 119 the line disappears, yet the reload waits for the deadline itself.
  it('counts in minutes, hides under two minutes and reloads once at the deadline', async () => {
    // the deadline is read at minute precision: 10:03:59 counts to 10:03:00
    const { wrapper } = await open(LIST_QUERY, record({ deadline: timeTextOf(NOW + 3 * 60000 + 29000) }))
    expect(line(wrapper)).toBeNull()
    await tick(1000)
    expect(line(wrapper)).toBe('还剩2 分钟 自动确认')
    await tick(29000)
    expect(line(wrapper)).toBe('还剩2 分钟 自动确认')
    await tick(1000)
    expect(line(wrapper)).toBeNull()
    expect(backend.to(DETAIL)).toHaveLength(1)
    // Replaced before the deadline passes, so the reload receives a new state and an empty
    // deadline, and the further 5 seconds bring no third request.
    backend.replies[DETAIL] = { state: 200, data: [record({ state: 200, deadline: '' })] }
    await tick(120000)
    expect(backend.to(DETAIL)).toHaveLength(2)
    expect(headerText(wrapper)).toBe('等待商城审核退款')
    await tick(5000)
    expect(backend.to(DETAIL)).toHaveLength(2)
  })

  it('shows days, hours and minutes', async () => {
    // The deadline 11:02:10 of the next day is cut to 11:02:00. At 10:00:31 that leaves 1 day, 1
    // hour, 1 minute and 29 seconds, and the seconds are dropped.
    const { wrapper } = await open(LIST_QUERY, record({ deadline: timeTextOf(NOW + 86400000 + 3600000 + 60000 + 40000) }))
    await tick(1000)
    expect(line(wrapper)).toBe('还剩1 天 1 小时 1 分钟 自动确认')
  })

  // A deadline one minute in the past must not count as just reached, or the page would reload
  // right after loading. The slashes make the second deadline unreadable for the page, so no line
  // appears.
  it('does not reload for a deadline already passed, nor count an unreadable one', async () => {
    await open(LIST_QUERY, record({ deadline: timeTextOf(NOW - 60000) }))
    await tick(3000)
    expect(backend.to(DETAIL)).toHaveLength(1)
    const { wrapper } = await open(LIST_QUERY, record({ deadline: '2026/12/27 10:00:00' }))
    await tick(3000)
    expect(line(wrapper)).toBeNull()
  })
})
