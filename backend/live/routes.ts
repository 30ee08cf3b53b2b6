/**
 * Live endpoints of the local back end: labels and lives by label, anchor and live search,
 * follows, live publishing with its goods picker, the live room record, its goods, the push
 * address and the share picture. Test hooks switch the lives off and end a live.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, params } from '../app'
import { goodsById as catalogueGoods, shopGoods, shownOf, type GoodsRecord } from '../goods/catalogue'
import { withMember } from '../member-route'
import { memberOf } from '../session'
import { pictureOf } from '../images'
import { posterPng, SHOP_SITE } from '../posters'
import { emitToLive, receivedEvents, stopLive } from './socket'
import { authorName, authorOfMember, followsOf, videoState, type Author } from '../video/store'
import { fileAddress } from '../video/addresses'
import { SAMPLE_VIDEOS, addLive, duration, findAnchor, findLive, labels, liveDb, type Live } from './store'

type Goods = GoodsRecord

/**
 * A state of its own lets a client tell closed lives from a bad parameter. Only the list route
 * checks the switch.
 */
const NOT_OPEN = 258
const STATE_TEXT: Record<number, string> = { 1: '未开始', 2: '直播中', 3: '录制中', 4: '回放', 5: '已删除' }
const LIVE_PATH = 'v3/video/front/video/live/'
/**
 * Used when the video settings carry no live_bind_goods_num.
 */
const BIND_GOODS_LIMIT = 10
const MAX_NAME = 20

// goods of the one goods table: the picker offers the shop's goods, a live keeps the ones it bound
const goods = (): Goods[] => shopGoods()
/**
 * The wrapper passes on the id alone, so it can be handed to map, which also supplies an index and
 * the array.
 */
const goodsById = (id: number) => catalogueGoods(id)

/** Page number and size from the query: whole numbers from 1, the size at most 50. */
function paging(p: Record<string, unknown>, size = 10): { current: number; pageSize: number } | null {
  // An empty value counts as missing and takes the default.
  const current = p.current === undefined || p.current === '' ? 1 : Number(p.current)
  const pageSize = p.pageSize === undefined || p.pageSize === '' ? size : Number(p.pageSize)
  // Values out of range are refused, not clamped: 0, 1.5, 'abc' or a size of 51 give null, and the
  // callers answer that with a failure.
  if (!Number.isInteger(current) || current < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50) return null
  return { current, pageSize }
}

function page<T>(list: T[], pg: { current: number; pageSize: number }) {
  // With 25 rows, page 3 of size 10 slices from 20 and holds 5 rows. A page past the end is empty,
  // but the total stays 25.
  const start = (pg.current - 1) * pg.pageSize
  return { list: list.slice(start, start + pg.pageSize), pagination: { current: pg.current, pageSize: pg.pageSize, total: list.length } }
}

const keywordOf = (p: Record<string, unknown>) => (typeof p.keyword === 'string' ? p.keyword.trim() : '')

/**
 * Lists and search show living rooms and playbacks only. A forbidden live (playState 2) stays
 * hidden even while it is living.
 */
const listed = (l: Live) => (l.liveState === 2 || l.liveState === 4) && l.playState !== 2

/**
 * The list row of a live. goodsNum counts all bound ids while goodsList previews the first two at
 * most; an unknown id keeps its place with an empty image and price 0.
 */
function card(c: Context, l: Live) {
  const a = findAnchor(l.authorId)
  return {
    liveId: l.liveId,
    liveName: l.liveName,
    liveCover: fileAddress(c, l.liveCover),
    liveState: l.liveState,
    viewingNum: l.viewingNum,
    popularityNum: l.popularityNum,
    memberNickname: a?.memberNickname ?? '',
    memberName: a?.memberName ?? '',
    goodsNum: l.goodsIds.length,
    goodsList: l.goodsIds.slice(0, 2).map((id) => {
      const g = goodsById(id)
      return g ? { goodsImage: shownOf(g).image, goodsPrice: shownOf(g).price } : { goodsImage: '', goodsPrice: 0 }
    }),
  }
}

function goodsRow(g: Goods) {
  return {
    goodsId: g.goodsId,
    productId: g.productId,
    defaultProductId: g.defaultProductId,
    goodsImage: shownOf(g).image,
    goodsName: g.goodsName,
    goodsBrief: g.goodsBrief,
    goodsPrice: shownOf(g).price,
  }
}

/**
 * Makes a keyword match literally: the plus in 'a+b' would otherwise be read as a repeat sign in
 * the pattern.
 */
const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** The viewer's own author record, as the room's `author` sub-record. */
function viewerAuthor(a: Author) {
  return { authorId: a.authorId, authorName: authorName(a), memberNickname: a.memberNickname, memberName: a.memberName }
}

const origin = (c: Context) => new URL(c.req.url).origin
/**
 * An address with its own scheme stays as it is; a path from the root gets the origin of the
 * current request.
 */
const picture = (c: Context, path: string) => (/^https?:/.test(path) ? path : origin(c) + path)

/** The live's poster: its cover and title, the anchor, and the QR code of the live's page. */
function shareImage(l: Live): Buffer {
  const anchor = findAnchor(l.authorId)
  return posterPng({
    colour: '#fc1c1c',
    head: l.liveState === 2 ? 'Qarvel健康直播 · 直播中' : 'Qarvel健康直播',
    picture: pictureOf(l.liveCover),
    title: l.liveName,
    line: anchor ? `主播：${authorName(anchor)}` : undefined,
    link: `${SHOP_SITE}/extra2/live/livePlay?live_id=${l.liveId}`,
    caption: '长按识别二维码 进入直播间',
  })
}

export default function liveRoutes(api: Hono): void {
  api.get(`${LIVE_PATH}list`, async (c) => {
    if (!liveDb.open) return fail(c, '直播暂未开启', NOT_OPEN)
    const p = await params(c)
    // Without a labelId the answer carries only the labels, so a client can fetch these first and
    // then ask for the lives of one.
    if (p.labelId === undefined) return ok(c, { labelList: labels() })
    const labelId = Number(p.labelId)
    const pg = paging(p)
    if (!Number.isInteger(labelId) || !pg) return fail(c, '参数错误')
    const rows = liveDb.lives.filter((l) => l.labelId === labelId && listed(l))
    // Cards are made for all matching rows before the cut, so the total counts the whole label and
    // not just the page.
    const { list, pagination } = page(rows.map((l) => card(c, l)), pg)
    return ok(c, { liveList: list, pagination })
  })

  api.get('v3/video/front/video/search/liveList', async (c) => {
    const p = await params(c)
    const pg = paging(p)
    if (!pg) return fail(c, '参数错误')
    const kw = keywordOf(p).toLowerCase()
    const rows = liveDb.lives.filter((l) => {
      // An empty keyword finds nothing; without this check it would match every listed live, since
      // each string includes ''.
      if (!kw || !listed(l)) return false
      const a = findAnchor(l.authorId)
      return l.liveName.toLowerCase().includes(kw) || !!a?.memberNickname.toLowerCase().includes(kw)
    })
    return ok(c, page(rows.map((l) => card(c, l)), pg))
  })

  // a follow answered by the short-video area tells the anchor's living rooms
  api.post('v3/video/front/video/followAuthor', async (c, next) => {
    // Works as middleware around the handler that does the follow: that one answers first, and
    // this part only reads its reply. It therefore has to be registered ahead of that handler.
    await next()
    // The reply is read from a clone because a response body can be consumed once and the client
    // still needs it. A body that is not JSON becomes null, and no room is told.
    const reply = (await c.res
      .clone()
      .json()
      .catch(() => null)) as { state?: number } | null
    const m = memberOf(c)
    const p = await params(c)
    if (reply?.state !== 200 || !m) return
    const name = String(m.memberNickName || m.memberName || '')
    // Only rooms in state 2 hear of it; an author with several living rooms has the notice sent to
    // each.
    for (const l of liveDb.lives) if (l.authorId === Number(p.authorId) && l.liveState === 2) emitToLive(l.liveId, 'get_follow_msg', { msg: `${name} 关注了主播` })
  })

  api.get(`${LIVE_PATH}labelList`, (c) => ok(c, labels()))

  // the lives tab of an author home lists the author's rooms of this store (newest first)
  api.get(`${LIVE_PATH}playbackList`, async (c) => {
    const p = await params(c)
    const a = findAnchor(p.authorId)
    const pg = paging(p)
    if (!a || !pg) return fail(c, '作者不存在')
    // Wider than the label lists: rooms not started, recording or forbidden are kept too, and only
    // deleted ones are left out.
    const rows = liveDb.lives
      .filter((l) => l.authorId === a.authorId && l.liveState !== 5)
      .map((l) => ({
        ...card(c, l),
        authorId: l.authorId,
        liveStateValue: STATE_TEXT[l.liveState],
        playState: l.playState,
        createTime: l.createTime,
        playbackTime: l.playbackTime,
      }))
    return ok(c, page(rows, pg))
  })

  api.get('v3/goods/front/goods/liveGoodsList', async (c) => {
    const p = await params(c)
    const pg = paging(p)
    const storeId = Number(p.storeId)
    if (!pg || !Number.isInteger(storeId)) return fail(c, '参数错误')
    const kw = keywordOf(p)
    // The spread of goodsRow comes first so that the marked name replaces the plain one. The split
    // keeps the keyword because it is a capture group: 'abc' with keyword 'b' gives 'a', 'b', 'c'.
    // Each part is escaped on its own, so the font tag is the only markup in the result. Matching
    // is case-sensitive here, unlike the live search.
    const rows = goods()
      .filter((g) => g.storeId === storeId && (!kw || g.goodsName.includes(kw)))
      .map((g) => ({
        ...goodsRow(g),
        productPrice: shownOf(g).price,
        // the keyword is marked in red; the rest of the name is plain text
        goodsName: kw
          ? g.goodsName
              .split(new RegExp(`(${escapeRe(kw)})`))
              .map((part) => (part === kw ? `<font color="red">${escapeHtml(part)}</font>` : escapeHtml(part)))
              .join('')
          : escapeHtml(g.goodsName),
      }))
    return ok(c, page(rows, pg))
  })

  api.post(
    `${LIVE_PATH}publishLive`,
    withMember(async (c, m) => {
      const anchor = authorOfMember(m.memberId)
      // Role 2 is also what the store uses to pick its anchors, so a new live belongs to the same
      // kind of author as the seeded ones.
      if (!anchor || anchor.roleType !== 2) return fail(c, '仅店铺作者可以发布直播')
      if (anchor.liveState === 0) return fail(c, anchor.remark || '暂无直播权限')
      const p = await params(c)
      // The title is kept as typed, outer spaces included; trimming is used only to refuse a blank
      // one. The cover is stored trimmed.
      const liveName = typeof p.liveName === 'string' ? p.liveName : ''
      const liveCover = typeof p.liveCover === 'string' ? p.liveCover.trim() : ''
      const labelId = Number(p.labelId)
      if (!liveName.trim()) return fail(c, '请输入标题')
      // Spreading counts code points, so an emoji stored as a surrogate pair counts as one
      // character where length would say two.
      if ([...liveName].length > MAX_NAME) return fail(c, '标题最多20字')
      if (!liveCover) return fail(c, '请上传封面图片')
      if (!labels().some((l) => l.labelId === labelId)) return fail(c, '请选择直播标签')
      const raw = typeof p.goodsIds === 'string' ? p.goodsIds : ''
      // The empty string needs its own case: splitting it gives one empty part, which Number turns
      // into 0, a goods id nobody chose.
      const ids = raw === '' ? [] : raw.split(',').map(Number)
      // An unknown goods has no storeId to compare, so it is refused just like one of another
      // store. Repeated ids are not removed.
      if (ids.some((id) => !Number.isInteger(id) || goodsById(id)?.storeId !== anchor.storeId)) return fail(c, '商品信息有误')
      const limit = Number(videoState().settings.live_bind_goods_num ?? BIND_GOODS_LIMIT)
      // A limit of 0 or less means no limit, and so does a setting that is not a number, because
      // NaN > 0 is false.
      if (limit > 0 && ids.length > limit) return fail(c, `最多能选择${limit}件商品`)
      const live = addLive({ liveName, liveCover, labelId, authorId: anchor.authorId, goodsIds: ids })
      return ok(c, live.liveId, '发布成功')
    }),
  )

  api.get(`${LIVE_PATH}playingPage`, async (c) => {
    const l = findLive(c.req.query('liveId'))
    if (!l) return c.json({ state: 255, msg: { msg: '直播不存在', remark: '该直播不存在或已被删除' }, data: null })
    const m = memberOf(c)
    // Every live has to belong to an existing author, as the record is read below without a check.
    const a = findAnchor(l.authorId) as Author
    const me = m ? authorOfMember(m.memberId) : undefined
    const own = !!me && me.authorId === a.authorId
    // the anchor of a forbidden live is refused with the reason
    if (own && l.playState === 2 && l.liveState !== 5) {
      return c.json({ state: 255, msg: { msg: '该直播已被禁止', remark: l.forbidReason }, data: null })
    }
    // The parity of the id picks the sample video: live 102 pulls sample 0, and as a playback its
    // replayUrl is sample 1, a comma, then sample 0. The author record is present only for a
    // member who has one.
    return ok(c, {
      liveId: l.liveId,
      liveName: l.liveName,
      liveCover: fileAddress(c, l.liveCover),
      liveState: l.liveState,
      liveStateValue: STATE_TEXT[l.liveState],
      playState: l.playState,
      forbidReason: l.forbidReason,
      pullUrl: `${origin(c)}/api/${SAMPLE_VIDEOS[l.liveId % 2]}`,
      replayUrl: l.liveState === 4 ? `${origin(c)}/api/${SAMPLE_VIDEOS[(l.liveId + 1) % 2]},${origin(c)}/api/${SAMPLE_VIDEOS[l.liveId % 2]}` : '',
      viewingNum: l.viewingNum,
      popularityNum: l.popularityNum,
      clickNum: l.clickNum,
      likeNum: l.likeNum,
      liveNotice: l.liveNotice,
      authorId: a.authorId,
      memberAvatar: picture(c, a.memberAvatar || `/img/avatar/author-${a.authorId}.png`),
      memberNickname: a.memberNickname,
      memberName: a.memberName,
      isSelf: own ? 1 : 0,
      isFollow: !!me && followsOf(me.authorId).has(a.authorId),
      goodsNum: l.goodsIds.length,
      ...(me ? { author: viewerAuthor(me) } : {}),
    })
  })

  api.get(`${LIVE_PATH}goodsList`, async (c) => {
    const p = await params(c)
    const l = findLive(p.liveId)
    const pg = paging(p)
    if (!l || !pg) return fail(c, '参数错误')
    // Ids without a goods are dropped, so the total here can be lower than the goodsNum of the
    // card. Repeated ids stay as repeated rows.
    const rows = l.goodsIds.map(goodsById).filter((g): g is Goods => !!g)
    return ok(c, page(rows.map(goodsRow), pg))
  })

  api.post(
    `${LIVE_PATH}getLivePath`,
    withMember(async (c, m) => {
      const l = findLive((await params(c)).liveId)
      if (!l) return fail(c, '直播不存在')
      if (authorOfMember(m.memberId)?.authorId !== l.authorId) return fail(c, '只有主播可以开始直播')
      // Checked before the state changes, so a forbidden live can't be started.
      if (l.playState === 2) return fail(c, '该直播已被禁止')
      // Only the first call starts the live. A later one returns the same address and leaves
      // startedAt alone, so reopening the push page does not reset the duration; a playback stays
      // a playback.
      if (l.liveState === 1) {
        l.liveState = 2
        l.startedAt = Date.now()
      }
      return ok(c, { livePath: `rtmp://127.0.0.1/live/${l.liveId}` })
    }),
  )

  api.get(`${LIVE_PATH}share/shareImage`, (c) => {
    const l = findLive(c.req.query('liveId'))
    // The caller expects an image, so an unknown live also gets HTTP status 404 and not just a
    // state in the body.
    if (!l) return c.json({ state: 255, msg: '直播不存在', data: null }, 404)
    // The poster's heading depends on whether the live is running, so a stored copy could show the
    // wrong state.
    return c.body(new Uint8Array(shareImage(l)), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' })
  })

  // browser tests: { open: "0"|"1" } switches the lives; a real back end has no such endpoint
  api.post('__test/live/switch', async (c) => {
    // Only '0' switches off; a missing value opens the lives.
    liveDb.open = String((await params(c)).open) !== '0'
    return ok(c, { open: liveDb.open })
  })

  // browser tests end a live with `stop_live` to its room ({ liveId, forbidReason?, popularityNum? })
  api.post('__test/live/stop', async (c) => {
    const p = await params(c)
    const l = findLive(p.liveId)
    if (!l) return fail(c, '直播不存在')
    // Ends the live from any state, while endLive acts on a living one only. The fields are set
    // before stopLive because it reads its summary from the record.
    l.playbackTime = duration(l)
    l.liveState = 4
    if (typeof p.forbidReason === 'string') l.forbidReason = p.forbidReason
    if (p.popularityNum !== undefined && Number.isFinite(Number(p.popularityNum))) l.popularityNum = Number(p.popularityNum)
    stopLive(l)
    return ok(c, null)
  })

  api.get('__test/live/events', (c) => ok(c, receivedEvents))

  // browser tests play a chat line to a room as it comes, uncut ({ liveId, authorName, msg })
  api.post('__test/live/line', async (c) => {
    const p = await params(c)
    const l = findLive(p.liveId)
    if (!l) return fail(c, '直播不存在')
    // Goes straight to the room and so skips the 200-character cut that send_msg applies.
    emitToLive(l.liveId, 'get_msg', { msg: { authorName: String(p.authorName ?? ''), author_id: 0, msg: String(p.msg ?? ''), isOwn: 0 } })
    return ok(c, null)
  })

  // browser tests set a room's counters ({ liveId, clickNum?, likeNum? })
  api.post('__test/live/counts', async (c) => {
    const p = await params(c)
    const l = findLive(p.liveId)
    if (!l) return fail(c, '直播不存在')
    // Sets an absolute value and tells the room only about the counters given. viewingNum and
    // popularityNum don't follow, though the socket raises them together with these two.
    if (Number.isFinite(Number(p.clickNum)) && p.clickNum !== undefined) {
      l.clickNum = Number(p.clickNum)
      emitToLive(l.liveId, 'get_click_num', { click_num: l.clickNum })
    }
    if (Number.isFinite(Number(p.likeNum)) && p.likeNum !== undefined) {
      l.likeNum = Number(p.likeNum)
      emitToLive(l.liveId, 'get_like_num', { like_num: l.likeNum })
    }
    return ok(c, null)
  })
}
