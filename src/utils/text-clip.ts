/**
 * A text cut for display: a name, a preview or a line from outside shows at most what fits, so a
 * text of megabytes costs what its first characters cost. The cut falls between characters
 * (whole code points, never half a pair) and ends in "…"; shorter texts come back unchanged.
 */
export const ELLIPSIS = '…'

/** `v` as display text (a text or a number; anything else is empty), at most `max` characters and the "…". */
export function clipText(v: unknown, max: number): string {
  const s = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  // at most `max` code units is at most `max` characters
  if (s.length <= max) return s
  let end = 0
  let count = 0
  // only the first `max + 1` characters are looked at
  for (const ch of s) {
    if (count === max) return s.slice(0, end) + ELLIPSIS
    end += ch.length
    count++
  }
  return s
}
