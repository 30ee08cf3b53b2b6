/**
 * The member's delivery addresses: the enciphered list and detail, enciphered create and
 * update bodies (SM4 under the configured key), the plain lists, deletion and the change of
 * an unpaid order's address.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, params } from '../app'
import { db } from '../db'
import { withMember } from '../member-route'
import { decipher, encipher } from '../sm4-key'
import { getOrder, updateOrder } from '../orders/store'

type Rec = Record<string, unknown>

/**
 * Creates and stores an empty list on first use, so the result is always the live list and callers
 * may push to it or splice it directly.
 */
export function addressesOf(memberId: number): Rec[] {
  const book = (db.checkout as { addresses: Record<string, Rec[]> }).addresses
  book[memberId] ??= []
  return book[memberId]
}

/**
 * Incremented before use, so the first address created gets 601.
 */
let nextId = 600

/**
 * Needed for creating, updating and changing an order's address. District and town codes are left
 * out because `record` gives them 0 when they are missing.
 */
const REQUIRED = ['memberName', 'telMobile', 'provinceCode', 'cityCode', 'addressAll', 'detailAddress'] as const

/** The deciphered body of a create or update, or the reason it is refused. */
function cipherBody(c: Context): Rec | string {
  const raw = c.get('body' as never) as unknown
  let text = typeof raw === 'string' ? raw : ''
  // a cipher text sent with the form header arrives as one key without a value
  if (!text && raw && typeof raw === 'object') {
    // For example, the body `{ "<cipher text>": "" }` yields its only key. An object with several
    // keys or a non-empty value leaves the text empty.
    const keys = Object.keys(raw as Rec)
    if (keys.length === 1 && (raw as Rec)[keys[0]] === '') text = keys[0]
  }
  const plain = decipher(text.trim())
  if (plain === null) return '地址数据无法解密'
  let body: unknown
  try {
    body = JSON.parse(plain)
  } catch {
    return '地址数据格式有误'
  }
  // JSON that parses can still be `null`, a number or an array, none of which can be read as an
  // address.
  if (!body || typeof body !== 'object' || Array.isArray(body)) return '地址数据格式有误'
  const b = body as Rec
  const token = /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '')?.[1]
  // The enciphered body repeats the bearer token in `key`; a body made under another session is
  // refused.
  if (!b.key || b.key !== token) return '登录信息有误'
  // A numeric 0 counts as present, while a text of blanks counts as missing.
  for (const f of REQUIRED) if (b[f] === undefined || b[f] === null || String(b[f]).trim() === '') return `缺少${f}`
  // Allows 5 to 40 Chinese characters, ASCII letters or digits. `幸福路12号` has 6 and passes; a space
  // or a hyphen anywhere refuses the text.
  if (!/^[\u4e00-\u9fa5a-zA-Z0-9]{5,40}$/.test(String(b.detailAddress))) return '详细地址格式有误'
  return b
}

/**
 * Copies a fixed set of fields, so `key` and unknown properties of the body never reach the
 * address book. Optional fields left out get their defaults, also on an update, where the old
 * values are not carried over.
 */
function record(b: Rec, addressId: number): Rec {
  return {
    addressId,
    memberName: String(b.memberName).slice(0, 10),
    telMobile: String(b.telMobile),
    provinceCode: String(b.provinceCode),
    cityCode: String(b.cityCode),
    districtCode: b.districtCode ?? 0,
    townCode: b.townCode ?? 0,
    addressAll: String(b.addressAll),
    addressAll3: String(b.addressAll3 ?? ''),
    detailAddress: String(b.detailAddress),
    isDefault: Number(b.isDefault) === 1 ? 1 : 0,
  }
}

/**
 * Makes one address the default and clears the flag on the rest. The comparison is strict, so the
 * id must be a number, as `record` stores it.
 */
function setDefault(list: Rec[], addressId: number): void {
  for (const a of list) a.isDefault = a.addressId === addressId ? 1 : 0
}

export default function (api: Hono) {
  api.get(
    'v3/member/front/memberAddress/getList',
    withMember((c, m) => ok(c, encipher(JSON.stringify({ list: addressesOf(m.memberId) })))),
  )

  api.get(
    'v3/member/front/memberAddress/list',
    withMember((c, m) => ok(c, { list: addressesOf(m.memberId) })),
  )

  api.get(
    'v3/member/front/memberAddress/qmolist',
    withMember((c, m) => ok(c, { list: addressesOf(m.memberId) })),
  )

  api.get(
    'v3/member/front/memberAddress/detail2',
    withMember(async (c, m) => {
      const p = await params(c)
      const a = addressesOf(m.memberId).find((x) => String(x.addressId) === String(p.addressId))
      if (!a) return fail(c, '地址不存在')
      return ok(c, encipher(JSON.stringify(a)))
    }),
  )

  api.post(
    'v3/member/front/memberAddress/create',
    withMember(async (c, m) => {
      const b = cipherBody(c)
      // A string is the reason for the refusal; an object is the accepted body.
      if (typeof b === 'string') return fail(c, b)
      const list = addressesOf(m.memberId)
      // Checked before adding, so the twentieth address is accepted and the twenty-first refused.
      if (list.length >= 20) return fail(c, '最多保存20个地址')
      const a = record(b, ++nextId)
      list.push(a)
      // The first address of a member becomes the default even when the body does not ask for it.
      if (a.isDefault || list.length === 1) setDefault(list, Number(a.addressId))
      return ok(c, a.addressId, '新增地址成功')
    }),
  )

  api.post(
    'v3/member/front/memberAddress/update',
    withMember(async (c, m) => {
      const b = cipherBody(c)
      if (typeof b === 'string') return fail(c, b)
      const list = addressesOf(m.memberId)
      const i = list.findIndex((x) => String(x.addressId) === String(b.addressId))
      if (i < 0) return fail(c, '地址不存在')
      // Replaces the whole record but keeps the stored id, so references to the address stay
      // valid.
      list[i] = record(b, Number(list[i].addressId))
      if (list[i].isDefault) setDefault(list, Number(list[i].addressId))
      return ok(c, null, '修改地址成功')
    }),
  )

  api.post(
    'v3/member/front/memberAddress/del',
    withMember(async (c, m) => {
      const p = await params(c)
      // Empty parts are dropped: `601,,602` gives two ids, and an empty parameter gives none.
      const ids = String(p.addressIds ?? '').split(',').filter(Boolean)
      if (!ids.length) return fail(c, '请选择要删除的地址')
      const list = addressesOf(m.memberId)
      const before = list.length
      for (const id of ids) {
        const i = list.findIndex((x) => String(x.addressId) === id)
        if (i >= 0) list.splice(i, 1)
      }
      // Ids not in the list are skipped; the request fails only when none of them matched.
      if (list.length === before) return fail(c, '地址不存在')
      return ok(c, null, '删除成功')
    }),
  )

  api.post(
    'v3/business/front/orderOperate/updateAddress',
    withMember(async (c, m) => {
      const p = await params(c)
      if (!p.orderSn) return fail(c, '缺少订单号')
      const order = getOrder(String(p.orderSn))
      // An order of another member gets the same answer as an unknown one, so its existence is not
      // revealed.
      if (!order || order.memberId !== m.memberId) return fail(c, '订单不存在')
      // State 10 is the unpaid one; in any other state the address is fixed.
      if (order.orderState !== 10) return fail(c, '订单已支付，不能修改地址')
      for (const f of REQUIRED) if (!p[f]) return fail(c, `缺少${f}`)
      // Goes through `record` to get the same conversions and the ten-character name limit as the
      // address book. The result is not stored there; four of its values are copied to the order's
      // receiver fields.
      const a = record(p, Number(p.addressId) || 0)
      updateOrder(order.orderSn, { receiverName: a.memberName, receiverMobile: a.telMobile, receiverAreaInfo: a.addressAll, receiverAddress: a.detailAddress })
      return ok(c, null, '修改地址成功')
    }),
  )
}
