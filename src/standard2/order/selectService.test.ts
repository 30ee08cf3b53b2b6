/*
 * Checks the page on which a member picks the kind of after-sale service for an order line. The
 * page loads the line from applyInfo, and a tap on a service passes the choice on to the
 * application page; the router spy captures that query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useScriptedServer, settle } from '@/test/scripted-server'
import { router } from '@/router'
import { mountPage, toasts } from '@/test/page-test'
import SelectService from './selectService.vue'

const server = useScriptedServer()
const INFO = 'v3/business/front/after/sale/apply/applyInfo'
const query = { orderSn: 'S1', orderProductId: '7', paymentCode: 'QMOPAY', sourceType: 'orderDetail', orderListLen: '3' }

beforeEach(() => {
  vi.spyOn(router, 'push').mockResolvedValue()
})

describe('service choice', () => {
  it('opens the application with the service, "selecTService", the pay method and the loaded line, without the order number', async () => {
    // The loaded line has orderProductId 70 while the page query has 7, so the expected '70'
    // proves that the loaded value is passed on. The page's own sourceType is replaced,
    // orderListLen is kept, and the comparison of the whole query would fail if orderSn were
    // added.
    server.replies[INFO] = { state: 200, data: { orderProduct: { orderProductId: 70, productId: 3, goodsId: 4, goodsName: '感冒灵', specValues: '' }, order: {} } }
    const { wrapper } = await mountPage(SelectService, '/standard2/order/selectService', { query })
    await settle()
    expect(server.to(INFO)[0].query).toEqual({ orderSn: 'S1', orderProductId: '7' })
    expect(wrapper.find('[data-spec]').exists()).toBe(false)
    expect(wrapper.findAll('.service-title').map((t) => t.text())).toEqual(['仅退款(无需退货)', '退货退款'])
    await wrapper.find('[data-service="1"]').trigger('click')
    expect(router.push).toHaveBeenCalledWith({
      path: '/standard2/order/applyRefund',
      query: { serviceType: 1, sourceType: 'selecTService', payType: 'QMOPAY', orderProductId: '70', orderListLen: '3' },
    })
  })

  // No line is loaded after the refusal, so orderProductId is missing from the query and is not
  // taken from the page's '7'.
  it('a refusal is shown; a service tapped before the line has loaded opens the application without it', async () => {
    server.replies[INFO] = { state: 255, msg: '赠品不能申请售后' }
    const { wrapper } = await mountPage(SelectService, '/standard2/order/selectService', { query: { orderSn: 'S1', orderProductId: '7', paymentCode: 'ALIPAY' } })
    await settle()
    expect(toasts()).toEqual(['赠品不能申请售后'])
    await wrapper.find('[data-service="0"]').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ path: '/standard2/order/applyRefund', query: { serviceType: 0, sourceType: 'selecTService', payType: 'ALIPAY' } })
  })
})
