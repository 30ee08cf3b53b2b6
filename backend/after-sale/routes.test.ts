/*
 * Queries the seeded after-sales of a member over HTTP and takes the expected values from the
 * after-sale store. Records are looked up by kind and state, so no after-sale number is written
 * into the tests. The lookups use member 1001, so the default member of useMemberApi has to be the
 * same one.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'
import { afterSalesOf } from './store'

const api = useMemberApi()
const mine = () => afterSalesOf(1001)

describe('after-sale list', () => {
  it('pages each list type and refuses other types', async () => {
    const first = await api.call('GET', 'v3/business/front/after/sale/list', { returnType: '1', current: '1', pageSize: '10' })
    expect(first.state).toBe(200)
    expect(first.data.list).toHaveLength(10)
    expect(first.data.pagination.total).toBeGreaterThan(10)
    // Both sides are sorted so that only the set of fields counts. A field added to the list
    // entries fails this as surely as a missing one.
    expect(Object.keys(first.data.list[0]).sort()).toEqual(
      ['afsSn', 'goodsId', 'goodsName', 'orderSn', 'orderState', 'productId', 'productImage', 'returnMoneyStateValue', 'returnNum', 'returnType', 'specValues', 'stateValue'].sort(),
    )
    const returns = await api.call('GET', 'v3/business/front/after/sale/list', { returnType: '2', current: '1', pageSize: '10' })
    expect(returns.data.list.every((r: { returnType: number }) => r.returnType === 2)).toBe(true)
    expect((await api.call('GET', 'v3/business/front/after/sale/list', { returnType: '3' })).msg).toBe('售后类型错误')
    expect((await api.call('GET', 'v3/business/front/after/sale/list', { returnType: '1' }, {})).state).toBe(266)
  })
})

describe('after-sale detail', () => {
  it('answers one record by afsSn and the order-wide return by order and kind', async () => {
    const refund = mine().find((r) => r.afsType === 3)!
    // Even a single record is answered as an array, which is why the reply is mapped.
    const one = await api.call('GET', 'v3/business/front/after/sale/detail2', { orderSn: refund.orderSn, afsSn: refund.afsSn, afsType: '3' })
    expect(one.data.map((r: { afsSn: string }) => r.afsSn)).toEqual([refund.afsSn])

    const wide = mine().filter((r) => r.paymentCode === 'QMOPAY' && r.isApplyByOrder === 1)
    // Leaving out afsSn makes the lookup go by order and kind, which brings back both records
    // applied for together.
    const all = await api.call('GET', 'v3/business/front/after/sale/detail2', { orderSn: wide[0].orderSn, afsType: '1' })
    expect(all.data).toHaveLength(2)
    expect(all.data[0]).toMatchObject({ paymentCode: 'QMOPAY', isApplyByOrder: 1, afsType: 1 })
  })

  // KIND and OTHER stand for numbers known only at run time and are replaced inside the case. A
  // number of the wrong kind and one of another member get the same text as an unknown number. An
  // order number alone is not enough, as the fourth row shows.
  it.each<[string, Record<string, string>, string]>([
    ['an unknown number', { orderSn: '', afsSn: 'AFS0', afsType: '3' }, '售后单不存在'],
    ['a number of the other kind', { orderSn: '', afsSn: 'KIND', afsType: '1' }, '售后单不存在'],
    ["another member's record", { orderSn: '', afsSn: 'OTHER', afsType: '3' }, '售后单不存在'],
    ['no number and no kind', { orderSn: 'X' }, '售后单号不能为空'],
    ['an unknown kind', { orderSn: 'X', afsSn: 'A', afsType: '5' }, '售后类型错误'],
  ])('refuses %s', async (_, query, msg) => {
    // The row is copied before its placeholder is replaced, which leaves the table as written.
    const q = { ...query }
    if (q.afsSn === 'KIND') q.afsSn = mine().find((r) => r.afsType === 3)!.afsSn
    if (q.afsSn === 'OTHER') q.afsSn = afterSalesOf(1002)[0].afsSn
    const r = await api.call('GET', 'v3/business/front/after/sale/detail2', q)
    expect([r.state, r.msg]).toEqual([255, msg])
  })

  it('answers an exchange by afsSn and refuses a refund there', async () => {
    const exchange = mine().find((r) => r.afsType === 2 && r.state === 201)!
    const r = await api.call('GET', 'v1/front/member/afterSale/replacementDetail', { afsSn: exchange.afsSn })
    expect(r.data[0]).toMatchObject({ afsType: 2, replacementNum: exchange.replacementNum, state: 201 })
    expect(r.data[0].afsAddress).not.toBe('null')
    const refund = mine().find((r) => r.afsType === 3)!
    // The refund does exist and belongs to the member, so the reply is about its kind and not
    // about a missing record.
    expect((await api.call('GET', 'v1/front/member/afterSale/replacementDetail', { afsSn: refund.afsSn })).msg).toBe('该售后单不是换货单')
  })
})
