/**
 * The promoter shop: the gift bag and its payment, the micro shop (and a shared shop), commission
 * orders, subordinates and the invitation poster, the questions, and the invitation link that
 * sends on to the app's registration page. Test hooks: the gift settings refused, and the
 * provider's notice of a gift payment.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, params } from '../app'
import { withMember, type Member } from '../member-route'
import { memberOf } from '../session'
import { platformPayData, cents } from '../pay/store'
import { posterPng, SHOP_SITE } from '../posters'
import {
  balanceAvailable,
  commissionOrders,
  commissionSum,
  completeGift,
  createGiftPayment,
  giftPayment,
  giftSettingsRefused,
  inDays,
  isPromoter,
  memberById,
  payGiftByBalance,
  problemCategories,
  problems,
  rangeOf,
  refuseGiftSettings,
  shopGoods,
  shopOf,
  subordinates,
} from './store'

/**
 * State for a signed-in member who is not a promoter, kept apart from 266, which `shopOwner`
 * answers when nobody is signed in.
 */
const NO_RIGHT = 269
const NO_RIGHT_MSG = '您还不是推手，暂无权限'
const SHOP_LINK_BASE = 'https://m.qarvel.example/extra/tshou/mShop/shareShop?u='
const PLATFORM = ['wx', 'alipay']
const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/

type Params = Record<string, unknown>

/**
 * The page size comes from the calling route, never from the request. A missing `current` means
 * page 1, while an empty text becomes 0 and is refused like "2.5" or 10001. Callers must turn null
 * into a parameter error before they use the result.
 */
function paging(p: Params, pageSize = 10): { current: number; pageSize: number } | null {
  const current = Number(p.current ?? 1)
  if (!Number.isInteger(current) || current < 1 || current > 10000) return null
  return { current, pageSize }
}

/**
 * Page 3 of 25 rows at size 10 starts at index 20 and holds 5 rows. A page past the end gives an
 * empty list, with `total` still 25.
 */
function page<T>(all: T[], pg: { current: number; pageSize: number }) {
  const start = (pg.current - 1) * pg.pageSize
  return { list: all.slice(start, start + pg.pageSize), pagination: { current: pg.current, pageSize: pg.pageSize, total: all.length } }
}

/**
 * Signs, decimals and empty text give null, and twelve digits stay well within exact integers. "0"
 * is a valid result, so compare with null instead of testing truthiness.
 */
const digits = (v: unknown): number | null => (/^\d{1,12}$/.test(String(v ?? '')) ? Number(v) : null)

/** A real calendar day "yyyy-MM-dd", or null. */
function calendarDay(v: unknown): string | null {
  const m = DAY_RE.exec(String(v ?? ''))
  if (!m) return null
  // `Date` rolls impossible days over: 2024-02-30 becomes 1 March, so the month no longer matches
  // and the answer is null. The matched text itself is returned, which lets callers compare days
  // as strings.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? m[0] : null
}

function shopRecord(m: Member) {
  return {
    memberAvatar: m.memberAvatar ?? '',
    memberName: m.memberName,
    goodsNumber: shopOf(m.memberId).length,
    shareLink: SHOP_LINK_BASE + m.memberId,
  }
}

/** The shop a request names: the caller's own, or the promoter of `spreaderMemberId`. */
function shopOwner(c: Context, p: Params): { owner: Member } | { refusal: Response } {
  // The mere presence of `spreaderMemberId` selects the shared shop, for which no sign-in is
  // needed. A malformed id, an unknown member and a member who is no promoter all get the same
  // refusal; none falls back to the caller's own shop.
  if (p.spreaderMemberId !== undefined) {
    const id = digits(p.spreaderMemberId)
    const owner = id === null ? undefined : memberById(id)
    if (!owner || !isPromoter(owner)) return { refusal: fail(c, '店铺不存在，请确认链接是否正确') }
    return { owner }
  }
  const m = memberOf(c)
  if (!m) return { refusal: c.json({ state: 266, msg: '请先登录', data: null }) }
  if (!isPromoter(m)) return { refusal: fail(c, NO_RIGHT_MSG, NO_RIGHT) }
  return { owner: m }
}

/**
 * The invitation link of the poster: the registration page on the shop's site, with Base64 of the
 * member id (a phone that scans it opens the page, whatever address the app reached the API at).
 */
export function invitationLink(memberId: number): string {
  // Member 123 gives `u=MTIz`, and 1001 gives `u=MTAwMQ==` with its padding left as it is.
  return `${SHOP_SITE}/pages/public/register?u=${Buffer.from(String(memberId)).toString('base64')}`
}

/** The invitation poster: the inviter's name, the invitation words and the QR code of the invitation link. */
function invitationPoster(m: Member): Buffer {
  // `||` also passes over an empty nickname, which `??` would print as a blank.
  const name = m.memberNickName || m.memberName
  return posterPng({
    colour: '#ff7a18',
    head: 'Qarvel健康药房 · 推手招募',
    title: `${name}诚挚邀请你一起来做精致分享家`,
    line: '有钱一起赚，快快加入吧～',
    link: invitationLink(Number(m.memberId)),
    caption: '扫码注册，一起分享赚佣金',
  })
}

export default function (api: Hono) {
  // the gift-bag settings may be refused with 255 (test hook); other settings pass on
  api.get('v3/system/front/setting/getSettings', async (c, next) => {
    // One gift-bag name among several refuses the whole request. Hono runs handlers in the order
    // of registration, so this one must be registered before the handler that answers the
    // settings.
    if (giftSettingsRefused() && String(c.req.query('names') ?? '').includes('spreader_gift_bag_')) return fail(c, '推手礼包暂未开放')
    await next()
  })

  api.post('__test/promoter/giftSettings', async (c) => {
    const p = await params(c)
    // The flag is not used up by a refusal: it holds until a call with any value other than 1, or
    // a reset of the sample data.
    refuseGiftSettings(String(p.refused) === '1')
    return ok(c, null)
  })

  // ---------------------------------------------------------------- gift bag

  api.post(
    'v3/spreader/front/spreader/pay/buyGiftBag',
    withMember((c, m) => {
      if (isPromoter(m)) return fail(c, '您已经是推手，无需购买礼包')
      // Each call adds a new record with its own number, and the amount is copied from the
      // settings at this moment, so a later change of price does not touch it.
      const rec = createGiftPayment(m.memberId)
      return ok(c, { paySn: rec.paySn, needPay: rec.needPay, balanceAvailable: balanceAvailable(m.memberId).toFixed(2) })
    }),
  )

  api.post(
    'v3/spreader/front/spreader/pay/doPay',
    withMember(async (c, m) => {
      const p = await params(c)
      const rec = giftPayment(String(p.paySn ?? ''))
      // Another member's payment number is answered just like an unknown one, so the reply does
      // not reveal that it exists.
      if (!rec || rec.memberId !== m.memberId) return fail(c, '支付单不存在')
      if (rec.paid) return fail(c, '该礼包已支付', 267)
      const method = String(p.payMethod ?? '')
      if (method === 'balance') {
        // Checked before the comparison so that a member without a payment password is told to set
        // one, not that it was wrong.
        if (!m.payPwd) return fail(c, '请先设置支付密码')
        if (String(p.payPwd ?? '') !== m.payPwd) return fail(c, '支付密码错误')
        // This takes the money and makes the buyer a promoter in one step. Nothing is awaited
        // after the parameters are read, so no other request can come between the paid check above
        // and this payment.
        if (!payGiftByBalance(rec)) return fail(c, '您的余额不足')
        return ok(c, { actionType: null, payData: '' }, '支付成功')
      }
      if (!PLATFORM.includes(method)) return fail(c, '不支持的支付方式')
      // Handing out pay data leaves the gift unpaid. Only `completeGift` marks it paid, and it
      // clears `pending` again.
      rec.pending = method
      return ok(c, { actionType: null, payData: platformPayData(method, rec.paySn, cents(rec.needPay)) })
    }),
  )

  // test only: the provider's notice that a gift payment went through
  api.post('__test/promoter/giftPayNotice', async (c) => {
    const p = await params(c)
    const rec = giftPayment(String(p.paySn ?? ''))
    if (!rec) return fail(c, '支付单不存在')
    // A repeated notice changes nothing: `completeGift` returns false once the record is paid.
    return completeGift(rec) ? ok(c, null, '已支付') : fail(c, '该礼包已支付', 267)
  })

  // ---------------------------------------------------------------- micro shop

  api.get('v3/spreader/front/spreaderStore/store', async (c) => {
    const found = shopOwner(c, await params(c))
    return 'refusal' in found ? found.refusal : ok(c, shopRecord(found.owner))
  })

  api.get('v3/spreader/front/spreaderStore/list', async (c) => {
    const p = await params(c)
    const pg = paging(p)
    const queryType = String(p.queryType ?? '1')
    if (!pg || !['1', '2'].includes(queryType)) return fail(c, '参数错误')
    // The ranking by earnings is open only for the caller's own shop, not for a shared one.
    if (p.spreaderMemberId !== undefined && queryType !== '1') return fail(c, '参数错误')
    const found = shopOwner(c, p)
    if ('refusal' in found) return found.refusal
    const owner = found.owner
    // Ids that `shopGoods` cannot resolve are dropped before paging, so `total` counts only goods
    // that can be shown.
    let all = shopOf(owner.memberId)
      .map((id) => shopGoods(owner.memberId, id))
      .filter((g): g is NonNullable<typeof g> => !!g)
    // the ranking: goods that earned commission, most first
    if (queryType === '2') all = all.filter((g) => Number(g.commissionSum) > 0).sort((a, b) => Number(b.commissionSum) - Number(a.commissionSum))
    return ok(c, page(all, pg))
  })

  // ---------------------------------------------------------------- commission orders

  api.get(
    'v3/spreader/front/spreaderOrderInfo/list',
    withMember(async (c, m) => {
      const p = await params(c)
      const pg = paging(p)
      if (!pg) return fail(c, '参数错误')
      if (!isPromoter(m)) return fail(c, NO_RIGHT_MSG, NO_RIGHT)
      let from = ''
      let to = ''
      // Explicit dates win over `timeState`. Giving only one of them is an error, because
      // `calendarDay` returns null for the missing one.
      if (p.startTime !== undefined || p.endTime !== undefined) {
        const s = calendarDay(p.startTime)
        const e = calendarDay(p.endTime)
        if (!s || !e) return fail(c, '日期格式有误')
        if (s > e) return fail(c, '开始日期不能晚于截止日期')
        ;[from, to] = [s, e]
      } else if (p.timeState !== undefined) {
        const t = String(p.timeState)
        // `rangeOf` treats everything other than 1, 2 and 3 as last month, so stray values have to
        // be stopped here.
        if (!['1', '2', '3', '4'].includes(t)) return fail(c, 'timeState参数有误')
        ;[from, to] = rangeOf(Number(t))
      }
      // 0 stands for no filter, as the real states run from 1 to 4.
      let commissionState = 0
      if (p.commissionState !== undefined) {
        if (!['1', '2', '3', '4'].includes(String(p.commissionState))) return fail(c, 'commissionState参数有误')
        commissionState = Number(p.commissionState)
      }
      // Three scopes feed the answer: `all` for the overall sum without void orders, `inRange` for
      // the period's figures, `listed` for the rows. With 5.00 frozen, 2.00 void and 3.00 credited
      // in range, income is 3.00, expected income 5.00 and the order count 3, even when the state
      // filter lists a single row.
      const all = commissionOrders(m.memberId)
      const inRange = inDays(all, from, to)
      const listed = inRange.filter((o) => !commissionState || o.commissionState === commissionState)
      return ok(c, {
        sumCommission: commissionSum(all.filter((o) => o.commissionState !== 2)),
        income: commissionSum(inRange.filter((o) => o.commissionState === 3 || o.commissionState === 4)),
        expectIncome: commissionSum(inRange.filter((o) => o.commissionState === 1)),
        spreaderOrderNum: inRange.length,
        inviteNewSpreaderNum: inDays(subordinates(m.memberId), from, to).length,
        spreaderOrderInfoVOList: page(listed, pg).list,
        pagination: page(listed, pg).pagination,
      })
    }),
  )

  // ---------------------------------------------------------------- subordinates and invitation

  api.get(
    'v3/spreader/front/spreaderInvite/list',
    withMember(async (c, m) => {
      const pg = paging(await params(c))
      if (!pg) return fail(c, '参数错误')
      if (!isPromoter(m)) return fail(c, NO_RIGHT_MSG, NO_RIGHT)
      // The rows are built anew on each call from the profile's `inviteNum` and dated back from
      // now; a count of 0 gives an empty page.
      return ok(c, page(subordinates(m.memberId), pg))
    }),
  )

  api.get(
    'v3/spreader/front/spreader/share/spreaderInvitePosters',
    withMember(async (c, m) => {
      const p = await params(c)
      // Success here is a PNG and not JSON, so refusals carry their own HTTP status, 400 or 403.
      if (p.source !== undefined && !/^\d+$/.test(String(p.source))) return c.json({ state: 255, msg: '来源参数有误', data: null }, 400)
      if (!isPromoter(m)) return c.json({ state: NO_RIGHT, msg: NO_RIGHT_MSG, data: null }, 403)
      return c.body(new Uint8Array(invitationPoster(m)), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' })
    }),
  )

  // the shared invitation link: on to the app's registration page with the link's query
  api.get('pages/public/register', (c) => {
    // `search` is either empty or starts with "?", so it can be appended directly.
    const query = new URL(c.req.url).search
    return c.redirect(`/pages/public/register${query}`, 302)
  })

  // ---------------------------------------------------------------- questions

  api.get('v3/spreader/front/problemCategory/list', async (c) => {
    const pg = paging(await params(c))
    if (!pg) return fail(c, '参数错误')
    return ok(c, page(problemCategories(), pg))
  })

  api.get('v3/spreader/front/problem/list', async (c) => {
    const p = await params(c)
    const pg = paging(p)
    const id = digits(p.categoryId)
    if (!pg || id === null) return fail(c, '参数错误')
    // An unknown category is an error, whereas a known one without questions gives an empty page.
    if (!problemCategories().some((x) => x.categoryId === id)) return fail(c, '分类不存在')
    // The list leaves out the replies; a client gets them from the detail route.
    const list = problems()
      .filter((x) => x.categoryId === id)
      .map(({ problemId, problemContent }) => ({ problemId, problemContent }))
    return ok(c, page(list, pg))
  })

  api.get('v3/spreader/front/problem/detail', async (c) => {
    const p = await params(c)
    const id = digits(p.problemId)
    const found = id === null ? undefined : problems().find((x) => x.problemId === id)
    if (!found) return fail(c, '问题不存在或已删除')
    // Destructuring builds a new object without `categoryId`, so the shared question record stays
    // whole.
    const { categoryId, ...rest } = found
    return ok(c, rest)
  })
}
