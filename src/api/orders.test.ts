/*
 * Covers how order replies are reshaped before a page gets them, once by calling `orderRecord`
 * directly and once through the request functions and a scripted server. The second test stores a
 * reply under its path first, calls the service, then reads back what the server recorded for that
 * path. Good and malformed entries are mixed in the inputs, so each expectation shows both what is
 * kept and what is dropped.
 */
import { describe, expect, it } from 'vitest'
import { useScriptedServer } from '@/test/scripted-server'
import { orderDetail, orderList, orderTrace, orderRecord } from './orders'

const server = useScriptedServer()

describe('order shapes', () => {
  it('a record keeps what it can: lists that are not lists are empty, foreign entries dropped, nested records checked', () => {
    expect(orderRecord('x')).toBeUndefined()
    // `orderLogs: null` becomes an empty list because its key is present; absent lists such as
    // `orderReserveList` are not added.
    expect(
      orderRecord({
        orderSn: 'O1',
        orderLogs: null,
        routeList: [{ acceptStation: 'a' }, 'b', 3],
        childOrdersVOS: [{ orderSn: 'S1', orderProductListVOList: 'none' }, null],
        presellInfo: 'x',
        ladderGroupDetailInfo: { orderSubState: 102 },
      }),
    ).toEqual({
      orderSn: 'O1',
      orderLogs: [],
      routeList: [{ acceptStation: 'a' }],
      childOrdersVOS: [{ orderSn: 'S1', orderProductListVOList: [] }],
      ladderGroupDetailInfo: { orderSubState: 102 },
    })
  })

  it('the list sends its page and filter; the detail posts the number; a trace without lists draws empty ones', async () => {
    server.replies['v3/business/front/orderInfo/list'] = { state: 200, data: { list: [{ orderSn: 'A' }, 'junk'], pagination: { current: 1, pageSize: 10, total: 1 } } }
    server.replies['v3/business/front/orderInfo/detail'] = { state: 200, data: ['not', 'a', 'record'] }
    server.replies['v3/business/front/logistics/order/getTrace'] = { state: 200, data: [{ type: 1, goodsImageList: 'p.png', routeList: null }] }
    const list = await orderList(2, { orderState: 40, evaluateState: 1 })
    // Numbers arrive as text in a query; the page size of 10 is set by `orderList`.
    expect(server.to('v3/business/front/orderInfo/list')[0].query).toEqual({ current: '2', pageSize: '10', orderState: '40', evaluateState: '1' })
    expect(list.ok && list.data?.list).toEqual([{ orderSn: 'A' }])
    const detail = await orderDetail('O1')
    expect(server.to('v3/business/front/orderInfo/detail')[0].body).toEqual({ orderSn: 'O1' })
    // A failed call would give false here, so undefined also proves the reply was accepted.
    expect(detail.ok && detail.data).toBeUndefined()
    const trace = await orderTrace('O1')
    expect(trace.ok && trace.data).toEqual([{ type: 1, goodsImageList: [], routeList: [] }])
  })
})
