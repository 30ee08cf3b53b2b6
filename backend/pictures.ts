/**
 * The interface pictures the app asks for by name (below the picture base), each with its icon
 * of the icon set or the drawn picture it is. Names not listed here fall back to a guess.
 */

/** An icon of the set: grey strokes, or in a colour; `fill` draws it white on a disc of the colour. */
export interface IconEntry {
  icon: string
  colour?: string
  fill?: boolean
}

/** A drawn picture with a text: a heading, a poster or a stripe, at the size its place expects. */
export interface DrawnEntry {
  title: string
  width: number
  height: number
  colour?: string
  /** a plain stripe of the two colours (the address border) */
  stripe?: boolean
}

export type PictureEntry = IconEntry | DrawnEntry

const RED = '#fc1c1c'
const GREEN = '#1aa267'
const BLUE = '#2f7df6'
const WHITE = '#ffffff'

const i = (icon: string, colour?: string): IconEntry => (colour ? { icon, colour } : { icon })
const disc = (icon: string, colour = RED): IconEntry => ({ icon, colour, fill: true })

export const INTERFACE_PICTURES: Record<string, PictureEntry> = {
  // the user centre: order states, services, header
  'member/wait_pay_icon.png': i('wallet', RED),
  'member/wait_deliver_icon.png': i('package', RED),
  'member/wait_receive_icon.png': i('truck', RED),
  'member/wait_evaluate_icon.png': i('circle-check', RED),
  'member/wait_service_icon.png': i('undo-2', RED),
  'member/mine_wallet.png': i('wallet', RED),
  'member/mine_integral.png': i('coins', RED),
  'member/my_coupon.png': i('ticket', RED),
  'member/point_order.png': i('gift', RED),
  'member/icon70.png': i('users', RED),
  'member/deposit-icon.png': i('credit-card', RED),
  'member/mine_collection.png': i('heart', WHITE),
  'member/mine_footprint.png': i('footprints', WHITE),
  'member/setting_icon.png': i('settings', WHITE),
  'member/setting_icon1.png': i('settings'),
  'member/msg_icon.png': i('message-circle-more', WHITE),
  'member/msg_icon1.png': i('message-circle-more'),
  'member/right_down.png': i('chevron-down'),
  'member/recommend-title.png': { title: '— 为你推荐 —', width: 400, height: 60, colour: RED },
  'customer_help_icon.png': i('headset', RED),
  'coupon/user_month_card_right.png': i('chevron-right', '#8a5a00'),
  'default/member-avatar.png': i('circle-user-round'),
  'default_avatar.png': i('circle-user-round'),
  'missing-face.png': i('circle-user-round'),
  'signIn/mine_time.png': i('calendar-check', WHITE),
  'signIn/close_screen.png': i('circle-x', WHITE),
  'signIn/signner.png': { title: '每日签到 领积分', width: 636, height: 821, colour: RED },
  'signIn/sign_notice.png': { title: '每日签到 领积分', width: 636, height: 821, colour: RED },
  'signIn/share_but.png': i('share-2', RED),
  'signIn/sign_rule1.png': i('scroll-text', RED),
  'signIn/sign_rule2.png': i('book-open', RED),
  // order pages
  'order-detail/to_pay.png': i('wallet', WHITE),
  'order-detail/delivered.png': i('package-check', WHITE),
  'order-detail/wait_receive.png': i('truck', WHITE),
  'order-detail/success.png': i('circle-check', WHITE),
  'order-detail/dagou.png': disc('check', GREEN),
  'order-detail/dadianhua.png': i('phone'),
  'order-detail/lianxishangjia.png': i('message-circle'),
  'order-detail/wuliu.png': i('truck', RED),
  'order-detail/map.png': i('map-pin', RED),
  'order-detail/no_logistics.png': i('truck'),
  'order-detail/refund_progress.png': i('clipboard-list', RED),
  'order-detail/search.png': i('search'),
  'order-detail/sel.png': disc('check'),
  'order-detail/guanbi.png': i('x'),
  'order-detail/to_right.png': i('chevron-right'),
  'order/store_right.png': i('chevron-right'),
  'order/store_no_good_cancel.png': i('circle-x'),
  'goods_detail/refund_progress.png': i('clipboard-list', RED),
  'goods_detail/poster_share_close.png': i('x'),
  'people_edit.png': i('pencil'),
  'illness_plus.png': i('circle-plus', RED),
  // checkout and cashier
  'address_split_border.png': { title: '', width: 750, height: 6, stripe: true },
  'default_address_tag.png': disc('badge-check'),
  'register_checked.png': disc('check'),
  'register_uncheck.png': i('circle'),
  'ladder/qian.png': i('circle'),
  'ladder/qian_ac.png': disc('check'),
  'ladder/icon1.png': i('users', RED),
  'ladder/right1.png': i('chevron-right', RED),
  'ok_w.png': disc('check'),
  'more.png': i('chevron-right'),
  'goods_detail/store_logo.png': i('store', RED),
  'pay/alipay_pay_icon.png': i('badge-japanese-yen', BLUE),
  'pay/wx_pay_icon.png': i('message-square', GREEN),
  'pay/balance_pay_icon.png': i('credit-card', RED),
  'pay/qmopay_pay_icon.png': i('hand-coins', '#f08c00'),
  'amount_icon.png': i('banknote', RED),
  'balance_icon.png': i('wallet', RED),
  'recharge_success.png': i('circle-check', GREEN),
  'recharge_fail.png': i('circle-x', RED),
  // login, passwords, search
  'show_pwd.png': i('eye'),
  'hide_pwd.png': i('eye-off'),
  'clear_content.png': i('circle-x'),
  'input_clear.png': i('circle-x'),
  'del_search.png': i('trash-2'),
  'search.png': i('search'),
  'bind_mobile.png': i('smartphone', RED),
  'wechat.png': i('message-square', GREEN),
  'good_search/order_sel.png': i('arrow-down-wide-narrow', RED),
  // goods, cart, detail
  'add-cart.png': disc('shopping-cart'),
  'new-add-cart.png': disc('shopping-cart'),
  'index/add.png': disc('shopping-cart'),
  'index/add2.png': disc('plus'),
  'index/add3.png': i('shopping-cart', RED),
  'arrow_bottom.png': i('chevron-down'),
  'checked.png': disc('check'),
  'location.png': i('map-pin'),
  'location_on.png': i('map-pin', RED),
  'goods_detail/cart.png': i('shopping-cart'),
  'goods_detail/service.png': i('headset'),
  'goods_detail/close.png': i('x'),
  'shop/coupon.png': i('ticket', RED),
  'shop/shop_icon.png': i('store'),
  'shop/to_right.png': i('chevron-right'),
  'to_right.png': i('chevron-right'),
  'yixuan-selectAddress/gou.png': i('check', RED),
  'image.png': i('image'),
  'loading_more.gif': i('loader'),
  // home decoration and lists
  'index/back.png': i('chevron-left', WHITE),
  'index/close_screen.png': i('x', WHITE),
  'index/icon.png': i('layout-grid'),
  'index/sort.png': i('layout-grid'),
  'index/mobile.png': i('smartphone'),
  'index/notice1.png': i('megaphone', RED),
  'index/notice2.png': i('megaphone', RED),
  'default/deco_notice_left_icon.png': i('megaphone', RED),
  'svideo/play_video.png': i('circle-play', WHITE),
  'svideo/zx_play.png': i('play', WHITE),
  'svideo/zhibo-dianzan.gif': i('heart', RED),
  'svideo/zx_zhibo_gif.gif': i('radio', WHITE),
  'svideo/wx_share.png': i('message-square', GREEN),
  'chat/chat_service.png': i('headset'),
  'store/erweima.png': i('qr-code'),
  'store/guanbi.png': i('x'),
  'app_update/close.png': i('x'),
  // empty states
  'empty_address.png': i('map-pin'),
  'empty_collect.png': i('heart'),
  'empty_evaluate.png': i('message-square-text'),
  'empty_footprint.png': i('footprints'),
  'empty_goods.png': i('package-open'),
  'empty_goods1.png': i('package-open'),
  'index/empty.png': i('package-open'),
  'preSale/empty.png': i('package-open'),
  'store/no_content.png': i('package-open'),
  'no_coupon.png': i('ticket'),
  'point/not_open.png': i('construction'),
  'lottery/lotte_back.png': i('chevron-left', WHITE),
  'lottery/lotte_share.png': i('share-2', WHITE),
  'lottery/close.png': i('circle-x', WHITE),
  // promotions and ranks
  'pinGroup/clock.png': i('clock', RED),
  'pinGroup/new_icon.png': i('sparkles', RED),
  'pinGroup/save.png': i('piggy-bank', RED),
  'preSale/icon4.png': i('calendar-clock', RED),
  'rank/icon1.png': i('trophy', '#f08c00'),
  'rank/icon2.png': i('medal', '#f08c00'),
  'rank/icon3.png': i('award', '#f08c00'),
  'rank/aggr_share.png': i('share-2'),
  'rank/rank_share.png': i('share-2', WHITE),
  'rank/copy_link.png': i('link'),
  'rank/wx_share.png': i('message-square', GREEN),
}

export function isDrawn(e: PictureEntry): e is DrawnEntry {
  return 'title' in e
}
