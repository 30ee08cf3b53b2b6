/*
 * Tests the after-sale store directly, without HTTP: what the seeds contain, how records are
 * listed and looked up, and how an application or a shipment changes a record and its order line.
 * Each case starts from a fresh database, so the changing cases may take any seeded record that
 * fits. Results of the store are either a value or an object with an error, which is why many
 * checks first ask which of the two came back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetDb } from '../db'
import { getOrder, listOrders } from '../orders/store'
import {
  addAfterSale,
  afterSalesOf,
  findAfterSales,
  getAfterSale,
  listAfterSales,
  progressOf,
  setReturnShipping,
  type StoredAfterSale,
} from './store'

const SHIPPING = { expressId: 1, expressName: '顺丰速运', logisticsNumber: 'SF123456' }
const mine = () => afterSalesOf(1001)
/**
 * Finds the order line a record was made for, to check that line and record move together.
 */
const lineOf = (r: StoredAfterSale) => getOrder(r.orderSn)!.childOrdersVOS.flatMap((g) => g.orderProductListVOList).find((l) => l.orderProductId === r.orderProductId)

// Without this a return shipped in one case would be missing in state 201 for the next.
beforeEach(() => resetDb())

describe('seeded after-sales', () => {
  it('cover every state of both list types and the exchanges', () => {
    // Kind and state are joined into one key, so 1:201 is a return in state 201. The second
    // argument of expect below names the state that is missing.
    const kinds = new Set(mine().map((r) => `${r.afsType}:${r.state}`))
    for (const state of [100, 102, 200, 201, 202, 203, 300]) expect(kinds.has(`1:${state}`), `return ${state}`).toBe(true)
    for (const state of [101, 200, 202, 300]) expect(kinds.has(`3:${state}`), `refund ${state}`).toBe(true)
    expect(kinds.has('2:201') && kinds.has('2:300')).toBe(true)
  })

  it('are the after-sales the order lines lead to', () => {
    // Codes from 301 up belong to lines that have an after-sale, so each of them must lead to a
    // record.
    const lines = listOrders(1001).flatMap((o) => o.childOrdersVOS.flatMap((g) => g.orderProductListVOList)).filter((l) => Number(l.afsButton) >= 301)
    expect(lines.length).toBeGreaterThan(4)
    for (const l of lines) {
      const r = getAfterSale(l.afsSn)!
      expect(r.orderProductId).toBe(l.orderProductId)
      // Derives the kind from the line: a code of 403 or more means an exchange (2). Below that,
      // returnType 2 means a return (1) and anything else a refund (3), so 401 with returnType 2
      // gives 1.
      expect(r.afsType).toBe(Number(l.afsButton) >= 403 ? 2 : Number(l.returnType) === 2 ? 1 : 3)
    }
  })

  it('give a QMOPAY order returned as a whole, asked by order and kind', () => {
    const wide = mine().filter((r) => r.paymentCode === 'QMOPAY' && r.isApplyByOrder === 1)
    expect(wide.length).toBe(2)
    const found = findAfterSales(1001, { orderSn: wide[0].orderSn, afsType: 1 })
    // Both sides are sorted because the order of the records found is not part of the check.
    expect('records' in found && found.records.map((r) => r.afsSn).sort()).toEqual(wide.map((r) => r.afsSn).sort())
  })
})

describe('list', () => {
  it('pages a list type newest first', () => {
    const first = listAfterSales(1001, 1, 1, 10)
    const second = listAfterSales(1001, 1, 2, 10)
    expect(first.list).toHaveLength(10)
    // Needs between 11 and 20 seeded records of this type, as the two pages together must hold all
    // of them.
    expect(first.pagination.total).toBe(10 + second.list.length)
    expect(second.list.length).toBeGreaterThan(0)
    expect([...first.list, ...second.list].every((r) => r.returnType === 1)).toBe(true)
    expect(listAfterSales(1001, 2).list.every((r) => r.returnType === 2)).toBe(true)
    // The store answers an unknown type with an empty list; the refusal with a message is made by
    // the route.
    expect(listAfterSales(1001, 3).list).toEqual([])
  })
})

describe('lookup', () => {
  it('refuses unknown numbers, another member\'s record and a kind that does not match', () => {
    const other = afterSalesOf(1002)[0]
    expect(findAfterSales(1001, { afsSn: other.afsSn })).toEqual({ error: '售后单不存在' })
    expect(findAfterSales(1001, { afsSn: 'NOPE' })).toEqual({ error: '售后单不存在' })
    const refund = mine().find((r) => r.afsType === 3)!
    expect(findAfterSales(1001, { afsSn: refund.afsSn, afsType: 1 })).toEqual({ error: '售后单不存在' })
    // Asked by order, the lookup fails on the order itself, so the text differs from the one for
    // an unknown after-sale number.
    expect(findAfterSales(1001, { orderSn: other.orderSn, afsType: 1 })).toEqual({ error: '订单不存在' })
  })

  it('confirms a request the mall left past its deadline', () => {
    const waiting = mine().find((r) => r.state === 101)!
    // Four minutes ahead is enough to pass the deadline of a seeded request in state 101.
    const later = Date.now() + 4 * 60000
    const realNow = Date.now
    Date.now = () => later
    try {
      // No other store call is made after the clock has moved, so reading the record is what
      // confirms it and adds the log entry.
      expect(getAfterSale(waiting.afsSn)!.state).toBe(200)
      expect(getAfterSale(waiting.afsSn)!.returnLogList.at(-1)!.content).toContain('自动确认')
    } finally {
      // Restored even when a check fails, as the later cases would otherwise run with the moved
      // clock.
      Date.now = realNow
    }
  })
})

describe('changes', () => {
  it('adds an application and moves the line to it', () => {
    const o = listOrders(1001).find((x) => x.orderState === 30 && x.state !== 9)!
    const line = o.childOrdersVOS[0].orderProductListVOList[0]
    // The amount is given with one decimal on purpose; the record must hold it as 12.50.
    const r = addAfterSale({ memberId: 1001, orderSn: o.orderSn, orderProductId: line.orderProductId, afsType: 1, returnNum: 1, returnMoneyAmount: '12.5', applyReasonContent: '商品质量问题' })
    if ('error' in r) throw new Error(r.error)
    expect([r.state, r.returnMoneyAmount, r.deadline !== '']).toEqual([100, '12.50', true])
    // A return (afsType 1) appears under list type 2, and being the newest it comes first.
    expect(listAfterSales(1001, 2).list[0].afsSn).toBe(r.afsSn)
    // The line was fetched before the application, so these values show that the store changes the
    // order's own line object.
    expect([line.afsButton, line.afsSn, line.returnType]).toEqual([401, r.afsSn, 2])
    // The line already has an after-sale by now, but the order is checked against the member
    // first, and that is the error expected.
    expect(addAfterSale({ memberId: 1002, orderSn: o.orderSn, orderProductId: line.orderProductId, afsType: 3, returnNum: 1, returnMoneyAmount: 1, applyReasonContent: 'x' })).toEqual({ error: '订单不存在' })
  })

  it('takes the shipping of a return waiting for it, and of the order-wide ones together', () => {
    // Records applied for as a whole order are left out, so that this part concerns a single one.
    const one = mine().find((r) => r.afsType === 1 && r.state === 201 && r.isApplyByOrder !== 1)!
    expect('records' in setReturnShipping(1001, { afsSn: one.afsSn }, SHIPPING)).toBe(true)
    expect([getAfterSale(one.afsSn)!.state, getAfterSale(one.afsSn)!.logisticsNumber]).toEqual([102, 'SF123456'])
    // The first call moved the record to 102, and shipping is accepted only while the goods are
    // waited for.
    expect(setReturnShipping(1001, { afsSn: one.afsSn }, SHIPPING)).toEqual({ error: '当前售后状态不能填写物流信息' })
    // The text shown on the order line has to follow the state of the record.
    expect(lineOf(getAfterSale(one.afsSn)!)!.afsStateValue).toBe('待商家收货')

    const wide = mine().filter((r) => r.isApplyByOrder === 1 && r.paymentCode === 'QMOPAY')
    // One call by order and kind must move both records, with no after-sale number given.
    setReturnShipping(1001, { orderSn: wide[0].orderSn, afsType: 1 }, SHIPPING)
    expect(wide.map((r) => getAfterSale(r.afsSn)!.state)).toEqual([102, 102])

    const refund = mine().find((r) => r.afsType === 3)!
    expect(setReturnShipping(1001, { afsSn: refund.afsSn }, SHIPPING)).toEqual({ error: '仅退款无需退货' })
  })

  it('gives the progress oldest first with the store address of a return', () => {
    const ret = mine().find((r) => r.afsType === 1 && r.state === 102)!
    const p = progressOf(ret)
    // Shipping adds 102 after the application (100) and the wait for the goods (201), each as a
    // step of its own.
    expect(p.returnLogList.map((e: { state: number }) => e.state)).toEqual([100, 201, 102])
    expect(p.storeAreaInfo).not.toBe('')
    expect(progressOf(mine().find((r) => r.afsType === 3)!).storeAreaInfo).toBe('')
  })
})
