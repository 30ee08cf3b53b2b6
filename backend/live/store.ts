/**
 * Live rooms of the local back end: labels, anchors, lives with their goods, follows and the
 * live switch, all in memory and rebuilt by `/__test/reset`.
 */
import { db, onReset } from '../db'
import { SAMPLE_VIDEOS as SAMPLE_FILES, authorById, videoState, type Author } from '../video/store'

/**
 * One record per room, shared by reference: the routes and the socket handlers change the object
 * that findLive returns, and the next reader sees it.
 */
export interface Live {
  liveId: number
  liveName: string
  liveCover: string
  /** 1 not started, 2 living, 3 recording, 4 playback, 5 deleted */
  liveState: number
  /** 2 forbidden */
  playState: number
  forbidReason: string
  labelId: number
  authorId: number
  /**
   * The counters move in pairs on the socket: an entering viewer raises viewingNum and clickNum, a
   * heart raises popularityNum and likeNum.
   */
  viewingNum: number
  popularityNum: number
  clickNum: number
  likeNum: number
  /**
   * May hold the same id more than once; the order is the display order.
   */
  goodsIds: number[]
  liveNotice: string
  createTime: string
  /**
   * Empty until the live ends, then its length as written by duration.
   */
  playbackTime: string
  /**
   * Milliseconds; set at creation and again when the anchor first asks for the push address.
   */
  startedAt: number
}

export interface Label {
  labelId: number
  labelName: string
}

/** The short-video area's sample videos (served with range requests), by path under /api/. */
export const SAMPLE_VIDEOS = SAMPLE_FILES.map((f) => `v3/video/front/video/media/${f}`)

const LABELS: Label[] = [
  { labelId: 1, labelName: '健康讲堂' },
  { labelId: 2, labelName: '用药指南' },
  { labelId: 3, labelName: '养生生活' },
]

/** The store authors of the short-video area are the anchors. */
function anchors(): Author[] {
  return videoState().authors.filter((a) => a.roleType === 2)
}

function storeGoodsIds(storeId: number): number[] {
  // Missing goods data counts as an empty shelf.
  return ((db.goods ?? []) as { goodsId: number; storeId: number }[]).filter((g) => g.storeId === storeId).map((g) => g.goodsId)
}

function allGoodsIds(): number[] {
  return ((db.goods ?? []) as { goodsId: number }[]).map((g) => g.goodsId)
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Seeds 25 lives for each label with ids running on: 101 to 125, 126 to 150, 151 to 175.
 * Everything but startedAt follows from the position and the data passed in, so tests can rely on
 * fixed ids. The author list must not be empty.
 */
function lives(list: Author[]): Live[] {
  const out: Live[] = []
  let id = 101
  for (const label of LABELS) {
    for (let i = 0; i < 25; i++) {
      const anchor = list[(i + label.labelId) % list.length]
      // Two living rooms, then a playback: 101 and 102 live, 103 a playback, 104 and 105 live
      // again.
      const living = i % 3 !== 2
      // By i % 4, 1 binds nothing and 2 binds one goods; the others take 3 + i % 5, so i = 3 asks
      // for 6, or fewer on a short shelf.
      const shelf = storeGoodsIds(anchor.storeId)
      // goods counts 0, 1 and many; the first live of the first label carries 150 rows
      const goodsIds =
        label.labelId === 1 && i === 0
          ? Array.from({ length: 150 }, (_, k) => allGoodsIds()[k % allGoodsIds().length])
          : i % 4 === 1
            ? []
            : i % 4 === 2
              ? shelf.slice(0, 1)
              : shelf.slice(0, 3 + (i % 5))
      // Each pair of counters starts equal. For live 102, 102 * 37 % 900 is 174, so viewingNum and
      // clickNum are 294.
      out.push({
        liveId: id,
        liveName: `${label.labelName}·第${i + 1}期`,
        liveCover: `/img/live/cover-${id}.png`,
        liveState: living ? 2 : 4,
        playState: 1,
        forbidReason: '',
        labelId: label.labelId,
        authorId: anchor.authorId,
        viewingNum: 120 + ((id * 37) % 900),
        popularityNum: 30 + ((id * 53) % 700),
        clickNum: 120 + ((id * 37) % 900),
        likeNum: 30 + ((id * 53) % 700),
        goodsIds,
        liveNotice: i % 2 === 0 ? '关注主播，直播间下单享专属优惠' : '',
        createTime: `2026-12-${pad(1 + (i % 26))} ${pad(8 + (i % 12))}:00:00`,
        playbackTime: living ? '' : `00:${pad(10 + (i % 40))}:${pad((i * 7) % 60)}`,
        startedAt: Date.now(),
      })
      id++
    }
  }
  // rooms in the other states the watch page knows
  const extra = (liveId: number, patch: Partial<Live>): Live => ({ ...out[0], liveId, liveCover: `/img/live/cover-${liveId}.png`, goodsIds: [], labelId: 0, liveNotice: '', ...patch })
  // These copy the first live and override parts of it. Label 0 is not a real label, so no label
  // tab shows them.
  out.push(extra(901, { liveName: '录制中的直播', liveState: 3 }))
  out.push(extra(902, { liveName: '已删除的直播', liveState: 5, playState: 2, forbidReason: '违规内容' }))
  out.push(extra(903, { liveName: '被禁止的直播', liveState: 2, playState: 2, forbidReason: '直播内容违反平台规范' }))
  return out
}

interface LiveState {
  open: boolean
  lives: Live[]
  /**
   * Starts above every seeded id, the highest being 903, so a published live can't clash with one.
   */
  nextLiveId: number
}

function fresh(): LiveState {
  return { open: true, lives: lives(anchors()), nextLiveId: 1001 }
}

/**
 * A reset replaces the whole object, so read it through liveDb each time; a kept reference would
 * go on showing the old lives.
 */
export let liveDb: LiveState = fresh()

onReset(() => {
  liveDb = fresh()
})

export const labels = (): Label[] => LABELS

export const findLive = (liveId: unknown): Live | undefined => {
  const id = Number(liveId)
  // Takes strings as well as numbers. Deleted lives are found too, so callers check the state
  // themselves.
  return Number.isInteger(id) ? liveDb.lives.find((l) => l.liveId === id) : undefined
}

export const findAnchor = (authorId: unknown): Author | undefined => authorById(authorId)

export function addLive(fields: Pick<Live, 'liveName' | 'liveCover' | 'labelId' | 'authorId' | 'goodsIds'>): Live {
  const live: Live = {
    ...fields,
    liveId: liveDb.nextLiveId++,
    liveState: 1,
    playState: 1,
    forbidReason: '',
    viewingNum: 0,
    popularityNum: 0,
    clickNum: 0,
    likeNum: 0,
    liveNotice: '欢迎来到直播间，文明发言',
    createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    playbackTime: '',
    startedAt: Date.now(),
  }
  // Put at the front so that lists, which keep this order, show the newest first.
  liveDb.lives.unshift(live)
  return live
}

/** "hh:mm:ss" since the live started. */
export function duration(live: Live, now = Date.now()): string {
  // Never below zero, even if the clock was set back. 3725 seconds give 01:02:05.
  const s = Math.max(0, Math.floor((now - live.startedAt) / 1000))
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`
}
