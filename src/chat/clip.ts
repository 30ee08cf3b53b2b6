/**
 * Texts of outside length cut to what a line, a preview or a bubble shows: always between two
 * characters as drawn, never inside a surrogate pair, an emoji sequence or before a combining mark.
 */

/** a preview line of the conversation list, in UTF-16 units */
export const PREVIEW_MAX = 200
/** a store's name on one line */
export const NAME_MAX = 60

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
  return text.slice(0, cutIndex(text, max - 1)) + '…'
}
