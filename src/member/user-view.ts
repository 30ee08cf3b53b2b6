/** View rules of the "mine" tab. */

/** A count or amount is shown when present and not 0 (0, "0", "0.00", empty and absent hide it). */
export function countShown(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  const n = Number(value)
  return Number.isNaN(n) ? true : n !== 0
}

/** Order badge text: "99+" above 99, else the count. */
export function badgeText(count: unknown): string {
  return Number(count) > 99 ? '99+' : String(count)
}

/** Local midnight of the day of `now`, in ms. */
export function startOfToday(now = Date.now()): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}
