/*
 * Checks when the loading indicator appears and when hiding it closes something, with the toast
 * module mocked so that no kit code draws. The ui module keeps the loaded kit, the waiting timer
 * and the loading flag in module variables, so each test resets the modules, mocks the toast and
 * only then imports ui.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

describe('loading indicator before the toast code is in', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.resetModules()
  })

  it('a wait shorter than the grace shows nothing and loads no code; a longer one shows it', async () => {
    vi.useFakeTimers()
    vi.resetModules()
    const loaded = vi.fn()
    vi.doMock('./toast', () => {
      loaded()
      return { showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn() }
    })
    const ui = await import('./ui')
    ui.showLoading({ title: 'a' })
    await vi.advanceTimersByTimeAsync(ui.LOADING_GRACE_MS - 50)
    // At 150 of the 200 ms the timer is still pending, so this cancels it; the next step runs well
    // past the grace to prove it.
    ui.hideLoading()
    await vi.advanceTimersByTimeAsync(ui.LOADING_GRACE_MS * 2)
    expect(loaded).not.toHaveBeenCalled()

    ui.showLoading({ title: 'b' })
    await vi.advanceTimersByTimeAsync(ui.LOADING_GRACE_MS + 10)
    const kit = await import('./toast')
    expect(kit.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: 'b' }))
    ui.hideLoading()
    // Advancing by 0 ms lets the promise callback that calls closeToast run.
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
  })
})

describe('hiding the loading indicator', () => {
  afterEach(() => vi.resetModules())

  it('leaves a toast that replaced it: a reply hiding the indicator after a success toast does not close the toast', async () => {
    vi.resetModules()
    vi.doMock('./toast', () => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn() }))
    const ui = await import('./ui')
    const kit = await ui.loadToasts()
    ui.showLoading()
    // Its callback clears the loading flag, so the hide queued after it finds nothing of its own
    // to close.
    ui.showToast({ title: '签到成功' })
    ui.hideLoading()
    await Promise.resolve()
    await Promise.resolve()
    expect(kit.showToast).toHaveBeenCalled()
    expect(kit.closeToast).not.toHaveBeenCalled()
    ui.showLoading()
    ui.hideLoading()
    await Promise.resolve()
    await Promise.resolve()
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
  })
})
