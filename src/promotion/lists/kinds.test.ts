/*
 * Pins down where the presale, ladder and pin lists differ, and the pure helpers that read those
 * differences. Rows of literals are checked against `LIST_KINDS`, then the link query, the tap
 * rule, the countdown start and the discount test are called directly. The clock is passed in as a
 * number, so no timer is faked.
 */
import { describe, expect, it } from 'vitest'
import { goodsLinkQuery, labelTapLoads, LIST_KINDS, pinCountdownStart, showsLeaderDiscount } from './kinds'
import type { LadderGoods, PinGoods, PresaleGoods } from './types'

describe('promotion list kinds', () => {
  it.each([
    ['presale', '/standard/presale/index/list', 'goods', '0', false, 'goods', true, true],
    ['ladder', '/standard/ladder/index/index', 'own', '0', false, 'goods', false, false],
    ['pin', '/standard/pinGroup/index/index', 'own', '', true, 'labels', false, false],
  ] as const)('%s: route, labels, start label, strip, empty notice, foot and refusals', (kind, route, labelsFrom, start, stripAlways, emptyAfter, footer, toast) => {
    const k = LIST_KINDS[kind]
    // Compared by position: a field added here needs its value at the same place in the expected
    // array and in each row.
    expect([k.route, k.labelsFrom, k.startLabel, k.stripAlways, k.emptyAfter, k.footer, k.toastRefusals]).toEqual([route, labelsFrom, start, stripAlways, emptyAfter, footer, toast])
  })

  it('links each kind to the product detail with its own keys', () => {
    const presale = { productId: 1 } as PresaleGoods
    const ladder = { productId: 2, groupId: 30 } as LadderGoods
    const pin = { productId: 3, spellId: 40 } as PinGoods
    expect(goodsLinkQuery('presale', presale)).toEqual({ productId: '1', type: 'presale' })
    expect(goodsLinkQuery('ladder', ladder)).toEqual({ productId: '2', promotionId: '30' })
    expect(goodsLinkQuery('pin', pin)).toEqual({ productId: '3', promotionId: '40' })
  })

  it.each([
    ['presale', '0', '0', true],
    ['presale', '0', '2', true],
    ['ladder', '0', '0', false],
    ['ladder', '0', '1', true],
    ['pin', '', '', false],
    ['pin', '1', '', true],
  ] as const)('%s: a tap on label %s with %s chosen loads: %s', (kind, chosen, tapped, loads) => {
    expect(labelTapLoads(kind, chosen, tapped)).toBe(loads)
  })

  it('starts a pin-group countdown at the start time while it lies ahead, else at distanceEndTime', () => {
    // Without a zone this text reads as local time, as `startTime` does, so the differences hold
    // in any time zone.
    const now = new Date('2026-12-26T10:00:00').getTime()
    expect(pinCountdownStart({ startTime: '2026-12-26 11:30:05', distanceEndTime: 999 }, now)).toBe(5405)
    // At the exact start `now < at` is false, so `distanceEndTime` takes over.
    expect(pinCountdownStart({ startTime: '2026-12-26 10:00:00', distanceEndTime: 999 }, now)).toBe(999)
    expect(pinCountdownStart({ startTime: '2026-12-25 09:00:00', distanceEndTime: '86400' }, now)).toBe(86400)
    // An empty or unreadable start gives NaN and falls through to `distanceEndTime`, where
    // negatives become 0 and fractions are floored.
    expect(pinCountdownStart({ startTime: '', distanceEndTime: -5 }, now)).toBe(0)
    expect(pinCountdownStart({ startTime: 'soon', distanceEndTime: 12.7 }, now)).toBe(12)
  })

  it.each([
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [5, true],
    ['2.5', true],
  ])('leader discount %o shows "团长优惠": %s', (v, shown) => {
    expect(showsLeaderDiscount(v)).toBe(shown)
  })
})
