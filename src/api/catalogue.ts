/** Catalogue endpoints: goods lists, the filter's screen lists, categories, search words and brands. */
import type { BrandPage } from '@/goods/brand-types'
import type { SubCategory, TopCategory } from '@/goods/category-types'
import type { GoodsListParams, GoodsPage, ScreenLists } from '@/goods/types'
import type { SearchSuggestion } from '@/goods/search-types'
import { call, isList, isRecord, isText, type ApiResult } from './reply'

/**
 * Both `undefined` and `null` pass, so whoever reads an accepted reply must still expect the list
 * to be absent; any other value that is not a list fails.
 */
const listOrAbsent = (v: unknown) => v === undefined || v === null || isList(v)

/**
 * Serves goods pages and brand pages alike, because it looks only at the outer frame: the entries
 * of `list` and the fields of `pagination` stay unchecked.
 */
const isPage = (v: unknown): v is GoodsPage & BrandPage => isRecord(v) && listOrAbsent(v.list) && (v.pagination == null || isRecord(v.pagination))

const isScreenLists = (v: unknown): v is ScreenLists =>
  isRecord(v) && listOrAbsent(v.categoryList) && listOrAbsent(v.brandList) && listOrAbsent(v.attributeList)

/**
 * One entry that is not a record rejects the whole list, while an empty list passes. `T` is
 * asserted by the caller; its fields are not verified.
 */
const isRecordList = <T>(v: unknown): v is T[] => isList(v) && v.every(isRecord)

export const goodsList = (data: GoodsListParams) => call<GoodsPage>({ url: 'v3/goods/front/goods/goodsList', data }, isPage)

export const screenList = (categoryId: string | number) =>
  call<ScreenLists>({ url: 'v3/goods/front/goods/category/screenList', data: { categoryId } }, isScreenLists)

const askTop = (channelCode: string) =>
  call<TopCategory[]>({ url: 'v3/goods/front/goods/category/topCategory', data: { channelCode } }, isRecordList)

const askBottom = (channelCode: string, categoryId1: string | number) =>
  call<SubCategory[]>({ url: 'v3/goods/front/goods/category/bottomCategory', data: { channelCode, categoryId1 } }, isRecordList)

/** How long replies fetched ahead stay good for the category tab. */
export const AHEAD_MS = 60_000

interface Ahead {
  /**
   * The time the fetch started, not the time its replies arrived.
   */
  at: number
  channelCode: string
  top?: Promise<ApiResult<TopCategory[]>>
  /**
   * `id` names the first-level category the reply belongs to, so a visit to another category can
   * tell that it does not fit.
   */
  bottom?: Promise<{ id: string; reply: ApiResult<SubCategory[]> } | undefined>
}
/**
 * There is one slot for all channels: a new fetch replaces it, and taking the second level empties
 * it.
 */
let ahead: Ahead | undefined

/**
 * Fetches the category tab's two first replies ahead (idle time): the first level, then the second
 * level of its first category. The tab takes each over once, within `AHEAD_MS`.
 */
export function fetchCategoriesAhead(channelCode: string, now = Date.now()): void {
  const top = askTop(channelCode)
  const bottom = top.then(async (r) => {
    const first = r.ok ? r.data?.[0]?.categoryId : undefined
    // Compared value by value because a plain truth test would also refuse an id of 0. With a
    // failed reply or an empty first level there is nothing to ask for, and the tab later asks for
    // itself.
    if (first === undefined || first === null || first === '') return undefined
    return { id: String(first), reply: await askBottom(channelCode, first) }
  })
  // Stored while the requests are still running, so a visit in the meantime waits for them instead
  // of sending its own.
  ahead = { at: now, channelCode, top, bottom }
}

function fresh(channelCode: string): Ahead | undefined {
  // The limit itself still counts: an age of 60000 ms is fresh, 60001 ms is not.
  if (!ahead || ahead.channelCode !== channelCode || Date.now() - ahead.at > AHEAD_MS) return undefined
  return ahead
}

export function topCategory(channelCode: string): Promise<ApiResult<TopCategory[]>> {
  const a = fresh(channelCode)
  const early = a?.top
  // Cleared at the takeover, before the reply is there, so a second visit sends a new request.
  // `bottom` stays in place for the `bottomCategory` call that follows.
  if (a) a.top = undefined
  return early ?? askTop(channelCode)
}

export async function bottomCategory(channelCode: string, categoryId1: string | number): Promise<ApiResult<SubCategory[]>> {
  const a = fresh(channelCode)
  const early = a?.bottom
  // The second level is expected last, so the whole slot goes, even if the first level was not
  // taken or the category turns out not to match. Calling this before `topCategory` therefore
  // gives up the early first level.
  if (a) {
    a.bottom = undefined
    ahead = undefined
  }
  const got = early ? await early : undefined
  // Ids are compared as text, so 7 matches '7'. On a mismatch the call has waited for the early
  // reply and then sends its own request.
  return got && got.id === String(categoryId1) ? got.reply : askBottom(channelCode, categoryId1)
}

/** The hot-words setting: the first element of `data`, a text of words joined with ",". */
export const hotSearchWords = () =>
  call<string[]>({ url: 'v3/system/front/setting/getSettings', data: { names: 'hot_search_words' } }, (v): v is string[] => isList(v))

export const searchWords = (keyWord: string) =>
  call<SearchSuggestion[]>(
    { url: 'v3/goods/front/goods/searchWords/list', data: { keyWord } },
    (v): v is SearchSuggestion[] => isList(v) && v.every((s) => isRecord(s) && isText(s.wordsContent)),
  )

export const goodsBrandList = (current: number, pageSize = 10) =>
  call<BrandPage>({ url: 'v3/goods/front/goods/goodsBrandList', data: { current, pageSize } }, isPage)
