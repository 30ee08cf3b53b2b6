/*
 * Checks the identity-number validation and the age step against a fixed day passed in as `today`,
 * so the results do not drift with the real clock.
 */
import { describe, expect, it } from 'vitest'
import { ageOf, isIdNumber, isMinor } from './identity'

/**
 * Months count from 0, so this is 26 December 2026.
 */
const TODAY = new Date(2026, 11, 26)

describe('identity-number check', () => {
  it.each([
    ['110105198803124621', true],
    ['44030620010203001X', true],
    ['510107198509093219', true],
    ['110105198803124622', false], // check digit
    ['990105198803124621', false], // region
    ['110105198802304621', false], // 30 February
    ['44030620010203001x', false], // the caller upper-cases
    ['11010519880312462', false], // 17 characters
    ['110105202712264621', false], // born after today
    ['', false],
  ])('%s → %s', (id, valid) => expect(isIdNumber(id, TODAY)).toBe(valid))
})

describe('age step', () => {
  // born 26 and 27 December 2008: 18 today, 18 tomorrow
  const turns18Today = '110105200812264621'
  // On 26 December the day 27 is not reached yet, so the year difference of 18 is reduced to 17.
  const turns18Tomorrow = '110105200812274621'
  it('passes a person who turns 18 today and stops one who turns 18 tomorrow', () => {
    expect(ageOf(turns18Today, TODAY)).toBe(18)
    expect(isMinor(turns18Today, TODAY)).toBe(false)
    expect(ageOf(turns18Tomorrow, TODAY)).toBe(17)
    expect(isMinor(turns18Tomorrow, TODAY)).toBe(true)
  })

  // Null means "age unknown" and counts as not minor, even though the first number carries a birth
  // date in 2010.
  it('skips a number ending in X or not matching the pattern', () => {
    expect(ageOf('44030620100203001X', TODAY)).toBeNull()
    expect(isMinor('44030620100203001X', TODAY)).toBe(false)
    expect(ageOf('abc', TODAY)).toBeNull()
  })
})
