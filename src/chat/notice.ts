/** Notice rules: kind icons and the page a notice's link opens. */
import type { RoutePath } from '@/router/paths'

export const NOTICE_ICONS: Record<string, string> = {
  assets_news: 'member/icon10.png',
  order_news: 'member/icon20.png',
  after_sale_news: 'member/icon30.png',
  system_news: 'member/icon60.png',
  appointment_news: 'member/icon70.png',
}

export function noticeIcon(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(NOTICE_ICONS, code) ? NOTICE_ICONS[code] : ''
}

export interface NoticeTarget {
  path: RoutePath
  query?: Record<string, string>
}

/** A link id as a query value: a number or a plain text, else absent. */
function idValue(v: unknown): string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && /^[\w-]{1,64}$/.test(v)) return v
  return undefined
}

/** The page a notice opens, from its `msgLinkInfo` JSON text; null when it opens nothing. */
export function noticeTarget(linkInfo: unknown): NoticeTarget | null {
  let link: Record<string, unknown>
  try {
    const v = typeof linkInfo === 'string' ? JSON.parse(linkInfo) : null
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null
    link = v
  } catch {
    return null
  }
  switch (link.type) {
    case 'order_new':
    case 'order_news': {
      const orderSn = idValue(link.orderSn)
      return orderSn ? { path: '/pages/order/detail', query: { orderSn } } : null
    }
    case 'balance_change':
      return { path: '/standard2/balance/list' }
    case 'coupon_news':
      return { path: '/standard/coupon/myCoupon' }
    case 'return_news':
    case 'refund_news':
      return { path: '/standard2/order/returnAndRefundList', query: { state: '0' } }
    case 'integral_change':
      return { path: '/pages/user/myIntegral' }
    case 'appointment_news': {
      const productId = idValue(link.productId)
      const goodsId = idValue(link.goodsId)
      if (!productId) return null
      return { path: '/standard/product/detail', query: goodsId ? { productId, goodsId } : { productId } }
    }
    case 'privacy_agreement_news':
      return { path: '/standard2/privacyPolicy/privacyPolicy', query: { type: '2' } }
    default:
      return null
  }
}
