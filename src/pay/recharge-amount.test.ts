/*
 * Checks the recharge limits at both points where they apply: on leaving the field, where the text
 * may be replaced and a toast added, and before sending, where the answer is either an amount or a
 * toast.
 */
import { describe, expect, it } from 'vitest'
import { BALANCE_FULL, NOT_POSITIVE, NO_AMOUNT, TOO_MUCH, amountOnBlur, amountToSend, cutTwoDecimals } from './recharge-amount'

describe('leaving the amount field', () => {
  // 0.004 passes the first zero check but cuts to 0, so it is refused too. With a balance of
  // 999950, 100 would make 1000050, above 999999; the typed text is kept.
  it.each([
    ['6000', 0, { value: '5000', toast: TOO_MUCH }],
    ['5000', 0, { value: '5000' }],
    ['0', 0, { value: '', toast: NOT_POSITIVE }],
    ['-5', 0, { value: '', toast: NOT_POSITIVE }],
    ['0.004', 0, { value: '', toast: NOT_POSITIVE }],
    ['1.235', 0, { value: '1.23' }],
    ['12.30', 0, { value: '12.3' }],
    ['0.29', 0, { value: '0.29' }],
    ['', 0, { value: '' }],
    ['abc', 0, { value: '' }],
    ['100', 999950, { value: '100', toast: BALANCE_FULL }],
  ])('%j with balance %d', (text, balance, expected) => {
    expect(amountOnBlur(text, balance)).toEqual(expected)
  })
})

// Ten fixed decimals absorb the float error of 0.1 + 0.2 before the digits are sliced.
it.each([
  [12.345, '12.34'],
  [12.3, '12.3'],
  [5000, '5000'],
  [0.1 + 0.2, '0.3'],
  [1.005, '1'],
])('cuts %d to %j without rounding', (v, expected) => {
  expect(cutTwoDecimals(v)).toBe(expected)
})

describe('the amount sent', () => {
  it('is the preset, else the typed amount', () => {
    expect(amountToSend(50, '', 0)).toEqual({ amount: '50' })
    expect(amountToSend(null, '12.3', 0)).toEqual({ amount: '12.3' })
  })
  it('is refused when neither is set', () => {
    expect(amountToSend(null, '', 0)).toEqual({ toast: NO_AMOUNT })
  })
  it('runs the rules again, the balance cap included', () => {
    expect(amountToSend(null, '0.004', 0)).toEqual({ toast: NOT_POSITIVE })
    expect(amountToSend(null, '100', 999950)).toEqual({ toast: BALANCE_FULL })
    // A preset meets the same cap: 999500 + 1000 = 1000500.
    expect(amountToSend(1000, '', 999500)).toEqual({ toast: BALANCE_FULL })
  })
})
