/*
 * Exercises the refund application form from opening to submission. The line, amount, reasons,
 * submit and upload replies are scripted before each test, and the image picker is replaced by one
 * whose file sizes the tests set. open() mounts the form and waits for its first requests, and
 * fromService() does so for the route that starts at the service choice. The popups are operated
 * through document, and each click waits for the page to settle, because choosing a cargo state
 * changes which reasons are loaded and whether the amount can be edited. The last tests follow one
 * submission through its dialog, reply and return.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useScriptedServer, settle } from '@/test/scripted-server'
import { router } from '@/router'
import { dialogButton, mountPage, toasts, pageBelow } from '@/test/page-test'

/**
 * vi.mock is moved above the imports, and so is a vi.hoisted value, which makes it safe to refer
 * to from the mock factory. Tests assign picks.sizes to decide how many files the next pick
 * returns and how large they claim to be.
 */
const picks = vi.hoisted(() => ({ sizes: [8] as number[] }))
vi.mock('@/platform/media', () => ({
  chooseImage: vi.fn(async () => {
    const tempFiles = picks.sizes.map((size, i) => {
      // The real file has 4 bytes whatever size says, so a picture over the limit can be tested
      // without allocating 20 MB.
      const file = new File([new Uint8Array(4)], `p${i}.png`, { type: 'image/png' })
      return { path: `blob:${i}`, size, file }
    })
    return { tempFiles, tempFilePaths: tempFiles.map((f) => f.path) }
  }),
}))

import Apply from './applyRefund.vue'

const server = useScriptedServer()
const PATH = '/standard2/order/applyRefund'
const LINE = 'v3/business/front/after/sale/apply/getOrderProductDetail'
const MONEY = 'v3/business/front/after/sale/apply/countReturnMoney'
const REASONS = 'v3/system/front/reason/list'
const SUBMIT = 'v3/business/front/after/sale/apply/submit'
const UPLOAD = 'v3/oss/common/upload'

/**
 * One list per reason type. No text occurs in two lists, so a displayed reason shows which type
 * was loaded.
 */
const REASON_TEXTS: Record<string, string[]> = { '105': ['不想要了', '拍错了'], '106': ['质量问题', '破损'], '107': ['发错货', '其他'] }

/**
 * Numbers the uploads within a test, so each picture gets its own URL and removals can be traced.
 */
let uploaded = 0
beforeEach(() => {
  vi.spyOn(router, 'push').mockResolvedValue()
  vi.spyOn(router, 'back').mockResolvedValue(true)
  uploaded = 0
  picks.sizes = [8]
  server.replies[LINE] = { state: 200, data: { orderSn: 'S1', orderProductId: 7, productId: 3, goodsId: 4, productImage: 'g.png', productNum: 3 } }
  server.replies[MONEY] = { state: 200, data: { maxReturnMoney: 37.5, number: 3, containsFee: true, returnExpressFee: '6.00' } }
  // The ids are built from type and position: type 106 gives 1060 and 1061. An unknown type gets
  // an empty list and not an error.
  server.replies[REASONS] = (req) => ({ state: 200, data: (REASON_TEXTS[req.query.type] ?? []).map((content, i) => ({ reasonId: Number(req.query.type) * 10 + i, content })) })
  server.replies[SUBMIT] = { state: 200, msg: '提交申请成功' }
  server.replies[UPLOAD] = () => {
    uploaded += 1
    return { state: 200, data: { url: `https://img/${uploaded}.png`, path: `afterSale/${uploaded}.png` } }
  }
})

async function open(query: Record<string, string>) {
  // The query is spread last, so a test may override the default orderProductId.
  const page = await mountPage(Apply, PATH, { query: { orderProductId: '7', ...query }, member: {} })
  await settle()
  return page
}

const fromService = (serviceType: '0' | '1', extra: Record<string, string> = {}) => open({ serviceType, sourceType: 'selecTService', payType: 'ALIPAY', ...extra })
/**
 * Searches the whole document, because a popup may be rendered outside the wrapper's own element.
 * For 'cargo' the selector becomes [data-cargo-pop] [data-cargo].
 */
const popRows = (name: string) => [...document.querySelectorAll<HTMLElement>(`[data-${name}-pop] [data-${name}]`)]
const popSure = (name: string) => document.querySelector<HTMLElement>(`[data-${name}-pop] .pop-sure`)!
const click = async (el: Element | null) => {
  ;(el as HTMLElement).click()
  await settle()
}
/**
 * Lists the reason types in the order requested, so repeated loads are visible as well.
 */
const reasonTypes = () => server.to(REASONS).map((r) => r.query.type)

describe('reasons and cargo state', () => {
  it('from the order detail: reasons 105, no cargo row, the amount fixed with its freight note', async () => {
    const { wrapper } = await open({ serviceType: '0', sourceType: 'orderDetail', payType: 'ALIPAY', orderListLen: '1' })
    expect(reasonTypes()).toEqual(['105'])
    expect(server.to(MONEY)[0].query).toEqual({ orderSn: 'S1', orderProductInfos: '7-3' })
    expect(wrapper.find('[data-cargo-row]').exists()).toBe(false)
    expect(wrapper.find('[data-batch-row]').exists()).toBe(false)
    expect(wrapper.find('[data-amount-input]').exists()).toBe(false)
    expect(wrapper.find('[data-amount-note]').text()).toBe('退款金额不可修改，最多￥37.50(含运费6.00元)')
    expect(wrapper.find('[data-count-row]').text()).toBe('申请件数：3')
  })

  it('refund only asks for the cargo state first; a change clears the reason and asks the reasons of the new state', async () => {
    const { wrapper } = await fromService('0')
    await wrapper.find('[data-reason-row]').trigger('click')
    // toEqual and not toContain: this hint is the only toast so far, so the loads at opening
    // reported no error.
    expect(toasts()).toEqual(['请选择货物状态'])
    expect(document.querySelector('[data-reason-pop]')).toBeNull()

    await wrapper.find('[data-cargo-row]').trigger('click')
    await settle()
    // No row was tapped; confirming alone takes the first state, "未收到货". Its reasons have the same
    // type 105 as at opening, yet they are requested again.
    await click(popSure('cargo'))
    expect(wrapper.find('[data-cargo-row] .value').text()).toBe('未收到货')
    expect(reasonTypes()).toEqual(['105', '105'])

    // "确定" takes the first reason while none has been chosen
    await wrapper.find('[data-reason-row]').trigger('click')
    await settle()
    await click(popSure('reason'))
    expect(wrapper.find('[data-reason-row] .value').text()).toBe('不想要了')

    await wrapper.find('[data-cargo-row]').trigger('click')
    await settle()
    await click(popRows('cargo')[1])
    // The tap on another cargo state has already cleared the reason, before "确定" is pressed. A
    // reason from the old list must not be sent with the new state.
    expect(wrapper.find('[data-reason-row] .value').text()).toBe('请选择')
    await click(popSure('cargo'))
    expect(reasonTypes()).toEqual(['105', '105', '106'])
    // With the second cargo state, goods received, the amount becomes an input field; coming from
    // the order detail it was fixed text.
    expect(wrapper.find('[data-amount-input]').exists()).toBe(true)

    // a reason was chosen before: "确定" alone chooses nothing now
    await wrapper.find('[data-reason-row]').trigger('click')
    await settle()
    expect(popRows('reason').map((r) => r.textContent?.trim())).toEqual(['质量问题', '破损'])
    await click(popSure('reason'))
    expect(wrapper.find('[data-reason-row] .value').text()).toBe('请选择')
    await wrapper.find('[data-submit]').trigger('click')
    expect(toasts()).toContain('请选择退款原因')
  })

  it('return with refund: "退货原因" with reasons 107 and no cargo row; the close mark changes nothing', async () => {
    const { wrapper } = await fromService('1')
    expect(reasonTypes()).toEqual(['107'])
    expect(wrapper.find('[data-cargo-row]').exists()).toBe(false)
    await wrapper.find('[data-reason-row]').trigger('click')
    await settle()
    expect(document.querySelector('[data-reason-pop] .pop-title')?.textContent).toBe('退货原因')
    await click(popRows('reason')[1])
    // The tap on the row has already made the choice, so closing the popup without "确定" neither
    // confirms nor undoes it.
    await click(document.querySelector('[data-reason-pop] .pop-close'))
    expect(wrapper.find('[data-reason-row] .value').text()).toBe('其他')
  })
})

describe('amount', () => {
  // Leaving the field normalises the text. 'abc' and '1e3' are rejected and emptied, the latter
  // although Number() would read it as 1000. 0.001 would round to 0.00 and is raised to the
  // minimum 0.01, 12.346 rounds to 12.35, and 99 is cut to the maximum 37.50 from the amount
  // reply.
  it.each([
    ['abc', '', '请输入正确的数字'],
    ['1e3', '', '请输入正确的数字'],
    ['0.001', '0.01', undefined],
    ['12.346', '12.35', undefined],
    ['99', '37.50', undefined],
  ])('received goods: "%s" becomes "%s" when the field is left', async (typed, shown, toast) => {
    const { wrapper } = await fromService('0')
    await wrapper.find('[data-cargo-row]').trigger('click')
    await settle()
    await click(popRows('cargo')[1])
    await click(popSure('cargo'))
    const input = wrapper.find('[data-amount-input]')
    // The field starts at the maximum refund, 37.5 shown with two decimals.
    expect((input.element as HTMLInputElement).value).toBe('37.50')
    await input.setValue(typed)
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe(shown)
    if (toast) expect(toasts()).toContain(toast)
  })

  it('the partner pay method never allows an edit', async () => {
    // The steps are those of the amount test above; only payType differs, so the missing input can
    // come from nothing else.
    const { wrapper } = await fromService('0', { payType: 'QMOPAY' })
    await wrapper.find('[data-cargo-row]').trigger('click')
    await settle()
    await click(popRows('cargo')[1])
    await click(popSure('cargo'))
    expect(wrapper.find('[data-amount-input]').exists()).toBe(false)
    expect(wrapper.find('[data-amount-shown]').text()).toBe('￥37.50')
  })
})

describe('vouchers', () => {
  it('a pick of 4 beside 3 uploads the first 2 with the authorization; the add tile goes at 5', async () => {
    const { wrapper } = await fromService('1')
    picks.sizes = [8, 8, 8]
    await wrapper.find('[data-add-voucher]').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-voucher]')).toHaveLength(3)
    expect(wrapper.find('[data-add-voucher]').text()).toContain('3/5')
    // Four files are picked with two places left: 3 + 2 = 5. The first two are uploaded and the
    // surplus is dropped without a toast, as the empty list at the end confirms.
    picks.sizes = [8, 8, 8, 8]
    await wrapper.find('[data-add-voucher]').trigger('click')
    await settle()
    expect(server.to(UPLOAD)).toHaveLength(5)
    expect(wrapper.findAll('[data-voucher]')).toHaveLength(5)
    expect(wrapper.find('[data-add-voucher]').exists()).toBe(false)
    expect(server.to(UPLOAD)[0].headers.authorization).toBe('Bearer AT')
    expect(toasts()).toEqual([])
  })

  it('a first picture over 20 MB uploads nothing; a later one is left out with the same message; a refusal is shown', async () => {
    const { wrapper } = await fromService('1')
    // 20971521 is 20 * 1024 * 1024 + 1, one byte over the limit. When the first file is too large
    // the whole pick is dropped, including the small second one.
    picks.sizes = [20971521, 8]
    await wrapper.find('[data-add-voucher]').trigger('click')
    await settle()
    expect(server.to(UPLOAD)).toHaveLength(0)
    expect(toasts()).toEqual(['超出了文件限制20M'])

    // With the large file in the middle, the two others are still uploaded and only that one is
    // left out.
    picks.sizes = [8, 20971521, 8]
    await wrapper.find('[data-add-voucher]').trigger('click')
    await settle()
    expect(server.to(UPLOAD)).toHaveLength(2)
    expect(toasts()).toEqual(['超出了文件限制20M', '超出了文件限制20M'])

    // n counts the uploads of the whole test. Two have been made already, so the next pick starts
    // with number 3, which is refused, and number 4 succeeds: 2 + 1 = 3 vouchers.
    server.replies[UPLOAD] = (req, n) => (n === 3 ? { state: 255, msg: '文件过大' } : { state: 200, data: { url: 'https://img/x.png', path: 'afterSale/x.png' } })
    picks.sizes = [8, 8]
    await wrapper.find('[data-add-voucher]').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-voucher]')).toHaveLength(3)
    expect(toasts()).toContain('文件过大')
    await wrapper.findAll('[data-voucher] .voucher-close')[0].trigger('click')
    // Only the first voucher goes; the others keep their order, and the refused upload has left no
    // gap.
    expect(wrapper.findAll('[data-voucher] img').map((i) => i.attributes('src'))).toEqual(['https://img/2.png', 'https://img/x.png'])
  })
})

describe('submit', () => {
  it('an emptied amount stops with "请输入退款金额"; otherwise the dialog "确定退款?" sends one JSON body and goes back two pages', async () => {
    pageBelow()
    const { wrapper } = await fromService('0')
    await wrapper.find('[data-cargo-row]').trigger('click')
    await settle()
    await click(popRows('cargo')[1])
    await click(popSure('cargo'))
    await wrapper.find('[data-reason-row]').trigger('click')
    await settle()
    await click(popRows('reason')[1])
    await click(popSure('reason'))
    const input = wrapper.find('[data-amount-input]')
    await input.setValue('abc')
    // Leaving the field with 'abc' empties it, which is the state that the submission check has to
    // catch.
    await input.trigger('blur')
    await wrapper.find('[data-submit]').trigger('click')
    await settle()
    expect(toasts()).toContain('请输入退款金额')
    // The dialog may be absent or merely hidden; the fallback string lets both count as not open.
    expect(document.querySelector('.apply-dialog')?.getAttribute('style') ?? 'display: none').toContain('display: none')

    await input.setValue('20.5')
    await input.trigger('blur')
    await wrapper.find('[data-description]').setValue('外包装破损')
    await wrapper.find('[data-submit]').trigger('click')
    await settle()
    expect(document.querySelector('.apply-dialog')?.textContent).toContain('确定退款?')
    // Only these two functions are faked, so the delayed reply and the wait before going back are
    // moved by hand while other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // the reply takes 30 ms: the second tap comes while the first submission is under way
      server.replies[SUBMIT] = () => new Promise((r) => setTimeout(() => r({ state: 200, msg: '提交申请成功' }), 30))
      dialogButton('confirm')!.click()
      await wrapper.find('[data-submit]').trigger('click')
      await settle()
      // Confirm and the second tap together made one request; a second one would apply for the
      // refund twice.
      expect(server.to(SUBMIT)).toHaveLength(1)
      expect(toasts()).not.toContain('提交申请成功')
      await vi.advanceTimersByTimeAsync(30)
      await settle()
      expect(server.to(SUBMIT)).toHaveLength(1)
      const sent = server.to(SUBMIT)[0]
      expect(sent.headers['content-type']).toBe('application/json')
      // Service type '0' with goods received is sent as afsType 3 with goodsState 1. The amount
      // goes out as a number, although it was typed as text, and applyImage is empty because no
      // voucher was added.
      expect(sent.body).toEqual({
        orderSn: 'S1',
        afsType: 3,
        applyReasonContent: '破损',
        afsDescription: '外包装破损',
        applyImage: '',
        productList: [{ orderProductId: 7, afsNum: 3 }],
        goodsState: 1,
        finalReturnAmount: 20.5,
      })
      expect(toasts()).toContain('提交申请成功')
      expect(router.back).not.toHaveBeenCalled()
      // The success toast stays up for 1000 ms before the page goes back: nothing at 999, the call
      // at the next millisecond.
      await vi.advanceTimersByTimeAsync(999)
      expect(router.back).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(router.back).toHaveBeenCalledWith(2)
    } finally {
      // Placed in finally so that a failing assertion can't leave the fake clock to the following
      // tests, where timeouts would never fire.
      vi.useRealTimers()
    }
  })

  it('a refusal is shown and every choice stays; the batch choice written from above replaces the line', async () => {
    server.replies[SUBMIT] = { state: 255, msg: '退款金额不能超过37.50元' }
    const { wrapper, ctx } = await fromService('1', { orderListLen: '3' })
    expect(wrapper.find('[data-batch-row]').text()).toContain('批量退货同订单商品可批量申请')
    const exposed = (wrapper.vm as unknown as { applyBatchChoice: (c: unknown) => void })
    // The batch data is written in from outside, as a page above this one would do it. applyNum 4
    // is the sum of the currNum values, 3 + 1, and the money fields are strings, unlike those in
    // the amount reply.
    exposed.applyBatchChoice({
      refundInfos: { maxReturnMoney: '53.50', number: 4, containsFee: false, returnExpressFee: '0' },
      tosource: '1',
      batchSelList: [
        { orderProductId: 7, productNum: 3, currNum: 3, sel: true },
        { orderProductId: 9, productNum: 2, currNum: 1, sel: true },
      ],
      applyNum: 4,
      returnAmount: '53.50',
      maxReturnMoney: '53.50',
      batchGoods: [],
    })
    // Runs the show hooks as on a return to this page; the batch choice has to survive that and
    // not be replaced by the single line's data.
    for (const fn of ctx.hooks.show) fn()
    await settle()
    expect(wrapper.find('[data-batch-row] .value').text()).toBe('已选4件商品')
    expect(wrapper.find('[data-count-row]').exists()).toBe(false)
    expect(wrapper.find('[data-amount-note]').text()).toBe('退款金额不可修改，最多￥53.50(不包含运费)')

    await wrapper.find('[data-reason-row]').trigger('click')
    await settle()
    // No reason has been chosen yet on this page, so "确定" alone takes the first of type 107,
    // "发错货".
    await click(popSure('reason'))
    await wrapper.find('[data-submit]').trigger('click')
    await settle()
    dialogButton('confirm')!.click()
    await settle()
    expect(server.to(SUBMIT)[0].body).toMatchObject({
      afsType: 1,
      goodsState: 1,
      applyReasonContent: '发错货',
      productList: [
        { orderProductId: 7, afsNum: 3 },
        { orderProductId: 9, afsNum: 1 },
      ],
      finalReturnAmount: 53.5,
    })
    expect(toasts()).toContain('退款金额不能超过37.50元')
    // After a refusal the form stays open with its reason, so the buyer can submit again without
    // filling it in anew.
    expect(router.back).not.toHaveBeenCalled()
    expect(wrapper.find('[data-reason-row] .value').text()).toBe('发错货')
  })
})
