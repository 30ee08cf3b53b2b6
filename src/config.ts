/** Settings of the app, from the build environment (.env, .env.local or the shell). */
const env = import.meta.env

function origin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:8080'
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

function wsOrigin(): string {
  return origin().replace(/^http/, 'ws')
}

export const config = {
  /** base address of the back-end API, ending in "/" */
  apiUrl: withSlash(env.VITE_API_URL || `${origin()}/api/`),
  /** base address of the app's own interface pictures, ending in "/" */
  imgUrl: withSlash(env.VITE_IMG_URL || `${origin()}/img/`),
  /** customer-service chat socket */
  chatUrl: env.VITE_CHAT_URL || `${wsOrigin()}/chat`,
  /** live socket, ending in "/" */
  socketUrl: withSlash(env.VITE_SOCKET_URL || `${wsOrigin()}/`),
  /** SM4 key: 32 hexadecimal digits */
  encryptionKey: env.VITE_ENCRYPTION_KEY ?? '',
  /** Base64 of "clientId:secret", sent as HTTP Basic */
  clientCredentials: env.VITE_CLIENT_CREDENTIALS ?? '',
  /** address of the partner's authorization agreement page (channel "4quvmedix") */
  partnerAgreementUrl: env.VITE_PARTNER_AGREEMENT_URL ?? '',
  /** folder of the partner host app's own tab pages (partner tab bar) */
  partnerPageFolder: (env.VITE_PARTNER_PAGE_FOLDER || '/pages/partner').replace(/\/+$/, ''),
  /** the partner host app's add-address page (channel "qmo") */
  partnerAddAddressPath: env.VITE_PARTNER_ADD_ADDRESS_PATH || '/pages/address/operate?type=add',
  /** version properties of the running app: name (hot-update edition) and code (package edition) */
  appVersion: env.VITE_APP_VERSION ?? '1.0.0',
  appVersionCode: env.VITE_APP_VERSION_CODE ?? '100',
  curLang: 'zh' as 'zh' | 'en',
  uploadMaxSize: 20,
  statShowDebug: false,
}

export type AppConfig = typeof config
