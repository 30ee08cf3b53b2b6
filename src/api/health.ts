/**
 * Health services: medicine users (enciphered list and saves, plain list and delete), the
 * diagnosis of a prescription order, the disease search, the inquiry order and its
 * prescription check, an order's prescriptions, and the case-picture upload.
 */
import { call, isAny, isList, isRecord, isText, type ApiResult, type Json } from './reply'
import { uploadPicture, type UploadedPicture } from './oss'
import { cleanRecords } from '@/health/medicine-user'
import type {
  DiagnosisBody,
  DiagnosisSaved,
  DiagnosticReply,
  DiseaseRecord,
  InquiryOrder,
  MedicineUserBody,
  MedicineUserRecord,
  PrescriptionCheck,
  PrescriptionRecord,
} from '@/health/types'

const BASE = 'v3/member/front/memberMedicineUser/'

// the cipher loads with the first enciphered call
const cipher = () => import('@/utils/sm4-app')

/** 1 in the partner channel "qmo", else 2. */
export type AddFrom = 1 | 2

/** The enciphered list: `data` deciphered and parsed; a reply that does not decipher holds no data. */
export async function medicineUserList(query: { addFrom: AddFrom } | { medicineUserId: number | string }): Promise<ApiResult<MedicineUserRecord[]>> {
  const res = await call<string>({ url: BASE + 'getList', data: query }, isText)
  if (!res.ok) return res
  let data: MedicineUserRecord[] | undefined
  const { decrypt } = await cipher()
  try {
    const parsed: unknown = JSON.parse(decrypt(res.data ?? ''))
    data = Array.isArray(parsed) ? cleanRecords(parsed) : undefined
  } catch {
    data = undefined
  }
  return { ...res, data }
}

/** Create (add form) or update (edit form), the body enciphered as the whole request body. */
export async function saveMedicineUser(kind: 'create' | 'update', body: MedicineUserBody): Promise<ApiResult<unknown>> {
  const { encrypt } = await cipher()
  return call<unknown>({ url: BASE + kind, method: 'POST', data: encrypt(JSON.stringify(body)) }, isAny)
}

/** The plain list: the details page (`memberID`, `ID`), the diagnosis page (`addFrom`). */
export const plainMedicineUsers = (query: Record<string, string | number>) =>
  call<unknown[]>({ url: BASE + 'list', data: query }, isList).then((res) => (res.ok ? { ...res, data: res.data ? cleanRecords(res.data) : undefined } : res))

export const deleteMedicineUser = (memberUserId: number | string) =>
  call<unknown>({ url: BASE + 'del', method: 'POST', data: { memberUserId } }, isAny)

const isDiagnostic = (v: unknown): v is DiagnosticReply => isRecord(v)
export const getDiagnostic = (bindId: string) => call<DiagnosticReply>({ url: BASE + 'getDiagnostic', data: { bindId } }, isDiagnostic)

const isSaved = (v: unknown): v is DiagnosisSaved => isRecord(v)
export const saveDiagnosis = (kind: 'diagnostic' | 'editDiagnostic', body: DiagnosisBody) =>
  call<DiagnosisSaved>({ url: BASE + kind, method: 'POST', data: { ...body } as Json }, isSaved)

const isDiseases = (v: unknown): v is DiseaseRecord[] => isList(v)
export const searchDiseases = (diseaseName: string) =>
  call<DiseaseRecord[]>({ url: 'v3/system/front/diseaseDB/list', data: { diseaseName } }, isDiseases).then((res) =>
    res.ok ? { ...res, data: (res.data ?? []).filter((d): d is DiseaseRecord => isRecord(d) && typeof d.diseaseName === 'string') } : res,
  )

const PRESCRIPTION = 'v3/business/front/OrderPrescription/'

export interface InquiryQuery {
  paySn: string
  inquiryFrom: 1 | 2
  cartPagePath: string
  payPagePath: string
}
const isInquiry = (v: unknown): v is InquiryOrder => isRecord(v)
export const toInquiry = (query: InquiryQuery) => call<InquiryOrder>({ url: PRESCRIPTION + 'toInquiry', data: { ...query } }, isInquiry)

const isCheck = (v: unknown): v is PrescriptionCheck => isRecord(v)
export const prescriptionCheck = (orderSn: string) => call<PrescriptionCheck>({ url: PRESCRIPTION + 'check', data: { orderSn } }, isCheck)

const isPrescriptions = (v: unknown): v is PrescriptionRecord[] => isList(v)
export const prescriptions = (orderSn: string) =>
  call<PrescriptionRecord[]>({ url: PRESCRIPTION + 'getPrescription', data: { orderSn } }, isPrescriptions).then((res) =>
    res.ok ? { ...res, data: (res.data ?? []).filter((r) => isRecord(r)) } : res,
  )

/** The pay information of a new order (its state is all the consultation page reads). */
export const newOrderPayInfo = (paySn: string) =>
  call<unknown>({ url: 'v3/business/front/orderPay/payInfo', data: { paySn, payFrom: 1 } }, isAny)

export type { UploadedPicture } from './oss'

/** One case picture, sent with the member's token; answers the reply like any call. */
export const uploadCasePicture = (file: Blob, token: string): Promise<ApiResult<UploadedPicture>> => uploadPicture(file, 'diagnosticInfo', token)
