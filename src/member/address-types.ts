/** The fields an address record and the body of its save share. */
interface AddressFields {
  memberName: string
  telMobile: string
  provinceCode: string | number
  cityCode: string | number
  /** 0 when the picked region has no third level */
  districtCode: string | number
  /** 0 when the picked region has no fourth level */
  townCode: string | number
  addressAll: string
  addressAll3: string
  detailAddress: string
}

/** The delivery address record, as every list and detail reply carries it. */
export interface AddressRecord extends AddressFields {
  addressId: number | string
  isDefault: number
}

/** The body of an address create or update (enciphered whole before it is sent). */
export interface AddressBody extends AddressFields {
  key: string
  isDefault: 0 | 1
  addressId?: number | string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** An address from a reply with every field present; null when it is not a record. */
export function readAddress(v: unknown): AddressRecord | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  return {
    addressId: (r.addressId as number | string) ?? 0,
    memberName: text(r.memberName),
    telMobile: text(r.telMobile),
    provinceCode: text(r.provinceCode),
    cityCode: text(r.cityCode),
    districtCode: (r.districtCode as string | number) ?? 0,
    townCode: (r.townCode as string | number) ?? 0,
    addressAll: text(r.addressAll),
    addressAll3: text(r.addressAll3),
    detailAddress: text(r.detailAddress),
    isDefault: Number(r.isDefault) === 1 ? 1 : 0,
  }
}

export function readAddressList(v: unknown): AddressRecord[] {
  return Array.isArray(v) ? v.map(readAddress).filter((a): a is AddressRecord => a !== null) : []
}

/** "138****5678": the first three characters, four stars, the 8th to 11th characters. */
export function maskTel(tel: unknown): string {
  const t = text(tel)
  return t.slice(0, 3) + '****' + t.slice(7, 11)
}
