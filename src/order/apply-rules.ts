/**
 * Rules of the after-sale application and the batch selection: the reason type, kind and cargo
 * state sent, whether the amount may be edited, the amount field when it is left, the lines
 * applied for, the batch counts and the hand-over texts.
 */
import type { Id } from './types'
import type { AfterSaleApplication, ApplyGoodsLine, BatchGoodsEntry, BatchLine, ReturnMoneyInfo } from './apply-types'

export const FROM_SERVICE = 'selecTService'
export const MAX_VOUCHERS = 5
export const MAX_PICTURE_BYTES = 20971520

/** 0 refund only, 1 return with refund; anything else counts as refund only. */
export const serviceOf = (v: unknown): 0 | 1 => (String(v ?? '') === '1' ? 1 : 0)

export interface ApplyMode {
  /** opened from the service choice (else as from the order detail) */
  fromService: boolean
  service: 0 | 1
  /** index of the chosen cargo state, null while none is chosen */
  cargo: 0 | 1 | null
}

/** The reason list asked for: 105 not received, 106 received, 107 return with refund. */
export function reasonType(m: ApplyMode): 105 | 106 | 107 {
  if (!m.fromService) return 105
  if (m.service === 1) return 107
  return m.cargo === 1 ? 106 : 105
}

export const afsTypeOf = (m: ApplyMode): 1 | 3 => (m.fromService && m.service === 1 ? 1 : 3)

export function goodsStateOf(m: ApplyMode): 0 | 1 {
  if (!m.fromService) return 0
  if (m.service === 1) return 1
  return m.cargo === 1 ? 1 : 0
}

/** The amount may be lowered only for a refund after receipt, and never for the partner's pay method. */
export const amountEditable = (m: ApplyMode, payType: string): boolean =>
  m.fromService && m.service === 0 && m.cargo === 1 && payType !== 'QMOPAY'

/**
 * A plain non-negative decimal, rounded half up to two decimals on its digits as written
 * ("1.005" gives "1.01", where a float would give "1.00").
 */
export function roundDecimal(text: string): string {
  const [intPart, frac = ''] = text.split('.')
  const digits = (intPart || '0') + (frac + '00').slice(0, 2)
  let cents = BigInt(digits)
  if (Number(frac.charAt(2) || '0') >= 5) cents += 1n
  const s = cents.toString().padStart(3, '0')
  return `${s.slice(0, -2)}.${s.slice(-2)}`
}

/** Two decimals of an amount of the back end ("" when it is none). */
export function money(v: unknown): string {
  const t = String(v ?? '').trim()
  return /^\d+(\.\d+)?$/.test(t) ? roundDecimal(t) : ''
}

const PLAIN_DECIMAL = /^(\d+\.?\d*|\.\d+)$/

export type AmountResult = { ok: true; text: string } | { ok: false; text: '' }

/**
 * The amount field once it is left: empty reads as 0; a text that is not a plain non-negative
 * decimal is refused; at or above the maximum gives the maximum, below 0.01 gives "0.01".
 */
export function leaveAmount(field: string, max: unknown): AmountResult {
  const t = field.trim() === '' ? '0' : field.trim()
  if (!PLAIN_DECIMAL.test(t)) return { ok: false, text: '' }
  const value = Number(t)
  const bound = money(max)
  if (bound !== '' && value >= Number(bound)) return { ok: true, text: bound }
  if (value < 0.01) return { ok: true, text: '0.01' }
  return { ok: true, text: roundDecimal(t.startsWith('.') ? '0' + t : t) }
}

export const wholeCount = (v: unknown): number => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** "id-pieces" pairs joined by ",". */
export const productInfos = (lines: { orderProductId?: Id; num: number }[]): string =>
  lines.map((l) => `${l.orderProductId ?? ''}-${l.num}`).join(',')

export interface BodyInput {
  mode: ApplyMode
  line: ApplyGoodsLine
  reason: string
  description: string
  paths: string[]
  /** the batch lines while a batch selection is in force, else null */
  batch: BatchLine[] | null
  applyNum: unknown
  /** the amount field */
  returnAmount: string
  /** the reply in force */
  info: ReturnMoneyInfo | null
}

/** The amount sent: the field for a refund, the maximum in force for a return ("" when there is none). */
export function amountSent(i: Pick<BodyInput, 'mode' | 'returnAmount' | 'info'>): string {
  if (afsTypeOf(i.mode) === 1) return money(i.info?.maxReturnMoney)
  return i.returnAmount.trim()
}

export function applicationBody(i: BodyInput): AfterSaleApplication {
  const afsType = afsTypeOf(i.mode)
  const productList = i.batch
    ? i.batch.map((l) => ({ orderProductId: l.orderProductId, afsNum: l.currNum }))
    : [{ orderProductId: i.line.orderProductId, afsNum: wholeCount(afsType === 1 ? i.applyNum : i.line.productNum) }]
  return {
    orderSn: String(i.line.orderSn ?? ''),
    afsType,
    applyReasonContent: i.reason,
    afsDescription: i.description,
    applyImage: i.paths.join(','),
    productList,
    goodsState: goodsStateOf(i.mode),
    finalReturnAmount: Number(amountSent(i)),
  }
}

// ---- batch selection ----

/** The earlier choice from its query text: encoded JSON; anything that does not read is no choice. */
export function parseBatchGoods(raw: unknown): BatchGoodsEntry[] {
  if (typeof raw !== 'string' || !raw) return []
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    /* already plain */
  }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  return value
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && !Array.isArray(e))
    .map((e) => ({ orderProductId: e.orderProductId as Id | undefined, currNum: wholeCount(e.currNum), sel: e.sel === true }))
}

export const encodeBatchGoods = (entries: BatchGoodsEntry[]): string => encodeURIComponent(JSON.stringify(entries))

/** The lines with their counts and marks: the earlier choice where it names a line, else all pieces and only the first line chosen. */
export function batchLines(lines: ApplyGoodsLine[], earlier: BatchGoodsEntry[]): BatchLine[] {
  return lines.map((l, i) => {
    const max = Math.max(1, wholeCount(l.productNum))
    const e = earlier.find((x) => String(x.orderProductId) === String(l.orderProductId))
    const currNum = e && e.currNum ? Math.min(e.currNum, max) : max
    return { ...l, currNum, sel: i === 0 || (e ? e.sel : false) }
  })
}

export type CountTap = '-' | '+'

export type CountEffect =
  | { kind: 'locked'; toast: '不可修改'; duration: 700 }
  | { kind: 'set'; value: number }
  | { kind: 'bound'; toast: '不能超出最大限制' | '不能低于最小限制'; duration: 500; value: number }

/** A tap on a count box, for a count c of a line of m pieces. */
export function countTap(isEdit: boolean, tap: CountTap, c: number, m: number): CountEffect {
  if (!isEdit) return { kind: 'locked', toast: '不可修改', duration: 700 }
  if (tap === '+') return c < m ? { kind: 'set', value: c + 1 } : { kind: 'bound', toast: '不能超出最大限制', duration: 500, value: m }
  return c > 1 ? { kind: 'set', value: c - 1 } : { kind: 'bound', toast: '不能低于最小限制', duration: 500, value: 1 }
}

/** The fixed line followed by the chosen others, in list order. */
export const batchChoice = (fixed: BatchLine, others: BatchLine[]): BatchLine[] => [fixed, ...others.filter((l) => l.sel)]

export const batchGoodsOf = (fixed: BatchLine, others: BatchLine[]): BatchGoodsEntry[] =>
  [fixed, ...others].map((l) => ({ orderProductId: l.orderProductId, currNum: l.currNum, sel: l === fixed ? true : l.sel }))
