/** System service: settings, agreements, the collected-information lists. */
import { call, isList, isRecord, type Json } from './reply'

/** Settings by name (comma-separated): `data` the values in the order asked. */
export const getSettings = (names: string) =>
  call<unknown[]>({ url: 'v3/system/front/setting/getSettings', data: { names } }, isList)

export interface AgreementData {
  title?: string
  content?: string
  [field: string]: unknown
}
export const agreementDetail = (agreementCode: string) =>
  call<AgreementData>({ url: 'v3/system/front/agreement/detail', data: { agreementCode } }, (v): v is AgreementData => isRecord(v))

export const infoCollectKinds = () =>
  call<Json[]>({ url: 'v3/system/front/memberInfoCollect/list' }, (v): v is Json[] => isList(v))

export const infoCollectDetails = (type: string) =>
  call<Json[]>({ url: 'v3/system/front/memberInfoCollect/detailList', data: { type } }, (v): v is Json[] => isList(v))
