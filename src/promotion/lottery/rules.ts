/** Pure rules of the lottery: activity state, board places, the animations' arithmetic, the prize line and the gesture rules. */
import type { AcDetail, AcState, BoardPlace, DrawChances, DrawDetail, DrawResult, WinnerRow } from './types'

export const LOSE_NAME = '谢谢参与'

/** A back-end time "YYYY-MM-DD hh:mm:ss" read as local time; NaN when it does not read. */
export function localTime(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime()
}

export function activityState(detail: Pick<DrawDetail, 'startTime' | 'endTime'>, now: number): AcState {
  if (now < localTime(detail.startTime)) return { flag: 0, desc: '活动未开始', time: detail.startTime }
  if (now > localTime(detail.endTime)) return { flag: 2, desc: '活动已结束', time: detail.endTime }
  return { flag: 1, desc: '剩余可抽奖次数：', time: '' }
}

export function buildAcDetail(d: DrawDetail, now: number): AcDetail {
  return {
    startTime: d.startTime,
    endTime: d.endTime,
    ruleNum: d.ruleNum,
    ruleType: d.ruleType,
    drawDescription: d.drawDescription,
    integralUse: d.integralUse,
    acState: activityState(d, now),
  }
}

function losePlace(d: Pick<DrawDetail, 'losePrizeImageUrl' | 'losePrizeDescription'>): BoardPlace {
  return { prizeId: -1, prizeName: d.losePrizeDescription || LOSE_NAME, prizeImageUrl: d.losePrizeImageUrl, prizeType: 0 }
}

type PlaceSource = Pick<DrawDetail, 'drawPrizeVOList' | 'losePrizeImageUrl' | 'losePrizeDescription'>

/**
 * Twelve places, prize and no-prize alternating; the prizes repeat in order when fewer than six
 * and those after the sixth are left out. Without prizes every place is a no-prize place.
 */
function places(d: PlaceSource, prizeFirst: boolean): BoardPlace[] {
  const prizes = d.drawPrizeVOList
  const out: BoardPlace[] = []
  for (let p = 0; p < 6; p++) {
    const prize: BoardPlace = prizes.length ? { ...prizes[p % prizes.length] } : losePlace(d)
    if (prizeFirst) out.push(prize, losePlace(d))
    else out.push(losePlace(d), prize)
  }
  return out
}

/** The grid's cells, a prize first. */
export const gridCells = (d: PlaceSource): BoardPlace[] => places(d, true)
/** The turntable's sectors, a no-prize place first. */
export const turnSectors = (d: PlaceSource): BoardPlace[] => places(d, false)

/** Row and column (from 0) of grid cell i on the clockwise ring of a 4 × 4 square, from the top left. */
export function ringPosition(i: number): { row: number; col: number } {
  if (i < 4) return { row: 0, col: i }
  if (i < 6) return { row: i - 3, col: 3 }
  if (i < 10) return { row: 3, col: 9 - i }
  return { row: 12 - i, col: 0 }
}

/** The place a result lands on: the first place of the won prize, or the first no-prize place; -1 when none matches. */
export function targetIndex(list: BoardPlace[], result: Pick<DrawResult, 'isPrize' | 'prizeId'>): number {
  const id = result.isPrize === 1 ? result.prizeId : -1
  return list.findIndex((p) => p.prizeId === id)
}

export const GRID_SPEED = 80
export const GRID_TOTAL = 4

/** One step of the grid's light: the next lit cell, pass count and delay, and whether it stops there. */
export function gridStep(
  state: { lit: number; count: number; speed: number },
  target: number,
): { lit: number; count: number; speed: number; stop: boolean } {
  let lit = state.lit + 1
  let count = state.count
  if (lit > 11) {
    lit = 0
    count += 1
  }
  if (count >= GRID_TOTAL && lit === target) return { lit, count: 0, speed: GRID_SPEED, stop: true }
  const speed = count >= 3 ? state.speed + 20 : state.speed
  return { lit, count, speed, stop: false }
}

/** The delays of a whole grid run towards `target`: one entry per step before the stop. */
export function gridRun(target: number): { steps: number; delays: number[] } {
  let s = { lit: -1, count: 0, speed: GRID_SPEED }
  const delays: number[] = []
  for (let n = 1; n < 200; n++) {
    const next = gridStep(s, target)
    if (next.stop) return { steps: n, delays }
    delays.push(next.speed)
    s = next
  }
  throw new Error('the grid never stops on ' + target)
}

/** The plate's new rotation for the target sector and a jitter of 1 to 15 degrees. */
export function nextRunDegs(runDegs: number, awardIndex: number, jitter: number): number {
  return runDegs + (360 - (runDegs % 360)) + (360 * 12 - (awardIndex + 1) * 30) + jitter
}

/** The jitter: a whole number of degrees from 1 to 15 (a random fraction of 0 gives 1). */
export function jitterOf(fraction: number): number {
  return Math.min(15, Math.max(1, Math.ceil(15 * fraction)))
}

/** A sector name in one-character cells; digits are marked for turning. */
export function nameCells(name: string): { ch: string; digit: boolean }[] {
  return [...name].map((ch) => ({ ch, digit: /[0-9]/.test(ch) }))
}

/** The draw button's picture state: a draw looks possible. Chances not loaded yet pass. */
export function btnState(flag: number, chances: DrawChances, integralUse: number): boolean {
  if (flag !== 1) return false
  if (chances.remainNum === 0) return false
  if (integralUse > 0 && chances.integral !== undefined && chances.integral < integralUse) return false
  return true
}

export const NO_CHANCES = '您的抽奖次数已用完'
export const NO_POINTS = '您的抽奖积分不足'

/** The draw step's tests in order: what a tap does before anything is sent. */
export function drawGate(flag: number, chances: DrawChances, integralUse: number, busy: boolean): 'silent' | 'go' | typeof NO_CHANCES | typeof NO_POINTS {
  if (flag !== 1) return 'silent'
  if (chances.remainNum === 0) return NO_CHANCES
  if (chances.integral !== undefined && chances.integral < integralUse) return NO_POINTS
  if (busy) return 'silent'
  return 'go'
}

/** A number as text without trailing zeros ("10.00" → "10", 8.50 → "8.5"). */
export function plainNumber(value: string | number): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return ''
  return String(Math.round(n * 1e6) / 1e6)
}

/** The prize line of a won result: one entry per test that holds. */
export function prizeLines(r: Pick<DrawResult, 'prizeType' | 'couponType' | 'description' | 'publishValue'>): { value: string; unit: string; kind?: string }[] {
  const out: { value: string; unit: string; kind?: string }[] = []
  if (r.prizeType === 1) out.push({ value: plainNumber(r.description), unit: '积分' })
  if (r.couponType === 1 || r.couponType === 3) out.push({ value: plainNumber(r.description), unit: '元', kind: '优惠券' })
  if (r.couponType === 2) out.push({ value: plainNumber(Number(r.publishValue) / 10), unit: '折', kind: '优惠券' })
  return out
}

/** The whole-number points of a won points prize (0 otherwise). */
export function wonPoints(r: Pick<DrawResult, 'prizeType' | 'description'>): number {
  if (r.prizeType !== 1) return 0
  const n = parseInt(r.description, 10)
  return Number.isFinite(n) ? n : 0
}

/** Where a prize is found: the points page for points, else my coupons. */
export const prizePage = (prizeType: number): '/pages/user/myIntegral' | '/standard/coupon/myCoupon' =>
  prizeType === 1 ? '/pages/user/myIntegral' : '/standard/coupon/myCoupon'

/** The details view's rule line, shown as written. */
export function ruleLine(ac: Pick<AcDetail, 'ruleType' | 'ruleNum' | 'integralUse'>): string {
  const chances = ac.ruleType === 1 ? `每人每天可抽奖${ac.ruleNum}次` : `每人总共可抽奖${ac.ruleNum}次`
  const cost = ac.integralUse > 0 ? `每次抽奖消耗${ac.integralUse}积分` : '每次抽奖不消耗积分'
  return `${chances}，${cost}`
}

/** Appends the rows whose `winId` is not held yet (a number and the same number as text are one row). */
export function mergeWinners(held: WinnerRow[], incoming: WinnerRow[]): WinnerRow[] {
  const seen = new Set(held.map((r) => String(r.winId)))
  const out = [...held]
  for (const r of incoming) {
    const k = String(r.winId)
    if (seen.has(k)) continue
    seen.add(k)
    out.push(r)
  }
  return out
}

export const SHAKE_SPEED = 3500
export const SHAKE_GATE = 300

export interface ShakeMemory {
  lastTime: number
  lastX: number
  lastY: number
  lastZ: number
}

/** One accelerometer sample: ignored within 300 ms of the last counted one; otherwise its speed, and whether it is a shake. */
export function shakeSample(mem: ShakeMemory, sample: { x: number; y: number; z: number }, now: number): { counted: false } | { counted: true; memory: ShakeMemory; speed: number; shake: boolean } {
  const diff = now - mem.lastTime
  if (!(diff > SHAKE_GATE)) return { counted: false }
  const speed = (Math.abs(sample.x + sample.y + sample.z - mem.lastX - mem.lastY - mem.lastZ) * 100000) / diff
  return { counted: true, memory: { lastTime: now, lastX: sample.x, lastY: sample.y, lastZ: sample.z }, speed, shake: speed > SHAKE_SPEED }
}

/** The scratch cover's place and size for a window W pixels wide. */
export function coverRect(W: number): { o: number; width: number; height: number } {
  return { o: Math.floor((W * 30) / 414), width: Math.floor((W * 284) / 414), height: Math.floor((W * 140) / 414) }
}

/** The share of pixels whose alpha is below 128, in per cent with two decimals. */
export function clearedShare(data: ArrayLike<number>): string {
  const total = data.length / 4
  if (!total) return '0.00'
  let clear = 0
  for (let i = 3; i < data.length; i += 4) if (data[i] < 128) clear++
  return ((clear / total) * 100).toFixed(2)
}

/** A card is finished when the whole part of the share is 65 or more. */
export const scratchDone = (share: string): boolean => Math.trunc(Number(share)) >= 65
