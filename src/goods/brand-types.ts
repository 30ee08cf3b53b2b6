/** Records of the brand index. */
import type { Pagination } from './card-types'

export interface BrandRecord {
  brandId: number | string
  brandName?: string
  imageUrl?: string
  brandDesc?: string
  checked?: boolean
}

/** One group of the brand list: brands under one initial letter. */
export interface BrandGroup {
  brandInitial: string
  goodsBrandInfoList?: BrandRecord[] | null
}

export interface BrandPage {
  list?: BrandGroup[] | null
  pagination?: Partial<Pagination> | null
}
