/*
 * Drives the main store through its actions and compares three places after each step: the
 * reactive state, the storage entries, and the memberId inside the statistics record. The store's
 * state factory reads storage when a pinia first creates the store, so a test that wants a stored
 * value picked up writes it first and then activates a new pinia. The cases run from the initial
 * state through login and logout to the separate setters, and they tell apart data that is
 * persisted, data held in memory, and data that survives a logout.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { readStored as getStorage, writeStored as setStorage, storageKeys } from '@/platform/storage'
import { COMMON_KEY } from '@/utils/stat'
import { useMainStore } from './index'

/**
 * Carries more than the two tokens, so comparing with it shows that login keeps the whole record.
 */
const record = { access_token: 'a1', refresh_token: 'r1', memberId: 1001, memberName: 'qarvel01', loginTime: 1_700_000_000_000 }
const chat = { memberId: 1001, storeId: 7, storeName: '药房', source: 'store' as const, showData: {} }

/**
 * Reads storage anew on each call; the empty-object fallback gives undefined instead of throwing
 * when no statistics record is stored yet.
 */
const memberId = () => (getStorage<Record<string, unknown>>(COMMON_KEY) ?? {}).memberId

// A new pinia drops the previous test's store instance, but it does not touch storage.
beforeEach(() => setActivePinia(createPinia()))

describe('initial state', () => {
  it('logged out, with empty tokens; chatBaseInfo taken from storage when there is one', () => {
    const store = useMainStore()
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toEqual({ access_token: '', refresh_token: '' })
    expect(store.userCenterData).toEqual({})
    expect(store.cartData).toEqual({})
    expect(store.addressList).toEqual([])
    expect(store.chatBaseInfo).toEqual({})

    setStorage('chatBaseInfo', chat)
    // The store created above has already run its state factory and would keep its empty
    // chatBaseInfo; a new pinia makes the factory read storage again.
    setActivePinia(createPinia())
    expect(useMainStore().chatBaseInfo).toEqual(chat)
  })

  it.each([
    ['a text', 'broken'],
    ['null', null],
  ])('a stored chatBaseInfo that is %s counts as none', (_, value) => {
    // The two rows need different halves of the guard: 'broken' is truthy but no object, while
    // null has typeof 'object' and is stopped by the truthiness test.
    setStorage('chatBaseInfo', value)
    setActivePinia(createPinia())
    expect(useMainStore().chatBaseInfo).toEqual({})
  })
})

describe('login and logout', () => {
  it('login: hasLogin, the record in store and storage, memberId in the statistics', () => {
    const store = useMainStore()
    store.login(record)
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual(record)
    expect(getStorage('userInfo')).toEqual(record)
    expect(memberId()).toBe(1001)
  })

  it('logout clears the session and its tokens, keeps what outlives it', () => {
    const store = useMainStore()
    // Entries logout must leave in storage. chatBaseInfo is the special one: its copy in the store
    // is emptied while the stored copy stays.
    const kept = {
      chatBaseInfo: chat,
      cart_list: { storeCartGroupList: [], invalidList: [] },
      fromurl: { url: '/pages/user/user', query: {} },
      cursource: 'qmo',
      qmo: { source: 'qmo', token: 't' },
      xel_login_time: 1_700_000_000_000,
    }
    for (const [k, v] of Object.entries(kept)) setStorage(k, v)
    setStorage('addressId', 12)
    setStorage('xel_token', 'a2')
    setStorage('xel_refresh_token', 'r2')
    // Each property is written under its own storage key, and all seven keys must be gone after
    // logout.
    const health = { name: '林小雨', phone: '13812345678', relation: '本人', peopleIds: 501, realNameStatus: true, bindId: 'b1', peopleId: 501 }
    for (const [k, v] of Object.entries(health)) setStorage(k, v)
    store.login(record)
    store.setUserCenterData({ memberName: 'qarvel01', couponNum: 3 })
    store.saveChatBaseInfo(chat)
    store.operateCartData({ storeCartGroupList: [{ storeId: 1 }] })
    store.operateAddressData([{ addressId: 12 }])

    store.logout()
    expect(store.hasLogin).toBe(false)
    // Logout leaves a bare object, not the two empty strings of the initial state, so code reading
    // a token must accept both '' and undefined.
    expect(store.userInfo).toEqual({})
    expect(store.userInfo.access_token).toBeUndefined()
    expect(store.userCenterData).toEqual({})
    expect(store.cartData).toEqual({})
    expect(store.chatBaseInfo).toEqual({})
    expect(store.addressList).toEqual([])
    // The second argument of expect is a failure message, so a failing loop names the key
    // concerned.
    for (const k of ['addressId', 'userInfo', 'userCenterData', 'xel_token', 'xel_refresh_token']) expect(getStorage(k), k).toBeUndefined()
    for (const k of Object.keys(health)) expect(getStorage(k), k).toBeUndefined()
    for (const [k, v] of Object.entries(kept)) expect(getStorage(k), k).toEqual(v)
    expect(memberId()).toBe(0)

    // the chat identity comes back with the next start
    setActivePinia(createPinia())
    expect(useMainStore().chatBaseInfo).toEqual(chat)
  })

  it('logout twice leaves the same state and storage', () => {
    const store = useMainStore()
    store.login(record)
    store.logout()
    // Taken as text because $state is live: a kept reference would change along with the second
    // logout and always equal itself.
    const state = JSON.stringify(store.$state)
    // Sorted, so the comparison does not depend on the order in which the backend lists its keys.
    const keys = storageKeys().sort()
    store.logout()
    expect(JSON.stringify(store.$state)).toBe(state)
    expect(storageKeys().sort()).toEqual(keys)
    expect(memberId()).toBe(0)
  })

  it('statistics memberId follows login and logout and keeps the other common properties', () => {
    // Seeded with neighbours of memberId to show a merge: memberId goes 0, 2002, 0 while the other
    // three properties stay unchanged.
    setStorage(COMMON_KEY, { equipmentType: 2, uuid: 'u-1', memberId: 0, pageUrl: 'p' })
    const store = useMainStore()
    store.login({ ...record, memberId: 2002 })
    expect(getStorage(COMMON_KEY)).toEqual({ equipmentType: 2, uuid: 'u-1', memberId: 2002, pageUrl: 'p' })
    store.logout()
    expect(getStorage(COMMON_KEY)).toEqual({ equipmentType: 2, uuid: 'u-1', memberId: 0, pageUrl: 'p' })
  })
})

describe('member record, cart, addresses, chat identity', () => {
  it('setUserCenterData stores the record; a failed reply\'s object is stored as it is', () => {
    const store = useMainStore()
    store.setUserCenterData({ memberName: 'qarvel01', msgNum: 2 })
    expect(store.userCenterData).toEqual({ memberName: 'qarvel01', msgNum: 2 })
    expect(getStorage('userCenterData')).toEqual({ memberName: 'qarvel01', msgNum: 2 })
    // Any object passes, even one without member fields, and it replaces the earlier record
    // instead of merging: memberName and msgNum are gone afterwards.
    store.setUserCenterData({ state: 255 })
    expect(getStorage('userCenterData')).toEqual({ state: 255 })
  })

  it.each([
    ['undefined (a reply without data)', undefined],
    ['null', null],
    ['an empty text (restore without a stored record)', ''],
  ])('setUserCenterData with %s keeps an object that pages can read and extend', (_, value) => {
    const store = useMainStore()
    store.setUserCenterData(value)
    expect(store.userCenterData).toEqual({})
    expect(store.userCenterData.memberName).toBeUndefined()
    // Writing a field directly on the record changes the state but bypasses the action, so storage
    // still holds the empty object the action wrote.
    store.userCenterData.msgNum = 1
    expect(getStorage('userCenterData')).toEqual({})
  })

  it('cart and address data stay in memory only', () => {
    const store = useMainStore()
    store.operateCartData({ storeCartGroupList: [] })
    store.operateAddressData([{ addressId: 1 }])
    expect(store.cartData).toEqual({ storeCartGroupList: [] })
    expect(store.addressList).toEqual([{ addressId: 1 }])
    // Expects no keys whatsoever, so this test relies on storage being empty when it starts.
    expect(storageKeys()).toEqual([])
  })

  it('saveChatBaseInfo keeps the identity in store and storage', () => {
    const store = useMainStore()
    store.saveChatBaseInfo(chat)
    expect(store.chatBaseInfo).toEqual(chat)
    expect(getStorage('chatBaseInfo')).toEqual(chat)
  })
})
