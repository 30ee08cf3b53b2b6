// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useScriptedServer, settle } from '@/test/scripted-server'
import { router } from '@/router'
import { dialogButton, mountPage, toasts } from '@/test/page-test'
import LogOut from './logOut.vue'

const server = useScriptedServer()
const OK = { state: 200, msg: '成功' }

beforeEach(() => {
  vi.spyOn(router, 'replace').mockResolvedValue()
})

describe('account cancellation', () => {
  it('has no button before the agreement arrives', async () => {
    // With this reply the request stays unanswered, so the page is seen while it is still loading.
    server.replies['v3/system/front/agreement/detail'] = 'pending'
    const { wrapper } = await mountPage(LogOut, '/standard2/account/logOut', { member: {} })
    expect(wrapper.find('.cancel-btn').exists()).toBe(false)
  })

  // The second row has the success state but a string in place of the record, so a state of 200
  // alone must not count as loaded.
  it.each([
    ['refused', { state: 255, msg: '协议不存在', data: null }],
    ['malformed', { state: 200, data: 'x' }],
  ])('a %s agreement reply says loading failed, offers no button, and trying again loads it', async (_name, first) => {
    let n = 0
    // Only the first call gets the bad reply; the retry button has to send a second request to
    // reach the good one.
    server.replies['v3/system/front/agreement/detail'] = () => (++n === 1 ? first : { state: 200, data: { title: '注销协议', content: '<p>须知</p>' } })
    const { wrapper } = await mountPage(LogOut, '/standard2/account/logOut')
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain('加载失败')
    expect(wrapper.find('.cancel-btn').exists()).toBe(false)
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await settle()
    expect(wrapper.find('.bar-title').text()).toBe('注销协议')
    expect(wrapper.find('.content').text()).toBe('须知')
    expect(wrapper.find('.cancel-btn').exists()).toBe(true)
  })

  it('shows the sanitised agreement; cancel sends nothing; confirm cancels and replaces the page by the login', async () => {
    // An event attribute such as onerror would run once the HTML is put into the page, so it has
    // to be removed before the content is rendered.
    server.replies['v3/system/front/agreement/detail'] = { state: 200, data: { title: '注销协议', content: '<p>须知</p><img src=x onerror="alert(1)">' } }
    let n = 0
    server.replies['v3/member/front/member/remove'] = () => (++n === 1 ? { state: 255, msg: '有未完成订单' } : OK)
    const { wrapper, store } = await mountPage(LogOut, '/standard2/account/logOut', { member: {} })
    expect(server.to('v3/system/front/agreement/detail')[0].query).toEqual({ agreementCode: 'account_remove_agreement' })
    expect(wrapper.find('.bar-title').text()).toBe('注销协议')
    expect(wrapper.find('.content').html()).not.toContain('onerror')

    await wrapper.find('.cancel-btn').trigger('click')
    await settle()
    dialogButton('cancel')!.click()
    await settle()
    // Opening and declining the dialog sends nothing; the request belongs to the confirm.
    expect(server.to('v3/member/front/member/remove')).toHaveLength(0)

    await wrapper.find('.cancel-btn').trigger('click')
    await settle()
    dialogButton('confirm')!.click()
    await settle()
    expect(toasts()).toContain('有未完成订单')
    // A refused removal must leave the member logged in, so the local session may be cleared only
    // after the server has accepted.
    expect(store.hasLogin).toBe(true)

    await wrapper.find('.cancel-btn').trigger('click')
    await settle()
    dialogButton('confirm')!.click()
    await settle()
    // Index 1 is the second attempt, because the refused one was index 0.
    expect(server.to('v3/member/front/member/remove')[1].body).toEqual({ refresh_token: 'RT' })
    expect(store.hasLogin).toBe(false)
    // Replacing the history entry means that going back from the login does not return to the page
    // of a removed account.
    expect(router.replace).toHaveBeenCalledWith({ path: '/pages/public/login', query: { source: 'loginOut' } })
  })
})
