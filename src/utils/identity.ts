/**
 * Resident identity numbers: the validity check (region, birth date, check digit; no message)
 * and the age step of the medicine-user form.
 */

const REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82,
])
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

function isCalendarDate(y: number, m: number, d: number): boolean {
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
}

/** True for a valid 18-character resident identity number (give it trimmed and upper-cased). */
export function isIdNumber(id: string, today: Date = new Date()): boolean {
  if (!/^\d{17}[\dX]$/.test(id)) return false
  if (!REGIONS.has(Number(id.slice(0, 2)))) return false
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  if (y < 1900 || !isCalendarDate(y, m, d)) return false
  if (new Date(y, m - 1, d).getTime() > today.getTime()) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11] === id[17]
}

/** The form's birth-date pattern: 18 digits (a number ending in "X" is not matched). */
const BIRTH_PATTERN = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([012]\d|3[01])\d{4}$/

/** Age in whole years on `today` (local date) of the birth date in characters 7 to 14, or null when the pattern does not match. */
export function ageOf(id: string, today: Date = new Date()): number | null {
  if (!BIRTH_PATTERN.test(id)) return null
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  let age = today.getFullYear() - y
  const cm = today.getMonth() + 1
  if (cm < m || (cm === m && today.getDate() < d)) age -= 1
  return age
}

/** The age step: true when the number reads as a person under 18. */
export function isMinor(id: string, today: Date = new Date()): boolean {
  const age = ageOf(id, today)
  return age !== null && age < 18
}
