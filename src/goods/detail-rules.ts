/** Pure rules of the product detail page: query and scene, promotion dispatch, phases, progress, displays. */
import { isPromotion, PromotionType } from '@/utils/promotion'
import { getPartNumber } from '@/utils/formats'
import type { LadderInfo, PinInfo, PreSellInfo, Phase, SecKillInfo, SpecGroup, SpecRecord, SpecValue } from './types'
import { num } from '@/api/read'

export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** A record counts as present when it is an object with at least one field. */
export function hasRecord(r: unknown): r is Record<string, unknown> {
  return !!r && typeof r === 'object' && Object.keys(r as object).length > 0
}

/** URL-decodes a query value; a text that does not decode is kept as it is. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export type SceneAction = { kind: 'ids'; productId: string; goodsId: string } | { kind: 'lookup'; scene: string } | { kind: 'none' }

/** A scene with a comma names spec and goods (further parts ignored); any other text is looked up. */
export function parseScene(raw: string | undefined | null): SceneAction {
  if (!raw) return { kind: 'none' }
  const scene = safeDecode(String(raw))
  if (!scene) return { kind: 'none' }
  if (scene.includes(',')) {
    const [productId, goodsId] = scene.split(',')
    return { kind: 'ids', productId: productId ?? '', goodsId: goodsId ?? '' }
  }
  return { kind: 'lookup', scene }
}

/** The scene lookup's `data`: spec id, goods id, then optionally the promoter's member id (0 when none). */
export function parseSceneData(data: unknown): { productId: string; goodsId: string; spreaderMemberId: string | number } {
  const parts = String(data ?? '').split(',')
  const third = parts[2]
  return { productId: parts[0] ?? '', goodsId: parts[1] ?? '', spreaderMemberId: present(third) ? third : 0 }
}

export interface Dispatch {
  first: 'seckill' | 'presale' | 'clear'
  pin: 'fetch' | 'clear'
  ladder: 'fetch' | 'clear'
}

/** The three dispatch decisions by the spec's `promotionType` (a presale is fetched even without `promotionId`). */
export function dispatchPromotions(spec: SpecRecord | null | undefined): Dispatch {
  const id = present(spec?.promotionId) && Number(spec?.promotionId) !== 0
  const type = spec?.promotionType
  return {
    first: id && isPromotion(type, PromotionType.seckill) ? 'seckill' : isPromotion(type, PromotionType.presale) ? 'presale' : 'clear',
    pin: id && isPromotion(type, PromotionType.pinGroup) ? 'fetch' : 'clear',
    ladder: id && isPromotion(type, PromotionType.ladderGroup) ? 'fetch' : 'clear',
  }
}

/** A date-and-time text read as local time ("-" taken as "/"); NaN when it does not read. */
export function localTime(text: string | null | undefined): number {
  if (!present(text)) return NaN
  return new Date(String(text).replace(/-/g, '/')).getTime()
}

/** Presale phase: 1 before the start, 2 between, 3 after the end; none exactly at a boundary. */
export function presalePhase(start: string | undefined, end: string | undefined, now = Date.now()): Phase | undefined {
  const s = localTime(start)
  const e = localTime(end)
  if (now > s && now < e) return 2
  if (now < s) return 1
  if (now > e) return 3
  return undefined
}

/** Ladder phase: 1 before the start, 2 after the start and before the end, otherwise 3. */
export function ladderPhase(start: string | undefined, end: string | undefined, now = Date.now()): Phase {
  const s = localTime(start)
  const e = localTime(end)
  if (now < s) return 1
  if (now > s && now < e) return 2
  return 3
}

/** Ladder progress in per cent: joined against the last rule's team size, 100 once reached; not rounded. */
export function ladderProcess(info: Pick<LadderInfo, 'joinedNum' | 'ruleList'> | null | undefined): number {
  const rules = info?.ruleList
  const last = Array.isArray(rules) && rules.length ? rules[rules.length - 1] : undefined
  const target = Number(last?.joinGroupNum)
  const joined = Number(info?.joinedNum) || 0
  if (!(target > 0)) return 0
  return joined < target ? (joined / target) * 100 : 100
}

/** The presale text times without their seconds. */
export function cutSeconds(text: string | undefined): string | undefined {
  return typeof text === 'string' ? text.slice(0, -3) : text
}

export type CheckKind = 'chosen' | 'unavailable' | 'free'

/** `checkState` as text or number: 1 chosen, 3 unavailable, anything else can be chosen. */
export function checkKind(value: SpecValue | null | undefined): CheckKind {
  const s = String(value?.checkState ?? '')
  if (s === '1') return 'chosen'
  if (s === '3') return 'unavailable'
  return 'free'
}

/** Value ids group by group: the tapped value for its group, the chosen values of the others. */
export function collectSpecValueIds(specs: SpecGroup[] | null | undefined, specId: unknown, specValueId: unknown): string {
  const ids: string[] = []
  for (const group of specs ?? []) {
    if (String(group.specId) === String(specId)) ids.push(String(specValueId))
    else for (const v of group.specValueList ?? []) if (checkKind(v) === 'chosen') ids.push(String(v.specValueId))
  }
  return ids.join(',')
}

/** The tapped value marked chosen in a copy of the groups; the others of its group left as they are. */
export function markChosen(specs: SpecGroup[], specId: unknown, specValueId: unknown): SpecGroup[] {
  return specs.map((g) =>
    String(g.specId) !== String(specId)
      ? g
      : { ...g, specValueList: (g.specValueList ?? []).map((v) => (String(v.specValueId) === String(specValueId) ? { ...v, checkState: 1 } : v)) },
  )
}

export interface PromotionRecords {
  secKillInfo: SecKillInfo
  preSellInfo: PreSellInfo
  pinInfo: PinInfo
  ladderInfo: LadderInfo
}


/** Promotion mode of the quantity rules. */
export function inPromotionMode(r: PromotionRecords): boolean {
  return (
    (hasRecord(r.preSellInfo) && present(r.preSellInfo.startTime)) ||
    (hasRecord(r.secKillInfo) && num(r.secKillInfo.state) === 2) ||
    hasRecord(r.ladderInfo) ||
    hasRecord(r.pinInfo)
  )
}

/** The promotion limit, first match; 0 for none. */
export function promotionLimit(r: PromotionRecords): number {
  if (hasRecord(r.secKillInfo) && num(r.secKillInfo.state) === 2) return num(r.secKillInfo.upperLimit)
  if (hasRecord(r.preSellInfo) && present(r.preSellInfo.startTime)) return num(r.preSellInfo.buyLimit)
  if (hasRecord(r.pinInfo)) return num(r.pinInfo.buyLimit)
  if (hasRecord(r.ladderInfo)) return num(r.ladderInfo.buyLimitNum)
  return 0
}

export interface CurrentSpec {
  isChoice: 'default' | 'choice'
  defaultProduct: SpecRecord
  choiceSpecDes: SpecRecord
}

export function currentSpec(s: CurrentSpec): SpecRecord {
  return s.isChoice === 'choice' ? s.choiceSpecDes : s.defaultProduct
}

/** pin state of the pin-group buttons: 1 opening a team, 2 both, 3 joining; others the alone purchase */
export function pinStateOffers(pinButState: unknown): boolean {
  return [1, 2, 3].includes(Number(pinButState)) && present(pinButState)
}

/** The spec pop-up's price, first match; undefined for no price. */
export function popupPrice(r: PromotionRecords & CurrentSpec & { pinButState?: unknown }): number | string | undefined {
  const { secKillInfo: sk, preSellInfo: pre, ladderInfo: ld, pinInfo: pin } = r
  if (hasRecord(sk) && num(sk.state) === 2) return sk.seckillPrice
  if (hasRecord(pre) && num(pre.type) === 1 && pre.pre_run === 2) return pre.firstMoney
  if (hasRecord(pre) && num(pre.type) === 2 && pre.pre_run === 2) return pre.presellPrice
  if (hasRecord(ld)) return ld.advanceDeposit
  if (hasRecord(pin) && pinStateOffers(r.pinButState)) {
    if (present(pin.leaderPrice)) return num(r.pinButState) === 3 ? pin.spellPrice : pin.leaderPrice
    return pin.spellPrice
  }
  if (r.isChoice === 'default' && present(r.defaultProduct.productPrice) && num(r.defaultProduct.productPrice) !== 0) return r.defaultProduct.productPrice
  if (present(r.choiceSpecDes.productPrice) && num(r.choiceSpecDes.productPrice) !== 0) return r.choiceSpecDes.productPrice
  return undefined
}

/** The tags beside the pop-up's price. */
export function popupTags(r: PromotionRecords & { pinButState?: unknown }): string[] {
  const tags: string[] = []
  if (hasRecord(r.secKillInfo) && [1, 2].includes(num(r.secKillInfo.state))) tags.push('限时秒杀')
  if (hasRecord(r.preSellInfo) && r.preSellInfo.pre_run === 2) tags.push('预售')
  if (hasRecord(r.ladderInfo)) tags.push('阶梯团')
  if (hasRecord(r.pinInfo) && pinStateOffers(r.pinButState)) tags.push('拼团')
  return tags
}

/** The chosen spec's value text, or "默认" when neither spec record has one. */
export function specValuesText(s: CurrentSpec): string {
  const cur = currentSpec(s).getSpecValues
  if (present(cur)) return String(cur)
  if (!present(s.defaultProduct.getSpecValues) && !present(s.choiceSpecDes.getSpecValues)) return '默认'
  return ''
}

/** The current spec's pictures; a missing or malformed list gives none. */
export function specPictures(spec: SpecRecord | null | undefined): string[] {
  const pics = spec?.goodsPics
  return Array.isArray(pics) ? pics.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/** Price parts of an amount that may come as a number or a text; undefined when it is no amount. */
export function priceParts(value: unknown): { int: string; decimal: string } | undefined {
  if (!present(value) || !Number.isFinite(Number(value))) return undefined
  const text = String(value).trim()
  return { int: String(getPartNumber(text, 'int')), decimal: String(getPartNumber(text, 'decimal')) }
}

/** Navigation entries by whether there are recommendations. */
export function navEntries(hasRecommendations: boolean): { id: number; text: string }[] {
  return hasRecommendations
    ? [
        { id: 0, text: '商品' },
        { id: 2, text: '推荐' },
        { id: 3, text: '详情' },
      ]
    : [
        { id: 0, text: '商品' },
        { id: 1, text: '评价' },
        { id: 3, text: '详情' },
      ]
}

export interface Offsets {
  nav2: number
  nav3: number
  nav4: number
}

/** The bar by scroll: hidden up to 50, opaque above 350, and the current section. */
export function barByScroll(scrollTop: number, offsets: Offsets, hasRecommendations: boolean): { show: boolean; opaque: boolean; current?: number } {
  if (!(scrollTop > 50)) return { show: false, opaque: false }
  const opaque = scrollTop > 350
  let current: number
  if (hasRecommendations) current = scrollTop < offsets.nav2 ? 0 : scrollTop < offsets.nav3 ? 1 : scrollTop < offsets.nav4 ? 2 : 3
  else current = scrollTop < offsets.nav2 ? 0 : scrollTop < offsets.nav4 ? 1 : 3
  return { show: true, opaque, current }
}
