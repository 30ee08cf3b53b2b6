/*
 * Checks which recharge record counts as proof of a payment: by its number when the tap carries
 * one, otherwise by equal amount and a creation time not before the tap. Either way the record
 * must be paid.
 */
import { describe, expect, it } from 'vitest'
import { confirmsRecharge, createdAt } from './recharge-confirm'
import type { RechargeRecord } from './recharge-types'

/**
 * Month 11 is December. The extra 400 ms make the tap later than a record stamped with the same
 * second.
 */
const tapAt = new Date(2026, 11, 27, 10, 0, 30, 400).getTime()
const rec = (over: Partial<RechargeRecord>): RechargeRecord => ({
  rechargeId: '1',
  rechargeSn: 'R1',
  payState: 2,
  payStateValue: '',
  rechargeState: 0,
  payAmount: '50.00',
  type: 0,
  createTime: '2026-12-27 10:00:31',
  memberName: '',
  rechargeName: '',
  tradeSn: '',
  ...over,
})

describe('the recharge that confirms a payment', () => {
  // The tap is floored to 10:00:30.000, so a record at :30 passes and one at :29 fails. "50.00"
  // matches "50" because amounts are compared as numbers.
  it.each([
    ['the named recharge, paid', rec({}), { sn: 'R1', amount: '', since: tapAt }, true],
    ['the named recharge, unpaid', rec({ payState: 1 }), { sn: 'R1', amount: '', since: tapAt }, false],
    ['another named recharge', rec({ rechargeSn: 'R0' }), { sn: 'R1', amount: '', since: tapAt }, false],
    ['no name: same amount, created after the tap', rec({ rechargeSn: 'X' }), { sn: '', amount: '50', since: tapAt }, true],
    ['no name: created in the tap second', rec({ createTime: '2026-12-27 10:00:30' }), { sn: '', amount: '50', since: tapAt }, true],
    ['no name: created before the tap', rec({ createTime: '2026-12-27 10:00:29' }), { sn: '', amount: '50', since: tapAt }, false],
    ['no name: another amount', rec({ payAmount: '20.00' }), { sn: '', amount: '50', since: tapAt }, false],
    ['no name: unpaid', rec({ payState: 1 }), { sn: '', amount: '50', since: tapAt }, false],
    ['no name: an unreadable time', rec({ createTime: '昨天' }), { sn: '', amount: '50', since: tapAt }, false],
  ])('%s', (_, r, tap, ok) => {
    expect(confirmsRecharge(r, tap)).toBe(ok)
  })

  it('reads the back end time as local time', () => {
    expect(createdAt('2026-12-27 10:00:31')).toBe(new Date(2026, 11, 27, 10, 0, 31).getTime())
    // NaN makes the time comparison false, so an unreadable time cannot confirm an unnamed
    // recharge.
    expect(createdAt('')).toBeNaN()
  })
})
