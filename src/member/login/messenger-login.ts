/**
 * The messenger login of the login and registration pages, and the setting that shows its button.
 */
import { ref } from 'vue'
import { getSystemInfoSync } from '@/platform/system'
import { getOAuthUserInfo, oauthLogin } from '@/platform/oauth'
import { router } from '@/router'
import { msg } from '@/utils/api'
import { messengerLogin } from '@/api/login'
import { getSettings } from '@/api/system'
import { getLoginClient } from '@/app/client'
import { completeLogin, withCartInfo, writeLoginClock, type LoginReply } from '@/app/login-complete'
import type { CartInfoForm } from '@/cart/guest-cart'

/** The messenger button's setting and the phone's system: the button shows for "1" or 1 off iOS. */
export function useMessengerSetting() {
  const isWxEnable = ref<unknown>(0)
  const platform = ref(getSystemInfoSync().platform as string)
  const client = ref(getLoginClient())

  function load(): void {
    platform.value = getSystemInfoSync().platform
    client.value = getLoginClient()
    // without the setting the messenger button stays hidden; the password login needs no notice of it
    void getSettings('login_wx_app_is_enable').then((res) => {
      if (res.ok || res.kind === 'refused') isWxEnable.value = res.ok && res.data ? res.data[0] : undefined
    })
  }

  const showMessenger = () => (isWxEnable.value === 1 || isWxEnable.value === '1') && platform.value !== 'ios'

  return { isWxEnable, platform, client, load, showMessenger }
}

export interface MessengerLoginOptions {
  /** the `source` the request sends: the login client number */
  source: number
  cartInfoForm: CartInfoForm
  /** post the inviter relation after the login */
  inviterRelation: boolean
  /** runs right after the token is committed */
  afterCommit?: () => void
}

/**
 * Logs in with the messenger account. A failed or cancelled messenger step ends the login
 * silently. An account without a bound mobile goes on to the binding page; the guest cart stays
 * stored so that the binding can hand it over.
 */
export async function runMessengerLogin(options: MessengerLoginOptions): Promise<void> {
  let identity: { unionid: string; openid: string }
  let profile: Record<string, unknown>
  try {
    identity = await oauthLogin('weixin')
    profile = await getOAuthUserInfo('weixin')
  } catch {
    return
  }
  const res = await messengerLogin(
    withCartInfo(
      { unionid: identity.unionid, openid: identity.openid, userInfo: JSON.stringify(profile), source: options.source },
      options.cartInfoForm,
    ),
  )
  // the login forms' rule: without a reply nothing is said and the member may try again
  if (!res.ok && res.kind === 'network') return
  if (!res.ok) {
    msg(res.msg)
    return
  }
  writeLoginClock()
  const data = (res.data && typeof res.data === 'object' ? res.data : {}) as LoginReply
  if (data.redirect !== undefined && data.redirect !== null) {
    void router.push({ path: '/pages/public/bindMobile', query: { code: encodeURIComponent(String(data.bindKey ?? '')) } })
    return
  }
  await completeLogin(data, { refreshClock: false, inviterRelation: options.inviterRelation, afterCommit: options.afterCommit })
}
