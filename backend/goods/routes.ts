/**
 * Catalogue of the local back end: the paged goods list with its filters and sorts, the
 * filter's screen lists, the category levels with banners, search suggestions and the brand
 * index. The generated goods join the sample goods, so every other goods endpoint knows them.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, params } from '../app'
import { db } from '../db'
import { ATTRIBUTES, BRANDS, banner, thirdLevel, type Brand, type Category } from './generated'
import { shopGoods, summaryOf, type GoodsRecord } from './catalogue'
import { pageOf, type Paging } from '../page'

type Rec = Record<string, unknown>

/**
 * A store without categories counts as an empty list, so the category endpoints answer an empty
 * list or a refusal instead of throwing.
 */
const categories = (): Category[] => (db.categories as Category[] | undefined) ?? []
// list rows carry the price a member pays now (a running flash sale's as the promotion price)
const goods = (): GoodsRecord[] => shopGoods().map(summaryOf)

/**
 * Keys a goods record carries for the filters and sorts of this module. They must stay on the
 * record until the list is filtered and sorted, and listSummary leaves them out of the reply rows.
 */
const INTERNAL = ['categoryId1', 'categoryId2', 'categoryId3', 'brandId', 'attributeValueIds', 'storeInnerLabelId', 'popularity', 'generated']

/**
 * Copies a record into a new object, so the record itself keeps its internal keys. Undefined
 * values are dropped too, while null, 0 and an empty string stay in the row.
 */
export function listSummary(g: GoodsRecord): Rec {
  const out: Rec = {}
  for (const [k, v] of Object.entries(g)) if (!INTERNAL.includes(k) && v !== undefined) out[k] = v
  return out
}

/**
 * Goods without a channel code belong to every channel. A missing, empty or non-text request code
 * counts as B2C, and B2C accepts goods of any channel; another code keeps just the goods that
 * carry it or carry none.
 */
function inChannel(g: GoodsRecord, channelCode: unknown): boolean {
  const code = typeof channelCode === 'string' && channelCode ? channelCode : 'B2C'
  return g.channelCode ? g.channelCode === code || code === 'B2C' : true
}

/**
 * A missing promotion price becomes NaN, which is not above 0, so the goods price is taken. The
 * price bounds and both price sorts use this one function and so agree with each other.
 */
const effectivePrice = (g: GoodsRecord) => (Number(g.promotionPrice) > 0 ? Number(g.promotionPrice) : Number(g.goodsPrice))

/**
 * Marks a refused parameter, so that guarded can tell it from a real failure and turn its message
 * into a reply.
 */
class BadParam extends Error {}

/** Reads optional parameters strictly: a present value that is not of the kind is refused. */
function reader(p: Rec) {
  // An empty string counts as absent, so a filter sent blank does not narrow the list or cause a
  // refusal.
  const present = (k: string) => p[k] !== undefined && p[k] !== ''
  return {
    // Accepts digits alone after trimming: "12" gives 12, while "1.5", "-1", "1e3" and a blank of
    // spaces are refused. The default is returned as it is, without a check against min.
    int(k: string, def?: number, min = 1): number | undefined {
      if (!present(k)) return def
      const t = String(p[k]).trim()
      if (!/^\d+$/.test(t) || Number(t) < min) throw new BadParam(`参数${k}格式有误`)
      return Number(t)
    },
    // Accepts finite numbers from 0 up, decimals included. The check for a blank is needed because
    // Number('') is 0, which would turn a parameter of spaces into a price bound of 0.
    num(k: string): number | undefined {
      if (!present(k)) return undefined
      const n = Number(String(p[k]).trim())
      if (String(p[k]).trim() === '' || !Number.isFinite(n) || n < 0) throw new BadParam(`参数${k}格式有误`)
      return n
    },
    /** `pageSize` (10 when absent), then `current` (1 when absent) */
    paging(): Paging {
      // Reads through this, so paging must be called on the reader object and not detached from
      // it. Both calls pass a default, which is why the casts away from undefined hold.
      const pageSize = this.int('pageSize', 10) as number
      const current = this.int('current', 1) as number
      return { current, pageSize }
    },
    // One bad part refuses the whole list: "12, 15" gives [12, 15], but "12,,15" is refused for
    // its empty part. Absent gives undefined, which the callers read as no filter.
    ids(k: string): number[] | undefined {
      if (!present(k)) return undefined
      const parts = String(p[k]).split(',').map((s) => s.trim())
      if (parts.some((s) => !/^\d+$/.test(s))) throw new BadParam(`参数${k}格式有误`)
      return parts.map(Number)
    },
  }
}

/**
 * Wraps a handler so that it gets the parameters already read and may throw BadParam from any
 * depth. Other errors pass on unchanged.
 */
function guarded(handler: (c: Context, p: Rec) => Response | Promise<Response>) {
  return async (c: Context) => {
    const p = await params(c)
    try {
      // The await keeps a rejected promise of an async handler inside this try; returned without
      // it, the rejection would bypass the catch below.
      return await handler(c, p)
    } catch (e) {
      if (e instanceof BadParam) return fail(c, e.message)
      throw e
    }
  }
}

/**
 * Comparators by the request's sort number; goodsList refuses a number without an entry, such as 2
 * or 6. Ties fall back to the goods id, so equal goods keep the same order from one page request
 * to the next.
 */
const SORTS: Record<number, (a: GoodsRecord, b: GoodsRecord) => number> = {
  0: (a, b) => Number(a.goodsId) - Number(b.goodsId),
  1: (a, b) => Number(b.saleNum) - Number(a.saleNum) || Number(a.goodsId) - Number(b.goodsId),
  3: (a, b) => effectivePrice(a) - effectivePrice(b) || Number(a.goodsId) - Number(b.goodsId),
  4: (a, b) => effectivePrice(b) - effectivePrice(a) || Number(a.goodsId) - Number(b.goodsId),
  5: (a, b) => Number(b.popularity ?? 0) - Number(a.popularity ?? 0) || Number(a.goodsId) - Number(b.goodsId),
  // a store's recommendations (the chat room's panel): best sellers first
  7: (a, b) => Number(b.saleNum) - Number(a.saleNum) || Number(a.goodsId) - Number(b.goodsId),
}

/**
 * An id matches at any of the three levels, so a top category also finds the goods filed under its
 * descendants. An undefined level becomes NaN and equals no id.
 */
function categoryMatch(g: GoodsRecord, ids: number[]): boolean {
  return ids.some((id) => [g.categoryId1, g.categoryId2, g.categoryId3].some((c) => Number(c) === id))
}

/** Attribute values: goods match one chosen value of every attribute that has chosen values. */
function attributeMatch(g: GoodsRecord, valueIds: number[]): boolean {
  // The attribute of a value is its id divided by 100 and rounded down, so the value ids must keep
  // that numbering. Chosen values 101, 103 and 205 form the groups 1: [101, 103] and 2: [205];
  // goods then need 205 and at least one of 101 and 103.
  const have = new Set<number>(g.attributeValueIds ?? [])
  const byAttribute = new Map<number, number[]>()
  for (const v of valueIds) byAttribute.set(Math.floor(v / 100), [...(byAttribute.get(Math.floor(v / 100)) ?? []), v])
  for (const vs of byAttribute.values()) if (!vs.some((v) => have.has(v))) return false
  return true
}

/**
 * Finds the keyword as a case-insensitive part of the name, the brief or the brand name. Fields
 * that are not text are passed over.
 */
function matchKeyword(g: GoodsRecord, keyword: string): boolean {
  const k = keyword.toLowerCase()
  return [g.goodsName, g.goodsBrief, g.brandName].some((t) => typeof t === 'string' && t.toLowerCase().includes(k))
}

/** The goods of a category (any level), for the screen lists. */
function goodsOfCategory(id: number): GoodsRecord[] {
  return goods().filter((g) => categoryMatch(g, [id]))
}

/**
 * Searches depth first and reports the level at which the id was found. Third levels are not read
 * from the store but come from thirdLevel, which takes the second-level category and its index
 * under its parent; bottomCategory passes the same pair, so keep the two in step.
 */
function findCategory(id: number): { level: number; rec: Category; children: Category[] } | undefined {
  for (const top of categories()) {
    const seconds = top.children ?? []
    if (Number(top.categoryId) === id) return { level: 1, rec: top, children: seconds }
    for (let i = 0; i < seconds.length; i++) {
      const thirds = thirdLevel(seconds[i], i) ?? []
      if (Number(seconds[i].categoryId) === id) return { level: 2, rec: seconds[i], children: thirds }
      const third = thirds.find((t) => Number(t.categoryId) === id)
      if (third) return { level: 3, rec: third, children: [] }
    }
  }
  return undefined
}

/** Suggestion vocabulary: brand names, category names and the words of the goods names. */
function vocabulary(): string[] {
  // A set keeps the order of first insertion, so brands come before category names and those
  // before goods words. The cut to ten suggestions depends on this order.
  const words = new Set<string>()
  for (const b of BRANDS) words.add(b.brandName)
  for (const top of categories()) {
    words.add(top.categoryName)
    for (const s of top.children ?? []) words.add(s.categoryName)
  }
  // Words with a digit, such as strengths and pack sizes, are left out of the suggestions.
  for (const g of goods()) for (const w of String(g.goodsName ?? '').split(/\s+/)) if (w && !/\d/.test(w)) words.add(w)
  return [...words]
}

export default function (api: Hono) {

  api.get(
    'v3/goods/front/goods/goodsList',
    guarded((c, p) => {
      // Each parameter is read before the goods are touched, so a malformed one refuses the
      // request whatever the other filters would have matched.
      const r = reader(p)
      const paging = r.paging()
      // The minimum is lowered to 0 because 0 is itself a valid sort, the default one by goods id.
      const sort = r.int('sort', 0, 0) as number
      if (!SORTS[sort]) return fail(c, '参数sort格式有误')
      // Called for its check alone: a present value that is not a whole number from 1 up refuses
      // the request.
      r.int('showPlatform', undefined)
      const categoryIds = r.ids('categoryIds')
      const brandIds = r.ids('brandIds')
      const goodsIds = r.ids('goodsIds')
      const attributeInfo = r.ids('attributeInfo')
      const storeId = r.int('storeId')
      const storeInnerLabelId = r.int('storeInnerLabelId')
      // The bounds are independent and inclusive, and compare with the effective price. A low
      // bound above the high one gives an empty list, not a refusal.
      const low = r.num('lowPrice')
      const high = r.num('highPrice')
      const keyword = typeof p.keyword === 'string' ? p.keyword.trim() : ''
      // The filters add up: goods must pass every one that was given. The sort works in place, but
      // on the new array from filter.
      const list = goods()
        .filter((g) => inChannel(g, p.channelCode))
        .filter((g) => !keyword || matchKeyword(g, keyword))
        .filter((g) => !categoryIds || categoryMatch(g, categoryIds))
        .filter((g) => !brandIds || brandIds.includes(Number(g.brandId)))
        .filter((g) => !goodsIds || goodsIds.includes(Number(g.goodsId)))
        .filter((g) => !attributeInfo || attributeMatch(g, attributeInfo))
        .filter((g) => storeId === undefined || Number(g.storeId) === storeId)
        .filter((g) => storeInnerLabelId === undefined || Number(g.storeInnerLabelId) === storeInnerLabelId)
        .filter((g) => low === undefined || effectivePrice(g) >= low)
        .filter((g) => high === undefined || effectivePrice(g) <= high)
        .sort(SORTS[sort])
      // Rows are stripped after sorting and paging, since the sort by popularity needs a key that
      // listSummary removes.
      const one = pageOf(list, paging)
      return ok(c, { list: one.list.map(listSummary), pagination: one.pagination })
    }),
  )

  api.get(
    'v3/goods/front/goods/category/screenList',
    guarded((c, p) => {
      const id = reader(p).int('categoryId')
      if (id === undefined) return fail(c, '请选择分类')
      const found = findCategory(id)
      if (!found) return fail(c, '分类不存在')
      // Brands and attribute values are offered when some goods of the category carry them.
      const inCat = goodsOfCategory(id)
      const brandIds = new Set(inCat.map((g) => Number(g.brandId)))
      const valueIds = new Set(inCat.flatMap((g) => g.attributeValueIds ?? []))
      // An attribute left without values is dropped whole, so the screen gets no empty group.
      const attributeList = ATTRIBUTES.map((a) => ({
        attributeName: a.attributeName,
        attributeValueList: a.attributeValueList.filter((v) => valueIds.has(v.valueId)),
      })).filter((a) => a.attributeValueList.length)
      return ok(c, {
        categoryList: found.children.map((x) => ({ categoryId: x.categoryId, categoryName: x.categoryName })),
        brandList: BRANDS.filter((b) => brandIds.has(b.brandId)).map((b) => ({ brandId: b.brandId, brandName: b.brandName })),
        attributeList,
      })
    }),
  )

  // The children are kept out of the reply, where bottomCategory delivers them, but are handed
  // back to banner, which takes a whole category.
  api.get('v3/goods/front/goods/category/topCategory', (c) =>
    ok(
      c,
      categories().map(({ children, ...top }) => ({ ...top, mobileImage: banner({ ...top, children }) })),
    ),
  )

  api.get(
    'v3/goods/front/goods/category/bottomCategory',
    guarded((c, p) => {
      const id = reader(p).int('categoryId1')
      if (id === undefined) return fail(c, '请选择分类')
      const top = categories().find((x) => Number(x.categoryId) === id)
      if (!top) return fail(c, '分类不存在')
      return ok(
        c,
        (top.children ?? []).map((s, i) => {
          // Without third levels the children key is left out of the reply altogether.
          const thirds = thirdLevel(s, i)
          const { categoryId, categoryName, grade, pid, categoryImage } = s
          return thirds ? { categoryId, categoryName, grade, pid, categoryImage, children: thirds } : { categoryId, categoryName, grade, pid, categoryImage }
        }),
      )
    }),
  )

  api.get('v3/goods/front/goods/searchWords/list', async (c) => {
    const p = await params(c)
    const k = typeof p.keyWord === 'string' ? p.keyWord.trim().toLowerCase() : ''
    if (!k) return ok(c, [])
    // The cut to ten comes before the counting, because each count passes over all goods. Words
    // that find nothing are dropped afterwards, so the reply can hold fewer than ten.
    const hits = vocabulary()
      .filter((w) => w.toLowerCase().includes(k))
      .slice(0, 10)
      .map((w) => ({ wordsContent: w, searchGoodsNum: goods().filter((g) => matchKeyword(g, w)).length }))
      .filter((s) => s.searchGoodsNum > 0)
    return ok(c, hits)
  })

  // pages count brands; a page's groups follow its brands, so a letter can start one page and end the one before
  api.get(
    'v3/goods/front/goods/goodsBrandList',
    guarded((c, p) => {
      // Sorts a copy, as sort would reorder the shared BRANDS array. Equal initials become
      // neighbours, which the grouping below relies on.
      const sorted = [...BRANDS].sort((a, b) => a.brandInitial.localeCompare(b.brandInitial) || a.brandId - b.brandId)
      const { list: slice, pagination } = pageOf(sorted, reader(p).paging())
      const list: { brandInitial: string; goodsBrandInfoList: Pick<Brand, 'brandId' | 'brandName' | 'imageUrl' | 'brandDesc'>[] }[] = []
      for (const b of slice) {
        // Comparing with the last group is enough on sorted brands: initials A, A, B give a group
        // A of two and a group B of one.
        const last = list[list.length - 1]
        const entry = { brandId: b.brandId, brandName: b.brandName, imageUrl: b.imageUrl, brandDesc: b.brandDesc }
        if (last && last.brandInitial === b.brandInitial) last.goodsBrandInfoList.push(entry)
        else list.push({ brandInitial: b.brandInitial, goodsBrandInfoList: [entry] })
      }
      return ok(c, { list, pagination })
    }),
  )
}
