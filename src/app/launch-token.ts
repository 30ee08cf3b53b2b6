/** The login by a partner host app's token at launch and show. */
import { removeStorage, setStorage } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { useMainStore, type TokenRecord } from '@/store'
import { msg } from '@/utils/api'
import { launchTokenLogin } from '@/api/login'
import { memberInfo } from '@/api/member'
import { getCurSource, getPlatformVal } from './channel'
import { KEY } from '@/storage-keys'

export async function tokenLogin(token: string): Promise<void> {
  const store = useMainStore()
  const res = await launchTokenLogin({ qmotoken: token, source: getPlatformVal(getSystemInfoSync().platform), channel: getCurSource() })
  // a launch by a host app: without a reply the app opens as a guest, without a notice
  if (!res.ok && res.kind === 'network') return
  if (!res.ok) {
    msg(res.msg)
    return
  }
  const now = Date.now()
  setStorage(KEY.loginTime, now)
  removeStorage(KEY.guestCart)
  const reply = { ...(res.data ?? {}) } as TokenRecord
  reply.loginTime = Math.floor(now / 1000) * 1000
  store.login(reply)
  const info = await memberInfo()
  // the member record follows on the next show of a member page when it cannot be read now
  if (info.ok) store.setUserCenterData(info.data)
}
