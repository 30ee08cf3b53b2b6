/*
 * Mounts the goods list page against scripted replies and checks both the requests it sends and
 * what it renders. The search reply is computed from the requested page number, while the label
 * and addition replies are fixed until a test replaces them. Opening with `type: 'aTo'` brings up
 * the label strip and batch selection; opening with a `name` gives a keyword search without
 * labels. Tests act through clicks, wait for the page to settle, then read the recorded queries
 * and bodies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/router'
import { mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import Page from './list.vue'

const backend = useScriptedBackend()
const LIST = 'v3/spreader/front/spreaderGoods/list'
const SEARCH = 'v3/spreader/front/spreaderGoods/searchList'
const EDIT = 'v3/spreader/front/spreaderStore/edit'
/**
 * Ids and names follow the position in the whole list: `goods(1, 10)` gives id 110 and name g10,
 * so a second page would not repeat an id of the first.
 */
const goods = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ productId: 100 + from + i, goodsName: `g${from + i}`, productPrice: 5, commission: 2, commissionType: 1 }))

beforeEach(() => {
  vi.spyOn(router, 'push').mockResolvedValue()
  backend.replies['v3/spreader/front/spreader/getInfo'] = { state: 200, data: { isSpreader: true } }
  backend.replies[LIST] = { state: 200, data: { labelList: [1, 2, 3, 4, 5].map((i) => ({ labelId: i * 10, labelName: `L${i}` })) } }
  backend.replies[SEARCH] = (req) => {
    const current = Number(req.query.current)
    // A total of 11 with ten per page means page 1 is full but not the end of the list.
    return { state: 200, data: { list: goods(current === 1 ? 10 : 1, (current - 1) * 10), pagination: { current, pageSize: 10, total: 11 } } }
  }
  backend.replies[EDIT] = { state: 200, msg: '加入小店成功' }
})

/**
 * The search in add mode needs a label id from the label reply, so the helper settles after
 * mounting to let both requests finish before a test looks.
 */
const open = (query: Record<string, string>) => mountPage(Page, '/extra/tshou/goods/list', { query, member: {} }).then(async (m) => (await settle(), m))
const searches = () => backend.to(SEARCH).map((r) => r.query)

describe('promoter goods list', () => {
  it('add mode picks the first label and sends it with sort 0 from page 1; the label strip switches labels', async () => {
    const { wrapper } = await open({ type: 'aTo' })
    expect(backend.to(LIST)[0].query).toEqual({ pageSize: '20' })
    expect(searches()).toEqual([{ current: '1', sort: '0', labelId: '10' }])
    expect(wrapper.find('[data-test=ts-commission]').text()).toBe('佣金：¥2.00')
    await wrapper.findAll('[data-test=ts-labels] .label')[2].trigger('click')
    await settle()
    expect(searches().at(-1)).toEqual({ current: '1', sort: '0', labelId: '30' })
  })

  it('browse mode with a keyword sends goodsName and no label; price then commission send 3 then 4', async () => {
    // The keyword goes in percent-encoded and must reach the search decoded, with its space kept.
    const { wrapper } = await open({ name: encodeURIComponent('维C 片') })
    expect(wrapper.find('[data-test=ts-labels]').exists()).toBe(false)
    expect(searches()).toEqual([{ current: '1', sort: '0', goodsName: '维C 片' }])
    const tabs = wrapper.findAll('[data-test=ts-sort-bar] .item')
    await tabs[2].trigger('click')
    await settle()
    await tabs[3].trigger('click')
    await settle()
    await tabs[0].trigger('click')
    await settle()
    await tabs[2].trigger('click')
    await settle()
    // One entry for the opening search and one for each of the four taps; the price tab gives 3
    // again after the sort went back to 0.
    expect(searches().map((q) => q.sort)).toEqual(['0', '3', '4', '0', '3'])
    expect(wrapper.find('[data-test=ts-earn]').text()).toBe('赚 ¥2')
  })

  it('batch selection counts and checks all; nothing selected sends nothing; an addition reloads from page 1', async () => {
    const { wrapper } = await open({ type: 'aTo' })
    await wrapper.find('[data-test=ts-series]').trigger('click')
    await wrapper.find('[data-test=ts-add-shop]').trigger('click')
    expect(toasts()).toEqual(['请选择商品'])
    expect(backend.to(EDIT)).toEqual([])
    // Looked up again on each call, so a click reaches the checkbox of the current render.
    const boxes = () => wrapper.findAll('[data-test=ts-check]')
    for (let i = 0; i < 10; i++) await boxes()[i].trigger('click')
    expect(wrapper.find('[data-test=ts-count]').text()).toBe('共10件商品')
    // "All" means the ten goods loaded so far, although the total is 11.
    expect(wrapper.find('[data-test=ts-check-all]').attributes('aria-checked')).toBe('true')
    // sort taps are ignored while selecting
    await wrapper.findAll('[data-test=ts-sort-bar] .item')[1].trigger('click')
    expect(searches()).toHaveLength(1)
    await boxes()[1].trigger('click')
    expect(wrapper.find('[data-test=ts-count]').text()).toBe('共9件商品')
    expect(wrapper.find('[data-test=ts-check-all]').attributes('aria-checked')).toBe('false')
    await wrapper.find('[data-test=ts-add-shop]').trigger('click')
    await settle()
    // Unticking index 1 takes out id 101; the others are joined with commas in list order.
    expect(backend.to(EDIT)[0].body).toEqual({ productIds: '100,102,103,104,105,106,107,108,109', isCollect: 'true' })
    expect(toasts()).toContain('加入小店成功')
    // the list reloads from page 1 and batch mode is off
    expect(searches().map((q) => q.current)).toEqual(['1', '1'])
    expect(wrapper.find('[data-test=ts-batch-bar]').exists()).toBe(false)
  })

  it('a refused addition keeps the selection and batch mode', async () => {
    backend.replies[EDIT] = { state: 255, msg: '您还不是推手' }
    const { wrapper } = await open({ type: 'aTo' })
    await wrapper.find('[data-test=ts-series]').trigger('click')
    await wrapper.findAll('[data-test=ts-check]')[0].trigger('click')
    await wrapper.find('[data-test=ts-add-shop]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['您还不是推手'])
    // The count is still rendered with its one item, so the refusal neither cleared the selection
    // nor closed the batch bar.
    expect(wrapper.find('[data-test=ts-count]').text()).toBe('共1件商品')
  })
})
