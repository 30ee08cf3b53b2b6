/*
 * Drives the SMS-code composable through a real button on a mounted page, under fake timers, and
 * checks the label, the toasts and how often the sender is called. The mount helper hands the live
 * composable back through a closure, so a test can tap the button or call its methods directly. A
 * reply is handled in microtasks and the countdown in timers, so tests first flush promises to see
 * a reply's effect and then advance the clock to see the ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { platformCalls } from '@/platform/script'
import SmsCodeButton from '@/components/SmsCodeButton.vue'
import { useSmsCode, type SmsCode } from './useSmsCode'


/**
 * Titles of the recorded toast calls, in call order. Tests compare the whole list, so a toast left
 * over from an earlier test would make them fail.
 */
function toasts(): string[] {
  return platformCalls('toast').map((c) => (c.args as { title: string }).title)
}

/** A page with one code control driven by the composable. */
function mountControl(send: () => Promise<{ state: number; msg?: string }>) {
  // Assigned inside setup, which runs synchronously during mount, so it is set before the helper
  // returns.
  let sms!: SmsCode
  const Page = defineComponent({
    setup() {
      sms = useSmsCode()
      return () => h(SmsCodeButton, { countDown: sms.countDownM.value, onTap: () => void sms.request(send) })
    },
  })
  const wrapper = mount(Page)
  return { wrapper, sms: () => sms }
}

/**
 * Lets the awaits inside request settle, then waits for the re-render. It uses microtasks only, so
 * no fake time passes and a countdown just started still shows 59.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

describe('SMS-code countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 59 down to 1 and is free again 59 s after the accepted reply', async () => {
    const send = vi.fn(async () => ({ state: 200, msg: '发送成功' }))
    const { wrapper } = mountControl(send)
    const btn = () => wrapper.find('.sms-code-btn')
    expect(btn().text()).toBe('获取验证码')
    await btn().trigger('click')
    await flush()
    // start sets 60 and takes one off at once, so 60 is never rendered.
    expect(btn().text()).toBe('59s后重新获取')
    expect(btn().classes()).toContain('counting')
    expect(toasts()).toEqual(['发送成功'])

    await vi.advanceTimersByTimeAsync(1000)
    expect(btn().text()).toBe('58s后重新获取')
    // taps while counting send nothing
    await btn().trigger('click')
    await flush()
    expect(send).toHaveBeenCalledTimes(1)

    // 58 ticks have now run since the reply: 59 - 58 = 1.
    await vi.advanceTimersByTimeAsync(57_000)
    expect(btn().text()).toBe('1s后重新获取')
    await vi.advanceTimersByTimeAsync(999)
    expect(btn().text()).toBe('1s后重新获取')
    // The 59th tick brings the count to 0 and schedules no further one.
    await vi.advanceTimersByTimeAsync(1)
    expect(btn().text()).toBe('获取验证码')
    expect(btn().classes()).not.toContain('counting')

    await btn().trigger('click')
    await flush()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('a refused request shows its message and starts no countdown', async () => {
    const send = vi.fn(async () => ({ state: 255, msg: '发送太频繁' }))
    const { wrapper } = mountControl(send)
    await wrapper.find('.sms-code-btn').trigger('click')
    await flush()
    expect(toasts()).toEqual(['发送太频繁'])
    expect(wrapper.find('.sms-code-btn').text()).toBe('获取验证码')
    // The refusal left both the countdown and the sending flag clear, so this tap goes through.
    await wrapper.find('.sms-code-btn').trigger('click')
    await flush()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('a second tap while the request is on its way sends nothing; a transport failure frees the control', async () => {
    let fail!: (e: unknown) => void
    // The promise executor runs synchronously when send is called, so the first tap already fills
    // in fail.
    const send = vi.fn(() => new Promise<{ state: number }>((_, reject) => (fail = reject)))
    const { wrapper, sms } = mountControl(send)
    await wrapper.find('.sms-code-btn').trigger('click')
    // The count is still 0 here, so the sending flag alone holds this tap back.
    await wrapper.find('.sms-code-btn').trigger('click')
    expect(send).toHaveBeenCalledTimes(1)
    fail(new Error('offline'))
    await flush()
    expect(sms().sending.value).toBe(false)
    expect(sms().countDownM.value).toBe(0)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['always', 200, ['ok']],
    ['failure', 200, []],
    ['failure', 255, ['ok']],
    ['none', 255, []],
  ] as const)('toast option %s with state %i shows %j', async (toast, state, shown) => {
    // The sender given to the mount helper goes unused; request is called directly with one whose
    // reply carries a msg.
    const { sms } = mountControl(async () => ({ state }))
    await sms().request(async () => ({ state, msg: 'ok' }), { toast })
    expect(toasts()).toEqual(shown)
  })

  it('the check runs only when no countdown runs, and a failed check sends nothing', async () => {
    const { sms } = mountControl(async () => ({ state: 200 }))
    const check = vi.fn(() => false)
    const send = vi.fn(async () => ({ state: 200 }))
    expect(await sms().request(send, { check })).toBeNull()
    expect(check).toHaveBeenCalledTimes(1)
    expect(send).not.toHaveBeenCalled()
    sms().start()
    // The count stands at 59, so request returns before it reaches the check.
    await sms().request(send, { check })
    expect(check).toHaveBeenCalledTimes(1)
    sms().stop()
    expect(sms().countDownM.value).toBe(0)
    // Had stop left the timer pending, its tick would have taken the count from 0 to -1.
    await vi.advanceTimersByTimeAsync(2000)
    expect(sms().countDownM.value).toBe(0)
  })

  it('unmounting stops the timer', async () => {
    const { wrapper, sms } = mountControl(async () => ({ state: 200 }))
    sms().start()
    wrapper.unmount()
    // Unmounting disposes the component's scope, which runs the composable's clearTimer.
    expect(vi.getTimerCount()).toBe(0)
  })
})
