/**
 * A payment is taken as done only when the back end says so: after the platform payment
 * answers success, ask the back end every `interval` ms, up to `timeout` ms, until it confirms.
 */
export type PaidAnswer = 'paid' | 'unpaid'

export interface ConfirmOptions {
  interval?: number
  timeout?: number
  /** stops early (the page was closed) */
  cancelled?: () => boolean
}

export const CONFIRM_INTERVAL = 500
export const CONFIRM_TIMEOUT = 5000

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** Answers true as soon as `ask` answers "paid"; false when the time is up or it was cancelled. */
export async function confirmPaid(ask: () => Promise<PaidAnswer>, opts: ConfirmOptions = {}): Promise<boolean> {
  const interval = opts.interval ?? CONFIRM_INTERVAL
  const timeout = opts.timeout ?? CONFIRM_TIMEOUT
  const start = Date.now()
  for (;;) {
    if (opts.cancelled?.()) return false
    if ((await ask()) === 'paid') return true
    if (Date.now() - start + interval > timeout) return false
    await wait(interval)
  }
}
