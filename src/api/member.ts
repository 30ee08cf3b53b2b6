/** Member service: the member record, profile edits, contact and password changes, collections, history. */
import { call, isAny, isList, isNumeric, isRecord, type ApiResult, type Json } from './reply'

/** The member record (`memberInfo`, `getInfo`); fields of the wrong type are dropped by `memberRecord`. */
export type MemberData = Json

const MEMBER_NUMBERS = ['msgNum', 'followGoodsNum', 'followStoreNum', 'lookLogNum', 'couponNum', 'memberIntegral']

/**
 * The member record as it may be kept: a record, with count fields that are not numbers
 * (a list or a record where a count is expected) dropped.
 */
export function memberRecord(v: unknown): MemberData | undefined {
  if (!isRecord(v)) return undefined
  const out: Json = { ...v }
  for (const k of MEMBER_NUMBERS) if (k in out && out[k] !== null && !isNumeric(out[k])) delete out[k]
  return out
}

const isMember = (v: unknown): v is MemberData => isRecord(v)

async function member(p: Promise<ApiResult<MemberData>>): Promise<ApiResult<MemberData>> {
  const r = await p
  return r.ok ? { ...r, data: memberRecord(r.data) } : r
}

export const memberInfo = () => member(call({ url: 'v3/member/front/member/memberInfo' }, isMember))

/** `getInfo`; without a channel code (the card pages) no `channelCode` is sent. */
export const memberCenterInfo = (channelCode?: string) =>
  member(call({ url: 'v3/member/front/member/getInfo', data: channelCode === undefined ? undefined : { channelCode } }, isMember))

export const updateMemberInfo = (fields: Record<string, unknown>) =>
  call({ url: 'v3/member/front/member/updateInfo', method: 'POST', data: fields }, isAny)

/** 200: a mobile number is bound; 267: none is. */
export const isBindMobile = () => call({ url: 'v3/member/front/member/isBindMobile' }, isAny)

export const removeAccount = (refresh_token: string) =>
  call({ url: 'v3/member/front/member/remove', method: 'POST', data: { refresh_token } }, isAny)

export type CardData = Json
export const canBuyPackage = () => call<CardData>({ url: 'v3/member/front/member/canBuyPackage' }, isRecord)

export const verifyOldMobile = (data: Record<string, unknown>) =>
  call({ url: 'v3/member/front/member/verifyOldMobile', data }, isAny)

export const editMobile = (data: Record<string, unknown>) =>
  call({ url: 'v3/member/front/memberPassword/editMobile', method: 'POST', data }, isAny)

export const verifyOldEmail = (data: Record<string, unknown>) =>
  call({ url: 'v3/member/front/memberPassword/verifyOldEmail', method: 'POST', data }, isAny)

export const editEmail = (data: Record<string, unknown>) =>
  call({ url: 'v3/member/front/memberPassword/editEmail', method: 'POST', data }, isAny)

export type PasswordKind = 'login' | 'pay'

export const addPassword = (kind: PasswordKind, data: Record<string, unknown>) =>
  call({ url: `v3/member/front/memberPassword/${kind === 'login' ? 'addLoginPwd' : 'addPayPwd'}`, method: 'POST', data }, isAny)

export const editPassword = (kind: PasswordKind, data: Record<string, unknown>) =>
  call({ url: `v3/member/front/memberPassword/${kind === 'login' ? 'editLoginPwd' : 'editPayPwd'}`, method: 'POST', data }, isAny)

export const resetLoginPassword = (data: Record<string, unknown>) =>
  call({ url: 'v3/member/front/memberPassword/resetLoginPwd', method: 'POST', data }, isAny)

/** One page of a goods list of the member (collections, history): `data` a record with `list` and `pagination`. */
export interface GoodsPage {
  list?: unknown[]
  pagination?: Json
  [field: string]: unknown
}
export const isGoodsPage = (v: unknown): v is GoodsPage =>
  isRecord(v) && (v.list === undefined || v.list === null || isList(v.list))

export const MEMBER_GOODS_LISTS = {
  collect: 'v3/member/front/followProduct/list',
  history: 'v3/member/front/productLookLog/list',
} as const

export const memberGoodsPage = (which: keyof typeof MEMBER_GOODS_LISTS, current: number, channelCode: string, pageSize = 10) =>
  call({ url: MEMBER_GOODS_LISTS[which], data: { pageSize, current, channelCode } }, isGoodsPage)

/** Follows or unfollows goods; the favourites list sends the token again as `key`, the detail does not. */
export const editFollowProduct = (key: string | undefined, productIds: string | number, isCollect: boolean) =>
  call({ url: 'v3/member/front/followProduct/edit', method: 'POST', data: { ...(key === undefined ? {} : { key }), productIds, isCollect } }, isAny)

export const deleteLookLog = (logIds: string | number) =>
  call({ url: 'v3/member/front/productLookLog/del', method: 'POST', data: { logIds } }, isAny)

export const emptyLookLog = () => call({ url: 'v3/member/front/productLookLog/empty' }, isAny)

/** The footprint of a goods view. */
export const addProductLook = (productId: string | number) =>
  call({ url: 'v3/member/front/productLookLog/add', method: 'POST', data: { productId } }, isAny)

/** A medicine user as the confirmation shows it. */
export interface MedicineUser extends Json {
  name?: string
}
/** The medicine user of a prescription order (a list; the first record is shown). */
export const medicineUsers = (medicineUserId: string | number) =>
  call({ url: 'v3/member/front/memberMedicineUser/list', data: { medicineUserId } }, (v): v is MedicineUser[] => isList(v) && v.every(isRecord))

/** The member's id for the medicine-user details (`memberId` of `data`). */
export const memberGetInfo = () =>
  call<{ memberId?: number | string }>({ url: 'v3/member/front/member/getInfo' }, (v): v is { memberId?: number | string } => !!v && typeof v === 'object')
