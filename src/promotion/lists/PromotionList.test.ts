/*
 * Mounts the presale, tiered-group and pin-group list pages against a scripted back end, then
 * checks what they request and what they render. Each test sets a reply for a URL, mounts a page,
 * lets it settle and reads the result from the page, the toasts and the recorded requests. The
 * goods helper answers page by page, so the number of requests shows whether paging stops where it
 * should. The router spies are shared between the tests and therefore cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/test/router-mock'
import { mountPage, settle, toasts, useScriptedBackend, type MountedPage } from '@/test/page-test'
import type { Sent } from '@/test/scripted-server'
import Presale from '@/standard/presale/index/list.vue'
import Ladder from '@/standard/ladder/index/index.vue'
import Pin from '@/standard/pinGroup/index/index.vue'

// Vitest hoists this call above the imports, so the page components already receive the mocked
// router when they load.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))
beforeEach(() => Object.values(nav).forEach((f) => f.mockClear()))
// Runs after a failed test too, so the pin-group test cannot leave its fake clock to the tests
// that follow.
afterEach(() => vi.useRealTimers())

const backend = useScriptedBackend()
const PRESALE = 'v3/promotion/front/preSell/list'
const LADDER = 'v3/promotion/front/ladder/group/list'
const SPELL = 'v3/promotion/front/spell/list'

/**
 * Builds the requested page of at most ten goods out of total. With 13 goods, page 2 holds min(10,
 * 13 - 10) = 3 items numbered 11 to 13, and page 3 would be empty. Names start with the requested
 * label id, so a test can tell whose goods are on screen.
 */
function goods(req: Sent, total: number, extra: (n: number) => Record<string, unknown> = () => ({})) {
  const c = Number(req.query.current)
  const goodsList = Array.from({ length: Math.max(0, Math.min(10, total - (c - 1) * 10)) }, (_, i) => {
    const n = (c - 1) * 10 + i + 1
    return { productId: n, goodsName: `${req.query.labelId}-${n}`, goodsImage: '/g.png', productPrice: 20, ...extra(n) }
  })
  return { state: 200, data: { goodsList, pagination: { current: c, pageSize: 10, total } } }
}

const names = (m: MountedPage) => m.wrapper.findAll('[data-test="list-goods"] .name').map((n) => n.text())
const labelEntries = (m: MountedPage) => m.wrapper.findAll('[data-test="list-label"]')
/**
 * Fires the reach-bottom hooks the page has registered, standing in for a scroll to the end.
 */
const bottom = async (m: MountedPage) => {
  m.ctx.hooks.reachBottom.forEach((f) => f())
  await settle()
}

describe('promotion lists', () => {
  it.each([
    ['presale', Presale, PRESALE],
    ['ladder', Ladder, LADDER],
    ['pin', Pin, SPELL],
  ] as const)('%s: a 259 reply replaces the whole page, header included, with the not-open notice', async (_kind, Page, url) => {
    // A request without "current" is the label call and succeeds; only the goods request gets
    // state 259. The empty toast list checked below means the notice takes the place of a message.
    backend.replies[url] = (req) => (req.query.current ? { state: 259, msg: '未开启' } : { state: 200, data: { labelList: [] } })
    const m = await mountPage(Page, '/x')
    await settle()
    expect(m.wrapper.find('.not-open').text()).toContain('模块暂未开启')
    expect(m.wrapper.find('[data-test="list-header"]').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('pin group: countdowns follow their own goods, a re-tapped label sends nothing, a late reply of a label left is dropped', async () => {
    // the page's one ticker and its clock move only as the test says, however long the mount takes
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const now = Date.now()
    // Writes a time as local "YYYY-MM-DD HH:mm:ss", the form used for startTime in the replies.
    // The milliseconds are cut off.
    const local = (ms: number) => {
      const d = new Date(ms)
      const p = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
    }
    let release: () => void = () => {}
    backend.replies[SPELL] = (req) => {
      if (!req.query.current) return { state: 200, data: { labelList: [{ spellLabelId: 1, spellLabelName: '保健' }, { spellLabelId: 2, spellLabelName: '个护' }] } }
      const reply = goods(req, req.query.labelId === '' ? 13 : 2, (n) => ({
        spellId: 900 + n,
        // goods 13 (third of page 2) starts in two hours; the others end in n hours
        startTime: n === 13 ? local(now + 7_200_000 + 30_000) : local(now - 60_000),
        distanceEndTime: n * 3600,
        leaderDiscount: n === 1 ? 0 : 5,
        spellDiscount: 3,
      }))
      // The reply for label 1 is held back until release() runs, which lets label 2 finish first.
      if (req.query.labelId === '1') return new Promise((res) => (release = () => res(reply)))
      return reply
    }
    const m = await mountPage(Pin, '/standard/pinGroup/index/index')
    await settle()
    // The opening label call carries the channel code and no page number.
    expect(backend.to(SPELL)[0].query).toEqual({ channelCode: expect.any(String) })
    expect(labelEntries(m).map((l) => l.text())).toEqual(['首页', '保健', '个护'])
    await bottom(m)
    const clocks = () => m.wrapper.findAll('[data-test="pin-countdown"] .digits').map((d) => d.text().replace(/\s/g, ''))
    expect(clocks()[0]).toBe('0天01:00:00')
    // Goods 13 starts 2 hours and 30 seconds from now. Because local() drops the milliseconds, the
    // start can lie up to a second earlier, hence 29 or 30.
    expect(clocks()[12]).toMatch(/^0天02:00:(29|30)$/)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(clocks()[0]).toBe('0天00:59:59')
    const saves = m.wrapper.findAll('[data-test="pin-save"]').map((s) => s.text())
    // Goods 1 has a leader discount of 0, so its text leaves that part out; goods 2 has 5 and
    // shows it.
    expect(saves[0]).toBe('拼团购买立省3;单独购买价20')
    expect(saves[1]).toBe('拼团购买立省3,团长优惠5元;单独购买价20')

    const sent = backend.to(SPELL).length
    await labelEntries(m)[0].trigger('click')
    await settle()
    expect(backend.to(SPELL)).toHaveLength(sent)

    await labelEntries(m)[1].trigger('click')
    await settle()
    await labelEntries(m)[2].trigger('click')
    await settle()
    // Label 1's reply arrives only now, after label 2's goods are shown. Both the names and the
    // countdowns must still be label 2's.
    release()
    await settle()
    expect(names(m)).toEqual(['2-1', '2-2'])
    expect(clocks()).toEqual(['0天01:00:00', '0天02:00:00'])

    await m.wrapper.find('[data-test="pin-link"]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith({ path: '/standard/product/detail', query: { productId: '1', promotionId: '901' } })
  })

  it('presale: labels from the goods reply, a re-tapped label reloads page 1, one page ends the list, refusals are told', async () => {
    // Presale has no separate label call: its labels come inside the goods reply, so labelList is
    // added to the helper's data. Label 0 has 14 goods and any other label 3.
    backend.replies[PRESALE] = (req) => ({ ...goods(req, req.query.labelId === '0' ? 14 : 3), data: { ...goods(req, req.query.labelId === '0' ? 14 : 3).data, labelList: [{ presellLabelId: 5, presellLabelName: '母婴' }] } })
    const m = await mountPage(Presale, '/standard/presale/index/list')
    await settle()
    expect(backend.to(PRESALE)[0].query).toEqual({ current: '1', pageSize: '10', labelId: '0' })
    expect(labelEntries(m).map((l) => l.text())).toEqual(['首页', '母婴'])
    await labelEntries(m)[1].trigger('click')
    await settle()
    await labelEntries(m)[1].trigger('click')
    await settle()
    expect(backend.to(PRESALE).map((r) => r.query.labelId)).toEqual(['0', '5', '5'])
    expect(m.wrapper.find('[data-state="no_more_data"]').exists()).toBe(true)
    // All 3 goods of label 5 fit on one page, so reaching the bottom must not add a fourth
    // request.
    await bottom(m)
    expect(backend.to(PRESALE)).toHaveLength(3)

    backend.replies[PRESALE] = { state: 255, msg: '活动已结束' }
    await labelEntries(m)[0].trigger('click')
    await settle()
    expect(toasts()).toContain('活动已结束')
    // The refused switch shows its message and leaves the goods of label 5 on screen.
    expect(names(m)).toEqual(['5-1', '5-2', '5-3'])
  })

  it('tiered group: pages 1 to 3 from the opening; a failed label call hides the strip and says nothing', async () => {
    // The label call is refused while goods requests succeed. The 23 goods fill pages of 10, 10
    // and 3.
    backend.replies[LADDER] = (req) => (req.query.current ? goods(req, req.query.labelId === '0' ? 23 : 0, (n) => ({ groupId: 70 + n, spellPrice: 12.5 })) : { state: 255, msg: 'no' })
    const m = await mountPage(Ladder, '/standard/ladder/index/index')
    await settle()
    expect(m.wrapper.find('[data-test="list-labels"]').exists()).toBe(false)
    await bottom(m)
    await bottom(m)
    // The opening loads page 1 and the first two reaches load pages 2 and 3. This third one must
    // send nothing.
    await bottom(m)
    expect(backend.to(LADDER).filter((r) => r.query.current).map((r) => r.query.current)).toEqual(['1', '2', '3'])
    expect(names(m)).toHaveLength(23)
    // A price of 12.5 is shown in two parts, "12" and ".50".
    expect(m.wrapper.find('[data-test="price-int"]').text()).toBe('12')
    expect(m.wrapper.find('[data-test="price-dec"]').text()).toBe('.50')
    expect(toasts()).toEqual([])
    expect(m.wrapper.find('[data-test="list-empty"]').exists()).toBe(false)
  })
})

describe('promotion lists: a first goods page that does not arrive', () => {
  // Covers three ways to fail: a refusal shows the back end's own text, while a network error and
  // a 502 page that is not JSON share the general one.
  it.each([
    ['presale', Presale, PRESALE, { state: 255, msg: '系统繁忙' }, '系统繁忙'],
    ['ladder', Ladder, LADDER, 'network-error' as const, '网络连接失败，请稍后重试'],
    ['pin', Pin, SPELL, new Response('<html>bad gateway</html>', { status: 502 }), '网络连接失败，请稍后重试'],
  ])('%s: the failure state in place of the empty notice, and "重新加载" asks again', async (_kind, Page, url, reply, text) => {
    let n = 0
    // The counter rises on goods requests only, so the first one fails and the retry gets three
    // goods, whether or not the page also asks for labels.
    backend.replies[url] = (req) => (!req.query.current ? { state: 200, data: { labelList: [] } } : n++ === 0 ? reply : goods(req, 3))
    const m = await mountPage(Page, '/x')
    await settle()
    const failed = m.wrapper.find('[data-test="load-failed"]')
    expect(failed.text()).toContain(text)
    expect(m.wrapper.find('[data-test="list-empty"]').exists()).toBe(false)
    await failed.find('button').trigger('click')
    await settle()
    expect(m.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(names(m)).toHaveLength(3)
  })
})

describe('promotion lists: a page that leaves the end of the list near', () => {
  it('asks for the next page at once, without a further reach-bottom, until none is left', async () => {
    // The gate holds back every reply until nearEnd has been set on the mounted page; otherwise
    // page 1 could arrive before the page counts as near its end.
    let open!: () => void
    const gate = new Promise<void>((r) => (open = r))
    backend.replies[PRESALE] = async (req) => {
      await gate
      return goods(req, 25)
    }
    const m = await mountPage(Presale, '/x')
    m.ctx.nearEnd = () => true
    open()
    await settle()
    await settle()
    // 25 goods make pages of 10, 10 and 5. All three are requested although no reach-bottom is
    // fired, and no fourth follows.
    expect(backend.to(PRESALE).map((r) => r.query.current)).toEqual(['1', '2', '3'])
    expect(names(m)).toHaveLength(25)
  })
})
