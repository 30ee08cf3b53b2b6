/** Records of the points mall. Every field may be missing in a reply. */

/** A points goods as lists and decoration deliver it. */
export interface IntegralGoods {
  /**
   * Ids and amounts may arrive as a number or as text, so readers convert before comparing or
   * counting: the confirmation turns "12" into 12 and a missing amount into 0.
   */
  productId?: number | string
  defaultProductId?: number | string
  goodsId?: number | string
  goodsName?: string
  goodsBrief?: string
  mainImage?: string
  goodsImage?: string
  integralPrice?: number | string
  cashPrice?: number | string
  marketPrice?: number | string
}

export interface PointsLabel {
  labelId?: number | string
  labelName?: string
  image?: string
}

/** A label of the home's strip, as `mall/list` gives it. */
export interface PointsTopLabel extends PointsLabel {
  /**
   * Children are plain labels without children of their own, so the typed tree stops at two
   * levels.
   */
  children?: PointsLabel[]
  /** JSON text of the banner list */
  data?: string
  goodsList?: IntegralGoods[]
}

export interface LabelBanner {
  imgUrl?: string
  bg_color?: string
  width?: number
  height?: number
  link_type?: string
  link_value?: string | number
  info?: { productId?: number | string; defaultProductId?: number | string; pid?: number | string; labelName?: string; labelId?: number | string; grade?: number | string } | null
}

export interface PointsSpecValue {
  /**
   * Required, unlike most fields here: choosing a value joins the ids of the chosen values with
   * commas to look up the product, so 11 and 25 are sent as "11,25".
   */
  specValueId: number | string
  specValue?: string
  image?: string
  /** "1" chosen, "3" not available */
  checkState?: string
}

export interface PointsSpec {
  specId?: number | string
  specName?: string
  /**
   * Required because the spec choice walks this list with no fallback; an entry without it would
   * throw.
   */
  specValueList: PointsSpecValue[]
}

export interface PointsProduct {
  /**
   * The detail page copies this id, as text, into its current product id, so a later load or
   * exchange concerns the spec last shown.
   */
  integralProductId?: number | string
  integralPrice?: number | string
  cashPrice?: number | string
  marketPrice?: number | string
  /**
   * Read through `Number`, so missing, unreadable and 0 all count as no stock, which greys the
   * exchange button.
   */
  productStock?: number | string
  goodsPics?: string[]
  specValues?: string
}

/**
 * One shape serves the full load and the reply to a spec choice. After a choice just
 * `defaultProduct` and `specs` are replaced in the kept record; name, video and the rest stay from
 * the full load.
 */
export interface PointsDetail {
  integralGoodsId?: number | string
  defaultProduct?: PointsProduct
  specs?: PointsSpec[]
  goodsName?: string
  goodsBrief?: string
  goodsDetails?: string
  goodsVideo?: string
  sales?: number | string
  /**
   * 3 means on sale; with another value, or none, the exchange is disabled.
   */
  state?: number | string
  shareLink?: string
  shareImage?: string
}

export interface ReserveEntry {
  reserveName?: string
  /** 1 mobile, 2 identity number, 3 number, 4 text, 5 e-mail */
  reserveType?: number | string
  reserveNameId?: number | string
  /** 1 required */
  isRequired?: number | string
}

export interface ReserveField extends ReserveEntry {
  /**
   * Starts as an empty string for each entry of the confirm reply and is filled in by the form.
   */
  reserveValue: string
}

export interface PointsConfirmReply {
  product?: { goodsImage?: string; goodsName?: string; specValues?: string; buyNum?: number | string; integralPrice?: number | string; cashPrice?: number | string }
  integralAmount?: number | string
  cashAmount?: number | string
  memberIntegral?: number | string
  /**
   * The first confirmation preselects the last entry: [100, 200, 300] gives index 2 and 300
   * points.
   */
  integralList?: (number | string)[]
  isVatInvoice?: boolean | number | string
  /**
   * 2 makes the submission check and send the reserve fields; missing or 0 is treated as 1.
   */
  isVirtualGoods?: number | string
  reserveNameList?: ReserveEntry[]
}

export interface PointsSubmitBody {
  addressId: number | string
  /**
   * 4 when the platform is iOS, 3 otherwise.
   */
  orderFrom: 3 | 4
  productId: number
  number: string
  remark: string
  invoiceId: number | string
  integral: number
  /**
   * Set when the goods are virtual and there are reserve fields, after they pass their check;
   * otherwise left out.
   */
  reserveInfoList?: { reserveName: string; reserveValue: string; reserveNameId: number | string }[]
}

/** The points pay information of a payment number. */
export interface PointsPayInfo {
  paySn: string
  orderAmount: number
  needPay: number
  balanceAvailable: number
}

export interface PointsOrderRow {
  productId?: number | string
  goodsId?: number | string
  goodsName?: string
  productImage?: string
  specValues?: string
  productNum?: number | string
  integral?: number | string
  integralPrice?: number | string
  cashAmount?: number | string
}

/** `orderState`: 0 cancelled, 10 unpaid, 20 to be shipped, 30 shipped, 40 completed. */
export interface PointsOrder {
  orderSn: string
  paySn?: string
  orderState?: number | string
  orderStateValue?: string
  stateTipColor?: string
  isVirtualGoods?: number | string
  integral?: number | string
  cashAmount?: number | string
  orderProductList?: PointsOrderRow[]
  createTime?: string
  autoReceiveTime?: string
  cancelReasonContent?: string
  cancelRemark?: string
  routeList?: { acceptStation?: string; acceptTime?: string }[]
  receiverName?: string
  receiverMobile?: string
  receiverAddress?: string
  /**
   * The order page drops entries whose value is empty.
   */
  orderReserveList?: { reserveName?: string; reserveValue?: string }[]
  /**
   * The order page shows these in reverse of the reply's order, reversing a copy so the record
   * itself is not changed.
   */
  orderLogList?: { orderStateLog?: number | string; logTime?: string }[]
  servicePhone?: string
}

export interface PointsTrace {
  goodsImage?: string
  type?: string
  expressName?: string
  expressNumber?: string
  routeList?: { acceptTime?: string; acceptStation?: string }[]
}

export interface PointsLogEntry {
  typeDesc?: string
  value?: number | string
  description?: string
  createTime?: string
}

/**
 * The first reason of the reply is preselected when the cancel sheet loads.
 */
export interface CancelReason {
  reasonId: number | string
  content?: string
}
