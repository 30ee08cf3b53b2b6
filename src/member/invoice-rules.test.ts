/*
 * Pins the tax id pattern and the order of the invoice title checks. The form cases fill one more
 * field per row, so each toast shows which check comes next on that tab.
 */
import { describe, expect, it } from 'vitest'
import { invoiceFormError, isTaxId, type InvoiceForm } from './invoice-rules'

describe('tax id rule', () => {
  // The pattern reads two characters, six digits, then ten characters: "91", "440300",
  // "MA5F123456". It is not anchored, hence the accepted 19 characters.
  it.each([
    ['91440300MA5F123456', true],
    ['91440300ma5F123456', false], // lower case
    ['X91440300MA5F123456', true], // a valid run of 18 inside 19 characters
    ['91440300MA5F12345', false], // 17 characters
    ['91440300MA5I123456', false], // I is not in the set
    ['9144O300MA5F123456', false], // a letter among the six digits
    ['', false],
  ])('%j -> %s', (text, valid) => {
    expect(isTaxId(text)).toBe(valid)
  })
})

describe('new title checks in order', () => {
  const personal: InvoiceForm = { tab: 'personal', title: '', personalEmail: '', companyName: '', taxCode: '', companyEmail: '' }
  const company: InvoiceForm = { ...personal, tab: 'company' }
  // An email is checked for presence only, so "x" passes.
  it.each([
    [personal, '请填写发票抬头！'],
    [{ ...personal, title: '张三' }, '请填写收票邮箱！'],
    [{ ...personal, title: '张三', personalEmail: 'x' }, null],
    [company, '请填写单位名称！'],
    [{ ...company, companyName: '某公司' }, '请填写税号！'],
    [{ ...company, companyName: '某公司', taxCode: '91440300ma5f123456' }, '请填写正确的税号！'],
    [{ ...company, companyName: '某公司', taxCode: '91440300MA5F123456' }, '请填写收票邮箱！'],
    [{ ...company, companyName: '某公司', taxCode: '91440300MA5F123456', companyEmail: 'a@b.cn' }, null],
  ])('%j -> %j', (form, toast) => {
    expect(invoiceFormError(form)?.toast ?? null).toBe(toast)
  })

  // An empty tax id stops at the earlier presence check, which carries no `clearTax`; a wrong one
  // reaches the pattern check and does.
  it('asks to empty the tax id field only when the rule fails', () => {
    expect(invoiceFormError({ ...company, companyName: 'c', taxCode: 'bad' })).toEqual({ toast: '请填写正确的税号！', clearTax: true })
    expect(invoiceFormError({ ...company, companyName: 'c' })?.clearTax).toBeUndefined()
  })
})
