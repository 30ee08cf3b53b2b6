/** Seller service: store records. */
import { call, isRecord, type Json } from './reply'

/**
 * With state 200, `data` that is no record becomes undefined.
 */
export const storeDetail = (storeId: string | number) =>
  call<Json>({ url: 'v3/seller/front/store/detail', data: { storeId } }, isRecord)
