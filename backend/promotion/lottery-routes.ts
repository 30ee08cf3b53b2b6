/**
 * Lottery activities: the detail, the member's chances, the winners (a list that grows while it
 * is asked), the draw (decided here: chances per rule, points spent, won points and coupons
 * kept in the member's data) and the member's prize records. A test hook fixes the next result.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, params } from '../app'
import { db, onReset } from '../db'
import { memberOf } from '../session'
import { withMember, type Member } from '../member-route'
import { page } from '../page'
import { movePoints, pointsOf } from '../points/store'

interface Prize {
  prizeId: number
  prizeName: string
  /**
   * Type 1 pays points, with the amount read as a number from `description`; every other type is
   * kept as a coupon, where a missing `couponType` counts as 1.
   */
  prizeType: number
  couponType?: number
  description: string
  publishValue?: number
  prizeImageUrl?: string
}
interface Activity {
  drawId: number
  drawType: number
  drawTypeValue: string
  startTime: string
  endTime: string
  /**
   * With 1, `ruleNum` chances are granted per calendar day; with any other value the count never
   * renews, so `ruleNum` covers the whole activity.
   */
  ruleType: number
  ruleNum: number
  integralUse: number
  drawDescription: string
  losePrizeDescription: string
  prizes: Prize[]
}
interface Winner {
  winId: number
  drawId: number
  memberNameHide: string
  prizeName: string
}
interface Record_ {
  memberId: number
  drawId: number
  prizeType: number
  description: string
  recordTime: string
}
/** what the test hook fixes: a prize of the activity, a loss, or a refusal */
type Fixed = { prizeId: number } | { lose: true } | { refuse: string; state?: number }

/**
 * Draws made, keyed by `memberId:drawId`. `day` is the date of the latest draw, which lets a daily
 * count lapse without any clean-up.
 */
let used = new Map<string, { day: string; count: number }>()
let records: Record_[] = []
let winners: Winner[] = []
let nextWinId = 100
/**
 * Good for one draw: `decide` clears it as soon as it reads it.
 */
let fixed: Fixed | null = null

const NAMES = ['陈**', '刘**', '杨**', '黄**', '周**', '吴**', '徐**', '孙**', '马**', '朱**']

function two(n: number): string {
  return String(n).padStart(2, '0')
}
/**
 * Local time in fixed-width, zero-padded form, largest unit first, so comparing two stamps as
 * strings orders them by time. `state` relies on this, and `day` on the date filling the first ten
 * characters.
 */
function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
const day = () => stamp().slice(0, 10)

/**
 * The rows are copied so that draws and added winners change only the lists here, and a later
 * reset starts again from what `db.lottery` holds.
 */
function seed(): void {
  used = new Map()
  fixed = null
  nextWinId = 100
  const data = db.lottery as { winners: Winner[]; records: Record_[] }
  winners = data.winners.map((w) => ({ ...w }))
  records = data.records.map((r) => ({ ...r }))
}
// Runs once at load, after the `let` variables above exist, and again on every reset.
seed()
onReset(seed)

const activities = (): Activity[] => (db.lottery as { activities: Activity[] }).activities

function find(raw: unknown): Activity | undefined {
  const id = Number(raw)
  // Rejects a missing id (NaN), an empty one (0), fractions and negatives before the lookup, so
  // callers only have to handle undefined.
  if (!Number.isInteger(id) || id <= 0) return undefined
  return activities().find((a) => a.drawId === id)
}

/**
 * Both ends are inclusive: at exactly `endTime` the activity still runs, and one second later it
 * is over. The activity's times must have the same format as `stamp`.
 */
function state(a: Activity): 'before' | 'running' | 'after' {
  const now = stamp()
  if (now < a.startTime) return 'before'
  if (now > a.endTime) return 'after'
  return 'running'
}

/**
 * Chances left, never below zero. With `ruleNum` 3 and two draws made yesterday, a daily activity
 * gives 3 again, while any other gives 1.
 */
function remain(m: Member, a: Activity): number {
  const u = used.get(`${m.memberId}:${a.drawId}`)
  const count = !u ? 0 : a.ruleType === 1 && u.day !== day() ? 0 : u.count
  return Math.max(0, a.ruleNum - count)
}

/**
 * Applies the same day rule as `remain`, so the first draw of a new day under a daily rule stores
 * 1 instead of adding to yesterday's count. The two must change together.
 */
function spend(m: Member, a: Activity): void {
  const key = `${m.memberId}:${a.drawId}`
  const u = used.get(key)
  const count = !u || (a.ruleType === 1 && u.day !== day()) ? 0 : u.count
  used.set(key, { day: day(), count: count + 1 })
}

/**
 * Creates the store and the member's list on first use and returns the stored array itself, so a
 * push by the caller is kept in `db`.
 */
function memberCoupons(memberId: number): Record<string, unknown>[] {
  if (!db.memberCoupons) db.memberCoupons = {}
  const all = db.memberCoupons as Record<string, Record<string, unknown>[]>
  all[memberId] ??= []
  return all[memberId]
}

function img(c: Context, name: string): string {
  return `${new URL(c.req.url).origin}/img/${name}`
}

function detailOf(c: Context, a: Activity): Record<string, unknown> {
  return {
    drawId: a.drawId,
    drawType: a.drawType,
    drawTypeValue: a.drawTypeValue,
    startTime: a.startTime,
    endTime: a.endTime,
    ruleType: a.ruleType,
    ruleNum: a.ruleNum,
    integralUse: a.integralUse,
    drawDescription: a.drawDescription,
    backgroundImageUrl: '',
    availableButtonImageUrl: '',
    chanceOutButtonImageUrl: '',
    losePrizeImageUrl: '',
    losePrizeDescription: a.losePrizeDescription,
    drawPrizeVOList: a.prizes.map((p) => ({ prizeId: p.prizeId, prizeName: p.prizeName, prizeType: p.prizeType, prizeImageUrl: p.prizeImageUrl ? img(c, p.prizeImageUrl) : '' })),
  }
}

/** The prize of the next draw: the fixed one, else one in two wins a prize at random. */
function decide(a: Activity): Prize | null | { refuse: string; state: number } {
  const f = fixed
  // Cleared before any branch, so a refusal uses up the fixed result as well, and the draw after
  // it is random again.
  fixed = null
  if (f && 'refuse' in f) return { refuse: f.refuse, state: f.state ?? 255 }
  if (f && 'lose' in f) return null
  // An id that is not among this activity's prizes counts as a loss.
  if (f && 'prizeId' in f) return a.prizes.find((p) => p.prizeId === f.prizeId) ?? null
  if (!a.prizes.length || Math.random() < 0.5) return null
  // Each prize is equally likely within the winning half: with four prizes, each comes up in one
  // draw out of eight.
  return a.prizes[Math.floor(Math.random() * a.prizes.length)]
}

function masked(m: Member): string {
  const name = String(m.memberNickName || m.memberName || '会员')
  return `${name.slice(0, 1)}**`
}

/**
 * Hands over the prize, then adds a record and a winner row. Lost draws never get here, so they
 * leave no record.
 */
function award(m: Member, a: Activity, p: Prize): void {
  if (p.prizeType === 1) {
    // Fractions are dropped and text that is no number becomes 0, in which case no points move:
    // "50.9" pays 50.
    const points = Math.floor(Number(p.description) || 0)
    if (points > 0) movePoints(m, 1, '抽奖奖励', points, `${a.drawTypeValue}抽中${p.prizeName}`)
  } else {
    memberCoupons(m.memberId).push({
      couponId: p.prizeId,
      couponName: p.prizeName,
      couponType: p.couponType ?? 1,
      publishValue: p.publishValue ?? 0,
      description: p.description,
      source: 'draw',
      drawId: a.drawId,
      receiveTime: stamp(),
    })
    m.couponNum = (Number(m.couponNum) || 0) + 1
  }
  // Parses the amount the same way as the payment above, so the record names the points that were
  // really moved.
  const description = p.prizeType === 1 ? `${Math.floor(Number(p.description) || 0)}积分` : p.prizeName
  // Added at the front, so the member's record list reads newest first without sorting.
  records.unshift({ memberId: m.memberId, drawId: a.drawId, prizeType: p.prizeType, description, recordTime: stamp() })
  winners.push({ winId: nextWinId++, drawId: a.drawId, memberNameHide: masked(m), prizeName: p.prizeName })
}

export default function (api: Hono) {
  api.get('v3/promotion/front/draw/detail', async (c) => {
    const a = find((await params(c)).drawId)
    if (!a) return fail(c, '抽奖活动不存在')
    return ok(c, detailOf(c, a))
  })

  api.get('v3/promotion/front/draw/integral', async (c) => {
    const a = find((await params(c)).drawId)
    if (!a) return fail(c, '抽奖活动不存在')
    const m = memberOf(c)
    if (!m) return fail(c, '请登录')
    return ok(c, { integral: pointsOf(m), remainNum: remain(m, a) })
  })

  // every ask adds a winner of another member, so the list grows while a page shows it
  api.get('v3/promotion/front/draw/winList', async (c) => {
    const a = find((await params(c)).drawId)
    if (!a) return fail(c, '抽奖活动不存在')
    // The prize check keeps the modulo below from dividing by zero. The limit of 60 counts the
    // rows of all activities together and holds back only these invented winners, not the real
    // ones from `award`.
    if (a.prizes.length && state(a) === 'running' && winners.length < 60) {
      // Prize and name both follow from the win id, so the sequence repeats after a reset: id 100
      // takes the first of the ten names, 101 the second.
      const p = a.prizes[nextWinId % a.prizes.length]
      winners.push({ winId: nextWinId, drawId: a.drawId, memberNameHide: NAMES[nextWinId % NAMES.length], prizeName: p.prizeName })
      nextWinId++
    }
    const rows = winners.filter((w) => w.drawId === a.drawId).map(({ drawId, ...w }) => w)
    return ok(c, rows)
  })

  api.post(
    'v3/promotion/front/draw/doDraw',
    withMember(async (c, m) => {
      const a = find((await params(c)).drawId)
      if (!a) return fail(c, '抽奖活动不存在')
      const s = state(a)
      if (s === 'before') return fail(c, '活动未开始')
      if (s === 'after') return fail(c, '活动已结束')
      // The refusals up to here come before `decide`, so they leave a fixed result waiting for the
      // next draw.
      if (remain(m, a) <= 0) return fail(c, '您的抽奖次数已用完')
      if (pointsOf(m) < a.integralUse) return fail(c, '您的抽奖积分不足')
      const prize = decide(a)
      // A refusal returns before `spend` and `movePoints`, so it costs neither a chance nor
      // points.
      if (prize && 'refuse' in prize) return fail(c, prize.refuse, prize.state)
      // From here the draw counts: the chance and the points are taken whether it wins or loses,
      // and before a points prize is paid in.
      spend(m, a)
      if (a.integralUse > 0) movePoints(m, 2, '抽奖消耗', a.integralUse, `参与${a.drawTypeValue}`)
      if (!prize) {
        return ok(c, { isPrize: 2, prizeId: 0, prizeType: 0, couponType: 0, publishValue: 0, description: '', prizeName: a.losePrizeDescription || '谢谢参与', prizeImage: '', losePrizeImage: '' })
      }
      award(m, a, prize)
      return ok(c, {
        isPrize: 1,
        prizeId: prize.prizeId,
        prizeType: prize.prizeType,
        couponType: prize.prizeType === 1 ? 0 : (prize.couponType ?? 1),
        publishValue: prize.publishValue ?? 0,
        description: prize.description,
        prizeName: prize.prizeName,
        prizeImage: prize.prizeImageUrl ? img(c, prize.prizeImageUrl) : '',
        losePrizeImage: '',
      })
    }),
  )

  api.get(
    'v3/promotion/front/draw/drawRecordList',
    withMember(async (c, m) => {
      const p = await params(c)
      const a = find(p.drawId)
      if (!a) return fail(c, '抽奖活动不存在')
      const mine = records.filter((r) => r.memberId === m.memberId && r.drawId === a.drawId)
      const { list, pagination } = page(mine, p.current, 10, 10)
      return ok(c, { list: list.map(({ prizeType, description, recordTime }) => ({ prizeType, description, recordTime })), pagination })
    }),
  )

  // browser tests fix the next draw's result: { prizeId }, { lose: true } or { refuse, state }
  // (a real back end has no such endpoint)
  api.post('__test/draw/next', async (c) => {
    const p = await params(c)
    // The first match wins, in the order refuse, lose, prizeId; a body with none of them clears a
    // waiting result. A state that is 0 or not a number becomes 255.
    if (p.refuse) fixed = { refuse: String(p.refuse), state: Number(p.state) || 255 }
    else if (p.lose) fixed = { lose: true }
    else if (p.prizeId !== undefined) fixed = { prizeId: Number(p.prizeId) }
    else fixed = null
    return ok(c, fixed)
  })
  api.get('__test/draw/coupons', (c) => {
    const m = memberOf(c)
    return ok(c, m ? memberCoupons(m.memberId) : [])
  })
}
