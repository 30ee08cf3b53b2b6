/** Test helpers of the shop front. */
export { API, mountInPage, settle, toasts, useScriptedBackend, type Mounted, type SentRequest } from '@/test/page-test'
