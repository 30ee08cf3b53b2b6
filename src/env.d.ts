/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_CHAT_URL?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_ENCRYPTION_KEY?: string
  readonly VITE_CLIENT_CREDENTIALS?: string
  readonly VITE_PARTNER_AGREEMENT_URL?: string
  readonly VITE_PARTNER_PAGE_FOLDER?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_APP_VERSION_CODE?: string
  /** '1' in the browser tests' build: the platform stand-ins read window.__platform and record calls */
  readonly VITE_TEST_HOOKS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any> // eslint-disable-line @typescript-eslint/no-explicit-any
  export default component
}
declare module '*.css?glyphs'
