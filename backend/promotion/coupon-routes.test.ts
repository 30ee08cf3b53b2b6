/*
 * Sends requests to the member's coupon list, the coupon centre and both ways of receiving, and
 * compares the answers with the sample data. The calls go through one shared api object; an empty
 * object as the last argument asks without the member's login. The third test receives first and
 * then reads both lists back, so its steps depend on their order. The expected counts are tied to
 * the sample data and change with it.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'

const api = useMemberApi()
const CENTRE = 'v3/promotion/front/coupon/couponCenter'
const MINE = 'v3/promotion/front/coupon/list'
const RECEIVE = 'v3/promotion/front/coupon/receiveCoupon'

describe('coupons', () => {
  it('pages own coupons by use state and refuses an unknown state', async () => {
    const p1 = await api.call('GET', MINE, { current: '1', pageSize: '10', useState: '1' })
    const p2 = await api.call('GET', MINE, { current: '2', pageSize: '10', useState: '1' })
    expect(p1.data.list).toHaveLength(10)
    // Twelve coupons in state 1 fill a page of ten and leave two for the second.
    expect(p2.data.list).toHaveLength(2)
    expect(p1.data.pagination).toEqual({ current: 1, pageSize: 10, total: 12 })
    expect((await api.call('GET', MINE, { current: '1', pageSize: '10', useState: '3' })).data.list.every((c: { useState: number }) => c.useState === 3)).toBe(true)
    // The route takes the states 1, 2 and 3, so 9 is refused before any paging.
    expect((await api.call('GET', MINE, { current: '1', pageSize: '10', useState: '9' })).state).toBe(255)
    expect((await api.call('GET', MINE, { current: '1', useState: '1' }, {})).state).toBe(266)
  })

  it('lists the centre by category and selection, with the member state', async () => {
    const all = await api.call('GET', CENTRE, { current: '1', pageSize: '10', isSelected: 'false' })
    expect(all.data.couponList).toHaveLength(10)
    expect(all.data.pagination.total).toBe(13)
    expect(all.data.categoryList[0]).toEqual({ categoryId: -1, categoryName: '精选' })
    // centreRecord takes the issue count out of the answer and gives receivedState and robbedRate
    // instead.
    expect(all.data.couponList[0]).not.toHaveProperty('total')
    const selected = await api.call('GET', CENTRE, { current: '1', pageSize: '10', isSelected: 'true' })
    expect(selected.data.couponList.every((c: { isSelected: boolean }) => c.isSelected)).toBe(true)
    const cat = await api.call('GET', CENTRE, { current: '1', pageSize: '10', isSelected: 'false', categoryId: '3' })
    expect(cat.data.couponList.every((c: { categoryId: number }) => c.categoryId === 3)).toBe(true)
    expect((await api.call('GET', CENTRE, { current: '1', isSelected: 'false', categoryId: '1 or 1=1' })).state).toBe(255)
    // The centre answers guests too, unlike the member's own list, which gives 266 without a
    // login.
    const guest = await api.call('GET', CENTRE, { current: '1', pageSize: '10', isSelected: 'false' }, {})
    expect(guest.state).toBe(200)
  })

  it('receives a centre coupon once into my coupons, draws a random amount, refuses one all taken', async () => {
    const r = await api.call('GET', RECEIVE, { couponId: '902' })
    expect(r.state).toBe(200)
    expect(Number(r.data.publishValue)).toBeGreaterThanOrEqual(1)
    expect(Number(r.data.publishValue)).toBeLessThanOrEqual(20)
    const mine = (await api.call('GET', MINE, { current: '1', pageSize: '10', useState: '1' })).data.list
    // grantCoupon puts a new copy at the front of the member's coupons, so it is the first row.
    expect(mine[0]).toMatchObject({ couponId: 902, couponMemberId: r.data.couponMemberId, publishValue: r.data.publishValue, useState: 1 })
    expect((await api.call('GET', RECEIVE, { couponId: '902' })).msg).toBe('您已领取过该优惠券')
    expect((await api.call('GET', RECEIVE, { couponId: '907' })).msg).toBe('优惠券已抢完')
    const centre = (await api.call('GET', CENTRE, { current: '1', pageSize: '10', isSelected: 'false' })).data.couponList
    expect(centre.find((c: { couponId: number }) => c.couponId === 902).receivedState).toBe(2)
    // The refused request left no receipt for 907, so it stands at 3 (all taken) and not at 2
    // (received).
    expect(centre.find((c: { couponId: number }) => c.couponId === 907).receivedState).toBe(3)
  })

  it('receives all that can be received once', async () => {
    const r = await api.call('POST', 'v3/promotion/front/coupon/oneClickReceiveCoupon')
    expect(r.state).toBe(200)
    // Thirteen centre coupons less 907, which is all taken, make twelve. 902 is among them, so the
    // receipt of the test before must be gone by now.
    expect(r.msg).toBe('领取成功，共领取12张优惠券')
    expect((await api.call('POST', 'v3/promotion/front/coupon/oneClickReceiveCoupon')).msg).toBe('暂无可领取的优惠券')
  })
})
