/**
 * What every login ends in once the back end has accepted it: the refresh clock, the
 * medicine-user and diagnosis keys removed, the guest cart handed over and removed, the token
 * record and member record committed, the inviter relation, and the way back to the page that
 * asked for the login.
 *
 * Also the guest-cart hand-over `cartInfo` the login requests carry.
 */
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { useMainStore, type TokenRecord } from '@/store'
import { memberInfo, memberRecord } from '@/api/member'
import { editSpreaderRelation } from '@/api/spreader'
import { loginGoPage } from '@/app/navigation'
import { cartInfoText, GUEST_CART_KEY, hasGuestCart, readGuestCart, type CartInfoForm, type GuestCart } from '@/cart/guest-cart'
import { KEY, MEDICINE_USER_KEYS } from '@/storage-keys'
import { removeHealthKeys } from '@/health/selection'

export const INVITER_KEY = KEY.inviter
export const LOGIN_CLOCK_KEY = KEY.loginTime
/** the medicine-user and diagnosis hand-over keys a password login clears */
export { MEDICINE_USER_KEYS }

/** The `data` of an accepted login reply, kept as received. */
export interface LoginReply extends Partial<TokenRecord> {
  /** messenger login: the messenger account has no mobile yet */
  redirect?: unknown
  bindKey?: string
  [field: string]: unknown
}

export { checkedGuestLines, type CartInfoForm } from '@/cart/guest-cart'

/** The `cartInfo` JSON text of a guest cart record. */
export function buildCartInfo(cart: GuestCart | null | undefined, form: CartInfoForm = 'short'): string {
  return cartInfoText(cart, form)
}

/** The stored guest cart's `cartInfo`, or undefined when no guest cart is stored (the field is then not sent). */
export function guestCartInfo(form: CartInfoForm = 'short'): string | undefined {
  if (!hasGuestCart()) return undefined
  return buildCartInfo(readGuestCart(), form)
}

/** Adds `cartInfo` to a request's fields when a guest cart is stored. */
export function withCartInfo<T extends Record<string, unknown>>(fields: T, form: CartInfoForm = 'short'): T & { cartInfo?: string } {
  const cartInfo = guestCartInfo(form)
  return cartInfo === undefined ? fields : { ...fields, cartInfo }
}

/** The stored inviter (member id of the promoter whose link brought the visitor), or undefined. */
export function storedInviter(): string | number | undefined {
  const u = getStorage(INVITER_KEY)
  if (u === undefined || u === null || u === '') return undefined
  return typeof u === 'number' ? u : String(u)
}

export function writeLoginClock(now = Date.now()): void {
  setStorage(LOGIN_CLOCK_KEY, now)
}

export interface LoginCompletionOptions {
  /** write the refresh clock (false: it was written already, when the messenger reply came) */
  refreshClock?: boolean
  /** post the inviter relation when `u` is stored */
  inviterRelation?: boolean
  /** runs after the guest cart is removed, before the token is committed */
  beforeCommit?: () => void
  /** runs right after the token is committed */
  afterCommit?: () => void
  /** runs when the member record arrives, before it is committed */
  beforeMemberRecord?: () => void
  /**
   * Takes over once the member record arrived: commit it and go on. Without it the record is
   * committed and `loginGoPage` takes the member back.
   */
  onMemberRecord?: (record: unknown) => void
}

/**
 * Runs the completion for the `data` of a reply with `state` 200. The synchronous steps are
 * done when it returns; the promise settles once the member record was handled (it never
 * rejects: a failed member-record request leaves the member logged in where they are).
 */
export function completeLogin(reply: unknown, options: LoginCompletionOptions = {}): Promise<void> {
  const store = useMainStore()
  const now = Date.now()
  if (options.refreshClock !== false) writeLoginClock(now)
  // another member's medicine-user selection and diagnosis hand-over never reach this one
  removeHealthKeys()
  removeStorage(GUEST_CART_KEY)
  options.beforeCommit?.()
  const record = { ...(reply && typeof reply === 'object' ? reply : {}) } as LoginReply
  record.loginTime = Math.floor(now / 1000) * 1000
  store.login(record as TokenRecord)
  options.afterCommit?.()

  const inviter = options.inviterRelation ? storedInviter() : undefined
  if (inviter !== undefined) {
    // the promoter relation is recorded in the background; the login goes on whatever it answers
    void editSpreaderRelation(inviter)
  }

  return memberInfo().then((res) => {
    // without a reply the member is logged in and stays on this page
    if (!res.ok && res.kind === 'network') return
    options.beforeMemberRecord?.()
    const data = res.ok ? res.data : memberRecord(res.data)
    if (options.onMemberRecord) options.onMemberRecord(data)
    else {
      store.setUserCenterData(data)
      loginGoPage()
    }
  })
}

/** Removes the medicine-user hand-over keys (after a password login). */
export function removeMedicineUserKeys(): void {
  for (const k of MEDICINE_USER_KEYS) removeStorage(k)
}
