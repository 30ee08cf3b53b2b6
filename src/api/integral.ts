/** Points-mall service. */
import { call, isNumeric } from './reply'

/** The number of the member's points orders. */
export const pointOrderCount = () => call({ url: 'v3/integral/front/integral/order/orderCount' }, isNumeric)
