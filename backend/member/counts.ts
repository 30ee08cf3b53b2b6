/** The counts and the balance of the user centre, computed from the member's records, as the lists and the wallet show them. */
import { listAfterSales } from '../after-sale/store'
import { listOrders } from '../orders/store'
import { balanceCents, yuan } from '../pay/store'
import { ownCoupons } from '../promotion/coupon-store'
import type { Member } from '../member-route'
import { favouritesOf, lookLogOf } from './lists'

export interface MemberCounts {
  /** yuan, the wallet's balance */
  memberBalance: string
  couponNum: number
  followProductNum: number
  lookLogNum: number
  toPaidOrder: number
  toDeliverOrder: number
  toReceivedOrder: number
  toEvaluateOrder: number
  afterSaleNum: number
}

export function memberCounts(m: Member): MemberCounts {
  const id = Number(m.memberId)
  return {
    memberBalance: yuan(balanceCents(id)),
    // coupons still to use (the first tab of "我的优惠券")
    couponNum: ownCoupons(m).filter((c) => Number(c.useState) === 1).length,
    followProductNum: favouritesOf(id).length,
    lookLogNum: lookLogOf(id).length,
    toPaidOrder: listOrders(id, { orderState: 10 }).length,
    toDeliverOrder: listOrders(id, { orderState: 20 }).length,
    toReceivedOrder: listOrders(id, { orderState: 30 }).length,
    // the "已完成" tab: completed orders still to be evaluated
    toEvaluateOrder: listOrders(id, { orderState: 40, evaluateState: 1 }).length,
    // the two tabs of "退款/售后": refunds and returns
    afterSaleNum: Number(listAfterSales(id, 1).pagination.total) + Number(listAfterSales(id, 2).pagination.total),
  }
}
