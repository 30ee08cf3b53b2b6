/*
 * Checks the two halves of finishing a login: turning a stored guest cart into `cartInfo` text,
 * and the steps `completeLogin` takes after an accepted reply. The cart cases store a value under
 * `cart_list` and read it back through the functions under test. The login cases start with
 * `setup()`, script their replies, call `completeLogin`, then look at storage, the store and the
 * requests sent. Replies are set before the call because the member record is requested before
 * `completeLogin` returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { readStored as getStorage, writeStored as setStorage } from '@/platform/storage'
import { useMainStore } from '@/store'
import { stackState } from '@/router/stack'
import { useScriptedBackend, flushPromises } from '@/test/page-test'
import { buildCartInfo, completeLogin, guestCartInfo, withCartInfo } from './login-complete'

/**
 * Every field follows from the product id, so expected values can be worked out: 11 gives goodsId
 * 110, buyNum 11 % 5 + 1 = 2 and price '11.50'. `extra` is spread last and can override any of
 * them.
 */
const line = (productId: number, isChecked: number, extra: Record<string, unknown> = {}) => ({
  productId,
  goodsId: productId * 10,
  buyNum: productId % 5 + 1,
  productPrice: `${productId}.50`,
  isChecked,
  goodsName: `g${productId}`,
  ...extra,
})

/**
 * Five lines, four of them checked: 12 is the unchecked one. Store 1 has two promotion groups, so
 * a wrong nesting order would show in the result.
 */
const twoStores = {
  storeCartGroupList: [
    {
      storeId: 1,
      storeName: 'A',
      checkedAll: false,
      promotionCartGroupList: [{ cartList: [line(11, 1), line(12, 0)] }, { cartList: [line(13, 1)] }],
    },
    { storeId: 2, storeName: 'B', checkedAll: true, promotionCartGroupList: [{ cartList: [line(21, 1), line(22, 1)] }] },
  ],
  checkedAll: false,
  invalidList: [],
}

describe('cartInfo', () => {
  it('takes checked lines in store, promotion-group and line order ({productId, buyNum})', () => {
    // The text is parsed first, so key order is ignored here while array order counts. Product 13
    // has buyNum 13 % 5 + 1 = 4.
    expect(JSON.parse(buildCartInfo(twoStores))).toEqual([
      { productId: 11, buyNum: 2 },
      { productId: 13, buyNum: 4 },
      { productId: 21, buyNum: 2 },
      { productId: 22, buyNum: 3 },
    ])
  })

  it('the full form carries goodsId, productPrice and checked 1', () => {
    // The price stays the text it was in the cart, while `checked` is the number 1.
    expect(JSON.parse(buildCartInfo(twoStores, 'full'))[0]).toEqual({ goodsId: 110, productId: 11, buyNum: 2, productPrice: '11.50', checked: 1 })
    expect(JSON.parse(buildCartInfo(twoStores, 'full'))).toHaveLength(4)
  })

  // `undefined` and '[]' mean different things: without a stored cart the field is left out, but
  // any stored value, even one that is no cart, yields an empty list.
  it.each([
    ['no guest cart', undefined, undefined],
    ['a cart with nothing checked', { storeCartGroupList: [{ promotionCartGroupList: [{ cartList: [line(1, 0)] }] }] }, '[]'],
    ['an empty cart record', { storeCartGroupList: [], invalidList: [] }, '[]'],
    ['a stored value that is no cart', 'broken', '[]'],
    ['isChecked as text', { storeCartGroupList: [{ promotionCartGroupList: [{ cartList: [line(3, '1' as unknown as number)] }] }] }, '[{"productId":3,"buyNum":4}]'],
  ])('%s gives %s', (_, stored, expected) => {
    // The first row stores nothing and depends on `cart_list` being absent.
    if (stored !== undefined) setStorage('cart_list', stored)
    // Compared as raw text, so the last row also fixes the key order: productId, then buyNum.
    expect(guestCartInfo()).toBe(expected)
    const fields = withCartInfo({ a: 1 })
    // `in` tells a missing key from one that is present with the value undefined.
    expect('cartInfo' in fields).toBe(expected !== undefined)
  })
})

describe('login completion', () => {
  const backend = useScriptedBackend()

  // Must run before `completeLogin`, which takes its store from the active Pinia. The emptied
  // stack keeps `loginGoPage` out of its go-back branch.
  function setup() {
    setActivePinia(createPinia())
    stackState.stack = []
    stackState.tabs = {}
    return useMainStore()
  }

  it('writes the clock, removes the guest cart, commits the token and member record, then returns', async () => {
    const store = setup()
    // Just `Date` is faked, so promises and timers still run. The 456 ms matter: the login clock
    // keeps them, while `loginTime` is rounded down to 1_700_000_123_000.
    vi.useFakeTimers({ now: 1_700_000_123_456, toFake: ['Date'] })
    setStorage('cart_list', twoStores)
    setStorage('fromurl', { url: '/pages/user/user' })
    backend.replies['v3/member/front/member/memberInfo'] = { state: 200, data: { memberId: 7, memberName: 'm7' } }
    // Not awaited yet: the next four checks cover what must be done synchronously, before the
    // member record arrives.
    const done = completeLogin({ access_token: 'A', refresh_token: 'R', memberId: 7 })
    expect(getStorage('xel_login_time')).toBe(1_700_000_123_456)
    expect(getStorage('cart_list')).toBeUndefined()
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toMatchObject({ access_token: 'A', loginTime: 1_700_000_123_000 })
    vi.useRealTimers()
    await done
    await flushPromises()
    // The token is committed before the member request goes out, so that request already carries
    // it.
    expect(backend.to('v3/member/front/member/memberInfo')[0].headers.authorization).toBe('Bearer A')
    expect(store.userCenterData).toEqual({ memberId: 7, memberName: 'm7' })
    // `loginGoPage` removes this key, so its absence shows that the way back was taken.
    expect(getStorage('fromurl')).toBeUndefined()
    expect(backend.to('v3/spreader/front/spreaderShare/editRelation')).toHaveLength(0)
  })

  it('posts the inviter relation only when asked and u is stored, and keeps u', async () => {
    setup()
    setStorage('u', 1234)
    backend.replies['v3/member/front/member/memberInfo'] = { state: 200, data: {} }
    // A refused relation must not disturb the login, since `completeLogin` does not wait for this
    // answer.
    backend.replies['v3/spreader/front/spreaderShare/editRelation'] = { state: 255, msg: 'no' }
    await completeLogin({ access_token: 'A' }, { inviterRelation: true })
    // Stored as a number, posted as text.
    expect(backend.to('v3/spreader/front/spreaderShare/editRelation')[0].body).toEqual({ spreaderMemberId: '1234' })
    expect(getStorage('u')).toBe(1234)
    await completeLogin({ access_token: 'B' })
    // Still the one request from the first login: `u` remains stored, but the second call did not
    // ask for the relation.
    expect(backend.to('v3/spreader/front/spreaderShare/editRelation')).toHaveLength(1)
  })

  it('runs the hooks in order and keeps the refresh clock when told so', async () => {
    const store = setup()
    const order: string[] = []
    // A refused reply that still carries data is not a transport failure, so its data reaches
    // `onMemberRecord`.
    backend.replies['v3/member/front/member/memberInfo'] = { state: 255, data: { partial: true } }
    await completeLogin(
      { access_token: 'A' },
      {
        refreshClock: false,
        beforeCommit: () => order.push(`before:${store.hasLogin}`),
        afterCommit: () => order.push(`after:${store.hasLogin}`),
        onMemberRecord: (r) => order.push(`member:${JSON.stringify(r)}`),
      },
    )
    expect(order).toEqual(['before:false', 'after:true', 'member:{"partial":true}'])
    expect(getStorage('xel_login_time')).toBeUndefined()
    // With `onMemberRecord` given, committing the record is left to the hook, and this hook does
    // not do it.
    expect(store.userCenterData).toEqual({})
  })

  it('a member-record request that fails in transport leaves the member logged in', async () => {
    const store = setup()
    // A transport failure ends the completion before the record is committed, yet the promise
    // resolves and the earlier token commit stands.
    backend.replies['v3/member/front/member/memberInfo'] = 'network-error'
    await expect(completeLogin({ access_token: 'A' })).resolves.toBeUndefined()
    expect(store.hasLogin).toBe(true)
    expect(store.userCenterData).toEqual({})
  })
})
