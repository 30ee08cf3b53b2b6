/**
 * The SMS-code control's state machine, shared by every page with a code button.
 *
 * `countDownM` is 0 while a code may be asked for. After an accepted code request it is set to
 * 60 and counted down at once, then once a second: the label shows 59 … 1 seconds and the
 * control is free again 59 s after the reply. With `toZero` (the medicine-user form) the label
 * also shows 0 and the control is free again 60 s after the reply.
 */
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import type { ApiResult } from '@/api/reply'
import { msg } from '@/utils/api'

export const SMS_COUNTDOWN_START = 60
export const SMS_IDLE_LABEL = '获取验证码'
export const SMS_COUNTING_SUFFIX = 's后重新获取'

export interface SmsCodeReply {
  state: number
  msg?: string
  [field: string]: unknown
}

/** What a code request answers: an endpoint function's result (or a bare reply). */
export type SmsCodeAnswer = SmsCodeReply | ApiResult<unknown>

export interface SmsCodeRequestOptions {
  /** runs only when no countdown runs; false stops the request (the check shows its own toast) */
  check?: () => boolean
  /** which replies show their `msg`: every reply (default), only refusals, or none */
  toast?: 'always' | 'failure' | 'none'
}

export function smsCodeLabel(countDown: number): string {
  return countDown > 0 ? `${countDown}${SMS_COUNTING_SUFFIX}` : SMS_IDLE_LABEL
}

export interface SmsCodeOptions {
  /** count down to 0 shown, free one tick later */
  toZero?: boolean
}

export function useSmsCode(opts: SmsCodeOptions = {}) {
  const countDownM = ref(0)
  /** a code request is on its way: further taps wait for its reply */
  const sending = ref(false)
  /** the countdown runs (with `toZero` it also runs while 0 is shown) */
  const running = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  const counting = computed(() => (opts.toZero ? running.value : countDownM.value > 0))
  const label = computed(() => smsCodeLabel(countDownM.value))

  function clearTimer(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function tick(): void {
    timer = setTimeout(() => {
      timer = null
      if (opts.toZero && countDownM.value === 0) {
        running.value = false
        return
      }
      countDownM.value -= 1
      if (countDownM.value > 0 || opts.toZero) tick()
      else running.value = false
    }, 1000)
  }

  /** Starts the countdown (a running one starts over). */
  function start(): void {
    clearTimer()
    running.value = true
    countDownM.value = SMS_COUNTDOWN_START
    countDownM.value -= 1
    tick()
  }

  /** Stops the countdown: a code may be asked for at once. */
  function stop(): void {
    clearTimer()
    running.value = false
    countDownM.value = 0
  }

  /**
   * Sends a code request unless a countdown or another request runs, shows the reply's `msg`
   * as told and starts the countdown on `state` 200. Answers the reply, or null when nothing
   * was sent or the request failed in transport (the network notice is shown then).
   */
  async function request<R extends SmsCodeAnswer>(send: () => Promise<R>, options: SmsCodeRequestOptions = {}): Promise<R | null> {
    if (counting.value || sending.value) return null
    if (options.check && !options.check()) return null
    const toast = options.toast ?? 'always'
    sending.value = true
    let res: R
    try {
      res = await send()
    } catch {
      return null
    } finally {
      sending.value = false
    }
    if (res && 'kind' in res && res.kind === 'network') {
      msg(res.msg)
      return null
    }
    const accepted = !!res && res.state === 200
    if (toast === 'always' || (toast === 'failure' && !accepted)) msg(res?.msg)
    if (accepted) start()
    return res ?? null
  }

  if (getCurrentScope()) onScopeDispose(clearTimer)

  return { countDownM, counting, sending, label, start, stop, request }
}

export type SmsCode = ReturnType<typeof useSmsCode>
