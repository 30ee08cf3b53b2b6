/** Rules of the goods search: refused characters, the candidate term and the stored history. */

/** Characters that refuse a search term. */
export const REFUSED_CHARACTERS: readonly string[] = [
  ...'!#$%&\'+-/<=>?@[\\]^`{|}~',
  '\u00b7',
  '\u2014',
  '\u2018',
  '\u2026',
  '\u3002',
  '\u300a',
  '\u300b',
  '\u3010',
  '\u3011',
  '\uff01',
  '\uff1f',
  '\uffe5',
]

const refused = new Set(REFUSED_CHARACTERS)

export function hasRefusedCharacter(term: string): boolean {
  for (const ch of term) if (refused.has(ch)) return true
  return false
}

export const HISTORY_MAX = 15
export const HISTORY_SEPARATOR = '~'
export const INPUT_MAX = 50

const blank = (t: string) => /^\s*$/.test(t)

/** The stored history as a list: a value that is not text reads as empty; blank pieces are dropped. */
export function readHistory(stored: unknown): string[] {
  if (typeof stored !== 'string' || stored === '') return []
  return stored.split(HISTORY_SEPARATOR).filter((t) => !blank(t))
}

/** The history after a search of `term` (kept untrimmed): newest first, no term twice, at most 15. */
export function addToHistory(history: string[], term: string): string[] {
  const out: string[] = []
  for (const t of [term, ...history]) {
    if (out.length >= HISTORY_MAX) break
    if (t === '' || out.includes(t)) continue
    out.push(t)
  }
  return out
}

/** The hot words of the setting's text, empty pieces dropped. */
export function hotWords(setting: unknown): string[] {
  if (typeof setting !== 'string') return []
  return setting.split(',').filter((w) => w !== '')
}

export type SearchVerdict = { kind: 'refused' } | { kind: 'empty' } | { kind: 'search'; term: string }

/** What a search of `text` does: the trimmed candidate is refused, empty, or searched. */
export function judgeTerm(text: string): SearchVerdict {
  const term = text.trim()
  if (hasRefusedCharacter(term)) return { kind: 'refused' }
  if (term === '') return { kind: 'empty' }
  return { kind: 'search', term }
}
