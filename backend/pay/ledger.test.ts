/*
 * Holds the balance and the points of member 1001 to their logs, first by calling moveBalance and
 * movePoints directly, then through the endpoints that pay, draw, sign in and order. The member
 * starts with 12850 cents and 320 points, and the expected figures are worked out from those. An
 * accepted move changes the total and adds one line; a refused one changes neither. The clock
 * stands still, so new lines can be matched by their exact time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '../db'
import type { Member } from '../member-route'
import { movePoints } from '../points/store'
import { useMemberApi } from '../test-utils'
import { balanceCents, balanceLog, moveBalance, type BalanceMove } from './store'

// every record of the sample is laid out from this moment; registered before the member api so
// the sample data is rebuilt on the fake clock
const NOW = new Date(2026, 11, 27, 9, 41, 5)
/**
 * The same moment as NOW in local time: the month argument of Date counts from 0, so 11 is
 * December.
 */
const NOW_TEXT = '2026-12-27 09:41:05'
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited requests cannot hang on a timer that
  // nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

const api = useMemberApi()
/**
 * Looked up afresh on each call, because the sample data is rebuilt between tests and a kept
 * reference would point at an old member.
 */
const member = () => (db.members as Member[]).find((m) => m.memberId === 1001)!

describe('the balance ledger', () => {
  // Amounts are in cents, while the logged changeValue is text in yuan without a sign; state 2
  // marks money going out and 1 money coming in. So paying 990 takes 12850 to 11860 and logs
  // '9.90'. A null line means the move must be refused.
  it.each<[string, BalanceMove, number, boolean, number, { state: number; stateValue: string; changeValue: string } | null]>([
    ['a payment within the balance', 'pay', 990, true, 11860, { state: 2, stateValue: '消费', changeValue: '9.90' }],
    ['a payment of the whole balance', 'pay', 12850, true, 0, { state: 2, stateValue: '消费', changeValue: '128.50' }],
    ['a payment one cent above the balance', 'pay', 12851, false, 12850, null],
    ['a recharge', 'recharge', 10000, true, 22850, { state: 1, stateValue: '充值', changeValue: '100.00' }],
    ['a refund', 'refund', 500, true, 13350, { state: 1, stateValue: '退款', changeValue: '5.00' }],
    ['a payment of nothing', 'pay', 0, false, 12850, null],
    ['a negative recharge', 'recharge', -100, false, 12850, null],
    ['a part of a cent', 'pay', 9.5, false, 12850, null],
    ['an amount that is no number', 'refund', NaN, false, 12850, null],
  ])('%s', (_, move, amount, moved, after, line) => {
    // Counted before the move, so the check is on growth and does not depend on how many lines the
    // sample holds.
    const lines = balanceLog().length
    expect(balanceCents(1001)).toBe(12850)
    expect(moveBalance(1001, move, amount, '说明')).toBe(moved)
    expect(balanceCents(1001)).toBe(after)
    if (line) {
      expect(balanceLog()).toHaveLength(lines + 1)
      expect(balanceLog()[0]).toEqual({ memberId: 1001, ...line, description: '说明', createTime: NOW_TEXT })
    } else {
      expect(balanceLog()).toHaveLength(lines)
    }
  })

  // Member 1002 starts from nothing: one cent is refused, and a recharge of 300 leaves exactly
  // 300.
  it('keeps each member\u2019s balance apart', () => {
    expect(moveBalance(1002, 'pay', 1, '说明')).toBe(false)
    expect(moveBalance(1002, 'recharge', 300, '说明')).toBe(true)
    expect([balanceCents(1001), balanceCents(1002)]).toEqual([12850, 300])
  })
})

describe('the points account', () => {
  // Type 1 adds and type 2 takes away. Spending all 320 is allowed, 321 is not, and zero or a
  // fraction is refused even as an income.
  it.each<[string, 1 | 2, number, boolean, number]>([
    ['an income', 1, 20, true, 340],
    ['an expense within the points', 2, 10, true, 310],
    ['an expense of all the points', 2, 320, true, 0],
    ['an expense above the points', 2, 321, false, 320],
    ['nothing', 1, 0, false, 320],
    ['a part of a point', 1, 2.5, false, 320],
  ])('%s', (_, type, value, moved, after) => {
    // The array is fetched before the move and read after it, so the checks hold only if
    // movePoints puts its line at the front of this same array rather than replacing it.
    const log = (db.points as { log: unknown[] }).log
    const lines = log.length
    expect(movePoints(member(), type, '签到', value, '说明')).toBe(moved)
    expect(member().memberIntegral).toBe(after)
    expect(log).toHaveLength(moved ? lines + 1 : lines)
    if (moved) expect(log[0]).toEqual({ memberId: 1001, type, typeDesc: '签到', value, description: '说明', createTime: NOW_TEXT })
  })
})

describe('one wallet and one points account over the endpoints', () => {
  const I = 'v3/integral/front/integral/'

  /** the balance as "我的", the wallet, the points cashier and the gift cashier read it */
  async function balances(pointsPaySn: string) {
    const info = (await api.call('GET', 'v3/member/front/member/memberInfo')).data
    const wallet = (await api.call('GET', 'v3/member/front/balanceRecharge/getMemberBalance')).data
    const pointsCashier = await api.call('GET', `${I}orderPay/payInfo`, { paySn: pointsPaySn, payFrom: '1' })
    const gift = (await api.call('POST', 'v3/spreader/front/spreader/pay/buyGiftBag')).data
    return { info: info.memberBalance, available: wallet.balanceAvailable, total: wallet.rechargeSum, points: pointsCashier.data?.balanceAvailable, gift: gift?.balanceAvailable }
  }

  // Reads the member's points from four endpoints. The confirm call only previews an order: the
  // totals expected later leave no room for a deduction by it.
  async function pointsTotals() {
    const info = (await api.call('GET', 'v3/member/front/member/memberInfo')).data.memberIntegral
    const mine = (await api.call('GET', 'v3/member/front/integralLog/getMemberIntegral')).data.memberIntegral
    const draw = (await api.call('GET', 'v3/promotion/front/draw/integral', { drawId: '12' })).data.integral
    const confirm = (await api.call('POST', `${I}orderOperate/confirm`, { productId: '30011', number: '1' })).data.memberIntegral
    return [info, mine, draw, confirm]
  }

  // The points log is asked by POST and the balance log by GET, told apart by 'integral' in the
  // path. The query is spread last, so a caller can override the first page of ten.
  const logOf = async (path: string, query: Record<string, string>) => (await api.call(path.includes('integral') ? 'POST' : 'GET', path, { current: '1', pageSize: '10', ...query })).data.list

  it('moves the one balance by the points order and the gift bag, each with its line timed now', async () => {
    member().payPwd = 'abc123'
    // the oldest unpaid points order of the sample asks ¥9.90
    const order = (await api.call('GET', `${I}order/list`, { current: '1', pageSize: '10', orderState: '10' })).data.list[0]
    // The endpoints differ in form: some give text with two decimals, others a plain number, so
    // 128.50 appears both as '128.50' and as 128.5.
    expect(await balances(order.paySn)).toMatchObject({ info: '128.50', available: 128.5, total: '128.50', points: 128.5, gift: '128.50' })
    expect(order.cashAmount).toBe(9.9)
    const before = await logOf('v3/member/front/balanceLog/list', { state: '0' })
    // Year-first times of fixed width sort as text, so this shows that no line dates from the test
    // day before anything is paid.
    expect(before.every((e: { createTime: string }) => e.createTime < '2026-12-27')).toBe(true)

    expect((await api.call('POST', `${I}orderPay/doPay`, { paySn: order.paySn, payType: 'BALANCE', payMethod: 'balance', payPwd: 'abc123' })).state).toBe(200)
    const gift = (await api.call('POST', 'v3/spreader/front/spreader/pay/buyGiftBag')).data
    expect((await api.call('POST', 'v3/spreader/front/spreader/pay/doPay', { paySn: gift.paySn, payType: 'BALANCE', payMethod: 'balance', payPwd: 'abc123' })).state).toBe(200)

    const wallet = (await api.call('GET', 'v3/member/front/balanceRecharge/getMemberBalance')).data
    const info = (await api.call('GET', 'v3/member/front/member/memberInfo')).data
    // 128.50 less 9.90 for the points order and 99.50 for the gift bag leaves 19.10.
    expect([info.memberBalance, wallet.balanceAvailable, wallet.rechargeSum]).toEqual(['19.10', 19.1, '19.10'])
    const lines = await logOf('v3/member/front/balanceLog/list', { state: '2' })
    // Both lines carry the same time under the fixed clock, so the gift bag coming first shows
    // that the latest move leads the list.
    expect(lines.slice(0, 2)).toEqual([
      { state: 2, stateValue: '消费', description: `推手礼包支付 ${gift.paySn}`, createTime: NOW_TEXT, changeValue: '99.50' },
      { state: 2, stateValue: '消费', description: `积分订单支付 ${order.orderSn}`, createTime: NOW_TEXT, changeValue: '9.90' },
    ])
    // a second gift-bag payment of the same number takes nothing more
    expect((await api.call('POST', 'v3/spreader/front/spreader/pay/doPay', { paySn: gift.paySn, payType: 'BALANCE', payMethod: 'balance', payPwd: 'abc123' })).state).toBe(267)
    expect(balanceCents(1001)).toBe(1910)
  })

  it('refuses a balance payment above the balance without a line', async () => {
    member().payPwd = 'abc123'
    // Leaves 850 cents, less than the gift bag costs. The lines are counted after this payment, so
    // its own line does not disturb the comparison at the end.
    moveBalance(1001, 'pay', 12000, '说明')
    const lines = balanceLog().length
    const gift = (await api.call('POST', 'v3/spreader/front/spreader/pay/buyGiftBag')).data
    expect(gift.balanceAvailable).toBe('8.50')
    expect((await api.call('POST', 'v3/spreader/front/spreader/pay/doPay', { paySn: gift.paySn, payType: 'BALANCE', payMethod: 'balance', payPwd: 'abc123' })).msg).toBe('您的余额不足')
    expect([balanceCents(1001), balanceLog().length]).toEqual([850, lines])
  })

  it('writes the lottery, the sign-in and the points orders into the one points log; every page reads the same total', async () => {
    expect(await pointsTotals()).toEqual([320, 320, 320, 320])
    // Settles the prize of the next draw, so that the win is the 20 points which the total below
    // counts on.
    await api.call('POST', '__test/draw/next', { prizeId: '121' })
    expect((await api.call('POST', 'v3/promotion/front/draw/doDraw', { drawId: '12' })).data.prizeName).toBe('20积分')
    const sign = await api.call('POST', 'v3/promotion/front/sign/activity/doSign', { source: '3', signActivityId: '1' })
    expect(sign.state).toBe(200)
    // The reward is read from the message instead of being fixed here; a message without a number
    // makes the test fail at this point.
    const signed = Number(/获得(\d+)积分/.exec(sign.msg)![1])
    // This goes to the app directly rather than through api.call, so the `/api/` prefix and the
    // auth headers are written out.
    const res = await api.app.request(`/api/${I}orderOperate/submit`, {
      method: 'POST',
      headers: { ...api.auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ productId: 30011, number: '1', addressId: 501, integral: 200 }),
    })
    const order = (await res.json()) as { msg: string; data: { orderSn: string } }
    expect(order.msg).toBe('提交成功')

    // The draw costs 10 and wins 20, the sign-in adds its reward and the order spends 200. A
    // reward of 5, for example, would give 135.
    const total = 320 - 10 + 20 + signed - 200
    expect(await pointsTotals()).toEqual([total, total, total, total])
    const income = await logOf('v3/member/front/integralLog/list', { type: '1' })
    // The sign-in came after the draw, so it leads. The draw itself leaves two lines: its prize
    // here among the incomes and its cost among the expenses.
    expect(income.slice(0, 2)).toEqual([
      { typeDesc: '签到', value: signed, description: '每日签到奖励', createTime: NOW_TEXT },
      { typeDesc: '抽奖奖励', value: 20, description: '九宫格抽奖抽中20积分', createTime: NOW_TEXT },
    ])
    const expense = await logOf('v3/member/front/integralLog/list', { type: '2' })
    expect(expense.slice(0, 2)).toEqual([
      { typeDesc: '积分兑换', value: 200, description: `积分订单 ${order.data.orderSn}`, createTime: NOW_TEXT },
      { typeDesc: '抽奖消耗', value: 10, description: '参与九宫格抽奖', createTime: NOW_TEXT },
    ])
  })
})
