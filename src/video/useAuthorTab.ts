/** The list of one author-home tab: paged, reloaded from page 1 when the page shows again. */
import { quietRefusal } from './rules'
import { usePagedList, useListWidgets, type PagedListOptions } from '@/composables/usePagedList'

export function useAuthorTab<T>(load: PagedListOptions<T>['load']) {
  // a refused page leaves the list as it was and tells nothing (the home's rule)
  const paged = usePagedList<T>({ load, onError: quietRefusal })
  const widgets = useListWidgets(paged)
  void paged.loadMore()
  return {
    ...paged,
    widgets,
    /** page 1 again, replacing the rows when it arrives */
    reload: () => paged.refresh(),
  }
}
