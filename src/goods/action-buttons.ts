/**
 * Which purchase buttons the detail's bottom bar and its spec pop-up show. Pure: the page passes
 * the records it holds and draws the answer.
 */
import { hasRecord, present } from './detail-rules'

type Rec = Record<string, unknown>

/**
 * What a tap does: `spec` opens the spec pop-up with `mode` (undefined passes none), `add` adds
 * to the cart, `buy` buys now (`alone` for the alone purchase of a pin group), `none` nothing.
 */
export type ButtonAction = { kind: 'spec'; mode?: string } | { kind: 'add' } | { kind: 'buy'; alone?: boolean } | { kind: 'none' }

export interface ActionButton {
  text: string
  action: ButtonAction
  /** grey and without action (another channel) */
  disabled?: boolean
  /** a price line drawn over (`over`) or after (`after`) the text */
  price?: { text: string; place: 'over' | 'after' }
  /** the colour: the lighter cart button or the main one */
  tone: 'cart' | 'buy' | 'off'
}

export interface ButtonContext {
  secKillInfo: Rec
  preSellInfo: Rec
  pinInfo: Rec
  ladderInfo: Rec
  /** the current spec's stock is 0 */
  stock0: boolean
  /** the goods belong to another sales channel */
  otherChannel: boolean
  goodsState: unknown
  goodsId: unknown
  isVirtualGoods: unknown
  /** `goodsClass` 1 */
  prescription: boolean
}

export interface PopupContext extends ButtonContext {
  showSpecModelType: string
  pinButState: number | undefined
}

const num = (v: unknown) => Number(v)
const SOLE_BUY_GOODS = ['10010010001', '10010010002']

const spec = (text: string, mode?: string, tone: ActionButton['tone'] = 'buy'): ActionButton => ({ text, action: { kind: 'spec', mode }, tone })
const dead = (text: string): ActionButton => ({ text, action: { kind: 'none' }, tone: 'off' })
const unsupported = (): ActionButton => ({ text: '暂不支持购买', action: { kind: 'none' }, disabled: true, tone: 'off' })
const yuan = (v: unknown) => '￥' + (present(v) ? String(v) : '')

type Row = 'seckill' | 'presale' | 'ladder' | 'pin' | 'offShelf' | 'stock0' | 'rest'

/** The first matching row; bar and pop-up share rows 1 to 6. */
function rowOf(c: ButtonContext): Row {
  if (hasRecord(c.secKillInfo) && num(c.secKillInfo.state) === 2) return 'seckill'
  if (hasRecord(c.preSellInfo) && num(c.preSellInfo.pre_run) !== 1) return 'presale'
  if (hasRecord(c.ladderInfo) && num(c.ladderInfo.ladder_run) === 2) return 'ladder'
  if (hasRecord(c.pinInfo) && num(c.pinInfo.state) === 1) return 'pin'
  if (num(c.goodsState) !== 3) return 'offShelf'
  if (c.stock0) return 'stock0'
  return 'rest'
}

/** The action area of the bottom bar. */
export function barButtons(c: ButtonContext): ActionButton[] {
  const row = rowOf(c)
  switch (row) {
    case 'seckill':
      if (c.otherChannel) return [unsupported()]
      return c.stock0 ? [spec('已抢完')] : [spec('加入购物车', 'add', 'cart'), spec('立即秒杀')]
    case 'presale':
      if (c.stock0) return [spec('库存不足')]
      if (c.otherChannel) return [unsupported()]
      return [spec(num(c.preSellInfo.type) === 1 ? '立即付定金' : '立即支付')]
    case 'ladder':
      if (c.stock0) return [spec('库存不足')]
      if (c.otherChannel) return [unsupported()]
      return [spec('立即付定金')]
    case 'pin': {
      if (c.stock0) return [spec('库存不足')]
      if (c.otherChannel) return [unsupported()]
      const group = present(c.pinInfo.leaderPrice) ? c.pinInfo.leaderPrice : c.pinInfo.spellPrice
      return [
        { ...spec('单独买', 'pinAlone', 'cart'), price: { text: yuan(c.pinInfo.productPrice), place: 'over' } },
        { ...spec('去开团', 'pinLeague'), price: { text: yuan(group), place: 'over' } },
      ]
    }
    case 'offShelf':
      return [dead('商品已下架')]
    case 'stock0':
      return [spec('库存不足')]
    default:
      break
  }
  if (c.otherChannel) return [unsupported()]
  if (SOLE_BUY_GOODS.includes(String(c.goodsId))) return [spec('立即购买', 'buy')]
  if (num(c.isVirtualGoods) === 1) return [spec('加入购物车', 'add', 'cart'), spec(c.prescription ? '立即预约' : '立即购买', 'buy')]
  return [spec('立即购买', 'buy')]
}

const add = (): ActionButton => ({ text: '加入购物车', action: { kind: 'add' }, tone: 'cart' })
const buy = (text: string, alone = false, price?: ActionButton['price']): ActionButton => ({
  text,
  action: alone ? { kind: 'buy', alone: true } : { kind: 'buy' },
  tone: 'buy',
  ...(price ? { price } : {}),
})

/** The buttons at the foot of the spec pop-up. */
export function popupButtons(c: PopupContext): ActionButton[] {
  const row = rowOf(c)
  switch (row) {
    case 'seckill':
      if (c.stock0) return [dead('已抢完')]
      return c.showSpecModelType === 'add' ? [add(), buy('立即秒杀')] : [buy('立即秒杀')]
    case 'presale':
      if (c.stock0) return [dead('库存不足')]
      return [buy(num(c.preSellInfo.type) === 1 ? '立即付定金' : '立即购买')]
    case 'ladder':
      if (c.stock0) return [dead('库存不足')]
      return [buy('立即付定金')]
    case 'pin': {
      if (c.stock0) return [dead('库存不足')]
      const p = c.pinInfo
      const group = num(p.leaderIsPromotion) === 1 ? p.leaderPrice : p.spellPrice
      const state = c.pinButState ?? 0
      if (state === 1) return [buy('去开团', false, { text: yuan(group), place: 'after' })]
      if (state === 2)
        return [
          { ...buy('单独买', true, { text: yuan(p.productPrice), place: 'over' }), tone: 'cart' },
          buy('去开团', false, { text: yuan(group), place: 'over' }),
        ]
      if (state === 3) return [buy('去参团', false, { text: `(${yuan(p.spellPrice)})`, place: 'after' })]
      return [buy('单独买', true, { text: `(${yuan(p.productPrice)})`, place: 'after' })]
    }
    case 'offShelf':
      return [dead('商品已下架')]
    case 'stock0':
      return [dead('库存不足')]
    default:
      break
  }
  if (c.showSpecModelType === 'add') return [add()]
  if (c.showSpecModelType === 'buy') return [buy(c.prescription ? '立即预约' : '立即购买')]
  return [add(), buy('立即购买')]
}
