/** The `source` of a password page's query: a known one (else `fallback`), whose title the bar shows. */
import { ref, type Ref } from 'vue'
import { onLoad, setNavigationBarTitle, usePageContext } from '@/router/page-hooks'

export function useSource<S extends string>(titles: Record<S, string>, fallback: NoInfer<S>): Ref<S> {
  const ctx = usePageContext()
  const source = ref(fallback) as Ref<S>
  onLoad((query) => {
    const s = query.source as S
    source.value = s in titles ? s : fallback
    setNavigationBarTitle(ctx, titles[source.value])
  })
  return source
}
