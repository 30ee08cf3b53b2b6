/*
 * Fixes the rules behind the goods detail, from opening it by a scene text to choosing a spec and
 * scrolling. A scene yields the ids or asks for a lookup; the spec's promotion then decides which
 * records to fetch and which to clear. Those records, together with the pop-up's pin state, settle
 * the price, the tags, the promotion mode and the purchase limit. The functions are called with
 * plain values, and the boundary cases pass the current time in, so they do not depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  barByScroll,
  collectSpecValueIds,
  dispatchPromotions,
  ladderPhase,
  ladderProcess,
  parseScene,
  parseSceneData,
  popupPrice,
  popupTags,
  presalePhase,
  priceParts,
  promotionLimit,
  inPromotionMode,
  specValuesText,
  checkKind,
} from './detail-rules'

describe('scene', () => {
  // Escaped commas are decoded before the split, and a third part is ignored. Text without a comma
  // needs a lookup, and so does "%E0%A4", a broken escape sequence that is passed on unchanged
  // where a bare decode would throw.
  it.each([
    ['2011,1011', { kind: 'ids', productId: '2011', goodsId: '1011' }],
    ['2011%2C1011', { kind: 'ids', productId: '2011', goodsId: '1011' }],
    ['2011,1011,77', { kind: 'ids', productId: '2011', goodsId: '1011' }],
    ['vc1011', { kind: 'lookup', scene: 'vc1011' }],
    ['%E0%A4', { kind: 'lookup', scene: '%E0%A4' }],
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%s', (raw, want) => {
    expect(parseScene(raw)).toEqual(want)
  })

  it('reads the lookup data with and without a promoter', () => {
    expect(parseSceneData('2014,1014,1002')).toEqual({ productId: '2014', goodsId: '1014', spreaderMemberId: '1002' })
    // Without a promoter the id is the number 0, whereas a promoter that is present stays text.
    expect(parseSceneData('2014,1014')).toEqual({ productId: '2014', goodsId: '1014', spreaderMemberId: 0 })
    expect(parseSceneData(null)).toEqual({ productId: '', goodsId: '', spreaderMemberId: 0 })
  })
})

describe('promotion dispatch', () => {
  // Presale is the exception: it is fetched even without a promotion id, while flash sale, pin
  // group and ladder group are cleared. Every result names all three slots, so records of a
  // previously chosen spec do not linger.
  it.each([
    ['flash sale with id', { promotionId: 9, promotionType: 104 }, { first: 'seckill', pin: 'clear', ladder: 'clear' }],
    ['flash sale without id empties', { promotionType: 104 }, { first: 'clear', pin: 'clear', ladder: 'clear' }],
    ['presale with id', { promotionId: 9, promotionType: 103 }, { first: 'presale', pin: 'clear', ladder: 'clear' }],
    ['presale without id still fetched', { promotionId: null, promotionType: 103 }, { first: 'presale', pin: 'clear', ladder: 'clear' }],
    ['pin group as text', { promotionId: '9', promotionType: '102' }, { first: 'clear', pin: 'fetch', ladder: 'clear' }],
    ['ladder group', { promotionId: 9, promotionType: 105 }, { first: 'clear', pin: 'clear', ladder: 'fetch' }],
    ['pin group without id', { promotionType: 102 }, { first: 'clear', pin: 'clear', ladder: 'clear' }],
    ['full discount', { promotionId: 9, promotionType: 201 }, { first: 'clear', pin: 'clear', ladder: 'clear' }],
    ['no spec record', null, { first: 'clear', pin: 'clear', ladder: 'clear' }],
  ])('%s', (_, spec, want) => {
    expect(dispatchPromotions(spec)).toEqual(want)
  })
})

describe('phases read as local time', () => {
  const start = '2026-03-01 10:00:00'
  const end = '2026-03-05 10:00:00'
  // With slashes the text is read as local time, so the expected instants move with the machine's
  // time zone.
  const t = (s: string) => new Date(s.replace(/-/g, '/')).getTime()
  // Both bounds lie outside the running phase. At the exact start or end the presale has no phase
  // at all, while the ladder group already reports 3, the same as ended.
  it.each([
    ['before the start', t('2026-03-01 09:59:59'), 1, 1],
    ['exactly at the start', t(start), undefined, 3],
    ['running', t('2026-03-02 00:00:00'), 2, 2],
    ['exactly at the end', t(end), undefined, 3],
    ['after the end', t('2026-03-05 10:00:01'), 3, 3],
  ])('%s', (_, now, presale, ladder) => {
    expect(presalePhase(start, end, now)).toBe(presale)
    expect(ladderPhase(start, end, now)).toBe(ladder)
  })

  it('unreadable dates give no presale phase and the ended ladder phase', () => {
    expect(presalePhase(undefined, 'x', Date.now())).toBeUndefined()
    expect(ladderPhase(undefined, undefined)).toBe(3)
  })
})

describe('ladderProcess', () => {
  const rules = [{ joinGroupNum: 2 }, { joinGroupNum: 5 }]
  // Progress is measured against the 5 of the second rule, not the 2 of the first: 2 joined gives
  // 2 / 5 = 40, and 7 joined is capped at 100. Without rules the result is 0, which also avoids
  // dividing by nothing.
  it.each([
    [7, rules, 100],
    [5, rules, 100],
    [2, rules, 40],
    [1, [{ joinGroupNum: 8 }], 12.5],
    [0, rules, 0],
    ['3', [{ joinGroupNum: '4' }], 75],
    [3, [], 0],
    [3, null, 0],
  ])('%s joined of %j: %s', (joined, ruleList, want) => {
    expect(ladderProcess({ joinedNum: joined, ruleList: ruleList as never })).toBe(want)
  })
})

describe('spec choice', () => {
  // Values 11 and 21 start out chosen; the mix of numbers and texts in `checkState` is deliberate,
  // as both must be understood.
  const specs = [
    { specId: 1, specValueList: [{ specValueId: 11, checkState: 1 }, { specValueId: 12, checkState: '2' }] },
    { specId: 2, specValueList: [{ specValueId: 21, checkState: '1' }, { specValueId: 22, checkState: 3 }] },
  ]
  it('collects the tapped value for its group and the chosen ones of the others, in group order', () => {
    // Tapping 12 replaces 11 within group 1, and group 2 contributes its chosen 21. The order
    // follows the groups, not the taps.
    expect(collectSpecValueIds(specs, 1, 12)).toBe('12,21')
    expect(collectSpecValueIds(specs, 2, 21)).toBe('11,21')
  })
  it('reads checkState as text or number', () => {
    // Only 1 and 3 have a meaning of their own; anything else here, a missing state included,
    // counts as free.
    expect(['1', 1, 3, '3', 2, undefined].map((s) => checkKind({ specValueId: 0, checkState: s }))).toEqual(['chosen', 'chosen', 'unavailable', 'unavailable', 'free', 'free'])
  })
  it('shows the chosen values, or "默认" when neither spec has any', () => {
    expect(specValuesText({ isChoice: 'default', defaultProduct: { getSpecValues: '橙味 100片' }, choiceSpecDes: {} })).toBe('橙味 100片')
    expect(specValuesText({ isChoice: 'choice', defaultProduct: {}, choiceSpecDes: {} })).toBe('默认')
  })
})

describe('spec pop-up price and tags', () => {
  const none = { secKillInfo: {}, preSellInfo: {}, pinInfo: {}, ladderInfo: {} }
  const spec = { isChoice: 'default' as const, defaultProduct: { productPrice: 29.9 }, choiceSpecDes: {} }
  // The flash sale that has not started keeps its tag but shows the spec's 29.9, so tag and price
  // follow different conditions. For pin groups the state decides: 3 takes the team price 79, 1
  // the leader price 69, 2 falls back to 79 when the leader price is empty, and 0 gives 29.9
  // without a tag.
  it.each([
    ['running flash sale', { ...none, secKillInfo: { state: 2, seckillPrice: 12.9 } }, undefined, 12.9, ['限时秒杀']],
    ['coming flash sale: the spec price', { ...none, secKillInfo: { state: 1, seckillPrice: 12.9 } }, undefined, 29.9, ['限时秒杀']],
    ['running deposit presale', { ...none, preSellInfo: { type: 1, pre_run: 2 as const, firstMoney: 10 } }, undefined, 10, ['预售']],
    ['running full presale', { ...none, preSellInfo: { type: 2, pre_run: 2 as const, presellPrice: 39 } }, undefined, 39, ['预售']],
    ['ladder group', { ...none, ladderInfo: { advanceDeposit: 20 } }, undefined, 20, ['阶梯团']],
    ['pin group joining: team price', { ...none, pinInfo: { leaderPrice: 69, spellPrice: 79 } }, 3, 79, ['拼团']],
    ['pin group opening: leader price', { ...none, pinInfo: { leaderPrice: 69, spellPrice: 79 } }, 1, 69, ['拼团']],
    ['pin group without leader price', { ...none, pinInfo: { leaderPrice: '', spellPrice: 79 } }, 2, 79, ['拼团']],
    ['pin group bought alone: the spec price', { ...none, pinInfo: { leaderPrice: 69, spellPrice: 79 } }, 0, 29.9, []],
    ['no promotion', none, undefined, 29.9, []],
  ])('%s', (_, records, pinButState, price, tags) => {
    expect(popupPrice({ ...records, ...spec, pinButState })).toBe(price)
    expect(popupTags({ ...records, pinButState })).toEqual(tags)
  })

  it('no price when neither spec has one; a chosen spec of price 0 shows none', () => {
    // The default spec's price of 5 is not used as a substitute once another spec is chosen.
    expect(popupPrice({ ...none, isChoice: 'choice', defaultProduct: { productPrice: 5 }, choiceSpecDes: { productPrice: 0 } })).toBeUndefined()
  })

  it('promotion mode and limit, first match', () => {
    // A record alone is not enough: a presale with an empty start time and a flash sale in state 1
    // both leave promotion mode off.
    expect(inPromotionMode({ ...none, preSellInfo: { startTime: '' } })).toBe(false)
    expect(inPromotionMode({ ...none, secKillInfo: { state: 1 } })).toBe(false)
    // A limit of 0 still counts as promotion mode, because the field is there.
    expect(inPromotionMode({ ...none, pinInfo: { buyLimit: 0 } })).toBe(true)
    // The running flash sale comes first, so its limit of 2 wins over the pin group's 9.
    expect(promotionLimit({ ...none, secKillInfo: { state: 2, upperLimit: 2 }, pinInfo: { buyLimit: 9 } })).toBe(2)
    expect(promotionLimit({ ...none, ladderInfo: { buyLimitNum: '3' } })).toBe(3)
    expect(promotionLimit(none)).toBe(0)
  })
})

describe('price parts', () => {
  // Decimals are padded to two digits and keep their point, so the two parts can be joined again;
  // unreadable input gives undefined, not empty parts.
  it.each([
    [29.9, { int: '29', decimal: '.90' }],
    ['31.50', { int: '31', decimal: '.50' }],
    [12, { int: '12', decimal: '.00' }],
    ['abc', undefined],
    [null, undefined],
  ])('%s', (v, want) => expect(priceParts(v)).toEqual(want))
})

describe('navigation bar by scroll', () => {
  // Section tops in page order: 900 has passed `nav3` at 800 but not `nav4` at 1500.
  const offsets = { nav2: 0, nav3: 800, nav4: 1500 }
  // The bar appears just after 50, and at 351 it is opaque. Without recommendations entry 2 is
  // skipped, so scroll 900 stays on 1, while 1600 gives 3 either way.
  it.each([
    [50, true, { show: false, opaque: false }],
    [51, true, { show: true, opaque: false, current: 1 }],
    [351, true, { show: true, opaque: true, current: 1 }],
    [900, true, { show: true, opaque: true, current: 2 }],
    [1600, true, { show: true, opaque: true, current: 3 }],
    [900, false, { show: true, opaque: true, current: 1 }],
    [1600, false, { show: true, opaque: true, current: 3 }],
  ])('scroll %s (recommendations %s)', (top, recs, want) => {
    expect(barByScroll(top, offsets, recs)).toEqual(want)
  })
})
