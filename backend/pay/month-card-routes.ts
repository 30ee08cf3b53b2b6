/**
 * The money-saving month card: the package on offer this period (a switch answers 267 when
 * there is none), buying it as a payment number of the pay store, its pay information and pay
 * request, and the member's purchase records. A paid package hands its coupons to the member.
 */
import type { Hono } from 'hono'
import { db } from '../db'
import { fail, ok, params } from '../app'
import { memberOf } from '../session'
import { withMember, type Member } from '../member-route'
import { addPayable, onPayablePaid, payableOf, type PayableRecord } from './store'
import { answerPayRequest } from './routes'

type Rec = Record<string, unknown>

interface Purchase {
  memberId: number
  paySn: string
  orderSn: string
  packageName: string
  payAmount: string
  effectiveEnd: string
  payTime: string
  packageStateValue: string
  period: string
  paid: boolean
}

interface MonthCardData {
  onOffer: boolean
  package: Rec & { packageId: number; packageName: string; packagePrice: string; period: string; publishEndTime: string; couponList: Rec[] }
  qmopayBalances: Record<string, string>
  bought: Record<string, { period: string; useStates: Record<string, number> }>
  purchases: Purchase[]
}

const data = () => db['month-card'] as MonthCardData

function boughtNow(memberId: number): MonthCardData['bought'][string] | undefined {
  const b = data().bought[memberId]
  return b && b.period === data().package.period ? b : undefined
}

/** The package as the member sees it: once bought, each coupon with its use state. */
function offerFor(m: Member | null): Rec {
  const { period, ...pkg } = data().package
  void period
  const bought = m ? boughtNow(m.memberId) : undefined
  return {
    ...pkg,
    isAllowBuy: !bought,
    couponList: pkg.couponList.map((c) => (bought ? { ...c, useState: bought.useStates[String(c.couponId)] ?? 1 } : { ...c })),
  }
}

function stamp(): string {
  return new Date().toISOString().replace('T', ' ').slice(0, 19)
}

let seq = 0

/** The member's unpaid purchase of this period, or a new one with its payment number. */
function purchaseFor(m: Member): Purchase {
  const pkg = data().package
  const open = data().purchases.find((p) => p.memberId === m.memberId && !p.paid && p.period === pkg.period && payableOf(p.paySn))
  if (open) return open
  seq++
  const tail = `${String(m.memberId).padStart(4, '0')}${String(Date.now() % 10000).padStart(4, '0')}${String(seq).padStart(3, '0')}`
  const p: Purchase = {
    memberId: m.memberId,
    paySn: `66261226${tail}`,
    orderSn: `99261226${tail}`,
    packageName: pkg.packageName,
    payAmount: pkg.packagePrice,
    effectiveEnd: pkg.publishEndTime,
    payTime: '',
    packageStateValue: '待支付',
    period: pkg.period,
    paid: false,
  }
  data().purchases.push(p)
  const qmo = data().qmopayBalances[m.memberId]
  addPayable({
    paySn: p.paySn,
    memberId: m.memberId,
    needPay: pkg.packagePrice,
    orderSns: [p.orderSn],
    canUseQmoPay: qmo !== undefined,
    qmopayBalance: qmo ?? null,
    kind: 'package',
  })
  return p
}

/** A paid package: the purchase takes effect and the coupons are the member's. */
function packagePaid(rec: PayableRecord): void {
  if (rec.kind !== 'package') return
  const p = data().purchases.find((x) => x.paySn === rec.paySn)
  if (!p || p.paid) return
  p.paid = true
  p.payTime = stamp()
  p.packageStateValue = '生效中'
  const useStates: Record<string, number> = {}
  for (const c of data().package.couponList) useStates[String(c.couponId)] = 1
  data().bought[p.memberId] = { period: p.period, useStates }
}
onPayablePaid(packagePaid)

function packagePayable(m: Member, paySn: unknown): PayableRecord | undefined {
  const rec = payableOf(String(paySn ?? ''))
  return rec && rec.kind === 'package' && rec.memberId === m.memberId ? rec : undefined
}

export default function (api: Hono) {
  // guests see the offer too; the page shows them its empty state
  api.get('v3/promotion/front/couponPackage/detail', (c) => {
    if (!data().onOffer) return fail(c, '暂无可购买的月卡', 267)
    return ok(c, offerFor(memberOf(c)))
  })

  api.post(
    'v3/promotion/front/couponPackage/submit',
    withMember(async (c, m) => {
      const p = await params(c)
      if (!data().onOffer) return fail(c, '暂无可购买的月卡')
      if (String(p.packageId ?? '') !== String(data().package.packageId)) return fail(c, '月卡不存在或已下架')
      if (boughtNow(m.memberId)) return fail(c, '本期月卡已购买，请勿重复购买')
      return ok(c, { paySn: purchaseFor(m).paySn })
    }),
  )

  api.get(
    'v3/promotion/front/couponPackage/payInfo',
    withMember(async (c, m) => {
      const rec = packagePayable(m, (await params(c)).paySn)
      if (!rec) return fail(c, '支付单不存在')
      if (rec.paid) return fail(c, '该月卡已支付', 267)
      return ok(c, { paySn: rec.paySn, needPay: rec.needPay, dealState: 3, canUseQmoPay: rec.canUseQmoPay, qmopayBalance: rec.qmopayBalance })
    }),
  )

  api.post(
    'v3/promotion/front/couponPackage/doPay',
    withMember(async (c, m) => {
      const p = await params(c)
      const rec = packagePayable(m, p.paySn)
      if (!rec) return fail(c, '支付单不存在')
      // the month card pays the partner balance without the pay password
      return answerPayRequest(c, m, rec, p, { partnerNeedsPassword: false })
    }),
  )

  api.get(
    'v3/promotion/front/couponPackage/buyRecord',
    withMember(async (c, m) => {
      const p = await params(c)
      const current = Number(p.current ?? 1)
      const pageSize = Number(p.pageSize ?? 10)
      if (!Number.isInteger(current) || current < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50) return fail(c, '参数错误')
      const all = data()
        .purchases.filter((x) => x.memberId === m.memberId && x.paid)
        .sort((a, b) => (a.payTime < b.payTime ? 1 : a.payTime > b.payTime ? -1 : 0))
        .map(({ packageName, payAmount, orderSn, effectiveEnd, payTime, packageStateValue }) => ({ packageName, payAmount, orderSn, effectiveEnd, payTime, packageStateValue }))
      const start = (current - 1) * pageSize
      return ok(c, { list: all.slice(start, start + pageSize), pagination: { current, pageSize, total: all.length } })
    }),
  )

  /** Test hook: `onOffer` false makes the package request answer 267. */
  api.post('__test/monthCard', async (c) => {
    const p = await params(c)
    if (p.onOffer !== undefined) data().onOffer = p.onOffer === true || p.onOffer === 'true'
    return ok(c)
  })
}
