/*
 * Checks what the list of medicine users shows while its first request is open, after it fails and
 * when it comes back empty. The point is to keep three states apart: loading, failure with a
 * retry, and an empty list.
 */
import { describe, expect, it } from 'vitest'
import { encrypt } from '@/utils/sm4-app'
import { mountPage, settle, useScriptedBackend } from '@/test/page-test'
import People from './relevancyPeople.vue'

const backend = useScriptedBackend()
const LIST = 'v3/member/front/memberMedicineUser/getList'
const PERSON = { id: 501, name: '林小雨', phone: '13812345678', relation: '本人', idNumber: '110101199001011234', realNameStatus: true }

describe('medicine users: the first list', () => {
  // The third case has state 200 but data that cannot be deciphered; it must count as a failure,
  // not as an empty list.
  it.each([
    ['refused', { state: 255, msg: '系统繁忙' }, '系统繁忙'],
    ['lost', 'network-error' as const, '网络连接失败，请稍后重试'],
    ['not deciphered', { state: 200, data: 'garbled' }, '加载失败，请稍后重试'],
  ])('%s: the failure state, not the empty one; a retry shows the list', async (_, reply, text) => {
    let n = 0
    // Only the first request gets the failing reply, so the row that follows proves the retry sent
    // a second one.
    backend.replies[LIST] = () => (n++ === 0 ? reply : { state: 200, data: encrypt(JSON.stringify([PERSON])) })
    const { wrapper } = await mountPage(People, '/standard2/user/medicineMan/relevancyPeople', { member: {} })
    await settle()
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    const failed = wrapper.get('[data-test="load-failed"]')
    expect(failed.text()).toContain(text)
    await failed.get('button').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-test="people-row"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('an empty list shows the empty state after the reply, the loading picture before it', async () => {
    let release: () => void = () => {}
    // The reply stays open until release is called. release gets its real function only when the
    // request arrives, so it must be called after mounting.
    backend.replies[LIST] = () => new Promise((r) => (release = () => r({ state: 200, data: encrypt('[]') })))
    const { wrapper } = await mountPage(People, '/standard2/user/medicineMan/relevancyPeople', { member: {} })
    await settle()
    expect(wrapper.find('[data-state="first_loading"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    release()
    await settle()
    expect(wrapper.get('[data-test="empty"]').text()).toBe('这里空空如也~')
  })
})
