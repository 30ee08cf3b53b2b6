/** Favourites, browsing history and the personal-information collection lists. */
import type { Context, Hono } from 'hono'
import { fail, ok, params } from '../app'
import { db } from '../db'
import { withMember } from '../member-route'

interface SampleGoods {
  productId: number
  goodsId: number
  goodsName: string
  goodsBrief: string
  productPrice: string
  image: string
  shareLink: string
  followId: number
}
interface LookLog extends SampleGoods {
  logId: number
  time: string
}

function lists(): { favourites: Record<string, SampleGoods[]>; lookLog: Record<string, LookLog[]> } {
  return db['account-lists']
}

function imgBase(c: Context): string {
  return `${new URL(c.req.url).origin}/img/`
}

function page(p: Record<string, unknown>): { current: number; pageSize: number } {
  const current = Math.max(1, Math.floor(Number(p.current) || 1))
  const pageSize = Math.min(50, Math.max(1, Math.floor(Number(p.pageSize) || 10)))
  return { current, pageSize }
}

function idList(v: unknown): number[] {
  return String(v ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isFinite(n) && n > 0)
}

function today(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** Goods known to the sample lists, for adding a favourite or a look. */
function findGoods(productId: number): SampleGoods | undefined {
  const all = [...Object.values(lists().favourites).flat(), ...Object.values(lists().lookLog).flat()]
  return all.find((g) => g.productId === productId)
}

function sampleGoods(productId: number, goodsId: number): SampleGoods {
  const known = findGoods(productId)
  if (known) return { ...known }
  return {
    productId,
    goodsId,
    goodsName: `商品${productId}`,
    goodsBrief: '',
    productPrice: '0.00',
    image: `sample/goods-${goodsId}.png`,
    shareLink: '',
    followId: 0,
  }
}

let nextId = 900000

export default function (api: Hono) {
  api.get(
    'v3/member/front/followProduct/list',
    withMember(async (c, m) => {
      const { current, pageSize } = page(await params(c))
      const all = lists().favourites[m.memberId] ?? []
      const base = imgBase(c)
      const list = all.slice((current - 1) * pageSize, current * pageSize).map(({ image, followId, ...g }) => ({
        ...g,
        followId,
        productImage: base + image,
      }))
      return ok(c, { list, pagination: { current, pageSize, total: all.length } })
    }),
  )

  api.post(
    'v3/member/front/followProduct/edit',
    withMember(async (c, m) => {
      const p = await params(c)
      const ids = idList(p.productIds)
      if (!ids.length) return fail(c, '请选择商品')
      const favs = (lists().favourites[m.memberId] ??= [])
      if (String(p.isCollect) === 'true') {
        for (const id of ids) {
          if (!favs.some((g) => g.productId === id)) favs.unshift({ ...sampleGoods(id, Number(p.goodsId) || id), followId: ++nextId })
        }
        return ok(c, null, '收藏成功')
      }
      lists().favourites[m.memberId] = favs.filter((g) => !ids.includes(g.productId))
      return ok(c, null, '取消收藏成功')
    }),
  )

  api.get(
    'v3/member/front/productLookLog/list',
    withMember(async (c, m) => {
      const { current, pageSize } = page(await params(c))
      const all = lists().lookLog[m.memberId] ?? []
      const base = imgBase(c)
      const groups: { time: string; productLookLogInfoList: Record<string, unknown>[] }[] = []
      for (const { image, time, ...entry } of all.slice((current - 1) * pageSize, current * pageSize)) {
        let g = groups[groups.length - 1]
        if (!g || g.time !== time) groups.push((g = { time, productLookLogInfoList: [] }))
        g.productLookLogInfoList.push({ ...entry, goodsImage: base + image })
      }
      return ok(c, { list: groups, pagination: { current, pageSize, total: all.length } })
    }),
  )

  api.post(
    'v3/member/front/productLookLog/add',
    withMember(async (c, m) => {
      const p = await params(c)
      const productId = Number(p.productId)
      if (!(productId > 0)) return fail(c, '参数错误')
      const day = today()
      const logs = (lists().lookLog[m.memberId] ??= []).filter((l) => !(l.productId === productId && l.time === day))
      const id = ++nextId
      logs.unshift({ ...sampleGoods(productId, Number(p.goodsId) || productId), logId: id, followId: id, time: day })
      lists().lookLog[m.memberId] = logs
      return ok(c)
    }),
  )

  api.post(
    'v3/member/front/productLookLog/del',
    withMember(async (c, m) => {
      const ids = idList((await params(c)).logIds)
      if (!ids.length) return fail(c, '请选择要删除的记录')
      lists().lookLog[m.memberId] = (lists().lookLog[m.memberId] ?? []).filter((l) => !ids.includes(l.logId))
      return ok(c, null, '删除成功')
    }),
  )

  api.get(
    'v3/member/front/productLookLog/empty',
    withMember((c, m) => {
      lists().lookLog[m.memberId] = []
      return ok(c, null, '清空成功')
    }),
  )

  api.get('v3/system/front/memberInfoCollect/list', (c) => ok(c, db['account-info'].collectKinds))

  api.get('v3/system/front/memberInfoCollect/detailList', (c) => {
    const items = db['account-info'].collectItems[c.req.query('type') ?? '']
    return items ? ok(c, items) : fail(c, '类型不存在')
  })
}
