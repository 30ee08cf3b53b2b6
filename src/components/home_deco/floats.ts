/** Where a float of the home rests: the spot it was dragged to, or the nearest one that leaves the given boxes clear. */

export interface Box {
  top: number
  bottom: number
  left: number
  right: number
}

const GAP = 4

/**
 * The top of a float `size` px square at the left edge `x`, as near to `wanted` as it can be
 * without covering any of `boxes` (the buttons under its column), kept within [min, max].
 */
export function clearTop(wanted: number, x: number, size: number, boxes: Box[], min: number, max: number): number {
  const under = boxes.filter((b) => b.right > x && b.left < x + size && b.bottom > b.top)
  const clear = (y: number) => y >= min && y <= max && !under.some((b) => b.top < y + size + GAP && b.bottom > y - GAP)
  const start = Math.min(Math.max(wanted, min), max)
  if (clear(start)) return start
  const spots = under.flatMap((b) => [b.top - size - GAP, b.bottom + GAP]).filter(clear)
  if (!spots.length) return start
  return spots.reduce((best, y) => (Math.abs(y - start) < Math.abs(best - start) ? y : best))
}
