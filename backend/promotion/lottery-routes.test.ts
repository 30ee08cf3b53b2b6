/*
 * Plays the lottery as member 1001 and checks both the answers and the member's record in the
 * database. A test hook fixes the prize of a coming draw, so points and coupons won can be
 * foretold. Refusals come with state 255 and a message. The second test spends one activity's
 * chances step by step, so each figure in it builds on the draws before.
 */
import { describe, expect, it } from 'vitest'
import { db } from '../db'
import { useMemberApi } from '../test-utils'

const { call } = useMemberApi(1001)
/**
 * Looks the record up on each use instead of holding it, so the points read are those currently in
 * the database.
 */
const member = () => (db.members as { memberId: number; memberIntegral: number; couponNum: number }[]).find((m) => m.memberId === 1001)!

describe('lottery back end', () => {
  it('refuses unknown activities and activities not running, with a clear message', async () => {
    expect(await call('GET', 'v3/promotion/front/draw/detail', { drawId: 'abc' })).toMatchObject({ state: 255, msg: '抽奖活动不存在' })
    // Reading an activity's detail is apart from drawing in it; the two refusals below come from
    // doDraw.
    expect((await call('GET', 'v3/promotion/front/draw/detail', { drawId: '16' })).data.drawPrizeVOList).toHaveLength(7)
    expect(await call('POST', 'v3/promotion/front/draw/doDraw', { drawId: '17' })).toMatchObject({ state: 255, msg: '活动未开始' })
    expect(await call('POST', 'v3/promotion/front/draw/doDraw', { drawId: '18' })).toMatchObject({ state: 255, msg: '活动已结束' })
  })

  it('spends chances and points, keeps won points and coupons in the member data, then refuses', async () => {
    const before = member().memberIntegral
    // The prize must be set before the draw it is meant for, and is set again for the second one.
    await call('POST', '__test/draw/next', { prizeId: '121' })
    const won = await call('POST', 'v3/promotion/front/draw/doDraw', { drawId: '12' })
    expect(won.data).toMatchObject({ isPrize: 1, prizeId: 121, prizeType: 1, description: '20' })
    // The draw costs 10 points and the prize brings 20, a net gain of 10.
    expect(member().memberIntegral).toBe(before - 10 + 20)
    await call('POST', '__test/draw/next', { prizeId: '122' })
    await call('POST', 'v3/promotion/front/draw/doDraw', { drawId: '12' })
    expect((await call('GET', '__test/draw/coupons')).data).toMatchObject([{ couponId: 122, couponType: 1, description: '5.00' }])
    // Two draws cost 20 points and the first prize gave 20 back, so the balance is as before.
    // Three chances remain after two draws, five in all.
    expect((await call('GET', 'v3/promotion/front/draw/integral', { drawId: '12' })).data).toEqual({ integral: before - 10 - 10 + 20, remainNum: 3 })
    // No prize is fixed for these draws, so only their success is checked; they use up the chances
    // and the next is refused.
    for (let i = 0; i < 3; i++) expect((await call('POST', 'v3/promotion/front/draw/doDraw', { drawId: '12' })).state).toBe(200)
    expect(await call('POST', 'v3/promotion/front/draw/doDraw', { drawId: '12' })).toMatchObject({ state: 255, msg: '您的抽奖次数已用完' })
  })

  it('refuses a draw without enough points', async () => {
    // Written straight into the member's record, to fall short of the price of a draw in activity
    // 14.
    member().memberIntegral = 4
    expect(await call('POST', 'v3/promotion/front/draw/doDraw', { drawId: '14' })).toMatchObject({ state: 255, msg: '您的抽奖积分不足' })
  })

  it('pages the prize records and grows the winners list', async () => {
    const first = await call('GET', 'v3/promotion/front/draw/drawRecordList', { drawId: '12', isMyPrize: 'true', current: '1' })
    expect(first.data.list).toHaveLength(10)
    expect(first.data.pagination).toEqual({ current: 1, pageSize: 10, total: 12 })
    expect((await call('GET', 'v3/promotion/front/draw/drawRecordList', { drawId: '12', isMyPrize: 'true', current: '2' })).data.list).toHaveLength(2)
    const a = (await call('GET', 'v3/promotion/front/draw/winList', { drawId: '13' })).data.length
    const b = (await call('GET', 'v3/promotion/front/draw/winList', { drawId: '13' })).data.length
    // Asking for the winners adds one by itself: no draw happens between the two requests.
    expect(b).toBe(a + 1)
  })
})
