/** The sample shop reads as a real shop's: its texts, carts, generated goods and prize records are ones a customer could meet. */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from './test-utils'
import { db } from './db'
import { videoState } from './video/store'
import { allGoods } from './goods/catalogue'

const api = useMemberApi()

describe('sample records', () => {
  it('rich texts of the sample shop carry no script, event handler or script link: those come with the tests', async () => {
    const unsafe = /<script|<[^>]+\son\w+\s*=|javascript:/i
    // The pattern is rebuilt with `g` to collect every hit, each with up to 60 following
    // characters so that a failure shows where it sits. `match` answers null when nothing is
    // found, hence the empty list.
    const texts = JSON.stringify(db).match(new RegExp(unsafe.source + '.{0,60}', 'gi')) ?? []
    expect(texts).toEqual([])
    const article = await api.call('GET', 'v3/cms/front/article/articleDetail', { articleId: '301001' })
    // Finding this sentence first proves that the article was really answered, so the next check
    // cannot pass on an empty text.
    expect(article.data.content).toContain('请遵医嘱按时服药')
    expect(article.data.content).not.toMatch(unsafe)
  })

  it('video comments and replies are written as people write them', () => {
    const texts = videoState().comments.flatMap((c) => [c.content, ...c.replies.map((r) => r.content)])
    // Without a minimum, an empty sample would pass the filter below.
    expect(texts.length).toBeGreaterThan(20)
    expect(texts.filter((t) => /（回复\d+）|第\d+条/.test(t))).toEqual([])
  })

  it('the sample cart holds goods at shop prices', async () => {
    const cart = (await api.call('GET', 'v3/business/front/cart/cartList', { channelCode: 'B2C' })).data
    // Cart lines sit two levels down, in promotion groups inside store groups; their prices come
    // as text and are turned into numbers to compare.
    const lines = cart.storeCartGroupList.flatMap((s: { promotionCartGroupList: { cartList: { goodsName: string; productPrice: string }[] }[] }) => s.promotionCartGroupList.flatMap((g) => g.cartList))
    expect(lines.length).toBeGreaterThan(5)
    expect(lines.filter((l: { productPrice: string }) => Number(l.productPrice) >= 10000).map((l: { goodsName: string }) => l.goodsName)).toEqual([])
  })

  it('generated goods keep their kind\'s forms and pack units, and are ranked within their own category', () => {
    const categories = db.categories as { categoryId: number; categoryName: string }[]
    const generated = allGoods().filter((g) => g.goodsId >= 5001)
    expect(generated.length).toBeGreaterThan(100)
    const devices = /(血压计|口罩|体温计|试纸|棉签|创可贴|制氧机|雾化器)(片|胶囊|颗粒|口服液|软膏|喷雾剂|贴)/
    // A name that holds the form on the left must end with the pack unit on the right: `某胶囊 24粒装`
    // passes, `某胶囊 24片装` fails. The tablet pattern skips a 片 that directly follows 试 or 纸.
    const units: [RegExp, RegExp][] = [
      [/\S胶囊 /, / \d+粒装$/],
      [/\S颗粒 /, / \d+袋装$/],
      [/\S口服液 /, / \d+支装$/],
      [/[^试纸]片 /, / \d+片装$/],
    ]
    for (const g of generated) {
      const name = String(g.goodsName)
      expect(name, name).not.toMatch(devices)
      for (const [form, unit] of units) if (form.test(name)) expect(name, name).toMatch(unit)
      if (g.goodsRank) {
        const top = categories.find((c) => c.categoryId === Number(g.categoryId1))!
        expect(String(g.goodsRank), name).toMatch(new RegExp(`^${top.categoryName}.+榜第\\d+名$`))
      }
    }
  })

  it('prize records keep to the draws an activity allows, and winners won what it offers', () => {
    type Activity = { drawId: number; ruleType: number; ruleNum: number; prizes: { prizeName: string }[] }
    const lottery = db.lottery as { activities: Activity[]; records: { memberId: number; drawId: number; description: string; recordTime: string }[]; winners: { drawId: number; prizeName: string }[] }
    const offered = (drawId: number) => lottery.activities.find((a) => a.drawId === drawId)?.prizes.map((p) => p.prizeName) ?? []
    expect(lottery.records.length).toBeGreaterThan(10)
    const perDay = new Map<string, number>()
    for (const r of lottery.records) {
      // `offered` answers an empty list for an unknown draw, so such a record fails here with its
      // description instead of throwing where `a.ruleType` is read.
      expect(offered(r.drawId), r.description).toContain(r.description)
      const a = lottery.activities.find((x) => x.drawId === r.drawId)!
      // With `ruleType` 1 the date is part of the key, so the count starts anew each day; other
      // types leave it empty and count over all days. If `ruleNum` is 3, a member's fourth record
      // under one key fails.
      const key = `${r.memberId}:${r.drawId}:${a.ruleType === 1 ? r.recordTime.slice(0, 10) : ''}`
      perDay.set(key, (perDay.get(key) ?? 0) + 1)
      expect(perDay.get(key)!, key).toBeLessThanOrEqual(a.ruleNum)
    }
    for (const w of lottery.winners) expect(offered(w.drawId), w.prizeName).toContain(w.prizeName)
  })

  it('the winners ticker of an activity announces only its own prizes', async () => {
    for (const drawId of [12, 13, 14]) {
      const prizes = ((db.lottery as { activities: { drawId: number; prizes: { prizeName: string }[] }[] }).activities.find((a) => a.drawId === drawId)!.prizes).map((p) => p.prizeName)
      // The ticker is asked three times per activity, so rows that differ between calls get more
      // than one chance to show a foreign prize.
      for (let i = 0; i < 3; i++) {
        const rows = (await api.call('GET', 'v3/promotion/front/draw/winList', { drawId: String(drawId) })).data as { prizeName: string }[]
        expect(rows.length).toBeGreaterThan(0)
        expect(rows.filter((r) => !prizes.includes(r.prizeName)).map((r) => r.prizeName)).toEqual([])
      }
    }
  })
})
