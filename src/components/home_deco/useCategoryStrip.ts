/**
 * The category strip's choice: tab 0 shows the decoration, any other tab the category view of
 * what the strip loaded for it (up to nine sub-categories and the goods). A change of tab
 * scrolls the page to the top.
 */
import { ref, shallowRef } from 'vue'
import type { GoodsSummary } from '@/goods/card-types'

export interface CategoryViewRecord {
  /** the first-level category the view shows */
  categoryId?: number | string
  categoryList: Record<string, unknown>[]
  goodsList: GoodsSummary[]
}

export function useCategoryStrip(scrollToTop: () => void, categoryIdOf: (index: number) => number | string | undefined = () => undefined) {
  const chosen = ref(0)
  const categoryView = shallowRef<CategoryViewRecord>({ categoryList: [], goodsList: [] })

  function getChildList(data: unknown, index: number): void {
    if (index !== chosen.value) scrollToTop()
    chosen.value = index
    if (index > 0) {
      const rec = (data ?? {}) as { categoryList?: unknown; goodsList?: unknown }
      const list = Array.isArray(rec.categoryList) ? (rec.categoryList as Record<string, unknown>[]) : []
      categoryView.value = {
        categoryId: categoryIdOf(index),
        categoryList: list.slice(0, 9),
        goodsList: Array.isArray(rec.goodsList) ? (rec.goodsList as GoodsSummary[]) : [],
      }
    }
  }

  return { chosen, categoryView, getChildList }
}
