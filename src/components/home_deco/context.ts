/** What the renderer offers its item views: link dispatch, add to cart and shared view state. */
import { rpx } from '@/styles/rpx'
import { inject, type InjectionKey } from 'vue'
import type { GoodsSummary } from '@/goods/card-types'
import type { DecoLink, GoodsRadii, TopCatNavItem } from '@/deco/types'

export interface DecoRenderer {
  /** follows an entry's link (`url_type`, `url`, `info`) */
  follow: (link: DecoLink | null | undefined) => void
  /** the link dispatch with its six arguments */
  skipTo: (kind: unknown, value: unknown, skuId?: unknown, pid?: unknown, seckillId?: unknown, info?: unknown) => void
  /** the add icons of recommended goods: SKU id, goods id and the record */
  addCart: (skuId: number | string, goodsId: unknown, goods: GoodsSummary) => void
  /** a goods card changed a cart */
  cartChanged: () => void
  /** the top banner carousel turned to banner `index` of an item */
  topBannerChanged: (color: string | undefined, index?: number) => void
  /** corner radii prepared from the recommended-goods items */
  radii: () => GoodsRadii
  /** the colour of the top area while the decoration is shown */
  barColor: () => string
  /** a variant renderer whose item views differ from the home's in small ways ("points": the points mall, "ts": the promoter home) */
  variant?: 'points' | 'ts'
  /** opens a goods of a goods block or collocation (the home opens the product detail) */
  openGoods?: (goods: GoodsSummary) => void
  /** the viewer is a promoter (goods cards show commissions) */
  isSpreader?: () => boolean
  /** the CSS background of the block behind a top carousel */
  bandBackground?: (item: TopCatNavItem) => string
}

export const DECO_RENDERER: InjectionKey<DecoRenderer> = Symbol('decoRenderer')

const noop = () => {}

export function useDecoRenderer(): DecoRenderer {
  return (
    inject(DECO_RENDERER, null) ?? {
      follow: noop,
      skipTo: noop,
      addCart: noop,
      cartChanged: noop,
      topBannerChanged: noop,
      radii: () => ({ bigTop: '', bigBottom: '', listLeft: '' }),
      barColor: () => '',
    }
  )
}

/** `n` editor pixels doubled into rpx, as a CSS length. */
export function px2(n: unknown): string {
  return rpx(Number(n) * 2)
}

export { rpx }

/** Height in rpx of a picture `width` rpx wide with the aspect ratio height/width. */
export function ratioHeight(width: number, h: unknown, w: unknown): number {
  const hh = Number(h)
  const ww = Number(w)
  if (!Number.isFinite(hh) || !Number.isFinite(ww) || ww <= 0 || hh <= 0) return width / 2
  return (width * hh) / ww
}

/** A CSS colour from the server, or the fallback when it is not a plain colour value. */
export function cssColor(v: unknown, fallback = ''): string {
  const t = typeof v === 'string' ? v.trim() : ''
  return /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([\d\s.,%]+\)|[a-z]+)$/i.test(t) ? t : fallback
}
