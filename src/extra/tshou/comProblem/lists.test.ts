/*
 * Runs three promoter list pages through the same two failures of their first page, a refusal and
 * a lost connection, and checks that a tap on reload brings the rows. The pages are described in
 * one table, so a further list needs just a new entry with its path, URL, good reply and row
 * selector. A last test holds a reply back to show that the empty text waits for it.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle, useScriptedBackend } from '@/test/page-test'
import type { RoutePath } from '@/router/paths'
import type { Reply } from '@/test/scripted-server'

const backend = useScriptedBackend()
const page = (list: unknown[]): Reply => ({ state: 200, data: { list, pagination: { current: 1, pageSize: 10, total: list.length } } })

const cases: { name: string; path: RoutePath; load: () => Promise<{ default: unknown }>; url: string; ok: Reply; row: string }[] = [
  {
    name: 'question categories',
    path: '/extra/tshou/comProblem/comCate',
    load: () => import('./comCate.vue'),
    url: 'v3/spreader/front/problemCategory/list',
    ok: page([{ categoryId: 1, categoryName: '佣金' }]),
    row: '[data-test="category"]',
  },
  {
    name: 'questions of a category',
    path: '/extra/tshou/comProblem/comList',
    load: () => import('./comList.vue'),
    url: 'v3/spreader/front/problem/list',
    ok: page([{ problemId: 3, problemContent: '如何提现' }]),
    row: '[data-test="problem"]',
  },
  {
    name: 'invited members',
    path: '/extra/tshou/user/mySub',
    load: () => import('../user/mySub.vue'),
    url: 'v3/spreader/front/spreaderInvite/list',
    ok: page([{ memberName: 'm1', inviteNum: 0 }]),
    row: '[data-test="sub-total"]',
  },
]

describe('promoter lists: a first page that does not arrive', () => {
  const replies = [
    ['refused', { state: 255, msg: '系统繁忙' }, '系统繁忙'],
    ['lost', 'network-error' as const, '网络连接失败，请稍后重试'],
  ] as const
  // Three pages times two failures give six tests. The first two values of each row are there for
  // the title; the test itself uses the case, the reply and the text.
  it.each(cases.flatMap((c) => replies.map((r) => [c.name, r[0], c, r[1], r[2]] as const)))(
    '%s, %s: "重新加载" in place of the loading picture or "暂无分类"; a tap asks again and shows the rows',
    async (_name, _kind, c, reply, text) => {
      let n = 0
      // The first request gets the failure and later ones the good page, so the rows can appear
      // only after a second request.
      backend.replies[c.url] = () => (n++ === 0 ? reply : c.ok)
      const Page = (await c.load()).default
      const { wrapper } = await mountPage(Page as never, c.path, { member: {}, query: { categoryId: '2' } })
      await settle()
      const failed = wrapper.find('[data-test="load-failed"]')
      expect(failed.text()).toContain(text)
      // The failure state has to replace both the loading picture and the empty text; either one
      // beside it would tell the user something untrue.
      expect(wrapper.find('[data-state="first_loading"]').exists()).toBe(false)
      expect(wrapper.find('[data-test="ts-empty"]').exists()).toBe(false)
      await failed.find('button').trigger('click')
      await settle()
      expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
      expect(wrapper.find(c.row).exists()).toBe(true)
      // The retry asks for page 1 again: a failed load must not advance the page number, or the
      // first rows would be skipped.
      expect(backend.to(c.url).map((r) => r.query.current)).toEqual(['1', '1'])
    },
  )

  it('an empty first page says so only once it has arrived', async () => {
    let release: (() => void) | undefined
    // The reply is a promise that stays pending until release is called, which holds the page in
    // its loading state for as long as the test needs.
    backend.replies['v3/spreader/front/problem/list'] = () => new Promise((done) => (release = () => done(page([]))))
    const { wrapper } = await mountPage((await import('./comList.vue')).default, '/extra/tshou/comProblem/comList', { query: { categoryId: '2' } })
    await settle()
    expect(wrapper.find('[data-test="ts-empty"]').exists()).toBe(false)
    release!()
    await settle()
    expect(wrapper.find('[data-test="ts-empty"]').text()).toBe('暂无分类')
  })
})
