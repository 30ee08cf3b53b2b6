/**
 * The route table: every page path with its window settings, in page-list order (entry page first).
 * `custom`: the page draws its own title bar. `meta.isTabBar` marks the four tab pages.
 * A chunk of its own: the page stack loads it with the first page after the entry page (or on
 * idle time); the paths, the tab bar and the entry page's settings are in `paths.ts`.
 */
import type { RouteRecord } from './paths'

export {
  APP_NAME,
  DEFAULT_REACH_BOTTOM,
  DEFAULT_TITLE,
  HOME_PATH,
  HOME_ROUTE,
  isRoutePath,
  isTabPath,
  tabBar,
  type RouteRecord,
  type TabItem,
} from './paths'

/**
 * A new page needs a row here and its path at the same position in `ROUTE_PATHS`; the route test
 * compares both. Its file must lie in one of the folders `pageFiles` covers, such as
 * `../standard2`, and the last part of the path must not start with a capital, since such files
 * are left out as private components. The first row repeats `HOME_ROUTE` by hand, so the entry
 * page's settings have to be changed in both places. Flags that do not apply are left out, and an
 * empty `title` is allowed.
 */
export const routes: RouteRecord[] = [
  {
    path: "/pages/index/index",
    title: "首页",
    custom: true,
    meta: {
      isQuit: true,
      isTabBar: true
    },
    whiteText: true
  },
  {
    path: "/pages/index/topic",
    title: "专题",
    custom: true
  },
  {
    path: "/pages/index/information",
    title: "发现"
  },
  {
    path: "/pages/index/skip_to",
    title: "",
    noTitle: true
  },
  {
    path: "/pages/userinfo/userinfo",
    title: "修改资料"
  },
  {
    path: "/pages/cart/carttab",
    title: "购物车",
    custom: true,
    meta: {
      isQuit: true,
      isTabBar: true
    }
  },
  {
    path: "/pages/cart/cart",
    title: "购物车",
    custom: true
  },
  {
    path: "/pages/public/brand",
    title: "品牌"
  },
  {
    path: "/pages/public/login",
    title: "",
    custom: true,
    slideUp: true
  },
  {
    path: "/pages/public/loginMobile",
    title: "",
    custom: true,
    slideUp: true
  },
  {
    path: "/pages/public/bindMobile",
    title: "",
    custom: true,
    slideUp: true
  },
  {
    path: "/pages/public/register",
    title: "",
    custom: true,
    slideUp: true
  },
  {
    path: "/pages/public/forgetPwd",
    title: "",
    custom: true,
    slideUp: true
  },
  {
    path: "/pages/public/appUpdate",
    title: "APP更新",
    custom: true,
    transparentPage: true
  },
  {
    path: "/pages/user/user",
    title: "我的",
    custom: true,
    meta: {
      isQuit: true,
      isTabBar: true
    }
  },
  {
    path: "/pages/user/myIntegral",
    title: "",
    custom: true
  },
  {
    path: "/pages/category/category",
    title: "分类",
    custom: true,
    meta: {
      isQuit: true,
      isTabBar: true
    },
    noBounce: true
  },
  {
    path: "/pages/order/detail",
    title: "订单详情",
    custom: true
  },
  {
    path: "/extra/svideo/myVideo",
    title: "我的视频",
    noBounce: true
  },
  {
    path: "/extra/svideo/liveAuthorInfo",
    title: "编辑资料"
  },
  {
    path: "/extra/svideo/liveEditAuthorInfo",
    title: "编辑资料"
  },
  {
    path: "/extra/svideo/svideoList",
    title: "短视频列表"
  },
  {
    path: "/extra/svideo/svideoSearch",
    title: "短视频搜索"
  },
  {
    path: "/extra/svideo/svideoAuthorList",
    title: "更多用户"
  },
  {
    path: "/extra/svideo/svideoRelease",
    title: "发布短视频"
  },
  {
    path: "/extra/svideo/svideoSeleGoods",
    title: "商品选择",
    custom: true
  },
  {
    path: "/extra/svideo/svideoPlay",
    title: "",
    custom: true,
    subNVue: {
      id: "vidoePlayAppCon",
      width: "100%"
    }
  },
  {
    path: "/extra/svideo/svideoComments",
    title: "评论列表"
  },
  {
    path: "/extra/svideo/svideoRecTopic",
    title: ""
  },
  {
    path: "/extra/svideo/liveAttention",
    title: "关注/粉丝"
  },
  {
    path: "/extra/svideo/liveReleaseLive",
    title: "",
    custom: true,
    noTitle: true
  },
  {
    path: "/extra/tshou/index/index",
    title: "",
    custom: true,
    noBounce: true
  },
  {
    path: "/extra/tshou/tsGift/giftPay",
    title: "收银台"
  },
  {
    path: "/extra/tshou/search/search",
    title: "商品搜索",
    custom: true
  },
  {
    path: "/extra/tshou/goods/list",
    title: "",
    custom: true
  },
  {
    path: "/extra/tshou/goods/detail",
    title: "商品详情",
    custom: true
  },
  {
    path: "/extra/tshou/tsGift/tsGift",
    title: "推手礼包"
  },
  {
    path: "/extra/tshou/mShop/mShop",
    title: "",
    custom: true
  },
  {
    path: "/extra/tshou/mShop/shareShop",
    title: "",
    custom: true
  },
  {
    path: "/extra/tshou/user/promote",
    title: "我要推广",
    custom: true
  },
  {
    path: "/extra/tshou/comProblem/comList",
    title: "分类"
  },
  {
    path: "/extra/tshou/comProblem/comDetail",
    title: "问题详情"
  },
  {
    path: "/extra/tshou/comProblem/comCate",
    title: "常见问题"
  },
  {
    path: "/extra/tshou/commission/commission",
    title: "",
    custom: true
  },
  {
    path: "/extra/tshou/user/user",
    title: "",
    custom: true
  },
  {
    path: "/extra/tshou/user/vip",
    title: "",
    custom: true
  },
  {
    path: "/extra/tshou/user/order",
    title: "",
    custom: true
  },
  {
    path: "/extra/tshou/user/mySub",
    title: "我的下级"
  },
  {
    path: "/extra2/seckill/seckill",
    title: "",
    custom: true,
    noBounce: true
  },
  {
    path: "/extra2/live/liveList",
    title: "直播列表"
  },
  {
    path: "/extra2/live/liveSearch",
    title: "直播搜索"
  },
  {
    path: "/extra2/live/liveAuthorList",
    title: "更多用户"
  },
  {
    path: "/extra2/live/liveSeleGoods",
    title: "",
    custom: true
  },
  {
    path: "/extra2/live/livePush",
    title: "",
    custom: true
  },
  {
    path: "/extra2/live/livePlay",
    title: "",
    custom: true,
    subNVue: {
      id: "livePlayAppCon",
      width: "99%"
    }
  },
  {
    path: "/standard/point/index/index",
    title: "",
    custom: true
  },
  {
    path: "/standard/point/product/detail",
    title: "详情展示",
    custom: true
  },
  {
    path: "/standard/point/search/search",
    title: "商品搜索",
    custom: true
  },
  {
    path: "/standard/point/order/list",
    title: "我的积分订单",
    custom: true
  },
  {
    path: "/standard/point/order/detail",
    title: "订单详情",
    transparentTitle: true
  },
  {
    path: "/standard/point/order/lookLogistics",
    title: "查看物流"
  },
  {
    path: "/standard/point/search/good_list",
    title: "",
    custom: true
  },
  {
    path: "/standard/point/product/confirm_order",
    title: "确认订单",
    custom: true
  },
  {
    path: "/standard/point/product/pay",
    title: "收银台"
  },
  {
    path: "/standard/famousDoctors/index",
    title: "名医说",
    custom: true
  },
  {
    path: "/standard/famousDoctors/details",
    title: "详情",
    custom: true
  },
  {
    path: "/standard/pharmacistSaid/index",
    title: "药师说",
    custom: true
  },
  {
    path: "/standard/healthConst/index",
    title: "健康锦囊",
    custom: true
  },
  {
    path: "/standard/money/money",
    title: "",
    noTitle: true
  },
  {
    path: "/standard/money/pay",
    title: "支付"
  },
  {
    path: "/standard/money/paySuccess",
    title: "支付成功",
    custom: true
  },
  {
    path: "/standard/recharge/recharge",
    title: "账户充值",
    keyboard: "resize"
  },
  {
    path: "/standard/recharge/list",
    title: "充值明细"
  },
  {
    path: "/standard/recharge/detail",
    title: "充值详情"
  },
  {
    path: "/standard/recharge/success",
    title: "",
    custom: true
  },
  {
    path: "/standard/recharge/fail",
    title: "",
    custom: true
  },
  {
    path: "/standard/coupon/myCoupon",
    title: "优惠券"
  },
  {
    path: "/standard/coupon/couponCenter",
    title: "领券中心",
    custom: true
  },
  {
    path: "/standard/address/list",
    title: "我的地址",
    custom: true
  },
  {
    path: "/standard/address/operate",
    title: "新增收货地址",
    custom: true
  },
  {
    path: "/standard/detail/detail",
    title: "",
    transparentTitle: true
  },
  {
    path: "/standard/presale/index/list",
    title: "",
    custom: true
  },
  {
    path: "/standard/presale/agreement/agreement",
    title: "预售定金协议"
  },
  {
    path: "/standard/ladder/index/index",
    title: "",
    custom: true
  },
  {
    path: "/standard/ladder/agreement/agreement",
    title: "阶梯团定金协议"
  },
  {
    path: "/standard/pinGroup/index/index",
    title: "",
    custom: true
  },
  {
    path: "/standard/store/shopHomePage",
    title: "",
    custom: true
  },
  {
    path: "/standard/store/attentionStore",
    title: "关注店铺"
  },
  {
    path: "/standard/store/productSearch",
    title: "商品搜索",
    custom: true
  },
  {
    path: "/standard/store/storeIntroduction",
    title: "店铺信息"
  },
  {
    path: "/standard/product/detail",
    title: "详情展示",
    custom: true
  },
  {
    path: "/standard/product/video",
    title: "视频播放"
  },
  {
    path: "/standard/product/list",
    title: "商品列表",
    custom: true,
    pullDownRefresh: true
  },
  {
    path: "/standard/product/evaluation",
    title: "商品评价",
    custom: true
  },
  {
    path: "/standard/rank/detail",
    title: "榜单详情",
    custom: true,
    whiteText: true
  },
  {
    path: "/standard/rank/aggr",
    title: "排行榜",
    custom: true,
    whiteText: true
  },
  {
    path: "/standard/lottery/detail",
    title: "抽奖",
    custom: true,
    whiteText: true,
    noBounce: true
  },
  {
    path: "/standard/lottery/lotRec",
    title: "我的中奖记录"
  },
  {
    path: "/standard/signIn/signIn",
    title: "签到",
    custom: true
  },
  {
    path: "/standard2/user/changeInfo",
    title: "修改昵称"
  },
  {
    path: "/standard2/user/info",
    title: "个人信息"
  },
  {
    path: "/standard2/user/myConsult/myConsult",
    title: "我的处方"
  },
  {
    path: "/standard2/user/myConsult/suggest",
    title: "用药建议"
  },
  {
    path: "/standard2/user/monthCard/giftPay",
    title: "收银台",
    custom: true
  },
  {
    path: "/standard2/user/medicineMan/relevancyPeople",
    title: "关联用药人",
    custom: true
  },
  {
    path: "/standard2/user/medicineMan/peopleDetails",
    title: "用药人详情"
  },
  {
    path: "/standard2/user/medicineMan/addPeople",
    title: "我的用药人",
    custom: true
  },
  {
    path: "/standard2/user/medicineMan/agreement",
    title: "用药人授权协议"
  },
  {
    path: "/standard2/user/myCards/agreement",
    title: "消费卡支付服务协议"
  },
  {
    path: "/standard2/user/myCards/myCards",
    title: "我的消费卡"
  },
  {
    path: "/standard2/user/myCards/addCards",
    title: "绑定消费卡"
  },
  {
    path: "/standard2/user/myCards/viewMore",
    title: "查看更多"
  },
  {
    path: "/standard2/user/myCards/viewRecord",
    title: "查看记录"
  },
  {
    path: "/standard2/user/monthCard/monthCard",
    title: "省钱月卡"
  },
  {
    path: "/standard2/user/monthCard/buyHistory",
    title: "购买记录"
  },
  {
    path: "/standard2/privacyPolicy/privacyPolicy",
    title: "隐私政策",
    custom: true
  },
  {
    path: "/standard2/set/personMes",
    title: "个人信息收集清单"
  },
  {
    path: "/standard2/set/mesDeatils",
    title: "个人信息收集清单详情",
    custom: true
  },
  {
    path: "/standard2/set/set",
    title: "设置"
  },
  {
    path: "/standard2/set/aboutUs",
    title: "关于我们"
  },
  {
    path: "/standard2/invoice/myInvoice",
    title: "我的发票",
    custom: true,
    keyboard: "pan"
  },
  {
    path: "/standard2/webview/freeInquiry",
    title: "免费问诊",
    custom: true
  },
  {
    path: "/standard2/webview/webRelay",
    title: "",
    custom: true
  },
  {
    path: "/standard2/webview/webHospital",
    title: "复诊开方"
  },
  {
    path: "/standard2/member/collect",
    title: "我的收藏",
    noBounce: true,
    reachBottomDistance: 150
  },
  {
    path: "/standard2/member/history",
    title: "我的足迹",
    custom: true,
    reachBottomDistance: 150
  },
  {
    path: "/standard2/notice/noticeCenter",
    title: "消息中心"
  },
  {
    path: "/standard2/notice/notice",
    title: "消息通知",
    pullDownRefresh: true
  },
  {
    path: "/standard2/notice/receivingSet",
    title: "接收设置"
  },
  {
    path: "/standard2/search/search",
    title: "",
    custom: true,
    slideUp: true
  },
  {
    path: "/standard2/chat/list",
    title: "消息中心",
    reachBottomDistance: 50
  },
  {
    path: "/standard2/chat/detail",
    title: "聊天详情",
    custom: true
  },
  {
    path: "/standard2/order/list",
    title: "我的订单",
    custom: true,
    pullDownRefresh: true
  },
  {
    path: "/standard2/order/tradeSuccess",
    title: "交易成功",
    custom: true
  },
  {
    path: "/standard2/order/returnAndRefundList",
    title: "退款/售后",
    custom: true,
    noBounce: true,
    pullDownRefresh: true
  },
  {
    path: "/standard2/order/progressDetail",
    title: "进度详情",
    custom: true,
    noBounce: true
  },
  {
    path: "/standard2/order/publishEvaluation",
    title: "发表评价",
    custom: true,
    noBounce: true
  },
  {
    path: "/standard2/order/confirmOrder",
    title: "确认订单",
    custom: true,
    keyboard: "pan"
  },
  {
    path: "/standard2/order/peopleDetails",
    title: "用药人信息",
    custom: true
  },
  {
    path: "/standard2/order/pay",
    title: "收银台",
    custom: true
  },
  {
    path: "/standard2/order/applyRefund",
    title: "申请退款",
    custom: true
  },
  {
    path: "/standard2/order/refundDetail",
    title: "退款详情",
    custom: true,
    whiteText: true
  },
  {
    path: "/standard2/order/selectService",
    title: "选择服务",
    custom: true
  },
  {
    path: "/standard2/order/logisticsBill",
    title: "填写物流单号",
    custom: true
  },
  {
    path: "/standard2/order/lookLogistics",
    title: "查看物流",
    custom: true
  },
  {
    path: "/standard2/order/logisticsCompany",
    title: "物流公司"
  },
  {
    path: "/standard2/order/batchSel",
    title: "售后商品选择",
    custom: true
  },
  {
    path: "/standard2/balance/balance",
    title: "我的钱包"
  },
  {
    path: "/standard2/balance/list",
    title: "余额明细"
  },
  {
    path: "/standard2/account/account",
    title: "账号安全"
  },
  {
    path: "/standard2/account/changeMobile",
    title: "身份验证"
  },
  {
    path: "/standard2/account/bindEmail",
    title: "绑定电子邮箱"
  },
  {
    path: "/standard2/account/changeEmail",
    title: "身份验证"
  },
  {
    path: "/standard2/account/managePwd",
    title: "设置登录密码"
  },
  {
    path: "/standard2/account/changePwd",
    title: "修改密码"
  },
  {
    path: "/standard2/account/logOut",
    title: "注销账户",
    custom: true
  }
]

/**
 * Looks up a row by its exact path. The key has no query, so `get('/standard2/order/list?a=1')`
 * gives undefined; pass an address through `routePathOf` first. If a path were listed twice, the
 * later row would win and the map would be smaller than `routes`, which the test checks by
 * comparing both sizes with the same number. The map is built once when the module loads and holds
 * the same row objects as the array, so a row changed in one is changed in the other, while a row
 * pushed to `routes` afterwards does not appear here.
 */
export const routeMap: Map<string, RouteRecord> = new Map(routes.map((r) => [r.path, r]))

