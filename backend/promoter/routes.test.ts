/*
 * Drives the promoter endpoints through the member API helper and checks their answers against the
 * sample data. Calls without a fourth argument run as member 1001, while `as` puts another
 * member's token in its place; 1003 is the sample promoter and 1002 a buyer below the spending
 * limit. State is changed through the endpoints themselves or through the `__test/promoter` hook,
 * which also returns the stored shops and shares for inspection. The tests rely on fresh sample
 * data each time: the application test needs 1001 without the gift-bag type that an earlier row
 * loads.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'
import { issueTokens } from '../session'

const member = useMemberApi(1001)
const as = (id: number) => ({ Authorization: `Bearer ${issueTokens(id).access_token}` })
const B = 'v3/spreader/front/'

describe('promoter info', () => {
  it.each([
    [1003, '', { isSpreader: true, gradeId: 2, gradeName: '银牌' }],
    [1001, '', { isSpreader: false, type: 1, state: 0 }],
    [1002, '', { isSpreader: false, type: 2, buyAmount: '53.49', minAmount: '100.00' }],
    [1001, 'count', { isSpreader: false, type: 3, buyNum: 1, minNum: 3 }],
    [1001, 'gift', { isSpreader: false, type: 4 }],
    [1001, 'pending', { isSpreader: false, state: 1, stateValue: '审核中' }],
    [1001, 'rejected', { isSpreader: false, type: 4, state: 3, failReason: '资料不完整，请补充后重新申请' }],
  ])('member %i %s', async (id, variant, fields) => {
    // The hook merges the named sample into the profile object that getInfo reads, so it has to
    // run before the request below; rows without a variant test the stored or default profile.
    if (variant) expect((await member.call('POST', '__test/promoter', { memberId: String(id), variant })).state).toBe(200)
    expect((await member.call('GET', B + 'spreader/getInfo', {}, as(id))).data).toMatchObject(fields)
  })

  it('a guest is no promoter', async () => {
    // The empty headers object replaces the default token. The exact comparison shows that a guest
    // gets the flag alone, without the zero figures a member would see.
    expect((await member.call('GET', B + 'spreader/getInfo', {}, {})).data).toEqual({ isSpreader: false })
  })

  it('an application makes the member pending; a second one and a gift-bag member are refused', async () => {
    const r = await member.call('POST', B + 'spreader/addSpreader')
    expect(r).toMatchObject({ state: 200, msg: '申请成功，请等待审核' })
    expect((await member.call('GET', B + 'spreader/getInfo')).data).toMatchObject({ state: 1, stateValue: '审核中' })
    // The pending state is tested before the type, so this repeat is refused although type 1 has
    // no condition to meet.
    expect((await member.call('POST', B + 'spreader/addSpreader')).state).toBe(255)
    // Member 1002 is of type 2 with 53.49 spent of the required 100.00.
    expect((await member.call('POST', B + 'spreader/addSpreader', {}, as(1002))).state).toBe(255)
    await member.call('POST', '__test/promoter', { memberId: '1001', variant: 'gift' })
    // Member 1001 was pending a moment ago, and that check comes first. This message is reached
    // only because the gift variant also replaces the state.
    expect((await member.call('POST', B + 'spreader/addSpreader')).msg).toBe('请购买推手礼包成为推手')
  })

  it('lists the grades in the stored order 3, 1, 2', async () => {
    const r = await member.call('GET', B + 'spreader/gradeList', { current: '1' })
    expect(r.data.list.map((g: { gradeId: number }) => g.gradeId)).toEqual([3, 1, 2])
  })
})

describe('promoter goods', () => {
  it('labels, and a label\'s goods over several pages; an unknown label is refused', async () => {
    const labels = await member.call('GET', B + 'spreaderGoods/list', { pageSize: '20' })
    expect(labels.data.labelList.length).toBe(5)
    // Without a labelId the answer has no goodsList key at all, which differs from the empty list
    // of a label without goods.
    expect(labels.data.goodsList).toBeUndefined()
    const p1 = await member.call('GET', B + 'spreaderGoods/list', { labelId: '3', current: '1' })
    const p2 = await member.call('GET', B + 'spreaderGoods/list', { labelId: '3', current: '2' })
    // No pageSize is sent, so the default of 10 applies: 11 goods make a page of 10 and a page of
    // 1.
    expect(p1.data.goodsList).toHaveLength(10)
    expect(p1.data.pagination).toMatchObject({ current: 1, total: 11 })
    expect(p2.data.goodsList).toHaveLength(1)
    expect(p1.data.goodsList[0]).toMatchObject({ spreaderGoodsId: expect.any(Number), commission: expect.anything(), productPrice: expect.anything() })
    expect((await member.call('GET', B + 'spreaderGoods/list', { labelId: '5' })).data.goodsList).toEqual([])
    // 99 is well formed but names no label; the other two fail the digits-only test before any
    // lookup.
    for (const labelId of ['99', '1;drop', '-1']) expect((await member.call('GET', B + 'spreaderGoods/list', { labelId })).state).toBe(255)
  })

  const prices = (list: { productPrice: number }[]) => list.map((g) => Number(g.productPrice))
  it.each([
    ['2', (a: number[]) => [...a].sort((x, y) => x - y)],
    ['3', (a: number[]) => [...a].sort((x, y) => y - x)],
  ])('sort %s orders the price', async (sort, expected) => {
    // The pages are joined (10 + 10 + 3 = 23) before comparing, so the test fails if each page
    // were sorted on its own.
    const all: { productPrice: number }[] = []
    for (const current of ['1', '2', '3']) all.push(...(await member.call('GET', B + 'spreaderGoods/searchList', { current, sort })).data.list)
    expect(all).toHaveLength(23)
    expect(prices(all)).toEqual(expected(prices(all)))
  })

  it('filters by name and label, and refuses a bad sort', async () => {
    const r = await member.call('GET', B + 'spreaderGoods/searchList', { current: '1', sort: '0', goodsName: '维生素' })
    expect(r.data.list.length).toBeGreaterThan(0)
    expect(r.data.list.every((g: { goodsName: string; goodsBrief: string }) => (g.goodsName + g.goodsBrief).includes('维生素'))).toBe(true)
    // by the goods table's sold counts, high to low
    const l = await member.call('GET', B + 'spreaderGoods/searchList', { current: '1', sort: '1', labelId: '4' })
    expect(l.data.list.map((g: { productId: number }) => g.productId)).toEqual([2016, 2017, 2015, 2014, 2018])
    // Sorts run from 0 to 5: 6 is out of range and x is not a number, and both become null in the
    // handler.
    for (const sort of ['6', 'x']) expect((await member.call('GET', B + 'spreaderGoods/searchList', { current: '1', sort })).state).toBe(255)
  })

  it('answers the commission of a promoter goods and refuses others', async () => {
    expect((await member.call('GET', B + 'spreaderGoods/detail', { productId: '2002' })).data).toEqual({ productId: 2002, commission: 10, commissionType: 2 })
    expect((await member.call('GET', B + 'spreaderGoods/detail', { productId: '2024' })).state).toBe(255)
    expect((await member.call('GET', B + 'spreaderGoods/detail', { productId: 'abc' })).state).toBe(255)
  })
})

describe('micro shop and share records', () => {
  it('adds goods to a promoter\'s shop; refuses non-promoters and malformed ids', async () => {
    expect((await member.call('POST', B + 'spreaderStore/edit', { productIds: '2001,2002', isCollect: 'true' }, as(1003))).state).toBe(200)
    // Ids are validated before the promoter check, so a valid id is needed here to get this
    // message.
    expect((await member.call('POST', B + 'spreaderStore/edit', { productIds: '2001', isCollect: 'true' })).msg).toBe('您还不是推手')
    // One malformed id refuses the whole list, so 2001 is not handled either.
    expect((await member.call('POST', B + 'spreaderStore/edit', { productIds: '2001,x', isCollect: 'true' }, as(1003))).state).toBe(255)
  })

  it('keeps one shop list per member, seeded once with the samples even when goods are added first', async () => {
    const shop = async () => (await member.call('POST', '__test/promoter')).data.shops[1003] as number[]
    const listed = async () => (await member.call('GET', B + 'spreaderStore/list', { current: '1', queryType: '1' }, as(1003))).data.pagination.total
    // the first call ever is an addition from the goods list
    expect((await member.call('POST', B + 'spreaderStore/edit', { productIds: '2002', isCollect: 'false' }, as(1003))).state).toBe(200)
    // Asking for the shop seeds its 25 samples before the handler takes 2002 out, which leaves 24.
    expect(await shop()).toHaveLength(24)
    expect(await listed()).toBe(24)
    await member.call('POST', B + 'spreaderStore/edit', { productIds: '2002', isCollect: 'true' }, as(1003))
    expect((await shop()).at(-1)).toBe(2002)
    expect(await listed()).toBe(25)
    // removing everything does not bring the samples back
    await member.call('POST', B + 'spreaderStore/edit', { productIds: (await shop()).join(','), isCollect: 'false' }, as(1003))
    // The member stays marked as seeded, so an emptied list is not filled again.
    expect(await listed()).toBe(0)
    expect((await member.call('GET', B + 'spreaderStore/store', {}, as(1003))).data.goodsNumber).toBe(0)
  })

  it('records a share of any spec of a promoter goods, by the member of the token only', async () => {
    const share = (spreaderMemberId: string, productId: string) =>
      member.call('POST', B + 'spreaderShare/addRecord', { spreaderMemberId, productId }, as(1003))
    // 2011 and its further specs 2511..2513 are one promoter goods
    for (const productId of ['2002', '2011', '2512', '2513']) expect((await share('1003', productId)).state).toBe(200)
    for (const productId of ['9999', '2024', 'x', '']) expect((await share('1003', productId)).msg).toBe('商品参数有误')
    // The product is valid, so the refusal comes from the sharer's id differing from the token's
    // member.
    expect((await share('1001', '2002')).state).toBe(255)
    const hook = await member.call('POST', '__test/promoter')
    // Each record keeps the spec id that was sent, not the product id of its goods, and the
    // refused calls above left nothing behind.
    expect(hook.data.shares.map((r: { productId: number }) => r.productId)).toEqual([2002, 2011, 2512, 2513])
  })
})

describe('buying promoter goods', () => {
  const check = async (productId: number, number: number) => {
    const r = await member.app.request('/api/v3/business/front/orderOperate/check', {
      method: 'POST',
      headers: { ...as(1003), 'Content-Type': 'application/json' },
      body: JSON.stringify({ isCart: false, productId, number, source: 1, orderChannel: 'B2C' }),
    })
    return (await r.json()) as { state: number }
  }

  it('the order check knows a further spec of a many-spec goods and its stock', async () => {
    expect((await check(2512, 5)).state).toBe(200)
    // Five pieces passed and six do not, which fixes the limit at the spec's own stock; 2513
    // cannot even supply one.
    expect((await check(2512, 6)).state).toBe(267)
    expect((await check(2513, 1)).state).toBe(267)
  })
})
