/**
 * Texts of outside length cut to what a line, a preview or a bubble shows, so a text of megabytes
 * costs what its first characters cost: always between two characters as drawn, never inside a
 * surrogate pair, an emoji sequence or before a combining mark. A cut text ends in "…".
 */

export const ELLIPSIS = '…'

// at most this many units around the cut are segmented; a drawn character is rarely longer
const AROUND = 32

const segmenter: { segment(text: string): Iterable<{ index: number }> } | null =
  typeof Intl === 'object' && typeof (Intl as { Segmenter?: unknown }).Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null

const high = (c: number) => c >= 0xd800 && c <= 0xdbff
const low = (c: number) => c >= 0xdc00 && c <= 0xdfff

/** The greatest index at most `max` where `text` may be cut (the whole length when it fits). */
export function cutIndex(text: string, max: number): number {
  if (text.length <= max) return text.length
  if (max <= 0) return 0
  // without a segmenter: only a surrogate pair is kept whole
  let at = high(text.charCodeAt(max - 1)) && low(text.charCodeAt(max)) ? max - 1 : max
  if (!segmenter) return at
  const from = Math.max(0, max - AROUND)
  let best = -1
  for (const s of segmenter.segment(text.slice(from, max + AROUND))) {
    const i = from + s.index
    if (i > max) break
    best = i
  }
  // a boundary found after the window's own start is a real one
  if (best > from || from === 0) at = best
  return at
}

/** The text whole when it fits in `max` units, else its start and "…"; a non-text is "". */
export function clip(text: unknown, max: number): string {
  if (typeof text !== 'string') return ''
  if (text.length <= max) return text
  return text.slice(0, cutIndex(text, max - 1)) + ELLIPSIS
}

/** `v` as display text (a text or a number; anything else is empty), at most `max` characters and the "…". */
export function clipText(v: unknown, max: number): string {
  const s = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  // at most `max` code units is at most `max` characters
  if (s.length <= max) return s
  // the code units of the first `max` characters; only those are looked at
  let end = 0
  let count = 0
  for (const ch of s) {
    if (count === max) return s.slice(0, cutIndex(s, end)) + ELLIPSIS
    end += ch.length
    count++
  }
  return s
}
