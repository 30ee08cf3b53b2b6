/** The root's launch and show handlers and the global login prompt. */
import { globalData } from '@/global'
import { getStorage, setStorage } from '@/platform/storage'
import { getSystemInfo, getSystemInfoSync, hideTabBar } from '@/platform/system'
import { showModal } from '@/platform/ui'
import { router } from '@/router'
import { useMainStore } from '@/store'
import { initStat } from '@/utils/stat'
import {
  getCurSourceData,
  getSourceData,
  isUsableChannelCode,
  setCurSource,
  setSourceData,
} from './channel'
import { KEY } from '@/storage-keys'

/**
 * A missing key reads as undefined, which differs from an empty text: applyChannel takes an empty
 * cooperation_id as absent but tests qmotoken for undefined only.
 */
export type LaunchQuery = Record<string, string | undefined>

/**
 * Compared as whole, case-sensitive texts: "iPhone 11" matches, "iPhone 12" gives 0.
 */
const SAFE_AREA_MODELS = ['iPhone X', 'iPhone 11', 'iPhone 11 Pro Max', 'iPhone XR', 'iPhoneXS']

/** Step 1 of the launch: the channel source. */
export function applyChannel(query: LaunchQuery): void {
  const coop = query.cooperation_id
  if (coop !== undefined && coop !== '' && isUsableChannelCode(coop)) {
    // `source` comes after the spread so that the current code wins over a stored one.
    const data = { ...getSourceData(coop), source: coop } as Record<string, unknown>
    if (query.token !== undefined) data.token = query.token
    else delete data.token
    setCurSource(coop)
    setSourceData(coop, data)
  } else if (coop !== undefined && coop !== '') {
    console.warn('refused cooperation_id that names a storage key of the app', coop, '(app/launch.ts)')
    keepStoredChannel()
  } else if (query.qmotoken !== undefined) {
    setCurSource('qmo')
  } else {
    keepStoredChannel()
  }
}

function keepStoredChannel(): void {
  // A value that is empty or not a text counts as no channel.
  const stored = getStorage(KEY.curSource)
  if (!(typeof stored === 'string' && stored)) setCurSource('B2C')
}

export function onLaunch(query: LaunchQuery): void {
  const store = useMainStore()
  applyChannel(query)
  setStorage(KEY.qmoTabBar, query.qmotabbar === 'true')

  const record = getStorage(KEY.userInfo)
  if (record && typeof record === 'object' && record.access_token) {
    // Deferred so that initStat below runs first; it sets memberId to 0 and would otherwise wipe
    // the id of the restored member.
    Promise.resolve().then(() => {
      // Read again because the callback runs later than the check above.
      const again = getStorage(KEY.userInfo)
      if (again && again.access_token) {
        store.login(again)
        store.setUserCenterData(getStorage(KEY.userCenterData) ?? '')
      }
    })
  }

  initStat(globalData.statShowDebug, {
    equipmentType: 2,
    source: getSystemInfoSync().platform,
    memberId: 0,
    ip: '',
  })

  getSystemInfo().then((info) => {
    globalData.bottomSateArea = SAFE_AREA_MODELS.includes(info.model) ? '30rpx' : 0
  })

  // Depends on this launch's query, not on the stored channel, so a later launch without the key
  // keeps the bar.
  if (query.qmotoken !== undefined) hideTabBar()
}

/** The partner-token login, on every show (its code loads only when a token is there). */
export async function onShow(query: LaunchQuery): Promise<void> {
  // The channel's token goes first: with "T" stored for the channel and "Q" in the query, "T" is
  // sent.
  const token = getCurSourceData().token || query.qmotoken
  if (!token) return
  const { tokenLogin } = await import('./launch-token')
  await tokenLogin(token)
}

/** The global login prompt. */
export async function goLogin(route?: { path: string; query?: Record<string, unknown> }): Promise<void> {
  const res = await showModal({ title: '提示', content: '请登录', showCancel: true })
  if (!res.confirm) return
  openLogin(route)
}

/** Opens the login page; after the login the member comes back to `route`. */
export function openLogin(route?: { path: string; query?: Record<string, unknown> }): void {
  // Without a route a target stored earlier stays in place.
  if (route) setStorage(KEY.fromUrl, { url: route.path, query: route.query ?? {} })
  void router.push('/pages/public/login')
}
