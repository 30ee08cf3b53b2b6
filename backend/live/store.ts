/**
 * Live rooms of the local back end: labels, anchors, lives with their goods, follows and the
 * live switch, all in memory and rebuilt by `/__test/reset`.
 */
import { db, onReset } from '../db'

export interface Anchor {
  authorId: number
  /** the member who is this author, 0 for sample anchors nobody logs in as */
  memberId: number
  memberNickname: string
  memberName: string
  memberAvatar: string
  introduction: string
  fansNum: number
  roleType: 1 | 2
  storeId: number
}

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
  viewingNum: number
  popularityNum: number
  clickNum: number
  likeNum: number
  goodsIds: number[]
  liveNotice: string
  createTime: string
  playbackTime: string
  startedAt: number
}

export interface Label {
  labelId: number
  labelName: string
}

/** Sample videos of the short-video area, served with range requests. */
export const SAMPLE_VIDEOS = ['/api/video-files/sample-1.mp4', '/api/video-files/sample-2.mp4']

const LABELS: Label[] = [
  { labelId: 1, labelName: '健康讲堂' },
  { labelId: 2, labelName: '用药指南' },
  { labelId: 3, labelName: '养生生活' },
]

const NAMES = ['药师小林', '健康王医生', '养生达人', '中药房掌柜', '营养师阿青', '社区药师', '家庭医生李', '运动康复师']

function anchors(): Anchor[] {
  const own: Anchor = {
    authorId: 1,
    memberId: 1001,
    memberNickname: '小药童',
    memberName: 'qarvel01',
    memberAvatar: '/img/svideo/avatar_1.png',
    introduction: 'Qarvel自营药房的药师，直播讲讲常用药',
    fansNum: 9,
    roleType: 2,
    storeId: 1,
  }
  const rest = NAMES.map(
    (name, i): Anchor => ({
      authorId: i + 2,
      memberId: 0,
      memberNickname: name,
      memberName: `anchor${i + 2}`,
      memberAvatar: `/img/svideo/avatar_${i + 2}.png`,
      introduction: i % 3 === 0 ? '' : `${name}的健康直播间`,
      fansNum: 100 + i * 37,
      roleType: 2,
      storeId: (i % 3) + 1,
    }),
  )
  return [own, ...rest]
}

function storeGoodsIds(storeId: number): number[] {
  return ((db.goods ?? []) as { goodsId: number; storeId: number }[]).filter((g) => g.storeId === storeId).map((g) => g.goodsId)
}

function allGoodsIds(): number[] {
  return ((db.goods ?? []) as { goodsId: number }[]).map((g) => g.goodsId)
}

const pad = (n: number) => String(n).padStart(2, '0')

function lives(list: Anchor[]): Live[] {
  const out: Live[] = []
  let id = 101
  for (const label of LABELS) {
    for (let i = 0; i < 25; i++) {
      const anchor = list[(i + label.labelId) % list.length]
      const living = i % 3 !== 2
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
      out.push({
        liveId: id,
        liveName: `${label.labelName}·第${i + 1}期`,
        liveCover: `/img/svideo/live_cover_${(id % 6) + 1}.png`,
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
  const extra = (liveId: number, patch: Partial<Live>): Live => ({ ...out[0], liveId, goodsIds: [], labelId: 0, liveNotice: '', ...patch })
  out.push(extra(901, { liveName: '录制中的直播', liveState: 3 }))
  out.push(extra(902, { liveName: '已删除的直播', liveState: 5, playState: 2, forbidReason: '违规内容' }))
  out.push(extra(903, { liveName: '被禁止的直播', liveState: 2, playState: 2, forbidReason: '直播内容违反平台规范' }))
  return out
}

interface LiveState {
  open: boolean
  anchors: Anchor[]
  lives: Live[]
  follows: Set<string>
  nextLiveId: number
}

function fresh(): LiveState {
  const list = anchors()
  return { open: true, anchors: list, lives: lives(list), follows: new Set(), nextLiveId: 1001 }
}

export let liveDb: LiveState = fresh()

onReset(() => {
  liveDb = fresh()
})

export const labels = (): Label[] => LABELS

export const findLive = (liveId: unknown): Live | undefined => {
  const id = Number(liveId)
  return Number.isInteger(id) ? liveDb.lives.find((l) => l.liveId === id) : undefined
}

export const findAnchor = (authorId: unknown): Anchor | undefined => {
  const id = Number(authorId)
  return Number.isInteger(id) ? liveDb.anchors.find((a) => a.authorId === id) : undefined
}

export const anchorOfMember = (memberId: unknown): Anchor | undefined =>
  liveDb.anchors.find((a) => a.memberId !== 0 && a.memberId === Number(memberId))

const followKey = (memberId: number, authorId: number) => `${memberId}:${authorId}`

export function isFollowing(memberId: number | undefined, authorId: number): boolean {
  return memberId !== undefined && liveDb.follows.has(followKey(memberId, authorId))
}

/** Follows or unfollows; answers the anchor's fans count afterwards, or null for an unknown anchor. */
export function setFollow(memberId: number, authorId: number, on: boolean): number | null {
  const anchor = findAnchor(authorId)
  if (!anchor) return null
  const key = followKey(memberId, authorId)
  if (on && !liveDb.follows.has(key)) {
    liveDb.follows.add(key)
    anchor.fansNum++
  } else if (!on && liveDb.follows.has(key)) {
    liveDb.follows.delete(key)
    anchor.fansNum = Math.max(0, anchor.fansNum - 1)
  }
  return anchor.fansNum
}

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
  liveDb.lives.unshift(live)
  return live
}

/** "hh:mm:ss" since the live started. */
export function duration(live: Live, now = Date.now()): string {
  const s = Math.max(0, Math.floor((now - live.startedAt) / 1000))
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`
}
