/*
 * Checks the promoter features that depend on money, time and relations between members: the gift
 * bag, the micro shop, commission orders, invitations and the help questions. Requests go through
 * the member API as 1001 unless a header names someone else, mostly the sample promoter 1003.
 * Figures are compared across endpoints, so the centre page, the order list and the invitation
 * list have to agree with each other as well as with fixed counts. The sample records are dated
 * relative to the reset, so the time-dependent tests set the clock first and reset afterwards. The
 * last test follows one commission from gift bag to paid order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useMemberApi } from '../test-utils'
import { issueTokens } from '../session'
import { db, resetDb } from '../db'

const api = useMemberApi(1001)
/**
 * A function rather than a constant, so that a token is issued at each use, also in the tests that
 * move the clock.
 */
const promoter = () => ({ Authorization: `Bearer ${issueTokens(1003).access_token}` })

/**
 * The settings come back as a plain array without names, so the order in this string decides which
 * position holds which value.
 */
const GIFT_NAMES = 'spreader_gift_bag_image,spreader_gift_bag_name,spreader_gift_bag_description,spreader_gift_bag_amount'

describe('gift bag', () => {
  it('answers the four settings in order, or 255 while refused', async () => {
    const r = await api.call('GET', 'v3/system/front/setting/getSettings', { names: GIFT_NAMES })
    expect(r.data).toEqual(['/img/goods/g1003.png', '推手精选礼包', expect.any(String), '99.50'])
    await api.call('POST', '__test/promoter/giftSettings', { refused: '1' })
    expect((await api.call('GET', 'v3/system/front/setting/getSettings', { names: GIFT_NAMES })).state).toBe(255)
    // The refusal covers the gift-bag settings only; another setting is still answered while it is
    // switched on.
    expect((await api.call('GET', 'v3/system/front/setting/getSettings', { names: 'spreader_is_enable' })).state).toBe(200)
  })

  it('a new payment number each opening; balance with the pay password makes the member a promoter', async () => {
    const a = await api.call('POST', 'v3/spreader/front/spreader/pay/buyGiftBag')
    const b = await api.call('POST', 'v3/spreader/front/spreader/pay/buyGiftBag')
    expect(a.data).toMatchObject({ needPay: '99.50', balanceAvailable: '128.50' })
    // Each opening gets its own payment number, and the payments below use the second one.
    expect(a.data.paySn).not.toBe(b.data.paySn)
    const pay = (extra: Record<string, string>) =>
      api.call('POST', 'v3/spreader/front/spreader/pay/doPay', { payType: 'BALANCE', payMethod: 'balance', paySn: b.data.paySn, ...extra })
    // The member has no pay password yet, so the first refusal is about setting one, not about a
    // wrong one. The password is then written straight into the member record, which makes the
    // next two attempts differ only in what is typed.
    expect((await pay({ payPwd: 'x' })).msg).toBe('请先设置支付密码')
    ;(db.members as { memberId: number; payPwd: string }[])[0].payPwd = 'pay1234'
    expect((await pay({ payPwd: 'wrong12' })).msg).toBe('支付密码错误')
    expect((await pay({ payPwd: 'pay1234' })).state).toBe(200)
    // The same number cannot be paid twice: the second attempt answers 267 even with the right
    // password.
    expect((await pay({ payPwd: 'pay1234' })).state).toBe(267)
    expect((await api.call('GET', 'v3/spreader/front/spreader/getInfo')).data.isSpreader).toBe(true)
  })

  it('a platform payment hands out pay data and counts only after the provider notice', async () => {
    const { data } = await api.call('POST', 'v3/spreader/front/spreader/pay/buyGiftBag')
    const r = await api.call('POST', 'v3/spreader/front/spreader/pay/doPay', { payType: 'APP', payMethod: 'wx', paySn: data.paySn })
    expect(r.data.payData).toMatchObject({ appId: expect.any(String), prepayId: expect.any(String) })
    // Handing out the pay data must not grant anything, since the member may still abandon the
    // payment at the provider.
    expect((await api.call('GET', 'v3/spreader/front/spreader/getInfo')).data.isSpreader).toBe(false)
    // The hook plays the provider's notice for this payment number, and only then does the profile
    // change.
    await api.call('POST', '__test/promoter/giftPayNotice', { paySn: data.paySn })
    expect((await api.call('GET', 'v3/spreader/front/spreader/getInfo')).data.isSpreader).toBe(true)
  })
})

describe('micro shop', () => {
  it('269 for a non-promoter; 25 goods in pages; removal; a shared shop by member id', async () => {
    expect((await api.call('GET', 'v3/spreader/front/spreaderStore/store')).state).toBe(269)
    const store = await api.call('GET', 'v3/spreader/front/spreaderStore/store', {}, promoter())
    expect(store.data).toMatchObject({ goodsNumber: 25, shareLink: expect.stringMatching(/shareShop\?u=1003$/) })
    const p3 = await api.call('GET', 'v3/spreader/front/spreaderStore/list', { current: '3', queryType: '1' }, promoter())
    // 25 goods in pages of 10 leave 5 on the third page.
    expect(p3.data.list).toHaveLength(5)
    const gone = p3.data.list[0].productId
    expect((await api.call('POST', 'v3/spreader/front/spreaderStore/edit', { productIds: String(gone), isCollect: 'false' }, promoter())).state).toBe(200)
    // Sent with member 1001's token, so the shop is chosen by spreaderMemberId and not by the
    // caller. A visitor has to see the owner's removal: 25 - 1 = 24.
    const shared = await api.call('GET', 'v3/spreader/front/spreaderStore/list', { current: '3', queryType: '1', spreaderMemberId: '1003' })
    expect(shared.data.list.map((g: { productId: number }) => g.productId)).not.toContain(gone)
    expect(shared.data.pagination.total).toBe(24)
    const ranking = await api.call('GET', 'v3/spreader/front/spreaderStore/list', { current: '1', queryType: '2' }, promoter())
    const sums = ranking.data.list.map((g: { commissionSum: string }) => Number(g.commissionSum))
    expect(sums.every((s: number) => s > 0)).toBe(true)
    // The sums arrive as strings, so they are turned into numbers first; comparing them as text
    // would put 9.00 above 10.00.
    expect([...sums].sort((a, b) => b - a)).toEqual(sums)
    // A malformed id, a member who is no promoter and an unknown member all get the same message.
    for (const bad of ['12&x=1', '1001', '99999']) {
      expect((await api.call('GET', 'v3/spreader/front/spreaderStore/store', { spreaderMemberId: bad })).msg).toBe('店铺不存在，请确认链接是否正确')
    }
  })

  it('the relation binding refuses an unknown inviter', async () => {
    expect((await api.call('POST', 'v3/spreader/front/spreaderShare/editRelation', { spreaderMemberId: '4242' })).msg).toBe('邀请人不存在')
    expect((await api.call('POST', 'v3/spreader/front/spreaderShare/editRelation', { spreaderMemberId: '1003' })).state).toBe(200)
  })
})

describe('commission orders', () => {
  // The spread comes last, so a test can override the default first page or add filters to it.
  const list = (q: Record<string, string>) => api.call('GET', 'v3/spreader/front/spreaderOrderInfo/list', { current: '1', ...q }, promoter())

  it('filters by range, dates and commission state; refuses bad dates', async () => {
    const today = await list({ timeState: '1' })
    expect(today.data.spreaderOrderNum).toBe(3)
    const all = await list({})
    expect(all.data.pagination.total).toBe(22)
    const settled = await list({ commissionState: '4' })
    expect(settled.data.spreaderOrderInfoVOList.every((o: { commissionState: number }) => o.commissionState === 4)).toBe(true)
    // The day is read from a returned row, so the date filter is tested with a day known to hold
    // orders.
    const day = today.data.spreaderOrderInfoVOList[0].createTime.slice(0, 10)
    // Both ends of the range are inclusive: one day as start and end finds the same 3 orders as
    // the "today" filter.
    expect((await list({ startTime: day, endTime: day })).data.spreaderOrderNum).toBe(3)
    // In turn: a start without an end, a day that February does not have, an end before the start,
    // and a range code that does not exist.
    const bads: Record<string, string>[] = [{ startTime: day }, { startTime: '2026-02-30', endTime: '2026-03-01' }, { startTime: '2026-12-02', endTime: '2026-12-01' }, { timeState: '9' }]
    for (const bad of bads) {
      expect((await list(bad)).state).toBe(255)
    }
    expect((await api.call('GET', 'v3/spreader/front/spreaderOrderInfo/list', { current: '1', timeState: '1' })).state).toBe(269)
  })
})

describe('promoter figures', () => {
  const list = (q: Record<string, string>) => api.call('GET', 'v3/spreader/front/spreaderOrderInfo/list', { current: '1', ...q }, promoter())
  const invited = async () => {
    // Two pages are enough for the 15 sample subordinates; the list comes newest first, which a
    // later test relies on.
    const pages = await Promise.all(['1', '2'].map((current) => api.call('GET', 'v3/spreader/front/spreaderInvite/list', { current }, promoter())))
    return pages.flatMap((r) => r.data.list) as { createTime: string; spreaderInviteRelationVOList: { createTime: string }[] }[]
  }
  const two = (n: number) => String(n).padStart(2, '0')
  // Built from local date fields, because toISOString would give the UTC day and could be off by
  // one near midnight.
  const dayOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  // With a T in place of the space and no offset, the time is parsed as local time, the same zone
  // as `clock` and `dayOf`.
  const ms = (t: string) => new Date(t.replace(' ', 'T')).getTime()
  // the sample records are dated back from the moment of the reset: the shop opens at that hour
  const clock = async (hh: number, mm: number, ss = 0) => {
    const d = new Date()
    const now = new Date(d.getFullYear(), d.getMonth(), d.getDate(), hh, mm, ss)
    // Only Date is faked. Timers stay real, so nothing the requests await can hang on a frozen
    // timer.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    // The reset has to follow setSystemTime; the other way round the sample records would be dated
    // from the real time and not from the chosen hour.
    resetDb()
    return now
  }
  // Puts the real clock back even when a test fails, so the chosen hour does not leak into later
  // tests.
  afterEach(() => vi.useRealTimers())

  // The hard case is 00:00:30, where today's records have only thirty seconds to fit into; dating
  // them back by whole hours would push them into yesterday.
  it.each([
    ['early morning', 8, 17, 0],
    ['just after midnight', 0, 0, 30],
    ['late evening', 23, 50, 0],
  ])('orders and invitations of today lie between midnight and now (%s)', async (_, hh, mm, ss) => {
    const now = await clock(hh, mm, ss)
    const orders = (await list({ timeState: '1' })).data.spreaderOrderInfoVOList as { createTime: string }[]
    const subs = await invited()
    const todays = [...orders, ...subs.filter((s) => s.createTime.startsWith(dayOf(now)))].map((o) => o.createTime)
    // Three orders and two subordinates belong to today, so 3 + 2 = 5. Fixing the counts keeps the
    // check below from passing on an empty list.
    expect([orders.length, todays.length]).toEqual([3, 5])
    // Collects the offending times instead of a yes or no, so a failure prints them.
    expect(todays.filter((t) => !t.startsWith(dayOf(now)) || ms(t) > now.getTime())).toEqual([])
    // a subordinate's own invitations come after it joined, and before now
    const pairs = subs.flatMap((s) => s.spreaderInviteRelationVOList.map((r) => [ms(s.createTime), ms(r.createTime)]))
    // The condition is negated as a whole, so a time that cannot be parsed is reported too: every
    // comparison with NaN is false.
    expect(pairs.filter(([joined, invitedAt]) => !(invitedAt >= joined && invitedAt <= now.getTime()))).toEqual([])
  })

  it('"邀请新用户" counts the subordinates invited in the range; the centre counts the orders its list shows', async () => {
    const now = await clock(8, 17)
    const subs = await invited()
    // Day 0 or a lower month boundary needs no special case, as the Date constructor rolls back to
    // the previous month.
    const yesterday = dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))
    // Range 1 is today and range 2 yesterday, as the expected counts below show.
    const byRange = await Promise.all(['1', '2'].map(async (timeState) => (await list({ timeState })).data.inviteNewSpreaderNum))
    expect(byRange).toEqual([
      subs.filter((s) => s.createTime.startsWith(dayOf(now))).length,
      subs.filter((s) => s.createTime.startsWith(yesterday)).length,
    ])
    // The comparison above only proves that the two endpoints agree; these fixed numbers make sure
    // the sample has invitations on both days.
    expect(byRange).toEqual([2, 1])
    // The list is newest first, so its last entry gives the start of the range and its first entry
    // the end. That range has to take in every subordinate.
    const [first, last] = [subs.at(-1)!, subs[0]].map((s) => s.createTime.slice(0, 10))
    expect((await list({ startTime: first, endTime: last })).data.inviteNewSpreaderNum).toBe(subs.length)

    const info = (await api.call('GET', 'v3/spreader/front/spreader/getInfo', {}, promoter())).data
    const all = (await list({ pageSize: '50' })).data
    const rows = (await Promise.all(['1', '2', '3'].map((current) => list({ current })))).flatMap((r) => r.data.spreaderOrderInfoVOList) as { commission: string; commissionState: number }[]
    // Adds in whole cents to avoid floating-point drift: 0.10 and 0.20 become 10 + 20 = 30, which
    // prints as 0.30. States 3 and 4 make up the income and state 1 the expected income; any other
    // state enters neither sum.
    const sum = (states: number[]) => (rows.filter((o) => states.includes(o.commissionState)).reduce((n, o) => n + Math.round(Number(o.commission) * 100), 0) / 100).toFixed(2)
    // The rows come from three default pages, the total from a single request with a page size of
    // 50, so this also shows that paging neither drops nor repeats rows in number.
    expect(rows).toHaveLength(all.pagination.total)
    expect([info.spreaderOrderNum, info.income, info.expectIncome]).toEqual([rows.length, sum([3, 4]), sum([1])])
    expect([all.income, all.expectIncome]).toEqual([info.income, info.expectIncome])
  })
})

describe('subordinates and questions', () => {
  it('the sample promoter\'s grade, invite count and subordinates agree', async () => {
    const info = (await api.call('GET', 'v3/spreader/front/spreader/getInfo', {}, promoter())).data
    // The grades arrive in stored order, not by threshold, so the reached ones are sorted below
    // before the highest is taken.
    const grades = (await api.call('GET', 'v3/spreader/front/spreader/gradeList', { current: '1' })).data.list as { gradeId: number; subSpreaderNum: number }[]
    // the highest grade whose invite count is reached
    const earned = grades.filter((g) => info.inviteNum >= g.subSpreaderNum).sort((a, b) => b.subSpreaderNum - a.subSpreaderNum)[0]
    expect(earned.gradeId).toBe(info.gradeId)
    const subs = await api.call('GET', 'v3/spreader/front/spreaderInvite/list', { current: '1' }, promoter())
    // The invite count is kept in the profile while the subordinates are a list of their own, so a
    // change to one sample needs the same change in the other.
    expect(subs.data.pagination.total).toBe(info.inviteNum)
  })

  it('15 subordinates with second levels of 1 and 3; questions over two pages; a detail with formatting', async () => {
    const p1 = await api.call('GET', 'v3/spreader/front/spreaderInvite/list', { current: '1' }, promoter())
    expect(p1.data.pagination.total).toBe(15)
    expect(p1.data.list.slice(0, 2).map((s: { spreaderInviteRelationVOList: unknown[] }) => s.spreaderInviteRelationVOList.length)).toEqual([1, 3])
    // The empty headers make this a guest's request: the question categories are open without a
    // login.
    const cats = await api.call('GET', 'v3/spreader/front/problemCategory/list', { current: '2' }, {})
    expect(cats.data.list.length).toBeGreaterThan(0)
    expect(cats.data.pagination.total).toBeGreaterThan(10)
    expect((await api.call('GET', 'v3/spreader/front/problem/list', { current: '1', categoryId: 'x' })).state).toBe(255)
    const d = await api.call('GET', 'v3/spreader/front/problem/detail', { problemId: '101' })
    // The reply is delivered with its markup intact, not escaped or stripped.
    expect(d.data.problemReply).toContain('<strong>')
    expect((await api.call('GET', 'v3/spreader/front/problem/detail', { problemId: '9' })).msg).toBe('问题不存在或已删除')
  })

  it('subordinates read as members: a name each, and mobiles masked to 11 digits', async () => {
    type Sub = { memberName: string; memberMobile: string; spreaderInviteRelationVOList: { memberMobile: string }[] }
    const subs: Sub[] = []
    for (const current of ['1', '2']) subs.push(...((await api.call('GET', 'v3/spreader/front/spreaderInvite/list', { current }, promoter())).data.list as Sub[]))
    expect(subs.length).toBe(15)
    expect(new Set(subs.map((s) => s.memberName)).size).toBe(15)
    // Both levels are checked, the direct subordinates and the members they invited.
    for (const mobile of subs.flatMap((s) => [s.memberMobile, ...s.spreaderInviteRelationVOList.map((x) => x.memberMobile)])) {
      // Three leading digits, four asterisks and four closing digits: 3 + 4 + 4 = 11 characters.
      expect(mobile).toMatch(/^1[3-9]\d\*{4}\d{4}$/)
    }
  })

  it('the invitation link sends on to the registration page with its query', async () => {
    // Requested from the app directly, since the status and the location header are what is
    // tested.
    const res = await api.app.request('/api/pages/public/register?u=MTAwMw==')
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toBe('/pages/public/register?u=MTAwMw==')
  })
})

describe('a new promoter', () => {
  const as = (memberId: number) => ({ Authorization: `Bearer ${issueTokens(memberId).access_token}` })
  const orders = (memberId: number) => api.call('GET', 'v3/spreader/front/spreaderOrderInfo/list', { current: '1' }, as(memberId))
  const figures = async (memberId: number) => {
    const info = (await api.call('GET', 'v3/spreader/front/spreader/getInfo', {}, as(memberId))).data
    return { income: info.income, expectIncome: info.expectIncome, spreaderOrderNum: info.spreaderOrderNum }
  }

  it('starts at zero, and earns from the order store once a bound buyer pays an order', async () => {
    // member 1002 buys the gift bag and becomes a promoter
    const gift = await api.call('POST', 'v3/spreader/front/spreader/pay/buyGiftBag', {}, as(1002))
    expect((await api.call('POST', '__test/promoter/giftPayNotice', { paySn: gift.data.paySn })).state).toBe(200)
    // Becoming a promoter must not bring along the sample orders of 1003: the figures are counted
    // per member.
    expect(await figures(1002)).toEqual({ income: '0.00', expectIncome: '0.00', spreaderOrderNum: 0 })
    const none = await orders(1002)
    expect(none.data).toMatchObject({ sumCommission: '0.00', income: '0.00', expectIncome: '0.00', spreaderOrderNum: 0, spreaderOrderInfoVOList: [] })
    // The ranking lists goods by commission earned, so it is empty while there are no orders.
    const ranking = await api.call('GET', 'v3/spreader/front/spreaderStore/list', { current: '1', queryType: '2' }, as(1002))
    expect(ranking.data.list).toEqual([])

    // the sample member opens the new promoter's link and orders two pieces of a goods of 2.50 commission each
    expect((await api.call('POST', 'v3/spreader/front/spreaderShare/editRelation', { spreaderMemberId: '1002' })).state).toBe(200)
    const res = await api.app.request('/api/v3/business/front/orderOperate/submitOrder', {
      method: 'POST',
      headers: { ...api.auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ isCart: false, productId: 2001, number: 2, source: 3, addressId: 501, storeInfoList: [{ storeId: 1, remark: '' }] }),
    })
    const sub = (await res.json()) as { state: number; data: { paySn: string } }
    expect(sub.state).toBe(200)
    // an unpaid order earns nothing yet
    expect((await orders(1002)).data.spreaderOrderInfoVOList).toEqual([])

    ;(db.members as { memberId: number; payPwd: string }[]).find((m) => m.memberId === 1001)!.payPwd = 'abc123'
    // Paid from the balance by the buyer, with the pay password set just above; this step makes
    // the order count for the promoter.
    const paid = await api.call('POST', 'v3/business/front/orderPay/doPay', { paySn: sub.data.paySn, payType: 'BALANCE', payMethod: 'balance', payPwd: 'abc123' })
    expect(paid.state).toBe(200)
    // The rest of the list is taken apart as well, to show that the purchase produced exactly one
    // row.
    const [row, ...rest] = (await orders(1002)).data.spreaderOrderInfoVOList
    expect(rest).toEqual([])
    // Two pieces at 2.50 each give 5.00. State 1 means the commission is still frozen.
    expect(row).toMatchObject({ memberName: '小药童', commission: '5.00', commissionState: 1, commissionStateValue: '冻结', orderStateValue: '待发货', spreaderOrderType: 1 })
    const mine = (await api.call('GET', 'v3/business/front/orderInfo/list', { current: '1', pageSize: '50' })).data.list as { orderSn: string; actualPayment: string }[]
    // The promoter's row and the buyer's own order list must show the same order number and the
    // same amount paid.
    expect(mine.find((o) => o.orderSn === row.orderSn)?.actualPayment).toBe(row.orderAmount)
    // A frozen commission counts as expected income, so the 5.00 appears there and income stays at
    // zero.
    expect(await figures(1002)).toEqual({ income: '0.00', expectIncome: '5.00', spreaderOrderNum: 1 })
    // the sample promoter's figures are its own customers' orders, untouched
    expect((await orders(1003)).data.pagination.total).toBe(22)
  })
})
