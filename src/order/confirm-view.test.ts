/*
 * Checks the pure rules of the confirmation page with small literal inputs: the amounts shown, the
 * query read by value and the store entries sent. Nothing is mocked and no state is shared, so
 * each case stands alone.
 */
import { describe, expect, it } from 'vitest'
import { discountText, payBarParts, readConfirmQuery, storeSubtotal, storeInfoList } from './confirm-view'
import type { StoreGroup } from './confirm-types'

describe('confirmation figures', () => {
  it.each([
    [12.5, { int: '12', dec: '5' }],
    [12, { int: '12', dec: '00' }],
    ['0.01', { int: '0', dec: '01' }],
  ])('pay bar of %j', (total, parts) => {
    expect(payBarParts(total)).toEqual(parts)
  })

  it.each([
    [5, '5.00'],
    [5.5, '5.5'],
    ['3.25', '3.25'],
  ])('coupon discount %j shows %j', (d, t) => {
    expect(discountText(d)).toBe(t)
  })

  it('adds a store subtotal in thousandths, not in floating point', () => {
    // `toBe` is exact: plain 0.1 + 0.2 gives 0.30000000000000004, while (100 + 200) / 1000 gives
    // 0.3.
    expect(storeSubtotal({ totalAmount: 0.1, expressFee: 0.2 })).toBe(0.3)
    expect(storeSubtotal({ totalAmount: '26.5', expressFee: '' })).toBe(26.5)
  })

  it('reads the query by value', () => {
    expect(readConfirmQuery({ ifcart: '1' })).toMatchObject({ isCart: true, balance: false, isAloneBuy: false, spellTeamId: 0 })
    // A non-empty `orderSn` alone switches `balance` on, and the team id stays a text.
    expect(readConfirmQuery({ ifcart: '2', isAloneBuy: 'true', spellTeamId: '7', orderSn: 'S1' })).toMatchObject({
      isCart: false,
      isAloneBuy: true,
      spellTeamId: '7',
      balance: true,
    })
  })

  it('sends one store entry per group with the invoice, remark and coupon', () => {
    // The cast is enough because `storeInfoList` reads nothing but `storeId` from a group.
    const g = (storeId: number) => ({ storeId }) as unknown as StoreGroup
    const list = storeInfoList([g(1), g(2)], { '1': { remark: '尽快发货', couponCode: 'S1-10' } }, { invoice_title: '张三', invoice_content: 2, invoiceId: 801, invoiceType: 1 })
    expect(list).toEqual([
      { invoiceId: 801, invoiceContent: 2, remark: '尽快发货', storeCouponCode: 'S1-10', storeId: 1 },
      { invoiceId: 801, invoiceContent: 2, remark: '', storeCouponCode: '', storeId: 2 },
    ])
    // With no invoice, `invoiceContent` is missing from the entry.
    expect(storeInfoList([g(1)], {}, null)).toEqual([{ invoiceId: '', remark: '', storeCouponCode: '', storeId: 1 }])
  })
})
