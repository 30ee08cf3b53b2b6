/*
 * Exercises the payment, card, balance and recharge endpoints through `api.call` as sample member
 * 1001, checking both the answers and what they leave stored. State 200 is success, 255 a refusal
 * and 267 a payment number that is already paid. Platform payments take two steps: the pay request
 * only returns pay data, and the notice, sent by `__test/payNotice` or by calling `markPaySnPaid`
 * directly, settles them. The expected amounts depend on the sample data, so changing that data
 * means changing these figures.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'
import { db } from '../db'
import { markPaySnPaid } from './routes'

const api = useMemberApi()
const PS_CARDS = '8826122610010002'
const PS_SPLIT = '8826122610010003'
const PS_WX = '8826122610010001'

/**
 * Writes the password straight into the stored member, so a test can move from having no pay
 * password to having one between two calls. The non-null assertion makes it throw if member 1001
 * is absent.
 */
function setPayPwd(pwd: string) {
  ;(db.members as { memberId: number; payPwd: string }[]).find((m) => m.memberId === 1001)!.payPwd = pwd
}

describe('paying a payment number', () => {
  it('pays by cards with the pay password, lowering the cards but neither the balance nor its log; then answers 267', async () => {
    expect((await api.call('GET', 'v3/business/front/orderPay/payPwdCheck')).data).toBe(false)
    const body = { paySn: PS_CARDS, payType: 'BALANCE', payMethod: 'balance', payPwd: '' }
    // A missing password is reported before the sent one is compared, so the empty `payPwd` gets
    // the "set one first" message and not "wrong password".
    expect((await api.call('POST', 'v3/business/front/orderPay/doPay', body)).msg).toBe('请先设置支付密码')
    setPayPwd('abc123')
    expect((await api.call('POST', 'v3/business/front/orderPay/doPay', { ...body, payPwd: 'wrong1' })).state).toBe(255)
    // Still the full 130.00: the wrong password was refused before any card was touched.
    expect((await api.call('GET', 'v3/member/front/member/cardInfo/getAllBalance')).data.allBalance).toBe('130.00')
    const logQuery = { current: '1', pageSize: '10', state: '0' }
    const logBefore = (await api.call('GET', 'v3/member/front/balanceLog/list', logQuery)).data
    expect((await api.call('POST', 'v3/business/front/orderPay/doPay', { ...body, payPwd: 'abc123' })).state).toBe(200)
    // The payment number costs 86.00, so 130.00 - 86.00 leaves 44.00 on the cards.
    expect((await api.call('GET', 'v3/member/front/member/cardInfo/getAllBalance')).data.allBalance).toBe('44.00')
    // Paying by cards lowers `cardBalance` on the cards and bypasses `moveBalance`, the function
    // that writes log lines, so the log must be identical.
    expect((await api.call('GET', 'v3/member/front/balanceLog/list', logQuery)).data).toEqual(logBefore)
    expect((await api.call('GET', 'v3/member/front/balanceRecharge/getMemberBalance')).data).toEqual({ balanceAvailable: 128.5, rechargeSum: '128.50' })
    expect((await api.call('GET', 'v3/business/front/orderPay/payInfo', { paySn: PS_CARDS, payFrom: '2' })).state).toBe(267)
  })

  it('refuses cards that do not cover the amount alone; a split payment waits for the notice', async () => {
    setPayPwd('abc123')
    // Cards alone must cover the whole amount; there is no partial payment without a platform
    // method.
    expect((await api.call('POST', 'v3/business/front/orderPay/doPay', { paySn: PS_SPLIT, payType: 'BALANCE', payMethod: 'balance', payPwd: 'abc123' })).state).toBe(255)
    // This stores the card share as pending and takes nothing from the cards yet, which is why
    // `payInfo` still answers 200 afterwards.
    const split = await api.call('POST', 'v3/business/front/orderPay/doPay', { paySn: PS_SPLIT, payType: 'BALANCE+MWEB', payMethod: 'wx', payPwd: 'abc123' })
    expect(split.data.payData).toMatchObject({ appId: expect.any(String), prepayId: expect.any(String), sign: expect.any(String) })
    expect((await api.call('GET', 'v3/business/front/orderPay/payInfo', { paySn: PS_SPLIT, payFrom: '2' })).state).toBe(200)
    expect(markPaySnPaid(PS_SPLIT)).toBe(true)
    // A repeated notice must answer false, otherwise the card share would be taken twice.
    expect(markPaySnPaid(PS_SPLIT)).toBe(false)
    // A split is accepted only when the cards hold less than the amount, so its card share is
    // their entire balance and settling it leaves 0.00.
    expect((await api.call('GET', 'v3/member/front/member/cardInfo/getAllBalance')).data.allBalance).toBe('0.00')
    expect((await api.call('GET', 'v3/business/front/orderPay/payInfo', { paySn: PS_SPLIT, payFrom: '2' })).state).toBe(267)
  })

  it('gives pay data for the platform methods and marks the number paid only on the notice', async () => {
    // No `payPwd` is sent: a pure platform payment spends nothing stored here, so none is asked
    // for.
    const ali = await api.call('POST', 'v3/business/front/orderPay/doPay', { paySn: PS_WX, payType: 'APP', payMethod: 'alipay' })
    expect(typeof ali.data.payData).toBe('string')
    expect((await api.call('POST', '__test/payNotice', { paySn: PS_WX })).state).toBe(200)
    expect((await api.call('GET', 'v3/business/front/orderPay/payInfo', { paySn: PS_WX, payFrom: '1' })).state).toBe(267)
  })

  it('serves only the caller\u2019s own payment numbers', async () => {
    expect((await api.call('GET', 'v3/business/front/orderPay/payInfo', { paySn: '8826122610020001', payFrom: '1' })).state).toBe(255)
  })
})

describe('cards', () => {
  it('lists the member\u2019s cards only for their own member id', async () => {
    expect((await api.call('GET', 'v3/member/front/member/cardInfo/list', { memberId: '1001', limit: '2' })).data).toHaveLength(2)
    expect((await api.call('GET', 'v3/member/front/member/cardInfo/list', { memberId: '1001' })).data).toHaveLength(3)
    // One of the three cards has state 1; such cards are listed but do not count towards the card
    // balance.
    expect((await api.call('GET', 'v3/member/front/member/cardInfo/list', { memberId: '1001', cardState: '1' })).data).toHaveLength(1)
    expect((await api.call('GET', 'v3/member/front/member/cardInfo/list', { memberId: '1002' })).state).toBe(255)
    expect((await api.call('GET', 'v3/member/front/member/cardInfo/list', { memberId: '' })).state).toBe(255)
    const [card] = (await api.call('GET', 'v3/member/front/member/cardInfo/list', { memberId: '1001' })).data
    expect(card.cardPass).toBeUndefined()
  })

  it('answers the number check with 200 only for a number that cannot be bound, and binds with the password', async () => {
    const check = (cardId: string) => api.call('POST', 'v3/member/front/member/cardInfo/add', { memberId: '1001', cardId, isAdd: '0' })
    expect(await check('6231000000000001001')).toMatchObject({ state: 255 })
    expect(await check('6231000000000000011')).toMatchObject({ state: 200, msg: '该消费卡已被绑定' })
    expect(await check('6231000000000009999')).toMatchObject({ state: 200, msg: '该消费卡不存在' })
    expect(await check('6231000000000009009')).toMatchObject({ state: 200, msg: '该消费卡已失效' })
    const bind = (cardPass: string) =>
      api.call('POST', 'v3/member/front/member/cardInfo/add', { memberId: '1001', cardId: '6231000000000001001', cardPass, isAdd: '1' })
    // Six digits pass the format check, so this reaches the comparison with the card's real
    // password.
    expect((await bind('000000')).msg).toBe('卡密错误')
    expect((await bind('246810')).state).toBe(200)
    expect((await api.call('GET', 'v3/member/front/member/cardInfo/list', { memberId: '1001' })).data).toHaveLength(4)
  })
})

describe('balance and recharges', () => {
  it('pages the log by state, more than ten entries a tab', async () => {
    // The sample log holds 13 entries of state 1 and 13 of state 2, so state 0, which means both,
    // has 26.
    for (const state of ['0', '1', '2']) {
      const r = await api.call('GET', 'v3/member/front/balanceLog/list', { current: '1', pageSize: '10', state })
      expect(r.data.list).toHaveLength(10)
      expect(r.data.pagination.total).toBeGreaterThan(10)
    }
    expect((await api.call('GET', 'v3/member/front/balanceLog/list', { current: '0', pageSize: '10', state: '0' })).state).toBe(255)
  })

  it('creates a recharge with the caller\u2019s key and lists it paid after the notice', async () => {
    const key = api.auth.Authorization.replace('Bearer ', '')
    const body = { key, amount: '100', payType: 'APP', payMethod: 'wx' }
    expect((await api.call('POST', 'v3/member/front/balanceRecharge/recharge', { ...body, key: 'other' })).state).toBe(255)
    // In turn: above the 5000 yuan limit, zero, three decimals, and no amount at all.
    for (const amount of ['6000', '0', '1.235', '']) {
      expect((await api.call('POST', 'v3/member/front/balanceRecharge/recharge', { ...body, amount })).state).toBe(255)
    }
    const r = await api.call('POST', 'v3/member/front/balanceRecharge/recharge', body)
    expect(r.data.rechargeSn).toMatch(/^\d+$/)
    const unpaid = await api.call('GET', 'v3/member/front/balanceRecharge/list', { current: '1', pageSize: '10', payState: '1' })
    expect(unpaid.data.list.map((x: { rechargeSn: string }) => x.rechargeSn)).toContain(r.data.rechargeSn)
    expect((await api.call('POST', '__test/payNotice', { rechargeSn: r.data.rechargeSn })).state).toBe(200)
    const paid = await api.call('GET', 'v3/member/front/balanceRecharge/list', { current: '1', pageSize: '10', payState: '2' })
    // The list is sorted newest first, so the recharge just created leads it.
    expect(paid.data.list[0]).toMatchObject({ rechargeSn: r.data.rechargeSn, payState: 2 })
    // 128.50 plus the recharge of 100.00; the balance moves on the notice, not when the recharge
    // is created.
    expect((await api.call('GET', 'v3/member/front/balanceRecharge/getMemberBalance')).data.balanceAvailable).toBe(228.5)
  })
})
