/** Sections of the brand index: one per group that holds brands, in reply order, never merged. */
import type { BrandGroup } from './brand-types'

export interface BrandItem {
  key: string
  name: string
  image: string
  brandDesc: string
  brandId: number | string
  checked: boolean
  /**
   * The group's position plus the brand's place inside it: the second brand of group 3 gets 4.
   */
  itemIndex: number
}

export interface BrandSection {
  title: string
  key: string
  items: BrandItem[]
  /**
   * Position in the reply, with the skipped groups counted.
   */
  itemIndex: number
}

export function brandSections(options: BrandGroup[] | null | undefined): BrandSection[] {
  if (!Array.isArray(options)) return []
  const out: BrandSection[] = []
  options.forEach((group, g) => {
    // A null group also ends up as an empty list here, so the return below protects the plain
    // `group.brandInitial` read.
    const brands = Array.isArray(group?.goodsBrandInfoList) ? group.goodsBrandInfoList : []
    if (!brands.length) return
    // Repeated letters give equal keys, so `key` alone does not identify a section.
    const letter = String(group.brandInitial ?? '')
    out.push({
      title: letter,
      key: letter,
      itemIndex: g,
      items: brands.map((b, i) => ({
        key: letter,
        name: String(b.brandName ?? ''),
        image: String(b.imageUrl ?? ''),
        brandDesc: String(b.brandDesc ?? ''),
        brandId: b.brandId,
        checked: b.checked ?? false,
        itemIndex: g + i,
      })),
    })
  })
  return out
}
