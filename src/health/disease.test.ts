/*
 * Checks the refused set from both sides: its size together with a refusal for each listed
 * character, and disease names that must pass.
 */
import { describe, expect, it } from 'vitest'
import { REFUSED_CHARACTERS, hasRefusedCharacter } from './disease'

describe('disease search characters', () => {
  it('refuses exactly the 35 characters', () => {
    expect(REFUSED_CHARACTERS).toHaveLength(35)
    for (const ch of '`~!@#$%^&-+=<>?{}|/\'\\[]·！￥…—《》？【】‘。') expect(hasRefusedCharacter(`高血压${ch}`), ch).toBe(true)
  })

  // The closing quote ’ and the full-width comma pass, although ‘ and 。 are refused.
  it.each(['高血压', '2型糖尿病', '心脏’病', '胃炎 (慢性)', '哮喘，过敏', 'a.b'])('allows %s', (text) => {
    expect(hasRefusedCharacter(text)).toBe(false)
  })
})
