/** Login service: password, SMS-code and messenger login, registration, logout, the launch token. */
import { call, isAny, isRecord, isText, type Json } from './reply'

/** A login's `data`: the token record. */
export type LoginData = Json
const isLogin = (v: unknown): v is LoginData => isRecord(v)

export const passwordLogin = (data: Record<string, unknown>) =>
  call<LoginData>({ url: 'v3/frontLogin/oauth/token', method: 'POST', data }, isLogin)

export const launchTokenLogin = (data: Record<string, unknown>) =>
  call<LoginData>({ url: 'v3/frontLogin/oauth/qmotoken', method: 'POST', data }, isLogin)

export const registerMember = (data: Record<string, unknown>) =>
  call<LoginData>({ url: 'v3/frontLogin/oauth/register', method: 'POST', data }, isLogin)

export const logout = (refresh_token: string) =>
  call({ url: 'v3/frontLogin/oauth/logout', method: 'POST', data: { refresh_token } }, isAny)

export const smsLogin = (data: Record<string, unknown>) =>
  call<LoginData>({ url: 'v3/member/front/login/freeSecretLogin', method: 'POST', data }, isLogin)

export const messengerLogin = (data: Record<string, unknown>) =>
  call<LoginData>({ url: 'v3/member/front/login/wechat/login', method: 'POST', data }, isLogin)

/** 200: the token record; 267: the mobile is bound to another account (its name in `data`, a text). */
export const messengerBindMobile = (data: Record<string, unknown>) =>
  call<LoginData | string>(
    { url: 'v3/member/front/login/wechat/bindMobile', method: 'POST', data },
    (v): v is LoginData | string => isLogin(v) || isText(v),
  )
