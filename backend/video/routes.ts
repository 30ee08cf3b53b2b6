/**
 * Short-video endpoints: feeds, topics, the play page record, likes, follows, comments,
 * search, publishing, the author home and its lists, the profile and follow lists, and the
 * sample video files (served with range requests).
 */
import type { Context, Hono } from 'hono'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok, params } from '../app'
import { pageOf, type Paged } from '../page'
import { db } from '../db'
import { goodsById as catalogueGoods, shownOf } from '../goods/catalogue'
import { withMember } from '../member-route'
import { basicOk, memberOf } from '../session'
import { serveBytes } from './range'
import { PATH_RE, fileAddress, img } from './addresses'
import { liveDb } from '../live/store'
import {
  SAMPLE_VIDEOS,
  authorById,
  authorName,
  authorOfMember,
  commentsOf,
  fansNum,
  fansOf,
  followsOf,
  goodsRecord,
  likeCount,
  likedBy,
  newId,
  videoById,
  videoState,
  type Author,
  type Comment,
  type Reply,
  type Video,
} from './store'

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const mediaDir = join(dirname(fileURLToPath(import.meta.url)), 'media')
/**
 * Prefix shared by the routes below, written without a leading slash. The viewed-goods list and
 * the test hook are registered outside it.
 */
const V = 'v3/video/front/video/'
/** A page of the list: bad numbers are held to page 1 and 1 to 50 rows, a missing size takes `size`. */
function paged<T>(all: T[], p: Rec, size = 10): Paged<T> {
  // Number gives NaN for words and 0 for "0", and both fall to page 1. "-3" is raised to 1 and
  // "2.7" is cut to 2.
  const current = Math.max(1, Math.floor(Number(p.current) || 1))
  // A size of 0 counts as missing and takes `size`, while -5 is raised to 1 and 200 is held to 50.
  const pageSize = Math.min(50, Math.max(1, Math.floor(Number(p.pageSize) || size)))
  return pageOf(all, { current, pageSize })
}

/** An endpoint for members with an author account, handed to it: without one it answers "账号异常". */
function withAuthor(handler: (c: Context, me: Author) => Response | Promise<Response>) {
  // withMember runs first, so `me` is looked up for a logged-in member. It is the author object
  // held in the store, not a copy: handlers that assign to its fields change the state directly.
  return withMember((c, m) => {
    const me = authorOfMember(m.memberId)
    return me ? handler(c, me) : fail(c, '账号异常')
  })
}

/**
 * For endpoints that guests may also call: a guest or a member without an author gives undefined,
 * and the row builders then answer their isSelf, isFollow and isLike flags as not set.
 */
function viewer(c: Context): Author | undefined {
  const m = memberOf(c)
  return m ? authorOfMember(m.memberId) : undefined
}

/**
 * An author without an uploaded picture gets one named after the author id, such as
 * avatar/author-7.png. A missing author gives an empty string, so rows can still be built for an
 * id that no longer resolves.
 */
function avatar(c: Context, a: Author | undefined): string {
  if (!a) return ''
  return a.memberAvatar ? fileAddress(c, a.memberAvatar) : img(c, `avatar/author-${a.authorId}.png`)
}

/**
 * Needs the goods in both the store's records and the catalogue, and answers null otherwise. Lists
 * built from a video's goodsIds must drop these nulls, since a video keeps its ids even when the
 * goods can't be found.
 */
function goodsRow(c: Context, goodsId: number): Rec | null {
  const g = goodsRecord(goodsId)
  const table = catalogueGoods(goodsId)
  if (!g || !table) return null
  // picture and price as the shop shows them
  const shown = shownOf(table)
  return {
    goodsId: g.goodsId,
    productId: g.productId,
    defaultProductId: g.defaultProductId,
    goodsName: g.goodsName,
    goodsBrief: g.goodsBrief,
    goodsImage: img(c, shown.image),
    goodsPrice: shown.price,
    productPrice: shown.price,
    goodsStock: g.productStock,
    storeId: g.storeId,
    storeName: g.storeName,
  }
}

/**
 * The like and comment numbers are worked out on each call rather than stored on the video, so a
 * card reflects the latest likes and comments.
 */
function card(c: Context, v: Video): Rec {
  const a = authorById(v.authorId)
  return {
    videoId: v.videoId,
    videoType: v.videoType,
    videoName: v.videoName,
    introduction: v.introduction,
    videoImage: fileAddress(c, v.videoImage),
    clickNum: v.clickNum,
    likeNum: likeCount(v),
    commentNum: commentsOf(v.videoId).length,
    goodsNum: v.goodsIds.length,
    memberAvatar: avatar(c, a),
    memberNickname: a?.memberNickname ?? '',
    memberName: a?.memberName ?? '',
    labelId: v.labelId,
    authorId: v.authorId,
    state: v.state,
    remark: v.remark,
    createTime: v.createTime,
  }
}

/**
 * The totals for likes, videos and goods come from the same filtered video list, so an author may
 * see higher numbers on the own page than a visitor sees for the same author.
 */
function authorRecord(c: Context, a: Author, me: Author | undefined): Rec {
  const s = videoState()
  const own = me?.authorId === a.authorId
  // Visitors get state 2 videos, the author gets the other states too. The author's video and
  // goods lists apply the same rule, so a change here must be made there as well or the counts and
  // lists disagree.
  const videos = s.videos.filter((v) => v.authorId === a.authorId && !v.deleted && (own || v.state === 2))
  // The set counts goods bound to several videos once: videos with [1001, 1003], [1002] and [1001,
  // 1003] give 3.
  const goodsIds = new Set(videos.flatMap((v) => v.goodsIds))
  // permissionState is the index into this list, so the order of the texts must follow the state
  // numbers 0 to 4. Another number gives an empty text.
  const permissionText = ['未申请发布权限', '审核中', '已获得发布权限', '审核未通过', '已禁止发布'][a.permissionState] ?? ''
  return {
    authorId: a.authorId,
    memberName: a.memberName,
    memberNickname: a.memberNickname,
    memberAvatar: avatar(c, a),
    backgroundImage: a.backgroundImage ? fileAddress(c, a.backgroundImage) : img(c, `svideo/author_bg_${a.authorId}.png`),
    introduction: a.introduction,
    isSelf: own,
    isFollow: me && followsOf(me.authorId).has(a.authorId) ? 1 : 0,
    fansNum: fansNum(a),
    followNum: followsOf(a.authorId).size,
    likeNum: videos.reduce((n, v) => n + likeCount(v), 0),
    videoNum: videos.length,
    goodsNum: goodsIds.size,
    liveNum: liveDb.lives.filter((l) => l.authorId === a.authorId && l.liveState !== 5).length,
    likeVideoNum: own && me ? likedBy(a.memberId).size : 0,
    msgNum: own ? messagesOf(c, a).length : 0,
    permissionState: a.permissionState,
    permissionStateValue: permissionText,
    remark: a.remark,
    forbidReason: a.forbidReason,
    roleType: a.roleType,
    liveState: a.liveState,
    storeId: a.storeId,
  }
}

/**
 * isSelf and isFollow are booleans here, while authorRecord answers isFollow as 1 or 0. Keep the
 * two shapes apart when sharing code between them.
 */
function followRow(c: Context, a: Author, me: Author | undefined): Rec {
  return {
    authorId: a.authorId,
    memberAvatar: avatar(c, a),
    memberNickname: a.memberNickname,
    memberName: a.memberName,
    introduction: a.introduction,
    isSelf: me?.authorId === a.authorId,
    isFollow: !!me && followsOf(me.authorId).has(a.authorId),
    fansNum: fansNum(a),
  }
}

/**
 * Comment likes hold author ids, whereas video likes are kept by member id, so isLike is tested
 * with me.authorId here.
 */
function commentRow(c: Context, cm: Comment, me: Author | undefined): Rec {
  const a = authorById(cm.authorId)
  return {
    commentId: cm.commentId,
    authorId: cm.authorId,
    authorName: authorName(a),
    memberAvatar: avatar(c, a),
    content: cm.content,
    createTime: cm.createTime,
    isSelf: me?.authorId === cm.authorId ? 1 : 0,
    isLike: me && cm.likes.has(me.authorId) ? 1 : 0,
    likeNum: cm.likes.size,
    replyList: cm.replies.map((r) => replyRow(c, r, me)),
  }
}

/**
 * Both names are looked up when the row is built, so a changed nickname also shows on older
 * replies.
 */
function replyRow(c: Context, r: Reply, me: Author | undefined): Rec {
  const a = authorById(r.authorId)
  return {
    replyId: r.replyId,
    memberAvatar: avatar(c, a),
    fromAuthorName: authorName(a),
    toAuthorName: authorName(authorById(r.toAuthorId)),
    content: r.content,
    createTime: r.createTime,
    isSelf: me?.authorId === r.authorId ? 1 : 0,
    isLike: me && r.likes.has(me.authorId) ? 1 : 0,
    likeNum: r.likes.size,
  }
}

/**
 * Messages are not stored but gathered from the comments on each call, so deleting a comment or
 * reply also removes its message. They come in the order of the stored comments, each followed by
 * its replies, without sorting by time.
 */
function messagesOf(c: Context, me: Author): Rec[] {
  const s = videoState()
  const out: Rec[] = []
  for (const cm of s.comments) {
    const v = videoById(cm.videoId)
    // videoById hides deleted videos, so their comments and replies stop producing messages
    // although they stay in the state.
    if (!v) continue
    const base = { videoId: v.videoId, videoType: v.videoType, videoImage: fileAddress(c, v.videoImage), commentId: cm.commentId }
    // Comments by other people on the author's own videos. What authors write under their own
    // videos is no message to them.
    if (v.authorId === me.authorId && cm.authorId !== me.authorId) {
      const a = authorById(cm.authorId)
      out.push({ ...base, msgType: 'comment', authorId: cm.authorId, authorName: authorName(a), memberAvatar: avatar(c, a), content: cm.content, createTime: cm.createTime })
    }
    // Replies are looked at under every comment, not just those on the author's videos: an answer
    // to something the author wrote on another person's video is a message too.
    for (const r of cm.replies) {
      if (r.toAuthorId !== me.authorId || r.authorId === me.authorId) continue
      const a = authorById(r.authorId)
      out.push({ ...base, msgType: 'reply', replyId: r.replyId, authorId: r.authorId, authorName: authorName(a), memberAvatar: avatar(c, a), content: r.content, createTime: r.createTime })
    }
  }
  return out
}

/**
 * Lets request values and stored numbers be compared as strings, whether a parameter came as 3 or
 * "3". Zero is kept as "0"; undefined and null alone become empty.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Answers the rows in the order asked for. Names are trimmed, names without a setting are left out
 * silently, and values go out as strings.
 */
function settingList(names: string): Rec[] {
  const s = videoState().settings
  return names
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n in s)
    .map((name) => ({ name, value: String(s[name]) }))
}

/** Checks a publishing form; answers the refusal text or null. */
function checkRelease(p: Rec, me: Author): string | null {
  // The checks run in order and the first failure decides the text, so a form with several
  // mistakes reports the topmost one. The author's permission is looked at after the fields.
  const name = text(p.videoName)
  const intro = text(p.introduction)
  if (!name.length) return '请输入标题'
  // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as one
  // character. The other length limits count the same way.
  if ([...name].length > 20) return '标题最多20字'
  const path = text(p.videoPath)
  // Accepts one of the bundled sample names, or a path that matches PATH_RE and also lies under
  // video/.
  if (!SAMPLE_VIDEOS.includes(path) && !(PATH_RE.test(path) && path.startsWith('video/'))) return '请上传短视频'
  // Seeded videos have covers named like video/cover-101.png. The second pattern lets such a cover
  // through when its video is edited without a new picture.
  if (!PATH_RE.test(text(p.videoThemeImage)) && !/^video\/cover-\d+\.png$/.test(text(p.videoThemeImage))) return '请上传封面图片'
  if (!intro.trim()) return '请输入视频简介'
  if ([...intro].length > 30) return '简介最多30字'
  if (!videoState().labels.some((l) => String(l.labelId) === text(p.labelId))) return '请选择视频标签'
  const ids = text(p.goodsIds)
  // Refuses "1001,,1002" and a trailing comma. The publishing handler splits the same text again
  // without checks and relies on this test.
  if (ids && !/^\d+(,\d+)*$/.test(ids)) return '商品参数错误'
  const goods = ids ? ids.split(',').map(Number) : []
  if (goods.some((g) => !goodsRecord(g))) return '商品不存在'
  // A limit of 0 or a missing setting means no limit. With a limit of 2, "1001,1002,1003" is
  // refused; repeated ids count each time.
  const limit = Number(videoState().settings.bind_goods_num) || 0
  if (limit > 0 && goods.length > limit) return `最多绑定${limit}件商品`
  // Matters just for forms that bind goods: with the switch off, a video without goods still
  // passes.
  if (goods.length && Number(videoState().settings.member_bind_goods) !== 1) return '暂不支持绑定商品'
  // Applies to editing as well as publishing, so an author whose permission is withdrawn can't
  // change existing videos either.
  if (me.permissionState !== 2) return '暂无发布权限'
  if (text(p.type) !== '1') return '参数错误：type'
  return null
}

export default function (api: Hono) {
  api.get(`${V}media/:name`, (c) => {
    const name = c.req.param('name')
    // The name must equal one of the bundled names before it is joined to the folder, so no other
    // file can be read through this route.
    if (!SAMPLE_VIDEOS.includes(name)) return c.body(null, 404)
    return serveBytes(c, readFileSync(join(mediaDir, name)), 'video/mp4')
  })

  api.get(`${V}list`, async (c) => {
    const s = videoState()
    // The switch is tested before the parameters are read, so while it is off neither the labels
    // nor a page of videos is answered.
    if (!s.listOpen) return fail(c, '短视频功能未开启', 258)
    const p = await params(c)
    // Without a label the endpoint answers the label tabs and the viewer's avatar, and no videos.
    // A second call with a labelId fetches the page itself.
    if (p.labelId === undefined || p.labelId === '') {
      const m = memberOf(c)
      return ok(c, { labelList: s.labels, memberAvatar: m ? avatar(c, authorOfMember(m.memberId)) : '' })
    }
    if (!s.labels.some((l) => String(l.labelId) === text(p.labelId))) return fail(c, '标签不存在')
    // Ids from 900 up stay out of this feed. That covers the seeded 904 and 905 and newly
    // published videos, whose ids start at 1001; search and the author lists have no such bound.
    const all = s.videos.filter((v) => String(v.labelId) === text(p.labelId) && v.state === 2 && !v.deleted && v.videoId < 900)
    const { list, pagination } = paged(all, p)
    // The label's topics are sent with page 1 and left empty on later pages, so loading more
    // videos doesn't repeat them.
    const themeList =
      pagination.current === 1
        ? s.themes.filter((t) => String(t.labelId) === text(p.labelId)).map((t) => ({ themeId: t.themeId, themeName: t.themeName, carouselImage: img(c, `video/theme-${t.themeId}.png`) }))
        : []
    return ok(c, { videoList: list.map((v) => card(c, v)), themeList, pagination })
  })

  api.get(`${V}themeDetail`, async (c) => {
    const p = await params(c)
    const t = videoState().themes.find((x) => String(x.themeId) === text(p.themeId))
    if (!t) return fail(c, '话题不存在')
    // Membership comes from the video's own themeIds, without a label test or the id bound of the
    // label feed.
    const all = videoState().videos.filter((v) => v.themeIds.includes(t.themeId) && v.state === 2 && !v.deleted)
    const { list, pagination } = paged(all, p)
    return ok(c, { videoList: list.map((v) => card(c, v)), themeInfo: { themeId: t.themeId, themeName: t.themeName, image: img(c, `video/theme-${t.themeId}.png`) }, pagination })
  })

  api.get(`${V}playingPage`, async (c) => {
    const p = await params(c)
    // Separates a malformed id, a parameter error, from a well-formed id that finds nothing and is
    // answered with code 267.
    if (!/^\d+$/.test(text(p.videoId).trim())) return fail(c, '参数错误：videoId')
    const v = videoById(p.videoId)
    if (!v) return fail(c, '该视频已删除', 267)
    const me = viewer(c)
    // Relies on the video's author being in the author list. A video stored with an unknown
    // authorId would throw further down, where `a` is read.
    const a = authorById(v.authorId)!
    // States 2 and 4 open for everyone; any other state opens for the video's author alone. A
    // state 1 video thus gives a visitor code 267 and its author the full record.
    if (v.state !== 2 && me?.authorId !== v.authorId && v.state !== 4) return fail(c, '该视频正在审核中', 267)
    return ok(c, {
      videoInfo: {
        videoId: v.videoId,
        videoName: v.videoName,
        introduction: v.introduction,
        videoImage: fileAddress(c, v.videoImage),
        videoPath: fileAddress(c, v.videoPath),
        state: v.state,
        remark: v.remark,
        isLike: me && likedBy(me.memberId).has(v.videoId) ? 1 : 0,
        likeNum: likeCount(v),
        commentNum: commentsOf(v.videoId).length,
        isSelf: me?.authorId === v.authorId ? 1 : 0,
      },
      authorInfo: { authorId: a.authorId, memberAvatar: avatar(c, a), memberNickname: a.memberNickname, memberName: a.memberName, fansNum: fansNum(a), isFollow: me && followsOf(me.authorId).has(a.authorId) ? 1 : 0 },
      goodsList: v.goodsIds.map((g) => goodsRow(c, g)).filter(Boolean),
    })
  })

  api.post(`${V}updateClickNum`, async (c) => {
    const v = videoById((await params(c)).videoId)
    if (!v) return fail(c, '视频不存在')
    // Adds one per call, with no login and no check for repeated calls. The video is the stored
    // object, so the increment is kept.
    v.clickNum++
    return ok(c, null)
  })

  api.post(
    `${V}clickPraise`,
    withMember(async (c, m) => {
      const v = videoById((await params(c)).videoId)
      if (!v) return fail(c, '视频不存在')
      if (v.state !== 2) return fail(c, '该视频未审核通过,不能点赞哦～')
      // likedBy hands out the stored set, so adding to or deleting from it is the whole update.
      const liked = likedBy(m.memberId)
      // One endpoint both likes and takes back. The new state is fixed before the set changes,
      // since the message below needs it: with 10 base likes and no others, the first call answers
      // 11 and the second 10.
      const on = !liked.has(v.videoId)
      if (on) liked.add(v.videoId)
      else liked.delete(v.videoId)
      return ok(c, { likeNum: likeCount(v) }, on ? '点赞成功' : '取消点赞成功')
    }),
  )

  for (const [path, on] of [
    ['followAuthor', true],
    ['cancelFollow', false],
  ] as const) {
    api.post(
      `${V}${path}`,
      withAuthor(async (c, me) => {
        const p = await params(c)
        const target = authorById(p.authorId)
        if (!target) return fail(c, '作者不存在')
        if (target.authorId === me.authorId) return fail(c, '不能关注自己')
        const set = followsOf(me.authorId)
        // A set makes repeats harmless: following twice still counts as one fan, and cancelling a
        // follow that doesn't exist also answers success.
        if (on) set.add(target.authorId)
        else set.delete(target.authorId)
        // The count is taken after the change. The key has a capital F here, unlike fansNum in the
        // author rows.
        return ok(c, { FansNum: fansNum(target) }, on ? '关注成功' : '取消关注成功')
      }),
    )
  }

  api.get(`${V}comment/list`, async (c) => {
    const p = await params(c)
    const v = videoById(p.videoId)
    if (!v) return fail(c, '视频不存在')
    const me = viewer(c)
    // Paging counts comments alone; each row carries all of its replies.
    const { list, pagination } = paged(commentsOf(v.videoId), p)
    return ok(c, { list: list.map((cm) => commentRow(c, cm, me)), pagination })
  })

  api.post(
    `${V}comment/publish`,
    withMember(async (c, m) => {
      const p = await params(c)
      const v = videoById(p.videoId)
      const me = authorOfMember(m.memberId)
      const content = text(p.content)
      // A member without an author account gets the same answer as for a missing video, because a
      // comment needs an author id.
      if (!v || !me) return fail(c, '视频不存在')
      if (v.state !== 2) return fail(c, '该视频未审核通过,不能评论哦～')
      if (!content.trim()) return fail(c, '请输入评论内容')
      if ([...content].length > 100) return fail(c, '评论最多100字')
      // The ISO time is cut after the seconds and its T becomes a space. It is UTC in the same
      // layout as the seeded times, so the two kinds compare correctly as text.
      const cm: Comment = { commentId: newId(), videoId: v.videoId, authorId: me.authorId, content, createTime: new Date().toISOString().slice(0, 19).replace('T', ' '), likes: new Set(), replies: [] }
      // Put at the front, so a new comment is first on page 1; commentsOf keeps the stored order.
      videoState().comments.unshift(cm)
      return ok(c, commentRow(c, cm, me), '评论成功')
    }),
  )

  api.post(
    `${V}comment/reply`,
    withMember(async (c, m) => {
      const p = await params(c)
      const me = authorOfMember(m.memberId)
      const cm = videoState().comments.find((x) => String(x.commentId) === text(p.commentId))
      const content = text(p.content)
      if (!cm || !me) return fail(c, '评论不存在')
      if (!content.trim()) return fail(c, '请输入回复内容')
      if ([...content].length > 100) return fail(c, '回复最多100字')
      const parent = text(p.parentReplyId)
      let toAuthorId = cm.authorId
      // An empty parent or "0" means the reply answers the comment itself. Otherwise it is
      // addressed to the author of that reply, who must be found under the same comment.
      if (parent && parent !== '0') {
        const r = cm.replies.find((x) => String(x.replyId) === parent)
        if (!r) return fail(c, '回复不存在')
        toAuthorId = r.authorId
      }
      const r: Reply = { replyId: newId(), authorId: me.authorId, toAuthorId, content, createTime: new Date().toISOString().slice(0, 19).replace('T', ' '), likes: new Set() }
      // Replies stay in one flat list per comment, oldest first, the reverse of how new comments
      // are placed. Who answers whom is held by toAuthorId alone.
      cm.replies.push(r)
      return ok(c, replyRow(c, r, me), '回复成功')
    }),
  )

  for (const kind of ['clickPraise', 'replyClickPraise'] as const) {
    api.post(
      `${V}comment/${kind}`,
      withMember(async (c, m) => {
        const p = await params(c)
        const me = authorOfMember(m.memberId)
        // A reply is found by its id across all comments, as that request doesn't use a comment
        // id. This works because comments and replies draw their ids from one counter.
        const target =
          kind === 'clickPraise'
            ? videoState().comments.find((x) => String(x.commentId) === text(p.commentId))
            : videoState().comments.flatMap((x) => x.replies).find((x) => String(x.replyId) === text(p.replyId))
        if (!target || !me) return fail(c, '评论不存在')
        const on = !target.likes.has(me.authorId)
        if (on) target.likes.add(me.authorId)
        else target.likes.delete(me.authorId)
        // The data is the bare number of likes, not an object as for a video like.
        return ok(c, target.likes.size, on ? '点赞成功' : '取消点赞成功')
      }),
    )
  }

  api.post(
    `${V}comment/del`,
    withMember(async (c, m) => {
      const p = await params(c)
      const me = authorOfMember(m.memberId)
      const s = videoState()
      const i = s.comments.findIndex((x) => String(x.commentId) === text(p.commentId))
      if (i < 0) return fail(c, '评论不存在')
      // A member without an author has no id to match and is refused here too.
      if (s.comments[i].authorId !== me?.authorId) return fail(c, '只能删除自己的评论')
      // The replies live inside the comment and go with it, and so do the messages made from them.
      s.comments.splice(i, 1)
      return ok(c, null, '删除成功')
    }),
  )

  api.post(
    `${V}comment/delReply`,
    withMember(async (c, m) => {
      const p = await params(c)
      const me = authorOfMember(m.memberId)
      // The request names no comment, so each one is searched until the reply turns up. Ownership
      // is tested on that reply alone, not on the comment above it.
      for (const cm of videoState().comments) {
        const i = cm.replies.findIndex((x) => String(x.replyId) === text(p.replyId))
        if (i < 0) continue
        if (cm.replies[i].authorId !== me?.authorId) return fail(c, '只能删除自己的回复')
        cm.replies.splice(i, 1)
        return ok(c, null, '删除成功')
      }
      return fail(c, '回复不存在')
    }),
  )

  api.post(
    `${V}delVideo`,
    withMember(async (c, m) => {
      const v = videoById((await params(c)).videoId)
      const me = authorOfMember(m.memberId)
      if (!v) return fail(c, '视频不存在')
      if (v.authorId !== me?.authorId) return fail(c, '只能删除自己的视频')
      // The video is flagged and stays in the list. Its comments and likes remain stored, but
      // lookups through videoById and the list filters skip it.
      v.deleted = true
      return ok(c, null, '删除成功')
    }),
  )

  api.get(`${V}search/userList`, async (c) => {
    const p = await params(c)
    const keyword = text(p.keyword).trim()
    if (!keyword) return fail(c, '请输入关键词')
    const me = viewer(c)
    // Matches the displayed name, which is the nickname or, where that is empty, the member name.
    // Upper and lower case differ.
    let all = videoState().authors.filter((a) => authorName(a).includes(keyword))
    if (p.type === 'anchor') all = all.filter((a) => a.roleType === 2)
    const { list, pagination } = paged(all, p, 3)
    return ok(c, { list: list.map((a) => followRow(c, a, me)), pagination })
  })

  api.get(`${V}search/videoList`, async (c) => {
    const p = await params(c)
    const keyword = text(p.keyword).trim()
    if (!keyword) return fail(c, '请输入关键词')
    const all = videoState().videos.filter((v) => v.state === 2 && !v.deleted && v.videoName.includes(keyword))
    const { list, pagination } = paged(all, p, 3)
    return ok(c, { list: list.map((v) => card(c, v)), pagination })
  })

  api.get(
    `${V}author/lookMessage`,
    withAuthor(async (c, me) => {
      return ok(c, paged(messagesOf(c, me), await params(c)))
    }),
  )

  api.get(
    `${V}detail`,
    withMember(async (c, m) => {
      const v = videoById((await params(c)).videoId)
      // Another author's video gets the same answer as a missing one. The state isn't tested, so
      // authors can load their unpublished videos for editing.
      if (!v || v.authorId !== authorOfMember(m.memberId)?.authorId) return fail(c, '视频不存在')
      const label = videoState().labels.find((l) => l.labelId === v.labelId)
      // Picture and video go out twice: the Url fields are addresses for display, the plain ones
      // are stored paths, the form checkRelease expects back.
      return ok(c, {
        videoId: v.videoId,
        videoName: v.videoName,
        introduction: v.introduction,
        labelId: v.labelId,
        labelName: label?.labelName ?? '',
        videoImageUrl: fileAddress(c, v.videoImage),
        videoImage: v.videoImage,
        videoPathUrl: fileAddress(c, v.videoPath),
        videoPath: v.videoPath,
        goodsList: v.goodsIds.map((g) => goodsRow(c, g)).filter(Boolean),
      })
    }),
  )

  api.get(`${V}labelList`, (c) => ok(c, { list: videoState().labels }))

  api.get(`${V}setting/getSettingList`, async (c) => {
    // Checks the client's basic credentials instead of a member login, so guests can read the
    // settings.
    if (!basicOk(c)) return fail(c, '客户端认证失败', 401)
    return ok(c, settingList(text((await params(c)).str)))
  })

  for (const [path, editing] of [
    ['releaseVideo', false],
    ['editVideo', true],
  ] as const) {
    api.post(
      `${V}${path}`,
      withAuthor(async (c, me) => {
        const p = await params(c)
        const refused = checkRelease(p, me)
        if (refused) return fail(c, refused)
        const goodsIds = text(p.goodsIds) ? text(p.goodsIds).split(',').map(Number) : []
        // state and remark are set for edits too: editing a published video puts it back to state
        // 1, which takes it out of the feeds and search and closes its play page to visitors.
        const fields = { videoName: text(p.videoName), introduction: text(p.introduction), labelId: Number(p.labelId), videoPath: text(p.videoPath), videoImage: text(p.videoThemeImage), goodsIds, state: 1, remark: '' }
        if (editing) {
          const v = videoById(p.videoId)
          if (!v || v.authorId !== me.authorId) return fail(c, '视频不存在')
          // Changes the stored video in place. Id, clicks, base likes, topics and creation time
          // aren't among the fields and keep their values.
          Object.assign(v, fields)
          return ok(c, null, '编辑成功')
        }
        // Offsets the shared counter to stay clear of seeded ids such as 101: a counter of 57
        // gives video 1057. A new video belongs to no topic.
        videoState().videos.push({ videoId: newId() + 1000, videoType: 1, themeIds: [], authorId: me.authorId, clickNum: 0, baseLikes: 0, createTime: new Date().toISOString().slice(0, 19).replace('T', ' '), ...fields })
        return ok(c, null, '发布成功')
      }),
    )
  }

  api.get(
    'v3/member/front/productLookLog/goodsList',
    withMember(async (c, m) => {
      const p = await params(c)
      // The member's own views come first, then the first 14 goods fill up the list, so it isn't
      // empty for a member who has looked at nothing.
      const seen: number[] = [...((m.lookLog as number[] | undefined) ?? []), ...(db.goods as Rec[]).slice(0, 14).map((g) => g.productId)]
      const word = text(p.goodsName).trim()
      // The set keeps the first place of a repeated id, so viewed goods stay in front: a log of
      // [7] before [5, 7, 9] gives 7, 5, 9.
      const rows = [...new Set(seen)]
        .map((productId) => (db.goods as Rec[]).find((g) => g.productId === productId))
        .filter((g): g is Rec => !!g && (!word || String(g.goodsName).includes(word)))
        .map((g) => {
          const row = goodsRow(c, g.goodsId)!
          // Splitting and joining marks each occurrence of the word literally, so characters such
          // as "(" need no escaping as they would in a regular expression.
          if (word) row.goodsName = String(g.goodsName).split(word).join(`<font color='red'>${word}</font>`)
          return row
        })
      return ok(c, paged(rows, p))
    }),
  )

  api.get(`${V}author/personPage`, async (c) => {
    const p = await params(c)
    const me = viewer(c)
    const id = text(p.authorId).trim()
    const a = id ? authorById(id) : me
    // Without an id the page is the viewer's own, so a failure there asks for a login, while an
    // unknown id is reported as a missing author.
    if (!a) return fail(c, id ? '作者不存在' : '请先登录')
    return ok(c, authorRecord(c, a, me))
  })

  api.post(
    `${V}author/apply`,
    withAuthor(async (c, me) => {
      if (me.permissionState === 2) return fail(c, '已获得发布权限')
      if (me.permissionState === 1) return fail(c, '审核中，请耐心等待')
      if (me.permissionState === 4) return fail(c, '已被禁止发布')
      // Reached from states 0 and 3, so an author who was rejected can apply again.
      me.permissionState = 1
      return ok(c, null, '申请成功，请等待审核')
    }),
  )

  // Falls back to the viewer when no id is given. A guest without an id gets undefined, which both
  // lists answer as a missing author.
  function listAuthor(c: Context, p: Rec): Author | undefined {
    const id = text(p.authorId).trim()
    return id ? authorById(id) : viewer(c)
  }

  api.get(`${V}author/videoList`, async (c) => {
    const p = await params(c)
    const a = listAuthor(c, p)
    if (!a) return fail(c, '作者不存在')
    const own = viewer(c)?.authorId === a.authorId
    const all = videoState()
      .videos.filter((v) => v.authorId === a.authorId && !v.deleted && (own || v.state === 2))
      .sort((x, y) => y.createTime.localeCompare(x.createTime))
    const { list, pagination } = paged(all, p)
    return ok(c, { list: list.map((v) => card(c, v)), pagination })
  })

  api.get(`${V}author/goodsList`, async (c) => {
    const p = await params(c)
    const a = listAuthor(c, p)
    if (!a) return fail(c, '作者不存在')
    const own = viewer(c)?.authorId === a.authorId
    const rows: Rec[] = []
    for (const v of videoState().videos) {
      if (v.authorId !== a.authorId || v.deleted || (!own && v.state !== 2)) continue
      for (const g of v.goodsIds) {
        const row = goodsRow(c, g)
        // Goods bound to several videos appear once, with the first video that has them. clickNum
        // is derived from the goods id and not counted: 1001 gives 7007 % 300 = 107 on each call.
        if (row && !rows.some((r) => r.goodsId === g)) rows.push({ ...row, videoId: v.videoId, clickNum: (g * 7) % 300 })
      }
    }
    return ok(c, paged(rows, p))
  })

  api.get(
    `${V}author/likeList`,
    withMember(async (c, m) => {
      // A set keeps insertion order, so the earliest like comes first. Ids of deleted videos stay
      // in the set and are dropped here.
      const liked = [...likedBy(m.memberId)].map((id) => videoById(id)).filter((v): v is Video => !!v)
      const { list, pagination } = paged(liked, await params(c), 20)
      return ok(c, { list: list.map((v) => ({ videoId: v.videoId, videoImage: fileAddress(c, v.videoImage), likeNum: likeCount(v), clickNum: v.clickNum })), pagination })
    }),
  )

  api.post(
    `${V}author/updateInfo`,
    withAuthor(async (c, me) => {
      const p = await params(c)
      // A field counts as sent when its key is present, even with an empty value. Sending both a
      // nickname and an introduction is refused without changing either.
      const fields = ['memberAvatar', 'backgroundImage', 'memberNickname', 'introduction'].filter((k) => k in p)
      if (fields.length !== 1) return fail(c, '每次修改一项资料')
      const [field] = fields
      const v = text(p[field])
      if (field === 'memberAvatar' || field === 'backgroundImage') {
        if (!PATH_RE.test(v)) return fail(c, '图片不存在')
        me[field as 'memberAvatar' | 'backgroundImage'] = v
      } else if (field === 'memberNickname') {
        if (!v.trim()) return fail(c, '请输入昵称')
        if ([...v].length > 10) return fail(c, '昵称最多10个字')
        me.memberNickname = v
      } else {
        if (!v.trim()) return fail(c, '请输入简介')
        if ([...v].length > 50) return fail(c, '简介最多50个字')
        me.introduction = v
      }
      return ok(c, null, '修改成功')
    }),
  )

  api.get(
    `${V}author/followList`,
    withAuthor(async (c, me) => {
      const p = await params(c)
      const type = text(p.followType)
      if (type !== '1' && type !== '2') return fail(c, '参数错误：followType')
      // Type 1 lists the authors `me` follows, type 2 the authors who follow `me`.
      const ids = type === '1' ? [...followsOf(me.authorId)] : fansOf(me.authorId)
      const rows = ids.map((id) => authorById(id)).filter((a): a is Author => !!a).map((a) => followRow(c, a, me))
      return ok(c, paged(rows, p))
    }),
  )

  // test hook: switches, settings and an author's publishing state
  api.post('__test/video', async (c) => {
    const p = (await params(c)) as Rec
    const s = videoState()
    // The text "false" and the boolean switch the list off; any other value sent, even 0, switches
    // it on.
    if (p.listOpen !== undefined) s.listOpen = String(p.listOpen) !== 'false'
    // Walks the existing settings, so unknown keys in the request can't add new ones.
    for (const k of Object.keys(s.settings)) if (p[k] !== undefined) s.settings[k] = Number(p[k])
    if (p.memberId !== undefined) {
      const a = authorOfMember(Number(p.memberId))
      // The switch and settings above are already applied at this point and stay changed when the
      // member has no author.
      if (!a) return fail(c, 'no such author')
      for (const k of ['permissionState', 'roleType', 'liveState']) if (p[k] !== undefined) (a as unknown as Rec)[k] = Number(p[k])
      for (const k of ['remark', 'forbidReason']) if (p[k] !== undefined) (a as unknown as Rec)[k] = String(p[k])
    }
    return ok(c, null)
  })
}
