/*
 * Checks the order detail page on two levels: the helpers that derive header, stage rows, flash
 * sale closing and chat card are called directly, and the whole page is mounted against a scripted
 * server. Page tests build a record with order(), hand it to open(), which scripts the reply and
 * mounts, and then move the clock with tick(). The clock starts at the very second the default
 * order was created, so the expected countdown texts can be worked out by hand. Requests, platform
 * calls and toasts are recorded, and the tests count them to prove that a reload did or did not
 * happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useScriptedServer, settle } from '@/test/scripted-server'
import { router } from '@/router'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { setStorage } from '@/platform/storage'
import { KEY } from '@/storage-keys'
import { dialogButton, mountPage, toasts } from '@/test/page-test'
import { chatOrderCard, closeExpiredFlashSale, headerOf, ladderRows, presaleRows } from '@/order/detail-view'
import Detail from './detail.vue'

const server = useScriptedServer()
const DETAIL = 'v3/business/front/orderInfo/detail'

beforeEach(() => {
  vi.spyOn(router, 'push').mockResolvedValue()
  // Only intervals and the date are faked. setTimeout stays real, so code that waits on it still
  // runs without the test advancing the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so this is 5 January 2026, 10:15:40, the same moment as createTime in
  // order().
  vi.setSystemTime(new Date(2026, 0, 5, 10, 15, 40))
})
afterEach(() => vi.useRealTimers())

/**
 * The order line id (7) and the product id (3) differ on purpose in effect: a test can tell which
 * of the two was passed on. The phone number carries a space and a tag for the dialling test.
 */
const group = (lines: Record<string, unknown>[] = [{ orderProductId: 7, productId: 3, goodsName: '感冒灵', productImage: 'g.png', productShowPrice: '12.50', isGift: 0 }]) => ({
  orderSn: 'S1',
  storeId: 2,
  storeName: '康宁',
  storeLogo: 'l.png',
  servicePhone: '0571-8888 6666<script>',
  orderProductListVOList: lines,
})

/**
 * The given fields are spread last, so they replace the defaults. Without any, the result is an
 * unpaid order with one store group.
 */
function order(fields: Record<string, unknown>) {
  return { orderSn: 'O1', orderState: 10, orderStateValue: '待付款', createTime: '2026-01-05 10:15:40', childOrdersVOS: [group()], orderLogs: [], ...fields }
}

/**
 * The reply has to be in place before mounting, because the page requests the order as it opens. A
 * test that needs a failing first load must mount the page itself, since this helper writes a
 * state 200 reply.
 */
async function open(record: Record<string, unknown>, query: Record<string, string> = { orderSn: 'O1' }) {
  server.replies[DETAIL] = { state: 200, data: record }
  const page = await mountPage(Detail, '/pages/order/detail', { query, member: {} })
  await settle()
  return page
}

/**
 * Gives an empty string when the line is not drawn, because text() on a missing element would
 * throw.
 */
const timeLine = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('[data-time-line]').exists() ? w.find('[data-time-line]').text() : ''
/**
 * With 0 ms the clock does not move; the call then only lets pending work finish.
 */
const tick = async (ms = 1000) => {
  vi.advanceTimersByTime(ms)
  await settle()
}

describe('header and stage rows', () => {
  // The last column is the finished count text handed to headerOf, which only places it in a
  // sentence. An empty count keeps the frame for a flash sale but removes the whole line for a
  // plain unpaid order. The presale row passes 3秒 and must ignore it, because before the balance
  // period the start time is shown instead.
  it.each([
    ['flash sale, counting', order({ orderType: 104 }), '剩余45秒自动关闭', '45秒'],
    ['flash sale, empty count', order({ orderType: 104 }), '剩余自动关闭', ''],
    ['unpaid with a count', order({}), '剩余2 小时 05 分钟 自动关闭', '2 小时 05 分钟 '],
    ['unpaid without a count', order({}), '', ''],
    ['ladder balance generated', order({ orderType: 105, ladderGroupDetailInfo: { orderSubState: 102, depositRemainTime: 5 } }), '剩余3 分钟 生成', '3 分钟 '],
    ['presale before its balance period', order({ orderType: 103, presellInfo: { orderSubState: 102, isStartRemainPay: 0, remainStartTime: '2026-02-01 00:00:00' } }), '2026-02-01 00:00:00 开始付尾款', '3秒'],
    ['paid presale', order({ orderState: 20, orderType: 103, presellInfo: { deliverTime: '2026-02-03' } }), '2026-02-03 开始发货', ''],
    ['cancelled', order({ orderState: 0, refuseReason: '不想要了' }), '不想要了', ''],
  ])('%s', (_, record, line, text) => {
    expect(headerOf(record, text).timeLine).toBe(line)
  })

  it('stage rows: ladder generating shows "--" and counts 60 s more; presale rows by stage', () => {
    // Sub state 102 with seconds still left means the balance is being generated, so its amounts
    // are dashes, not the remainAmount of 11.
    const gen = ladderRows(order({ orderType: 105, ladderGroupDetailInfo: { orderSubState: 102, depositRemainTime: 30, advanceDeposit: '5', remainAmount: '11' } }))
    expect(gen.rows.map((r) => [r.title, r.amount, r.payAmount, r.current])).toEqual([
      ['阶段1：已完成', '￥5', '￥', false],
      ['尾款生成中', '--', '--', true],
    ])
    // The 30 seconds left plus 60 more give 90.
    expect(gen.countdown).toEqual({ kind: 'seconds', seconds: 90, withRecord: false })
    // An expand value of '0' counts as none and leaves the text empty, while '30' further down
    // becomes ￥30.
    const p101 = presaleRows(order({ orderType: 103, remainTime: 20, presellInfo: { orderSubState: 101, firstExpand: '0' } }))
    expect(p101.rows.map((r) => [r.title, r.expand, r.current])).toEqual([
      ['阶段1：等待买家付款', '', true],
      ['阶段2：未开始', '', false],
    ])
    // Sub state 102 without isStartRemainPay is still before the balance period, so the second
    // stage shows its start time and the countdown text is cleared.
    const before = presaleRows(order({ orderType: 103, presellInfo: { orderSubState: 102, remainStartTime: '2026-02-01', firstExpand: '30' } }))
    expect(before.rows[1].title).toBe('阶段2：2026-02-01开始付尾款')
    expect(before.rows[0].expand).toBe('￥30')
    expect(before.countdown).toEqual({ kind: 'clearText' })
    expect(presaleRows(order({ orderType: 103, presellInfo: { orderSubState: 103 } })).rows.map((r) => r.title)).toEqual(['阶段1：已完成', '阶段2：已完成'])
  })

  it('an expired flash sale is closed locally only without a reason; the chat card carries the order line id', () => {
    // All three calls start from state 10. Zero seconds and no reason turn it into 0 with the
    // closing texts; an existing reason or 3 seconds left keeps it at 10.
    expect(closeExpiredFlashSale(order({ orderType: 104, remainTime: 0 }))).toMatchObject({ orderState: 0, orderStateValue: '交易关闭', refuseReason: '支付超时系统自动取消秒杀订单' })
    expect(closeExpiredFlashSale(order({ orderType: 104, remainTime: 0, refuseReason: '超时' })).orderState).toBe(10)
    expect(closeExpiredFlashSale(order({ orderType: 104, remainTime: 3 })).orderState).toBe(10)
    const card = chatOrderCard(order({ orderStateValue: '待付款' }), group()) as { orderProductList: Record<string, unknown>[] }
    // The card's productId is filled from orderProductId, hence 7 and not 3.
    expect(card.orderProductList[0]).toEqual({ productId: 7, goodsName: '感冒灵', goodsImage: 'g.png', goodsPrice: '12.50' })
  })
})

describe('countdowns on the page', () => {
  it('an unpaid order created at 10:15:40 counts to 10:15 next day and reloads once when the moment passes while open', async () => {
    const { wrapper } = await open(order({}))
    // The limit is 10:15:00 on the next day, with the seconds of the creation time dropped. After
    // this tick the clock reads 10:15:41, which leaves 23 h 59 min 19 s, and the line shows hours
    // and minutes only.
    await tick()
    expect(timeLine(wrapper)).toBe('剩余23 小时 59 分钟 自动关闭')
    expect(server.to(DETAIL)).toHaveLength(1)
    // Sets the date half a second before the limit without firing the interval. The 0 ms tick
    // changes nothing, and the next full second crosses 10:15:00.
    vi.setSystemTime(new Date(2026, 0, 6, 10, 14, 59, 500))
    await tick(0)
    await tick()
    expect(timeLine(wrapper)).toBe('')
    // The first load plus one reload. The reload returns the same record, now past its limit, and
    // must not start another.
    expect(server.to(DETAIL)).toHaveLength(2)
  })

  it('opened after the moment: no time line, no reload', async () => {
    // This is 45 minutes past the limit, so the page never sees the moment pass and has no cause
    // to reload.
    vi.setSystemTime(new Date(2026, 0, 6, 11, 0, 0))
    const { wrapper } = await open(order({}))
    await tick()
    await tick()
    expect(timeLine(wrapper)).toBe('')
    expect(server.to(DETAIL)).toHaveLength(1)
  })

  it('a ladder deposit count hides "立即支付" for good, through later reloads', async () => {
    const { wrapper, ctx } = await open(order({ orderType: 105, orderSubState: 101, remainTime: 2, ladderGroupDetailInfo: { orderSubState: 101 } }))
    expect(wrapper.find('[data-button="pay"]').exists()).toBe(true)
    // The first tick still shows the full count of 2, so it takes three ticks in all until the
    // count is spent.
    await tick()
    expect(timeLine(wrapper)).toBe('剩余2秒自动关闭')
    await tick()
    await tick()
    expect(wrapper.find('[data-button="pay"]').exists()).toBe(false)
    // Unlike a flash sale, a spent deposit count sends no new request; the button is hidden by the
    // page alone.
    expect(server.to(DETAIL)).toHaveLength(1)
    // Running the show hooks by hand plays a return to the page, which loads again. The server
    // still answers with 2 seconds left, so the button stays hidden only because the page
    // remembers that the count ended.
    for (const fn of ctx.hooks.show) fn()
    await settle()
    expect(server.to(DETAIL)).toHaveLength(2)
    expect(wrapper.find('[data-button="pay"]').exists()).toBe(false)
  })

  it('a flash sale with time left counts its seconds and reloads at the end; an expired one is closed without a request', async () => {
    const { wrapper } = await open(order({ orderType: 104, remainTime: 1 }))
    await tick()
    expect(timeLine(wrapper)).toBe('剩余1秒自动关闭')
    // Swapped before the count ends, because the reload at zero picks up this reply.
    server.replies[DETAIL] = { state: 200, data: order({ orderType: 104, remainTime: 0 }) }
    await tick()
    expect(server.to(DETAIL)).toHaveLength(2)
    // The reloaded record still says state 10, so the closed title comes from the local closing
    // and not from the server.
    expect(wrapper.find('.state-title').text()).toBe('交易关闭')
    expect(timeLine(wrapper)).toBe('支付超时系统自动取消秒杀订单')
    expect(wrapper.findAll('[data-bottom-bar] [data-button]').map((b: { text: () => string }) => b.text())).toEqual(['删除订单'])
    // Leaves out the detail and recommendation requests; nothing else may have been sent, so the
    // closing is not reported to the server.
    expect(server.sent.filter((r) => r.path !== DETAIL && !r.path.includes('recommendList'))).toHaveLength(0)
  })
})

describe('store buttons, prescription user and a refused load', () => {
  it('contact saves the chat identity with the order card and opens the chat room; call dials only digits, "+" and "-"', async () => {
    const { wrapper, store } = await open(order({}))
    await wrapper.find('[data-contact]').trigger('click')
    // The chat card uses the sn of the store group, S1, and not the O1 of the whole order.
    expect(store.chatBaseInfo).toMatchObject({ memberId: 1001, storeId: 2, storeName: '康宁', source: 'order', showData: { orderSn: 'S1', orderProductList: [{ productId: 7 }] } })
    expect(router.push).toHaveBeenCalledWith({ path: '/standard2/chat/detail', query: { vid: '2' } })
    await wrapper.find('[data-call]').trigger('click')
    // Scripted as 0571-8888 6666 followed by a tag; the space and the tag's characters are dropped
    // and the hyphen stays.
    expect(platformCalls('phoneCall').map((c) => c.args)).toEqual([{ phoneNumber: '0571-88886666' }])
  })

  it('a store without telephone answers with a toast', async () => {
    const { wrapper } = await open(order({ childOrdersVOS: [{ ...group(), servicePhone: '' }] }))
    await wrapper.find('[data-call]').trigger('click')
    expect(toasts()).toContain('该商家暂未设置电话')
    expect(platformCalls('phoneCall')).toHaveLength(0)
  })

  // A text of null means the row must be absent. The last row has a prescription user but no
  // isGoodsClass in the query, so the query decides whether the row exists and the list only
  // decides its content.
  it.each([
    ['1', [{ patientName: '李四', patientSex: 1, patientAge: 36, isHavePrescription: 1 }], '李四 男 36岁'],
    ['1', [{ patientName: '李四', patientSex: 2, patientAge: 36, isHavePrescription: 0 }], '暂未开方'],
    ['1', [], '暂未开方'],
    [undefined, [{ patientName: '李四', patientSex: 2, isHavePrescription: 1 }], null],
  ])('isGoodsClass %s: prescription user row', async (isGoodsClass, list, text) => {
    const query: Record<string, string> = { orderSn: 'O1' }
    // The key is left out altogether instead of being set to undefined, as in an address without
    // the parameter.
    if (isGoodsClass) query.isGoodsClass = isGoodsClass
    const { wrapper } = await open(order({ orderState: 20, prescriptionVOList: list }), query)
    const row = wrapper.find('[data-user]')
    if (text === null) expect(row.exists()).toBe(false)
    else expect(row.text()).toContain(text)
  })

  // The last two rows are answered with state 200, yet data is not an order object, so they count
  // as failed loads too. A refusal shows the server's own message, the others a fixed text.
  it.each([
    ['refused', { state: 255, msg: '订单不存在' }, '订单不存在'],
    ['lost', 'network-error' as const, '网络连接失败，请稍后重试'],
    ['answered without an order', { state: 200, data: null }, '加载失败，请稍后重试'],
    ['answered with a text for the order', { state: 200, data: '订单' }, '加载失败，请稍后重试'],
  ])('a load %s shows the back button and the failure state; "重新加载" shows the order', async (_, reply, text) => {
    server.replies[DETAIL] = reply
    // Mounted directly, because open() would replace the failing reply.
    const { wrapper } = await mountPage(Detail, '/pages/order/detail', { query: { orderSn: 'O1' }, member: {} })
    await settle()
    expect(wrapper.find('.header').exists()).toBe(false)
    expect(wrapper.find('.back').exists()).toBe(true)
    expect(wrapper.get('[data-test="load-failed"]').text()).toContain(text)
    // The good reply must be scripted before the click, since the button sends the request again.
    server.replies[DETAIL] = { state: 200, data: order({}) }
    await wrapper.get('[data-test="load-failed"] button').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(wrapper.find('.header').exists()).toBe(true)
  })

  it('a refused load shows its message; missing lists draw no crash', async () => {
    server.replies[DETAIL] = { state: 255, msg: '订单不存在' }
    const { wrapper } = await mountPage(Detail, '/pages/order/detail', { query: { orderSn: 'X' }, member: {} })
    await settle()
    expect(toasts()).toContain('订单不存在')
    expect(wrapper.find('.header').exists()).toBe(false)
    // A text where the store list belongs and null for the logs: the header must still be drawn.
    server.replies[DETAIL] = { state: 200, data: { orderSn: 'O2', orderState: 30, childOrdersVOS: 'x', orderLogs: null } }
    const again = await mountPage(Detail, '/pages/order/detail', { query: { orderSn: 'O2' }, member: {} })
    await settle()
    expect(again.wrapper.find('.header').exists()).toBe(true)
  })

  it('in the partner channel the back control goes back into the host and the native auto back is off', async () => {
    // Stored before mounting, because the call that turns the native back off is expected as soon
    // as open() returns.
    setStorage(KEY.curSource, 'qmo')
    setPlatformScript({})
    const { wrapper } = await open(order({}))
    expect(platformCalls('titleAutoBack').map((c) => c.args)).toEqual([{ visible: false }])
    await wrapper.find('.back').trigger('click')
    expect(platformCalls('host').map((c) => c.args)).toEqual([{ action: 'navigateBack', delta: 1 }])
  })
})

describe('actions from the detail', () => {
  it('receipt asks with the modal, then opens trade success 1,000 ms later', async () => {
    // Adds setTimeout to the faked timers, which the setup before each test leaves real; the jump
    // to the success page hangs on a one-second delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    server.replies['v3/business/front/orderOperate/receive'] = { state: 200, msg: '确认收货成功' }
    const { wrapper } = await open(order({ orderState: 30, isVirtualGoods: 1, autoReceiveTime: '2026-01-12 10:00:00' }))
    await wrapper.find('[data-button="receive"]').trigger('click')
    await settle()
    // At this point only the question is open. The receive request is expected once the dialog has
    // been confirmed.
    expect(platformCalls('modal').map((c) => (c.args as { content: string }).content)).toEqual(['确认收货？'])
    dialogButton('confirm')?.click()
    await settle()
    expect(server.to('v3/business/front/orderOperate/receive')[0].body).toEqual({ orderSn: 'O1' })
    expect(toasts()).toContain('确认收货成功')
    // 999 ms and then 1 ms pin the delay from both sides. The async variant also lets promises
    // settle between timers.
    await vi.advanceTimersByTimeAsync(999)
    expect(router.push).not.toHaveBeenCalledWith(expect.objectContaining({ path: '/standard2/order/tradeSuccess' }))
    await vi.advanceTimersByTimeAsync(1)
    expect(router.push).toHaveBeenCalledWith({ path: '/standard2/order/tradeSuccess', query: { orderSn: 'O1', sourceType: 'orderDetail' } })
  })
})
