/**
 * Test script of the stand-ins. Browser tests set `window.__platform` before the app loads
 * (and unit tests call `setPlatformScript`); every stand-in records its calls in `calls`.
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

function holder(): Holder {
  const g = globalThis as unknown as { __platform?: PlatformScript; __platformCalls?: PlatformCall[] }
  if (!g.__platform) g.__platform = {}
  if (!g.__platformCalls) g.__platformCalls = []
  return { script: g.__platform, calls: g.__platformCalls }
}

export function platformScript(): PlatformScript {
  return holder().script
}

export function setPlatformScript(script: PlatformScript): void {
  const g = globalThis as unknown as { __platform?: PlatformScript; __platformCalls?: PlatformCall[] }
  g.__platform = script
  g.__platformCalls = []
}

export function recordCall(facility: string, args: unknown): void {
  holder().calls.push({ facility, args })
}

export function platformCalls(facility?: string): PlatformCall[] {
  const all = holder().calls
  return facility ? all.filter((c) => c.facility === facility) : all
}
