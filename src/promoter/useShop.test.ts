/*
 * Runs the micro shop and the shared shop against a scripted back end and checks both what they
 * show and which requests they send. shopOf serves a paged shop from an array the test may change,
 * so a removal shows up in later replies. Each test starts with a fresh store as a guest and calls
 * login() when it needs a member.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { readStored } from '@/platform/storage'
import { router } from '@/router'
import { useMainStore } from '@/store'
import { flushPromises, toasts, useScriptedBackend } from '@/test/page-test'
import { SHARED_SHOP_FAILED, useMicroShop, useSharedShop } from './useShop'

const backend = useScriptedBackend()
const STORE = 'v3/spreader/front/spreaderStore/store'
const LIST = 'v3/spreader/front/spreaderStore/list'
const EDIT = 'v3/spreader/front/spreaderStore/edit'
const RELATION = 'v3/spreader/front/spreaderShare/editRelation'

/** A shop of `ids`, ten a page. */
function shopOf(ids: number[]) {
  // Built anew for each request, so the count follows the array as it shrinks.
  backend.replies[STORE] = () => ({ state: 200, data: { memberName: 'qarvel03', goodsNumber: ids.length, shareLink: 'https://m.example/s?u=1003' } })
  backend.replies[LIST] = (req) => {
    const current = Number(req.query.current)
    // Pages count from 1: with 21 ids, page 3 is slice(20, 30) and holds one goods.
    const list = ids.slice((current - 1) * 10, current * 10).map((productId) => ({ productId, goodsName: `g${productId}` }))
    return { state: 200, data: { list, pagination: { current, pageSize: 10, total: ids.length } } }
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Stubbed so that no page is opened and the calls can be counted.
  vi.spyOn(router, 'push').mockResolvedValue()
  backend.replies['v3/spreader/front/spreader/getInfo'] = { state: 200, data: { isSpreader: true } }
  // Binding is refused by default, so the shared shop tests also show that the shop loads
  // regardless of it.
  backend.replies[RELATION] = { state: 255, msg: '邀请人无效' }
})

const login = () => {
  useMainStore().login({ access_token: 'AT', refresh_token: 'RT', memberId: 1001 })
  // The empty nickname makes name() fall back to the shop record's memberName.
  useMainStore().setUserCenterData({ memberId: 1001, memberNickName: '' })
}

describe('micro shop', () => {
  it('removing the only goods of the last page reloads from page 1, without it and without duplicates', async () => {
    login()
    const ids = Array.from({ length: 21 }, (_, i) => i + 1)
    shopOf(ids)
    const shop = useMicroShop()
    shop.reload()
    await flushPromises()
    await shop.goods.loadMore()
    // Pages of 10, 10 and 1 make up the 21 goods, leaving a single one on the last page.
    await shop.goods.loadMore()
    expect(shop.goods.list.value).toHaveLength(21)
    expect(shop.name()).toBe('qarvel03')
    backend.replies[EDIT] = (req) => {
      ids.splice(ids.indexOf(Number(req.body.productIds)), 1)
      return { state: 200, msg: '移出小店成功' }
    }
    shop.swipe.start(300)
    // The finger moves left from 300 to 290, a distance of 10, which is enough to reveal the item.
    shop.swipe.move(20, 290)
    expect(shop.swipe.isRevealed(20)).toBe(true)
    // Index 20 holds productId 21, the only goods of page 3.
    await shop.remove(shop.goods.list.value[20])
    await flushPromises()
    expect(backend.to(EDIT)[0].body).toEqual({ productIds: '21', isCollect: 'false' })
    expect(toasts()).toContain('移出小店成功')
    // 21 - 1, counted on the page itself: remove() does not ask for the shop record again.
    expect(shop.store.value?.goodsNumber).toBe(20)
    expect(shop.goods.list.value.map((g) => g.productId)).toEqual(ids.slice(0, 10))
    expect(shop.swipe.isRevealed(20)).toBe(false)
  })

  it('a refused removal says nothing and keeps the count; a 269 switches to no permission', async () => {
    login()
    shopOf([1, 2])
    const shop = useMicroShop()
    shop.reload()
    await flushPromises()
    backend.replies[EDIT] = { state: 255, msg: 'no' }
    await shop.remove(shop.goods.list.value[0])
    // The text 'no' from the back end is not shown, unlike the message of the 269 below.
    expect(toasts()).toEqual([])
    expect(shop.store.value?.goodsNumber).toBe(2)
    backend.replies[STORE] = { state: 269, msg: '您还不是推手，暂无权限' }
    shop.chooseTab(2)
    await flushPromises()
    expect(shop.allowed.value).toBe(false)
    expect(toasts()).toContain('您还不是推手，暂无权限')
    // Shop record and list are requested side by side, so the list of tab 2 is asked for despite
    // the 269.
    expect(backend.to(LIST).at(-1)?.query.queryType).toBe('2')
  })
})

describe('shared shop', () => {
  it('a guest stores the inviter on every show and gets the login page once', async () => {
    const shop = useSharedShop()
    shop.open('1003')
    shop.show()
    shop.show()
    await flushPromises()
    // Stored before the login page opens, so the inviter is kept while the guest logs in.
    expect(readStored('u')).toBe('1003')
    expect(router.push).toHaveBeenCalledTimes(1)
    expect(router.push).toHaveBeenCalledWith('/pages/public/login')
    expect(backend.to(STORE)).toHaveLength(0)
    // back from the login page without logging in: the page stays empty, nothing is on its way
    expect(shop.idle.value).toBe(true)
    login()
    // idle follows the login state by itself; no further show() is needed.
    expect(shop.idle.value).toBe(false)
  })

  it('a member loads the inviter\'s shop and binds on every show; a refusal without a message shows the fallback', async () => {
    login()
    shopOf([5])
    const shop = useSharedShop()
    // An invite key containing & and = would split into two parameters if spliced into the
    // address. Here it has to arrive whole, as one value.
    shop.open('12&x=1')
    shop.show()
    await flushPromises()
    expect(backend.to(STORE)[0].query).toEqual({ spreaderMemberId: '12&x=1' })
    expect(backend.to(LIST)[0].query).toEqual({ current: '1', queryType: '1', spreaderMemberId: '12&x=1' })
    backend.replies[STORE] = { state: 255, msg: '' }
    shop.show()
    await flushPromises()
    expect(toasts()).toContain(SHARED_SHOP_FAILED)
    // One binding per show(), although the first was refused.
    expect(backend.to(RELATION).map((r) => r.body)).toEqual([{ spreaderMemberId: '12&x=1' }, { spreaderMemberId: '12&x=1' }])
  })

  it.each([
    ['comes without a record', { state: 200, msg: '', data: null }],
    ['is refused', { state: 255, msg: '店铺不存在' }],
  ])('a shop record that %s marks the shop missing; a shown record stays on a later refusal', async (_, reply) => {
    login()
    backend.replies[STORE] = reply
    backend.replies[LIST] = { state: 200, data: null }
    const shop = useSharedShop()
    shop.open('1003')
    shop.show()
    await flushPromises()
    expect(shop.store.value).toBeNull()
    // Nothing was shown before, so both kinds of reply leave the store null and mark the shop
    // missing.
    expect(shop.missing.value).toBe(true)
    shopOf([5])
    shop.show()
    await flushPromises()
    expect(shop.missing.value).toBe(false)
    backend.replies[STORE] = { state: 255, msg: '店铺不存在' }
    shop.show()
    await flushPromises()
    // The refusal does not touch the record already loaded, and missing depends only on whether
    // there is one.
    expect(shop.store.value?.memberName).toBe('qarvel03')
    expect(shop.missing.value).toBe(false)
  })

  it('without u loads nothing but the promoter flag', async () => {
    const shop = useSharedShop()
    shop.open(undefined)
    shop.show()
    await flushPromises()
    expect(backend.sent.map((r) => r.path)).toEqual(['v3/spreader/front/spreader/getInfo'])
    login()
    shop.show()
    // Logging in does not help without an inviter: show() returns early and the page stays idle.
    expect(shop.idle.value).toBe(true)
  })
})
