/** The store record as the store pages read it. */
export interface StoreRecord {
  storeId?: number | string
  storeName?: string
  storeLogoUrl?: string
  storeBackdropUrl?: string
  storeQRCode?: string
  shareLink?: string
  isFollow?: string
  followNumber?: number | string
  /**
   * May be a number or a string, so a strict comparison with 1 misses '1'.
   */
  isOwnShop?: number | string
  descriptionScore?: number | string
  serviceScore?: number | string
  deliverScore?: number | string
  companyName?: string
  address?: string
  createTime?: string
  /**
   * A comma-separated list, which may end in a comma.
   */
  mainBusiness?: string
}
