/**
 * The route modules of the local back end, registered in this order (earlier modules answer a
 * path first; a handler may pass a call on with `next()`). One line per area module; an area
 * that answers calls of another area's service (the promoter's settings, the video's follow)
 * comes before that area.
 */
import type { RouteModule } from './app'
import memberAccount from './member/account-routes'
import memberAddress from './member/address-routes'
import afterSaleApply from './after-sale/apply-routes'
import afterSaleShipping from './after-sale/shipping-routes'
import afterSale from './after-sale/routes'
import memberAuth from './member/auth-routes'
import cart from './cart/routes'
import goods from './goods/routes'
import checkout from './checkout/routes'
import coupons from './promotion/coupon-routes'
import deco from './deco/routes'
import goodsDetail from './goods/detail-routes'
import health from './health/routes'
import memberInvoice from './member/invoice-routes'
import memberLogin from './member/login-routes'
import lottery from './promotion/lottery-routes'
import member from './member/routes'
import monthCard from './pay/month-card-routes'
import orders from './orders/routes'
import pay from './pay/routes'
import memberProfile from './member/profile-routes'
import promotion from './promotion/routes'
import rank from './goods/rank-routes'
import region from './system/region-routes'
import memberSignIn from './member/sign-in-routes'
import spreader from './routes/spreader'
import richTextHooks from './routes/rich-text-hooks'
import statistics from './system/statistics-routes'
import sellerFollow from './seller/follow-routes'
import seller from './seller/routes'
import system from './system/routes'
import chat from './chat/routes'
import live from './live/routes'
import points from './points/routes'
import promoterShop from './promoter2/routes'
import promoter from './promoter/routes'
import video from './video/routes'
// answers of other areas' endpoints, used only where no module above answers them
import decoShared from './deco/shared-routes'
import healthFallbacks from './health/fallback-routes'

export const routeModules: RouteModule[] = [
  memberAccount,
  memberAddress,
  afterSaleApply,
  afterSaleShipping,
  afterSale,
  memberAuth,
  cart,
  goods,
  chat,
  checkout,
  coupons,
  deco,
  goodsDetail,
  health,
  memberInvoice,
  live,
  memberLogin,
  lottery,
  member,
  monthCard,
  orders,
  pay,
  points,
  memberProfile,
  promoterShop,
  promoter,
  promotion,
  rank,
  region,
  memberSignIn,
  spreader,
  richTextHooks,
  statistics,
  sellerFollow,
  seller,
  system,
  video,
  decoShared,
  healthFallbacks,
]
