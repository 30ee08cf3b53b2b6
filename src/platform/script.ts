/**
 * Test script of the stand-ins. Browser tests set `window.__platform` before the app loads
 * (and unit tests call `setPlatformScript`); every stand-in records its calls in `calls`.
 * Only test builds (unit tests, the browser tests' build with VITE_TEST_HOOKS) read the
 * script or keep the calls; a production build answers an empty script and records nothing.
 */
export interface PlatformScript {
  system?: Partial<{ platform: 'android' | 'ios'; model: string; statusBarHeight: number }>
  [facility: string]: unknown
}

export interface PlatformCall {
  facility: string
  args: unknown
}

interface Holder {
  script: PlatformScript
  calls: PlatformCall[]
}

export const testHooks = import.meta.env.MODE === 'test' || import.meta.env.VITE_TEST_HOOKS === '1'

const inert: Holder = { script: {}, calls: [] }

function holder(): Holder {
  if (!testHooks) return inert
  const g = globalThis as unknown as { __platform?: PlatformScript; __platformCalls?: PlatformCall[] }
  if (!g.__platform) g.__platform = {}
  if (!g.__platformCalls) g.__platformCalls = []
  return { script: g.__platform, calls: g.__platformCalls }
}

export function platformScript(): PlatformScript {
  return holder().script
}

export function setPlatformScript(script: PlatformScript): void {
  if (!testHooks) return
  const g = globalThis as unknown as { __platform?: PlatformScript; __platformCalls?: PlatformCall[] }
  g.__platform = script
  g.__platformCalls = []
}

export function recordCall(facility: string, args: unknown): void {
  if (testHooks) holder().calls.push({ facility, args })
}

export function platformCalls(facility?: string): PlatformCall[] {
  const all = holder().calls
  return facility ? all.filter((c) => c.facility === facility) : all
}
