/*
 * Pins the rules that turn the after-sale form into a request: the amount field when it is left,
 * the reason list and editability for each mode, the body sent, and the counts of a batch
 * selection. Modes are built once at the top and reused, so the same three situations run through
 * both the mode and the body tests. The batch part follows a choice through encoding, parsing and
 * merging back into the goods lines.
 */
import { describe, expect, it } from 'vitest'
import {
  amountEditable,
  applicationBody,
  batchGoodsOf,
  batchLines,
  countTap,
  encodeBatchGoods,
  leaveAmount,
  parseBatchGoods,
  reasonType,
  type ApplyMode,
} from './apply-rules'
import type { BatchLine } from './apply-types'

/**
 * Without `fromService`, the service and cargo values are ignored and the application counts as a
 * refund of goods not received.
 */
const detail: ApplyMode = { fromService: false, service: 0, cargo: null }
const refund = (cargo: 0 | 1 | null): ApplyMode => ({ fromService: true, service: 0, cargo })
const ret: ApplyMode = { fromService: true, service: 1, cargo: null }

// The bound is checked before rounding, yet both can meet: 29.996 is below 30, then its digits
// 2999 go up by one cent to "30.00". An empty maximum sets no bound, so "5" becomes "5.00".
describe('amount field when left', () => {
  it.each([
    ['', '30.00', '0.01'],
    ['0.001', '30.00', '0.01'],
    ['0', '30.00', '0.01'],
    ['12.346', '30.00', '12.35'],
    ['1.005', '30.00', '1.01'],
    ['2.675', '30.00', '2.68'],
    ['12', '30.00', '12.00'],
    ['12.', '30.00', '12.00'],
    ['.5', '30.00', '0.50'],
    [' 7.1 ', '30.00', '7.10'],
    ['30', '30.00', '30.00'],
    ['31', '30.00', '30.00'],
    ['29.996', '30.00', '30.00'],
    ['100', '9.9', '9.90'],
    ['5', '', '5.00'],
  ])('"%s" with the maximum %s gives "%s"', (field, max, text) => {
    expect(leaveAmount(field, max)).toEqual({ ok: true, text })
  })

  // `Number` would accept "1e3", "0x10", "Infinity" and "+3", so the pattern has to be tested on
  // the text before any conversion.
  it.each(['abc', '-1', '1e3', '1,5', '1.2.3', '0x10', 'Infinity', '+3'])('"%s" is refused and empties the field', (field) => {
    expect(leaveAmount(field, '30.00')).toEqual({ ok: false, text: '' })
  })
})

// Cargo not yet chosen behaves like not received. The partner's pay method locks the amount but
// leaves the reason list at 106.
describe('modes', () => {
  it.each([
    ['from the order detail', detail, '', 105, false],
    ['refund, cargo not chosen', refund(null), 'ALIPAY', 105, false],
    ['refund, not received', refund(0), 'ALIPAY', 105, false],
    ['refund, received', refund(1), 'ALIPAY', 106, true],
    ['refund, received, partner pay', refund(1), 'QMOPAY', 106, false],
    ['return with refund', ret, 'ALIPAY', 107, false],
  ] as const)('%s: reasons %i, amount editable %s', (_, mode, pay, type, editable) => {
    expect(reasonType(mode)).toBe(type)
    expect(amountEditable(mode, pay)).toBe(editable)
  })
})

// The fixture gives each source its own value, so a mix-up shows: 3 pieces bought against 2
// applied for, and 12.30 in the field against a maximum of 37.5. Only the return takes 2 and 37.5.
describe('application body', () => {
  const line = { orderSn: 'S1', orderProductId: 7, productNum: 3 }
  const base = { line, reason: '不想要了', description: '', paths: [], batch: null, applyNum: 2, returnAmount: '12.30', info: { maxReturnMoney: '37.5', number: 2 } }

  it.each([
    ['from the order detail', detail, { afsType: 3, goodsState: 0, productList: [{ orderProductId: 7, afsNum: 3 }], finalReturnAmount: 12.3 }],
    ['refund after receipt', refund(1), { afsType: 3, goodsState: 1, productList: [{ orderProductId: 7, afsNum: 3 }], finalReturnAmount: 12.3 }],
    ['return with refund', ret, { afsType: 1, goodsState: 1, productList: [{ orderProductId: 7, afsNum: 2 }], finalReturnAmount: 37.5 }],
  ] as const)('%s', (_, mode, expected) => {
    expect(applicationBody({ ...base, mode })).toMatchObject({ orderSn: 'S1', applyImage: '', afsDescription: '', ...expected })
  })

  // A non-null batch replaces both the single line and `applyNum`. Every line handed over is sent
  // whatever its `sel`, so the choosing must happen beforehand, as `batchChoice` does.
  it('a batch sends each chosen line with its pieces; a refund still sends the amount field', () => {
    const batch = [
      { orderProductId: 7, currNum: 3, sel: true },
      { orderProductId: 9, currNum: 1, sel: true },
    ] as BatchLine[]
    const body = applicationBody({ ...base, mode: refund(0), batch, paths: ['a/1.png', 'a/2.png'], returnAmount: '40.00' })
    expect(body.productList).toEqual([
      { orderProductId: 7, afsNum: 3 },
      { orderProductId: 9, afsNum: 1 },
    ])
    // 40 is above the fixture's maximum of 37.5 and goes out unchanged: the body only converts the
    // field to a number, while bounding belongs to `leaveAmount`.
    expect([body.finalReturnAmount, body.applyImage]).toEqual([40, 'a/1.png,a/2.png'])
  })
})

// The lock is decided before the count is looked at. A count already past its limit, 5 of 3, is
// brought back to 3 by a tap on "+" instead of being left alone.
describe('batch counts', () => {
  it.each([
    [false, '+', 1, 3, { kind: 'locked', toast: '不可修改', duration: 700 }],
    [false, '-', 2, 3, { kind: 'locked', toast: '不可修改', duration: 700 }],
    [true, '+', 2, 3, { kind: 'set', value: 3 }],
    [true, '+', 3, 3, { kind: 'bound', toast: '不能超出最大限制', duration: 500, value: 3 }],
    [true, '+', 5, 3, { kind: 'bound', toast: '不能超出最大限制', duration: 500, value: 3 }],
    [true, '-', 2, 3, { kind: 'set', value: 1 }],
    [true, '-', 1, 3, { kind: 'bound', toast: '不能低于最小限制', duration: 500, value: 1 }],
  ] as const)('isEdit %s, "%s" at %i of %i', (isEdit, tap, c, m, effect) => {
    expect(countTap(isEdit, tap, c, m)).toEqual(effect)
  })

  const lines = [
    { orderProductId: 1, productNum: 3 },
    { orderProductId: 2, productNum: 2 },
    { orderProductId: 3, productNum: 1 },
  ]

  it('without an earlier choice every line has all its pieces and only the first is chosen', () => {
    expect(batchLines(lines, []).map((l) => [l.currNum, l.sel])).toEqual([
      [3, true],
      [2, false],
      [1, false],
    ])
  })

  // The fixed line holds 2 of 3 pieces, so a lost choice would show as the default 3. Ids are
  // compared as text after the round trip.
  it('an earlier choice comes back through its encoded text; counts stay within what was bought', () => {
    const fixed = { ...lines[0], currNum: 2, sel: true }
    const others = [
      { ...lines[1], currNum: 1, sel: true },
      { ...lines[2], currNum: 1, sel: false },
    ]
    const text = encodeBatchGoods(batchGoodsOf(fixed, others))
    // JSON punctuation must be escaped for the text to travel as a query value;
    // `encodeURIComponent` escapes each character in this set.
    expect(text).not.toMatch(/[[\]{}":,]/)
    expect(batchLines(lines, parseBatchGoods(text)).map((l) => [l.currNum, l.sel])).toEqual([
      [2, true],
      [1, true],
      [1, false],
    ])
    // The text claims 99 pieces of a line with 2, and the merge cuts it to 2, because the count is
    // capped by the goods line and not by the parsed entry.
    const tampered = parseBatchGoods(encodeURIComponent('[{"orderProductId":2,"currNum":99,"sel":true}]'))
    expect(batchLines(lines, tampered)[1].currNum).toBe(2)
  })

  // Each text fails at a different step: "%E0%A4%A" makes decoding throw, is then tried as it
  // stands and is not JSON; an object is not a list; and the last list loses all its entries to
  // the filter. The first line stays chosen regardless.
  it.each(['', '[]', 'not json', '%E0%A4%A', '{"a":1}', '[1,null,"x"]'])('"%s" counts as no earlier choice', (raw) => {
    expect(batchLines(lines, parseBatchGoods(raw)).map((l) => l.sel)).toEqual([true, false, false])
  })
})
