/** Rules of the category tab: first-level names and the banner of a category. */
import type { BannerEntry } from './category-types'

/** A first-level name cut to its first five characters (no ellipsis). */
export function cutName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name : '')
  return chars.length > 5 ? chars.slice(0, 5).join('') : chars.join('')
}

/**
 * The banner of a category from its `mobileImage`: a JSON list of picture entries, those
 * without a picture dropped. Anything else (null, a bare text, malformed JSON) gives none.
 */
export function parseBanner(mobileImage: unknown): BannerEntry[] {
  if (typeof mobileImage !== 'string' || !mobileImage.startsWith('[')) return []
  let list: unknown
  try {
    list = JSON.parse(mobileImage)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list.filter(
    (e): e is BannerEntry => !!e && typeof e === 'object' && typeof (e as BannerEntry).imgUrl === 'string' && (e as BannerEntry).imgUrl !== '',
  )
}
