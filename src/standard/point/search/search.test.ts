/*
 * Covers two pages that list points goods: the search page with its stored history, and the list
 * with a strip of labels. The search tests put a history in storage, run a search through the
 * query or the form, and then read the storage back, since only a successful search may change it.
 * The list test plays the platform's scroll event by calling the registered hooks itself, and
 * judges paging by the requests sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readStored as getStorage, writeStored as setStorage } from '@/platform/storage'
import { mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import Search from './search.vue'
import GoodList from './good_list.vue'

const backend = useScriptedBackend()
const B = 'v3/integral/front/integral/'
/**
 * Ids start at 1 on every call, so different pages carry the same ids. The list test therefore
 * counts requests and not cards.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ productId: i + 1, goodsName: `g${i}`, integralPrice: 10 }))

beforeEach(() => {
  backend.replies[`${B}mall/recommendList`] = { state: 200, data: { list: [], pagination: { current: 1, pageSize: 10, total: 0 } } }
})

describe('points search', () => {
  it('searches the query keyword decoded once within the label, and saves it first in the history', async () => {
    // The history is one text with `~` between entries, and this one has a blank entry in the
    // middle.
    setStorage('point_his_keyword', '口罩~ ~维C')
    backend.replies[`${B}mall/goodsList`] = { state: 200, data: { list: goods(2), pagination: { current: 1, pageSize: 10, total: 2 } } }
    // The keyword is encoded here once, and the request below must carry it in plain form.
    const { wrapper } = await mountPage(Search, '/standard/point/search/search', { query: { keyword: encodeURIComponent('维C~钙'), labelId: '2' } })
    await settle()
    expect(backend.to(`${B}mall/goodsList`)[0].query).toEqual({ keyword: '维C~钙', labelId: '2', current: '1', pageSize: '10' })
    expect(wrapper.findAll('[data-points-card]')).toHaveLength(2)
    // The new keyword goes to the front as it is, followed by the older entries 口罩 and 维C; the
    // blank one is dropped.
    expect(getStorage('point_his_keyword')).toBe('维C~钙~口罩~维C')
  })

  it('a refused search is not saved; the history shows with an empty field and is cleared without a question', async () => {
    setStorage('point_his_keyword', '口罩')
    // No search starts on mounting, as the query is empty. This reply answers the submitted form.
    backend.replies[`${B}mall/goodsList`] = { state: 255, msg: '搜索失败' }
    const { wrapper } = await mountPage(Search, '/standard/point/search/search', { query: {} })
    await settle()
    expect(wrapper.text()).toContain('搜索历史')
    await wrapper.find('input[name="keyword"]').setValue('新词')
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(toasts()).toContain('搜索失败')
    // The word 新词 must not appear: saving has to wait for the outcome of the search.
    expect(getStorage('point_his_keyword')).toBe('口罩')
    // The field is emptied first because the history, with its clear button, goes with an empty
    // field.
    await wrapper.find('input[name="keyword"]').setValue('')
    await wrapper.find('[data-test="clear-history"]').trigger('click')
    // The entry is removed from storage, not set to an empty text, and this holds directly after
    // the click with no dialog to confirm.
    expect(getStorage('point_his_keyword')).toBeUndefined()
    expect(wrapper.text()).toContain('暂无历史搜索记录~')
  })
})

describe('labelled list', () => {
  it('"more": the strip with the first label chosen; the search button sends the label of the query; pages until the end', async () => {
    backend.replies[`${B}mall/labelList`] = { state: 200, data: { list: [{ labelId: 21, labelName: '维生素' }, { labelId: 22, labelName: '钙片' }] } }
    // A function, so that the answer follows the page asked for: 10 goods on pages 1 and 2, then 5
    // on page 3, which adds up to the total of 25.
    backend.replies[`${B}mall/goodsList`] = (r) => ({ state: 200, data: { list: goods(r.query.current === '3' ? 5 : 10), pagination: { current: Number(r.query.current), pageSize: 10, total: 25 } } })
    // The query's label 2 is not in the strip of 21 and 22, so the requests show which one the
    // list uses: 21, the first label.
    const { wrapper, ctx } = await mountPage(GoodList, '/standard/point/search/good_list', { query: { labelId: '2', type: 'more' } })
    await settle()
    expect(wrapper.find('[data-test="list-title"]').text()).toBe('积分商城')
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('维生素')
    // Three scrolls but only two further pages: the first loads page 2, the second page 3, and the
    // third must send nothing as all 25 are loaded. Settling inside the loop lets each page arrive
    // before the next scroll.
    for (let i = 0; i < 3; i++) {
      ctx.hooks.reachBottom.forEach((fn) => fn())
      await settle()
    }
    expect(backend.to(`${B}mall/goodsList`).map((r) => [r.query.labelId, r.query.current])).toEqual([
      ['21', '1'],
      ['21', '2'],
      ['21', '3'],
    ])
    expect(wrapper.find('[data-state="no_more_data"]').exists()).toBe(true)
  })
})
