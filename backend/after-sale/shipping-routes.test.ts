/*
 * Covers the carrier list, the sending back of goods and the progress of an after-sale, all
 * through HTTP as member 1001. The shipping cases start from a return in state 201, and a
 * successful one moves it to 102. The record is therefore searched for anew in each case, so that
 * one already shipped is not picked again.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'
import { afterSalesOf } from './store'

const api = useMemberApi(1001)
const { call } = api
const LIST = 'v3/system/front/express/list'
const DELIVER = 'v3/business/front/after/sale/deliverGoods'

/**
 * Only returns are taken: an exchange can also be in state 201, so the state alone would not be
 * enough.
 */
const toShip = () => afterSalesOf(1001).find((r) => r.state === 201 && r.afsType === 1)!

describe('carriers', () => {
  it('come twenty a page, more than twenty in all, and are found by a part of the name', async () => {
    const first = await call('GET', LIST, { current: '1', pageSize: '20', expressName: '' })
    expect(first.data.list).toHaveLength(20)
    expect(first.data.pagination.total).toBeGreaterThan(20)
    const second = await call('GET', LIST, { current: '2', pageSize: '20', expressName: '' })
    // Holds only while everything fits on two pages. With the 32 carriers listed the second page
    // has 12.
    expect(second.data.list.length).toBe(first.data.pagination.total - 20)
    const hits = await call('GET', LIST, { current: '1', pageSize: '20', expressName: '顺' })
    // The match may be anywhere in the name, and the hits keep the order of the carrier list.
    expect(hits.data.list.map((c: { expressName: string }) => c.expressName)).toEqual(['顺丰速运', '顺丰快运', '日日顺物流'])
    // The characters would be special in a pattern. Finding nothing, without an error, shows that
    // the search takes them literally.
    const none = await call('GET', LIST, { current: '1', pageSize: '20', expressName: '(.*' })
    expect(none.data).toEqual({ list: [], pagination: { current: 1, pageSize: 20, total: 0 } })
  })
})

describe('return shipping', () => {
  it('moves the after-sale from 201 to 102 with the carrier and bill number in its log', async () => {
    const r = toShip()
    const reply = await call('POST', DELIVER, { afsSn: r.afsSn, expressId: '101', logisticsNumber: 'SF1234567890' })
    expect(reply).toMatchObject({ state: 200, msg: '提交成功' })
    const after = afterSalesOf(1001).find((x) => x.afsSn === r.afsSn)!
    expect(after.state).toBe(102)
    // The log runs oldest first, so the step just added is the last entry.
    expect(after.returnLogList.at(-1)!.content).toContain('SF1234567890')
    // The same request is refused the second time because the after-sale has left state 201.
    const again = await call('POST', DELIVER, { afsSn: r.afsSn, expressId: '101', logisticsNumber: 'SF1234567890' })
    expect(again.state).not.toBe(200)
  })

  // 21 characters is one more than allowed. The carrier rows use a valid bill number because that
  // is checked first and would otherwise hide the carrier message.
  it.each([
    ['no bill number', { expressId: '101', logisticsNumber: '' }, '请填写物流单号'],
    ['a hyphen', { expressId: '101', logisticsNumber: 'SF-1' }, '物流单号只能由1到20位字母或数字组成'],
    ['21 characters', { expressId: '101', logisticsNumber: 'A'.repeat(21) }, '物流单号只能由1到20位字母或数字组成'],
    ['an unknown carrier', { expressId: '999', logisticsNumber: 'SF1' }, '物流公司不存在'],
    ['no carrier', { logisticsNumber: 'SF1' }, '物流公司不存在'],
  ])('refuses %s', async (_name, body, msg) => {
    const reply = await call('POST', DELIVER, { afsSn: toShip().afsSn, ...body })
    expect(reply).toMatchObject({ state: 255, msg })
    expect(afterSalesOf(1001).find((x) => x.afsSn === toShip().afsSn)?.state).toBe(201)
  })

  it('refuses an unknown after-sale, another member\'s, and a refund only', async () => {
    expect((await call('POST', DELIVER, { afsSn: 'AFS000', expressId: '101', logisticsNumber: 'SF1' })).msg).toBe('售后单不存在')
    // Another member's number gets the same text as one that does not exist.
    const theirs = afterSalesOf(1002)[0]
    expect((await call('POST', DELIVER, { afsSn: theirs.afsSn, expressId: '101', logisticsNumber: 'SF1' })).msg).toBe('售后单不存在')
    // Carrier and bill number are valid here, so the refusal comes from the after-sale itself.
    const refundOnly = afterSalesOf(1001).find((r) => r.afsType === 3)!
    expect((await call('POST', DELIVER, { afsSn: refundOnly.afsSn, expressId: '101', logisticsNumber: 'SF1' })).state).toBe(255)
    // Neither an after-sale nor an order number is given, so the route answers before asking the
    // store.
    expect((await call('POST', DELIVER, { expressId: '101', logisticsNumber: 'SF1' })).msg).toBe('售后单号不能为空')
  })
})

describe('progress', () => {
  it('answers the steps oldest first with the store address; refuses unknown numbers', async () => {
    const r = toShip()
    const reply = await call('GET', 'v3/business/front/after/sale/detail', { afsSn: r.afsSn })
    expect(reply.state).toBe(200)
    // The application (100) comes first, then the step that leaves the return waiting for its
    // goods (201).
    expect(reply.data.returnLogList.map((e: { state: number }) => e.state)).toEqual([100, 201])
    expect(reply.data.storeAreaInfo).toBeTruthy()
    expect((await call('GET', 'v3/business/front/after/sale/detail', { afsSn: 'AFS000' })).msg).toBe('售后单不存在')
  })
})
