/** Following stores: follow and unfollow, the followed list and pinning (special follows). */
import type { Hono } from 'hono'
import { fail, ok, params } from '../app'
import { follow, followNumber, followedStores, setTop, unfollow } from './follow-store'
import { withMember } from '../member-route'
import { storeBase } from './stores'
import { page } from '../page'

/**
 * Accepts the boolean and its text form, since a value may arrive as either. Null marks anything
 * else, so 'yes' is refused instead of being taken for false and unfollowing the store.
 */
function flag(v: unknown): boolean | null {
  if (v === true || v === 'true') return true
  if (v === false || v === 'false') return false
  return null
}

export default function (api: Hono) {
  api.post(
    'v3/member/front/followStore/edit',
    withMember(async (c, m) => {
      const p = await params(c)
      // Splitting an empty text still gives one item, [''], so it is the digit test that refuses a
      // missing storeIds; '2, 13' becomes ['2', '13'].
      const ids = String(p.storeIds ?? '').split(',').map((s) => s.trim())
      const collect = flag(p.isCollect)
      if (!ids.length || ids.some((s) => !/^\d+$/.test(s))) return fail(c, '请选择店铺')
      if (collect === null) return fail(c, '参数错误：isCollect')
      // Every id is looked up before the first change, so a list with one unknown store changes
      // nothing.
      if (ids.some((id) => !storeBase(id))) return fail(c, '店铺不存在或已关闭~')
      for (const id of ids.map(Number)) (collect ? follow : unfollow)(m.memberId, id)
      // Read after the loop, and for the first id alone, however many stores were sent.
      return ok(c, { followNumber: followNumber(Number(ids[0])) }, collect ? '关注成功' : '取消关注成功')
    }),
  )

  api.get(
    'v3/member/front/followStore/list',
    withMember(async (c, m) => {
      const p = await params(c)
      const { list, topNumber } = followedStores(m.memberId)
      const one = page(list, p.current, p.pageSize, 50)
      // topNumber counts the pins of the whole list, not of this page.
      return ok(c, { storeList: one.list, topNumber, pagination: one.pagination })
    }),
  )

  api.post(
    'v3/member/front/followStore/editSpecial',
    withMember(async (c, m) => {
      const p = await params(c)
      const isTop = String(p.isTop)
      if (!/^\d+$/.test(String(p.followId ?? ''))) return fail(c, '请选择店铺')
      if (isTop !== '0' && isTop !== '1') return fail(c, '参数错误：isTop')
      // The lookup needs both the follow id and the member, so another member's follow id fails
      // here too.
      if (!setTop(m.memberId, Number(p.followId), isTop === '1' ? 1 : 0)) return fail(c, '未关注该店铺')
      return ok(c, null, isTop === '1' ? '特别关注成功' : '取消特别关注成功')
    }),
  )
}
