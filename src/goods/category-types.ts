/** Category records of the category tab. */
import type { ScreenLink } from '@/app/links'

export interface TopCategory {
  categoryId: number | string
  categoryName?: string
  /** JSON text of a list of banner entries, or null */
  mobileImage?: string | null
  [field: string]: unknown
}

export interface ThirdCategory {
  categoryId: number | string
  categoryName?: string
  categoryImage?: string
}

export interface SubCategory {
  categoryId: number | string
  categoryName?: string
  children?: ThirdCategory[] | null
}

/** A banner picture with its link. */
export interface BannerEntry extends ScreenLink {
  imgUrl: string
}
