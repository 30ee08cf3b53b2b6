/** The member's invoice titles: list, add (personal or company with a tax id) and delete. */
import type { Hono } from 'hono'
import { fail, ok, params } from '../app'
import { db } from '../db'
import { withMember } from '../member-route'

type Rec = Record<string, unknown>

const TAX_ID = /[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}/
const EMAIL = /^[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*@[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*\.[A-Za-z]{2,6}$/

/**
 * Returns the live list of the member, creating it on first use, so adding and deleting work on
 * the stored array itself.
 */
function titlesOf(memberId: number): Rec[] {
  const book = (db.checkout as { invoices: Record<string, Rec[]> }).invoices
  book[memberId] ??= []
  return book[memberId]
}

/**
 * Incremented before use, so the first title added gets 901.
 */
let nextId = 900

export default function (api: Hono) {
  api.get(
    'v3/member/front/memberInvoice/list',
    withMember((c, m) => ok(c, { list: titlesOf(m.memberId) })),
  )

  api.post(
    'v3/member/front/memberInvoice/add',
    withMember(async (c, m) => {
      const p = await params(c)
      const titleType = Number(p.titleType)
      // Type 1 is a personal title and type 2 a company. `Number` turns a missing value into NaN,
      // which fails both comparisons.
      if (titleType !== 1 && titleType !== 2) return fail(c, 'titleType参数有误')
      if (String(p.invoiceType) !== '1') return fail(c, '只能新增普通发票')
      const title = String(p.invoiceTitle ?? '').trim()
      if (!title) return fail(c, '请填写发票抬头')
      if (title.length > 30) return fail(c, '发票抬头最多30字')
      if (!EMAIL.test(String(p.receiverEmail ?? ''))) return fail(c, '请输入正确的邮箱')
      // Only a company needs a tax id; for a personal title the parameter is neither checked nor
      // stored.
      if (titleType === 2 && !TAX_ID.test(String(p.taxCode ?? ''))) return fail(c, '请填写正确的税号')
      const content = Number(p.invoiceContent)
      if (content !== 1 && content !== 2) return fail(c, 'invoiceContent参数有误')
      // All checks are done by this point, so a refused request never clears an existing default
      // or uses up an id.
      const list = titlesOf(m.memberId)
      const isDefault = Number(p.isDefault) === 1 ? 1 : 0
      // The old default is cleared before the new title joins the list, so the new one keeps its
      // flag and is the only default.
      if (isDefault) for (const t of list) t.isDefault = 0
      // The entered title lands in different fields: a personal one in `invoiceTitle`, a company's
      // in `companyName` beside its `taxCode`, with `invoiceTitle` left empty.
      const rec: Rec = {
        invoiceId: ++nextId,
        invoiceType: 1,
        titleType,
        isDefault,
        receiverEmail: String(p.receiverEmail),
        invoiceContent: content,
        ...(titleType === 1 ? { invoiceTitle: title } : { invoiceTitle: '', companyName: title, taxCode: String(p.taxCode) }),
      }
      list.push(rec)
      return ok(c, rec.invoiceId, '新增发票成功')
    }),
  )

  api.post(
    'v3/member/front/memberInvoice/del',
    withMember(async (c, m) => {
      const p = await params(c)
      const list = titlesOf(m.memberId)
      // Both sides are compared as text, so the stored number 901 matches the parameter `901`; a
      // missing parameter matches nothing.
      const i = list.findIndex((t) => String(t.invoiceId) === String(p.invoiceIds ?? ''))
      if (i < 0) return fail(c, '发票不存在')
      list.splice(i, 1)
      return ok(c, null, '删除成功')
    }),
  )
}
