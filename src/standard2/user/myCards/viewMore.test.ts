/*
 * Checks that the tabbed card list leaves its loading state when the first load fails, whether at
 * the member id or at the first page of cards. Each case fails one call once, then retries through
 * the button on the page and expects the failure state to go.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle, useScriptedBackend } from '@/test/page-test'
import ViewMore from './viewMore.vue'

const backend = useScriptedBackend()
const MEMBER = 'v3/member/front/member/getInfo'
const CARDS = 'v3/member/front/member/cardInfo/list'

describe('all cards: a first load that does not arrive', () => {
  it.each([
    ['the member-id call is refused', MEMBER, { state: 255, msg: '系统繁忙' }, '系统繁忙'],
    ['the member-id call is lost', MEMBER, 'network-error' as const, '网络连接失败，请稍后重试'],
    ['the first card page is refused', CARDS, { state: 255, msg: '卡片服务不可用' }, '卡片服务不可用'],
  ])('%s: the failure state and "重新加载", never an endless loading picture', async (_, path, reply, text) => {
    // Created per case, so each case starts with one failure; the first call to the chosen path
    // fails and the ones after it succeed.
    let n = 0
    const good: Record<string, unknown> = { [MEMBER]: { state: 200, data: { memberId: 7 } }, [CARDS]: { state: 200, data: [{ cardId: 1, cardName: '健康卡' }] } }
    backend.replies[MEMBER] = good[MEMBER] as never
    backend.replies[CARDS] = good[CARDS] as never
    backend.replies[path] = () => (n++ === 0 ? reply : (good[path] as never))
    const m = await mountPage(ViewMore, '/standard2/user/myCards/viewMore', { member: {} })
    await settle()
    const failed = m.wrapper.find('[data-test="load-failed"]')
    expect(failed.exists()).toBe(true)
    expect(failed.text()).toContain(text)
    // the first tab's pane; the other tabs have not been asked for yet
    expect(m.wrapper.findAll('.cards')[0].find('[data-state="first_loading"]').exists()).toBe(false)
    // The retry must run the whole chain again: if the member id failed, it is needed before any
    // card page can be requested.
    await failed.find('button').trigger('click')
    await settle()
    expect(m.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(backend.to(CARDS).length).toBeGreaterThan(0)
  })
})
