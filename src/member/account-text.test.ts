/*
 * Checks `hasSpecialChar` from both sides: one listed character between ordinary ones is enough to
 * refuse a text, while near misses such as the equals sign or the right single quotation mark
 * pass.
 */
import { describe, expect, it } from 'vitest'
import { hasSpecialChar } from './account-text'

describe('special-character rule of the account', () => {
  const refused = [..."`~!@#$%^&*()_+<>?:\"{},./;'[]|", ...'·！￥（—）：；“”‘、，《。》？【】']
  it.each(refused)('refuses %s', (ch) => {
    expect(hasSpecialChar(`ab${ch}12`)).toBe(true)
  })

  it.each([
    ['letters, digits and hyphens', 'qarvel-01'],
    ['equals sign and backslash', 'a=b\\c'],
    ['right single quotation mark', 'it\u2019s'],
    ['mobile number', '13800000001'],
    ['Chinese name', '小药童'],
    ['empty', ''],
  ])('lets %s pass', (_, text) => {
    expect(hasSpecialChar(text)).toBe(false)
  })

})
