/** Records of the health services: medicine users, diagnoses, inquiry orders, prescriptions, articles. */

/** One medicine user as the back end returns it (enciphered list and plain list alike). */
export interface MedicineUserRecord {
  /**
   * Compared through String() in the diagnosis code, since it may be a number in one place and
   * text in another.
   */
  id: number | string
  name: string
  phone: string
  idNumber: string
  relation: string
  /**
   * cleanRecord accepts true, 1 and 'true' as true. The diagnosis submit refuses a person for whom
   * this is false.
   */
  realNameStatus: boolean
  /**
   * This and the next six fields hold reply texts, not option indexes; decodeGroup turns them into
   * indexes.
   */
  medicalHistory: string[]
  drugAllergy: string[]
  foodTouchAllergy: string[]
  geneticDisorders: string[]
  isSmoking: string[]
  isWine: string[]
  isPregnancy: string[]
}

/**
 * The slot order of an IllnessList comes from HEALTH_GROUPS, not from this union.
 */
export type HealthField =
  | 'medicalHistory'
  | 'drugAllergy'
  | 'foodTouchAllergy'
  | 'geneticDisorders'
  | 'isSmoking'
  | 'isWine'
  | 'isPregnancy'

/** The option indexes of the seven health groups, in pick order. */
export type IllnessList = number[][]

/** Body of a create or update (before encipherment). */
export interface MedicineUserBody {
  isAdd: 0 | 1
  verifyCode?: string
  phone?: string
  relation?: string
  id?: number | string
  name?: string
  idNumber?: string
  /**
   * This and the next six fields are option indexes joined by commas in pick order, as encodeGroup
   * builds them: [5, 2] gives '5,2', and none gives '0'.
   */
  medicalHistory?: string
  drugAllergy?: string
  foodTouchAllergy?: string
  geneticDisorders?: string
  isSmoking?: string
  isWine?: string
  isPregnancy?: string
}

/** The diagnosis record bound to a coming order. */
export interface DiagnosisRecord {
  id?: number | string
  diseaseDiagnosis?: string
  /**
   * In this and the next two fields the diagnosis form reads 1 as yes and anything else, a missing
   * value included, as no.
   */
  isTakeTabu?: number
  isAllergy?: number
  isADR?: number
  /**
   * Storage paths joined by commas, sent back at the next submit.
   */
  caseImgList?: string
}

export interface DiagnosticReply {
  memberDiagnosisInfo?: DiagnosisRecord
  medicineUser?: Partial<MedicineUserRecord>
  /**
   * Addresses for display joined by commas, paired by position with the paths in
   * memberDiagnosisInfo.
   */
  caseImgList?: string
}

export interface DiagnosisBody {
  medicineUserId: number | string
  diseaseDiagnosis: string
  isTakeTabu: 0 | 1
  isAllergy: 0 | 1
  isADR: 0 | 1
  caseImgList: string
  /**
   * This and DiagnosticId are filled in for an edit and left out for a new record.
   */
  bindId?: string
  DiagnosticId?: number | string
}

export interface DiagnosisSaved {
  /**
   * Without a medicineUserId in the reply, the id of the submitted person is handed over instead.
   */
  bindId?: string | number
  medicineUserId?: string | number
}

export interface DiseaseRecord {
  diseaseName: string
  /**
   * Further fields are allowed but typed unknown, so they must be narrowed before use.
   */
  [field: string]: unknown
}

export interface InquiryProduct {
  productImage?: string
  goodsName?: string
  specValues?: string
  isGift?: number
  productShowPrice?: number | string
  productNum?: number | string
}

export interface InquiryOrder {
  dealState?: number
  orderSn?: string
  inquiryUrl?: string
  orderAmount?: number | string
  productList?: InquiryProduct[]
}

export interface PrescriptionCheck {
  canPay?: boolean
  checkMessage?: string
}

export interface PrescribedMedicine {
  medicineName?: string
  medicineSpec?: string
  medicineUsage?: string
  medicineDosage?: string
}

export interface PrescriptionRecord {
  prescriptionSn?: string
  hospName?: string
  patientName?: string
  patientSex?: number | string
  patientAge?: number | string
  prescriptionDiagnosis?: string
  prescriptionDate?: string
  orderPrescriptionMedicineListVOList?: PrescribedMedicine[]
  doctorName?: string
  doctorDept?: string
  doctorSign?: string
  pharmacistSign?: string
  pharmacySign?: string
}

export interface ArticleCategory {
  categoryId: number | string
  categoryName: string
}

export interface ArticleRecord {
  articleId: number | string
  title: string
  coverPicture?: string
  outUrl?: string
}

export interface ArticlePage {
  list: ArticleRecord[]
  /**
   * May be missing, so a reader needs a fallback for the total.
   */
  pagination?: { current: number; pageSize: number; total: number }
}
