/** The running client: channel records, platform numbers and the partner authorization texts. */
import { config } from '@/config'
import { getSystemInfoSync } from '@/platform/system'
import * as channel from './channel'
import type { ChannelData } from './channel'

/** Stores the fields over the current channel's data under the given code. */
export function setSourceData(code: string, data: ChannelData): void {
  channel.setSourceData(code, { ...channel.getCurSourceData(), ...data })
}

/** Platform number of the running app: 4 on iOS, 3 on any other system. */
export function getPlatformVal(): number {
  return channel.getPlatformVal(getSystemInfoSync().platform)
}

/** `showPlatform` of goods lists: 3 in the partner channel, 4 in the app. */
export function getShowGoodsPlatformParams(): number {
  return channel.getCurSource() === 'qmo' ? 3 : 4
}

/** Login client number sent by the login pages. */
export function getLoginClient(): number {
  return 3
}

export interface AuthorizationInfo {
  source: string
  content: string
  protocolAddress: string
  backendUrl: string
}

export const authorizationInfoList: AuthorizationInfo[] = [
  {
    source: '4quvmedix',
    content: '授权信息包括用户ID、手机号、昵称、邮箱、真实姓名用于用户信息绑定、生成购药订单及发货单',
    protocolAddress: config.partnerAgreementUrl,
    backendUrl: '',
  },
  {
    source: '1002',
    content:
      '包含昵称、手机号、姓名、是否Torvik员工账号、报案人姓名、报案人证件号 报案人手机号以及用药人姓名 用药人电话 身份证号与会员关系，收货人、收货人手机号 收货人地址;用于生成购药订单及发货',
    protocolAddress: '',
    backendUrl: '',
  },
  { source: '', content: '', protocolAddress: '', backendUrl: '' },
]
