/*
 * Runs the confirmation loop on fake timers, so its waits cost no real time and the questions
 * asked within a span can be counted exactly.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { confirmPaid, type PaidAnswer } from './confirm'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('asks every 500 ms and answers true as soon as the back end confirms', async () => {
  const answers: PaidAnswer[] = ['unpaid', 'unpaid', 'paid']
  const ask = vi.fn(async () => answers.shift() ?? 'unpaid')
  const done = confirmPaid(ask)
  await vi.advanceTimersByTimeAsync(1000)
  await expect(done).resolves.toBe(true)
  expect(ask).toHaveBeenCalledTimes(3)
})

it('gives up after 5 s', async () => {
  const ask = vi.fn(async (): Promise<PaidAnswer> => 'unpaid')
  const done = confirmPaid(ask)
  // At 4500 ms the check 4500 + 500 > 5000 is still false, so one last question goes out at 5000
  // ms.
  await vi.advanceTimersByTimeAsync(5000)
  await expect(done).resolves.toBe(false)
  // at 0, 500, …, 5000 ms
  expect(ask).toHaveBeenCalledTimes(11)
})

it('stops when the page is gone', async () => {
  let closed = false
  const ask = vi.fn(async (): Promise<PaidAnswer> => 'unpaid')
  const done = confirmPaid(ask, { cancelled: () => closed })
  // The first question went out synchronously inside the call above; the flag is only read after
  // the 500 ms wait.
  closed = true
  await vi.advanceTimersByTimeAsync(1000)
  await expect(done).resolves.toBe(false)
  expect(ask).toHaveBeenCalledTimes(1)
})
