/** Invoice titles of the member's history and the choice handed to the confirmation pages. */
export interface InvoiceTitleRecord {
  invoiceId: number | string
  invoiceTitle: string
  companyName?: string
  /** 1 ordinary, 2 special VAT */
  invoiceType: number
  isDefault: number
}

/** Stored under `invoice_info`: a personal title or a company name, never both. */
export interface InvoiceChoice {
  invoice_title?: string
  company_name?: string
  /** 1 goods detail, 2 goods category */
  invoice_content: 1 | 2
  invoiceId: number | string
  invoiceType: number
}

export interface InvoiceAddBody {
  isDefault: 0 | 1
  invoiceContent: 1 | 2
  invoiceType: 1
  /** 1 personal, 2 company */
  titleType: 1 | 2
  invoiceTitle: string
  taxCode?: string
  receiverEmail: string
}

export function readInvoiceList(v: unknown): InvoiceTitleRecord[] {
  if (!Array.isArray(v)) return []
  return v
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({
      invoiceId: (r.invoiceId as number | string) ?? '',
      invoiceTitle: r.invoiceTitle ? String(r.invoiceTitle) : '',
      ...(r.companyName ? { companyName: String(r.companyName) } : {}),
      invoiceType: Number(r.invoiceType) || 1,
      isDefault: Number(r.isDefault) === 1 ? 1 : 0,
    }))
}

/** A stored choice, or null when the stored value is not one. */
export function readInvoiceChoice(v: unknown): InvoiceChoice | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  if (r.invoiceId === undefined || r.invoiceId === null || r.invoiceId === '') return null
  return {
    ...(r.invoice_title ? { invoice_title: String(r.invoice_title) } : {}),
    ...(r.company_name ? { company_name: String(r.company_name) } : {}),
    invoice_content: Number(r.invoice_content) === 2 ? 2 : 1,
    invoiceId: r.invoiceId as number | string,
    invoiceType: Number(r.invoiceType) || 1,
  }
}
