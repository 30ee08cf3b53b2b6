/** Help-desk service: the chat's unread count. */
import { call, isNumeric } from './reply'

/** The unread chat messages: a number (or a text reading as one); anything else counts as absent. */
export const unreadMessageCount = () => call({ url: 'v3/helpdesk/front/chat/unReadMsgNum' }, isNumeric)
