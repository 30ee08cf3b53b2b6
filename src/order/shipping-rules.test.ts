/*
 * Pins the return shipping rules: which toast stops a bill, whether the body names the after-sale
 * or the whole order, and how a search cuts and narrows carrier names. Each table calls a single
 * rule with plain values; the search table first turns the pieces into a bracketed string.
 */
import { describe, expect, it } from 'vitest'
import { billProblem, deliverGoodsBody, markName, narrowCarriers } from './shipping-rules'

describe('bill checks', () => {
  it.each([
    ['', 101, '请填写物流单号'],
    ['', undefined, '请填写物流单号'],
    ['AB-12', 101, '请输入正确的物流单号！'],
    ['AB 12', 101, '请输入正确的物流单号！'],
    [' AB12', 101, '请输入正确的物流单号！'],
    ['ＡＢ12', 101, '请输入正确的物流单号！'],
    ['单号123', 101, '请输入正确的物流单号！'],
    ['A'.repeat(21), 101, '请输入正确的物流单号！'],
    ['SF1234567890', undefined, '请选择物流公司'],
    ['SF1234567890', '', '请选择物流公司'],
    ['aZ09aZ09aZ09aZ09aZ09', 101, null],
    ['7', 0, null],
  ])('%j with carrier %j', (number, expressId, problem) => {
    // The number is checked before the carrier, so an empty number without a carrier asks for the
    // number. Twenty characters pass and 21 fail; a carrier id of 0 counts as chosen, '' does not.
    expect(billProblem(number, expressId)).toBe(problem)
  })
})

describe('what deliverGoods is sent', () => {
  const base = { afsSn: 'AFS1', orderSn: 'O1' }
  it.each([
    ['another pay method', { ...base, returnType: '2', payType: 'WXPAY', isApplyByOrder: '1' }, { afsSn: 'AFS1' }],
    ['QMOPAY, one line', { ...base, returnType: '2', payType: 'QMOPAY', isApplyByOrder: '0' }, { afsSn: 'AFS1' }],
    ['QMOPAY order-wide return', { ...base, returnType: '2', payType: 'QMOPAY', isApplyByOrder: '1' }, { orderSn: 'O1', afsType: 1 }],
    ['QMOPAY order-wide, the number 1', { ...base, returnType: 2, payType: 'QMOPAY', isApplyByOrder: 1 }, { orderSn: 'O1', afsType: 1 }],
    ['QMOPAY order-wide refund only', { ...base, returnType: '1', payType: 'QMOPAY', isApplyByOrder: '1' }, { orderSn: 'O1', afsType: 3 }],
    ['QMOPAY order-wide, no list type', { ...base, payType: 'QMOPAY', isApplyByOrder: '1' }, { orderSn: 'O1' }],
    ['an exchange', { afsSn: 'AFS9', sourceType: 'exchange', payType: 'QMOPAY', isApplyByOrder: '1' }, { afsSn: 'AFS9' }],
  ])('%s', (_name, query, target) => {
    // For an order-wide bill returnType 2 becomes afsType 1 and '1' becomes 3; without a
    // returnType the key is left out.
    expect(deliverGoodsBody(query, 105, 'SF1')).toEqual({ ...target, expressId: 105, logisticsNumber: 'SF1' })
  })
})

describe('search marks', () => {
  // Brackets make the cuts visible: 'aaa' searched for 'aa' resumes after the match, at index 2,
  // and gives '[aa]a', so matches never overlap.
  const pieces = (name: string, search: string) => markName(name, search).map((p) => (p.mark ? `[${p.text}]` : p.text)).join('')
  it.each([
    ['顺丰速运', '顺', '[顺]丰速运'],
    ['顺丰快运', '运', '顺丰快[运]'],
    ['中通快运中通', '中通', '[中通]快运[中通]'],
    ['aaa', 'aa', '[aa]a'],
    ['DHL', 'dhl', 'DHL'],
    ['(京东).物流*', '(', '[(]京东).物流*'],
    ['(京东).物流*', '.', '(京东)[.]物流*'],
    ['(京东).物流*', '*', '(京东).物流[*]'],
    ['a.c', '.', 'a[.]c'],
    ['abc', '.', 'abc'],
    ['<b>快递</b>', '<b>', '[<b>]快递</b>'],
    ['顺丰速运', '', '顺丰速运'],
  ])('%s for %j', (name, search, out) => {
    expect(pieces(name, search)).toBe(out)
  })

  it('narrows to the names that hold the text, or leaves the list as it was', () => {
    const shown = [
      { expressId: 1, expressName: '顺丰速运' },
      { expressId: 2, expressName: '中通快递' },
      { expressId: 3, expressName: '顺丰快运' },
    ]
    expect(narrowCarriers(shown, '顺丰')?.map((c) => c.expressId)).toEqual([1, 3])
    expect(narrowCarriers(shown, '圆通')).toBeNull()
    // No name holds a literal dot; read as a pattern it would match all three.
    expect(narrowCarriers(shown, '.')).toBeNull()
    // Every name includes the empty text, so all rows stay, each as one unmarked piece.
    expect(narrowCarriers(shown, '')?.every((c) => c.pieces.every((p) => !p.mark))).toBe(true)
  })
})
