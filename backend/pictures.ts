/**
 * The interface pictures the app asks for by name (below the picture base), each with its icon
 * of the icon set or the drawn picture it is. Names not listed here fall back to a guess.
 */

/** An icon of the set: grey strokes, or in a colour; `fill` draws it white on a disc of the colour. */
export interface IconEntry {
  /**
   * Name of the icon within the set, written in this table in lower case with hyphens, such as
   * 'circle-check' or 'undo-2'. The type is a plain string, so the compiler accepts any spelling;
   * check a new name against the icon set by hand.
   */
  icon: string
  /**
   * Absent means the grey strokes. The `i` helper then leaves the key out altogether instead of
   * storing undefined. In this table the values are '#rrggbb' texts, either from the constants
   * below or written in place.
   */
  colour?: string
  /**
   * In this table it comes only from `disc`, which sets a colour along with it, so a filled entry
   * here has a ground to draw on. The type itself does not tie the two together: an entry written
   * by hand must bring its own colour. With it set, `colour` is the disc and no longer the
   * strokes.
   */
  fill?: boolean
}

/** A drawn picture with a text: a heading, a poster or a stripe, at the size its place expects. */
export interface DrawnEntry {
  /**
   * Must be present even where no words are wanted, because `isDrawn` recognises a drawn picture
   * by this key. The plain grounds and the address border therefore carry an empty text instead of
   * leaving it out.
   */
  title: string
  /**
   * Both sizes are required, since a drawn picture has no default to fall back on. They differ
   * widely between places: the address border is 750 wide and 6 high, the waiting picture of a
   * live room 750 by 1334. Icon entries carry no size at all.
   */
  width: number
  /**
   * Changing it alone alters the proportions of the picture. Two entries may read the same and
   * still differ here: the recommendation heading is 400 × 60 for the user centre and 386 × 40 for
   * the points goods.
   */
  height: number
  /**
   * Only the striped address border leaves it out in this table, as a stripe has its own two
   * colours. A drawn entry without `stripe` names its colour here, even when its title is empty,
   * because the colour is then the whole content.
   */
  colour?: string
  /** a plain stripe of the two colours (the address border) */
  stripe?: boolean
}

/**
 * The two shapes share no tag field; what separates them is that a drawn entry has `title` and an
 * icon entry has not. Adding a `title` to IconEntry would make `isDrawn` take icons for drawings.
 * `colour` exists on both, so it can be read before the kind is known but says nothing about it.
 */
export type PictureEntry = IconEntry | DrawnEntry

/**
 * Also the default ground of `disc`, so a change here recolours the discs that name no colour as
 * well as the entries that name RED. The points routes write the same value out for their poster
 * and for the hint colour of unpaid orders; those do not follow this constant.
 */
const RED = '#fc1c1c'
/**
 * Serves both finished states, such as a successful recharge, and the message-square icons of the
 * WeChat entries, so changing it for one use changes the other too.
 */
const GREEN = '#1aa267'
/**
 * The emoji entry 'emoji/emo_05.gif' writes this same value as a literal, so it keeps its colour
 * when the constant changes.
 */
const BLUE = '#2f7df6'
/**
 * For strokes that lie on a coloured or dark ground, such as the header of the user centre or the
 * video page; on a white page they would not be seen. No entry passes it to `disc`, where the sign
 * is white already and would vanish into its ground.
 */
const WHITE = '#ffffff'

/**
 * Builds a stroke icon. i('x') gives { icon: 'x' } and is drawn grey, while i('heart', WHITE)
 * gives { icon: 'heart', colour: '#ffffff' }. The test is on truth, so an empty colour text also
 * ends up as no colour.
 */
const i = (icon: string, colour?: string): IconEntry => (colour ? { icon, colour } : { icon })
/**
 * Builds a white sign on a coloured disc. Leaving out the colour means something else here than in
 * `i`: disc('check') is a red disc, { icon: 'check', colour: '#fc1c1c', fill: true }, whereas
 * i('check') is a grey stroke. disc('check', GREEN) changes the ground only; the sign stays white.
 */
const disc = (icon: string, colour = RED): IconEntry => ({ icon, colour, fill: true })

/**
 * Keys are matched as whole texts, folder and ending included, so 'search.png', 'point/search.png'
 * and 'tshou/search.png' are three separate entries and may differ in colour. The ending belongs
 * to the name asked for: .gif and .jpg names stand here beside .png ones with the same kinds of
 * entry. The order has no effect on a lookup. States of one control are separate names too, such
 * as 'tshou/ts_shop.png' in grey and 'tshou/ts_shop_s.png' in red, so change such pairs together.
 * A lookup of an unlisted name gives undefined although the value type does not say so.
 */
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
  'member/deposit-icon.png': i('credit-card', WHITE),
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
  // the ground of the "省…" tag on "我的": a light strip under red text
  'coupon/coupon_package_discountBg.png': { title: '', width: 120, height: 40, colour: '#fff1e0' },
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
  // agreements: the figure of the privacy agreement's collection scope
  'agreement/privacy.png': { title: '收集范围：手机号 · 收货地址', width: 690, height: 200, colour: BLUE },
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
  'no_data.png': i('inbox'),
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
  // chat: notice kinds, list, conversation panels
  'member/icon10.png': disc('wallet', '#f08c00'),
  'member/icon20.png': disc('package', BLUE),
  'member/icon30.png': disc('undo-2', GREEN),
  'member/icon60.png': disc('bell', RED),
  'member/receive_settings.png': disc('bell-ring', BLUE),
  'member/right.png': i('chevron-right'),
  'empty_msg.png': i('message-circle-off'),
  'chat/close.png': i('x'),
  'chat/unfold.png': i('chevron-down'),
  'chat/fold.png': i('chevron-up'),
  'chat/expression.png': i('smile'),
  'chat/more_options.png': i('circle-plus'),
  'chat/delt.png': i('circle-x'),
  'chat/album.png': i('image'),
  'chat/shot.png': i('camera'),
  'chat/order.png': i('clipboard-list'),
  'chat/footprint.png': i('footprints'),
  'chat/recommend.png': i('thumbs-up'),
  'chat/common_problem.png': i('circle-help'),
  // short video: lists, author pages, comments, release
  'svideo/avatar.png': disc('user-round', '#c9cdd4'),
  'svideo/dz.png': i('thumbs-up'),
  'svideo/dz_complete.png': i('thumbs-up', RED),
  'svideo/live_list_empty_icon.png': i('clapperboard'),
  'svideo/page_loading_icon.gif': i('loader', RED),
  'svideo/eye.png': i('eye'),
  'svideo/add_cart.png': disc('shopping-cart'),
  'svideo/forbid_play.png': disc('ban', '#868e96'),
  'svideo/list_living.gif': disc('radio'),
  'svideo/play.png': disc('play', BLUE),
  'svideo/s_com.png': disc('clock', '#f08c00'),
  'svideo/s_err.png': disc('x'),
  'svideo/s_hide.png': disc('eye-off', '#868e96'),
  'svideo/live_cover_icon.png': i('image-plus'),
  'svideo/release_btn.png': disc('plus'),
  'svideo/release_video.png': disc('video'),
  'svideo/release_live.png': disc('radio', '#f08c00'),
  'svideo/fav.png': i('heart', RED),
  'svideo/play_num.png': i('play', WHITE),
  'svideo/input_clear.png': i('circle-x'),
  'svideo/goods_sel.png': disc('check'),
  'svideo/goods_unsel.png': i('circle'),
  // the video play page lies on the dark video: light icons
  'svideo/dianzan.png': i('heart', WHITE),
  'svideo/dianzan_complete.png': i('heart', RED),
  'svideo/pinglun.png': i('message-circle', WHITE),
  'svideo/fenxiang.png': i('share-2', WHITE),
  'svideo/shanchu.png': i('trash-2', WHITE),
  // live: room, lists, push
  'svideo/live_goods_icon.png': i('shopping-bag', WHITE),
  'svideo/list_playback.png': disc('history', BLUE),
  'svideo/live_list_heart.gif': disc('heart'),
  'svideo/live_wait_img.jpg': { title: '主播马上就来', width: 750, height: 1334, colour: '#333333' },
  // promoter shop: tab bar, centre, goods, search, grades
  'tshou/ts_index.png': i('house'),
  'tshou/ts_index_s.png': i('house', RED),
  'tshou/ts_shop.png': i('store'),
  'tshou/ts_shop_s.png': i('store', RED),
  'tshou/ts_com.png': i('chart-column'),
  'tshou/ts_com_s.png': i('chart-column', RED),
  'tshou/ts_user.png': i('user-round'),
  'tshou/ts_user_s.png': i('user-round', RED),
  'tshou/home.png': disc('house'),
  'tshou/calen_icon.png': i('calendar'),
  'tshou/price_up.png': i('chevron-up', RED),
  'tshou/price_up_b.png': i('chevron-up', '#333333'),
  'tshou/help.png': i('circle-help'),
  'tshou/empty_data.png': i('package-open'),
  'tshou/tsm_empty.png': i('store'),
  'tshou/checked.png': i('square-check', RED),
  'tshou/check.png': i('square'),
  'tshou/share_icon.png': i('share-2', RED),
  'tshou/share_icon2.png': i('share-2', WHITE),
  'tshou/tsm_del.png': i('trash-2'),
  'tshou/ts_b.png': { title: '', width: 96, height: 36, colour: RED },
  'tshou/sub_banner.png': { title: '', width: 710, height: 160, colour: '#ff7a45' },
  'tshou/search.png': i('search'),
  'tshou/clear.png': i('circle-x'),
  'tshou/del_search.png': i('trash-2'),
  'tshou/tsg_banner.png': { title: '推手礼包 超值好礼', width: 750, height: 300, colour: RED },
  'tshou/auto_promote.png': disc('megaphone'),
  'tshou/tsu_order.png': disc('clipboard-list', '#f08c00'),
  'tshou/tsu_vip.png': disc('users', BLUE),
  'tshou/tsu_com.png': disc('circle-help', GREEN),
  'tshou/tsu_kefu.png': disc('headset', '#8e5bd8'),
  'tshou/tiny_right.png': i('chevron-right'),
  'tshou/tsu_gold.png': disc('crown', '#f08c00'),
  'tshou/tsu_ok.png': disc('trending-up', GREEN),
  'tshou/tsv_chosen.png': disc('check', GREEN),
  'tshou/tsv_lock.png': i('lock'),
  'tshou/vip_a_left.png': i('chevrons-right', '#c8a26b'),
  'tshou/vip_a_right.png': i('chevrons-left', '#c8a26b'),
  'tshou/tsv_brown.png': disc('medal', '#a0522d'),
  'tshou/tsv_silver.png': disc('medal', '#adb5bd'),
  'tshou/tsv_gold.png': disc('medal', '#f0b400'),
  'tshou/tsc_blue.png': disc('coins', BLUE),
  'tshou/tsc_red.png': disc('coins'),
  'tshou/tss_tel.png': i('phone'),
  'tshou/tss_re.png': i('calendar-clock'),
  'user/default_avatar.png': disc('user-round', '#c9cdd4'),
  'user/member_avatar.png': disc('user-round', '#c9cdd4'),
  // points: mall header, goods, orders
  'go_back.png': i('chevron-left', WHITE),
  'point/return.png': i('chevron-left', WHITE),
  'point/search.png': i('search', WHITE),
  'point/more.png': disc('ellipsis'),
  'point/goods/recommend_tips.png': { title: '— 为你推荐 —', width: 386, height: 40, colour: RED },
  'point/selected.png': disc('check'),
  'point/notselect.png': i('circle'),
  'point/goods/home.png': i('house'),
  'point/goods/cart.png': i('shopping-cart'),
  'point/goods/user.png': i('user-round'),
  'order-detail/right_down.png': i('chevron-right'),
  // chat emoji, by the titles of the table: white faces and signs on discs of their own colours
  'emoji/emo_01.gif': disc('squirrel', '#c8a26b'), // 羊驼
  'emoji/emo_02.gif': disc('rabbit', '#8e5bd8'), // 神马
  'emoji/emo_03.gif': disc('cloud', '#74c0fc'), // 浮云
  'emoji/emo_04.gif': disc('biceps-flexed', '#f08c00'), // 给力
  'emoji/emo_05.gif': disc('eye', '#2f7df6'), // 围观
  'emoji/emo_06.gif': disc('crown', '#e0a800'), // 威武
  'emoji/emo_07.gif': disc('panda', '#444444'), // 熊猫
  'emoji/emo_08.gif': disc('rabbit', '#f48fb1'), // 兔子
  'emoji/emo_09.gif': disc('rocket', '#e8503a'), // 奥特曼
  'emoji/emo_10.gif': disc('meh', '#f5b700'), // 囧
  'emoji/emo_11.gif': disc('users', '#d6336c'), // 互粉
  'emoji/emo_12.gif': disc('gift', '#e03131'), // 礼物
  'emoji/emo_13.gif': disc('smile', '#fab005'), // 微笑
  'emoji/emo_14.gif': disc('face-grinning', '#f59f00'), // 嘻嘻
  'emoji/emo_15.gif': disc('laugh', '#ff922b'), // 哈哈
  'emoji/emo_16.gif': disc('face-slightly-smiling', '#ff8fab'), // 可爱
  'emoji/emo_17.gif': disc('face-slightly-frowning', '#74a9f0'), // 可怜
  'emoji/emo_18.gif': disc('annoyed', '#a9843c'), // 抠鼻
  'emoji/emo_19.gif': disc('face-neutral', '#ffa94d'), // 吃惊
  'emoji/emo_20.gif': disc('smile', '#ff6b9a'), // 害羞
  'emoji/emo_21.gif': disc('smile-plus', '#9775fa'), // 调皮
  'emoji/emo_22.gif': disc('face-expressionless', '#868e96'), // 闭嘴
  'emoji/emo_23.gif': disc('annoyed', '#845ef7'), // 鄙视
  'emoji/emo_24.gif': disc('hand-heart', '#f06595'), // 爱你
  'emoji/emo_25.gif': disc('droplets', '#4dabf7'), // 流泪
  'emoji/emo_26.gif': disc('laugh', '#da77f2'), // 偷笑
  'emoji/emo_27.gif': disc('face-slightly-smiling-plus', '#f783ac'), // 亲亲
  'emoji/emo_28.gif': disc('thermometer', '#69db7c'), // 生病
  'emoji/emo_29.gif': disc('face-grinning', '#fcc419'), // 太开心
  'emoji/emo_30.gif': disc('meh', '#adb5bd'), // 白眼
  'emoji/emo_31.gif': disc('annoyed', '#fd7e14'), // 右哼哼
  'emoji/emo_32.gif': disc('annoyed', '#e8590c'), // 左哼哼
  'emoji/emo_33.gif': disc('volume-x', '#20c997'), // 嘘
  'emoji/emo_34.gif': disc('cloud-rain', '#5c7cfa'), // 衰
  'emoji/emo_35.gif': disc('frown', '#91a7ff'), // 委屈
  'emoji/emo_36.gif': disc('face-slightly-frowning', '#40c057'), // 呕吐
  'emoji/emo_37.gif': disc('coffee', '#a0522d'), // 打哈欠
  'emoji/emo_38.gif': disc('heart-handshake', '#f76707'), // 抱抱
  'emoji/emo_39.gif': disc('angry', '#fa5252'), // 怒
  'emoji/emo_40.gif': disc('circle-help', '#339af0'), // 问号
  'emoji/emo_41.gif': disc('cake-slice', '#ff8787'), // 馋
  'emoji/emo_42.gif': disc('hand', '#63e6be'), // 拜拜
  'emoji/emo_43.gif': disc('brain', '#7950f2'), // 思考
  'emoji/emo_44.gif': disc('droplet', '#3bc9db'), // 汗
  'emoji/emo_45.gif': disc('bed', '#5f3dc4'), // 打呼
  'emoji/emo_46.gif': disc('moon', '#364fc7'), // 睡
  'emoji/emo_47.gif': disc('coins', '#f0b400'), // 钱
  'emoji/emo_48.gif': disc('frown', '#495057'), // 失望
  'emoji/emo_49.gif': disc('glasses', '#212529'), // 酷
  'emoji/emo_50.gif': disc('smile-plus', '#e64980'), // 好色
  'emoji/emo_51.gif': disc('face-angry', '#f03e3e'), // 生气
  'emoji/emo_52.gif': disc('party-popper', '#ff6b6b'), // 鼓掌
  'emoji/emo_53.gif': disc('orbit', '#ae3ec9'), // 晕
  'emoji/emo_54.gif': disc('face-slightly-frowning', '#4c6ef5'), // 悲伤
  'emoji/emo_55.gif': disc('angry', '#c2255c'), // 抓狂
  'emoji/emo_56.gif': disc('meh', '#343a40'), // 黑线
  'emoji/emo_57.gif': disc('venetian-mask', '#862e9c'), // 阴险
  'emoji/emo_58.gif': disc('megaphone', '#c92a2a'), // 怒骂
  'emoji/emo_59.gif': disc('heart', '#ff4d6d'), // 心
  'emoji/emo_60.gif': disc('heart-crack', '#b02525'), // 伤心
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

/**
 * Type guard for the union: after a true answer the compiler allows `title`, `width`, `height` and
 * `stripe`, and after a false one it treats the entry as an IconEntry with its `icon` and `fill`.
 * Code that draws an entry has to ask this before it reads a field that only one of the shapes
 * has.
 */
export function isDrawn(e: PictureEntry): e is DrawnEntry {
  // Tests that the key exists, not that it holds words. 'address_split_border.png' and
  // 'tshou/ts_b.png' have the title '' and must still count as drawn; a test such as `e.title ? …`
  // would send them down the icon path, where they have no icon name. For { icon: 'x' } the key is
  // missing and the answer is false.
  return 'title' in e
}
