/*
 * Imports the script module afresh under several build settings and checks whether it reads the
 * global script and keeps calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
  // The script and the calls live on globalThis, so resetting the modules alone would carry them
  // into the next case.
  delete (globalThis as { __platform?: unknown }).__platform
  delete (globalThis as { __platformCalls?: unknown }).__platformCalls
})

async function load(mode: string, hooks?: string) {
  vi.stubEnv('MODE', mode)
  if (hooks !== undefined) vi.stubEnv('VITE_TEST_HOOKS', hooks)
  // `testHooks` is computed once at import, so the settings must be stubbed and the cached module
  // dropped first.
  vi.resetModules()
  return import('./script')
}

describe('platform test hooks', () => {
  it.each([
    ['a unit test', 'test', undefined, true],
    ['the browser tests build', 'e2e', '1', true],
    ['a production build', 'production', undefined, false],
    ['a production build with the setting off', 'production', '', false],
  ])('%s: reads window.__platform and records calls: %s', async (_, mode, hooks, on) => {
    ;(globalThis as { __platform?: unknown }).__platform = { system: { model: 'scripted' } }
    const s = await load(mode, hooks)
    s.recordCall('share', { title: 'x' })
    expect(s.platformScript().system?.model).toBe(on ? 'scripted' : undefined)
    expect(s.platformCalls('share')).toHaveLength(on ? 1 : 0)
  })
})
