/**
 * The contact pages (bind e-mail, change e-mail, change mobile).
 *
 * `useContactForm`: the code control, the unbinding dialog, the member's key, and the change
 * once it is made. `useContactChange` adds the two steps of a change: prove the bound address
 * with a code sent to it ("身份验证"), then bind a new address with a code sent there. A 267 to
 * the new address's code request means the proof has lapsed: the page goes back to step 1.
 */
import { ref } from 'vue'
import { onLoad, setNavigationBarTitle, usePageContext } from '@/router/page-hooks'
import { useMainStore } from '@/store'
import { sendVerifyCode } from '@/api/msg'
import { useSmsCode } from '@/composables/useSmsCode'
import { useUnbind } from './useUnbind'
import { SUCCESS_LEAVE_MS } from './mask'

export function useContactForm() {
  const store = useMainStore()
  const code = useSmsCode()
  const unbind = useUnbind()

  const key = () => String((store.userInfo as { access_token?: string }).access_token ?? '')

  /** The new address is bound: a free code control, the member record updated, and `leave` 2 s later. */
  function commit(patch: Record<string, unknown>, leave: () => void): void {
    code.stop()
    store.setUserCenterData({ ...store.userCenterData, ...patch })
    unbind.later(leave, SUCCESS_LEAVE_MS)
  }

  return { ...unbind, store, code, key, commit }
}

export interface ContactChangeOptions {
  /** the title of step 2 */
  title: string
  /** 1 e-mail, 2 mobile */
  verifyType: 1 | 2
  /** the bound address */
  bound: () => string
  /** the new address as typed */
  next: () => string
  /** checks the new address before its code is asked for (shows its own toast) */
  check: () => boolean
  /** further fields of the code request */
  extra?: Record<string, unknown>
}

export function useContactChange(opts: ContactChangeOptions) {
  const ctx = usePageContext()
  const form = useContactForm()
  const step = ref<1 | 2>(1)

  function toStep(n: 1 | 2): void {
    step.value = n
    setNavigationBarTitle(ctx, n === 1 ? '身份验证' : opts.title)
  }

  async function getCode(): Promise<void> {
    const first = step.value === 1
    const res = await form.code.request(
      () =>
        sendVerifyCode({ verifyType: opts.verifyType, verifyAddr: first ? opts.bound() : opts.next(), changeType: first ? 'old' : 'new', ...opts.extra }),
      { check: first ? undefined : opts.check },
    )
    if (!first && res?.state === 267) toStep(1)
  }

  /** The bound address is proven: a free code control for the new one, and step 2. */
  function proved(): void {
    form.code.stop()
    toStep(2)
  }

  onLoad(() => toStep(1))

  return { ...form, step, getCode, proved }
}
