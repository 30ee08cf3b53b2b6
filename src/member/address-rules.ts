/** The address form's checks in order, and the body it sends. */
import type { RegionEntry } from './region-types'
import type { AddressBody } from './address-types'

export const REGION_PLACEHOLDER = '请选择所在地区'

const MOBILE_END = /1[3-9]\d{9}$/
const FIXED_LINE = /\d{4}-\d{6}/
const DETAIL = /^[\u4e00-\u9fa5a-zA-Z0-9]+$/

/** The telephone check's toast: a mobile number at the end, or four digits, "-" and six digits. */
export function telError(tel: string): string | null {
  if (!tel) return '请输入电话号码!'
  return MOBILE_END.test(tel) || FIXED_LINE.test(tel) ? null : '请输入正确的电话号码!'
}

export interface AddressForm {
  memberName: string
  telMobile: string
  /** the region text: the picked names joined, or the placeholder */
  region: string
  detailAddress: string
  isDefault: boolean
}

/** The first failing check's toast, or null. */
export function addressFormError(f: AddressForm): string | null {
  if (f.memberName.trim() === '') return '请填写收货人姓名'
  const tel = telError(f.telMobile)
  if (tel) return tel
  if (!f.region || f.region === REGION_PLACEHOLDER) return REGION_PLACEHOLDER
  if (f.detailAddress.trim() === '') return '请填写详细地址'
  if (f.detailAddress.length < 5) return '详细地址至少填写5个字'
  if (!DETAIL.test(f.detailAddress)) return '详细地址不能输入特殊字符'
  return null
}

export interface RegionPick {
  /** the picked path, first level first */
  path: RegionEntry[]
  /** names of the first three levels joined; empty when unknown (an edit without a new pick) */
  addressAll3: string
  /** the town code of the edited record, kept until a new pick replaces the path */
  townCode?: string | number
}

/** The body of a create or an update; the texts go as typed. */
export function addressBody(f: AddressForm, pick: RegionPick, key: string, addressId?: string | number): AddressBody {
  const code = (i: number) => pick.path[i]?.code ?? ''
  const body: AddressBody = {
    key,
    memberName: f.memberName,
    provinceCode: code(0),
    cityCode: code(1),
    districtCode: code(2) || 0,
    townCode: code(3) || pick.townCode || 0,
    addressAll: f.region,
    addressAll3: pick.addressAll3,
    detailAddress: f.detailAddress,
    telMobile: f.telMobile,
    isDefault: f.isDefault ? 1 : 0,
  }
  if (addressId !== undefined && addressId !== '') body.addressId = addressId
  return body
}
