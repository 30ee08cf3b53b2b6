/*
 * Checks the page where a customer enters the number and carrier of a return parcel: the goods it
 * shows, the entry checks, the bill it sends and what happens after an answer. `open` mounts the
 * page with the after-sale data in the query, `fill` supplies number and carrier, and the tests
 * then tap submit and read requests, toasts and navigation. The query decides whether an
 * after-sale, a whole order or an exchange is meant, and with it the detail request and the body
 * of the bill. Both router modules are mocked before the page is imported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, toasts, useScriptedBackend, pageBelow } from '@/test/page-test'
import { nav } from '@/test/router-mock'

vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))
/**
 * Holds the page in a field because `prePage` reads it at each call; `beforeEach` can then put in
 * a new page object without touching the mock.
 */
const below = vi.hoisted(() => ({ page: {} as Record<string, unknown> }))
// Keeps the real module and replaces `prePage` alone, so the other exports still work.
vi.mock('@/router/nav', async (importOriginal) => ({ ...(await importOriginal<object>()), prePage: () => below.page }))

/**
 * Imported at this point so that the page is loaded with both mocks in force.
 */
const Bill = (await import('./logisticsBill.vue')).default

const server = useScriptedBackend()
const DETAIL2 = 'v3/business/front/after/sale/detail2'
const EXCHANGE = 'v1/front/member/afterSale/replacementDetail'
const DELIVER = 'v3/business/front/after/sale/deliverGoods'
const GOODS = [{ afsSn: 'AFS1', goodsName: '布洛芬缓释胶囊', specValues: '24粒', productImage: 'http://img/g.png', productShowPrice: 26.5, returnNum: 2 }]
const RETURN = { afsSn: 'AFS1', orderSn: 'O1', returnType: '2', payType: 'WXPAY', isApplyByOrder: '0' }

type Page = Awaited<ReturnType<typeof mountPage>>

beforeEach(() => {
  // A new spy for each test, so its calls count from zero. The `nav` mocks are shared and have to
  // be cleared instead.
  below.page = { getOrderDetail: vi.fn() }
  nav.back.mockClear()
  nav.push.mockClear()
  server.replies[DETAIL2] = { state: 200, data: GOODS }
  server.replies[DELIVER] = { state: 200, msg: '提交成功' }
})

async function open(query: Record<string, string> = RETURN): Promise<Page> {
  const m = await mountPage(Bill, '/standard2/order/logisticsBill', { query, member: {} })
  await settle()
  return m
}

async function fill(m: Page, number: string, carrier: { expressName: string; expressId: number } | null) {
  await m.wrapper.find('[data-test="bill-number"]').setValue(number)
  // Sets the carrier straight on the component instead of going through the carrier list. With
  // null the page keeps having no carrier.
  if (carrier) (m.wrapper.vm as unknown as { logisticsCompanyData: unknown }).logisticsCompanyData = carrier
  await settle()
}

const SF = { expressName: '顺丰速运', expressId: 101 }

describe('bill page', () => {
  it('shows the goods going back, asked by the detail request rule', async () => {
    const m = await open()
    expect(server.to(DETAIL2)[0].query).toEqual({ orderSn: 'O1', afsType: '1', afsSn: 'AFS1' })
    const row = m.wrapper.find('[data-test="return-goods"]')
    expect(row.text()).toContain('布洛芬缓释胶囊')
    expect(row.text()).toContain('24粒')
    // The numeric price 26.5 is shown with two decimals.
    expect(row.text()).toContain('¥26.50')
    expect(row.text()).toContain('*2')
    expect(m.wrapper.find('[data-test="bill-carrier"]').text()).toContain('请选择物流公司')
  })

  // Each row has one thing wrong and the rest in order, so the toast can be put down to that
  // entry: no number, a hyphen, a space, no carrier.
  it.each([
    ['', SF, '请填写物流单号'],
    ['SF-123', SF, '请输入正确的物流单号！'],
    ['SF 123', SF, '请输入正确的物流单号！'],
    ['SF123', null, '请选择物流公司'],
  ])('stops %j with the toast', async (number, carrier, toast) => {
    const m = await open()
    await fill(m, number, carrier)
    await m.wrapper.find('[data-test="bill-submit"]').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe(toast)
    expect(server.to(DELIVER)).toHaveLength(0)
  })

  it('takes at most twenty characters', async () => {
    const m = await open()
    // Checks the attribute itself, since a value set by script is not cut to `maxlength`.
    expect(m.wrapper.find('[data-test="bill-number"]').attributes('maxlength')).toBe('20')
  })

  it('sends one bill at a time, then has the detail below reload and goes back', async () => {
    pageBelow()
    // Gets its value when the bill request arrives, so it may be called only after the first tap
    // has settled.
    let release!: (v: unknown) => void
    server.replies[DELIVER] = () => new Promise((r) => (release = r)).then(() => ({ state: 200, msg: '提交成功' }))
    const m = await open()
    // Five times 'aZ09' is exactly twenty characters and mixes both letter cases with digits, the
    // longest number the field takes.
    await fill(m, 'aZ09aZ09aZ09aZ09aZ09', SF)
    const button = m.wrapper.find('[data-test="bill-submit"]')
    await button.trigger('click')
    await settle()
    // The first bill is still unanswered here; the disabled button keeps this tap from sending a
    // second one.
    await button.trigger('click')
    await settle()
    expect(button.attributes('disabled')).toBeDefined()
    expect(server.to(DELIVER)).toHaveLength(1)
    // The carrier id 101 is a number in the data and goes out as a string.
    expect(server.to(DELIVER)[0].body).toEqual({ afsSn: 'AFS1', expressId: '101', logisticsNumber: 'aZ09aZ09aZ09aZ09aZ09' })
    release(null)
    await settle()
    expect(toasts().at(-1)).toBe('提交成功')
    expect(below.page.getOrderDetail).toHaveBeenCalledTimes(1)
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  it('a QMOPAY after-sale applied for the whole order is shipped for the order', async () => {
    server.replies[DETAIL2] = { state: 200, data: [...GOODS, { ...GOODS[0], afsSn: 'AFS2', goodsName: '维生素C' }] }
    const m = await open({ ...RETURN, payType: 'QMOPAY', isApplyByOrder: '1' })
    // Compared with a single after-sale, `afsSn` is left out, so the reply may hold the goods of
    // several after-sales, here AFS1 and AFS2.
    expect(server.to(DETAIL2)[0].query).toEqual({ orderSn: 'O1', afsType: '1' })
    expect(m.wrapper.findAll('[data-test="return-goods"]')).toHaveLength(2)
    await fill(m, 'SF123', SF)
    await m.wrapper.find('[data-test="bill-submit"]').trigger('click')
    await settle()
    // The bill follows the same rule: order number and `afsType` take the place of `afsSn`.
    expect(server.to(DELIVER)[0].body).toEqual({ orderSn: 'O1', afsType: '1', expressId: '101', logisticsNumber: 'SF123' })
  })

  it('an exchange reads its goods from the exchange detail and is shipped by its number', async () => {
    server.replies[EXCHANGE] = { state: 200, data: GOODS }
    // An exchange comes with its own number and no order number, so the usual detail request must
    // not be sent at all.
    const m = await open({ afsSn: 'AFS7', sourceType: 'exchange' })
    expect(server.to(DETAIL2)).toHaveLength(0)
    expect(server.to(EXCHANGE)[0].query).toEqual({ afsSn: 'AFS7' })
    await fill(m, 'YT9', SF)
    await m.wrapper.find('[data-test="bill-submit"]').trigger('click')
    await settle()
    expect(server.to(DELIVER)[0].body).toEqual({ afsSn: 'AFS7', expressId: '101', logisticsNumber: 'YT9' })
  })

  it('a refused bill keeps the entries for another try; a refused goods load still lets it be sent', async () => {
    pageBelow()
    server.replies[DETAIL2] = { state: 255, msg: '售后单不存在' }
    // `nth` counts from 1: the first bill is refused, the second accepted.
    server.replies[DELIVER] = (_r, nth) => (nth === 1 ? { state: 255, msg: '当前售后状态不能填写物流信息' } : { state: 200, msg: '提交成功' })
    const m = await open()
    expect(toasts()).toContain('售后单不存在')
    expect(m.wrapper.findAll('[data-test="return-goods"]')).toHaveLength(0)
    await fill(m, 'SF123', SF)
    await m.wrapper.find('[data-test="bill-submit"]').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('当前售后状态不能填写物流信息')
    expect(nav.back).not.toHaveBeenCalled()
    // Number and carrier are still there, so the second tap below succeeds without filling in
    // anything again.
    expect((m.wrapper.find('[data-test="bill-number"]').element as HTMLInputElement).value).toBe('SF123')
    expect(m.wrapper.find('[data-test="bill-carrier"]').text()).toContain('顺丰速运')
    await m.wrapper.find('[data-test="bill-submit"]').trigger('click')
    await settle()
    expect(server.to(DELIVER)).toHaveLength(2)
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  it('the carrier row opens the carrier list', async () => {
    const m = await open()
    await m.wrapper.find('[data-test="bill-carrier"]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith({ path: '/standard2/order/logisticsCompany' })
  })
})
