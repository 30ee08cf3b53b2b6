/*
 * Follows wrongly typed `data` from the bare `guard` up through endpoint functions to the home
 * page's state. At each level a bad value must turn into absence while the call itself still
 * counts as successful. The request tests script `backend.replies` before calling, and the last
 * one separates a refusal from a transport failure.
 */
import { describe, expect, it } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { useScriptedBackend } from '@/test/page-test'
import { useHomeBars } from '@/components/home_deco/useHomeBars'
import { memberInfo, memberRecord } from './member'
import { unreadMessageCount } from './helpdesk'
import { guard, isRecord } from './reply'

const backend = useScriptedBackend()

describe('shape checks: a field of the wrong type counts as absent', () => {
  it.each([
    ['a text where a record is expected', 'x', undefined],
    ['a list where a record is expected', [1], undefined],
    ['null', null, undefined],
    ['a record', { a: 1 }, { a: 1 }],
  ])('guard with isRecord: %s', (_, data, kept) => {
    // State 200 makes the result ok even when the check rejects `data`: 'x' leaves `ok: true` with
    // `data` undefined.
    const r = guard({ state: 200, msg: '', data }, isRecord)
    expect(r.ok && r.data).toEqual(r.ok ? kept : false)
  })

  // Both number forms are kept as sent, so '4' stays a text and is not converted to 4.
  it.each([
    ['a list', [3], undefined],
    ['a record', { n: 3 }, undefined],
    ['a text that is no number', 'x', undefined],
    ['a number', 3, 3],
    ['a numeric text', '4', '4'],
  ])('the unread count: %s', async (_, data, kept) => {
    backend.replies['v3/helpdesk/front/chat/unReadMsgNum'] = { state: 200, data }
    const r = await unreadMessageCount()
    // Asserted apart from the data, because a rejected count must not turn the reply into a
    // failure.
    expect(r.ok).toBe(true)
    expect(r.ok && r.data).toEqual(kept)
  })

  it('the member record drops counts of the wrong type and is absent when it is no record', async () => {
    // Only the bad counts go: the list and the record are left out, and '3' stays a text.
    expect(memberRecord({ memberId: 1, msgNum: [1, 2], couponNum: '3', lookLogNum: { a: 1 } })).toEqual({ memberId: 1, couponNum: '3' })
    expect(memberRecord('x')).toBeUndefined()
    backend.replies['v3/member/front/member/memberInfo'] = { state: 200, data: { memberName: 'm', msgNum: ['x'] } }
    const r = await memberInfo()
    expect(r.ok && r.data).toEqual({ memberName: 'm' })
    // Replaces the reply scripted above, so the second call sees a text where the record belongs.
    backend.replies['v3/member/front/member/memberInfo'] = { state: 200, data: 'x' }
    const t = await memberInfo()
    expect(t.ok && t.data).toBeUndefined()
  })

  it('the home renderer keeps no service store, category list or hot words of the wrong type', async () => {
    // Stores used outside a component need an active Pinia, so it is set before `useHomeBars`
    // runs.
    setActivePinia(createPinia())
    backend.replies['v3/seller/front/store/detail'] = { state: 200, data: 'x' }
    backend.replies['v3/goods/front/goods/category/topCategory'] = { state: 200, data: { a: 1 } }
    backend.replies['v3/system/front/setting/getSettings'] = { state: 200, data: 'w1,w2' }
    const bars = useHomeBars()
    // All three loads must settle before the refs are read below.
    await Promise.all([bars.loadServiceStore(), bars.loadTabs(), bars.loadHotWords()])
    // The absent store is null, whereas tabs and hot words fall back to empty lists.
    expect(bars.serviceStore.value).toBeNull()
    expect(bars.tabs.value).toEqual([])
    expect(bars.hotWords.value).toEqual([])
  })

  it('tells a refusal and a transport failure apart', async () => {
    backend.replies['v3/member/front/member/memberInfo'] = { state: 255, msg: '系统繁忙' }
    expect(await memberInfo()).toMatchObject({ ok: false, kind: 'refused', state: 255, msg: '系统繁忙' })
    // Here the message is the fixed network notice, not a text taken from a reply.
    backend.replies['v3/member/front/member/memberInfo'] = 'network-error'
    expect(await memberInfo()).toMatchObject({ ok: false, kind: 'network', msg: '网络连接失败，请稍后重试' })
  })
})
