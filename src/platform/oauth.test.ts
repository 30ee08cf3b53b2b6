import { describe, expect, it } from 'vitest'
import { platformCalls, setPlatformScript } from './script'
import { getOAuthUserInfo, oauthLogin } from './oauth'
import { requestAndroidPermission } from './permission'

const toasts = () => platformCalls('toast').map((c) => (c.args as { title: string }).title)

describe('messenger login stand-in', () => {
  it('without a script tells the user it is not available here', async () => {
    await expect(oauthLogin('weixin')).rejects.toMatchObject({ unavailable: true })
    expect(toasts()).toEqual(['当前设备不支持微信登录'])
  })

  it.each([
    ['cancel', 'login:fail cancel'],
    ['fail', 'login:fail'],
  ] as const)('a scripted %s rejects silently', async (result, errMsg) => {
    setPlatformScript({ oauth: { result } })
    // toEqual would fail on an extra `unavailable: true`, the mark that the user has already been
    // told.
    await expect(oauthLogin('weixin')).rejects.toEqual({ errMsg })
    expect(toasts()).toEqual([])
  })

  it('a scripted success yields the ids, then the profile (or its failure)', async () => {
    setPlatformScript({ oauth: { result: 'success', unionid: 'U', openid: 'O', userInfo: { nickName: 'n' } } })
    await expect(oauthLogin('weixin')).resolves.toEqual({ unionid: 'U', openid: 'O' })
    await expect(getOAuthUserInfo('weixin')).resolves.toEqual({ nickName: 'n' })
    expect(platformCalls().map((c) => c.facility)).toEqual(['oauthLogin', 'oauthUserInfo'])
    // Replaces the whole script and clears the calls. The profile request looks at `profile`, not
    // at `result`, so it fails although login would succeed.
    setPlatformScript({ oauth: { result: 'success', profile: 'fail' } })
    await expect(getOAuthUserInfo('weixin')).rejects.toEqual({ errMsg: 'getUserInfo:fail' })
  })
})

describe('runtime permission stand-in', () => {
  // A number answers for every name; a map answers for the names it holds, so
  // READ_EXTERNAL_STORAGE falls back to 1.
  it.each([
    [undefined, 'CAMERA', 1],
    [0, 'CALL_PHONE', 0],
    [{ CALL_PHONE: -1 }, 'CALL_PHONE', -1],
    [{ CALL_PHONE: -1 }, 'READ_EXTERNAL_STORAGE', 1],
  ])('script %j answers %s with %i', async (permission, name, answer) => {
    setPlatformScript(permission === undefined ? {} : { permission })
    await expect(requestAndroidPermission(name)).resolves.toBe(answer)
    expect(platformCalls('permission')[0].args).toEqual({ name })
  })
})
