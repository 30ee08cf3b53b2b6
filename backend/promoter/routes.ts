/**
 * Promoter shop endpoints: promoter info, application and grades, promoter goods (labels, label
 * pages, sorted search, commission), the micro shop's additions and the share records. The share
 * link and the posters are answered in routes/spreader.ts.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, params } from '../app'
import { db } from '../db'
import { pageOf } from '../page'
import { withMember, type Member } from '../member-route'
import { memberOf } from '../session'
import { promoterFigures } from '../promoter2/store'
import { allPromoterGoods, labelGoods, profileOf, promoter, promoterGoods, promoterGoodsOfSpec, salesOf, shopOf } from './store'

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const BASE = 'v3/spreader/front/'
const NOT_PROMOTER = '您还不是推手'
const DIGITS = /^\d+$/

/** A whole number parameter: its default when absent, null when malformed or out of range. */
function wholeParam(v: unknown, dflt: number, min: number, max: number): number | null {
  if (v === undefined || v === '') return dflt
  const t = String(v)
  if (!DIGITS.test(t)) return null
  const n = Number(t)
  return n >= min && n <= max ? n : null
}

function infoOf(m: Member): Rec {
  const p = profileOf(m)
  const grade = promoter.data.grades.find((g) => g.gradeId === p.gradeId)
  return {
    isSpreader: !!p.isSpreader,
    type: p.type ?? null,
    state: p.state ?? 0,
    stateValue: p.stateValue ?? '',
    failReason: p.failReason ?? '',
    buyAmount: p.buyAmount ?? '0.00',
    minAmount: p.minAmount ?? '0.00',
    buyNum: p.buyNum ?? 0,
    minNum: p.minNum ?? 0,
    gradeId: p.gradeId ?? null,
    gradeName: grade?.gradeName ?? '',
    inviteNum: p.inviteNum ?? 0,
    // a promoter's figures are counted from the orders its order list shows
    ...(p.isSpreader ? promoterFigures(m.memberId) : { income: '0.00', expectIncome: '0.00', spreaderOrderNum: 0 }),
    servicePhone: p.servicePhone ?? '',
    memberId: m.memberId,
    memberAvatar: m.memberAvatar ?? '',
    memberNickName: m.memberNickName ?? '',
    memberName: m.memberName ?? '',
  }
}

const SORTS: Record<number, (a: Rec, b: Rec) => number> = {
  1: (a, b) => salesOf(b.productId) - salesOf(a.productId),
  2: (a, b) => Number(a.productPrice) - Number(b.productPrice),
  3: (a, b) => Number(b.productPrice) - Number(a.productPrice),
  // commission by what one sale earns: a percentage taken of the price
  4: (a, b) => earned(a) - earned(b),
  5: (a, b) => earned(b) - earned(a),
}

function earned(g: Rec): number {
  return g.commissionType === 2 ? (Number(g.productPrice) * Number(g.commission)) / 100 : Number(g.commission)
}

function labelExists(id: number): boolean {
  return promoter.data.labels.some((l) => l.labelId === id)
}

/** Parsed product ids of "1,2,3", or null when any is malformed or not `known`. */
function productIds(v: unknown, known: (id: string) => boolean): number[] | null {
  const parts = String(v ?? '').split(',').map((s) => s.trim())
  if (parts.length === 0 || parts.some((s) => !DIGITS.test(s) || !known(s))) return null
  return [...new Set(parts.map(Number))]
}

export default function (api: Hono) {
  api.get(BASE + 'spreader/getInfo', (c) => {
    const m = memberOf(c)
    if (!m) return ok(c, { isSpreader: false })
    return ok(c, infoOf(m))
  })

  api.post(
    BASE + 'spreader/addSpreader',
    withMember((c, m) => {
      const p = profileOf(m)
      if (p.isSpreader) return fail(c, '您已经是推手了')
      if (Number(p.state) === 1) return fail(c, '申请正在审核中，请耐心等待')
      const type = Number(p.type)
      if (type === 4) return fail(c, '请购买推手礼包成为推手')
      if (type === 2 && Number(p.buyAmount) < Number(p.minAmount)) return fail(c, '消费金额未达到要求')
      if (type === 3 && Number(p.buyNum) < Number(p.minNum)) return fail(c, '消费次数未达到要求')
      p.state = 1
      p.stateValue = '审核中'
      p.failReason = ''
      return ok(c, null, '申请成功，请等待审核')
    }),
  )

  api.get(BASE + 'spreader/gradeList', async (c) => {
    const q = await params(c)
    if (wholeParam(q.current, 1, 1, 1000) === null) return fail(c, '分页参数有误')
    const list = promoter.data.grades
    return ok(c, { list, pagination: { current: 1, pageSize: 20, total: list.length } })
  })

  // the labels; with labelId one page of that label's goods
  api.get(BASE + 'spreaderGoods/list', async (c) => {
    const q = await params(c)
    const pageSize = wholeParam(q.pageSize, 10, 1, 100)
    const current = wholeParam(q.current, 1, 1, 10000)
    if (pageSize === null || current === null) return fail(c, '分页参数有误')
    const labelList = promoter.data.labels.slice(0, pageSize)
    if (q.labelId === undefined || q.labelId === '') return ok(c, { labelList })
    const labelId = wholeParam(q.labelId, 0, 1, Number.MAX_SAFE_INTEGER)
    if (labelId === null || !labelExists(labelId)) return fail(c, '标签不存在')
    const p = pageOf(labelGoods(labelId), { current, pageSize })
    return ok(c, { labelList, goodsList: p.list, pagination: p.pagination })
  })

  api.get(BASE + 'spreaderGoods/searchList', async (c) => {
    const q = await params(c)
    const current = wholeParam(q.current, 1, 1, 10000)
    const pageSize = wholeParam(q.pageSize, 10, 1, 100)
    const sort = wholeParam(q.sort, 0, 0, 5)
    if (current === null || pageSize === null) return fail(c, '分页参数有误')
    if (sort === null) return fail(c, '排序参数有误')
    let list = allPromoterGoods()
    if (q.labelId !== undefined && q.labelId !== '' && String(q.labelId) !== '0') {
      const labelId = wholeParam(q.labelId, 0, 1, Number.MAX_SAFE_INTEGER)
      if (labelId === null || !labelExists(labelId)) return fail(c, '标签不存在')
      list = labelGoods(labelId)
    }
    const name = typeof q.goodsName === 'string' ? q.goodsName.trim() : ''
    if (name) list = list.filter((g) => String(g.goodsName).includes(name) || String(g.goodsBrief).includes(name))
    const by = SORTS[sort]
    if (by) list = [...list].sort((a, b) => by(a, b) || a.productId - b.productId)
    return ok(c, pageOf(list, { current, pageSize }))
  })

  api.get(BASE + 'spreaderGoods/detail', async (c) => {
    const q = await params(c)
    if (!DIGITS.test(String(q.productId ?? ''))) return fail(c, '商品参数有误')
    const g = promoterGoods(q.productId)
    if (!g) return fail(c, '该商品不是推手商品')
    return ok(c, { productId: g.productId, commission: g.commission, commissionType: g.commissionType })
  })

  api.post(
    BASE + 'spreaderStore/edit',
    withMember(async (c, m) => {
      const q = await params(c)
      if (!profileOf(m).isSpreader) {
        if (!productIds(q.productIds, (id) => !!promoterGoods(id))) return fail(c, '商品参数有误')
        return fail(c, NOT_PROMOTER)
      }
      const shop = shopOf(Number(m.memberId))
      const removing = String(q.isCollect) === 'false'
      // goods are added when they are promoter goods; any goods of the shop may be removed
      const ids = productIds(q.productIds, (id) => !!promoterGoods(id) || (removing && shop.includes(Number(id))))
      if (!ids) return fail(c, '商品参数有误')
      if (removing) {
        for (const id of ids) {
          const at = shop.indexOf(id)
          if (at >= 0) shop.splice(at, 1)
        }
        return ok(c, null, '移出小店成功')
      }
      for (const id of ids) if (!shop.includes(id)) shop.push(id)
      return ok(c, null, '加入小店成功')
    }),
  )

  api.post(
    BASE + 'spreaderShare/addRecord',
    withMember(async (c, m) => {
      const q = await params(c)
      // any spec of a promoter goods may be shared
      if (!DIGITS.test(String(q.productId ?? '')) || !promoterGoodsOfSpec(q.productId)) return fail(c, '商品参数有误')
      // the sharer is the member of the token; a record naming someone else is refused
      if (String(q.spreaderMemberId ?? '') !== String(m.memberId)) return fail(c, '分享人有误')
      promoter.shares.push({ spreaderMemberId: Number(m.memberId), productId: Number(q.productId), at: Date.now() })
      return ok(c)
    }),
  )

  // test hook: the feature switch, and a member's promoter profile (a sample variant or fields)
  api.post('__test/promoter', async (c: Context) => {
    const q = await params(c)
    if (q.enable !== undefined) (db.settings as Rec).spreader_is_enable = String(q.enable)
    if (q.memberId !== undefined) {
      const m = ((db.members as Rec[]) ?? []).find((x) => String(x.memberId) === String(q.memberId))
      if (!m) return fail(c, 'no such member')
      // a named sample variant, or the fields given
      const fields = typeof q.variant === 'string' ? promoter.data.variants[q.variant] : q.profile
      if (!fields || typeof fields !== 'object') return fail(c, 'no such profile')
      Object.assign(profileOf(m), structuredClone(fields))
    }
    return ok(c, { shops: Object.fromEntries(promoter.shops), shares: promoter.shares })
  })
}
