/*
 * Drives the detail, promotion, favourites and share-scene endpoints through `call` and compares
 * the reply's state and data with the sample records, whose ids and prices the expectations
 * repeat. State 255 is a refusal, 200 a success. Order counts in the favourites test, where edits
 * sit between two readings of followGoods.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'

const { call } = useMemberApi(1001)
const G = 'v3/goods/front/goods/'

describe('product detail sample', () => {
  it('answers unknown ids with a clear refusal, and plain goods of the shared sample as one spec', async () => {
    expect(await call('GET', G + 'details', { productId: '999999', source: '2' })).toMatchObject({ state: 255, msg: '商品不存在或已下架' })
    expect((await call('GET', G + 'details2', { productId: '999999' })).state).toBe(255)
    const plain = await call('GET', G + 'details2', { productId: '2001', goodsId: '1001', source: '2' })
    expect(plain.data).toMatchObject({ state: 3, channelCode: 'B2C', specs: null, defaultProduct: { productId: 2001, promotionType: null } })
    const other = await call('GET', G + 'details2', { productId: '2024' })
    // dynamicRecord falls back to B2C, so this value can only come from the goods' own
    // channelCode.
    expect(other.data.channelCode).toBe('qmo')
  })

  it('two spec groups: states of the shown spec, a value without any spec greyed, combinations resolved', async () => {
    const d = await call('GET', G + 'details2', { productId: '2011', goodsId: '1011' })
    const states = d.data.specs.map((g: { specValueList: { checkState: number }[] }) => g.specValueList.map((v) => v.checkState))
    // 1 is a value of the shown spec, 2 one that another spec of the goods has, 3 one that no spec
    // has.
    expect(states).toEqual([[1, 2, 3], [1, 2]])
    const lemon = await call('GET', G + 'productInfo', { goodsId: '1011', specValueIds: '112,121' })
    expect(lemon.data.defaultProduct).toMatchObject({ productId: 2511, productPrice: '31.50', getSpecValues: '柠檬味 100片' })
    // productInfo needs a spec with exactly these value ids; it refuses instead of offering a near
    // match.
    expect((await call('GET', G + 'productInfo', { goodsId: '1011', specValueIds: '113,121' })).state).toBe(255)
  })

  it('promotion records carry times relative to now; a presale is found without its id', async () => {
    // 布洛芬 sells in the 08:00 stage: at 09:00 three hours are left, on every call
    const sk = await call('GET', 'v3/promotion/front/seckill/detail', { productId: '2002', promotionId: '1101' })
    // The stage has begun, so its start offset is negative and distance() takes the end: 12:00
    // less 09:00 is 10800 seconds.
    expect(sk.data).toMatchObject({ productId: 2002, state: 2, distanceEndTime: 3 * 3600, upperLimit: 2 })
    // An empty promotionId skips the id comparison, leaving the promotion to be found through the
    // spec alone.
    const pre = await call('GET', 'v3/promotion/front/preSell/detail', { productId: '2013', promotionId: '' })
    expect(pre.data).toMatchObject({ type: 2, startTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // 2013 carries a presale (type 103), so the flash-sale endpoint, which wants 104, refuses it
    // before comparing ids.
    expect((await call('GET', 'v3/promotion/front/seckill/detail', { productId: '2013', promotionId: '1101' })).state).toBe(255)
    const teams = await call('GET', 'v3/promotion/front/spell/teamList', { goodsId: '1014', spellId: '9201' })
    expect(teams.data.list).toHaveLength(3)
    expect(teams.data.list.map((t: { isSelf: boolean }) => t.isSelf)).toEqual([true, false, false])
  })

  it('the detail shows a spec saved exactly when it is in the favourites, which keep specs', async () => {
    const saved = async (productId: string) => (await call('GET', G + 'details2', { productId })).data.followGoods
    // the member's favourites hold the mask (2016), not the first goods (2001)
    expect([await saved('2016'), await saved('2001')]).toEqual([true, false])
    expect((await call('POST', 'v3/member/front/followProduct/edit', { productIds: '2016', isCollect: 'false' })).state).toBe(200)
    expect((await call('POST', 'v3/member/front/followProduct/edit', { productIds: '2001', isCollect: 'true' })).state).toBe(200)
    expect([await saved('2016'), await saved('2001')]).toEqual([false, true])
    // 2001 is saved by now, so false here shows that followGoods also needs a member on the call,
    // which the empty last argument leaves out.
    expect((await call('GET', G + 'details2', { productId: '2001' }, {})).data.followGoods).toBe(false)
  })

  it('scene lookup', async () => {
    expect((await call('GET', 'v3/spreader/front/spreader/share/getWxxcxScene', { scene: 'fish7' })).data).toBe('2014,1014,1002')
    expect((await call('GET', 'v3/spreader/front/spreader/share/getWxxcxScene', { scene: 'nope' })).state).toBe(255)
  })
})
