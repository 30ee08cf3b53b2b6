/*
 * Runs the same two checks over three record pages: a refused first load offers a retry that
 * works, and an empty list says so. Each entry of `PAGES` carries the page, its path, the address
 * it requests, a reply with one row and the selector of a drawn row. The two checks name no page
 * themselves, so another page needs only another entry.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle, useScriptedBackend } from '@/test/page-test'
import BalanceLog from './list.vue'
import CardRecords from '@/standard2/user/myCards/viewRecord.vue'
import RechargeRecords from '@/standard/recharge/list.vue'

const backend = useScriptedBackend()
const LOG = 'v3/member/front/balanceLog/list'
const RECHARGE = 'v3/member/front/balanceRecharge/list'
const one = (row: Record<string, unknown>) => ({ state: 200, data: { list: [row], pagination: { current: 1, pageSize: 10, total: 1 } } })
const none = { state: 200, data: { list: [], pagination: { current: 1, pageSize: 10, total: 0 } } }

/**
 * `as const` keeps each entry a tuple, so the arguments of the tests keep their own types by
 * position.
 */
const PAGES = [
  ['the balance log', BalanceLog, '/standard2/balance/list', LOG, one({ stateValue: '充值', changeValue: '10.00', state: 1, createTime: 't' }), '[data-test="log-entry"]'],
  ['the card records', CardRecords, '/standard2/user/myCards/viewRecord', LOG, one({ stateValue: '消费', changeValue: '5.00', state: 2, createTime: 't' }), '[data-test="log-entry"]'],
  ['the recharge records', RechargeRecords, '/standard/recharge/list', RECHARGE, one({ rechargeId: 3, rechargeSn: 'R3', payAmount: '100.00' }), '[data-test="record"]'],
] as const

describe('wallet lists: the first page', () => {
  it.each(PAGES)('%s: refused, it shows "重新加载" in place of the loading picture; a retry shows the rows', async (_, Page, path, url, reply, row) => {
    let n = 0
    // `n++` yields 0 for the first call only: that one is refused, and the retry gets the row.
    backend.replies[url] = () => (n++ === 0 ? { state: 255, msg: '系统繁忙' } : reply)
    const { wrapper } = await mountPage(Page, path, { member: {} })
    await settle()
    const failed = wrapper.get('[data-test="load-failed"]')
    expect(failed.text()).toContain('系统繁忙')
    // the first tab's list; tabs not turned to yet wait with their loading picture
    expect(wrapper.findAll('.paged-list')[0].find('[data-state="first_loading"]').exists()).toBe(false)
    await failed.get('button').trigger('click')
    await settle()
    expect(wrapper.findAll(row)).toHaveLength(1)
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it.each(PAGES)('%s: empty, it says so', async (_, Page, path, url) => {
    // An empty list arrives with state 200, so it must end in the empty text.
    backend.replies[url] = none
    const { wrapper } = await mountPage(Page, path, { member: {} })
    await settle()
    expect(wrapper.get('[data-test="empty"]').text()).toBe('还没有数据哦～')
  })
})
