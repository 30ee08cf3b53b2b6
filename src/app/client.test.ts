/*
 * Checks the client helpers against the platform and channel they run in. Each case first scripts
 * the platform or sets the current channel, then reads the answers, so the order of the steps
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { setPlatformScript } from '@/platform/script'
import { getStorage, setStorage } from '@/platform/storage'
import * as channel from './channel'
import * as client from './client'

describe('platform numbers and channel', () => {
  it('answers 3 on Android and 4 on iOS; goods lists 3 in the partner channel', () => {
    setPlatformScript({ system: { platform: 'android' } })
    expect(client.getPlatformVal()).toBe(3)
    expect(client.getShowGoodsPlatformParams()).toBe(4)
    setPlatformScript({ system: { platform: 'ios' } })
    expect(client.getPlatformVal()).toBe(4)
    channel.setCurSource('qmo')
    // The platform is still iOS, so the drop from 4 to 3 comes from the channel alone.
    expect(client.getShowGoodsPlatformParams()).toBe(3)
    expect(client.getLoginClient()).toBe(3)
  })

  it('setSourceData copies the fields over the current channel data', () => {
    channel.setCurSource('coop9')
    setStorage('coop9', { source: 'coop9', token: 'old', extra: 1 })
    client.setSourceData('coop9', { token: 'new' })
    // The client's `setSourceData` merges: `token` is replaced while `extra` survives. The channel
    // function of the same name stores the given data as the whole record.
    expect(getStorage('coop9')).toEqual({ source: 'coop9', token: 'new', extra: 1 })
    channel.setCurSourceData({ more: true })
    expect(channel.getCurSourceData()).toEqual({ source: 'coop9', token: 'new', extra: 1, more: true })
  })

  it('lists the three partner authorization entries in order', () => {
    expect(client.authorizationInfoList.map((e) => e.source)).toEqual(['4quvmedix', '1002', ''])
    expect(client.authorizationInfoList[1].protocolAddress).toBe('')
    expect(client.authorizationInfoList.every((e) => e.backendUrl === '')).toBe(true)
  })
})
