/** Checks of a new invoice title: the tax id rule and the form's checks in order. */

const TAX_ID = /[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}/

/** Eighteen characters in a row of the tax-id form, anywhere in the text; capitals only. */
export function isTaxId(text: string): boolean {
  return TAX_ID.test(text ?? '')
}

export const TAX_ID_TOAST = '请填写正确的税号！'

export interface InvoiceForm {
  /** 'personal' or 'company' tab */
  tab: 'personal' | 'company'
  title: string
  personalEmail: string
  companyName: string
  taxCode: string
  companyEmail: string
}

/** The first failing check's toast; `clearTax` when the tax id field is to be emptied. */
export function invoiceFormError(f: InvoiceForm): { toast: string; clearTax?: boolean } | null {
  if (f.tab === 'personal') {
    if (!f.title) return { toast: '请填写发票抬头！' }
    if (!f.personalEmail) return { toast: '请填写收票邮箱！' }
    return null
  }
  if (!f.companyName) return { toast: '请填写单位名称！' }
  if (!f.taxCode) return { toast: '请填写税号！' }
  if (!isTaxId(f.taxCode)) return { toast: TAX_ID_TOAST, clearTax: true }
  if (!f.companyEmail) return { toast: '请填写收票邮箱！' }
  return null
}
