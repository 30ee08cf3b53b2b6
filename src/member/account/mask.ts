/** Shared bits of the account pages. */
import { replaceConByPosition } from '@/utils/formats'

/** A bound mobile as the account pages show it: first three characters, "****", the rest from the eighth. */
export function maskMobile(mobile: unknown): string {
  if (mobile === undefined || mobile === null || mobile === '') return ''
  return replaceConByPosition(String(mobile), 4, 6, '****')
}

/** A flag of the member record: true unless 0, false or empty. */
export function flag(v: unknown): boolean {
  return !(v === 0 || v === '0' || v === false || v === '' || v === undefined || v === null)
}

export const SUCCESS_LEAVE_MS = 2000
