/**
 * Rankings: three rank categories (one of three types, one of a single type, one without
 * rankings), 25 rankings in the first, the ranking detail (rank 99 answers null) and the
 * rankings recommended beside one.
 */
import type { Hono } from 'hono'
import { fail, ok, params } from '../app'
import { shopGoods, summaryOf, type GoodsRecord } from './catalogue'
import { page } from '../page'

type Rec = Record<string, unknown>

const CATEGORIES = [
  { categoryId: 1, categoryName: '药品' },
  { categoryId: 2, categoryName: '保健' },
  { categoryId: 3, categoryName: '器械' },
]
/**
 * Ranking types by category. Category 3 keeps an empty list instead of having no entry, because
 * the list route refuses a category without one: 3 answers an empty page, 9 is refused.
 */
const TYPES: Record<number, { typeId: number; typeName: string }[]> = {
  1: [
    { typeId: 11, typeName: '热销榜' },
    { typeId: 12, typeName: '好评榜' },
    { typeId: 13, typeName: '新品榜' },
  ],
  2: [{ typeId: 21, typeName: '热销榜' }],
  3: [],
}
const NAMED: Record<number, string> = { 1: '维生素类热销榜', 2: '解热镇痛好评榜', 3: '营养保健新品榜' }
const EMPTY_RANK = 99

function goods(): GoodsRecord[] {
  return shopGoods().map(summaryOf)
}

/**
 * A ranking stores only how many goods it shows; entries() works out which ones from rankId.
 */
interface Rank {
  rankId: number
  rankName: string
  categoryId: number
  typeId: number
  goodsCount: number
}

/**
 * Builds the same rankings on each call. Ids 1 to 25 take the three types of category 1 in turn,
 * so 4 gets type 11 and, with no entry in NAMED, the name 药品热销榜第4期. Ranking 25 has no goods.
 */
function ranks(): Rank[] {
  const list: Rank[] = []
  for (let i = 1; i <= 25; i++) {
    const typeId = TYPES[1][(i - 1) % 3].typeId
    list.push({ rankId: i, rankName: NAMED[i] ?? `药品${TYPES[1][(i - 1) % 3].typeName}第${i}期`, categoryId: 1, typeId, goodsCount: i === 1 ? 6 : i === 25 ? 0 : 3 })
  }
  list.push({ rankId: 26, rankName: '保健热销榜', categoryId: 2, typeId: 21, goodsCount: 4 })
  list.push({ rankId: 27, rankName: '保健回购榜', categoryId: 2, typeId: 21, goodsCount: 3 })
  return list
}

/**
 * Takes goodsCount goods from index rankId on, wrapping at the table's end, so neighbouring
 * rankings overlap: 1 uses indexes 1 to 6, 2 uses 2 to 4. The amount added to saleNum drops by 100
 * a place, from 600 to 100 in ranking 1. With an empty table the index is NaN and the goods fields
 * stay undefined.
 */
function entries(rank: Rank, all: GoodsRecord[] = goods()): Rec[] {
  return Array.from({ length: rank.goodsCount }, (_, k) => {
    const g: Partial<GoodsRecord> = all[(rank.rankId + k) % all.length] ?? {}
    return {
      productId: g.defaultProductId,
      goodsId: g.goodsId,
      goodsImage: g.goodsImage ?? g.mainImage,
      goodsName: g.goodsName,
      productPrice: g.goodsPrice,
      saleNum: Number(g.saleNum ?? 0) + 100 * (rank.goodsCount - k),
      rankReason: k % 2 === 0 ? '近30天销量领先，复购率高' : '',
    }
  })
}

/** A ranking's card with its first three goods; `all` is the goods table summarised once per reply. */
const card = (r: Rank, all: GoodsRecord[]) => ({ rankId: r.rankId, rankName: r.rankName, goodsList: entries(r, all).slice(0, 3) })

export default function (api: Hono) {
  api.get('v3/goods/front/goods/rank/categoryList', (c) => ok(c, CATEGORIES))

  api.get('v3/goods/front/goods/rank/list', async (c) => {
    const p = await params(c)
    const categoryId = Number(p.categoryId)
    if (!TYPES[categoryId]) return fail(c, '榜单分类不存在')
    const typeId = p.typeId !== undefined && p.typeId !== '' ? Number(p.typeId) : undefined
    // The type must belong to the chosen category, so 21 is refused under category 1. Text that is
    // no number becomes NaN, which equals no typeId and is refused too.
    if (typeId !== undefined && !TYPES[categoryId].some((t) => t.typeId === typeId)) return fail(c, '榜单类型不存在')
    const chosen = ranks().filter((r) => r.categoryId === categoryId && (typeId === undefined || r.typeId === typeId))
    const one = page(chosen, p.current, p.pageSize, 50)
    const all = one.list.length ? goods() : []
    return ok(c, { typeList: TYPES[categoryId], rankList: one.list.map((r) => card(r, all)), pagination: one.pagination })
  })

  api.get('v3/goods/front/goods/rank/detail', async (c) => {
    const p = await params(c)
    // This has to come before the lookup: ranks() stops at 27, so 99 would otherwise be refused.
    if (Number(p.rankId) === EMPTY_RANK) return ok(c, null)
    const rank = ranks().find((r) => String(r.rankId) === String(p.rankId))
    if (!rank) return fail(c, '榜单不存在或已下线')
    return ok(c, {
      rankId: rank.rankId,
      rankName: rank.rankName,
      description: `根据近30天销量与好评综合排序`,
      backgroundImage: rank.rankId === 2 ? '/img/rank/detail_bg2.png' : '',
      categoryId: rank.categoryId,
      goodsList: entries(rank),
    })
  })

  api.get('v3/goods/front/goods/rank/moreRankRecommend', async (c) => {
    const p = await params(c)
    const rank = ranks().find((r) => String(r.rankId) === String(p.rankId))
    if (!rank && Number(p.rankId) !== EMPTY_RANK) return fail(c, '榜单不存在或已下线')
    const all = goods()
    // Rank 99 has no record, so it falls back to category 1 and excludes nothing, giving 1, 2 and
    // 3. Rank 1 gives 2, 3 and 4.
    return ok(c, ranks().filter((r) => r.rankId !== rank?.rankId && r.categoryId === (rank?.categoryId ?? 1)).slice(0, 3).map((r) => card(r, all)))
  })
}
