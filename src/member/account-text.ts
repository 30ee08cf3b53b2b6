/** The special-character rule of the login account field. */

const ASCII_SPECIAL = '`~!@#$%^&*()_+<>?:"{},./;\'[]|'
const WIDE_SPECIAL = [
  0x00b7, 0xff01, 0xffe5, 0xff08, 0x2014, 0xff09, 0xff1a, 0xff1b, 0x201c, 0x201d, 0x2018, 0x3001, 0xff0c, 0x300a, 0x3002,
  0x300b, 0xff1f, 0x3010, 0x3011,
]
  .map((c) => String.fromCharCode(c))
  .join('')

const SPECIAL = new Set([...ASCII_SPECIAL, ...WIDE_SPECIAL])

export const SPECIAL_CHAR_TOAST = '名称不能包含特殊字符.'

/** True when the account text holds a character an account name may not hold. */
export function hasSpecialChar(text: string): boolean {
  for (const ch of text ?? '') if (SPECIAL.has(ch)) return true
  return false
}
