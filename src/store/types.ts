export type { TokenRecord } from '@/utils/session'

/** The member record of `v3/member/front/member/memberInfo`, with `msgNum` added by the home page. */
export interface MemberRecord {
  memberId?: number
  memberName?: string
  memberNickName?: string
  memberAvatar?: string
  memberMobile?: string
  memberEmail?: string
  hasMemberEmail?: boolean
  hasLoginPassword?: boolean
  hasPayPassword?: boolean
  memberBalance?: number | string
  memberIntegral?: number
  couponNum?: number
  followProductNum?: number
  lookLogNum?: number
  toPaidOrder?: number
  toDeliverOrder?: number
  toReceivedOrder?: number
  toEvaluateOrder?: number
  afterSaleNum?: number
  msgNum?: number
  [field: string]: unknown
}

/** The chat identity handed to the chat room. */
export interface ChatBaseInfo {
  memberId?: number | string
  memberName?: string
  memberNickName?: string
  memberAvatar?: string
  storeId?: number | string
  storeLogo?: string
  storeName?: string
  source?: 'store' | 'goods' | 'order' | 'chat_list'
  showData?: Record<string, unknown>
  [field: string]: unknown
}
