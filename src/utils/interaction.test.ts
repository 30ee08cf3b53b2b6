/*
 * Checks the repeat-tap gate with fake timers and the toast through the platform's call log. The
 * gate is tried in both forms, a page object used as `this` and a boolean ref passed as argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformCalls } from '@/platform/script'
import * as interaction from './interaction'

function toasts(): string[] {
  return platformCalls('toast').map((c) => (c.args as { title: string }).title)
}

describe('frequentyleClick', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The tap at 1,000 ms is dropped and does not restart the wait; at 1,600 ms the gate has been
  // open again since 1,500.
  it('lets one tap through per 1,500 ms on the page flag', () => {
    const page = { onOff: true }
    const action = vi.fn()
    interaction.frequentyleClick.call(page, action)
    vi.advanceTimersByTime(1000)
    interaction.frequentyleClick.call(page, action)
    expect(action).toHaveBeenCalledTimes(1)
    expect(page.onOff).toBe(false)
    vi.advanceTimersByTime(600)
    interaction.frequentyleClick.call(page, action)
    expect(action).toHaveBeenCalledTimes(2)
  })

  // The error reaches the caller, yet the reopening timer is still set. Otherwise one failing
  // action would leave the gate closed for good.
  it('works on a boolean ref and reopens even when the action throws', async () => {
    const { ref } = await import('vue')
    const gate = ref(true)
    expect(() =>
      interaction.frequentyleClick(() => {
        throw new Error('boom')
      }, gate),
    ).toThrow('boom')
    expect(gate.value).toBe(false)
    vi.advanceTimersByTime(1500)
    expect(gate.value).toBe(true)
  })
})

describe('xelCommonTip', () => {
  it('shows the default text or the given one', () => {
    interaction.xelCommonTip()
    interaction.xelCommonTip('敬请期待')
    expect(toasts()).toEqual(['该功能在升级中～', '敬请期待'])
  })
})
