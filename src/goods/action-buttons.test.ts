/*
 * Checks which purchase buttons the goods detail offers, for the bottom bar and for the spec
 * pop-up, across promotions, stock, sales channel and goods kind. Each table row lays a few
 * overrides on one neutral context, runs the button function, and has `show` flatten the answer
 * into short strings, so a row pins down text, price, tap and order together. Rows that set two
 * conditions at once exist to fix which one wins. The `tone` of a button is not part of the
 * strings.
 */
import { describe, expect, it } from 'vitest'
import { barButtons, popupButtons, type ActionButton, type ButtonContext } from './action-buttons'

/**
 * With empty promotion records, `goodsState` 3 and stock left, an unchanged context passes each
 * earlier check and reaches the final row. `isVirtualGoods` 2 then leaves a single buy button
 * there.
 */
const base: ButtonContext = {
  secKillInfo: {},
  preSellInfo: {},
  pinInfo: {},
  ladderInfo: {},
  stock0: false,
  otherChannel: false,
  goodsState: 3,
  goodsId: 500,
  isVirtualGoods: 2,
  prescription: false,
}
/**
 * The three prices differ so that the printed amount shows which field was picked. Only the pop-up
 * reads `leaderIsPromotion`; the bar takes the leader price whenever one is present.
 */
const pin = { state: 1, productPrice: '20.00', spellPrice: '15.00', leaderPrice: '12.00', leaderIsPromotion: 1 }

/** text, the mode passed (or the kind of tap), and "off" for a disabled button */
const show = (bs: ActionButton[]) =>
  bs.map((b) => {
    const a = b.action
    // A spec tap without a mode prints ">-", while kind `none` prints no tap at all, so "库存不足>-"
    // still opens the pop-up and "库存不足" does nothing.
    const tap = a.kind === 'spec' ? `>${a.mode ?? '-'}` : a.kind === 'buy' ? (a.alone ? '>buyAlone' : '>buy') : a.kind === 'add' ? '>add' : ''
    // A price drawn over the text gets a slash, as in "￥20.00/单独买>pinAlone"; one placed after it
    // is joined without a slash, though it still prints first.
    return (b.price ? b.price.text + (b.price.place === 'over' ? '/' : '') : '') + b.text + tap + (b.disabled ? ' off' : '')
  })

describe('bottom bar buttons', () => {
  // For a flash sale the channel is tested before the stock, for the other rows the stock comes
  // first; the rows with both flags set hold that order.
  it.each<[string, Partial<ButtonContext>, string[]]>([
    ['flash sale running', { secKillInfo: { state: 2 } }, ['加入购物车>add', '立即秒杀>-']],
    ['flash sale, sold out: no cart button', { secKillInfo: { state: 2 }, stock0: true }, ['已抢完>-']],
    ['flash sale, other channel', { secKillInfo: { state: 2 }, otherChannel: true, stock0: true }, ['暂不支持购买 off']],
    ['flash sale not started falls through', { secKillInfo: { state: 1 } }, ['立即购买>buy']],
    ['presale deposit', { preSellInfo: { pre_run: 2, type: 1 } }, ['立即付定金>-']],
    ['presale full pay', { preSellInfo: { pre_run: 2, type: 2 } }, ['立即支付>-']],
    ['presale sold out beats the channel', { preSellInfo: { pre_run: 2 }, stock0: true, otherChannel: true }, ['库存不足>-']],
    ['presale other channel', { preSellInfo: { pre_run: 2 }, otherChannel: true }, ['暂不支持购买 off']],
    ['presale not started falls through', { preSellInfo: { pre_run: 1 } }, ['立即购买>buy']],
    ['ladder running', { ladderInfo: { ladder_run: 2 } }, ['立即付定金>-']],
    ['pin group: leader price', { pinInfo: pin }, ['￥20.00/单独买>pinAlone', '￥12.00/去开团>pinLeague']],
    ['pin group without leader price', { pinInfo: { ...pin, leaderPrice: '' } }, ['￥20.00/单独买>pinAlone', '￥15.00/去开团>pinLeague']],
    ['off the shelf', { goodsState: 2, otherChannel: true }, ['商品已下架']],
    ['sold out beats the channel', { stock0: true, otherChannel: true }, ['库存不足>-']],
    ['sole-buy goods', { goodsId: 10010010001, isVirtualGoods: 1 }, ['立即购买>buy']],
    ['sole-buy goods, other channel', { goodsId: '10010010002', otherChannel: true }, ['暂不支持购买 off']],
    ['shipped goods', { isVirtualGoods: 1 }, ['加入购物车>add', '立即购买>buy']],
    ['shipped prescription goods', { isVirtualGoods: 1, prescription: true }, ['加入购物车>add', '立即预约>buy']],
    ['shipped, other channel', { isVirtualGoods: 1, otherChannel: true }, ['暂不支持购买 off']],
    ['virtual goods', {}, ['立即购买>buy']],
  ])('%s', (_name, over, expected) => {
    // The merge is shallow: an override replaces a whole promotion record, which is why the pin
    // rows spread `pin` before changing one field.
    expect(show(barButtons({ ...base, ...over }))).toEqual(expected)
  })
})

describe('spec pop-up buttons', () => {
  it.each<[string, Partial<ButtonContext> & { showSpecModelType?: string; pinButState?: number }, string[]]>([
    ['flash sale', { secKillInfo: { state: 2 } }, ['立即秒杀>buy']],
    ['flash sale opened to add', { secKillInfo: { state: 2 }, showSpecModelType: 'add' }, ['加入购物车>add', '立即秒杀>buy']],
    ['flash sale sold out', { secKillInfo: { state: 2 }, stock0: true, showSpecModelType: 'add' }, ['已抢完']],
    ['presale other type', { preSellInfo: { pre_run: 2, type: 2 } }, ['立即购买>buy']],
    ['ladder sold out', { ladderInfo: { ladder_run: 2 }, stock0: true }, ['库存不足']],
    ['pin alone (unset)', { pinInfo: pin }, ['(￥20.00)单独买>buyAlone']],
    ['pin opening a group', { pinInfo: pin, pinButState: 1 }, ['￥12.00去开团>buy']],
    ['pin opening, leader price not promoted', { pinInfo: { ...pin, leaderIsPromotion: 0 }, pinButState: 1 }, ['￥15.00去开团>buy']],
    ['pin both', { pinInfo: pin, pinButState: 2 }, ['￥20.00/单独买>buyAlone', '￥12.00/去开团>buy']],
    ['pin joining a team', { pinInfo: pin, pinButState: 3 }, ['(￥15.00)去参团>buy']],
    ['off the shelf', { goodsState: 1 }, ['商品已下架']],
    ['sold out', { stock0: true }, ['库存不足']],
    ['both', { showSpecModelType: '' }, ['加入购物车>add', '立即购买>buy']],
    ['add only', { showSpecModelType: 'add' }, ['加入购物车>add']],
    ['buy prescription', { showSpecModelType: 'buy', prescription: true }, ['立即预约>buy']],
  ])('%s', (_name, over, expected) => {
    // An unset `pinButState` counts as 0, the alone purchase.
    expect(show(popupButtons({ showSpecModelType: '', pinButState: undefined, ...base, ...over }))).toEqual(expected)
  })
})
