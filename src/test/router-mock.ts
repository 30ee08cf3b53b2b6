/**
 * A recording stand-in for the router's navigation calls. In a test file:
 * `vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))`
 * then `import { nav } from '@/test/router-mock'`.
 */
import { vi } from 'vitest'

export const nav = {
  push: vi.fn(() => Promise.resolve()),
  replace: vi.fn(() => Promise.resolve()),
  replaceAll: vi.fn(() => Promise.resolve()),
  pushTab: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve(true)),
}

export async function withMockRouter(importOriginal: <T = unknown>() => Promise<T>): Promise<object> {
  return { ...(await importOriginal<object>()), router: nav, default: nav }
}
