/**
 * Android runtime permissions, asked for by name ("CALL_PHONE", "CAMERA",
 * "READ_EXTERNAL_STORAGE", …). The answer is 1 when granted, 0 when refused and -1 when
 * refused for good. A browser has no such permissions: it answers 1, unless a test scripted
 * `permission` (one answer for every name, or a map of answers by name).
 */
import { platformScript, recordCall } from './script'

export type PermissionName = 'CALL_PHONE' | 'CAMERA' | 'READ_EXTERNAL_STORAGE' | (string & {})

export type PermissionAnswer = 1 | 0 | -1 | number

export function requestAndroidPermission(name: PermissionName): Promise<PermissionAnswer> {
  recordCall('permission', { name })
  const s = platformScript().permission
  let answer: unknown = 1
  if (typeof s === 'number') answer = s
  else if (s && typeof s === 'object' && name in s) answer = (s as Record<string, unknown>)[name]
  return Promise.resolve(typeof answer === 'number' ? answer : Number(answer))
}
