/*
 * Mounts the whole HomeDeco with hand-made decoration items and checks the markup, inline styles
 * and router calls of the item views. The draw helper passes the items in as props, and the
 * scripted backend holds the replies set in beforeEach, so a test supplies only its items. Taps
 * end in a stubbed router.push, whose arguments show which page a view opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/router'
import HomeDeco from './HomeDeco.vue'
import { mountInPage, useScriptedBackend } from '@/test/page-test'
import type { DecoItem } from '@/deco/types'

const backend = useScriptedBackend()
let push: ReturnType<typeof vi.fn>
beforeEach(() => {
  // The stub resolves at once, so a tap is recorded without a page being opened.
  push = vi.spyOn(router, 'push').mockResolvedValue() as never
  backend.replies['v3/seller/front/store/detail'] = { state: 200, data: {} }
  backend.replies['v3/system/front/setting/getSettings'] = { state: 200, data: [''] }
  backend.replies['v3/goods/front/goods/category/topCategory'] = { state: 200, data: [] }
})

const draw = (items: unknown[]) => mountInPage(HomeDeco, { props: { deco_info: items as DecoItem[], is_show_top: 'store' } })
/**
 * Twelve characters, three more than the cell row shows, so a cut and an uncut name can be told
 * apart.
 */
const name12 = '一二三四五六七八九十壹贰'

describe('item views', () => {
  it('navigation names: the cell row cuts to 9 characters, the tag group shows them whole', async () => {
    const { wrapper } = await draw([
      { type: 'nav', is_show: 1, style_set: 'tag-nav', icon_set: 'no-icon', slide: 20, data: [{ name: name12, img: 'a.png', url_type: 'rank', info: {} }] },
    ])
    expect(wrapper.find('.cells .name').text()).toBe('一二三四五六七八九')
    expect(wrapper.find('.tags .tag').text()).toBe(name12)
    // The entry does carry a picture, so it is `no-icon` that keeps the cell row free of images.
    expect(wrapper.find('.cells img').exists()).toBe(false)
  })

  it('the home draws icons 2 × slide rpx and a carousel 710rpx wide at its pictures\' ratio', async () => {
    const { wrapper } = await draw([
      { type: 'nav', is_show: 1, style_set: 'nav', icon_set: 'up', slide: 20, data: [{ name: 'a', img: 'a.png' }] },
      { type: 'lunbo', is_show: 1, width: 600, height: 200, data: [{ img: 'b.png' }] },
    ])
    const size = (el: Element) => [(el as HTMLElement).style.width, (el as HTMLElement).style.height]
    // Icon side: 2 × 20 = 40rpx. Carousel height: 710 × 200 / 600, about 236.7rpx; the item's own
    // width of 600 serves only for the ratio.
    expect(size(wrapper.find('.nav-block img').element)).toEqual(['calc(40 * var(--rpx))', 'calc(40 * var(--rpx))'])
    expect(size(wrapper.find('.lunbo .swiper').element)).toEqual(['calc(710 * var(--rpx))', `calc(${(710 * 200) / 600} * var(--rpx))`])
  })

  it('consecutive navigation items form one card', async () => {
    const nav = { type: 'nav', is_show: 1, style_set: 'nav', icon_set: 'up', slide: 20, data: [{ name: 'a', img: 'a.png' }] }
    // The service item breaks the run: the first two navigation items share one card, the last
    // stands alone.
    const { wrapper } = await draw([nav, nav, { type: 'kefu', is_show: 1, tel: '1' }, nav])
    const radius = wrapper.findAll('.cells').map((c) => [(c.element as HTMLElement).style.borderTopLeftRadius, (c.element as HTMLElement).style.borderBottomLeftRadius])
    const r = 'calc(12 * var(--rpx))'
    // Rounded corners mark the ends of a card: the first block has them on top, the second at the
    // bottom, and the lone one on both.
    expect(radius).toEqual([
      [r, '0px'],
      ['0px', r],
      [r, r],
    ])
  })

  it('list pictures take the corner of the last list item; each goods keeps its own corner', async () => {
    // `actualSales` is 0 on purpose: the sales label must still appear for zero, as 已售0件.
    const list = (r: number) => ({ type: 'tuijianshangpin', is_show: 1, show_style: 'list', border_radius: r, isshow_sales: 1, data: { info: [{ goodsId: 1, productId: 2, goodsName: 'x', goodsPrice: 3, actualSales: 0 }] } })
    const { wrapper } = await draw([list(4), list(12)])
    const goods = wrapper.findAll('.list .goods')
    expect(goods.map((g) => (g.element as HTMLElement).style.borderRadius)).toEqual(['4px', '12px'])
    // Both pictures get 12px, the radius of the second list, though the first card has 4px. Only
    // the left corners are rounded, as the picture sits at the left of its card.
    expect(goods.map((g) => (g.find('.pic').element as HTMLElement).style.borderRadius)).toEqual(['12px 0px 0px 12px', '12px 0px 0px 12px'])
    expect(goods[0].find('.sales').text()).toBe('已售0件')
    expect(goods[0].find('.price').text()).toBe('￥3.00')
    await goods[0].find('.name').trigger('click')
    expect(push).toHaveBeenCalledWith({ path: '/standard/product/detail', query: { productId: 2, goodsId: 1 } })
  })

  it('layout 2 puts pictures in pairs, a third alone in a row of its own ratio', async () => {
    const { wrapper } = await draw([
      { type: 'tupianzuhe', is_show: 1, sele_style: 2, data: [{ img: 'a', width: 345, height: 100 }, { img: 'b', width: 345, height: 300 }, { img: 'c', width: 345, height: 200 }] },
    ])
    const rows = wrapper.findAll('.row')
    expect(rows.map((r) => r.findAll('img').length)).toEqual([2, 1])
    // The pair's row takes 100 from its first picture, not 300 from its second; the single picture
    // keeps 200 from its own record.
    expect(rows.map((r) => (r.element as HTMLElement).style.height)).toEqual(['calc(100 * var(--rpx))', 'calc(200 * var(--rpx))'])
  })

  it('a notice of an unknown look draws nothing and offers nothing to tap', async () => {
    // The item has text and a working link, so only the unknown `show_style` can be the cause of
    // the empty result.
    const { wrapper } = await draw([{ type: 'gonggao', is_show: 1, show_style: 'four', text: '通知', url_type: 'rank', info: {} }])
    expect(wrapper.find('.notice').exists()).toBe(false)
  })

  it('a divider and a blank take their sizes from the editor pixels', async () => {
    const { wrapper } = await draw([
      { type: 'fzx', is_show: 1, color: '#ddd', val: 'dashed', lrmargin: 10, tbmargin: 6 },
      { type: 'fzkb', is_show: 1, id: 'b', color: '#f0f0f0', text: 12 },
    ])
    const fzx = wrapper.find('.fzx').element as HTMLElement
    // The outer margins are doubled into rpx: 6 gives 12 and 10 gives 20.
    expect([fzx.style.paddingTop, fzx.style.paddingLeft]).toEqual(['calc(12 * var(--rpx))', 'calc(20 * var(--rpx))'])
    const line = fzx.firstElementChild as HTMLElement
    // The line's height and the blank's height stay in plain px and are not doubled, unlike the
    // paddings above.
    expect([line.style.height, line.style.borderBottom]).toEqual(['6px', '1px dashed #ddd'])
    expect((wrapper.find('.fzkb').element as HTMLElement).style.height).toBe('12px')
  })

  it('the video block follows the player link with the video record and the heading to the list', async () => {
    const { wrapper } = await draw([
      { type: 'svideo', is_show: 1, title: '健康', show_style: 'two', data: { info: [{ videoId: 5, labelId: 6, authorId: 7, videoName: 'v', clickNum: 9 }] } },
    ])
    await wrapper.find('.svideo-block .tile').trigger('click')
    // The item has no link of its own; the ids come from the video record and reach the query as
    // strings.
    expect(push).toHaveBeenCalledWith({ path: '/extra/svideo/svideoPlay', query: { video_id: '5', label_id: '6', author_id: '7' } })
    await wrapper.find('.svideo-block .more').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/extra/svideo/svideoList')
  })
})
