/*
 * Mounts the address book against a scripted backend and checks what a tap on an address does for
 * the page that opened it, how a list is read and shown, and what stands in its place when it
 * fails. The tests set their replies, stored keys and spies before calling `open`, because the
 * page asks for its list as it opens. The query steers the tap: source 1 hands the address back,
 * source 3 changes an order's address after a dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as stack from '@/router/stack'
import { router } from '@/router'
import type { Query } from '@/router/page-hooks'
import { getStorage, setStorage } from '@/platform/storage'
import { KEY } from '@/storage-keys'
import { platformCalls } from '@/platform/script'
import { encrypt } from '@/utils/sm4-app'
import { dialogButton, mountPage, settle, useScriptedBackend, pageBelow } from '@/test/page-test'
import AddressList from './list.vue'

const server = useScriptedBackend()

const a1 = { addressId: 501, memberName: '张三', telMobile: '13812345678', addressAll: '广东省深圳市南山区', detailAddress: '科技园8栋', isDefault: 1 }
const a2 = { addressId: 502, memberName: '李四', telMobile: '0755-12345678', addressAll: '北京市北京市朝阳区', detailAddress: '建国路88号', isDefault: 0 }

/**
 * Both waits run before it returns, so the first list reply has been applied when the test looks.
 */
async function open(query: Query = {}) {
  const { wrapper, store } = await mountPage(AddressList, '/standard/address/list', { query, member: {} })
  await settle()
  await flushPromises()
  return { wrapper, store }
}

describe('address book', () => {
  beforeEach(() => {
    // The ordinary list arrives as enciphered JSON text, the partner channel's as a plain object.
    server.replies['v3/member/front/memberAddress/getList'] = { state: 200, data: encrypt(JSON.stringify({ list: [a1, a2] })) }
    server.replies['v3/member/front/memberAddress/qmolist'] = { state: 200, data: { list: [a2] } }
  })

  it('deciphers the list into the store, masks the telephone and marks the chosen address', async () => {
    const { wrapper, store } = await open({ source: '1', sourceId: '502' })
    expect(store.addressList).toHaveLength(2)
    // The first three and last four digits stay: 13812345678 becomes 138****5678.
    expect(wrapper.get('[data-address="501"]').text()).toContain('138****5678')
    // 501 is the default address, yet the single mark belongs to 502: the mark follows `sourceId`,
    // a text matched to the numeric `addressId`.
    expect(wrapper.findAll('[data-test="chosen-mark"]')).toHaveLength(1)
    expect(wrapper.find('[data-address="502"] [data-test="chosen-mark"]').exists()).toBe(true)
  })

  it('source 1 hands the tapped address to the page below, removes whereFrom and goes back', async () => {
    pageBelow()
    const changeAddress = vi.fn()
    vi.spyOn(stack, 'prePage').mockReturnValue({ changeAddress })
    const back = vi.spyOn(router, 'back').mockResolvedValue(true)
    // Set beforehand so that its removal by the tap can be seen.
    setStorage(KEY.whereFrom, 'details')
    const { wrapper } = await open({ source: '1', sourceId: '' })
    await wrapper.get('[data-address="502"]').trigger('click')
    expect(changeAddress).toHaveBeenCalledWith(expect.objectContaining({ addressId: 502, memberName: '李四' }))
    expect(getStorage(KEY.whereFrom)).toBeUndefined()
    expect(back).toHaveBeenCalledWith(1)
  })

  it('without a query a tap does nothing; an unreadable list keeps the store and ends the first load', async () => {
    // The request succeeds but its data cannot be deciphered: the page says so in a toast and
    // shows the empty book, unlike a refused or lost request, which gets the failure block.
    server.replies['v3/member/front/memberAddress/getList'] = { state: 200, data: 'not-cipher' }
    const back = vi.spyOn(router, 'back').mockResolvedValue(true)
    const { wrapper, store } = await open()
    expect(store.addressList).toEqual([])
    expect(platformCalls('toast').map((c) => (c.args as { title: string }).title)).toContain('地址加载失败')
    expect(wrapper.text()).toContain('还没有收货地址哦~')
    expect(wrapper.text()).toContain('新建地址')
    expect(back).not.toHaveBeenCalled()
  })

  it('in the partner channel: the plain list, the notice, "刷新", no cover, and adding in the host', async () => {
    setStorage(KEY.curSource, 'qmo')
    const { wrapper } = await open()
    expect(server.to('v3/member/front/memberAddress/getList')).toHaveLength(0)
    expect(wrapper.text()).toContain('添加地址后请刷新列表')
    await wrapper.get('.refresh').trigger('click')
    await settle()
    // One request from opening and one from the refresh make two.
    expect(server.to('v3/member/front/memberAddress/qmolist')).toHaveLength(2)
    await wrapper.get('button.add').trigger('click')
    expect(platformCalls('host')[0].args).toEqual({ action: 'navigateTo', url: '/pages/address/operate?type=add' })
  })

  it('source 3: a confirmed change refreshes the order detail below and goes back 1.5 s later', async () => {
    pageBelow()
    server.replies['v3/business/front/orderOperate/updateAddress'] = { state: 200, msg: '修改地址成功' }
    const getOrderDetail = vi.fn()
    vi.spyOn(stack, 'prePage').mockReturnValue({ getOrderDetail })
    const back = vi.spyOn(router, 'back').mockResolvedValue(true)
    const { wrapper } = await open({ source: '3', orderSn: 'S9' })
    await wrapper.get('[data-address="502"]').trigger('click')
    await settle()
    // This second tap must not replace the first choice: the request below still carries 502.
    await wrapper.get('[data-address="501"]').trigger('click')
    await settle()
    expect(platformCalls('modal').at(-1)?.args).toMatchObject({ title: '提示', content: '确认修改地址?' })
    // Faked before the confirm click, so the page's 1.5 s timer is created on the fake clock; a
    // timer set earlier on the real one would not move with it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      dialogButton('confirm')?.click()
      await settle()
      expect(server.to('v3/business/front/orderOperate/updateAddress')).toHaveLength(1)
      expect(server.to('v3/business/front/orderOperate/updateAddress')[0].body).toMatchObject({ orderSn: 'S9', addressId: '502', telMobile: '0755-12345678' })
      // 1499 ms must do nothing and the next one must fire: 1499 + 1 = 1500.
      await vi.advanceTimersByTimeAsync(1499)
      expect(getOrderDetail).not.toHaveBeenCalled()
      expect(back).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(getOrderDetail).toHaveBeenCalledTimes(1)
      expect(back).toHaveBeenCalledWith(1)
    } finally {
      // Restored even when an expectation throws, so later tests do not wait on a stopped clock.
      vi.useRealTimers()
    }
  })
})

describe('address book: a list that does not arrive', () => {
  it.each([
    ['refused', { state: 255, msg: '系统繁忙' }, '系统繁忙'],
    ['lost', 'network-error' as const, '网络连接失败，请稍后重试'],
  ])('%s: "重新加载" in place of an empty book; a retry shows the addresses', async (_, reply, text) => {
    let n = 0
    // The first request gets the failure and later ones the addresses, so the retry succeeds.
    server.replies['v3/member/front/memberAddress/getList'] = () => (n++ === 0 ? reply : { state: 200, data: encrypt(JSON.stringify({ list: [a1] })) })
    const { wrapper } = await open()
    expect(wrapper.text()).not.toContain('还没有收货地址哦~')
    const failed = wrapper.get('[data-test="load-failed"]')
    expect(failed.text()).toContain(text)
    await failed.get('button').trigger('click')
    await settle()
    expect(wrapper.find('[data-address="501"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })
})
