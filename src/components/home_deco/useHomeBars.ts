/**
 * The data of the home renderer's own blocks: the service-store float, the category strip and
 * the hot search words. Each is a background load: a failure leaves the block empty, without a
 * notice (the page's content does not depend on it).
 */
import { ref } from 'vue'
import { getCurSource } from '@/app/channel'
import { categoryChildren, topCategories } from '@/api/goods'
import { storeDetail } from '@/api/seller'
import { getSettings } from '@/api/system'
import type { CategoryTab } from '@/deco/types'

/** the store whose chat the service float opens */
export const SERVICE_STORE_ID = 350003

export interface ServiceStore {
  storeId?: number | string
  storeLogoUrl?: string
  storeName?: string
}

export function useHomeBars() {
  const serviceStore = ref<ServiceStore | null>(null)
  const tabs = ref<CategoryTab[]>([])
  const hotWords = ref<string[]>([])

  async function loadServiceStore(): Promise<void> {
    const res = await storeDetail(SERVICE_STORE_ID)
    if (res.ok && res.data) serviceStore.value = res.data as ServiceStore
  }

  async function loadTabs(): Promise<void> {
    const res = await topCategories(getCurSource())
    if (res.ok && res.data) tabs.value = [{ categoryName: '首页' }, ...(res.data as CategoryTab[])]
  }

  async function loadHotWords(): Promise<void> {
    const res = await getSettings('hot_search_words')
    if (!res.ok || !res.data) return
    hotWords.value = String(res.data[0] ?? '')
      .split(',')
      .filter((w) => w !== '')
  }

  return { serviceStore, tabs, hotWords, loadServiceStore, loadTabs, loadHotWords }
}

/**
 * The children of a first-level category of the strip: the reply's `data`, or undefined when it
 * could not be read (the strip keeps showing what it showed; the next tap asks again).
 */
export async function loadCategoryChildren(tab: CategoryTab | undefined): Promise<{ data: unknown } | undefined> {
  const res = await categoryChildren(tab?.categoryId ?? '', getCurSource())
  return res.ok ? { data: res.data } : undefined
}
