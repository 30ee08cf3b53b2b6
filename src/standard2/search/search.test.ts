/*
 * Drives the goods search page: hot words, stored history, suggestions while typing and the
 * opening of the product list. The backend answers hot words and suggestions from a script, the
 * router is a mock whose push calls are read through opened, and the history lives in storage
 * under his_keyword as terms joined by ~, newest first. A history that a test needs is written
 * before open, so that the page finds it when it loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as catalogue from '@/api/catalogue'
import { getStorage, setStorage, writeStored } from '@/platform/storage'
import { nav } from '@/test/router-mock'
import { mountPage, settle, toasts, useScriptedBackend, type MountedPage } from '@/test/page-test'
import Search from './search.vue'

// Vitest lifts vi.mock above the imports, so the factory loads its helper through a dynamic import
// instead of using a name imported at the top.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))
// nav is shared by the tests here, so calls from one test would otherwise appear in the next.
beforeEach(() => Object.values(nav).forEach((f) => f.mockClear()))

const backend = useScriptedBackend()
const HOT = 'v3/system/front/setting/getSettings'
const WORDS = 'v3/goods/front/goods/searchWords/list'

beforeEach(() => {
  backend.replies[HOT] = { state: 200, data: ['感冒药,,维生素'] }
  backend.replies[WORDS] = (req) => ({ state: 200, data: [{ wordsContent: `${req.query.keyWord}片`, searchGoodsNum: 12 }] })
})

async function open(query: Record<string, string> = {}) {
  const m = await mountPage(Search, '/standard2/search/search', { query })
  await settle()
  return m
}
async function type(m: MountedPage, text: string) {
  await m.wrapper.find('[data-search-input]').setValue(text)
  await settle()
}
const opened = () => (nav.push.mock.calls as unknown as [{ path: string; query: Record<string, string> }][]).map((c) => c[0])
const words = (m: MountedPage, sel: string) => m.wrapper.findAll(sel).map((w) => w.text())

describe('goods search', () => {
  it('shows the hot words without empty pieces and the stored history without blank pieces', async () => {
    setStorage('his_keyword', '口罩~ ~布洛芬')
    const m = await open()
    expect(backend.to(HOT)[0].query).toEqual({ names: 'hot_search_words' })
    expect(words(m, '[data-hot-word]')).toEqual(['感冒药', '维生素'])
    expect(words(m, '[data-history-term]')).toEqual(['口罩', '布洛芬'])
  })

  it('a stored history that is not text reads as empty', async () => {
    // Places an object where a string is expected; reading it must give an empty history instead
    // of an error.
    writeStored('his_keyword', { a: 1 })
    const m = await open()
    expect(m.wrapper.find('[data-history]').exists()).toBe(false)
  })

  it('suggests while typing, hides the blocks meanwhile, and searches a tapped suggestion', async () => {
    const m = await open()
    await type(m, '维生素')
    expect(backend.to(WORDS).map((r) => r.query)).toEqual([{ keyWord: '维生素' }])
    expect(words(m, '[data-suggestion]')).toEqual(['维生素片12个商品'])
    expect(m.wrapper.find('[data-hot]').exists()).toBe(false)
    await m.wrapper.find('[data-suggestion]').trigger('click')
    // The list receives the term URI-encoded, the history the plain text.
    expect(opened()).toEqual([{ path: '/standard/product/list', query: { keyword: encodeURIComponent('维生素片'), source: 'search' } }])
    expect(getStorage('his_keyword')).toBe('维生素片')
    await m.wrapper.find('[data-clear]').trigger('click')
    expect(m.wrapper.find('[data-suggestions]').exists()).toBe(false)
    expect(m.wrapper.find('[data-hot]').exists()).toBe(true)
  })

  it('drops a suggestion reply for an earlier text that arrives late', async () => {
    const m = await open()
    const late: ((v: unknown) => void)[] = []
    // Taken before the spy is installed; afterwards the same name would lead back to the mock.
    const real = catalogue.searchWords
    // The call for '维' stays pending until late[0] runs, by which time '维生' has been answered. Its
    // result then arrives last and must not replace the newer suggestions.
    vi.spyOn(catalogue, 'searchWords').mockImplementation((text) =>
      text === '维' ? new Promise((resolve) => late.push(() => resolve(real(text)))) : real(text),
    )
    backend.replies[WORDS] = (req) => ({ state: 200, data: [{ wordsContent: `${req.query.keyWord}-词`, searchGoodsNum: 3 }] })
    await type(m, '维')
    await type(m, '维生')
    late[0](undefined)
    await settle()
    expect(words(m, '[data-suggestion]')).toEqual(['维生-词3个商品'])
    await type(m, '')
    expect(m.wrapper.find('[data-suggestions]').exists()).toBe(false)
  })

  // Trimming applies to the list query but not to the history, which keeps the two leading blanks
  // and the trailing one.
  it('opens the list with the trimmed term and records the term as typed, newest first', async () => {
    setStorage('his_keyword', '口罩')
    const m = await open()
    await type(m, '  布洛芬 ')
    await m.wrapper.find('form').trigger('submit')
    expect(opened()[0].query.keyword).toBe(encodeURIComponent('布洛芬'))
    expect(getStorage('his_keyword')).toBe('  布洛芬 ~口罩')
  })

  // The terms hold a hyphen, a percent sign, a plus and a full-width exclamation mark. A refused
  // term must not reach the history, so getStorage still gives undefined.
  it.each(['感冒-药', '100%', 'C+', '好！'])('refuses "%s" with a message, no history and no list', async (term) => {
    const m = await open()
    await type(m, term)
    await m.wrapper.find('[data-search-button]').trigger('click')
    expect(toasts()).toEqual(['不能输入特殊字符'])
    expect(opened()).toEqual([])
    expect(getStorage('his_keyword')).toBeUndefined()
  })

  it('blanks only do nothing, without a message', async () => {
    const m = await open()
    await type(m, '   ')
    await m.wrapper.find('[data-search-button]').trigger('click')
    await m.wrapper.find('form').trigger('submit')
    expect(opened()).toEqual([])
    expect(toasts()).toEqual([])
  })

  // Submitting the form, as the keyboard does, ignores the hot word; the button searches it and
  // also writes it into the field.
  it('an empty field searches the hot word from the button, not from the keyboard', async () => {
    const m = await open({ hotWord: '口罩' })
    expect(m.wrapper.find('[data-search-input]').attributes('placeholder')).toBe('口罩')
    await m.wrapper.find('form').trigger('submit')
    expect(opened()).toEqual([])
    await m.wrapper.find('[data-search-button]').trigger('click')
    expect(opened()[0].query.keyword).toBe(encodeURIComponent('口罩'))
    expect((m.wrapper.find('[data-search-input]').element as HTMLInputElement).value).toBe('口罩')
  })

  it('without a hot word the empty field does nothing; the field takes 50 characters', async () => {
    const m = await open()
    expect(m.wrapper.find('[data-search-input]').attributes('placeholder')).toBe('请输入关键词')
    expect(m.wrapper.find('[data-search-input]').attributes('maxlength')).toBe('50')
    await m.wrapper.find('[data-search-button]').trigger('click')
    expect(opened()).toEqual([])
  })

  it('keeps 15 terms, dropping the oldest; clears the history without asking', async () => {
    // The history starts full, with 词1 newest and 词15 oldest. The tapped hot word goes to the
    // front, which makes 16, and 词15 falls off the end.
    setStorage('his_keyword', Array.from({ length: 15 }, (_, i) => `词${i + 1}`).join('~'))
    const m = await open()
    await m.wrapper.findAll('[data-hot-word]')[0].trigger('click')
    const stored = String(getStorage('his_keyword')).split('~')
    expect(stored).toHaveLength(15)
    expect(stored[0]).toBe('感冒药')
    expect(stored).not.toContain('词15')
    await m.wrapper.find('[data-clear-history]').trigger('click')
    expect(getStorage('his_keyword')).toBeUndefined()
    expect(m.wrapper.find('[data-history]').exists()).toBe(false)
  })

  it('asks for suggestions again on show when the list page wrote the field', async () => {
    const m = await open()
    const exposed = m.wrapper.vm as unknown as { input_val: string; isGoodsSearch: boolean }
    expect(exposed.isGoodsSearch).toBe(true)
    // Writes the exposed field directly, without an input event, and runs the show hooks by hand.
    // One request is expected, so the assignment and the hook must not both ask.
    exposed.input_val = '口罩'
    for (const fn of m.ctx.hooks.show) fn()
    await settle()
    expect(backend.to(WORDS).map((r) => r.query.keyWord)).toEqual(['口罩'])
    expect(words(m, '[data-suggestion]')).toEqual(['口罩片12个商品'])
  })
})
