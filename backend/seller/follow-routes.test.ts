import { describe, expect, it, vi } from 'vitest'
import { useMemberApi } from '../test-utils'
import { drawPng } from '../png'

vi.mock('../png', async (load) => {
  const png = await load<typeof import('../png')>()
  return { ...png, drawPng: vi.fn(png.drawPng) }
})

const api = useMemberApi()
const F = 'v3/member/front/followStore/'

describe('followed stores', () => {
  it('pages 25 stores, pinned first, and pins or unpins by follow id', async () => {
    const pages = await Promise.all([1, 2, 3].map((current) => api.call('GET', F + 'list', { current: String(current), pageSize: '10' })))
    expect(pages.map((p) => p.data.storeList.length)).toEqual([10, 10, 5])
    const first = pages[0].data
    expect(first.topNumber).toBe(3)
    expect(first.storeList.slice(0, 4).map((s: { isTop: number }) => s.isTop)).toEqual([1, 1, 1, 0])
    expect(pages.flatMap((p) => p.data.storeList).some((s: { goodsList: unknown[] }) => s.goodsList.length === 0)).toBe(true)

    const row = first.storeList[3]
    expect((await api.call('POST', F + 'editSpecial', { followId: String(row.followId), isTop: '1' })).state).toBe(200)
    const after = (await api.call('GET', F + 'list', { current: '1', pageSize: '10' })).data
    expect(after.topNumber).toBe(4)
    expect(after.storeList[0].storeId).toBe(row.storeId)
    expect((await api.call('POST', F + 'editSpecial', { followId: '1', isTop: '1' })).state).toBe(255)
    expect((await api.call('POST', F + 'editSpecial', { followId: String(row.followId), isTop: '2' })).state).toBe(255)
  })

  it('follows and unfollows with the follower count, seen by the store record', async () => {
    const detail = () => api.call('GET', 'v3/seller/front/store/detail', { storeId: '2' })
    expect((await detail()).data.isFollow).toBe('true')
    const off = await api.call('POST', F + 'edit', { storeIds: '2', isCollect: 'false' })
    expect(off).toMatchObject({ state: 200, data: { followNumber: 3419 } })
    expect((await detail()).data).toMatchObject({ isFollow: 'false', followNumber: 3419 })
    expect((await api.call('GET', F + 'list', { current: '3', pageSize: '10' })).data.storeList).toHaveLength(4)
    expect((await api.call('POST', F + 'edit', { storeIds: '2', isCollect: 'true' })).data.followNumber).toBe(3420)
  })

  it.each([
    [{ storeIds: '', isCollect: 'true' }],
    [{ storeIds: '2;drop', isCollect: 'true' }],
    [{ storeIds: '999', isCollect: 'true' }],
    [{ storeIds: '2', isCollect: 'yes' }],
  ])('refuses %j', async (data) => {
    expect((await api.call('POST', F + 'edit', data)).state).toBe(255)
  })

  it('draws no picture for the followed list, and a store\'s QR picture once', async () => {
    const drawn = vi.mocked(drawPng)
    drawn.mockClear()
    const list = await api.call('GET', F + 'list', { current: '1', pageSize: '25' })
    expect(list.data.storeList).toHaveLength(25)
    expect(drawn).not.toHaveBeenCalled()

    const detail = () => api.call('GET', 'v3/seller/front/store/detail', { storeId: '13' })
    const first = (await detail()).data.storeQRCode
    expect((await detail()).data.storeQRCode).toBe(first)
    expect(drawn.mock.calls.length).toBeLessThanOrEqual(1)
  })

  it('answers guests with the login state', async () => {
    expect((await api.call('GET', F + 'list', {}, {})).state).toBe(266)
  })
})
