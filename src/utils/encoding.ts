/** Text encodings, the translation lookup, list difference and the messenger share. */
import { globalData } from '@/global'
import { share } from '@/platform/share'
import { langEn } from '@/static/language/en'

const MISSING = '语言包中缺少该数据'

/** `$L`: the text for the current language; "zh" returns it unchanged. */
export function getCurLanguage(text: string): string {
  const lang = globalData.curLang
  if (lang === 'zh') return text
  const table: Record<string, string> | undefined = lang === 'en' ? langEn : undefined
  // own entries only: "toString" and the like are no texts of the table
  const hit = table && Object.prototype.hasOwnProperty.call(table, text) ? table[text] : undefined
  return typeof hit === 'string' && hit ? hit : MISSING
}

/** The UTF-8 bytes of a text, one character per byte value. */
export function utf8Encode(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let out = ''
  for (const b of bytes) out += String.fromCharCode(b)
  return out
}

/** Standard Base64 of the UTF-8 bytes of a text; an empty text stays empty. */
export function base64Encode(text: string | undefined | null): string {
  if (!text) return (text ?? '') as string
  return btoa(utf8Encode(text))
}

/** Standard Base64 of a byte string; a character above 255 raises a TypeError. */
export function weBtoa(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value)
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 255) {
      throw new TypeError(
        "Failed to execute 'btoa' on 'Window': The string to be encoded contains characters outside of the Latin1 range.",
      )
    }
  }
  return btoa(text)
}

/** The items of `next` whose `key` value (loosely compared) no item of `prev` carries. */
export function arrCom<T extends Record<string, unknown>>(prev: T[] | null | undefined, next: T[] | null | undefined, key: string): T[] {
  // a poll reply without its list counts as an empty list
  const first = Array.isArray(prev) ? prev : []
  const second = Array.isArray(next) ? next : []
  if (first.length === 0 && second.length > 0) return second
  if (second.length === 0) return []
  const seen = new Set(first.map((p) => String(p[key])))
  return second.filter((n) => !seen.has(String(n[key])))
}

export function isWeiXinBrower(): boolean {
  return false
}

export interface ShareMessage {
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

/** Shares to the messenger: kind 0 a page card, kind 2 the picture alone; other kinds nothing. */
export function weiXinAppShare(type: number, scene: string, msg: ShareMessage): void {
  // a failed share needs nothing more here: the share facility tells the user itself
  if (type === 0) {
    share({ provider: 'weixin', scene, type, href: msg.href, title: msg.title, summary: msg.summary, imageUrl: msg.imageUrl }).catch(
      () => {},
    )
  } else if (type === 2) {
    share({ provider: 'weixin', scene, type, imageUrl: msg.imageUrl }).catch(() => {})
  }
}
