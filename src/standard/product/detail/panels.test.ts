/*
 * Mounts the promotion panels, the team list and the rank ticker of the product page one at a time
 * and checks their texts and emitted events. The clock is frozen at a fixed moment and moves only
 * through the tick helper, so countdown values are exact. The promotion panels get their data as
 * props and don't load anything anew themselves; they emit getGoodsDetail when their time is over.
 * The team list fetches its own data from the scripted backend and reports joining through events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountInPage, useScriptedBackend, settle } from '@/test/page-test'
import { nav } from '@/test/router-mock'
import PinInfo from './PinInfo.vue'
import PreInfo from './PreInfo.vue'
import LadderInfo from './LadderInfo.vue'
import LadderProgress from './LadderProgress.vue'
import PinGroupList from './PinGroupList.vue'
import GDRank from './GDRank.vue'

vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))

const backend = useScriptedBackend()
/**
 * Has no time zone and is read as local time. The start times in the props have none either, so
 * the distances between them should not depend on the machine's zone.
 */
const NOW = new Date('2026/03/01 10:00:00').getTime()

beforeEach(() => {
  // Date is faked along with the intervals, so advancing the timers moves the current time by the
  // same amount.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * Fires the one-second intervals n times and then waits for one render, so a test sees only the
 * state after the last tick.
 */
const tick = async (n = 1) => {
  vi.advanceTimersByTime(1000 * n)
  await nextTick()
}
const text = (w: { text: () => string }) => w.text().replace(/\s+/g, '')

describe('promotion panels count down and ask for a reload one tick after zero', () => {
  it('a pin group starting in 90.6 s counts 90 whole seconds', async () => {
    // The clock reads 09:59:59.4 and the group starts at 10:01:30, so 90.6 s remain and are cut to
    // 90. With state 0 the distanceEndTime of 5000 plays no part.
    vi.setSystemTime(NOW - 600)
    const { wrapper } = await mountInPage(PinInfo, { props: { pinInfo: { state: 0, startTime: '2026-03-01 10:01:30', distanceEndTime: 5000, spellPrice: 79, requiredNum: 3, leaderPrice: 0 } } })
    const count = () => text(wrapper.find('[data-countdown]'))
    // Until the first tick a placeholder with a two-digit day is shown; computed values have an
    // unpadded day. The first tick takes 90 to 89, shown as 00:01:29.
    expect(count()).toBe('距开始00天00:00:00')
    await tick()
    expect(count()).toBe('距开始0天00:01:29')
    await tick(89)
    expect(count()).toBe('距开始0天00:00:00')
    expect(wrapper.emitted('getGoodsDetail')).toBeUndefined()
    // Zero is shown for a full second, and the 91st tick asks for the reload. The ten ticks after
    // it check that the request is not repeated.
    await tick()
    expect(wrapper.emitted('getGoodsDetail')).toHaveLength(1)
    await tick(10)
    expect(wrapper.emitted('getGoodsDetail')).toHaveLength(1)
    expect(wrapper.text()).toContain('活动未开始')
    // a leader price of 0 hides the leader line
    expect(wrapper.text()).not.toContain('团长优惠价')
  })

  it('a running ladder group with nothing left ends after one second, without bar or countdown', async () => {
    // ladder_run still says running, but no seconds are left, so the panel has to show the ended
    // state by itself and ask for a reload on the first tick.
    const { wrapper } = await mountInPage(LadderInfo, {
      props: { ladderInfo: { ladder_run: 2, distanceEndTime: 0, advanceDeposit: 20, currentPrice: 148, productPrice: 168, currentLadderLevel: 0 }, ladderProcess: 40 },
    })
    expect(wrapper.find('[data-ladder-state]').text()).toBe('活动已结束')
    expect(wrapper.find('[data-ladder-bar]').exists()).toBe(false)
    expect(wrapper.find('[data-countdown]').exists()).toBe(false)
    expect(wrapper.find('[data-ladder-origin]').exists()).toBe(false)
    await tick()
    expect(wrapper.emitted('getGoodsDetail')).toHaveLength(1)
  })

  it('a running ladder group shows its progress and counts down to the end', async () => {
    const { wrapper } = await mountInPage(LadderInfo, {
      props: { ladderInfo: { ladder_run: 2, distanceEndTime: 90061, advanceDeposit: 20, currentPrice: 148, productPrice: 168, currentLadderLevel: 1 }, ladderProcess: 40 },
    })
    expect(wrapper.find('[data-ladder-state]').text()).toBe('活动进行中')
    expect(wrapper.find('[data-ladder-bar] .fill').attributes('style')).toContain('width: 40%')
    expect(text(wrapper.find('[data-ladder-origin]'))).toBe('原价：168.00')
    expect(text(wrapper.find('[data-countdown]'))).toBe('距结束00天00:00:00')
    await tick()
    // 90061 s is one day, one hour, one minute and one second; the first tick leaves 90060, hence
    // 1天01:01:00.
    expect(text(wrapper.find('[data-countdown]'))).toBe('距结束1天01:01:00')
  })

  // Each row holds a name, the overrides, the texts that must appear and those that must not. type
  // 1 is a deposit presale and 2 one paid in full; pre_run 1 is before the start and 2 while it
  // runs.
  it.each([
    ['full-payment presale before its start', { type: 2, pre_run: 1 }, ['即将开始', '活动开始时间:2026-03-02 10:00'], ['发货时间', '可抵']],
    ['deposit presale before its start', { type: 1, pre_run: 1, firstExpand: 0 }, ['预售定金￥10', '活动开始时间'], ['发货时间', '付尾款时间', '可抵']],
    ['running deposit presale', { type: 1, pre_run: 2, firstExpand: 20 }, ['可抵￥20', '活动结束时间：2026-03-05 10:00', '付尾款时间：03-05 ~ 03-07', '发货时间：2026-03-08'], ['即将开始']],
    ['running full-payment presale', { type: 2, pre_run: 2, saleNum: 0 }, ['已售0件', '发货时间'], ['付尾款时间', '预售定金']],
  ])('presale: %s', async (_, over, shown, hidden) => {
    const info = { startTime: '2026-03-02 10:00', endTime: '2026-03-05 10:00', distanceEndTime: 100, presellPrice: 39, productPrice: 49, firstMoney: 10, remainStartTime: '03-05', remainEndTime: '03-07', deliverTime: '2026-03-08', ...over }
    const { wrapper } = await mountInPage(PreInfo, { props: { preSellInfo: info } })
    const all = text(wrapper)
    // The page text has lost its whitespace, so the expected texts lose theirs too. The hidden
    // ones contain no spaces; one with a space could never match and would pass unnoticed.
    for (const s of shown) expect(all).toContain(s.replace(/\s+/g, ''))
    for (const s of hidden) expect(all).not.toContain(s)
  })

  it('a presale panel created before the start counts to the start', async () => {
    // The start is 3 s away and the end 999 s. An event on the fourth tick shows that the start
    // was counted, with zero again shown for one second.
    const { wrapper } = await mountInPage(PreInfo, { props: { preSellInfo: { type: 2, pre_run: 1, startTime: '2026-03-01 10:00:03', endTime: '2026-03-05 10:00', distanceEndTime: 999 } } })
    await tick(3)
    expect(wrapper.emitted('getGoodsDetail')).toBeUndefined()
    await tick()
    expect(wrapper.emitted('getGoodsDetail')).toHaveLength(1)
  })

  it('timers stop on unmount', async () => {
    const { wrapper } = await mountInPage(PinInfo, { props: { pinInfo: { state: 1, startTime: '2026-03-01 09:00', distanceEndTime: 1 } } })
    // Without a running timer here, the count of 0 after unmounting would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('ladder steps', () => {
  const rules = [
    { ladderLevel: 1, joinGroupNum: 5, ladderPrice: 148 },
    { ladderLevel: 2, joinGroupNum: 10, ladderPrice: '138.5' },
  ]
  // Level 0 marks no step. Level 2 marks only index 1, so the highlight belongs to the level
  // reached and not to the ones below it as well.
  it.each([
    [0, []],
    [2, [1]],
  ])('level %s highlights %j', async (level, active) => {
    const { wrapper } = await mountInPage(LadderProgress, { props: { ladderInfo: { ruleList: rules, currentLadderLevel: level } } })
    const steps = wrapper.findAll('[data-ladder-step]')
    expect(steps.map((s) => text(s.find('.price')))).toEqual(['￥148.00', '￥138.50'])
    // Turns the steps into the list of highlighted indexes: an inactive step becomes -1 and is
    // filtered out.
    expect(steps.map((s, i) => (s.classes('active') ? i : -1)).filter((i) => i >= 0)).toEqual(active)
    if (level === 2) expect(text(steps[1].find('.line'))).toBe('2阶梯2')
    expect(text(steps[0].find('.line'))).toBe('')
  })
})

describe('pin-group teams', () => {
  // left is in seconds. The leader's name and the first member's name differ on purpose, so a
  // check can tell which of them is shown.
  const team = (id: number, left: number, over = {}) => ({
    spellTeamId: id,
    joinedNum: 23,
    missingNum: 1,
    distanceEndTime: left,
    isSelf: false,
    leaderMemberName: `团长${id}`,
    memberList: [{ memberName: `成员${id}`, memberAvatar: `/a${id}.png`, isLeader: 1 }],
    ...over,
  })

  it('two teams on the page, all in the "more" mask; each counts on its own and stops at zero', async () => {
    backend.replies['v3/promotion/front/spell/teamList'] = { state: 200, data: { list: [team(1, 2), team(2, 3700), team(3, 90061, { isSelf: true })] } }
    const { wrapper } = await mountInPage(PinGroupList, { props: { goodsId: 1014, spellId: 9201 } })
    expect(backend.to('v3/promotion/front/spell/teamList')[0].query).toEqual({ goodsId: '1014', spellId: '9201' })
    // The head shows 23, the joinedNum of a single team, and not the 69 that adding up the three
    // teams would give.
    expect(text(wrapper.find('[data-pin-teams] .head'))).toBe('拼团23人正在拼单,可直接参与查看更多>')
    const teams = () => wrapper.findAll('[data-pin-team]')
    expect(teams()).toHaveLength(2)
    expect(text(teams()[0])).toBe('成员1还差1人距结束00:00:00:02去参团')
    // Team 1 had 2 s and must stay at zero instead of going negative. Team 2 goes from 3700 to
    // 3697 s, which is 1 h 1 min 37 s.
    await tick(3)
    await settle()
    expect(text(teams()[0].find('.time'))).toBe('距结束00:00:00:00')
    expect(text(teams()[1].find('.time'))).toBe('距结束00:01:01:37')

    await wrapper.find('[data-pin-more]').trigger('click')
    expect(wrapper.emitted('make_group_more_fun')).toHaveLength(1)
    const more = wrapper.findAll('[data-more-team]')
    expect(more).toHaveLength(3)
    expect(text(more[2])).toContain('我的团')
    // The hidden third team was counting as well: 90061 less 3 is 90058 s, or 1 day, 1 h, 0 min
    // and 58 s.
    expect(text(more[2])).toContain('剩余01:01:00:58')
  })

  it('the own team opens the join mask without a join button; another team offers joining', async () => {
    backend.replies['v3/promotion/front/spell/teamList'] = { state: 200, data: { list: [team(7, 50, { isSelf: true }), team(8, 60)] } }
    const { wrapper } = await mountInPage(PinGroupList, { props: { goodsId: 1, spellId: 2 } })
    await wrapper.findAll('[data-pin-team-button]')[0].trigger('click')
    // The event tells the parent what happened to the mask: pinState 1 with the team id on
    // opening, 2 on closing and 3 on joining.
    expect(wrapper.emitted('handleJoinGroup')?.[0]).toEqual([{ pinState: 1, spellTeamId: 7 }])
    expect(wrapper.find('[data-join-mask]').text()).toContain('参与团长7拼单')
    expect(wrapper.find('[data-join-mask]').text()).toContain('团长')
    expect(wrapper.find('[data-join-button]').exists()).toBe(false)
    await wrapper.find('[data-mask-close]').trigger('click')
    expect(wrapper.emitted('handleJoinGroup')?.[1]).toEqual([{ pinState: 2 }])
    expect(wrapper.find('[data-join-mask]').exists()).toBe(false)

    await wrapper.findAll('[data-pin-team-button]')[1].trigger('click')
    await wrapper.find('[data-join-button]').trigger('click')
    // Skips the open and close events of the own team. Joining also closes the mask, but without
    // sending a pinState 2.
    expect(wrapper.emitted('handleJoinGroup')?.slice(2)).toEqual([[{ pinState: 1, spellTeamId: 8 }], [{ pinState: 3 }]])
    expect(wrapper.find('[data-join-mask]').exists()).toBe(false)
  })

  it('a refused team list shows nothing; getPinTeam loads anew', async () => {
    backend.replies['v3/promotion/front/spell/teamList'] = { state: 255, msg: '活动已结束' }
    const { wrapper } = await mountInPage(PinGroupList, { props: { goodsId: 1, spellId: 2 } })
    expect(wrapper.find('[data-pin-teams]').exists()).toBe(false)
    backend.replies['v3/promotion/front/spell/teamList'] = { state: 200, data: { list: [team(1, 5)] } }
    // Called on the mounted instance, so the list recovers from the refusal without being created
    // again.
    await (wrapper.vm as unknown as { getPinTeam: () => Promise<void> }).getPinTeam()
    await settle()
    expect(wrapper.findAll('[data-pin-team]')).toHaveLength(1)
  })
})

describe('rank ticker', () => {
  it('a single entry stands; a tap opens its rank', async () => {
    const { wrapper } = await mountInPage(GDRank, { props: { data: [{ rankId: 3, typeName: '热销榜', rankName: '维生素类热销榜', goodsRank: 2 }] } })
    expect(text(wrapper.find('[data-rank-entry]'))).toBe('热销榜维生素类热销榜第2名')
    await wrapper.find('[data-rank-ticker]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith({ path: '/standard/rank/detail', query: { rankId: 3 } })
  })
})
