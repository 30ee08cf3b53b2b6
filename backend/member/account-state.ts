/** Runtime state of the account endpoints: which members proved their bound address lately. */
import { onReset } from '../db'

export const SMS_CODE = '123456'
export const EMAIL_CODE = '1234'
const PROOF_MS = 10 * 60 * 1000

type Kind = 'mobile' | 'email'
const proofs = new Map<string, number>()

onReset(() => proofs.clear())

export function markProved(memberId: number, kind: Kind): void {
  proofs.set(`${memberId}:${kind}`, Date.now())
}

export function hasProof(memberId: number, kind: Kind): boolean {
  const t = proofs.get(`${memberId}:${kind}`)
  return t !== undefined && Date.now() - t < PROOF_MS
}

export function dropProof(memberId: number, kind: Kind): void {
  proofs.delete(`${memberId}:${kind}`)
}

export const MOBILE_RE = /^1[3-9]\d{9}$/
export const EMAIL_RE = /^[A-Za-z0-9]+([-_.][A-Za-z0-9]+)*@[A-Za-z0-9]+([-.][A-Za-z0-9]+)*\.[A-Za-z]{2,6}$/

/** The password rules of the app: 6 to 20 characters, no Chinese character, no blank. */
export function passwordProblem(pwd: unknown): string | null {
  const p = String(pwd ?? '')
  if (p.length < 6) return '密码最少6位哦～'
  if (p.length > 20) return '密码最多20位哦～'
  if (/[\u4e00-\u9fa5]/.test(p)) return '密码不可以有中文哦～'
  if (/\s/.test(p)) return '密码中不可以有空格哦～'
  return null
}
