/*
 * Pins the pure after-sale rules as tables of inputs and expected results, with no page or request
 * involved. The cases cover the mapping between the two kind numberings, the fields of a detail
 * request, the path open to a goods line, deadline parsing and wording, and what the detail page
 * shows in each state. Many rows repeat a value as number and as text, because query fields and
 * records may carry either and the rules must treat both alike. The cases share constant fixtures
 * only, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  afsTypeOf,
  afterSaleTabOfQuery,
  deadlineTarget,
  deadlineText,
  detailBlocks,
  detailRequest,
  isOrderWide,
  returnTypeOf,
  stateHeader,
  type AfterSaleRecord,
} from './after-sale'
import { applicationPath } from './codes'

// The two numberings overlap without agreeing: 1 is refund only as a list type but return with
// refund as a kind. Passing one where the other is expected therefore gives a valid but wrong
// number rather than an error.
describe('kind numberings', () => {
  it.each([
    [1, 3],
    ['2', 1],
    [3, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('returnType %s is afsType %s', (rt, kind) => {
    expect(afsTypeOf(rt)).toBe(kind)
  })

  // Kind 2 gives undefined rather than a nearby list type. `map` also passes the index and the
  // array, which does no harm because `returnTypeOf` takes a single parameter.
  it('maps kinds back; an exchange has no list type', () => {
    expect([1, 2, 3, '3'].map(returnTypeOf)).toEqual([2, undefined, 1, 1])
  })

  it.each([
    ['0', 0],
    [1, 1],
    ['1', 1],
    ['2', null],
    ['', null],
    [undefined, null],
    ['x', null],
  ])('list tab of query state %s is %s', (state, tab) => {
    // `toBe` keeps tab 0 apart from null, so a caller has to compare with null; a plain truth test
    // would treat the first tab as no tab.
    expect(afterSaleTabOfQuery(state)).toBe(tab)
  })
})

// The order-wide exception drops `afsSn` for returns only. The refund-only branch never asks
// `isOrderWide`, so its second row keeps "A1" although the pay method and the flag both match.
describe('detail request rule', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['refund only', { orderSn: 'O1', returnType: 1, afsSn: 'A1' }, { orderSn: 'O1', afsSn: 'A1', afsType: 3 }],
    ['refund only paid with QMOPAY by order still asks by afsSn', { orderSn: 'O1', returnType: '1', afsSn: 'A1', paymentCode: 'QMOPAY', isApplyByOrder: 1 }, { orderSn: 'O1', afsSn: 'A1', afsType: 3 }],
    ['return', { orderSn: 'O1', returnType: 2, afsSn: 'A1', paymentCode: 'ALIPAY', isApplyByOrder: 1 }, { orderSn: 'O1', afsSn: 'A1', afsType: 1 }],
    ['return, QMOPAY by order', { orderSn: 'O1', returnType: 2, afsSn: 'A1', paymentCode: 'QMOPAY', isApplyByOrder: 1 }, { orderSn: 'O1', afsType: 1 }],
    ['return, QMOPAY by order given as text', { orderSn: 'O1', returnType: '2', afsSn: 'A1', paymentCode: 'QMOPAY', isApplyByOrder: '1' }, { orderSn: 'O1', afsType: 1 }],
    ['return, QMOPAY for one line', { orderSn: 'O1', returnType: 2, afsSn: 'A1', paymentCode: 'QMOPAY', isApplyByOrder: 0 }, { orderSn: 'O1', afsSn: 'A1', afsType: 1 }],
    ['no list type', { orderSn: 'O1', afsSn: 'A1' }, { orderSn: 'O1' }],
    ['nothing at all', {}, { orderSn: '' }],
  ])('%s', (_, input, sent) => {
    // Compares the whole object, so an `afsSn` sent for an order-wide return fails the row. With
    // no input at all, `orderSn` is still sent as the empty text.
    expect(detailRequest(input)).toEqual(sent)
  })

  // Both conditions must hold, and the code is compared with case: "qmopay" with flag 1 is not
  // order-wide, while the flag itself may be 1 or "1".
  it('takes only "QMOPAY" applied for the whole order as order-wide', () => {
    expect([isOrderWide('QMOPAY', '1'), isOrderWide('QMOPAY', 0), isOrderWide('WXPAY', 1), isOrderWide('qmopay', 1)]).toEqual([true, false, false, false])
  })
})

// In these rows order state 25 is the one where the line's own state decides: 10 gives "apply", 20
// gives "select", and a missing line state gives no path.
describe('application path of a goods line', () => {
  it.each<[unknown, unknown, 'apply' | 'select' | null]>([
    [20, undefined, 'apply'],
    [20, 20, 'apply'],
    [25, 10, 'apply'],
    [25, '20', 'select'],
    [25, undefined, null],
    ['30', 10, 'select'],
    [40, 20, 'select'],
    [50, 10, null],
    [10, 10, null],
    [undefined, 10, null],
  ])('order %s, line %s', (orderState, orderProductState, path) => {
    // The casts only satisfy the type checker. Text such as '20' or '30' still arrives as text at
    // run time, which is what those rows exercise.
    expect(applicationPath({ orderState: orderState as number }, { orderProductState: orderProductState as number })).toBe(path)
  })
})

// Accepted forms are strict after trimming. A double space splits into three parts and gives null,
// and a time without seconds is refused although the seconds are dropped from the result.
describe('deadline', () => {
  it.each<[unknown, number[] | null]>([
    ['2027-01-02 03:04:59', [2027, 0, 2, 3, 4]],
    ['2027-1-2 3:4:5', [2027, 0, 2, 3, 4]],
    ['2027-01-02', [2027, 0, 2, 0, 0]],
    [' 2027-01-02 03:04:05 ', [2027, 0, 2, 3, 4]],
    ['2027/01/02 03:04:05', null],
    ['2027-01-02 03:04', null],
    ['2027-01-02T03:04:05', null],
    ['2027-01-02  03:04:05', null],
    ['', null],
    [undefined, null],
    [1767000000000, null],
  ])('%s', (text, parts) => {
    // The expected moment is built from local parts, as in the code, so the result does not depend
    // on the machine's time zone. Months count from 0 here, hence January as 0 in the table.
    const want = parts ? new Date(parts[0], parts[1], parts[2], parts[3], parts[4]).getTime() : null
    expect(deadlineTarget(text)).toBe(want)
  })

  // Each unit is rounded down, and zero hours or minutes stay visible behind a larger unit. At 2 *
  // M - 1000 the floor gives 1 minute, which is not above 1, so the text is empty.
  const M = 60000
  const H = 60 * M
  const D = 24 * H
  it.each([
    [D + H + M + 5000, '1 天 1 小时 1 分钟 '],
    [D + 59 * 1000, '1 天 0 小时 0 分钟 '],
    [3 * H + 7 * M, '3 小时 7 分钟 '],
    [H, '1 小时 0 分钟 '],
    [2 * M, '2 分钟 '],
    [2 * M - 1000, ''],
    [M + 30000, ''],
    [0, ''],
    [-5000, ''],
  ])('%i ms left reads "%s"', (ms, text) => {
    expect(deadlineText(ms)).toBe(text)
  })
})

// The fixture always supplies a `stateValue`, so a row with an empty `worded` proves that the
// state ignores the back end's wording, not that the wording was absent.
describe('detail header and blocks by state', () => {
  const r = (f: AfterSaleRecord): AfterSaleRecord => ({ stateValue: '后端文字', ...f })
  it.each<[number | string, Partial<ReturnType<typeof stateHeader>>]>([
    [100, { picture: 'order-detail/refund_progress.png', fixed: '等待商城处理', worded: '', line: 'countdown' }],
    ['101', { fixed: '等待商城处理', line: 'countdown' }],
    [102, { fixed: '等待商城收货', line: null }],
    [200, { fixed: '等待商城审核退款' }],
    [201, { worded: '后端文字', fixed: '请退货并填写物流信息' }],
    [202, { picture: 'goods_detail/poster_share_close.png', worded: '后端文字', fixed: '', closed: true, line: null }],
    [203, { picture: 'goods_detail/refund_progress.png', worded: '后端文字', fixed: '' }],
    [300, { picture: 'order-detail/dagou.png', fixed: '退款成功', tick: true, line: null }],
    [999, { picture: '', fixed: '', worded: '', line: null }],
  ])('state %s', (state, header) => {
    // Matches only the fields a row names. States 202 and 300 expect a null line here because the
    // fixture has neither a refusal reason nor a completion time.
    expect(stateHeader(r({ state }))).toMatchObject(header)
  })

  it('shows the refusal reason and the completion time only when given', () => {
    expect(stateHeader({ state: 202, refuseReason: '超期' }).line).toBe('refuseReason')
    expect(stateHeader({ state: 300, completeTime: '2026-12-01 10:00:00' }).line).toBe('completeTime')
  })

  // Every block starts switched off and a row lists only what its state turns on. Deriving the
  // type from `detailBlocks` makes a type check report `none` when a block is added.
  type B = ReturnType<typeof detailBlocks>
  const none: B = { address: null, amount: false, replacement: false, review: false, fillBill: false, reapply: false, returnLogistics: false }
  const addr = { afsAddress: '杭州市' }
  it.each<[string, AfterSaleRecord, string | undefined, Partial<B>]>([
    ['return to ship, from the list', { afsType: 1, state: 201, ...addr }, undefined, { address: '退', amount: true, fillBill: true }],
    ['exchange to ship', { afsType: 2, state: 201, ...addr }, 'exchange', { address: '换', replacement: true, fillBill: true }],
    ['refund only to ship: no bill, no address', { afsType: 3, state: 201, ...addr }, undefined, { amount: true }],
    ['address "null"', { afsType: 1, state: 102, afsAddress: 'null' }, undefined, { amount: true, returnLogistics: true }],
    ['empty address', { afsType: 1, state: 100, afsAddress: ' ' }, undefined, { amount: true }],
    ['return refused', { afsType: 1, state: 202 }, '', { amount: true, reapply: true }],
    ['exchange refused: no new application', { afsType: 2, state: 202 }, 'exchange', { replacement: true }],
    ['refund only refunded: no return logistics', { afsType: 3, state: 300 }, undefined, { amount: true, review: true }],
    ['return refunded', { afsType: '1', state: '300' }, undefined, { amount: true, review: true, returnLogistics: true }],
    ['return 203', { afsType: 1, state: 203 }, undefined, { amount: true, review: true, returnLogistics: true }],
    ['review of 200', { afsType: 3, state: 200 }, undefined, { amount: true, review: true }],
    ['exchange opened with sourceType "" shows the amount', { afsType: 2, state: 100 }, '', { amount: true, replacement: true }],
    ['unknown kind from the list', { state: 100 }, undefined, {}],
  ])('%s', (_, record, sourceType, blocks) => {
    // Compares all blocks, so one that appears unexpectedly fails too. `sourceType` "" and
    // undefined must stay distinct: an exchange in state 100 shows the amount only with "".
    expect(detailBlocks(record, sourceType)).toEqual({ ...none, ...blocks })
  })
})
