/** Chat and notice endpoints: conversations, history, deletion, questions, the room's panels, notices. */
import type { Hono } from 'hono'
import { skuOf } from '../goods/catalogue'
import { lookLogOf } from '../member/lists'
import { fail, ok, params } from '../app'
import { pageOf } from '../page'
import { withMember } from '../member-route'
import { listOrders, STATE_TEXT } from '../orders/store'
import { storeBase } from '../seller/stores'
import {
  PAGE, contactRow, contactsOf, conversation, findConversation, noticeKinds, noticesOf, questionsOf, seedHistory, storeOfVendor, unreadOf,
} from './store'

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

function int(v: unknown): number | null {
  // A missing or empty value gives null and a malformed one gives NaN, so callers can default the
  // first and reject the second: '' gives null, '12' gives 12, while '-1', '1.5' and 'abc' give
  // NaN.
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  return Number.isSafeInteger(n) && n >= 0 ? n : NaN
}

/**
 * Null here means a bad page number, the reverse of `int`, where it means absent. No value or ''
 * becomes page 1, '3' stays 3, and '0' or 'x' gives null, which the callers answer with an error.
 */
function current(p: Rec): number | null {
  const n = int(p.current ?? 1)
  return n === null ? 1 : Number.isNaN(n) || n < 1 ? null : n
}

function paged<T>(all: T[], page: number, size = PAGE) {
  return pageOf(all, { current: page, pageSize: size })
}

/**
 * Empty when the member has no orders. The notice routes pass it on because a member's notices are
 * built on first use, and the order notice needs a number to link to.
 */
function firstOrderSn(memberId: number): string {
  return String(listOrders(memberId)[0]?.orderSn ?? '')
}

export default function (api: Hono) {
  api.get(
    'v3/helpdesk/front/chat/storeList',
    withMember(async (c, m) => {
      const p = await params(c)
      // `??` replaces null but lets NaN through, so a missing size becomes 10 while a malformed
      // one still reaches the check below.
      const size = int(p.pageSize) ?? PAGE
      const msgId = int(p.msgId)
      if (Number.isNaN(size) || size < 1 || size > 50 || Number.isNaN(msgId)) return fail(c, '参数错误')
      let rows = contactsOf(m.memberId)
      if (msgId !== null) {
        // The cursor is the latest message id of the last row already shown, and the page starts
        // after that row. With rows whose latest ids are 90, 80 and 70, msgId 80 leaves the row of
        // 70. An id that matches no row gives an empty page. Reading the last message needs no
        // guard, since `contactsOf` leaves out conversations without messages.
        const at = rows.findIndex((r) => r.msgs[r.msgs.length - 1].msgId === msgId)
        rows = at < 0 ? [] : rows.slice(at + 1)
      }
      return ok(c, rows.slice(0, size).map((r) => contactRow(r, m)))
    }),
  )

  api.post(
    'v3/helpdesk/front/chat/msgLog',
    withMember(async (c, m) => {
      const p = await params(c)
      const storeId = int(p.storeId)
      const msgId = int(p.msgId)
      if (storeId === null || Number.isNaN(storeId) || Number.isNaN(msgId)) return fail(c, '参数错误')
      // A plain lookup, so asking for the history of a store never written to gives an empty list
      // and creates no conversation.
      const conv = findConversation(m.memberId, storeId)
      const all = conv?.msgs ?? []
      // Ids rise along the list, so the first id at or above the cursor marks where the older
      // messages end. Using >= keeps a cursor working after its own message was deleted. A cursor
      // above all ids gives -1, which then counts as the end of the list.
      const end = msgId === null ? all.length : all.findIndex((x) => x.msgId >= msgId)
      const upto = end < 0 ? all.length : end
      // Takes up to ten messages just before the cursor, oldest first. Of 25 messages, the first
      // call returns indexes 15 to 24, the message at 15 as cursor gives 5 to 14, and the one at 5
      // gives 0 to 4. The numeric `at` is dropped; the client gets `addTime`.
      return ok(c, all.slice(Math.max(0, upto - PAGE), upto).map(({ at: _at, ...r }) => r))
    }),
  )

  api.post(
    'v3/helpdesk/front/chat/removeMsgLog',
    withMember(async (c, m) => {
      const p = await params(c)
      const vendorId = int(p.vendorId)
      if (vendorId === null || Number.isNaN(vendorId)) return fail(c, '参数错误')
      const conv = findConversation(m.memberId, storeOfVendor(vendorId))
      if (!conv) return fail(c, '会话不存在')
      if (p.msgIds !== undefined && p.msgIds !== '') {
        // Ids are compared as text, so '10001, 10002' works with its space and a non-numeric entry
        // simply matches nothing.
        const ids = new Set(String(p.msgIds).split(',').map((s) => s.trim()))
        const before = conv.msgs.length
        conv.msgs = conv.msgs.filter((x) => !ids.has(String(x.msgId)))
        // An unchanged length means no id matched. If at least one did, the others are ignored and
        // the call succeeds.
        if (conv.msgs.length === before) return fail(c, '消息不存在')
        return ok(c, null, '删除成功')
      }
      // Without ids the whole history goes. The conversation object stays, but `contactsOf` skips
      // it until a new message arrives.
      conv.msgs = []
      return ok(c, null, '清空成功')
    }),
  )

  api.get(
    'v3/helpdesk/front/chat/problemList',
    withMember(async (c) => {
      const p = await params(c)
      const storeId = int(p.storeId)
      const page = current(p)
      if (storeId === null || Number.isNaN(storeId) || page === null) return fail(c, '参数错误')
      return ok(c, paged(questionsOf(storeId), page))
    }),
  )

  api.get(
    'v3/business/front/orderInfo/myOrders',
    withMember(async (c, m) => {
      const p = await params(c)
      const storeId = int(p.storeId)
      const page = current(p)
      // The store is optional here: `Number.isNaN(null)` is false, so a missing storeId passes and
      // only a malformed one fails.
      if (Number.isNaN(storeId) || page === null) return fail(c, '参数错误')
      const rows: Rec[] = []
      for (const o of listOrders(m.memberId)) {
        for (const g of o.childOrdersVOS) {
          // Null and 0 both mean all stores. The order's own store id goes through `Number` so
          // that a textual id still compares equal.
          if (storeId !== null && storeId !== 0 && Number(g.storeId) !== storeId) continue
          // One row per child order: an order split over two stores gives two rows with their own
          // `orderSn` but the parent's time and state.
          rows.push({
            orderSn: g.orderSn,
            createTime: o.createTime,
            orderState: o.orderState,
            // the service's own wording; the room shows state 10 as "待付款"
            orderStateValue: o.orderState === 10 ? '等待买家付款' : (STATE_TEXT[o.orderState] ?? ''),
            orderProductList: (g.orderProductListVOList as Rec[]).map((l) => ({
              productId: l.productId, productImage: l.productImage, goodsName: l.goodsName, specValues: l.specValues, productShowPrice: l.productShowPrice,
            })),
          })
        }
      }
      return ok(c, paged(rows, page))
    }),
  )

  api.get(
    'v3/member/front/productLookLog/myFootprint',
    withMember(async (c, m) => {
      const p = await params(c)
      const storeId = int(p.storeId)
      const page = current(p)
      if (Number.isNaN(storeId) || page === null) return fail(c, '参数错误')
      // the member's own browsing history, one row per goods (its latest visit), of this store
      const seen = new Set<number>()
      const rows: Rec[] = []
      for (const l of lookLogOf(m.memberId)) {
        const s = skuOf(l.productId)
        // Entries whose product can no longer be found are skipped. The first entry met for a
        // productId wins, so the latest visit is kept as long as the log comes newest first.
        if (!s || seen.has(s.productId)) continue
        if (storeId !== null && storeId !== 0 && s.storeId !== storeId) continue
        seen.add(s.productId)
        // Name and image come from the catalogue, the price from the log entry.
        rows.push({ productId: s.productId, goodsId: s.goodsId, goodsImage: s.image, goodsName: s.goodsName, productPrice: l.productPrice })
      }
      return ok(c, paged(rows, page))
    }),
  )

  // the home's message badge: the unread notices and chat messages the message centre lists
  api.get(
    'v3/helpdesk/front/chat/unReadMsgNum',
    withMember((c, m) => {
      const notices = noticeKinds(m.memberId, firstOrderSn(m.memberId)).reduce((n, k) => n + Number(k.msgNum), 0)
      // Hidden and empty conversations are not in `contactsOf`, so their unread messages do not
      // raise the badge.
      return ok(c, notices + contactsOf(m.memberId).reduce((n, r) => n + unreadOf(r), 0))
    }),
  )

  api.get('v3/msg/front/msg/msgListNum', withMember((c, m) => ok(c, noticeKinds(m.memberId, firstOrderSn(m.memberId)))))

  api.get(
    'v3/msg/front/msg/msgList',
    withMember(async (c, m) => {
      const p = await params(c)
      const page = current(p)
      const size = int(p.pageSize) ?? PAGE
      if (page === null || Number.isNaN(size) || size < 1 || size > 50) return fail(c, '参数错误')
      // An empty or non-text type means no filter, so notices of all kinds are listed.
      const type = typeof p.tplType === 'string' && p.tplType ? p.tplType : ''
      const all = noticesOf(m.memberId, firstOrderSn(m.memberId)).notices.filter((n) => !type || n.tplType === type)
      return ok(c, paged(all.map(({ tplType: _t, ...n }) => n), page, size))
    }),
  )

  api.post(
    'v3/msg/front/msg/read',
    withMember(async (c, m) => {
      const p = await params(c)
      const ids = String(p.receiveIds ?? '').split(',').map((s) => s.trim()).filter(Boolean)
      // One malformed id rejects the request before any notice is marked. A well-formed id that
      // the member does not have is passed over.
      if (!ids.length || ids.some((s) => !/^\d+$/.test(s))) return fail(c, '参数错误')
      // These are the stored notices, not copies, so the change shows at once in the counts of
      // `msgListNum` and in the badge.
      for (const n of noticesOf(m.memberId).notices) if (ids.includes(String(n.receiveId))) n.msgState = 1
      return ok(c, null, '操作成功')
    }),
  )

  api.get('v3/msg/front/msg/setting/list', withMember((c, m) => ok(c, noticesOf(m.memberId, firstOrderSn(m.memberId)).settings)))

  api.post(
    'v3/msg/front/msg/setting/isReceive',
    withMember(async (c, m) => {
      const p = await params(c)
      // Going through text accepts both 1 and '1'; the flag is stored as a number below.
      const flag = String(p.isReceive ?? '')
      if (flag !== '0' && flag !== '1') return fail(c, '参数错误')
      // Templates sit inside groups, so they are flattened before the search. The found object is
      // still the stored one, and assigning to it is what saves the setting.
      const tpl = noticesOf(m.memberId)
        .settings.flatMap((g: Rec) => g.memberTplList as Rec[])
        .find((t) => t.tplCode === p.tplCode)
      if (!tpl) return fail(c, '模板不存在')
      tpl.isReceive = Number(flag)
      return ok(c, null, '设置成功')
    }),
  )

  // test hook: a conversation of `count` sample messages (the benchmark's long room)
  api.post('__test/chat/history', async (c) => {
    const p = await params(c)
    const memberId = int(p.memberId)
    const storeId = int(p.storeId)
    const count = int(p.count)
    // All three numbers are required. A count of 0 is allowed and empties the conversation, and
    // 5000 is the largest accepted.
    if (memberId === null || storeId === null || count === null || [memberId, storeId, count].some(Number.isNaN) || count > 5000 || !storeBase(storeId)) {
      return fail(c, '参数错误')
    }
    seedHistory(conversation(memberId, storeId), count)
    return ok(c)
  })
}
