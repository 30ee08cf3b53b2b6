/** The disease search's refused characters. */

const REFUSED = new Set([
  '`', '~', '!', '@', '#', '$', '%', '^', '&', '-', '+', '=', '<', '>', '?', '{', '}', '|', '/', "'", '\\', '[', ']',
  '\u00b7', '\uff01', '\uffe5', '\u2026', '\u2014', '\u300a', '\u300b', '\uff1f', '\u3010', '\u3011', '\u2018', '\u3002',
])

/**
 * The set drops duplicates, so this length counts distinct characters.
 */
export const REFUSED_CHARACTERS: readonly string[] = [...REFUSED]

export function hasRefusedCharacter(text: string): boolean {
  // Stops at the first refused character; an empty text has none and is allowed.
  for (const ch of text) if (REFUSED.has(ch)) return true
  return false
}
