/** Favourites, browsing history and the personal-information collection lists. */
import type { Context, Hono } from 'hono'
import { fail, ok, params } from '../app'
import { db } from '../db'
import { withMember } from '../member-route'
import { memberOf } from '../session'
import { page } from '../page'
import { skuOf } from '../goods/catalogue'
import { addFavourites, addLook, emptyLooks, favouritesOf, lookLogOf, removeFavourites, removeLooks } from './lists'

function imgBase(c: Context): string {
  return `${new URL(c.req.url).origin}/img/`
}

function accountInfo(): { collectKinds: unknown[]; collectItems: Record<string, unknown> } {
  return db['account-info'] as { collectKinds: unknown[]; collectItems: Record<string, unknown> }
}

/**
 * Parses a comma-separated list and drops whatever is not a positive number: "5, abc,0,7" gives
 * [5, 7], and a missing value gives an empty list. Duplicates are kept.
 */
function idList(v: unknown): number[] {
  return String(v ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isFinite(n) && n > 0)
}

export default function (api: Hono) {
  api.get(
    'v3/member/front/followProduct/list',
    withMember(async (c, m) => {
      const base = imgBase(c)
      // The bare image name is taken out of each row and returned as a full address under
      // productImage.
      const rows = favouritesOf(m.memberId).map(({ image, ...g }) => ({ ...g, productImage: base + image }))
      const p = await params(c)
      return ok(c, page(rows, p.current, p.pageSize, 50))
    }),
  )

  api.post(
    'v3/member/front/followProduct/edit',
    withMember(async (c, m) => {
      const p = await params(c)
      const ids = idList(p.productIds)
      if (!ids.length) return fail(c, '请选择商品')
      // Only "true" adds; any other value, or none, removes.
      if (String(p.isCollect) === 'true') {
        // One unknown product refuses the whole list before anything is added. Removal has no such
        // check, so a product that left the catalogue can still be taken off the list.
        if (ids.some((id) => !skuOf(id))) return fail(c, '商品不存在或已下架')
        addFavourites(m.memberId, ids)
        return ok(c, null, '收藏成功')
      }
      removeFavourites(m.memberId, ids)
      return ok(c, null, '取消收藏成功')
    }),
  )

  api.get(
    'v3/member/front/productLookLog/list',
    withMember(async (c, m) => {
      const base = imgBase(c)
      const p = await params(c)
      // Pages are cut by entry, before grouping, so a day with many visits can continue on the
      // next page, where it opens a new group.
      const { list, pagination } = page(lookLogOf(m.memberId), p.current, p.pageSize, 50)
      const groups: { time: string; productLookLogInfoList: Record<string, unknown>[] }[] = []
      for (const { image, time, ...entry } of list) {
        // Each entry is compared with the last group alone, which relies on entries of the same
        // time standing next to each other in the log. In any other order one day would show up as
        // several groups.
        let g = groups[groups.length - 1]
        if (!g || g.time !== time) groups.push((g = { time, productLookLogInfoList: [] }))
        g.productLookLogInfoList.push({ ...entry, goodsImage: base + image })
      }
      return ok(c, { list: groups, pagination })
    }),
  )

  // a member's visit of a product detail is recorded; a guest's is accepted and forgotten
  api.post('v3/member/front/productLookLog/add', async (c) => {
    const productId = Number((await params(c)).productId)
    // Written as a negated comparison so that NaN from a missing or non-numeric id is caught as
    // well.
    if (!(productId > 0) || !skuOf(productId)) return fail(c, '商品不存在或已下架')
    const m = memberOf(c)
    if (m) addLook(m.memberId, productId)
    return ok(c)
  })

  api.post(
    'v3/member/front/productLookLog/del',
    withMember(async (c, m) => {
      const ids = idList((await params(c)).logIds)
      // A list without a usable id is refused instead of being taken as "all"; clearing the whole
      // log has its own route.
      if (!ids.length) return fail(c, '请选择要删除的记录')
      removeLooks(m.memberId, ids)
      return ok(c, null, '删除成功')
    }),
  )

  api.get(
    'v3/member/front/productLookLog/empty',
    withMember((c, m) => {
      emptyLooks(m.memberId)
      return ok(c, null, '清空成功')
    }),
  )

  api.get('v3/system/front/memberInfoCollect/list', (c) => ok(c, accountInfo().collectKinds))

  api.get('v3/system/front/memberInfoCollect/detailList', (c) => {
    // A type without an entry gives undefined and is answered as a failure.
    const items = accountInfo().collectItems[c.req.query('type') ?? '']
    return items ? ok(c, items) : fail(c, '类型不存在')
  })
}
