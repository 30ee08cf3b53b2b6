/**
 * Asks for the next page when a page has arrived and the end of the page is still within the
 * reach-bottom distance: the frame does not fire reach-bottom again while the user stays there.
 */
import { nextTick, watch } from 'vue'
import { usePageContext } from '@/router/page-hooks'
import type { PagedList } from './usePagedList'

export function useMoreWhileNearEnd(list: Pick<PagedList<unknown>, 'current'>, more: () => void, enabled: () => boolean = () => true): void {
  const ctx = usePageContext()
  watch(
    () => list.current.value,
    async () => {
      await nextTick()
      if (enabled() && ctx?.nearEnd?.()) more()
    },
  )
}
