/** Records of the service chat and the notices: messages, conversations, room, socket events. */
export type Id = number | string

/** One chat message, as the history and `get_send_msg` carry it. */
export interface ChatMsg {
  msgId?: Id
  storeId?: Id
  memberId?: Id
  vendorId?: Id
  /** 1 the member, 2 the service */
  userType?: Id
  /** 1 text, 2 picture, 3 goods, 4 order, 5 common question, 7 service text */
  msgType?: Id
  /** JSON text of the kind's body */
  msgContent?: string
  /** 1 read, 2 unread */
  msgState?: Id
  addTime?: string
  vendorAvatar?: string
  isRecall?: Id
  [field: string]: unknown
}

/** A card the room adds to its own list from the chat identity; never sent as such. */
export interface LocalCard {
  msgType: 'main_goods' | 'main_order'
  addTime: number
  msgContent: Record<string, unknown>
}

export type ChatEntry = ChatMsg | LocalCard

export interface TextBody {
  content?: string
  reply?: string
}
export interface PictureBody {
  pic?: string
  width?: number | string
  height?: number | string
}
export interface GoodsBody {
  productId?: Id
  goodsImage?: string
  goodsName?: string
  goodsPrice?: number | string
}
export interface OrderBody extends GoodsBody {
  orderSn?: string
  orderStateValue?: string
  createTime?: string
  specValues?: string
}
export type MsgBody = TextBody & PictureBody & OrderBody & Record<string, unknown>

/** The room record of `get_room_info`. */
export interface SocketInfo {
  memberId?: Id
  vendorId?: Id
}

/** One conversation of the list. */
export interface ChatContact {
  storeId?: Id
  storeName?: string
  vendorAvatar?: string
  msgId?: Id
  addTime?: string
  msgType?: Id
  msgContent?: string
  receiveMsgNumber?: number | string
  memberId?: Id
  memberName?: string
  memberAvatar?: string
  /** computed by the list */
  preview?: string
  [field: string]: unknown
}

/** The base record merged into every event the room sends. */
export interface RoomBase {
  storeId: Id
  userId: Id
  sourceUrl: string
  role: 1
}
/** The base record of the list's events. */
export interface ListBase {
  userId: Id
  role: 1
}

export type SendKind = '1' | '2' | '3' | '4' | '5'

/** Events the room receives. */
export type RoomIn = {
  get_room_info: SocketInfo
  get_send_msg: ChatMsg
  get_read_msg: { msgIds?: string }
  recall_msg: { msgId?: Id }
}
/** Events the room sends. */
export type RoomOut = {
  connect_success: RoomBase
  read_msg: RoomBase & { msgIds: string }
  send_msg: RoomBase & { memberId?: Id; vendorId?: Id; msgType: SendKind; msg: Record<string, unknown> }
}
/** Events the list receives. */
export type ListIn = {
  contact_change: ChatContact
  unread_num_change: { storeId?: Id; unreadNum?: number | string }
}
/** Events the list sends. */
export type ListOut = {
  send_store_ids: ListBase & { storeIds: string }
  connect_success: ListBase & { storeId: '' }
  member_read_all: ListBase & { storeId?: Id }
  member_remove_contact: ListBase & { storeId?: Id }
}

/** A notice kind with its unread count. */
export interface NoticeKind {
  tplTypeCode?: string
  msgName?: string
  msgNum?: number | string
}

/** One notice of the member. */
export interface Notice {
  receiveId?: Id
  msgSendTime?: string
  msgState?: Id
  tplName?: string
  msgContent?: string
  msgLinkInfo?: string
}

/** A group of notice templates with their receiving switches. */
export interface SettingGroup {
  tplName?: string
  memberTplList?: { tplName?: string; tplCode?: string; isReceive?: Id }[]
}

/** Rows of the room's panels. */
export interface PanelOrderLine {
  productId?: Id
  productImage?: string
  goodsName?: string
  specValues?: string
  productShowPrice?: number | string
}
export interface PanelOrder {
  orderSn?: string
  createTime?: string
  orderState?: Id
  orderStateValue?: string
  orderProductList?: PanelOrderLine[]
}
export interface Footprint {
  productId?: Id
  goodsImage?: string
  goodsName?: string
  productPrice?: number | string
}
export interface StoreGoods {
  defaultProductId?: Id
  goodsImage?: string
  goodsName?: string
  goodsPrice?: number | string
}
export interface Question {
  msgContent?: string
  msgReply?: string
  isShow?: Id
}
