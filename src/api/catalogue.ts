/** Catalogue endpoints: goods lists, the filter's screen lists, categories, search words and brands. */
import type { BrandPage } from '@/goods/brand-types'
import type { SubCategory, TopCategory } from '@/goods/category-types'
import type { GoodsListParams, GoodsPage, ScreenLists } from '@/goods/types'
import type { SearchSuggestion } from '@/goods/search-types'
import { call, isList, isRecord, isText } from './reply'

const listOrAbsent = (v: unknown) => v === undefined || v === null || isList(v)

const isPage = (v: unknown): v is GoodsPage & BrandPage => isRecord(v) && listOrAbsent(v.list) && (v.pagination == null || isRecord(v.pagination))

const isScreenLists = (v: unknown): v is ScreenLists =>
  isRecord(v) && listOrAbsent(v.categoryList) && listOrAbsent(v.brandList) && listOrAbsent(v.attributeList)

const isRecordList = <T>(v: unknown): v is T[] => isList(v) && v.every(isRecord)

export const goodsList = (data: GoodsListParams) => call<GoodsPage>({ url: 'v3/goods/front/goods/goodsList', data }, isPage)

export const screenList = (categoryId: string | number) =>
  call<ScreenLists>({ url: 'v3/goods/front/goods/category/screenList', data: { categoryId } }, isScreenLists)

export const topCategory = (channelCode: string) =>
  call<TopCategory[]>({ url: 'v3/goods/front/goods/category/topCategory', data: { channelCode } }, isRecordList)

export const bottomCategory = (channelCode: string, categoryId1: string | number) =>
  call<SubCategory[]>({ url: 'v3/goods/front/goods/category/bottomCategory', data: { channelCode, categoryId1 } }, isRecordList)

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
