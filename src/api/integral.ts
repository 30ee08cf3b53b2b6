/** Points-mall service. */
import { call, isNumeric, isRecord } from './reply'

/** The number of the member's points orders. */
export const pointOrderCount = () => call({ url: 'v3/integral/front/integral/order/orderCount' }, isNumeric)

export interface MemberIntegral {
  memberIntegral: number | string
}

/** The member's points balance. */
export const getMemberIntegral = () =>
  call<MemberIntegral>(
    { url: 'v3/member/front/integralLog/getMemberIntegral' },
    (v): v is MemberIntegral => isRecord(v) && isNumeric(v.memberIntegral),
  )
