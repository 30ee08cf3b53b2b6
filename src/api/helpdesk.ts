/** Help-desk service: the chat's unread count, conversations, history, deletion, questions, pictures and the room's panels. */
import { call, isAny, isList, isNumeric, isRecord, type ApiResult, type Json } from './reply'
import { uploadTo } from './oss'

type Id = number | string

/** The unread chat messages: a number (or a text reading as one); anything else counts as absent. */
export const unreadMessageCount = () => call({ url: 'v3/helpdesk/front/chat/unReadMsgNum' }, isNumeric)

const records = (v: unknown): v is Json[] => isList(v)
/** A page of a list: `list` and `pagination`. */
export interface ListPage {
  list?: Json[]
  pagination?: { current?: number; pageSize?: number; total?: number }
}
const isListPage = (v: unknown): v is ListPage => isRecord(v) && (v.list === undefined || Array.isArray(v.list))

/** The member's conversations, ten at a time after the last row's `msgId`. */
export const chatStoreList = (current: number, msgId?: Id) =>
  call({ url: 'v3/helpdesk/front/chat/storeList', data: msgId === undefined ? { pageSize: 10, current } : { pageSize: 10, current, msgId } }, records)

/** A page of history, oldest first: the newest, or the one before `msgId`. */
export const chatMsgLog = (storeId: Id, msgId?: Id) =>
  call({ url: 'v3/helpdesk/front/chat/msgLog', method: 'POST', data: msgId === undefined ? { storeId } : { storeId, msgId } }, records)

/** Deletes one message, or the whole conversation when no `msgIds` is given. */
export const chatRemoveMsgLog = (vendorId: Id, msgIds?: Id) =>
  call({ url: 'v3/helpdesk/front/chat/removeMsgLog', method: 'POST', data: msgIds === undefined ? { vendorId } : { vendorId, msgIds } }, isAny)

export const chatProblemList = (storeId: Id, current: number) =>
  call({ url: 'v3/helpdesk/front/chat/problemList', data: { storeId, current } }, isListPage)

/** The chat room's panels: the member's orders, footprints and the store's goods. */
export const chatOrders = (storeId: Id, current: number) =>
  call({ url: 'v3/business/front/orderInfo/myOrders', data: { current, storeId } }, isListPage)

export const chatFootprints = (storeId: Id, current: number, channelCode: string) =>
  call({ url: 'v3/member/front/productLookLog/myFootprint', data: { current, storeId, channelCode } }, isListPage)

export const chatStoreGoods = (storeId: Id, current: number, showPlatform: number, channelCode: string) =>
  call({ url: 'v3/goods/front/goods/goodsList', data: { current, storeId, sort: 7, showPlatform, channelCode } }, isListPage)

export interface ChatPicture {
  url: string
  width?: number
  height?: number
}

/** Uploads a chat picture (`source` "goods"); a failed transfer answers a network failure. */
export const uploadChatPicture = (file: Blob, token: string): Promise<ApiResult<ChatPicture>> =>
  uploadTo(file, 'goods', (v): v is ChatPicture => isRecord(v) && typeof v.url === 'string', token, '')
