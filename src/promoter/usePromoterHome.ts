/**
 * The promoter home's page state: the feature switch and, once open, the decoration of type
 * "spreader" unpacked into the renderer's inputs.
 */
import { computed, ref } from 'vue'
import { spreaderDeco } from '@/api/spreader'
import { getSettings } from '@/api/system'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, showLoading } from '@/platform/ui'
import { initialHomeInputs, unpackHome, type HomeInputs } from '@/deco/unpack'

export function usePromoterHome() {
  const activity_open = ref(false)
  const inputs = ref<HomeInputs>(initialHomeInputs())
  const decorated = computed(() => Array.isArray(inputs.value.items) && inputs.value.items.length > 0)
  // An open feature is enough, so the tab bar stays even when the decoration fails to load.
  const showTabBar = computed(() => activity_open.value || decorated.value)

  async function loadData(): Promise<void> {
    showLoading({ title: '加载中...' })
    const sys = getSystemInfoSync()
    const res = await spreaderDeco(sys.platform)
    // Comes before the check of the reply, so a refused request does not leave the loading sign
    // up.
    hideLoading()
    if (!res.ok) return
    inputs.value = unpackHome(res.data ?? {}, inputs.value, sys)
  }

  async function open(): Promise<void> {
    const res = await getSettings('spreader_is_enable')
    // Compared as text, so 1 and "1" both open the feature. With any other value, or a failed
    // request, the page stays closed and no decoration is requested.
    if (!res.ok || String(res.data?.[0] ?? '') !== '1') return
    activity_open.value = true
    await loadData()
  }

  return { activity_open, inputs, showTabBar, open }
}
