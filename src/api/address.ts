/**
 * Address endpoints. The address book's list and the form's detail come enciphered, create and
 * update go enciphered as a whole (SM4 under the configured key); the other calls are plain.
 */
import { globalData } from '@/global'
import { readAddress, readAddressList, type AddressBody, type AddressRecord } from '@/member/address-types'
import { call, isAny, isRecord, isText, type ApiResult, type Json } from './reply'

const BASE = 'v3/member/front/memberAddress/'

// the cipher loads with the first enciphered call: the pages that open a visit need none
const cipher = () => import('@/utils/sm4-app')

/** The plain text of an enciphered `data`, parsed; undefined when it does not decipher or parse. */
async function decipherJson(text: string): Promise<unknown> {
  const { decrypt } = await cipher()
  try {
    return JSON.parse(decrypt(text))
  } catch {
    return undefined
  }
}

/** Turns a guarded reply whose `data` is cipher text into one whose `data` is the parsed record. */
async function deciphered<T>(res: ApiResult<string>, read: (v: unknown) => T | undefined): Promise<ApiResult<T>> {
  if (!res.ok) return res
  const value = res.data === undefined ? undefined : read(await decipherJson(res.data))
  return { ...res, data: value }
}

/** The address book's list (enciphered reply). */
export async function getAddressList(): Promise<ApiResult<AddressRecord[]>> {
  const res = await call({ url: BASE + 'getList' }, isText)
  return deciphered(res, (v) => (isRecord(v) ? readAddressList(v.list) : undefined))
}

const listOf = (res: ApiResult<Json>): ApiResult<AddressRecord[]> =>
  res.ok ? { ...res, data: res.data ? readAddressList(res.data.list) : undefined } : res

/** The plain list (order confirmation, product detail). */
export async function plainAddressList(): Promise<ApiResult<AddressRecord[]>> {
  return listOf(await call({ url: BASE + 'list' }, isRecord))
}

/** The partner channel's plain list. */
export async function qmoAddressList(): Promise<ApiResult<AddressRecord[]>> {
  return listOf(await call({ url: BASE + 'qmolist' }, isRecord))
}

/** One address for the form (enciphered reply). */
export async function addressDetail(addressId: string | number): Promise<ApiResult<AddressRecord>> {
  const res = await call({ url: BASE + 'detail2', data: { addressId } }, isText)
  return deciphered(res, (v) => readAddress(v) ?? undefined)
}

/** Creates (no `addressId`) or updates an address; the JSON text of the body goes enciphered. */
export async function saveAddress(body: AddressBody): Promise<ApiResult<unknown>> {
  const update = body.addressId !== undefined && body.addressId !== ''
  const { encrypt } = await cipher()
  return call(
    {
      url: BASE + (update ? 'update' : 'create'),
      method: 'POST',
      data: encrypt(JSON.stringify(body)),
      header: { 'Content-Type': 'text/plain', Language: globalData.curLang },
    },
    isAny,
  )
}

export function deleteAddress(addressId: string | number): Promise<ApiResult<unknown>> {
  return call({ url: BASE + 'del', method: 'POST', data: { addressIds: addressId } }, isAny)
}

/** Sets the address of an unpaid order: the record's fields that have a value, and `orderSn`. */
export function updateOrderAddress(address: AddressRecord, orderSn: string): Promise<ApiResult<unknown>> {
  const data: Record<string, unknown> = { orderSn }
  for (const [k, v] of Object.entries(address)) if (v !== undefined && v !== null && v !== '') data[k] = v
  return call({ url: 'v3/business/front/orderOperate/updateAddress', method: 'POST', data }, isAny)
}
