/** The send step of the login pages' forms. */
import type { ApiResult, Ok, Refused } from '@/api/reply'
import type { Ref } from 'vue'

/**
 * Sends with `busy` set, hands the reply to `handle`, then clears `busy`. A request that gets
 * no reply at all clears `busy` without `handle`, so the member may try again.
 */
export async function submitWhileBusy<T>(
  busy: Ref<boolean>,
  send: () => Promise<ApiResult<T>>,
  handle: (res: Ok<T> | Refused) => void,
): Promise<void> {
  busy.value = true
  let res: ApiResult<T>
  try {
    res = await send()
  } catch {
    busy.value = false
    return
  }
  // the login forms' rule: without a reply the button is free again and nothing is said
  if (!res.ok && res.kind === 'network') {
    busy.value = false
    return
  }
  handle(res)
  busy.value = false
}
