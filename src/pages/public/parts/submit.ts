/** The send step of the login pages' forms. */
import type { Ref } from 'vue'

/**
 * Sends with `busy` set, hands the reply to `handle`, then clears `busy`. A request that gets
 * no reply at all clears `busy` without `handle`, so the member may try again.
 */
export async function submitWhileBusy<T>(busy: Ref<boolean>, send: () => Promise<T>, handle: (res: T) => void): Promise<void> {
  busy.value = true
  let res: T
  try {
    res = await send()
  } catch {
    busy.value = false
    return
  }
  handle(res)
  busy.value = false
}
