/*
 * Checks what the card list shows when its load fails, and when a later refresh fails. The page
 * needs the member id before it can ask for the cards, so the failure is placed on either call. A
 * failed first load must offer a retry, while a failed refresh must leave the earlier content
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle, useScriptedBackend } from '@/test/page-test'
import MyCards from './myCards.vue'

const backend = useScriptedBackend()
const MEMBER = 'v3/member/front/member/getInfo'
const CARDS = 'v3/member/front/member/cardInfo/list'

describe('my cards: a load that does not arrive', () => {
  it.each([
    ['the member-id call is refused', MEMBER, { state: 255, msg: '系统繁忙' }, '系统繁忙'],
    ['the member-id call is lost', MEMBER, 'network-error' as const, '网络连接失败，请稍后重试'],
    ['the card call is refused', CARDS, { state: 255, msg: '卡片服务不可用' }, '卡片服务不可用'],
  ])('%s: "重新加载" in place of the empty state; a retry shows the cards', async (_, path, reply, text) => {
    // Counts the calls to the failing path: the first gets the bad reply and the later ones the
    // good one, so the retry succeeds without the test touching the replies again.
    let n = 0
    const good: Record<string, unknown> = { [MEMBER]: { state: 200, data: { memberId: 7 } }, [CARDS]: { state: 200, data: [{ cardId: 1, cardName: '健康卡' }] } }
    // Both paths are set to succeed first; the path under test is then overwritten, so the order
    // of these assignments matters.
    backend.replies[MEMBER] = good[MEMBER] as never
    backend.replies[CARDS] = good[CARDS] as never
    backend.replies[path] = () => (n++ === 0 ? reply : (good[path] as never))
    const { wrapper } = await mountPage(MyCards, '/standard2/user/myCards/myCards', { member: {} })
    await settle()
    // An empty list and a failed load must stay distinct: telling a member there are no cards
    // would be false here.
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    const failed = wrapper.get('[data-test="load-failed"]')
    expect(failed.text()).toContain(text)
    await failed.get('button').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(backend.to(CARDS).length).toBeGreaterThan(0)
  })

  it('no card: the empty state; a later show that fails keeps what was shown', async () => {
    backend.replies[MEMBER] = { state: 200, data: { memberId: 7 } }
    backend.replies[CARDS] = { state: 200, data: [] }
    const { wrapper, ctx } = await mountPage(MyCards, '/standard2/user/myCards/myCards', { member: {} })
    await settle()
    expect(wrapper.get('[data-test="empty"]').text()).toBe('这里空空如也~请点击下方绑定消费卡')
    backend.replies[MEMBER] = 'network-error'
    // Runs the show hooks by hand, as when the member comes back to the page, now with the
    // member-id call lost. The earlier result was an empty list, and that is what must remain.
    for (const fn of ctx.hooks.show) fn()
    await settle()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true)
  })
})
