/**
 * Rules of the promoter shop's second half: the swipe that reveals a removal, the shop name,
 * the commission ranges and their date bounds, the order card's colours, the invitation link.
 */
import { weBtoa } from '@/utils/encoding'
import type { CommissionQuery } from '@/api/spreader'

/** Horizontal travel (points, leftwards positive) past which a swipe reveals the delete button. */
export const SWIPE_THRESHOLD = 5

/** Reveal state after a move of `dx` leftwards: more than the threshold reveals, less hides, exactly it keeps. */
export function swipeReveal(dx: number, revealed: boolean): boolean {
  if (dx > SWIPE_THRESHOLD) return true
  if (dx < SWIPE_THRESHOLD) return false
  return revealed
}

/** The shop's name: the member's nickname + "的小店", else the shop record's account name. */
export function shopName(memberNickName: unknown, memberName: unknown): string {
  if (typeof memberNickName === 'string' && memberNickName !== '') return `${memberNickName}的小店`
  return typeof memberName === 'string' ? memberName : ''
}

/** "¥" and an amount; a missing or zero amount shows 0. */
export function rewardText(v: unknown): string {
  const n = Number(v)
  return `¥${v === undefined || v === null || v === '' || !Number.isFinite(n) || n === 0 ? 0 : v}`
}

// ---------------------------------------------------------------- commission ranges

export const RANGES = [
  { timeState: 1, text: '今日' },
  { timeState: 2, text: '昨天' },
  { timeState: 3, text: '本月' },
  { timeState: 4, text: '上月' },
  { timeState: 5, text: '自定义' },
] as const

export const CUSTOM_RANGE = 5

/** The query of a range; null for the custom range until both days are chosen. */
export function rangeQuery(timeState: number, startTime: string, endTime: string): CommissionQuery | null {
  if (timeState !== CUSTOM_RANGE) return { timeState }
  return startTime && endTime ? { startTime, endTime } : null
}

/** A picked day "yyyy-MM-dd" as a local date. */
export function dayOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
}

export function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

export interface PickerBounds {
  min: Date
  max: Date
}

/**
 * The days each picker offers: none after today (orders are never dated later), the start no
 * later than the end, the end no earlier than the start.
 */
export function pickerBounds(startTime: string, endTime: string, today: Date): { start: PickerBounds; end: PickerBounds } {
  const far = (years: number) => new Date(today.getFullYear() + years, today.getMonth(), today.getDate())
  const open = { min: far(-10), max: far(0) }
  const start = dayOf(startTime)
  const end = dayOf(endTime)
  return {
    start: { min: open.min, max: end ?? open.max },
    end: { min: start ?? open.min, max: open.max },
  }
}

// ---------------------------------------------------------------- order card

export type StateColour = 'blue' | 'red' | ''

/** Credited and settled orders are blue, frozen and void red, anything else uncoloured. */
export function commissionColour(state: unknown): StateColour {
  const s = Number(state)
  if (s === 3 || s === 4) return 'blue'
  if (s === 1 || s === 2) return 'red'
  return ''
}

export function commissionPicture(state: unknown): string {
  return commissionColour(state) === 'blue' ? 'tshou/tsc_blue.png' : 'tshou/tsc_red.png'
}

export function orderLevelLabel(spreaderOrderType: unknown): string {
  return Number(spreaderOrderType) === 1 ? '一级推手订单' : '二级推手订单'
}

/** The tabs of the promoter orders: "全部" sends no commission state. */
export const ORDER_TABS = ['全部', '冻结', '失效', '入账', '结算'] as const

export function orderTabQuery(tab: number): CommissionQuery {
  return tab >= 1 && tab <= 4 ? { commissionState: tab } : {}
}

// ---------------------------------------------------------------- invitation

export const INVITE_SUMMARY = '有钱一起赚，快快加入吧～'

/** The invitation link: the API base + the registration path with Base64 of the member id. */
export function inviteLink(apiUrl: string, memberId: unknown): string {
  return `${apiUrl}pages/public/register?u=${weBtoa(String(memberId ?? ''))}`
}

export function inviteTitle(member: { memberNickName?: unknown; memberName?: unknown }): string {
  const name = typeof member.memberNickName === 'string' && member.memberNickName ? member.memberNickName : String(member.memberName ?? '')
  return `${name}诚挚邀请你一起来做精致分享家`
}

/**
 * The inviter a registration link names: `u` is Base64 of the member id's digits, or the digits
 * themselves; anything else names nobody.
 */
export function inviterFromLink(u: unknown): string | null {
  if (typeof u !== 'string' || u === '') return null
  if (/^\d{1,12}$/.test(u)) return u
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(u) || u.length % 4 !== 0) return null
  let text: string
  try {
    text = atob(u)
  } catch {
    return null
  }
  return /^\d{1,12}$/.test(text) ? text : null
}
