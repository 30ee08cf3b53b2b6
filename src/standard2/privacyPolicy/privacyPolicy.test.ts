// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setActivePinia, createPinia } from 'pinia'
import { setupServer } from 'msw/node'
import { delay, http, HttpResponse } from 'msw'
import { PAGE_CONTEXT, createPageContext } from '@/router/page-hooks'
import { globalData } from '@/global'
import PrivacyPolicy from './privacyPolicy.vue'
import { infoCollectionList } from '@/static/infoCollection'
import { authorizationInfoList } from '@/app/client'

/**
 * beforeEach puts the same address into globalData.apiUrl. If the two differed, the page's
 * requests would miss the handler below and be rejected as unhandled.
 */
const API = 'http://127.0.0.1:8080/api/'
/**
 * Agreement codes in order of request. It is emptied through length, because the handler and the
 * tests hold this same array.
 */
const asked: string[] = []
/**
 * Title and body repeat the requested code, so a test can tell which agreement is shown; the
 * script element is there to be removed by the page.
 */
const sample = (code: string) =>
  HttpResponse.json({ state: 200, msg: '', data: { title: `标题-${code}`, content: `<p>正文-${code}</p><script>window.__ran=1</script>` } })
/**
 * Read by the handler at request time, which lets a test swap the reply between the first load and
 * a retry. beforeEach restores the default.
 */
let reply: (code: string) => Response | Promise<Response> = sample
const server = setupServer(
  http.get(`${API}v3/system/front/agreement/detail`, ({ request }) => {
    const code = new URL(request.url).searchParams.get('agreementCode') ?? ''
    asked.push(code)
    return reply(code)
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  setActivePinia(createPinia())
  globalData.apiUrl = API
  asked.length = 0
  reply = sample
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Takes the router's part: it provides a page context and runs the load hooks by hand. The mount
 * has to come first, since the component fills ctx.hooks.load while it is set up.
 */
function open(query: Record<string, string>) {
  const ctx = createPageContext(1, '/standard2/privacyPolicy/privacyPolicy', query, '隐私政策')
  const w = mount(PrivacyPolicy, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  for (const fn of ctx.hooks.load) fn(query)
  return w
}

const title = (w: ReturnType<typeof open>) => w.find('.van-nav-bar__title').text()
const body = (w: ReturnType<typeof open>) => w.find('.content .rich-text')

describe('agreement page', () => {
  // A missing type and an empty one fall back to the privacy agreement, the same result as type 2.
  it.each([
    [{}, 'privacy_agreement'],
    [{ type: '' }, 'privacy_agreement'],
    [{ type: '1' }, 'register_agreement'],
    [{ type: '2' }, 'privacy_agreement'],
    [{ type: '4' }, 'app_permission_desc'],
    [{ type: '5' }, 'third_info_share_list'],
  ])('query %j fetches %s and shows its title and sanitised content', async (query, code) => {
    const w = open(query)
    await vi.waitFor(() => expect(title(w)).toBe(`标题-${code}`))
    expect(asked).toEqual([code])
    expect(body(w).text()).toBe(`正文-${code}`)
    expect(body(w).find('script').exists()).toBe(false)
    expect(console.log).not.toHaveBeenCalled()
  })

  it('shows no title until the reply arrives', async () => {
    reply = async (code) => {
      await delay(50)
      return HttpResponse.json({ state: 200, data: { title: 'T', content: code } })
    }
    const w = open({ type: '1' })
    // flushPromises does not wait out the 50 ms delay, so the empty title is seen while the reply
    // is still pending.
    await flushPromises()
    expect(title(w)).toBe('')
    await vi.waitFor(() => expect(title(w)).toBe('T'))
  })

  it.each([
    ['a reply without data', () => HttpResponse.json({ state: 255, msg: '协议不存在' })],
    ['a lost connection', () => HttpResponse.error()],
  ])('%s shows no title and no content', async (_name, r) => {
    reply = r
    const w = open({ type: '2' })
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    await flushPromises()
    expect(title(w)).toBe('')
    expect(w.find('.content').exists()).toBe(false)
    expect(w.find('[data-test="load-failed"]').exists()).toBe(true)
  })

  // Four kinds of failure end in the same state: a refusal, data that is a string, content that is
  // an object and a broken connection. reply is restored before the click, so the second request
  // succeeds and asked holds the code twice.
  it.each([
    ['refused', () => HttpResponse.json({ state: 255, msg: '协议不存在', data: null })],
    ['malformed', () => HttpResponse.json({ state: 200, data: '<p>x</p>' })],
    ['without content', () => HttpResponse.json({ state: 200, data: { title: 'T', content: { a: 1 } } })],
    ['lost', () => HttpResponse.error()],
  ])('a %s reply says loading failed; trying again shows the agreement', async (_name, r) => {
    reply = r
    const w = open({ type: '2' })
    await vi.waitFor(() => expect(w.find('[data-test="load-failed"]').exists()).toBe(true))
    expect(w.text()).toContain('加载失败')
    expect(w.find('.content').exists()).toBe(false)
    reply = sample
    await w.find('[data-test="load-failed"] button').trigger('click')
    await vi.waitFor(() => expect(title(w)).toBe('标题-privacy_agreement'))
    expect(asked).toEqual(['privacy_agreement', 'privacy_agreement'])
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(body(w).text()).toBe('正文-privacy_agreement')
  })

  // These types use the local list, even text that is not a number. The rendered list has 1 + 8 +
  // 5 + 4 = 18 paragraphs, while the last check counts a phrase in the source text itself.
  it.each(['3', '0', 'abc', '8'])('type %s shows the built-in collection list without a request', async (type) => {
    const w = open({ type })
    await flushPromises()
    expect(title(w)).toBe('个人信息收集清单')
    expect(body(w).findAll('h4').map((h) => h.text())).toEqual(['一、用户基本信息', '二、使用过程中产生的信息', '三、设备信息'])
    expect(body(w).findAll('p')).toHaveLength(1 + 8 + 5 + 4)
    expect(asked).toEqual([])
    expect(infoCollectionList.match(/收集位置/g)).toHaveLength(12)
  })

  it('type 6 shows only its title', async () => {
    const w = open({ type: '6' })
    await flushPromises()
    expect(title(w)).toBe('授权协议')
    expect(body(w).text()).toBe('')
    expect(asked).toEqual([])
  })

  it('type 7 keeps the partner address of a known source with an address', async () => {
    // This changes the shared list and is not undone, so the next test sets the address itself and
    // does not depend on the order. The page shows no text here, hence the look at partnerAddress
    // on the instance.
    authorizationInfoList[0].protocolAddress = 'https://partner.example/agreement'
    const w = open({ type: '7', source: '4quvmedix' })
    await flushPromises()
    expect(title(w)).toBe('授权协议')
    expect(body(w).text()).toBe('')
    expect((w.vm as unknown as { partnerAddress: string }).partnerAddress).toBe('https://partner.example/agreement')
  })

  it.each<Record<string, string>>([{ source: '1002' }, { source: 'nobody' }, { source: '' }, {}])('type 7 with %j says "未知SOURCE来源"', async (extra) => {
    authorizationInfoList[0].protocolAddress = 'https://partner.example/agreement'
    const w = open({ type: '7', ...extra })
    await flushPromises()
    expect(title(w)).toBe('授权协议')
    expect(body(w).text()).toBe('未知SOURCE来源')
  })
})
