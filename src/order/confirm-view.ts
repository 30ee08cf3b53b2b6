/** Pure rules of the order confirmation: its query by value, the figures it shows and the bodies it sends. */
import type { Query } from '@/router/page-hooks'
import type { InvoiceChoice } from '@/member/invoice-types'
import type { AddressRecord } from '@/member/address-types'
import type { OrderConfirmReply, StoreGroup, StoreInfoEntry } from './confirm-types'

/** Query values arrive as texts: compared by value, "1" is 1. */
export const sameValue = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

export interface ConfirmQuery {
  isCart: boolean
  productId: string
  numbers: string
  isGoodsClass: string
  isAloneBuy: unknown
  spellTeamId: string | number
  orderSn: string
  balance: boolean
}

export function readConfirmQuery(q: Query): ConfirmQuery {
  const alone = q.isAloneBuy
  const orderSn = q.orderSn ?? ''
  return {
    isCart: sameValue(q.ifcart, 1),
    productId: q.productId ?? '',
    numbers: q.numbers ?? '',
    isGoodsClass: q.isGoodsClass ?? '',
    isAloneBuy: alone === undefined || alone === '' || alone === 'false' ? false : alone === 'true' ? true : alone,
    spellTeamId: q.spellTeamId === undefined || q.spellTeamId === '' ? 0 : q.spellTeamId,
    orderSn,
    balance: orderSn !== '',
  }
}

/** The pay bar's amount: the integer part and the decimals as they are, "00" without a point. */
export function payBarParts(total: number | string): { int: string; dec: string } {
  const t = String(total ?? '0')
  const dot = t.indexOf('.')
  return dot < 0 ? { int: t, dec: '00' } : { int: t.slice(0, dot), dec: t.slice(dot + 1) }
}

/** A shop coupon's discount: ".00" added only when it has no decimal point. */
export function discountText(discount: number | string): string {
  const t = String(discount)
  return t.includes('.') ? t : t + '.00'
}

/** A store's subtotal: its amount plus its freight, added in thousandths. */
export function storeSubtotal(g: Pick<StoreGroup, 'totalAmount' | 'expressFee'>): number {
  return (Math.round(Number(g.totalAmount || 0) * 1000) + Math.round(Number(g.expressFee || 0) * 1000)) / 1000
}

export function isFreeFreight(fee: unknown): boolean {
  return fee === '' || fee === null || fee === undefined || Number(fee) === 0
}

/** A ladder group or a deposit presale whose deposit is still to pay. */
export function isDepositStage(r: OrderConfirmReply | null): boolean {
  if (!r) return false
  if (r.promotionType === 105) return r.ladderGroupInfo?.ladderGroupState === 101
  if (r.promotionType === 103) return r.presellInfo?.type !== 2 && r.presellInfo?.presellState === 101
  return false
}

/** Shows deposit steps: ladder groups, and presales other than full payment. */
export function depositKind(r: OrderConfirmReply | null): 'ladder' | 'presale' | null {
  if (!r) return null
  if (r.promotionType === 105) return 'ladder'
  if (r.promotionType === 103 && r.presellInfo && r.presellInfo.type !== 2) return 'presale'
  return null
}

/** The chosen shop coupon's code of a group in a reply: the first one ticked. */
export function chosenCouponCode(g: StoreGroup): string {
  return g.availableCouponList.find((c) => c.checked === 1)?.couponCode ?? ''
}

export interface GroupChoice {
  remark: string
  couponCode: string
}

/** `storeInfoList`: per store group in order, with the invoice, the remark and the shop coupon. */
export function storeInfoList(groups: StoreGroup[], choices: Record<string, GroupChoice>, invoice: InvoiceChoice | null): StoreInfoEntry[] {
  return groups.map((g) => {
    const c = choices[String(g.storeId)] ?? { remark: '', couponCode: '' }
    const entry: StoreInfoEntry = {
      invoiceId: invoice ? invoice.invoiceId : '',
      remark: c.remark,
      storeCouponCode: c.couponCode,
      storeId: g.storeId,
    }
    if (invoice) entry.invoiceContent = invoice.invoice_content
    return entry
  })
}

/** The address goes by id, or whole when its id is 0. */
export function addressFields(a: AddressRecord | null): { addressId?: number | string; address?: AddressRecord } {
  if (!a) return {}
  return Number(a.addressId) === 0 ? { address: a } : { addressId: a.addressId }
}

/** The invoice line: the title or company name and a blank, then the content's name. */
export function invoiceLine(i: InvoiceChoice | null): string {
  if (!i) return '不需要发票'
  return `${i.invoice_title || i.company_name || ''} ${i.invoice_content === 1 ? '商品明细' : '商品类别'}`
}
