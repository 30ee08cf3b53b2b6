/*
 * Checks sharing on the goods detail page: which of two posters is built, what the share panel
 * hands to the platform, and how a poster reaches the album. A member's promoter status and share
 * link are asked for while the page loads, and the choice between the promoter poster and the
 * ordinary one rests on both. The promoter poster is held as image data, the ordinary one as an
 * address, and this difference runs through the saving tests. `setPlatformScript` decides how the
 * album and downloads behave, and `platformCalls` shows what was asked of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogButton, mountPage, settle, toasts, useScriptedBackend, API } from '@/test/page-test'
import type { Reply } from '@/test/scripted-server'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { clearUserFiles } from '@/platform/album'
import Detail from './detail.vue'
import { shareQuery } from '@/goods/useSharePoster'

vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))

const server = useScriptedBackend()
const G = 'v3/goods/front/goods/'
/**
 * The first two answers decide the kind of poster; the two below are where the posters themselves
 * come from.
 */
const INFO = 'v3/spreader/front/spreader/getInfo'
const SHARE = 'v3/spreader/front/spreaderGoods/share'
const PROMOTER_POSTER = 'v3/spreader/front/spreader/share/sharePosters'
const GOODS_POSTER = G + 'share/sharePosters'
const ok = (data: unknown, msg = ''): Reply => ({ state: 200, msg, data })
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
/**
 * The last byte marks the picture, 1 for the goods poster and 2 for the promoter's, so a test can
 * tell from the data which one was fetched.
 */
const png = (tag = 0) => new Response(new Uint8Array([...PNG_BYTES, tag]), { status: 200, headers: { 'Content-Type': 'image/png' } })
const spec = { productId: 2002, productPrice: 19.9, productStock: 10, goodsPics: ['/p/a.png'], promotionId: null, promotionType: null }

beforeEach(() => {
  // Resets what the platform does and which files exist, since a failure scripted by one test
  // would otherwise reach the next.
  setPlatformScript({})
  clearUserFiles()
  // Keeps a click on a link element from doing anything in the test's document.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
  server.replies[G + 'details'] = ok({ goodsId: 1002, goodsName: '布洛芬缓释胶囊', goodsBrief: '退热止痛', goodsClass: 2, storeInf: { storeId: 1 } })
  // `shareLink` and `shareImage` are what the goods are shared with later, so they are given
  // recognisable addresses.
  server.replies[G + 'details2'] = ok({
    state: 3,
    channelCode: 'B2C',
    isVirtualGoods: 1,
    shareLink: 'https://m.shop.test/standard/product/detail?productId=2002',
    shareImage: 'https://img.shop.test/g.png',
    defaultProduct: spec,
    specs: [],
    storeInf: { storeId: 1 },
    deliverInfo: {},
  })
  for (const p of ['recommendList', 'comment', 'rankList']) server.replies[G + p] = ok(p === 'rankList' ? [] : {})
  // A function and not a ready response, because the body of a `Response` can be read only once
  // and a test may ask for the poster more than once.
  server.replies[GOODS_POSTER] = () => png(1)
  server.replies[PROMOTER_POSTER] = () => png(2)
})

/**
 * The part of the page's sharing state that the tests steer. Methods returning `void` can't be
 * awaited, so a test calls `settle` after them.
 */
type Sharing = {
  share_model: { value: boolean }
  poster: { value: boolean }
  sharePoster: { value: string }
  openShare(): void
  shareLink(): void
  showPoster(): Promise<void>
  sharePicture(): void
  saveShown(): Promise<void>
  saveThroughApp(): Promise<void>
}

async function open(member?: Record<string, unknown>, query: Record<string, string> = { productId: '2002' }) {
  const m = await mountPage(Detail, '/standard/product/detail', { query, member })
  await settle()
  return { ...m, sharing: (m.wrapper.vm as unknown as { sharing: Sharing }).sharing }
}

/**
 * Opens the page and brings it to the point where the poster is shown. The promoter replies must
 * be set before `open`, as the page asks for them while loading. A guest is passed as null:
 * `undefined` would trigger the default and yield a member again.
 */
async function posterOf(kind: 'promoter' | 'ordinary', member: Record<string, unknown> | null = {}) {
  if (kind === 'promoter') {
    server.replies[INFO] = ok({ isSpreader: true })
    server.replies[SHARE] = ok({ shareLink: 'https://m.shop.test/detail?productId=2002&u=1003' })
  }
  // Turns the null of a guest into the `undefined` that `open` expects.
  const page = await open(member ?? undefined)
  page.sharing.openShare()
  await page.sharing.showPoster()
  await settle()
  return page
}

describe('poster kind', () => {
  // The query is the text between the first and the second question mark: 'a?b=1?c' gives 'b=1'.
  // Without a question mark, or without any text, it is empty, which later means no promoter
  // poster.
  it.each([
    ['"a?b=1?c"', 'a?b=1?c', 'b=1'],
    ['a link with a query', 'https://x/d?productId=1&u=2', 'productId=1&u=2'],
    ['a link without "?"', 'https://x/d', ''],
    ['no text', undefined, ''],
  ])('the share query of %s', (_, link, q) => expect(shareQuery(link)).toBe(q))

  // The promoter poster needs three things at once: the promoter flag, a successful share call and
  // a link that has a query. Each further row takes one of them away and must fall back to the
  // ordinary poster, without an error stopping it.
  it.each([
    ['a promoter with a share link', 'promoter', ok({ isSpreader: true }), ok({ shareLink: 'https://x/d?u=1003' })],
    ['a promoter whose share-link call was refused', 'ordinary', ok({ isSpreader: true }), { state: 255, msg: '不是推手商品' }],
    ['a promoter whose share-link call failed', 'ordinary', ok({ isSpreader: true }), 'network-error'],
    ['a promoter whose link has no query', 'ordinary', ok({ isSpreader: true }), ok({ shareLink: 'https://x/d' })],
    ['a member who is no promoter', 'ordinary', ok({ isSpreader: false }), ok({ shareLink: 'https://x/d?u=1' })],
  ])('%s gets the %s poster', async (_, kind, info, share) => {
    server.replies[INFO] = info as Reply
    server.replies[SHARE] = share as Reply
    const { sharing, wrapper } = await open({})
    // The share link was asked for before the panel is opened, in the last row too, where the
    // member is no promoter.
    expect(server.to(SHARE)[0].query).toEqual({ productId: '2002' })
    sharing.openShare()
    await sharing.showPoster()
    await settle()
    // Showing the poster closes the share panel, so the two are never open together here.
    expect(sharing.share_model.value).toBe(false)
    expect(sharing.poster.value).toBe(true)
    if (kind === 'promoter') {
      expect(server.to(PROMOTER_POSTER)[0].query).toEqual({ productId: '2002', source: '2' })
      // The promoter poster is fetched and turned into a data address. The closing 2 is the mark
      // of that picture, so a mix-up with the goods poster would show.
      expect(sharing.sharePoster.value).toBe('data:image/png;base64,' + btoa(String.fromCharCode(...PNG_BYTES, 2)))
    } else {
      expect(server.to(PROMOTER_POSTER)).toHaveLength(0)
      // The ordinary poster is not converted; its plain address is used for the picture.
      expect(sharing.sharePoster.value).toBe(`${API}${GOODS_POSTER}?productId=2002&source=2`)
    }
    expect(wrapper.find('[data-test="detail-poster-picture"]').attributes('src')).toBe(sharing.sharePoster.value)
  })

  it('a guest sends no promoter calls and gets the ordinary poster', async () => {
    // null stands for the guest, see `posterOf`.
    const { sharing } = await posterOf('ordinary', null)
    expect(server.to(INFO)).toHaveLength(0)
    expect(server.to(SHARE)).toHaveLength(0)
    expect(sharing.sharePoster.value).toContain(GOODS_POSTER)
  })

  it('the ordinary poster address carries the product id URI-encoded', async () => {
    server.replies[G + 'details'] = ok({ goodsId: 1002, storeInf: { storeId: 1 } })
    const { sharing } = await open(undefined, { productId: '1&source=9' })
    sharing.openShare()
    await sharing.showPoster()
    // The id contains `&` and `=`. Unencoded, it would add a second `source` to the address;
    // encoded, it stays one value, `1%26source%3D9`.
    expect(sharing.sharePoster.value).toBe(`${API}${GOODS_POSTER}?productId=1%26source%3D9&source=2`)
  })

  it('a page opened by a share scene builds the poster of the spec the lookup named', async () => {
    // The lookup answers with two ids in one text. The first, 2002, has to end up in the poster
    // address, as the query itself names no product.
    server.replies['v3/spreader/front/spreader/share/getWxxcxScene'] = ok('2002,1002')
    const { sharing } = await open(undefined, { scene: 'abc' })
    sharing.openShare()
    await sharing.showPoster()
    expect(sharing.sharePoster.value).toBe(`${API}${GOODS_POSTER}?productId=2002&source=2`)
  })
})

describe('share panel', () => {
  it('shares the goods as a link, the poster as a picture, and closes all panels after each', async () => {
    const { sharing, wrapper } = await posterOf('promoter')
    // The picture is shared while the poster is shown. Opening the panel afterwards gives the
    // second kind of share, so the recorded calls come in the order picture, then link.
    sharing.sharePicture()
    sharing.openShare()
    await settle()
    expect(wrapper.find('[data-test="detail-share"]').exists()).toBe(true)
    await wrapper.find('[data-test="detail-share-wx"]').trigger('click')
    await settle()
    const shares = platformCalls('share').map((c) => c.args)
    // A promoter poster is handed over as image data, as it has no plain address of its own.
    expect(shares[0]).toMatchObject({ type: 2, scene: 'WXSceneSession', imageUrl: expect.stringMatching(/^data:image\/png;base64,/) })
    // Compared in full. The link is the one from the goods details, not the promoter's link with
    // `u=1003`, and the summary comes from `goodsBrief`.
    expect(shares[1]).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: 'https://m.shop.test/standard/product/detail?productId=2002',
      title: '布洛芬缓释胶囊',
      summary: '退热止痛',
      imageUrl: 'https://img.shop.test/g.png',
    })
    expect(wrapper.find('[data-test="detail-share"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="detail-poster"]').exists()).toBe(false)
  })
})

describe('saving the poster', () => {
  it('"保存海报" saves the ordinary poster for a promoter too, and tells only after the album took it', async () => {
    const { sharing } = await posterOf('promoter')
    // Remembers how many messages there were, so that only those caused by saving are compared.
    const before = toasts().length
    await sharing.saveThroughApp()
    await settle()
    // The promoter poster is on display, yet this button asks for the goods poster again.
    expect(server.to(GOODS_POSTER)[0].query).toEqual({ productId: '2002', source: '2' })
    const saves = platformCalls('saveToAlbum').map((c) => (c.args as { file: string }).file)
    expect(saves).toEqual([expect.stringMatching(/^_doc\/\d+\.png$/)])
    const bitmap = platformCalls('bitmap').map((c) => (c.args as { action: string; overwrite?: boolean }).action)
    // The bitmap is loaded, written to a file and cleared, in this order; clearing comes last so
    // that the picture is still there to be saved.
    expect(bitmap).toEqual(['load', 'save', 'clear'])
    expect(toasts().slice(before)).toEqual(['图片保存成功'])
  })

  // The third column lists the bitmap steps expected. Once loaded, the bitmap is cleared even if a
  // later step fails; when loading itself fails there is nothing to clear, and 'load' stands
  // alone.
  it.each([
    ['the album save fails', { save: 'fail' }, ['load', 'save', 'clear']],
    ['the bitmap cannot be saved', { bitmap: 'saveFail' }, ['load', 'save', 'clear']],
    ['the bitmap cannot be loaded', { bitmap: 'loadFail' }, ['load']],
  ])('"保存海报" when %s: "图片保存失败" and the bitmap is released', async (_, album, steps) => {
    const { sharing } = await posterOf('ordinary')
    // Scripted only now, so the poster was still shown normally and the failure hits the saving
    // alone.
    setPlatformScript({ album })
    await sharing.saveThroughApp()
    expect(platformCalls('bitmap').map((c) => (c.args as { action: string }).action)).toEqual(steps)
    // The full list, so a success message next to the failure would be noticed.
    expect(toasts()).toEqual(['图片保存失败'])
  })

  it('a long-press on the promoter poster asks for the album first; refused twice: the refusal, nothing written', async () => {
    const { sharing } = await posterOf('promoter')
    setPlatformScript({ album: { permission: 'denied', request: 'denied' } })
    // Not awaited, because saving pauses at the dialog until its button is pressed; awaiting it
    // here would leave nobody to press it.
    const saving = sharing.saveShown()
    await settle()
    // Only a confirm button is offered, so the request for permission follows in any case.
    expect(platformCalls('modal')[0].args).toMatchObject({ title: '提示', content: '您好,需要开启相册权限', showCancel: false })
    dialogButton('confirm')?.click()
    await saving
    expect(toasts()).toEqual(['抱歉，没有授权无法下载海报'])
    // Permission is settled before the file is written, so a refusal leaves no file behind.
    expect(platformCalls('writeFile')).toHaveLength(0)
  })

  it('a long-press on the promoter poster, permission granted on request: written as image-N.png and saved', async () => {
    const { sharing } = await posterOf('promoter')
    // Unlike in the test before, the answer to the request isn't scripted as denied, so saving can
    // go on after the dialog.
    setPlatformScript({ album: { permission: 'denied' } })
    const saving = sharing.saveShown()
    await settle()
    dialogButton('confirm')?.click()
    await saving
    const name = (platformCalls('writeFile')[0].args as { name: string }).name
    // The name ends in a number of one to four digits. It is read from the write call because it
    // can't be known beforehand.
    expect(name).toMatch(/^image-\d{1,4}\.png$/)
    // The file given to the album must be the very one just written.
    expect(platformCalls('saveToAlbum')[0].args).toEqual({ file: `_doc/${name}` })
    // Looks at the whole toast, not just its text, so the icon and the duration are fixed as well.
    expect(platformCalls('toast').map((c) => c.args)).toEqual([{ title: '已保存到本地', icon: 'success', duration: 2000 }])
  })

  // The last column says whether the poster stays open: after a failure it does, so the user can
  // try again, and after a success it closes.
  it.each([
    ['a 404 download', '下载失败', { downloadStatus: 404 }, true],
    ['no reply to the download', '下载失败', { download: 'fail' }, true],
    ['a failing album save', '图片保存失败', { save: 'fail' }, true],
    ['a good download and save', '已保存到本地', {}, false],
  ])('a long-press on the ordinary poster with %s: "%s"', async (_, text, album, stays) => {
    const { sharing } = await posterOf('ordinary')
    setPlatformScript({ album })
    await sharing.saveShown()
    await settle()
    // The ordinary poster exists only as an address, so it is downloaded first, and from exactly
    // the address that is shown.
    expect(platformCalls('downloadFile')[0].args).toEqual({ url: sharing.sharePoster.value, name: expect.stringMatching(/^_doc\/\d+\.png$/) })
    expect(toasts()).toEqual([text])
    expect(sharing.poster.value).toBe(stays)
    // This path never asks for the album permission, in contrast to the promoter poster above.
    expect(platformCalls('albumPermission')).toHaveLength(0)
  })
})
