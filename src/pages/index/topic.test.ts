/*
 * Mounts three pages against scripted backend replies and checks the request each one sends and
 * what it draws. The topic and discovery tests put a reply under its path, mount the page, then
 * read the recorded query and the DOM. The web-jump tests need no reply of their own, because the
 * url query alone decides whether a frame or a refusal is drawn. The replies set before each test
 * are shared by the three groups, and a test adds its own before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage } from '@/platform/storage'
import { router } from '@/router'
import { routeMap } from '@/router/routes'
import { mountInPage, useScriptedBackend } from '@/test/page-test'
import Topic from './topic.vue'
import Information from './information.vue'
import SkipTo from './skip_to.vue'

const backend = useScriptedBackend()
const SPECIAL = 'v3/system/front/deco/special'

beforeEach(() => {
  // The stub resolves without navigating, so a page that calls push stays mounted.
  vi.spyOn(router, 'push').mockResolvedValue()
  backend.replies['v3/seller/front/store/detail'] = { state: 200, data: {} }
  backend.replies['v3/goods/front/goods/category/topCategory'] = { state: 200, data: [] }
  backend.replies['v3/system/front/setting/getSettings'] = { state: 200, data: [''] }
})

const openTopic = (query: Record<string, string>) => mountInPage(Topic, { page: true, path: '/pages/index/topic', query })

describe('topic page', () => {
  it('stores the id, asks for the topic and titles the bar', async () => {
    // The decoration travels as a JSON string inside the reply's data, so it is encoded twice.
    backend.replies[SPECIAL] = { state: 200, data: { data: JSON.stringify([{ type: 'kefu', is_show: 1, tel: '1' }]), name: '春季', shareThumbnail: 's.png', themeBgColor: '#fff6ec' } }
    const { wrapper, ctx } = await openTopic({ id: '7' })
    expect(getStorage('topic_id')).toBe('7')
    expect(backend.to(SPECIAL)[0].query).toEqual({ decoId: '7', type: 'topic' })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('春季')
    expect(ctx.view.title).toBe('春季')
    expect((wrapper.find('.home-deco').element as HTMLElement).style.background).toContain('#fff6ec')
  })

  // Both rows get the same reply, so the id alone makes the difference: 43 draws no bar, 44 does.
  it.each([
    ['43', false],
    ['44', true],
  ])('topic %s shows a title bar: %s', async (id, bar) => {
    backend.replies[SPECIAL] = { state: 200, data: { data: '', name: 'x' } }
    const { wrapper } = await openTopic({ id })
    expect(wrapper.find('.title-bar').exists()).toBe(bar)
  })

  // A null record and a record with an empty decoration are different cases, each with its own
  // text.
  it.each<[unknown, string]>([
    [null, '专题页不存在'],
    [{ data: '', name: '空' }, '专题页暂未装修'],
  ])('reply data %j shows %s', async (data, text) => {
    backend.replies[SPECIAL] = { state: 200, data }
    const { wrapper } = await openTopic({ id: '9' })
    expect(wrapper.find('[data-empty]').text()).toBe(text)
  })
})

describe('discovery page', () => {
  it('loads its decoration without parameters and draws no title bar of its own: the route gives the platform bar', async () => {
    backend.replies['v3/system/front/deco/information'] = { state: 200, data: { data: JSON.stringify([{ type: 'kefu', is_show: 1, tel: '1' }]), showTip: null } }
    const { wrapper } = await mountInPage(Information, { page: true, path: '/pages/index/information' })
    expect(backend.to('v3/system/front/deco/information')[0].query).toEqual({ os: 'android' })
    expect(wrapper.find('[data-deco-item="kefu"]').exists()).toBe(true)
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)
    expect(routeMap.get('/pages/index/information')?.custom).toBeFalsy()
  })
})

describe('web-jump page', () => {
  // The plain and the percent-encoded address must both end as the same src, so an encoded url is
  // decoded once. The other three rows have no http or https scheme and must give the refusal text
  // instead of a frame.
  it.each([
    ['https://www.example.com/a?b=1', true],
    [encodeURIComponent('https://www.example.com/a?b=1'), true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/pages/index/index', false],
  ])('%s is shown: %s', async (url, shown) => {
    const { wrapper } = await mountInPage(SkipTo, { page: true, path: '/pages/index/skip_to', query: { url } })
    const frame = wrapper.find('iframe[data-web-view]')
    expect(frame.exists()).toBe(shown)
    if (shown) {
      expect(frame.attributes('src')).toBe('https://www.example.com/a?b=1')
      expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    } else expect(wrapper.find('[data-web-refused]').text()).toContain('仅支持 http 或 https')
  })
})
