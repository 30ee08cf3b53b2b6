/*
 * Pins how the store rules turn raw values into display text and how taps on the sort tabs become
 * the codes that are sent.
 */
import { describe, expect, it } from 'vitest'
import { dashed, mainBusinessText, scoreText, sortCode, tapSort } from './rules'

describe('store rules', () => {
  // The last ASCII comma becomes a full stop, even with text after it, and earlier ones become
  // "、"; a full-width comma is left alone.
  it.each([
    ['a,b,c,', 'a、b、c。'],
    ['a,b', 'a。b'],
    ['处方药', '处方药'],
    ['', '--'],
    [undefined, '--'],
    ['a，b', 'a，b'],
  ])('main business %s reads %s', (input, out) => expect(mainBusinessText(input)).toBe(out))

  it('dashes empty company data and hides zero scores', () => {
    expect([dashed(''), dashed(undefined), dashed('公司')]).toEqual(['--', '--', '公司'])
    expect([scoreText(0), scoreText('0'), scoreText(undefined), scoreText('4.8')]).toEqual(['', '', '', '4.8'])
  })

  it('sends the sort codes; "价格" flips from 4 to 3 and back', () => {
    expect(['0', '1', '5'].map((i) => sortCode(i, 1))).toEqual([0, 1, 5])
    let s = { index: '0', ascending: 1 }
    const sent: number[] = []
    // The direction is fed back into each tap: starting from 1, the first tap on "2" gives 4, the
    // next 3, then 4 again.
    for (let k = 0; k < 3; k++) {
      s = tapSort('2', s.ascending)
      sent.push(sortCode(s.index, s.ascending))
    }
    expect(sent).toEqual([4, 3, 4])
    expect(tapSort('1', 0)).toEqual({ index: '1', ascending: 0 })
    // leaving "价格" keeps the direction, coming back flips it
    const codes: number[] = []
    s = { index: '0', ascending: 1 }
    for (const i of ['2', '1', '2']) {
      s = tapSort(i, s.ascending)
      codes.push(sortCode(s.index, s.ascending))
    }
    expect(codes).toEqual([4, 1, 3])
  })
})
