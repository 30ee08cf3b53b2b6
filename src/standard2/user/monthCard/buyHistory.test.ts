/*
 * Checks the paged list of month card purchases. The scripted server answers by page number, and
 * the test runs the page's reachBottom hooks through the context mountPage returns, standing in
 * for a scroll to the end. The request log then shows when paging goes on and when it stops.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle, useScriptedBackend } from '@/test/page-test'
import BuyHistory from './buyHistory.vue'

const server = useScriptedBackend()
const RECORDS = 'v3/promotion/front/couponPackage/buyRecord'
const row = (i: number) => ({ packageName: `月卡${i}`, payAmount: '9.90', orderSn: `99${i}`, effectiveEnd: '2026-11-30 23:59:59', payTime: '2026-11-01 10:00:00', packageStateValue: '已过期' })
/**
 * Rows are numbered on across pages of ten: page 2 starts at (2 - 1) * 10 = 10, so its first order
 * number is '9910'.
 */
const pageOf = (current: number, n: number, total: number) => ({
  state: 200,
  data: { list: Array.from({ length: n }, (_, i) => row((current - 1) * 10 + i)), pagination: { current, pageSize: 10, total } },
})

describe('purchase records', () => {
  it('pages while more may come and stops at the last page', async () => {
    // Twelve records make one full page and a rest of two. The page number arrives as text, hence
    // the comparison with '1'.
    server.replies[RECORDS] = (req) => (req.query.current === '1' ? pageOf(1, 10, 12) : pageOf(2, 2, 12))
    const { wrapper, ctx } = await mountPage(BuyHistory, '/standard2/user/monthCard/buyHistory', { member: {} })
    await settle()
    expect(wrapper.findAll('[data-test="record"]')).toHaveLength(10)
    expect(wrapper.find('[data-test="record"]').text()).toContain('订单号：990')
    expect(wrapper.find('[data-test="record"]').text()).toContain('有效期至：2026-11-30 23:59:59')
    expect(wrapper.find('[data-state="allow_loading_more"]').exists()).toBe(true)
    for (const fn of ctx.hooks.reachBottom) fn()
    await settle()
    expect(wrapper.findAll('[data-test="record"]')).toHaveLength(12)
    expect(wrapper.find('[data-state="no_more_data"]').exists()).toBe(true)
    // Twelve of twelve rows are loaded, so this scroll must send nothing; the log below ends at
    // page 2.
    for (const fn of ctx.hooks.reachBottom) fn()
    await settle()
    expect(server.to(RECORDS).map((r) => r.query)).toEqual([
      { current: '1', pageSize: '10' },
      { current: '2', pageSize: '10' },
    ])
  })

  it('no rows: "暂无数据" without a loading state', async () => {
    server.replies[RECORDS] = pageOf(1, 0, 0)
    const { wrapper } = await mountPage(BuyHistory, '/standard2/user/monthCard/buyHistory', { member: {} })
    await settle()
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无数据')
    // An empty first page shows its own text and must not add "no more data" beneath it.
    expect(wrapper.find('.loading-state').exists()).toBe(false)
  })
})
