/**
 * In-memory state of the service chat and the notices: conversations per member and store,
 * their messages, hidden conversations, common questions, notices and receiving settings.
 * Seeded on every reset, with times counted back from the moment of the reset.
 */
import { db, onReset } from '../db'
import { timeText } from '../orders/store'
import { storeBase, storeIds } from '../seller/stores'

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

export interface ChatRecord {
  /**
   * Unique across all conversations and rising with each message; the history paging relies on
   * that order.
   */
  msgId: number
  storeId: number
  memberId: number
  vendorId: number
  /**
   * 1 is the member, 2 the store's service.
   */
  userType: 1 | 2
  /**
   * Decides the shape of the body: 1 text, 2 picture, 3 goods, 4 order, 5 question with a prepared
   * reply, 7 a further text kind sent by the service.
   */
  msgType: number
  /**
   * The body as JSON text, which the reader has to parse according to `msgType`.
   */
  msgContent: string
  /**
   * 1 is read, 2 is unread by the other side. Notices use 0 for unread instead.
   */
  msgState: 1 | 2
  addTime: string
  /**
   * The same moment as `addTime` in milliseconds, used to sort the contact list.
   */
  at: number
  vendorAvatar: string
  isRecall: 0 | 1
}

export interface Conversation {
  memberId: number
  storeId: number
  msgs: ChatRecord[]
  /** unread service messages counted beside those listed (sample counts) */
  extraUnread: number
  /**
   * Left out of the contact list and the badge until the next message clears it.
   */
  hidden: boolean
  /**
   * True once the automatic reply has been scheduled, so that it is not sent again.
   */
  replied: boolean
}

export const PAGE = 10
/** the member whose sample conversations are seeded */
export const SAMPLE_MEMBER = 1001
/** the store whose conversation holds the long sample history */
export const SAMPLE_STORE = 1

/**
 * Store and vendor ids differ by a fixed 5000, so store 3 is vendor 5003. This and `storeOfVendor`
 * must stay exact inverses, as deletion finds the conversation by its vendor id.
 */
export const vendorOf = (storeId: number) => 5000 + storeId
export const storeOfVendor = (vendorId: number) => vendorId - 5000
export const avatarOf = (storeId: number) => `/img/store/logo${storeId}.png`

const EMOJI = (n: number) => `<img src="/img/emoji/emo_${String(n).padStart(2, '0')}.gif" alt="img">`

/**
 * A store without goods borrows the first ten of the catalogue. The result can still be empty, so
 * callers fall back to an empty record.
 */
function sampleGoods(storeId: number): Rec[] {
  const all = (db.goods as Rec[]) ?? []
  const own = all.filter((g) => Number(g.storeId) === storeId)
  return own.length ? own : all.slice(0, 10)
}

/**
 * Raised before use, so the first message after a reset gets 10001.
 */
let nextId = 10000
let convs = new Map<string, Conversation>()
/**
 * Shared starting point for sample times. Notices are built later, on a member's first request,
 * and still count back from this moment.
 */
let seededAt = Date.now()

const key = (m: number, s: number) => `${m}:${s}`

/**
 * Creates the conversation on first use, so call it when something is to be written;
 * `findConversation` is for reading. A fresh one stays out of the contact list because it has no
 * messages.
 */
export function conversation(memberId: number, storeId: number): Conversation {
  let c = convs.get(key(memberId, storeId))
  if (!c) {
    c = { memberId, storeId, msgs: [], extraUnread: 0, hidden: false, replied: false }
    convs.set(key(memberId, storeId), c)
  }
  return c
}

export function addMessage(
  c: Conversation,
  userType: 1 | 2,
  msgType: number,
  body: Rec,
  at = Date.now(),
  msgState: 1 | 2 = 2,
): ChatRecord {
  const r: ChatRecord = {
    msgId: ++nextId,
    storeId: c.storeId,
    memberId: c.memberId,
    vendorId: vendorOf(c.storeId),
    userType,
    msgType,
    msgContent: JSON.stringify(body),
    msgState,
    addTime: timeText(at),
    at,
    vendorAvatar: avatarOf(c.storeId),
    isRecall: 0,
  }
  // Appending keeps the list in id order, and other code takes the last element as the latest
  // message.
  c.msgs.push(r)
  // A new message from either side brings a removed contact back.
  c.hidden = false
  return r
}

/** The sample history of one conversation: `count` messages of every kind, oldest first. */
export function seedHistory(c: Conversation, count: number, now = Date.now()): void {
  // The old messages are dropped, but ids go on from the shared counter, so a replaced history
  // never reuses them.
  c.msgs = []
  const goods = sampleGoods(c.storeId)
  for (let i = 0; i < count; i++) {
    // gaps of 1 to 5 minutes, so that some messages get a time line of their own
    const at = now - (count - i) * 60000 * (1 + (i % 5))
    // With no goods at all the index is NaN and the lookup undefined, hence the empty record and
    // the defaults in some of the bodies below.
    const g = goods[i % goods.length] ?? {}
    const service = i % 2 === 1
    // The last four messages stay unread. With 60 these are indexes 56 to 59, of which 57 and 59
    // are the service's; 57 is a recalled one, so the conversation shows one unread message.
    const read: 1 | 2 = i < count - 4 ? 1 : 2
    switch (i % 10) {
      case 0:
        addMessage(c, 1, 1, { content: `您好，我想咨询一下${g.goodsName ?? '药品'}${EMOJI(13)}` }, at, read)
        break
      case 1:
        addMessage(c, 2, 1, { content: `<div>您好，这里是${storeBase(c.storeId)?.storeName ?? '店铺'}客服</div><div>请问有什么可以帮您？${EMOJI(15)}</div>` }, at, read)
        break
      case 2:
        addMessage(c, 1, 2, { pic: g.goodsImage ?? '/img/goods/g1001.png', width: 300, height: 300 }, at, read)
        break
      case 3:
        addMessage(c, 2, 3, { productId: g.productId, goodsImage: g.goodsImage, goodsName: g.goodsName, goodsPrice: g.goodsPrice }, at, read)
        break
      case 4:
        addMessage(c, 1, 4, { orderSn: `9000${i}`, orderStateValue: '待发货', createTime: timeText(at - 86400000), productId: g.productId, goodsImage: g.goodsImage, goodsName: g.goodsName, goodsPrice: g.goodsPrice }, at, read)
        break
      case 5:
        addMessage(c, 2, 7, { content: '<span>已为您查询，<br>该商品今天下单明天发货</span>' }, at, read)
        break
      case 6:
        addMessage(c, 1, 5, { content: '多久发货？', reply: '一般24小时内发货' }, at, read)
        break
      case 7: {
        const r = addMessage(c, 2, 1, { content: '这条消息稍后撤回' }, at, read)
        r.isRecall = 1
        break
      }
      // Covers the remainders 8, from the member, and 9, from the service. Text content is HTML,
      // which is why the less-than sign in the thanks is written escaped.
      default:
        addMessage(c, service ? 2 : 1, 1, { content: service ? '好的，请稍等' : `谢谢&lt;3${EMOJI(24)}` }, at, read)
    }
  }
  // `addMessage` already clears this, but with a count of 0 it is never called.
  c.hidden = false
}

function seed(): void {
  // Counter, map and start time are renewed together, before any message is added, so each reset
  // yields the same ids for the same stores and goods.
  nextId = 10000
  convs = new Map()
  seededAt = Date.now()
  const ids = storeIds()
  ids.forEach((storeId, i) => {
    const c = conversation(SAMPLE_MEMBER, storeId)
    // Each store lies an hour further back than the one before. The long history ends six minutes
    // before the reset, so its store leads the contact list.
    const base = seededAt - (i + 1) * 3600000
    if (storeId === SAMPLE_STORE) {
      seedHistory(c, 60, seededAt - 60000)
      return
    }
    const kinds = [1, 2, 3, 4, 7]
    // Cycles through the kinds by position: the store at index 1 gets a picture, at index 4 kind
    // 7, and index 5 starts over with text.
    const kind = kinds[i % kinds.length]
    const g = sampleGoods(storeId)[0] ?? {}
    addMessage(c, 1, 1, { content: '你好' }, base - 120000, 1)
    const body: Rec =
      kind === 2 ? { pic: g.goodsImage, width: 200, height: 200 }
        : kind === 3 ? { productId: g.productId, goodsImage: g.goodsImage, goodsName: g.goodsName, goodsPrice: g.goodsPrice }
          : kind === 4 ? { orderSn: '8000' + storeId, orderStateValue: '已完成', createTime: timeText(base), productId: g.productId, goodsImage: g.goodsImage, goodsName: g.goodsName, goodsPrice: g.goodsPrice }
            : { content: `<div>亲，在的${EMOJI(13)}</div>` }
    // Left unread, so it adds one to the sample count set below: 97 is reported as 98, and 0 as 1.
    addMessage(c, 2, kind, body, base, 2)
    // sample unread counts around the badge's limit
    c.extraUnread = [97, 98, 119, 0, 4][i % 5]
  })
}

// Fills the state at load; the line after repeats it on reset. It must stay below the `let`
// declarations above, since `seed` assigns to them and would throw if it ran earlier.
seed()
onReset(seed)

export function unreadOf(c: Conversation): number {
  // The member's own messages and recalled ones are not counted.
  return c.extraUnread + c.msgs.filter((m) => m.userType === 2 && m.msgState === 2 && !m.isRecall).length
}

// a store's name by its id: the full store record draws its pictures, too much for every message
const storeNames = new Map<number, string>()
function storeNameOf(storeId: number): string {
  let name = storeNames.get(storeId)
  // The test is for undefined, so an empty name is remembered too and an unknown store is not
  // looked up again.
  if (name === undefined) storeNames.set(storeId, (name = String(storeBase(storeId)?.storeName ?? '')))
  return name
}

/** The row of a conversation in the member's list. */
export function contactRow(c: Conversation, member: Rec | undefined): Rec | null {
  const last = c.msgs[c.msgs.length - 1]
  // A conversation without messages has no row. Callers that start from `contactsOf` do not meet
  // this case.
  if (!last) return null
  return {
    storeId: c.storeId,
    storeName: storeNameOf(c.storeId),
    vendorAvatar: avatarOf(c.storeId),
    msgId: last.msgId,
    addTime: last.addTime,
    msgType: last.msgType,
    msgContent: last.msgContent,
    receiveMsgNumber: unreadOf(c),
    memberId: c.memberId,
    memberName: member?.memberName ?? '',
    memberAvatar: member?.memberAvatar ?? '',
  }
}

/** The member's conversations that are shown, the latest first. */
export function contactsOf(memberId: number): Conversation[] {
  // Sorted by the time of the last message; on a tie the difference is 0 and the lower store id
  // comes first. The spread makes a new array, so the map keeps its own order.
  return [...convs.values()]
    .filter((c) => c.memberId === memberId && !c.hidden && c.msgs.length)
    .sort((a, b) => b.msgs[b.msgs.length - 1].at - a.msgs[a.msgs.length - 1].at || a.storeId - b.storeId)
}

export function findConversation(memberId: number, storeId: number): Conversation | undefined {
  return convs.get(key(memberId, storeId))
}

/** Common questions of a store: twelve, two of them hidden. */
export function questionsOf(storeId: number): Rec[] {
  // Built anew on each call with ids derived from the store: store 3 has 301 to 312. The third and
  // eighth carry `isShow` 0 but are still returned, so hiding them is up to the reader.
  return Array.from({ length: 12 }, (_, i) => ({
    problemId: storeId * 100 + i + 1,
    msgContent: `常见问题${i + 1}：${['多久发货？', '支持哪些快递？', '可以开发票吗？', '处方药怎么购买？'][i % 4]}`,
    msgReply: ['一般24小时内发货', '默认顺丰和中通', '可以，下单时选择发票', '请上传处方后由药师审核'][i % 4],
    isShow: i === 2 || i === 7 ? 0 : 1,
    sort: i + 1,
  }))
}

/** Notices and their receiving settings, per member. */
export interface NoticeState {
  notices: Rec[]
  settings: Rec[]
}

/**
 * The order here is the order of the counts in the answer, and each code must equal the `tplType`
 * of the notices it counts.
 */
const NOTICE_KINDS = [
  { tplTypeCode: 'system_news', msgName: '系统消息' },
  { tplTypeCode: 'order_news', msgName: '订单消息' },
  { tplTypeCode: 'assets_news', msgName: '资产消息' },
  { tplTypeCode: 'after_sale_news', msgName: '售后消息' },
  { tplTypeCode: 'appointment_news', msgName: '预约消息' },
]

/**
 * Notice type, link and title. The order number is left blank here and filled in per member by
 * `seedNotices`.
 */
const LINKS: [string, Rec, string][] = [
  ['order_news', { type: 'order_news', orderSn: '' }, '订单发货提醒'],
  ['assets_news', { type: 'balance_change' }, '余额变动提醒'],
  ['assets_news', { type: 'coupon_news' }, '优惠券到账提醒'],
  ['after_sale_news', { type: 'refund_news' }, '退款成功提醒'],
  ['after_sale_news', { type: 'return_news' }, '退货审核提醒'],
  ['assets_news', { type: 'integral_change' }, '积分变动提醒'],
  ['appointment_news', { type: 'appointment_news', productId: 2001, goodsId: 1001 }, '预约商品到货'],
  ['system_news', { type: 'privacy_agreement_news' }, '隐私协议更新'],
  ['system_news', { type: 'system_other' }, '系统维护通知'],
]

/**
 * Filled per member on first request by `noticesOf`; a reset drops it all, including read marks
 * and settings.
 */
let notices = new Map<number, NoticeState>()
onReset(() => {
  notices = new Map()
})

function seedNotices(firstOrderSn: string): NoticeState {
  const list: Rec[] = []
  // 120 system notices (a kind above the badge's cap), then one of every link type
  for (let i = 0; i < 120; i++) {
    list.push({ tplType: 'system_news', tplName: `系统公告${i + 1}`, msgContent: `第${i + 1}条系统公告`, link: { type: 'system_other' } })
  }
  for (const [tplType, link, tplName] of LINKS) {
    // The order link is copied before its number is set, so one member's order does not end up in
    // the shared constant.
    list.push({ tplType, tplName, msgContent: `${tplName}：请查看详情`, link: link.type === 'order_news' ? { ...link, orderSn: firstOrderSn } : link })
  }
  const now = seededAt
  // Reversing puts the link notices first, as the newest. The order notice, at index 120 of 129,
  // moves to 8 and so gets id 700008 and a time 80 minutes back. Ids repeat between members, so
  // they mean something only within one member's list.
  const rows = list.reverse().map((n, i) => ({
    receiveId: 700000 + i,
    tplType: n.tplType,
    tplName: n.tplName,
    msgContent: n.msgContent,
    msgSendTime: timeText(now - i * 600000),
    msgState: 0,
    msgLinkInfo: JSON.stringify(n.link),
  }))
  // New objects for each member, so a switch changed by one does not affect another.
  const settings = [
    { tplName: '订单消息', memberTplList: [{ tplName: '订单发货', tplCode: 'order_deliver', isReceive: 1 }, { tplName: '订单取消', tplCode: 'order_cancel', isReceive: 0 }] },
    { tplName: '资产消息', memberTplList: [{ tplName: '余额变动', tplCode: 'balance_change', isReceive: 1 }, { tplName: '优惠券到账', tplCode: 'coupon_news', isReceive: 1 }] },
    { tplName: '售后消息', memberTplList: [{ tplName: '退款提醒', tplCode: 'refund_news', isReceive: 1 }] },
  ]
  return { notices: rows, settings }
}

/**
 * The order number matters only on the call that builds the state; later calls return the stored
 * one and ignore it. The result is the live object, and the routes change it in place.
 */
export function noticesOf(memberId: number, firstOrderSn = ''): NoticeState {
  let s = notices.get(memberId)
  if (!s) {
    s = seedNotices(firstOrderSn)
    notices.set(memberId, s)
  }
  return s
}

export function noticeKinds(memberId: number, firstOrderSn = ''): Rec[] {
  const s = noticesOf(memberId, firstOrderSn)
  // Counts unread notices per kind. A fresh member has 122 system notices, 120 plus two from the
  // links, then 1, 3, 2 and 1 for the other kinds.
  return NOTICE_KINDS.map((k) => ({ ...k, msgNum: s.notices.filter((n) => n.tplType === k.tplTypeCode && n.msgState === 0).length }))
}
