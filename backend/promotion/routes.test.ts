/*
 * Exercises the promotion endpoints through a member API helper, checking the state, message and
 * data of each answer. The flash sale cases first pin the sale's clock, because stage states
 * depend on the time of day. The list cases cover labels, paging, the closed switch and the
 * agreements. The price cases compare what lists and details answer with the goods table, read
 * directly through `skuOf`, so a promotion price that drifts to or above the goods' own price
 * fails.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'
import { setFlashClock, skuOf } from '../goods/catalogue'

const api = useMemberApi()
const SK = 'v3/promotion/front/seckill/'

/** Today at a time of day, in ms. */
function today(time: string): number {
  const [h, m] = time.split(':').map(Number)
  const d = new Date()
  d.setHours(h, m, 0, 0)
  return d.getTime()
}

describe('flash sale', () => {
  // At 09:00 the first stage has begun and the three after it have not, which the expected states
  // 2, 1, 1, 1 and the reminder case rely on. With the machine's clock they would change with the
  // hour of the run.
  beforeEach(() => setFlashClock(today('09:00')))

  it('is switched on, pages a stage of 25 goods with 99% and 100%, and answers 255 and a refusal without seckillId', async () => {
    expect((await api.call('GET', 'v3/system/front/setting/getSettings', { names: 'seckill_is_enable' })).data).toEqual(['1'])
    const stages = await api.call('GET', SK + 'getSeckillStage', { seckillId: '1', channelCode: 'B2C' })
    expect(stages.data.list.map((s: { state: number }) => s.state)).toEqual([2, 1, 1, 1])
    // Stage 11 has to have begun, since goods of a coming stage all show 0%.
    const pages = await Promise.all([1, 2, 3].map((n) => api.call('GET', SK + 'goodsList', { seckillId: '1', stageId: '11', labelId: '0', current: String(n) })))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5])
    expect(pages[2].data.pagination).toEqual({ current: 3, pageSize: 10, total: 25 })
    // Shares are gathered over all three pages, so the check does not depend on which page holds
    // the 99% or the 100% goods.
    const shares = pages.flatMap((p) => p.data.list.map((g: { secKillProgress: string }) => g.secKillProgress))
    expect(shares).toContain('99%')
    expect(shares).toContain('100%')
    // 255 means there is no sale to show today, while 270 below means the id itself was not sent.
    expect((await api.call('GET', SK + 'getSeckillLabel', { seckillId: '3' })).state).toBe(255)
    const none = await api.call('GET', SK + 'getSeckillLabel', {})
    expect(none.state).toBe(270)
    expect(none.msg).toBe('缺少秒杀活动ID')
  })

  it('keeps a banner as JSON text with an entry without picture', async () => {
    const r = await api.call('GET', SK + 'banner', { seckillId: '1' })
    // `data.banner` is a string inside the JSON answer, so it needs a second parse.
    const entries = JSON.parse(r.data.banner) as { imgUrl?: string; link_type: string }[]
    expect(entries.some((e) => !e.imgUrl)).toBe(true)
    // Comparing sets ignores order and repeats, but a link type that is missing or new fails.
    expect(new Set(entries.map((e) => e.link_type))).toEqual(new Set(['goods', 'url', 'category', 'keyword', 'topic', 'brand_home', 'seckill', 'voucher_center']))
  })

  it('flips the reminder of a stage goods not started, for members only, and refuses a started one', async () => {
    // Fetches the list afresh on each call, so the reminder is read back from the back end after
    // the toggle.
    const list = async () => (await api.call('GET', SK + 'goodsList', { seckillId: '1', stageId: '13', current: '1' })).data.list
    const [, second] = await list()
    const set = await api.call('POST', SK + 'isRemind', { stageProductId: String(second.stageProductId) })
    expect(set.msg).toBe('设置提醒成功')
    expect((await list())[1].isRemind).toBe(true)
    // The same call again cancels: the endpoint toggles and takes no wanted value.
    expect((await api.call('POST', SK + 'isRemind', { stageProductId: String(second.stageProductId) })).msg).toBe('已取消提醒')
    const started = (await api.call('GET', SK + 'goodsList', { seckillId: '1', stageId: '11', current: '1' })).data.list[0]
    expect((await api.call('POST', SK + 'isRemind', { stageProductId: String(started.stageProductId) })).state).not.toBe(200)
    // The same goods as in the accepted calls; only the empty fourth argument differs, and the
    // answer must no longer be 200.
    expect((await api.call('POST', SK + 'isRemind', { stageProductId: String(second.stageProductId) }, {})).state).not.toBe(200)
  })
})

describe('promotion lists', () => {
  it('answers labels, pages and the 259 switch for each kind', async () => {
    const presale = await api.call('GET', 'v3/promotion/front/preSell/list', { current: '2', pageSize: '10', labelId: '0' })
    expect(presale.data.labelList[0]).toHaveProperty('presellLabelId')
    expect(presale.data.pagination).toEqual({ current: 2, pageSize: 10, total: 14 })
    // Without `current` and `labelId` the tiered group answers labels only; the next call sends
    // both and gets goods. Its third page holds 3, so the label has 23 goods at ten a page.
    expect((await api.call('GET', 'v3/promotion/front/ladder/group/list')).data.labelList[0]).toHaveProperty('labelId')
    expect((await api.call('GET', 'v3/promotion/front/ladder/group/list', { labelId: '0', current: '3' })).data.goodsList).toHaveLength(3)
    expect((await api.call('GET', 'v3/promotion/front/spell/list', { channelCode: 'B2C' })).data.labelList[0]).toHaveProperty('spellLabelId')
    const pin = await api.call('GET', 'v3/promotion/front/spell/list', { labelId: '', current: '1', channelCode: 'B2C' })
    // An empty label id is the pin group's unfiltered list, which starts with the named first
    // goods; those carry their own spell id instead of a generated one.
    expect(pin.data.goodsList[0]).toMatchObject({ productId: 2014, spellId: 9201, leaderDiscount: 10 })
    await api.call('POST', '__test/promotion/switch', { closed: 'pin' })
    // The closed check comes before the parameters are read, so even a valid list call gets 259.
    expect((await api.call('GET', 'v3/promotion/front/spell/list', { labelId: '', current: '1' })).state).toBe(259)
  })

  it('answers both deposit agreements and leaves the other agreements to their handler', async () => {
    for (const code of ['presell_deposit_agreement', 'ladder_deposit_agreement']) {
      expect((await api.call('GET', 'v3/system/front/agreement/detail', { agreementCode: code })).data.content).toContain('定金')
    }
    // This code is not among the deposit agreements, so the promotion handler passes the call on
    // with `next()`, and another handler has to answer it.
    expect((await api.call('GET', 'v3/system/front/agreement/detail', { agreementCode: 'privacy_agreement' })).state).toBe(200)
  })
})

describe('promotion prices come from the goods table', () => {
  /** The spec's own price in the goods table. */
  const own = (productId: number) => skuOf(productId)!.listPrice

  it('every list goods of the presale, ladder and pin-group lists is below its own price, the first ones at their detail price', async () => {
    // Each row holds a path, the name of its promotion price field and the label ids to walk. The
    // unfiltered label is '0' for the first two lists and '' for the pin group.
    const kinds = [
      ['v3/promotion/front/preSell/list', 'presellPrice', ['0', '1', '2']],
      ['v3/promotion/front/ladder/group/list', 'spellPrice', ['0', '1']],
      ['v3/promotion/front/spell/list', 'spellPrice', ['', '1']],
    ] as const
    for (const [path, field, labels] of kinds) {
      for (const labelId of labels) {
        // A label with fewer than three pages simply adds no goods to check on the later ones.
        for (let current = 1; current <= 3; current++) {
          const r = await api.call('GET', path, { labelId, current: String(current) })
          for (const g of r.data.goodsList as Record<string, number>[]) {
            expect(g[field], `${path} ${g.productId}`).toBeLessThan(own(g.productId))
            expect(Number(g.productPrice)).toBe(own(g.productId))
          }
        }
      }
    }
    const first = async (path: string, data: Record<string, string>) => (await api.call('GET', path, data)).data.goodsList[0]
    const presale = await api.call('GET', 'v3/promotion/front/preSell/detail', { productId: '2013', promotionId: '9102' })
    // Goods 2013 is the second of the presale list, hence index 1.
    expect((await api.call('GET', 'v3/promotion/front/preSell/list', { labelId: '0', current: '1' })).data.goodsList[1].presellPrice).toBe(presale.data.presellPrice)
    const ladder = await api.call('GET', 'v3/promotion/front/ladder/group/detail', { productId: '2021', promotionId: '9301' })
    // The same price goes by two names: `spellPrice` in the list and `currentPrice` in the detail.
    expect((await first('v3/promotion/front/ladder/group/list', { labelId: '0', current: '1' })).spellPrice).toBe(ladder.data.currentPrice)
  })

  // Each row gives the title word, path, product id, promotion id and the price fields that must
  // lie below the goods' own price. The pin group has two, as its leader has a separate price.
  it.each([
    ['flash sale', 'v3/promotion/front/seckill/detail', '2002', '1101', ['seckillPrice']],
    ['coming flash sale', 'v3/promotion/front/seckill/detail', '2003', '1301', ['seckillPrice']],
    ['deposit presale', 'v3/promotion/front/preSell/detail', '2012', '9101', ['presellPrice']],
    ['full-payment presale', 'v3/promotion/front/preSell/detail', '2013', '9102', ['presellPrice']],
    ['pin group', 'v3/promotion/front/spell/detail', '2014', '9201', ['spellPrice', 'leaderPrice']],
    ['ladder group', 'v3/promotion/front/ladder/group/detail', '2021', '9301', ['currentPrice']],
  ])('the %s of the detail is below the goods own price', async (_, path, productId, promotionId, fields) => {
    const r = await api.call('GET', path, { productId, promotionId })
    expect(Number(r.data.productPrice)).toBe(own(Number(productId)))
    for (const f of fields) expect(r.data[f]).toBeLessThan(own(Number(productId)))
    // Where the detail has tiers, each tier's price is checked too; a detail without `ruleList`
    // skips the loop.
    for (const rule of r.data.ruleList ?? []) expect(rule.ladderPrice).toBeLessThan(own(Number(productId)))
  })
})
