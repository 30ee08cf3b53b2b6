/*
 * Exercises the flash sale page, whose requests form a chain: the enabling setting, then labels,
 * then stages, then the goods of a stage page by page. The default script answers the whole chain,
 * and tests replace one link to stop it, delay it or make it fail. Goods names carry their stage
 * and position, so the rendered names alone tell which reply is on screen. The router is a shared
 * mock, and navigation is judged by its recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/test/router-mock'
import { mountPage, settle, toasts, useScriptedBackend, type MountedPage } from '@/test/page-test'
import type { Sent } from '@/test/scripted-server'
import { getStorage } from '@/platform/storage'
import { forgetRequestsInFlight } from '@/platform/http'
import Seckill from './seckill.vue'

vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))
// The mock functions live in a shared module, so calls recorded by one test would otherwise count
// in the next.
beforeEach(() => Object.values(nav).forEach((f) => f.mockClear()))

const backend = useScriptedBackend()
const SK = 'v3/promotion/front/seckill/'
const SETTING = 'v3/system/front/setting/getSettings'

/**
 * Builds one page of a stage. With 25 in total, page 3 has min(10, 25 - 20) = 5 goods, and page 4
 * would come to -5, which the outer `max` turns into an empty list.
 */
function goodsOf(stageId: string, current: number, total = 25, state = 2) {
  // Numbering runs across pages, so page 3 of stage 11 starts at `11-21`. The second row of each
  // page is at 100% and serves as the sold-out case.
  const list = Array.from({ length: Math.max(0, Math.min(10, total - (current - 1) * 10)) }, (_, i) => ({
    productId: 1, goodsId: 2, goodsName: `${stageId}-${(current - 1) * 10 + i + 1}`, mainImage: '/g.png', state,
    secKillProgress: i === 1 ? '100%' : '40%', buyQuantity: 80, seckillPrice: 9.9, productPrice: 19, isRemind: false, stageProductId: 500 + i,
  }))
  return { state: 200, data: { list, pagination: { current, pageSize: 10, total } } }
}

/**
 * By default each goods request is answered for the stage and page it names; a test passes its own
 * function to hold, fail or alter replies.
 */
function scriptOpen(goods: (req: Sent) => unknown = (req) => goodsOf(req.query.stageId, Number(req.query.current))) {
  backend.replies[SETTING] = { state: 200, data: ['1'] }
  backend.replies[SK + 'getSeckillLabel'] = { state: 200, data: { list: [{ labelId: 1, labelName: '今日' }] } }
  // The banner is JSON text inside the JSON reply, so the page has to parse it separately.
  backend.replies[SK + 'banner'] = { state: 200, data: { banner: JSON.stringify([{ imgUrl: '/b.png', link_type: 'brand_home' }]) } }
  // Stage 11 is already running and stage 13 is still to come; the page opens on 11.
  backend.replies[SK + 'getSeckillStage'] = { state: 200, data: { list: [{ stageId: 11, time: '08:00', state: 2 }, { stageId: 13, time: '20:00', state: 1 }] } }
  backend.replies[SK + 'goodsList'] = goods as never
}

const names = (m: MountedPage) => m.wrapper.findAll('[data-test="seckill-goods"] .name').map((n) => n.text())
const notOpenShown = (m: MountedPage) => m.wrapper.find('.not-open').exists()

describe('flash sale', () => {
  it('shows the not-open notice until the setting reads "1"', async () => {
    // An unanswered setting must count as not open, so the notice is there from the first render.
    backend.replies[SETTING] = 'pending'
    const waiting = await mountPage(Seckill, '/extra2/seckill/seckill', { query: { seckillId: '1' } })
    expect(notOpenShown(waiting)).toBe(true)
    expect(waiting.wrapper.text()).toContain('模块暂未开启')
    // later pages ask again instead of sharing the request that hangs
    forgetRequestsInFlight()

    // A "0", a refusal and an empty list all have to keep the page closed; only a first value of
    // "1" opens it.
    for (const reply of [{ state: 200, data: ['0'] }, { state: 255, msg: '设置不存在' }, { state: 200, data: [] }]) {
      // Emptied for each round, so the label count below covers this mount alone.
      backend.sent.length = 0
      backend.replies[SETTING] = reply
      const m = await mountPage(Seckill, '/extra2/seckill/seckill', { query: { seckillId: '1' } })
      await settle()
      expect(notOpenShown(m)).toBe(true)
      expect(backend.to(SK + 'getSeckillLabel')).toHaveLength(0)
    }

    scriptOpen()
    const open = await mountPage(Seckill, '/extra2/seckill/seckill', { query: { seckillId: '1' } })
    await settle()
    expect(notOpenShown(open)).toBe(false)
    expect(backend.to(SETTING).at(-1)!.query).toEqual({ names: 'seckill_is_enable' })
    expect(backend.to(SK + 'goodsList').at(-1)!.query).toMatchObject({ labelId: '0', stageId: '11', seckillId: '1', current: '1' })
    expect(names(open)).toHaveLength(10)
  })

  it('a 255 label reply shows "今日无秒杀" and asks for no stages', async () => {
    scriptOpen()
    // Set after `scriptOpen`, which would otherwise put the successful label reply back.
    backend.replies[SK + 'getSeckillLabel'] = { state: 255, msg: '今日无秒杀' }
    const m = await mountPage(Seckill, '/extra2/seckill/seckill', { query: { seckillId: '3' } })
    await settle()
    expect(m.wrapper.find('[data-test="seckill-empty"]').text()).toContain('今日无秒杀')
    expect(backend.to(SK + 'getSeckillStage')).toHaveLength(0)
    // The server's message belongs in the empty state and must not appear a second time as a
    // toast.
    expect(toasts()).not.toContain('今日无秒杀')
  })

  it('a stage tap keeps the old goods until its reply, and a late reply of the stage left is dropped', async () => {
    // `release` is filled in once a stage 11 request is held; calling it later delivers that reply
    // after the user has moved on.
    let release: () => void = () => {}
    let first = true
    scriptOpen((req) => {
      // the first stage's first page arrives at once; its reload after the tap hangs until released
      if (req.query.stageId === '11' && !first) return new Promise((res) => (release = () => res(goodsOf('11', 1) as never)))
      // Cleared after the first request for stage 11, so the next one for that stage takes the
      // hanging branch above.
      if (req.query.stageId === '11') first = false
      return goodsOf(req.query.stageId, Number(req.query.current), 3, req.query.stageId === '13' ? 1 : 2)
    })
    const m = await mountPage(Seckill, '/extra2/seckill/seckill', { query: { seckillId: '1' } })
    await settle()
    const stages = () => m.wrapper.findAll('[data-test="seckill-stage"]')
    expect(stages().map((s) => s.text())).toEqual(['08:00已开抢', '20:00即将开始'])
    // back to the first stage (a request that will come late), then on to the second
    await stages()[0].trigger('click')
    await settle()
    // The reload is still hanging, so the earlier three goods must stay and the list must not go
    // blank.
    expect(names(m)).toEqual(['11-1', '11-2', '11-3'])
    await stages()[1].trigger('click')
    await settle()
    expect(names(m)).toEqual(['13-1', '13-2', '13-3'])
    // The late reply holds ten goods named `11-…`, so applying it by mistake would visibly replace
    // the three of stage 13.
    release()
    await settle()
    expect(names(m)).toEqual(['13-1', '13-2', '13-3'])
    expect(stages()[1].classes()).toContain('on')
  })

  it('remind: a guest goes to the login page with no return route; a member is answered and the list reloads from page 1', async () => {
    // Goods in state 1 have not started yet, which is what gives them a remind button.
    scriptOpen((req) => goodsOf(req.query.stageId, Number(req.query.current), 25, 1))
    backend.replies[SK + 'isRemind'] = { state: 200, msg: '设置提醒成功' }
    const guest = await mountPage(Seckill, '/extra2/seckill/seckill', { query: { seckillId: '1' } })
    await settle()
    await guest.wrapper.find('[data-test="seckill-remind"]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pages/public/login')
    // Unlike pages that store a way back, this login leaves `fromurl` unset.
    expect(getStorage('fromurl')).toBeFalsy()
    expect(backend.to(SK + 'isRemind')).toHaveLength(0)
    guest.wrapper.unmount()

    nav.push.mockClear()
    const m = await mountPage(Seckill, '/extra2/seckill/seckill', { query: { seckillId: '1' }, member: {} })
    await settle()
    // The page's reach-bottom hooks are called directly to stand for a scroll, bringing in page 2
    // and so 20 goods.
    m.ctx.hooks.reachBottom.forEach((f) => f())
    await settle()
    expect(names(m)).toHaveLength(20)
    // Switched on only after the loads above are done, and limited to the timeout functions so
    // that other timing keeps working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await m.wrapper.findAll('[data-test="seckill-remind"]')[2].trigger('click')
      await settle()
      // Index 2 has stage product id 500 + 2, sent as text.
      expect(backend.to(SK + 'isRemind').at(-1)!.body).toEqual({ stageProductId: '502' })
      expect(toasts()).toContain('设置提醒成功')
      expect(nav.push).not.toHaveBeenCalled()
      const before = backend.to(SK + 'goodsList').length
      // the list reloads 1.5 s after the answer
      await vi.advanceTimersByTimeAsync(1499)
      // At 1499 ms nothing may have been asked yet; the one further millisecond below sets off
      // exactly one request.
      expect(backend.to(SK + 'goodsList')).toHaveLength(before)
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(backend.to(SK + 'goodsList')).toHaveLength(before + 1)
      expect(backend.to(SK + 'goodsList').at(-1)!.query.current).toBe('1')
      // The 20 goods shrink to the ten of page 1, so the reload replaces the list and does not
      // append to it.
      expect(names(m)).toHaveLength(10)
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers()
    }
  })

  it('a sold-out goods answers its button with a toast and opens nothing', async () => {
    scriptOpen()
    const m = await mountPage(Seckill, '/extra2/seckill/seckill', { query: { seckillId: '1' } })
    await settle()
    const sold = m.wrapper.find('[data-case="soldOut"]')
    expect(sold.text()).toContain('80件已抢完')
    await sold.find('[data-test="seckill-sold-out"]').trigger('click')
    expect(toasts()).toContain('该商品已抢完，去看看别的吧！')
    // Checked before the running goods is tapped, because that tap does navigate.
    expect(nav.push).not.toHaveBeenCalled()
    await m.wrapper.find('[data-case="running"]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith({ path: '/standard/product/detail', query: { productId: '1', goodsId: '2' } })
  })
})

describe('flash sale: a first goods page that does not arrive', () => {
  it.each([
    ['refused', { state: 254, msg: '系统繁忙' }, '系统繁忙'],
    ['lost', 'network-error' as const, '网络连接失败，请稍后重试'],
  ])('%s: the failure state, and "重新加载" asks for the stage again', async (_, reply, text) => {
    let n = 0
    // The counter is 0 only for the first goods request, so that one fails and the retry receives
    // real goods.
    scriptOpen((req) => (n++ === 0 ? reply : goodsOf(req.query.stageId, Number(req.query.current))))
    const m = await mountPage(Seckill, '/extra2/seckill/seckill', { query: { seckillId: '1' } })
    await settle()
    const failed = m.wrapper.find('[data-test="load-failed"]')
    expect(failed.text()).toContain(text)
    await failed.find('button').trigger('click')
    await settle()
    expect(m.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    // The retry must ask for the same stage from page 1 and not restart with another one.
    expect(backend.to(SK + 'goodsList').at(-1)!.query).toMatchObject({ stageId: '11', current: '1' })
    expect(names(m)).toHaveLength(10)
  })
})

describe('flash sale: a page that leaves the end of the list near', () => {
  it('asks for the next page of the stage at once, without a further reach-bottom, until none is left', async () => {
    let open!: () => void
    // Holds back every goods reply until `nearEnd` has been replaced below; without it, page 1
    // could be handled before the replacement takes effect.
    const gate = new Promise<void>((r) => (open = r))
    scriptOpen(async (req) => {
      await gate
      return goodsOf(req.query.stageId, Number(req.query.current))
    })
    const m = await mountPage(Seckill, '/extra2/seckill/seckill', { query: { seckillId: '1' } })
    // Set to stay true, so the end of the data, and not the scroll position, is what has to stop
    // the loading.
    m.ctx.nearEnd = () => true
    open()
    await settle()
    await settle()
    // 25 goods at ten per page make three requests; a fourth would show that the total is being
    // ignored.
    expect(backend.to(SK + 'goodsList').map((r) => [r.query.stageId, r.query.current])).toEqual([['11', '1'], ['11', '2'], ['11', '3']])
    expect(names(m)).toHaveLength(25)
  })
})
