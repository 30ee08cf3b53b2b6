/**
 * Short videos of the local back end: labels with 25 videos each, topics, authors (one per
 * sample member, in every publishing state, and ten sample authors), goods of two stores,
 * comments and replies, likes, follows and the messages to an author. Reset by `/__test/reset`.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { db, onReset } from '../db'

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const dataDir = join(dirname(fileURLToPath(import.meta.url)), 'data')
/**
 * Reads and parses the file on every call. The labels, topics and other parsed objects are used in
 * the state directly, so a reset needs fresh ones instead of those changed since.
 */
const seedData = () => JSON.parse(readFileSync(join(dataDir, 'video.json'), 'utf8')) as Rec

export interface Author {
  authorId: number
  /** the member behind the author (0: a sample author without login) */
  memberId: number
  memberName: string
  memberNickname: string
  memberAvatar: string
  backgroundImage: string
  introduction: string
  /** 0 not applied, 1 under review, 2 granted, 3 rejected, 4 forbidden */
  permissionState: number
  remark: string
  forbidReason: string
  /** 1 member author, 2 store author */
  roleType: number
  liveState: number
  storeId: number
  /**
   * A starting number that fansNum adds to the real followers.
   */
  baseFans: number
}

export interface Video {
  videoId: number
  videoType: number
  videoName: string
  introduction: string
  /**
   * A stored path; the routes turn it into an address when answering.
   */
  videoImage: string
  videoPath: string
  labelId: number
  themeIds: number[]
  authorId: number
  /**
   * Publishing and editing set 1. The feeds, topics and search show state 2 alone.
   */
  state: number
  remark: string
  clickNum: number
  baseLikes: number
  goodsIds: number[]
  createTime: string
  deleted?: boolean
}

export interface Reply {
  replyId: number
  authorId: number
  /**
   * The author being answered. messagesOf uses it to decide whose message the reply becomes.
   */
  toAuthorId: number
  content: string
  createTime: string
  /**
   * Author ids, not member ids as in the video likes.
   */
  likes: Set<number>
}

export interface Comment {
  commentId: number
  videoId: number
  authorId: number
  content: string
  createTime: string
  likes: Set<number>
  replies: Reply[]
}

export interface VideoState {
  settings: Record<string, number>
  /** false: the video list answers 258 */
  listOpen: boolean
  labels: { labelId: number; labelName: string }[]
  themes: { themeId: number; themeName: string; labelId: number }[]
  authors: Author[]
  videos: Video[]
  comments: Comment[]
  /** memberId → liked video ids */
  likes: Map<number, Set<number>>
  /** follower authorId → followed authorIds */
  follows: Map<number, Set<number>>
  /**
   * One counter for comments, replies and newly published videos, so their ids don't repeat until
   * a reset.
   */
  nextId: number
}

/**
 * Serves both as the names the media route will open and as the sample paths a publishing form may
 * use.
 */
export const SAMPLE_VIDEOS = ['sample-1.mp4', 'sample-2.mp4']

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Counts i hours back from a fixed 08:00 UTC, so seeded times are the same after each reset: 1
 * gives 07:00 and 9 gives 23:00 of the day before.
 */
function timeOf(i: number): string {
  const d = new Date(Date.UTC(2026, 11, 20, 8, 0, 0) - i * 3_600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
}

function seed(): VideoState {
  const data = seedData()
  // The spread comes last, so values in the file win over these defaults. An entry without a
  // memberId becomes a sample author.
  const authors: Author[] = (data.authors as Rec[]).map((a) => ({
    memberId: 0,
    memberAvatar: '',
    backgroundImage: '',
    introduction: '',
    permissionState: 2,
    remark: '',
    forbidReason: '',
    roleType: 1,
    liveState: 1,
    storeId: 0,
    baseFans: 0,
    ...a,
  })) as Author[]
  const labels = data.labels as VideoState['labels']
  const themes = data.themes as VideoState['themes']
  const sampleAuthors = authors.filter((a) => a.memberId === 0)
  const videos: Video[] = []
  const titles = data.titles as string[]
  // Runs on across the labels while i restarts at each, so titles, authors and sample files keep
  // rotating from one label to the next.
  let n = 0
  for (const label of labels) {
    for (let i = 0; i < 25; i++) {
      // Label 3 gets 301 to 325. The label feed stops below 900, so a label with id 9 would have
      // no videos there.
      const videoId = label.labelId * 100 + i + 1
      const title = titles[n % titles.length]
      const author = sampleAuthors[n % sampleAuthors.length]
      // Every fifth video has no goods; of the rest, even i bind 1001 and 1003 and odd i bind
      // 1002. Topic 1 takes all videos of its label, other topics the first six.
      videos.push({
        videoId,
        videoType: 1,
        videoName: `${title} ${i + 1}`,
        introduction: `${label.labelName} · ${title}`,
        videoImage: `video/cover-${videoId}.png`,
        videoPath: SAMPLE_VIDEOS[n % 2],
        labelId: label.labelId,
        themeIds: themes.filter((t) => t.labelId === label.labelId && (t.themeId === 1 || i < 6)).map((t) => t.themeId),
        authorId: author.authorId,
        state: 2,
        remark: '',
        clickNum: 120 + ((n * 37) % 900),
        baseLikes: 10 + ((n * 13) % 90),
        goodsIds: i % 5 === 4 ? [] : i % 2 === 0 ? [1001, 1003] : [1002],
        createTime: timeOf(n),
      })
      n++
    }
  }
  // a picture post among the cards, and the videos whose names the search finds
  videos[3].videoType = 2
  // Each id listed here must be one generated above; Object.assign throws on an undefined target,
  // which would stop the module from loading.
  for (const v of data.searchable as Rec[]) Object.assign(videos.find((x) => x.videoId === v.videoId)!, { videoName: v.videoName })
  for (const v of data.special as Rec[]) {
    videos.push({
      videoType: 1,
      introduction: '',
      videoImage: `video/cover-${v.videoId}.png`,
      videoPath: SAMPLE_VIDEOS[v.videoId % 2],
      labelId: 1,
      themeIds: [],
      remark: '',
      clickNum: 30,
      baseLikes: 5,
      goodsIds: [],
      createTime: timeOf(200 + v.videoId),
      ...v,
    } as unknown as Video)
  }
  const state: VideoState = {
    settings: { ...data.settings },
    listOpen: true,
    labels,
    themes,
    authors,
    videos,
    comments: [],
    likes: new Map(),
    follows: new Map((data.follows as [number, number[]][]).map(([a, list]) => [a, new Set(list)])),
    nextId: 1,
  }
  // Comes after the state is built, since it reads the videos and authors and draws ids from
  // nextId.
  seedComments(state, data)
  return state
}

function seedComments(s: VideoState, data: Rec): void {
  const texts = data.commentTexts as string[]
  const replyTexts = data.replyTexts as string[]
  const toAuthor = data.authorReplyTexts as string[]
  const commenters = s.authors.filter((a) => a.memberId === 0).map((a) => a.authorId)
  // The first reply answers the comment's author and each later one the reply before it: for i =
  // 1, commenter 2 answers 1, then 3 answers 2.
  const add = (videoId: number, replies: number, i: number) => {
    const c: Comment = {
      commentId: s.nextId++,
      videoId,
      authorId: commenters[i % commenters.length],
      content: texts[i % texts.length],
      createTime: timeOf(i),
      likes: new Set(),
      replies: [],
    }
    for (let r = 0; r < replies; r++) {
      c.replies.push({
        replyId: s.nextId++,
        authorId: commenters[(i + r + 1) % commenters.length],
        toAuthorId: r === 0 ? c.authorId : commenters[(i + r) % commenters.length],
        content: replyTexts[(i + r) % replyTexts.length],
        createTime: timeOf(i + r),
        likes: new Set(),
      })
    }
    s.comments.push(c)
  }
  // the first video: 12 comments, three of them with 0, 3 and 4 replies
  const replyCounts = [0, 3, 4, 1, 0, 2, 0, 0, 1, 0, 0, 0]
  replyCounts.forEach((r, i) => add(101, r, i))
  // The remaining published videos get one comment each with 0 to 2 replies: 102 has none, 103
  // one, 104 two. Author 1 is left out, as that author's comments are set up separately below.
  for (const v of s.videos) if (v.videoId !== 101 && v.state === 2 && v.authorId !== 1) add(v.videoId, v.videoId % 3, v.videoId)
  // comments on the own sample author's videos, and replies to that author: the messages of its home
  for (let i = 0; i < 8; i++) add(904, 0, i)
  // Continues at 8, so the twelve comments on the two videos have twelve different times.
  for (let i = 0; i < 4; i++) add(905, 0, i + 8)
  // The state must be passed in: during the first seed the module's own `state` isn't initialised
  // yet, and reading it as the default would throw.
  const firstComments = commentsOf(101, s)
  for (let i = 0; i < 3; i++) {
    const c = firstComments[i + 4]
    c.replies.push({ replyId: s.nextId++, authorId: commenters[i], toAuthorId: 1, content: toAuthor[i % toAuthor.length], createTime: timeOf(i), likes: new Set() })
  }
}

let state = seed()
// A reset replaces the whole object. Code that kept the old one would go on changing data nobody
// reads, so callers ask videoState() each time.
onReset(() => {
  state = seed()
})

export function videoState(): VideoState {
  return state
}

/**
 * Expects a real member's id. The sample authors share memberId 0, so 0 would find the first of
 * them.
 */
export function authorOfMember(memberId: number | undefined): Author | undefined {
  return memberId === undefined ? undefined : state.authors.find((a) => a.memberId === memberId)
}

export function authorById(id: unknown): Author | undefined {
  return state.authors.find((a) => String(a.authorId) === String(id))
}

/**
 * Compares as trimmed text, so 101 and " 101 " both match but "0101" doesn't. Deleted videos count
 * as missing.
 */
export function videoById(id: unknown): Video | undefined {
  return state.videos.find((v) => String(v.videoId) === String(id).trim() && !v.deleted)
}

/**
 * Compares strictly, so the id must be a number; callers convert request text first.
 */
export function goodsRecord(goodsId: number): Rec | undefined {
  return (db.goods as Rec[]).find((g) => g.goodsId === goodsId)
}

export function goodsByProduct(productId: unknown): Rec | undefined {
  return (db.goods as Rec[]).find((g) => String(g.productId) === String(productId) || String(g.defaultProductId) === String(productId))
}

/**
 * Creates and stores the set on first use, so callers can change the result directly. For
 * undefined the set is a throwaway and additions to it are lost.
 */
export function likedBy(memberId: number | undefined): Set<number> {
  if (memberId === undefined) return new Set()
  let s = state.likes.get(memberId)
  if (!s) state.likes.set(memberId, (s = new Set()))
  return s
}

/**
 * Goes through all members' sets: 10 base likes and two members who like the video give 12.
 */
export function likeCount(v: Video): number {
  let n = v.baseLikes
  for (const s of state.likes.values()) if (s.has(v.videoId)) n++
  return n
}

export function followsOf(authorId: number | undefined): Set<number> {
  if (authorId === undefined) return new Set()
  let s = state.follows.get(authorId)
  if (!s) state.follows.set(authorId, (s = new Set()))
  return s
}

/**
 * Follows are stored by follower, so finding fans means scanning every follower's set.
 */
export function fansOf(authorId: number): number[] {
  const out: number[] = []
  for (const [follower, set] of state.follows) if (set.has(authorId)) out.push(follower)
  return out
}

export function fansNum(a: Author): number {
  return a.baseFans + fansOf(a.authorId).length
}

export function authorName(a: Author | undefined): string {
  return a ? a.memberNickname || a.memberName : ''
}

export function newId(): number {
  return state.nextId++
}

export function commentsOf(videoId: number, s: VideoState = state): Comment[] {
  return s.comments.filter((c) => c.videoId === videoId)
}

/**
 * Leaves out deleted videos alone; unpublished ones are included, so a caller showing them to
 * visitors has to filter by state.
 */
export function liveVideosOf(authorId: number): Video[] {
  return state.videos.filter((v) => v.authorId === authorId && !v.deleted)
}
