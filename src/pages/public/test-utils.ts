/** Test helpers of the login pages. */
export { API, flushPromises, mountPage, toasts, useScriptedBackend, type MountedPage, type SentRequest } from '@/test/page-test'
