/**
 * The one rpx rule: 750 rpx are the window width up to 640 px wide, wider windows use
 * 1 rpx = 0.5 px. Styles write `Nrpx` (the build turns it into `calc(N * var(--rpx))`), inline
 * styles use `rpx(N)`, and the root sets --rpx from `rpxUnit`.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** The size of one rpx in px for a window width. */
export function rpxUnit(windowWidth: number): number {
  return windowWidth <= 640 ? windowWidth / 750 : 0.5
}

/** A number of rpx as a CSS length. */
export function rpx(n: number): string {
  return `calc(${Number.isFinite(n) ? n : 0} * var(--rpx))`
}

/** Every `Nrpx` of a CSS value as a CSS length. */
export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
