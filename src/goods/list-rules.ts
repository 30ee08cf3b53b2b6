/**
 * Rules of the product list: reading the opener's query, the goods-list request parameters,
 * price bounds, and the filter drawer's choices.
 */
import type { GoodsListParams, ScreenAttribute } from './types'

export type Query = Record<string, string | undefined>

/** The entries of the sort menu: the sort code sent and its text. */
export const SORTS = [
  { code: 0, text: '综合排序' },
  { code: 5, text: '人气排序从高到低' },
  { code: 4, text: '价格排序从高到低' },
  { code: 3, text: '价格排序从低到高' },
] as const

/**
 * URI-decodes a text once. A malformed escape (a bare "%") does not throw: the escapes that
 * do decode are decoded and the rest of the text stays as it is.
 */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

export interface ListQuery {
  keyword: string
  source: string
  categoryId: string
  goodsIds: string
  storeId: string
  brandId: string
  storeInnerLabelId: string
  cateId: string
}

/** The opener's query as the list reads it; every other key is ignored. */
export function readListQuery(q: Query): ListQuery {
  const t = (k: string) => (typeof q[k] === 'string' ? (q[k] as string) : '')
  return {
    keyword: safeDecode(safeDecode(t('keyword'))),
    source: t('source'),
    categoryId: t('categoryId'),
    goodsIds: safeDecode(t('goodsIds')),
    storeId: safeDecode(t('storeId')),
    brandId: safeDecode(t('brandId')),
    storeInnerLabelId: safeDecode(t('storeInnerLabelId')),
    cateId: t('cateId'),
  }
}

/** Whether the screen lists load at open: for a query category without a `source`. */
export function loadsScreenAtOpen(q: ListQuery): boolean {
  return q.categoryId !== '' && q.source === ''
}

const isNum = (t: string) => t.trim() !== '' && Number.isFinite(Number(t))

/** Price bounds in order: both numeric and the lower above the upper swaps them. */
export function orderedBounds(low: string, high: string): { low: string; high: string; swapped: boolean } {
  if (isNum(low) && isNum(high) && Number(low) > Number(high)) return { low: high, high: low, swapped: true }
  return { low, high, swapped: false }
}

export interface AttributeChoice {
  /** chosen `valueId`s, in choice order */
  ids: (string | number)[]
  /** chosen value texts, at the same positions */
  texts: string[]
}

export interface ListFilter {
  page: number
  sort: number
  showPlatform: number
  channelCode: string
  keyword: string
  queryCategory: string
  /** drawer category choice */
  category: string
  storeId: string
  goodsIds: string
  storeInnerLabelId: string
  brandIds: (string | number)[]
  attributes: AttributeChoice[]
  lowPrice: string
  highPrice: string
}

/** `attributeInfo`: chosen value ids attribute by attribute, each in choice order. */
export function attributeInfo(attributes: AttributeChoice[]): string {
  return attributes.flatMap((a) => a.ids).join(',')
}

/** The goods-list request: fixed keys always, the others only when set. Non-numeric bounds are not sent. */
export function goodsListParams(f: ListFilter): GoodsListParams {
  const p: GoodsListParams = {
    pageSize: 10,
    current: f.page,
    sort: f.sort,
    showPlatform: f.showPlatform,
    channelCode: f.channelCode,
  }
  const category = f.category !== '' ? f.category : f.queryCategory
  if (category !== '') p.categoryIds = category
  const attrs = attributeInfo(f.attributes)
  if (attrs !== '') p.attributeInfo = attrs
  if (f.highPrice !== '' && isNum(f.highPrice)) p.highPrice = f.highPrice
  if (f.lowPrice !== '' && isNum(f.lowPrice)) p.lowPrice = f.lowPrice
  if (f.keyword !== '') p.keyword = f.keyword
  if (f.storeId !== '') p.storeId = f.storeId
  if (f.goodsIds !== '') p.goodsIds = f.goodsIds
  if (f.brandIds.length) p.brandIds = f.brandIds.join(',')
  if (f.storeInnerLabelId !== '') p.storeInnerLabelId = f.storeInnerLabelId
  return p
}

export const MAX_CHOICES = 5
export const COLLAPSED = 6

/**
 * A tap on a brand or an attribute value: a chosen one is removed, another added unless
 * five are chosen already (then `null`: refused, nothing changes).
 */
export function toggleChoice<I>(ids: I[], texts: string[], id: I, text: string): { ids: I[]; texts: string[] } | null {
  const at = ids.findIndex((x) => String(x) === String(id))
  if (at >= 0) return { ids: ids.filter((_, i) => i !== at), texts: texts.filter((_, i) => i !== at) }
  if (ids.length >= MAX_CHOICES) return null
  return { ids: [...ids, id], texts: [...texts, text] }
}

/** Attribute values are chosen by their text: a tap on a chosen text removes it and its id. */
export function toggleAttributeValue(choice: AttributeChoice, valueId: string | number, text: string): AttributeChoice | null {
  const at = choice.texts.indexOf(text)
  if (at >= 0) return { ids: choice.ids.filter((_, i) => i !== at), texts: choice.texts.filter((_, i) => i !== at) }
  if (choice.texts.length >= MAX_CHOICES) return null
  return { ids: [...choice.ids, valueId], texts: [...choice.texts, text] }
}

/** The drawer category choice after a tap: the tapped id, or empty when it was the choice already. */
export function toggleCategory(choice: string, tapped: string | number): string {
  return choice === String(tapped) ? '' : String(tapped)
}

/** Fresh choices for a newly arrived attribute list. */
export function emptyChoices(list: ScreenAttribute[]): AttributeChoice[] {
  return list.map(() => ({ ids: [], texts: [] }))
}
