/*
 * Pins how an order's state, type and deposit stage decide its buttons, its deposit warning and
 * its route to the balance payment, and how after-sale codes and query states are mapped. List and
 * detail have separate functions that may disagree on the same order, so the warning and balance
 * tables pass one record to both and hold an expected value for each. Most stage fields therefore
 * appear twice in those records: on the order itself, where the list reads them, and in the nested
 * stage data, where the detail does.
 */
import { describe, expect, it } from 'vitest'
import {
  detailBalanceTest,
  detailButtons,
  detailDepositWarning,
  listBalanceTest,
  listButtons,
  listDepositWarning,
  type OrderButton,
} from './rules'
import { afterSaleQuery, applicationPath, entryKind, logLabel, tabOfQuery, typeLabel } from './codes'
import type { OrderRecord } from './types'

/**
 * Returns its argument as it is; the parameter type checks the values of known fields, while the
 * index signature of OrderRecord lets other field names through.
 */
const o = (fields: OrderRecord) => fields

// The list takes stage and time from the order itself: in stage 102 a depositRemainTime of 30
// withholds 'pay' and 0 allows it. State 9 returns before orderState 30 is looked at. The row
// without any state guards against a missing orderState counting as 0, which would offer 'delete'
// as for a cancelled order.
describe('list buttons', () => {
  it.each<[string, OrderRecord, OrderButton[]]>([
    ['unpaid, delivered', o({ orderState: 10, isVirtualGoods: 1 }), ['changeAddress', 'cancel', 'pay']],
    ['unpaid, no delivery', o({ orderState: 10, isVirtualGoods: 2 }), ['cancel', 'pay']],
    ['ladder in 102 while the balance is generated', o({ orderState: 10, orderType: 105, orderSubState: 102, depositRemainTime: 30, isVirtualGoods: 1 }), ['changeAddress', 'cancel']],
    ['presale in 102, balance ready', o({ orderState: 10, orderType: 103, orderSubState: 102, depositRemainTime: 0 }), ['cancel', 'pay']],
    ['paid', o({ orderState: 20, isVirtualGoods: 1 }), ['changeAddress']],
    ['partly shipped', o({ orderState: 25, isVirtualGoods: 1 }), ['logistics']],
    ['shipped', o({ orderState: 30, isVirtualGoods: 1 }), ['logistics', 'receive']],
    ['shipped, no delivery', o({ orderState: 30, isVirtualGoods: 2 }), ['receive']],
    ['completed', o({ orderState: 40, isVirtualGoods: 1, evaluateState: 1 }), ['delete', 'logistics', 'evaluate']],
    ['completed and evaluated', o({ orderState: 40, isVirtualGoods: 1, evaluateState: 3 }), ['delete', 'logistics']],
    ['cancelled', o({ orderState: 0 }), ['delete']],
    ['closed', o({ orderState: 50 }), ['delete']],
    ['row state 9', o({ orderState: 30, isVirtualGoods: 1, state: 9 }), []],
    ['no state at all', o({}), []],
  ])('%s', (_, order, buttons) => {
    // Arrays are compared by position, so this fixes the order of the buttons as well as their
    // presence.
    expect(listButtons(order)).toEqual(buttons)
  })
})

describe('detail bottom bar', () => {
  // Stage data goes into the nested object because detailPayAllowed ignores orderSubState and
  // depositRemainTime on the order itself.
  const ladder = (info: Record<string, unknown>) => o({ orderState: 10, orderType: 105, isVirtualGoods: 1, ladderGroupDetailInfo: info })
  // For a presale in stage 102, a remainEndTime of 60 blocks 'pay' until isStartRemainPay is set;
  // with 0 left the block is not raised at all, so 'pay' shows without that flag.
  const presale = (info: Record<string, unknown>) => o({ orderState: 10, orderType: 103, isVirtualGoods: 1, presellInfo: info })
  it.each<[string, OrderRecord, boolean, OrderButton[]]>([
    ['unpaid', o({ orderState: 10, isVirtualGoods: 1 }), true, ['changeAddress', 'cancel', 'pay']],
    ['unpaid after a ladder deposit count', o({ orderState: 10, isVirtualGoods: 1 }), false, ['changeAddress', 'cancel']],
    ['ladder, balance generated', ladder({ orderSubState: 102, depositRemainTime: 20 }), true, ['changeAddress', 'cancel']],
    ['ladder, balance ready', ladder({ orderSubState: 102, depositRemainTime: 0 }), true, ['changeAddress', 'cancel', 'pay']],
    ['presale 102 with time left, period not begun', presale({ orderSubState: 102, remainEndTime: 60 }), true, ['changeAddress', 'cancel']],
    ['presale 102 with time left, period begun', presale({ orderSubState: 102, remainEndTime: 60, isStartRemainPay: 1 }), true, ['changeAddress', 'cancel', 'pay']],
    ['presale 102 without time left', presale({ orderSubState: 102, remainEndTime: 0 }), true, ['changeAddress', 'cancel', 'pay']],
    ['paid, no delivery', o({ orderState: 20, isVirtualGoods: 2 }), true, []],
    ['partly shipped', o({ orderState: 25, isVirtualGoods: 1 }), true, ['logistics']],
    ['shipped', o({ orderState: 30, isVirtualGoods: 1 }), true, ['logistics', 'receive']],
    ['completed', o({ orderState: 40, isVirtualGoods: 1, evaluateState: 1 }), true, ['delete', 'logistics', 'evaluate']],
    ['cancelled', o({ orderState: 0 }), true, ['delete']],
    ['closed', o({ orderState: 50 }), true, ['delete']],
    ['unknown state', o({ orderState: 60 }), true, []],
  ])('%s', (_, order, shown, buttons) => {
    // The flag false removes just 'pay': an unpaid order still keeps 'changeAddress' and 'cancel'.
    expect(detailButtons(order, shown)).toEqual(buttons)
  })
})

// The two pages part ways on presales: the list warns only in stage 102 with the deposit not given
// back, the detail for a presale in any stage, even after the refund. For a ladder group the
// detail ignores the stage, so 101 gives list false, detail true.
describe('deposit warning before the reasons', () => {
  it.each<[string, OrderRecord, boolean, boolean]>([
    ['presale in 101', o({ orderType: 103, orderSubState: 101, presellInfo: { orderSubState: 101 } }), false, true],
    ['presale in 102', o({ orderType: 103, orderSubState: 102, presellInfo: { orderSubState: 102 } }), true, true],
    ['presale in 102, deposit given back', o({ orderType: 103, orderSubState: 102, isRefundDeposit: 1, presellInfo: { orderSubState: 102 } }), false, true],
    ['ladder in 101', o({ orderType: 105, orderSubState: 101, ladderGroupDetailInfo: { isRefundDeposit: 0 } }), false, true],
    ['ladder in 102', o({ orderType: 105, orderSubState: 102, ladderGroupDetailInfo: { isRefundDeposit: false } }), true, true],
    ['ladder, deposit given back', o({ orderType: 105, orderSubState: 102, isRefundDeposit: true, ladderGroupDetailInfo: { isRefundDeposit: true } }), false, false],
    ['ordinary order', o({ orderType: 0, orderSubState: 102 }), false, false],
    ['flash sale', o({ orderType: 104 }), false, false],
  ])('%s: list %s, detail %s', (_, order, list, detail) => {
    expect(listDepositWarning(order)).toBe(list)
    // A ladder group's refund flag is read from ladderGroupDetailInfo here, which is why the
    // given-back row sets it in both places.
    expect(detailDepositWarning(order)).toBe(detail)
  })
})

describe('balance test: the confirmation or the cashier', () => {
  it.each<[string, OrderRecord, boolean, boolean]>([
    ['ladder 102, balance ready', o({ orderType: 105, orderSubState: 102, depositRemainTime: 0, ladderGroupDetailInfo: { orderSubState: 102, depositRemainTime: 0 } }), true, true],
    ['ladder 102, balance generated', o({ orderType: 105, orderSubState: 102, depositRemainTime: 5, ladderGroupDetailInfo: { orderSubState: 102, depositRemainTime: 5 } }), false, false],
    ['ladder 101', o({ orderType: 105, orderSubState: 101, depositRemainTime: 0, ladderGroupDetailInfo: { orderSubState: 101, depositRemainTime: 0 } }), false, false],
    ['presale 102 with balance time', o({ orderType: 103, orderSubState: 102, depositRemainTime: 0, presellInfo: { orderSubState: 102, remainEndTime: 600 } }), true, true],
    ['presale 102 without balance time', o({ orderType: 103, orderSubState: 102, depositRemainTime: 0, presellInfo: { orderSubState: 102, remainEndTime: 0 } }), true, false],
    ['ordinary order', o({ orderType: 0, orderSubState: 102, depositRemainTime: 0 }), false, false],
  ])('%s: list %s, detail %s', (_, order, list, detail) => {
    // The list applies one test to both deposit types: stage 102 and depositRemainTime exactly 0.
    expect(listBalanceTest(order)).toBe(list)
    // For a presale the detail looks at remainEndTime instead, which must be above 0. With
    // depositRemainTime 0 and remainEndTime 0 the list therefore says true and the detail false.
    expect(detailBalanceTest(order)).toBe(detail)
  })
})

describe('codes', () => {
  it.each([
    [100, 0, 'apply'],
    [200, 0, 'apply'],
    [300, 0, 'apply'],
    [100, 1, null],
    [300, 2, null],
    [301, 1, 'afterSale'],
    [301, 0, 'afterSale'],
    [401, 0, 'afterSale'],
    [402, 0, 'afterSale'],
    [403, 0, 'exchange'],
    [404, 1, 'exchange'],
    [null, 0, null],
    [500, 0, null],
    ['301', '0', 'afterSale'],
  ])('entry code %s on a line with isGift %s: %s', (afsButton, isGift, kind) => {
    // A gift line loses the 'apply' entry (100 with isGift 1 gives null) but keeps an after-sale
    // already under way (301 with isGift 1). The last row has both codes as text and must map like
    // the numbers.
    expect(entryKind({ afsButton, isGift })).toBe(kind)
  })

  it('an after-sale entry carries the line, the store order and the order; an exchange only its number', () => {
    const order = { orderSn: 'P1', paymentCode: 'QMOPAY', orderState: 40 }
    const group = { orderSn: 'S1' }
    const line = { afsButton: 401, afsSn: 'A1', returnType: 2, isApplyByOrder: 1 }
    // The orderSn comes from the store group, S1, and not from the order, P1. Numbers turn into
    // text, as with returnType 2 to '2', and sourceType is an empty string for anything but an
    // exchange.
    expect(afterSaleQuery(line, { order, group, orderListLen: 3 })).toEqual({
      afsSn: 'A1',
      returnType: '2',
      isApplyByOrder: '1',
      orderSn: 'S1',
      paymentCode: 'QMOPAY',
      orderState: '40',
      sourceType: '',
      orderListLen: '3',
    })
    // Order and group are passed here too, yet none of their fields may appear in an exchange's
    // query.
    expect(afterSaleQuery({ afsButton: 403, afsSn: 'A2' }, { order, group, orderListLen: 3 })).toEqual({ afsSn: 'A2', sourceType: 'exchange' })
    // Code 100 is an 'apply' entry, so there is no after-sale to open and the result is null.
    expect(afterSaleQuery({ afsButton: 100 }, { order, group, orderListLen: 3 })).toBeNull()
  })

  // State 25 is where the line decides: 10 (not shipped) leads to 'apply', 20 (shipped) to
  // 'select'. In state 20 even a shipped line goes to 'apply', and in state 40 even an unshipped
  // one goes to 'select'.
  it.each([
    [20, 10, 'apply'],
    [20, 20, 'apply'],
    [25, 10, 'apply'],
    [25, 20, 'select'],
    [30, 20, 'select'],
    [40, 10, 'select'],
    [10, 10, null],
    [0, 20, null],
  ])('application path of state %i, line %i: %s', (orderState, orderProductState, path) => {
    expect(applicationPath({ orderState }, { orderProductState })).toBe(path)
  })

  it('type labels: flash sale only on flash lines, presale with its delivery, none for other types', () => {
    expect(typeLabel({ orderType: 104 }, { singlePromotionType: 104 })).toBe('秒杀')
    // The order type alone is not enough: a line with singlePromotionType 0 inside a flash-sale
    // order gets no label.
    expect(typeLabel({ orderType: 104 }, { singlePromotionType: 0 })).toBe('')
    expect(typeLabel({ orderType: 103, deliverTime: '2026-02-01' }, {})).toBe('预售2026-02-01 开始发货')
    expect(typeLabel({ orderType: 103 }, {})).toBe('预售')
    expect([typeLabel({ orderType: 102 }, {}), typeLabel({ orderType: 105 }, {}), typeLabel({ orderType: 106 }, {})]).toEqual(['拼团', '阶梯团', ''])
  })

  it('log labels and the tab of a query state', () => {
    // Passed straight to map, logLabel also receives the index and the array, so an optional
    // second parameter added to it would be filled by the index. States 0 and 50 share one label.
    expect([10, 20, 30, 40, 102, 0, 50].map(logLabel)).toEqual(['创建时间：', '付款时间：', '发货时间：', '完成时间：', '定金支付时间：', '取消时间：', '取消时间：'])
    // '3' and '4' are kept, while '5', '-1', empty, non-numeric and missing values fall back to
    // tab 0; ' 2 ' still reads as 2 despite its spaces.
    expect(['0', '3', '4', '5', '-1', '', 'x', undefined, ' 2 '].map(tabOfQuery)).toEqual([0, 3, 4, 0, 0, 0, 0, 0, 2])
  })
})
