/**
 * Paying: pay methods, pay information and the pay request of the cashier; the account balance,
 * its log and recharges; consumption cards; and a test-only provider notice that marks a
 * payment number or a recharge paid (the provider's server call in the real service).
 */
import type { Context, Hono } from 'hono'
import { fail, ok, params } from '../app'
import { pageOf, strictPaging } from '../page'
import { withMember, type Member } from '../member-route'
import {
  balanceCents,
  balanceLog,
  cardsBalance,
  cents,
  createRecharge,
  markPaySnPaid,
  markRechargePaid,
  memberCards,
  payByCards,
  payData,
  payableOf,
  platformPayData,
  rechargeOf,
  yuan,
  type CardRecord,
  type PayableRecord,
  type RechargeRecord,
} from './store'

export { markPaySnPaid, addPayable } from './store'
import { findPayment, nextPayAnswer } from '../checkout/payments'

/**
 * Methods settled later by a provider notice; a pay request for them only records what is pending
 * and returns pay data.
 */
const PLATFORM_METHODS = ['wx', 'alipay']
const CARD_RE = /^\d{19}$/
const CARD_PASS_RE = /^\d{6}$/
/**
 * Both limits are in cents: 5000.00 yuan for one recharge and 999999.00 yuan for the resulting
 * balance.
 */
const MAX_RECHARGE = 500000
const MAX_BALANCE = 99999900

/**
 * Gives an empty string when the header is missing or has another form, so callers must not treat
 * two empty values as a match.
 */
function bearer(c: Context): string {
  return /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '')?.[1] ?? ''
}

/** The recharge calls repeat the access token as `key`: it must be the caller's own. */
function keyOk(c: Context, key: unknown): boolean {
  // The empty check matters because `bearer` also answers an empty string without a header, and
  // the two would then compare equal.
  return typeof key === 'string' && key !== '' && key === bearer(c)
}

/** Card calls name the member: only the caller's own id is served. */
function ownMemberId(m: Member, memberId: unknown): boolean {
  // Compared as text, so an id sent as a number or as a string both work; a missing id becomes an
  // empty string and is refused.
  return String(memberId ?? '') !== '' && String(memberId) === String(m.memberId)
}

/**
 * Copies the card without its password and owner, leaving the stored record as it is. Card answers
 * must go through here to keep `cardPass` on the server.
 */
function publicCard(card: CardRecord) {
  const { cardPass, memberId, ...rest } = card
  return rest
}

function rechargeView(r: RechargeRecord, m: Member) {
  const { payMethod, memberId, ...rest } = r
  return {
    ...rest,
    type: 2,
    payStateValue: r.payState === 2 ? '充值成功' : '待支付',
    memberName: m.memberNickName || m.memberName,
  }
}

/** How a pay request treats the partner balance: the order cashier sends the pay password with it, the month card does not. */
export interface PayRules {
  partnerNeedsPassword: boolean
}

/**
 * The pay request of one payment number of the caller: cards alone (with the pay password),
 * cards plus a platform method for the rest ("BALANCE+MWEB"), the partner balance, or a
 * platform method whose pay data the app hands to the provider.
 */
export function answerPayRequest(c: Context, m: Member, rec: PayableRecord, p: Record<string, unknown>, rules: PayRules = { partnerNeedsPassword: true }): Response {
  // Comes before every other check, so a second request for a paid number gets 267 and can neither
  // ask for a password nor spend anything.
  if (rec.paid) return fail(c, '该订单已支付', 267)
  const payType = String(p.payType ?? '')
  const method = String(p.payMethod ?? '')
  const need = cents(rec.needPay)
  // A password is needed whenever stored money is spent. Method "wx" with type "APP" needs none,
  // while "wx" with "BALANCE+MWEB" does, because part of it comes from the cards.
  const needsPwd = method === 'balance' || (method === 'qmopay' && rules.partnerNeedsPassword) || payType === 'BALANCE+MWEB'
  if (needsPwd) {
    if (!m.payPwd) return fail(c, '请先设置支付密码')
    if (String(p.payPwd ?? '') !== m.payPwd) return fail(c, '支付密码错误')
  }
  if (payType === 'BALANCE+MWEB') {
    if (!PLATFORM_METHODS.includes(method)) return fail(c, '请选择其他支付方式')
    const cards = cardsBalance(m.memberId)
    if (cards <= 0) return fail(c, '消费卡余额不足')
    // A split needs a card balance above zero and below the amount; otherwise the platform would
    // be asked for zero or a negative rest.
    if (cards >= need) return fail(c, '消费卡余额已足够支付，请直接使用消费卡支付')
    // Only notes the card share; `markPaySnPaid` takes it when the notice arrives. With 86.00 due
    // and 50.00 on the cards, `cards` is 5000 and the provider is asked for 3600 cents. A later
    // platform request overwrites this.
    rec.pending = { payMethod: method, cards }
    return ok(c, { actionType: '', payData: platformPayData(method, rec.paySn, need - cards) })
  }
  if (method === 'balance') {
    if (cardsBalance(m.memberId) < need) return fail(c, '消费卡余额不足')
    // Takes the cards and marks the number paid in one step, with no notice to wait for; the
    // coverage check above must come first because `payByCards` does not check it itself.
    payByCards(rec)
    return ok(c, { actionType: '', payData: '' }, '支付成功')
  }
  if (method === 'qmopay') {
    if (!rec.canUseQmoPay) return fail(c, '当前订单不支持该支付方式')
    const have = cents(rec.qmopayBalance)
    // Written as a negated comparison so that a null partner balance, which `cents` turns into
    // NaN, is refused as well; `have < need` would let it through.
    if (!(have >= need)) return fail(c, '商保余额不足')
    rec.qmopayBalance = yuan(have - need)
    markPaySnPaid(rec.paySn)
    return ok(c, { actionType: '', payData: '' }, '支付成功')
  }
  if (!PLATFORM_METHODS.includes(method)) return fail(c, '不支持的支付方式')
  // Setting `cards` to 0 also drops the share noted by an earlier split request, so the notice
  // takes nothing from the cards.
  rec.pending = { payMethod: method, cards: 0 }
  return ok(c, { actionType: '', payData: platformPayData(method, rec.paySn, need) })
}

export default function (api: Hono) {
  api.get(
    'v3/business/front/orderPay/payMethod',
    withMember(async (c) => {
      const p = await params(c)
      const type = String(p.type ?? '')
      if (p.source !== 'app' || !['1', '2', '3'].includes(type)) return fail(c, '参数错误')
      const methods = payData().payMethods
      // Type "2" narrows the list to the methods allowed for recharges; types "1" and "3" get the
      // full list.
      return ok(c, type === '2' ? methods.filter((x) => payData().rechargeMethods.includes(x.payMethod)) : methods)
    }),
  )

  api.get(
    'v3/business/front/orderPay/payInfo',
    withMember(async (c, m) => {
      const p = await params(c)
      // The lookup can also create the record: an unpaid order in the order store gets a payable
      // entry the first time its number is asked for.
      const rec = payableOf(String(p.paySn ?? ''))
      // Numbers with a `kind`, such as month-card packages, are not served here. Unknown numbers
      // and those of other members get the same answer, so the reply does not tell them apart.
      if (!rec || rec.kind || rec.memberId !== m.memberId) return fail(c, '支付单不存在')
      if (p.payFrom !== undefined && !['1', '2'].includes(String(p.payFrom))) return fail(c, 'payFrom参数有误')
      if (rec.paid) return fail(c, '该订单已支付', 267)
      // a number the checkout just created answers its scripted creation states first
      const created = findPayment(rec.paySn)
      const answer = created ? nextPayAnswer(created) : { dealState: 3 }
      // An answer carrying `state` is a refusal and is passed on with its own code; otherwise it
      // carries a `dealState`, which is 3 for numbers the checkout has no entry for.
      if ('state' in answer) return fail(c, answer.msg, answer.state)
      return ok(c, {
        paySn: rec.paySn,
        needPay: rec.needPay,
        dealState: answer.dealState,
        canUseQmoPay: rec.canUseQmoPay,
        qmopayBalance: rec.qmopayBalance,
      })
    }),
  )

  // Reduces the password to whether one is set, so its value is not sent.
  api.get('v3/business/front/orderPay/payPwdCheck', withMember((c, m) => ok(c, !!m.payPwd)))

  api.get('v3/member/front/member/cardInfo/getAllBalance', withMember((c, m) => ok(c, { allBalance: yuan(cardsBalance(m.memberId)) })))

  api.post(
    'v3/business/front/orderPay/doPay',
    withMember(async (c, m) => {
      const p = await params(c)
      const rec = payableOf(String(p.paySn ?? ''))
      if (!rec || rec.kind || rec.memberId !== m.memberId) return fail(c, '支付单不存在')
      // Passes no rules, so the default applies and the partner balance needs the pay password
      // here.
      return answerPayRequest(c, m, rec, p)
    }),
  )

  // test only: the provider's notice that a platform payment went through
  api.post('__test/payNotice', async (c) => {
    const p = await params(c)
    // A payment number takes precedence when both fields are sent. A repeated notice is refused in
    // either branch, so cards and balance move once.
    if (p.paySn) {
      const rec = payableOf(String(p.paySn))
      if (!rec) return fail(c, '支付单不存在')
      return markPaySnPaid(rec.paySn) ? ok(c, null, '已支付') : fail(c, '该订单已支付', 267)
    }
    if (p.rechargeSn) return markRechargePaid(String(p.rechargeSn)) ? ok(c, null, '已支付') : fail(c, '充值单不存在或已支付')
    return fail(c, '缺少paySn或rechargeSn')
  })

  // no money is held apart from the balance, so the account total is the balance itself
  api.get('v3/member/front/balanceRecharge/getMemberBalance', withMember((c, m) => ok(c, { balanceAvailable: balanceCents(m.memberId) / 100, rechargeSum: yuan(balanceCents(m.memberId)) })))

  api.get(
    'v3/member/front/balanceLog/list',
    withMember(async (c, m) => {
      const p = await params(c)
      const pg = strictPaging(p)
      // A missing state means both kinds, while an empty string is not in the allowed list and is
      // refused.
      const state = String(p.state ?? '0')
      if (!pg || !['0', '1', '2'].includes(state)) return fail(c, '参数错误')
      // Filtering happens before paging, so the total counts only the chosen state. The log is
      // already newest first, since new lines are put at its front.
      const all = balanceLog()
        .filter((e) => e.memberId === m.memberId && (state === '0' || String(e.state) === state))
        .map(({ memberId, ...e }) => e)
      return ok(c, pageOf(all, pg))
    }),
  )

  api.post(
    'v3/member/front/balanceRecharge/recharge',
    withMember(async (c, m) => {
      const p = await params(c)
      if (!keyOk(c, p.key)) return fail(c, '登录信息无效，请重新登录')
      const text = String(p.amount ?? '').trim()
      // More than two decimals is refused rather than rounded by `cents`. "100" becomes 10000,
      // while "1.235" or an empty text becomes NaN, which fails the positive check below along
      // with zero.
      const amount = /^\d+(\.\d{1,2})?$/.test(text) ? cents(text) : NaN
      if (!(amount > 0)) return fail(c, '充值金额不能为负数或者为零')
      if (amount > MAX_RECHARGE) return fail(c, '一次最多充值5000元')
      // Reaching exactly 999999.00 is still allowed; only going beyond it is refused.
      if (balanceCents(m.memberId) + amount > MAX_BALANCE) return fail(c, '当前账号余额已达最大值')
      const method = String(p.payMethod ?? '')
      if (!PLATFORM_METHODS.includes(method) || !p.payType) return fail(c, '请选择支付方式')
      // The record starts with `payState` 1 and the balance stays unchanged until
      // `markRechargePaid` handles the notice.
      const r = createRecharge(m.memberId, amount, method)
      return ok(c, { actionType: '', payData: platformPayData(method, r.rechargeSn, amount), rechargeSn: r.rechargeSn })
    }),
  )

  api.post(
    'v3/member/front/balanceRecharge/rechargeContinue',
    withMember(async (c, m) => {
      const p = await params(c)
      if (!keyOk(c, p.key)) return fail(c, '登录信息无效，请重新登录')
      const r = rechargeOf(m.memberId, { rechargeSn: String(p.rechargeSn ?? '') })
      if (!r) return fail(c, '充值单不存在')
      if (r.payState === 2) return fail(c, '该充值已完成')
      const method = String(p.payMethod ?? '')
      if (!PLATFORM_METHODS.includes(method) || !p.payType) return fail(c, '请选择支付方式')
      // The same recharge is kept with its number and may switch method, so the displayed name has
      // to change with it. The amount comes from the stored record, not from the request.
      r.payMethod = method
      r.rechargeName = method === 'alipay' ? '支付宝支付' : '微信支付'
      return ok(c, { actionType: '', payData: platformPayData(method, r.rechargeSn, cents(r.payAmount)), rechargeSn: r.rechargeSn })
    }),
  )

  api.get(
    'v3/member/front/balanceRecharge/list',
    withMember(async (c, m) => {
      const p = await params(c)
      const pg = strictPaging(p)
      const state = p.payState === undefined || p.payState === '' ? '' : String(p.payState)
      if (!pg || !['', '1', '2'].includes(state)) return fail(c, '参数错误')
      // `filter` makes a new array, so the sort does not reorder the stored recharges. Those with
      // equal times keep their stored order.
      const all = payData()
        .recharges.filter((r) => r.memberId === m.memberId && (state === '' || String(r.payState) === state))
        .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
        .map((r) => rechargeView(r, m))
      return ok(c, pageOf(all, pg))
    }),
  )

  api.get(
    'v3/member/front/balanceRecharge/detail',
    withMember(async (c, m) => {
      const p = await params(c)
      if (!keyOk(c, p.key)) return fail(c, '登录信息无效，请重新登录')
      const id = Number(p.rechargeId)
      // A missing or non-numeric id becomes NaN and skips the lookup. The lookup itself is limited
      // to the caller's recharges.
      const r = Number.isInteger(id) ? rechargeOf(m.memberId, { rechargeId: id }) : undefined
      if (!r) return fail(c, '充值记录不存在')
      return ok(c, rechargeView(r, m))
    }),
  )

  api.get(
    'v3/member/front/member/cardInfo/list',
    withMember(async (c, m) => {
      const p = await params(c)
      if (!ownMemberId(m, p.memberId)) return fail(c, '会员信息不符，无法查看消费卡')
      const state = p.cardState === undefined || p.cardState === '' ? '' : String(p.cardState)
      if (!['', '0', '1'].includes(state)) return fail(c, '参数错误')
      let cards = memberCards(m.memberId).filter((x) => state === '' || String(x.cardState) === state)
      if (p.limit !== undefined && p.limit !== '') {
        const limit = Number(p.limit)
        if (!Number.isInteger(limit) || limit < 1) return fail(c, '参数错误')
        // Applied after the state filter on a list sorted newest first, so a limit of 2 gives the
        // two newest matching cards; a limit above the count gives them all.
        cards = cards.slice(0, limit)
      }
      return ok(c, cards.map(publicCard))
    }),
  )

  api.post(
    'v3/member/front/member/cardInfo/add',
    withMember(async (c, m) => {
      const p = await params(c)
      if (!ownMemberId(m, p.memberId)) return fail(c, '会员信息不符，无法绑定消费卡')
      const cardId = String(p.cardId ?? '')
      if (!CARD_RE.test(cardId)) return fail(c, '请填写正确的卡号')
      const card = payData().cards.find((x) => x.cardId === cardId)
      // The first matching reason wins, and an empty string means the card can be bound. A card
      // already bound to the caller counts as bound too.
      const problem = !card ? '该消费卡不存在' : card.memberId !== null ? '该消费卡已被绑定' : card.cardState !== 0 ? '该消费卡已失效' : ''
      const isAdd = String(p.isAdd ?? '')
      // Changes nothing and needs no card password; the reason, if there is one, travels in the
      // message of a 200 answer.
      if (isAdd === '0') {
        // the number check answers 200 only for a number that cannot be bound
        return problem ? ok(c, null, problem) : fail(c, '')
      }
      if (isAdd !== '1') return fail(c, '参数错误')
      // A missing card always has a reason, so `!card` adds no new case; it lets the type checker
      // know `card` exists below.
      if (problem || !card) return fail(c, problem)
      if (!CARD_PASS_RE.test(String(p.cardPass ?? ''))) return fail(c, '请填写6位数字的卡密')
      if (String(p.cardPass) !== card.cardPass) return fail(c, '卡密错误')
      // Setting the owner is the whole binding: from here the card counts in `cardsBalance`, and
      // another attempt finds it already bound.
      card.memberId = m.memberId
      // Becomes the binding time in the form "2026-01-02 03:04:05", which sorts correctly as text.
      // `memberCards` orders by it, and payments use up cards with earlier times first.
      card.createTime = new Date().toISOString().replace('T', ' ').slice(0, 19)
      return ok(c, null, '绑定成功')
    }),
  )
}
