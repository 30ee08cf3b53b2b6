/**
 * Preparing a cart record for the screen: promotion texts marked for the rich-text renderer,
 * the big-price box, the manage-mode marks, and the figures the action bar and settle read.
 * Pure functions on plain records; the cart component holds the state.
 */
import { sameId } from './guest-cart'
import type { CartLine, CartRecord, Id, StoreGroup } from './types'

const RED = '<span style="color:#fc1c1c">'

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/**
 * A promotion text as safe HTML: every part between "<" and ">" loses its brackets and turns
 * red, then every "x" followed by one digit turns red; everything else is escaped text.
 */
export function markPromotion(des: unknown): string {
  if (typeof des !== 'string' || des === '') return ''
  const out: string[] = []
  const re = /<([^>]*)>/g
  let at = 0
  const plain = (t: string) => escapeHtml(t).replace(/x\d/g, (m) => `${RED}${m}</span>`)
  for (let m = re.exec(des); m; m = re.exec(des)) {
    out.push(plain(des.slice(at, m.index)))
    out.push(`${RED}${escapeHtml(m[1])}</span>`)
    at = m.index + m[0].length
  }
  out.push(plain(des.slice(at)))
  return out.join('')
}

/** The promotion text as the back end takes it back: the figures without their angle brackets. */
export function plainPromotion(des: unknown): string {
  return typeof des === 'string' ? des.replace(/<([^>]*)>/g, '$1') : ''
}

/** Integer digits of a price (prices may come as text); '' when it is no number. */
function integerText(price: unknown): string {
  const n = Number(price)
  if (price === '' || price === null || price === undefined || !Number.isFinite(n)) return ''
  return String(Math.trunc(Math.abs(n)))
}

/** A price is big from 100000 yuan up: more than five integer digits. */
export function isBigPrice(price: unknown): boolean {
  return integerText(price).length > 5
}

/** The open big-price box shows the first four integer digits and "...". */
export function bigPriceText(price: unknown): string {
  return integerText(price).slice(0, 4) + '...'
}

/** Integer part and ".dd" decimal part of a price given as number or text. */
export function priceParts(price: unknown): { int: string; decimal: string } {
  const n = Number(price)
  if (price === '' || price === null || price === undefined || !Number.isFinite(n)) return { int: '0', decimal: '.00' }
  const [int, dec = ''] = String(price).trim().split('.')
  if (!/^-?\d+$/.test(int)) {
    const [i2, d2] = n.toFixed(2).split('.')
    return { int: i2, decimal: '.' + d2 }
  }
  return { int, decimal: '.' + (dec + '00').slice(0, Math.max(2, dec.length)) }
}

/** Every line of a record, store by store and promotion group by group. */
export function recordLines(record: CartRecord | null | undefined): CartLine[] {
  const out: CartLine[] = []
  for (const store of record?.storeCartGroupList ?? []) {
    for (const group of store?.promotionCartGroupList ?? []) for (const line of group?.cartList ?? []) if (line) out.push(line)
  }
  return out
}

export function storeLineList(store: StoreGroup): CartLine[] {
  const out: CartLine[] = []
  for (const group of store?.promotionCartGroupList ?? []) for (const line of group?.cartList ?? []) if (line) out.push(line)
  return out
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const positive = (v: unknown) => v !== '' && v !== null && Number.isFinite(Number(v)) && Number(v) >= 1
const numeric = (v: unknown) => v !== '' && v !== null && v !== undefined && Number.isFinite(Number(v))

/**
 * A record as read from storage or a reply, with its lists in place: groups and lines that are
 * no objects are dropped. `strict` (a guest copy) also drops lines without SKU, price or quantity.
 */
export function normaliseRecord(value: unknown, strict: boolean): CartRecord {
  const v = isObject(value) ? value : {}
  const stores = (Array.isArray(v.storeCartGroupList) ? v.storeCartGroupList : []).filter(isObject) as StoreGroup[]
  for (const store of stores) {
    const groups = (Array.isArray(store.promotionCartGroupList) ? store.promotionCartGroupList : []).filter(isObject)
    for (const group of groups) {
      const lines = (Array.isArray(group.cartList) ? group.cartList : []).filter(isObject) as CartLine[]
      group.cartList = strict
        ? lines.filter((l) => l.productId !== undefined && l.productId !== null && l.productId !== '' && positive(l.buyNum) && numeric(l.productPrice))
        : lines
      for (const l of group.cartList) l.buyNum = Math.floor(Number(l.buyNum)) || 1
    }
    store.promotionCartGroupList = strict ? groups.filter((g) => (g.cartList as CartLine[]).length > 0) : groups
  }
  return {
    ...v,
    storeCartGroupList: strict ? stores.filter((s) => s.promotionCartGroupList.length > 0) : stores,
    invalidList: (Array.isArray(v.invalidList) ? v.invalidList : []).filter(isObject),
    checkedAll: (v.checkedAll as boolean | number) ?? false,
  }
}

/** Text of the title bar's right button. */
export function topRightText(record: CartRecord, editFlag: boolean): string {
  if (!record.storeCartGroupList?.length) return ''
  return editFlag ? '完成' : '管理'
}

/**
 * Prepares a member's record: marked promotion texts, the collect buttons, and the big-price
 * box of every big-priced line except the open one (`openCartId`, -1 when none).
 */
export function prepareMemberRecord(value: unknown, openCartId: Id): CartRecord {
  const record = normaliseRecord(value, false)
  for (const store of record.storeCartGroupList) {
    for (const group of store.promotionCartGroupList) {
      group.markedDes = markPromotion(group.promotionDes)
      for (const line of group.cartList) {
        line.isShowCollectBtn = true
        const big = isBigPrice(line.productPrice)
        const open = big && sameId(line.cartId, openCartId)
        line.isShowBigNumBox = big && !open
        line.isShowCloseBtn = open
      }
    }
  }
  record.isShowCollectBtn = true
  return record
}

/** Prepares a guest copy: the big-price box exactly on big prices, no collect buttons. */
export function prepareGuestRecord(record: CartRecord): CartRecord {
  for (const line of recordLines(record)) {
    line.isShowCloseBtn = false
    line.isShowBigNumBox = isBigPrice(line.productPrice)
  }
  record.isShowCollectBtn = false
  return record
}

/** After a promotion change every line shows its quantity stepper. */
export function showAllSteppers(record: CartRecord): CartRecord {
  for (const store of record.storeCartGroupList) {
    for (const group of store.promotionCartGroupList) {
      group.markedDes = markPromotion(group.promotionDes)
      for (const line of group.cartList) {
        line.isShowBigNumBox = false
        line.isShowCloseBtn = false
      }
    }
  }
  return record
}

/** Entering manage mode: short lines become available and checked, so they can be removed. */
export function enterManageMode(record: CartRecord): void {
  for (const line of recordLines(record)) {
    if (Number(line.productState) === 3) {
      line.productState = 1
      line.isChecked = 1
    }
  }
}

/** Leaving manage mode: lines above their stock are short and unchecked again. */
export function leaveManageMode(record: CartRecord): void {
  for (const line of recordLines(record)) {
    if (numeric(line.productStock) && Number(line.buyNum) > Number(line.productStock)) {
      line.productState = 3
      line.isChecked = 0
    }
  }
}

/** The lines settle counts: checked and available. */
export function settleLines(record: CartRecord): CartLine[] {
  return recordLines(record).filter((l) => Number(l.isChecked) === 1 && Number(l.productState) === 1)
}

export function checkedLines(record: CartRecord): CartLine[] {
  return recordLines(record).filter((l) => Number(l.isChecked) === 1)
}

export const cartIdsOf = (lines: CartLine[]): string => lines.map((l) => String(l.cartId)).join(',')

export const MAX_QUANTITY = 999

/**
 * A quantity the stepper reported, as the cart keeps it: refused above the line's stock (a line
 * without stock is not checked), capped at 999, at least 1.
 */
export function keptQuantity(number: unknown, line: Pick<CartLine, 'productStock'>): number | 'over-stock' {
  const n = Math.floor(Number(number))
  if (numeric(line.productStock) && n > Number(line.productStock)) return 'over-stock'
  if (!Number.isFinite(n) || n < 1) return 1
  return Math.min(n, MAX_QUANTITY)
}

/** The truth of the back end's 1/0 or true/false flags. */
export const flag = (v: unknown): boolean => v === true || Number(v) === 1
