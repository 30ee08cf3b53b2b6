/*
 * Mounts the invoice choice page on scripted replies and checks what it leaves in storage once the
 * buyer confirms. The reply for the title list and a spy on router.back are set before each test,
 * so going back is recorded and not carried out. A test opens the page, switches to "invoice
 * needed" with need(), works on the rows and presses the confirm button. The result is then read
 * from two storage keys: one holds the chosen title, the other the flag for "no invoice".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type mount } from '@vue/test-utils'
import { router } from '@/router'
import { getStorage, setStorage } from '@/platform/storage'
import { KEY } from '@/storage-keys'
import { platformCalls } from '@/platform/script'
import { mountPage, settle, useScriptedBackend, pageBelow } from '@/test/page-test'
import MyInvoice from './myInvoice.vue'

const server = useScriptedBackend()

/**
 * Title 2 is the only one of type 2, the special VAT kind that some orders don't admit. Title 3 is
 * the default and carries its name in companyName, so a choice of it must be stored under
 * company_name.
 */
const titles = [
  { invoiceId: 1, invoiceTitle: '张三', invoiceType: 1, isDefault: 0 },
  { invoiceId: 2, invoiceTitle: '', companyName: '专票公司', invoiceType: 2, isDefault: 0 },
  { invoiceId: 3, invoiceTitle: '', companyName: '前海科技', invoiceType: 1, isDefault: 1 },
]

/**
 * The query value is the string 'true' or 'false', as it would come from a URL. Both waits run
 * before the wrapper is returned, so the tests start with the scripted list already handled.
 */
async function open(isVatInvoice = 'true') {
  const { wrapper } = await mountPage(MyInvoice, '/standard2/invoice/myInvoice', { query: { isVatInvoice }, member: {} })
  await settle()
  await flushPromises()
  return wrapper
}

const toasts = () => platformCalls('toast').map((c) => (c.args as { title: string }).title)
/**
 * Reads the mark from the rendered icon and returns data-invoice attributes, hence strings: the
 * default title gives ['3'], not [3].
 */
const chosen = (w: ReturnType<typeof mount>) =>
  w.findAll('.history-row').filter((r) => r.find('.van-icon-checked').exists()).map((r) => r.attributes('data-invoice'))
/**
 * Radio 0 is "不需要" and radio 1 asks for an invoice; the tests look at title rows only after this
 * click.
 */
async function need(w: ReturnType<typeof mount>) {
  await w.findAll('.van-radio')[1].trigger('click')
  await flushPromises()
}

describe('invoice choice', () => {
  let back: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    back = vi.spyOn(router, 'back').mockResolvedValue(true)
    server.replies['v3/member/front/memberInvoice/list'] = { state: 200, data: { list: titles } }
    server.replies['v3/member/front/memberInvoice/del'] = { state: 200 }
  })

  it('removes the stored choice on opening and picks the default title, the third here', async () => {
    pageBelow()
    // Leftovers of an earlier visit, with an id that is not in the list, so a value that survived
    // the opening would be noticed.
    setStorage(KEY.invoiceInfo, { invoice_title: 'x', invoice_content: 1, invoiceId: 9, invoiceType: 1 })
    setStorage(KEY.isNeedInvoice, false)
    const w = await open()
    expect(getStorage(KEY.invoiceInfo)).toBeUndefined()
    expect(getStorage(KEY.isNeedInvoice)).toBeUndefined()
    await need(w)
    expect(chosen(w)).toEqual(['3'])
    await w.get('[data-test="goods-detail"]').trigger('click')
    await w.get('button.ok').trigger('click')
    // invoice_content is 2 because of the click on goods-detail above; the personal title further
    // down is stored without that click and gets 1.
    expect(getStorage(KEY.invoiceInfo)).toEqual({ company_name: '前海科技', invoice_content: 2, invoiceId: 3, invoiceType: 1 })
    expect(back).toHaveBeenCalledWith(1)
  })

  it('hides special VAT titles unless the order admits them; "不需要" stores only the flag', async () => {
    const w = await open('false')
    await need(w)
    expect(w.findAll('.history-row').map((r) => r.attributes('data-invoice'))).toEqual(['1', '3'])
    await w.findAll('.van-radio')[0].trigger('click')
    await w.get('button.ok').trigger('click')
    expect(getStorage(KEY.isNeedInvoice)).toBe(false)
    expect(getStorage(KEY.invoiceInfo)).toBeUndefined()
  })

  it('deleting a title above the chosen one keeps the mark; deleting the chosen one leaves nothing to store', async () => {
    const w = await open()
    await need(w)
    // Row 1 stands above the chosen row 3, so the deletion shifts the positions. The mark has to
    // follow the invoiceId; one kept by index would now point at the wrong row or at none.
    await w.get('[data-invoice="1"] .del').trigger('click')
    await settle()
    expect(toasts()).toContain('删除成功！')
    expect(chosen(w)).toEqual(['3'])
    await w.get('[data-invoice="3"] .del').trigger('click')
    await settle()
    expect(chosen(w)).toEqual([])
    await w.get('button.ok').trigger('click')
    expect(toasts()).toContain('请选择发票！')
    expect(getStorage(KEY.invoiceInfo)).toBeUndefined()
    expect(back).not.toHaveBeenCalled()
  })

  it('switching tabs empties both e-mail fields and keeps the titles; a new personal title is added and stored', async () => {
    // The reply's data is the id of the new title, and it comes back as invoiceId 77 in the stored
    // choice.
    server.replies['v3/member/front/memberInvoice/add'] = { state: 200, data: 77 }
    const w = await open()
    await need(w)
    await w.get('[data-test="new-title"]').trigger('click')
    await w.get('input[name="title"]').setValue('李四')
    await w.get('input[name="personalEmail"]').setValue('l@example.com')
    // Going to the other tab and back again is what clears the e-mail; the typed title has to
    // survive the same round trip.
    await w.findAll('[role="tab"]')[1].trigger('click')
    await w.findAll('[role="tab"]')[0].trigger('click')
    expect((w.get('input[name="title"]').element as HTMLInputElement).value).toBe('李四')
    expect((w.get('input[name="personalEmail"]').element as HTMLInputElement).value).toBe('')
    await w.get('button.ok').trigger('click')
    expect(toasts()).toContain('请填写收票邮箱！')
    await w.get('input[name="personalEmail"]').setValue('l@example.com')
    await w.get('button.ok').trigger('click')
    await settle()
    // Index 0 already carries the e-mail, so the confirm press that ended in the e-mail toast sent
    // no request. The codes go out as strings here, while the stored choice holds numbers.
    expect(server.to('v3/member/front/memberInvoice/add')[0].body).toEqual({
      isDefault: '0',
      invoiceContent: '1',
      invoiceType: '1',
      titleType: '1',
      invoiceTitle: '李四',
      receiverEmail: 'l@example.com',
    })
    expect(getStorage(KEY.invoiceInfo)).toEqual({ invoice_title: '李四', invoice_content: 1, invoiceId: 77, invoiceType: 1 })
    expect(toasts()).toContain('新增发票成功！')
  })
})
