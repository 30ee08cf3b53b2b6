/*
 * Checks how the data of a pay reply turns into the provider and order information of a platform
 * payment, and which redirect addresses are accepted. Both functions are called with plain values,
 * so no payment or browser is started.
 */
import { describe, expect, it } from 'vitest'
import { platformPayment, redirectAddress } from './handover'

describe('hand-over to the platform payment', () => {
  it('renames the messenger pay fields', () => {
    // `timeStamp` is a number here and must come out as text; `extra` must vanish, because the
    // fields are picked by name.
    const payData = { appId: 'A', nonceStr: 'N', packageValue: 'Sign=WXPay', partnerId: 'P', prepayId: 'PP', timeStamp: 1798272000, sign: 'S', extra: 'x' }
    expect(platformPayment('wx', payData)).toEqual({
      provider: 'wxpay',
      orderInfo: { appid: 'A', noncestr: 'N', package: 'Sign=WXPay', partnerid: 'P', prepayid: 'PP', timestamp: '1798272000', sign: 'S' },
    })
  })
  it('gives missing messenger fields as empty texts rather than failing', () => {
    expect(platformPayment('wx', null).orderInfo).toMatchObject({ appid: '', sign: '' })
  })
  it('passes the Alipay order text unchanged, and nothing for other methods', () => {
    expect(platformPayment('alipay', 'app_id=1&sign=x')).toEqual({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' })
    expect(platformPayment('balance', { a: 1 })).toEqual({ provider: '', orderInfo: '' })
  })
})

// An expected null means refused. The last two rows contain an https address without being one
// themselves.
it.each([
  ['https://pay.example.com/h5?id=1', 'https://pay.example.com/h5?id=1'],
  ['http://pay.example.com', 'http://pay.example.com'],
  ['javascript:alert(1)', null],
  ['/standard2/order/list', null],
  ['<form action="https://x"></form>', null],
  [{ url: 'https://x' }, null],
])('a redirect to %j opens %j', (payData, expected) => {
  expect(redirectAddress(payData)).toBe(expected)
})
