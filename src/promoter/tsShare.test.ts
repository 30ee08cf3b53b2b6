/*
 * Mounts the share sheet and two small promoter widgets against a scripted backend and a scripted
 * platform. The default replies are set before each test, and a test that needs another reply
 * replaces it before mounting, because the sheet requests its link and poster as soon as it has a
 * record with a product id. Results are then read from the recorded requests, emitted events,
 * platform calls and toasts. Calls to settle let pending replies land before the assertions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { router } from '@/router'
import { mountInPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import TsShare from './tsShare.vue'
import DiyTabBar from './DiyTabBar.vue'
import TsEmpty from './tsEmpty.vue'

const backend = useScriptedBackend()
const SHARE = 'v3/spreader/front/spreaderGoods/share'
const POSTER = 'v3/spreader/front/spreader/share/sharePosters'
/**
 * Three bytes follow the eight-byte signature because isPng in the promoter rules accepts only
 * data longer than the signature.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
/**
 * A Response body can be read only once, so each request gets a new one.
 */
const png = () => new Response(PNG, { headers: { 'Content-Type': 'image/png' } })

beforeEach(() => {
  setPlatformScript({ share: 'success' })
  // The reply repeats the requested id, so the link itself shows which product was asked for.
  backend.replies[SHARE] = (req) => ({ state: 200, data: { shareLink: `https://m.example/standard/product/detail?productId=${req.query.productId}&u=7` } })
  backend.replies[POSTER] = () => png()
})

describe('promoter share sheet', () => {
  it('asks link and poster for defaultProduct.productId before productId, and shares that link', async () => {
    // The two ids differ so that the requests reveal which one was taken: 55 from defaultProduct,
    // not 60.
    const record = { defaultProduct: { productId: 55 }, productId: 60, goodsName: 'n', goodsBrief: 'b', goodsImage: 'g.png' }
    const { wrapper } = await mountInPage(TsShare, { props: { goodsData: record, type: 'goods', share_model: true } })
    expect(backend.to(SHARE).map((r) => r.query)).toEqual([{ productId: '55' }])
    expect(backend.to(POSTER).map((r) => r.query)).toEqual([{ productId: '55', source: '2' }])
    expect(wrapper.emitted('getLink')).toEqual([['https://m.example/standard/product/detail?productId=55&u=7']])
    await wrapper.find('[data-test=ts-share-wx]').trigger('click')
    expect(platformCalls('share').map((c) => c.args)).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://m.example/standard/product/detail?productId=55&u=7', title: 'n', summary: 'b', imageUrl: 'g.png' },
    ])
  })

  it('type "shop" asks nothing and offers no poster; the link share sends the caller\'s record', async () => {
    const record = { goodsName: '小店', goodsBrief: 'b', goodsImage: 'shop.png', shareLink: 'https://m.example/shop?u=7' }
    const { wrapper } = await mountInPage(TsShare, { props: { goodsData: record, type: 'shop', share_model: true } })
    expect(backend.sent).toEqual([])
    expect(wrapper.find('[data-test=ts-share-poster]').exists()).toBe(false)
    await wrapper.find('[data-test=ts-share-wx]').trigger('click')
    expect(platformCalls('share')[0].args).toMatchObject({ href: 'https://m.example/shop?u=7', imageUrl: 'shop.png' })
  })

  it('an empty record asks nothing; a change inside the record asks nothing; another record asks again', async () => {
    const { wrapper } = await mountInPage(TsShare, { props: { goodsData: {}, type: 'goods' } })
    expect(backend.sent).toEqual([])
    // The test keeps a reference because the sheet writes the arriving link into this very object.
    // That write is the change inside the record: if it caused another request, the final list
    // would hold "1" twice.
    const a = { productId: 1 }
    await wrapper.setProps({ goodsData: a })
    await settle()
    expect(backend.to(SHARE)).toHaveLength(1)
    expect((a as { shareLink?: string }).shareLink).toContain('productId=1')
    await wrapper.setProps({ goodsData: { productId: 2 } })
    await settle()
    expect(backend.to(SHARE).map((r) => r.query.productId)).toEqual(['1', '2'])
  })

  it('drops a link reply for a record no longer current', async () => {
    let release: (() => void) | undefined
    // Product 1's reply stays pending until release is called, while product 2 is answered at
    // once. This forces the replies to arrive in the opposite order to the requests.
    backend.replies[SHARE] = (req) =>
      req.query.productId === '1'
        ? new Promise((r) => (release = () => r({ state: 200, data: { shareLink: 'https://old?x=1' } })))
        : { state: 200, data: { shareLink: 'https://new?x=2' } }
    const a: { productId: number; shareLink?: string } = { productId: 1 }
    const { wrapper } = await mountInPage(TsShare, { props: { goodsData: a, type: 'goods' } })
    await wrapper.setProps({ goodsData: { productId: 2 } })
    await settle()
    // Released only after product 2's reply has settled. If the late reply were accepted, the
    // first record would gain a link and getLink would be emitted a second time.
    release?.()
    await settle()
    expect(a.shareLink).toBeUndefined()
    expect(wrapper.emitted('getLink')).toEqual([['https://new?x=2']])
  })

  it('shows, shares and saves a PNG poster through the bitmap', async () => {
    const { wrapper } = await mountInPage(TsShare, { props: { goodsData: { productId: 3 }, type: 'goods', share_model: true } })
    await wrapper.find('[data-test=ts-share-poster]').trigger('click')
    const pic = wrapper.find('[data-test=ts-poster-picture]')
    // Only the start of the data URL is matched, covering the picture type and the Base64 form of
    // the PNG signature.
    expect(pic.attributes('src')).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
    await wrapper.find('[data-test=ts-poster-save]').trigger('click')
    await settle()
    expect(toasts()).toContain('图片保存成功')
    // The order matters: the bitmap is loaded before it is saved, and cleared afterwards.
    expect(platformCalls('bitmap').map((c) => (c.args as { action: string }).action)).toEqual(['load', 'save', 'clear'])
  })

  it('a bitmap that does not save says "图片保存失败"', async () => {
    setPlatformScript({ album: { bitmap: 'saveFail' } })
    const { wrapper } = await mountInPage(TsShare, { props: { goodsData: { productId: 3 }, type: 'goods', share_model: true } })
    await wrapper.find('[data-test=ts-share-poster]').trigger('click')
    await wrapper.find('[data-test=ts-poster-save]').trigger('click')
    await settle()
    // Comparing the whole list also proves that no success toast appears beside the failure.
    expect(toasts()).toEqual(['图片保存失败'])
  })

  it('a poster reply that is no PNG becomes no poster: saving and sharing say so', async () => {
    // This reply is an ordinary object with an error state instead of picture bytes. Its msg never
    // reaches the user: both toasts below carry the sheet's own text.
    backend.replies[POSTER] = { state: 255, msg: '您还不是推手' }
    const { wrapper } = await mountInPage(TsShare, { props: { goodsData: { productId: 3 }, type: 'goods', share_model: true } })
    await wrapper.find('[data-test=ts-share-poster]').trigger('click')
    expect(wrapper.find('[data-test=ts-poster-picture]').exists()).toBe(false)
    await wrapper.find('[data-test=ts-poster-wx]').trigger('click')
    await wrapper.find('[data-test=ts-poster-save]').trigger('click')
    await settle()
    expect(platformCalls('share')).toEqual([])
    // Both buttons stop before reaching the platform, so each click leaves one toast and no call.
    expect(platformCalls('bitmap')).toEqual([])
    expect(toasts()).toEqual(['海报生成失败，请稍后重试', '海报生成失败，请稍后重试'])
  })

  it('long-press saving asks for the album permission and saves after it is granted', async () => {
    // Only the timeout functions are faked, so the long press can be advanced by hand while
    // promises and the other clocks run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      setPlatformScript({ album: { permission: 'denied', request: 'granted' } })
      const { wrapper } = await mountInPage(TsShare, { props: { goodsData: { productId: 3 }, type: 'goods', share_model: true } })
      // Timers started by mounting are run out first, so the 400 ms below count for the press
      // alone.
      await vi.runAllTimersAsync()
      await wrapper.find('[data-test=ts-share-poster]').trigger('click')
      await wrapper.find('[data-test=ts-poster-picture]').trigger('pointerdown')
      // No pointerup is sent, so the press is still held when these 400 ms have passed.
      await vi.advanceTimersByTimeAsync(400)
      // The dialog is looked up in the whole document, not in the wrapper. If it is absent, the
      // optional click does nothing and the writeFile expectation fails instead.
      const confirm = document.querySelector<HTMLElement>('.van-dialog__confirm')
      confirm?.click()
      await vi.runAllTimersAsync()
      await nextTick()
      // Long-press saving goes through writeFile and has its own success text, unlike the save
      // button, which uses the bitmap.
      expect(platformCalls('writeFile')).toHaveLength(1)
      expect(toasts()).toContain('已保存到本地')
    } finally {
      // Restored even when an expectation throws; otherwise later tests would wait on timeouts
      // that never fire.
      vi.useRealTimers()
    }
  })
})

describe('promoter widgets', () => {
  it('the tab bar replaces the stack with another tab and ignores the current one', async () => {
    // The spy stands in for real navigation and resolves at once, leaving only the call to
    // inspect.
    const replaceAll = vi.spyOn(router, 'replaceAll').mockResolvedValue()
    const { wrapper } = await mountInPage(DiyTabBar, { props: { idx: '0' } })
    const tabs = wrapper.findAll('.tab')
    expect(tabs[0].text()).toBe('推手首页')
    expect(tabs[0].find('img').attributes('src')).toContain('tshou/ts_index_s.png')
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    // The current tab is clicked first and the other second, so a single recorded call proves that
    // the first click was ignored.
    expect(replaceAll.mock.calls).toEqual([['/extra/tshou/mShop/mShop']])
  })

  it('the empty state defaults to "store/no_content.png" at 200 by 200 without text', async () => {
    const { wrapper } = await mountInPage(TsEmpty)
    const img = wrapper.find('img')
    expect(img.attributes('src')).toContain('store/no_content.png')
    const style = wrapper.find('[data-test="ts-empty"]').attributes('style')
    // The size is checked as custom property text, since the final pixels depend on the value of
    // --rpx.
    expect(style).toContain('--ts-empty-w: calc(200 * var(--rpx))')
    expect(style).toContain('--ts-empty-h: calc(200 * var(--rpx))')
    expect(wrapper.text()).toBe('')
  })
})
