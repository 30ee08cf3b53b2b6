/*
 * Takes the month card through its endpoints: submit gives a payment number, doPay or a provider
 * notice settles it, and the detail, payInfo and buyRecord answers must then change together. In
 * these answers 255 stands for a refused request, and 267 for a card already paid or no package on
 * offer.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'
import { db } from '../db'

const api = useMemberApi()
const DETAIL = 'v3/promotion/front/couponPackage/detail'
const PAY_INFO = 'v3/promotion/front/couponPackage/payInfo'
const DO_PAY = 'v3/promotion/front/couponPackage/doPay'

function setPayPwd(pwd: string) {
  ;(db.members as { memberId: number; payPwd: string }[]).find((m) => m.memberId === 1001)!.payPwd = pwd
}

async function buy(): Promise<string> {
  const r = await api.call('POST', 'v3/promotion/front/couponPackage/submit', { packageId: '7' })
  expect(r.state).toBe(200)
  return r.data.paySn
}

describe('month card', () => {
  it('offers the package until bought by cards; then the coupons carry use states and the purchase is listed', async () => {
    const before = await api.call('GET', DETAIL)
    expect(before.data).toMatchObject({ packageId: 7, isAllowBuy: true })
    // Coupons carry a useState only once the member has bought the package of the current period.
    expect(before.data.couponList[0].useState).toBeUndefined()
    const paySn = await buy()
    // buying again before paying names the same payment number
    expect(await buy()).toBe(paySn)
    expect((await api.call('GET', PAY_INFO, { paySn })).data).toMatchObject({ paySn, needPay: '9.90' })
    // an order payment number is not a package's, and the other way round
    expect((await api.call('GET', PAY_INFO, { paySn: '8826122610010002' })).state).toBe(255)
    expect((await api.call('GET', 'v3/business/front/orderPay/payInfo', { paySn, payFrom: '1' })).state).toBe(255)
    setPayPwd('abc123')
    const body = { paySn, payType: 'BALANCE', payMethod: 'balance' }
    // A wrong password leaves the payment open, so the same number can be paid by the next call.
    expect((await api.call('POST', DO_PAY, { ...body, payPwd: 'wrong1' })).msg).toBe('支付密码错误')
    expect((await api.call('POST', DO_PAY, { ...body, payPwd: 'abc123' })).state).toBe(200)
    expect((await api.call('GET', 'v3/member/front/member/cardInfo/getAllBalance')).data.allBalance).toBe('120.10')
    expect((await api.call('GET', PAY_INFO, { paySn })).state).toBe(267)
    const after = await api.call('GET', DETAIL)
    expect(after.data.isAllowBuy).toBe(false)
    // Payment gives each coupon of the package the state 1.
    expect(after.data.couponList.map((c: { useState: number }) => c.useState)).toEqual([1, 1, 1, 1])
    expect((await api.call('POST', 'v3/promotion/front/couponPackage/submit', { packageId: '7' })).state).toBe(255)
    const records = await api.call('GET', 'v3/promotion/front/couponPackage/buyRecord', { current: '1', pageSize: '10' })
    expect(records.data.list[0]).toMatchObject({ orderSn: expect.stringMatching(/^99/), packageStateValue: '生效中', payAmount: '9.90' })
    // The sample's 12 paid purchases plus this one; unpaid purchases are left out of the list.
    expect(records.data.pagination).toEqual({ current: 1, pageSize: 10, total: 13 })
  })

  it('pays the partner balance without a password and a platform method on the provider notice', async () => {
    const paySn = await buy()
    // No payPwd is sent: the month card route lets the partner balance pay without it.
    expect((await api.call('POST', DO_PAY, { paySn, payType: 'QMOPAY', payMethod: 'qmopay' })).state).toBe(200)
    expect((await api.call('GET', DETAIL)).data.isAllowBuy).toBe(false)

    ;(db['month-card'] as { bought: unknown }).bought = {}
    // With `bought` emptied the member may submit again, and since the earlier purchase is paid it
    // is not reused, so a new number is made.
    const next = await buy()
    expect(next).not.toBe(paySn)
    const wx = await api.call('POST', DO_PAY, { paySn: next, payType: 'APP', payMethod: 'wx' })
    expect(wx.data.payData).toMatchObject({ appId: expect.any(String), prepayId: expect.any(String) })
    // Starting a platform payment settles nothing: payInfo still answers 200 here and turns to 267
    // only after the notice.
    expect((await api.call('GET', PAY_INFO, { paySn: next })).state).toBe(200)
    expect((await api.call('POST', '__test/payNotice', { paySn: next })).state).toBe(200)
    expect((await api.call('GET', PAY_INFO, { paySn: next })).state).toBe(267)
  })

  it('answers 267 while no package is on offer, and pages the records', async () => {
    // The hook takes only true or 'true' as on, so the text 'false' switches the offer off.
    await api.call('POST', '__test/monthCard', { onOffer: 'false' })
    expect((await api.call('GET', DETAIL)).state).toBe(267)
    const second = await api.call('GET', 'v3/promotion/front/couponPackage/buyRecord', { current: '2', pageSize: '10' })
    // Page 2 starts at row 10 of 12, which leaves two. The records do not depend on the offer
    // being on.
    expect(second.data.list).toHaveLength(2)
    expect(second.data.pagination.total).toBe(12)
  })
})
