/**
 * The first-screen pop-ups of the renderer: the home picture, raised by the first cart count of
 * the renderer, and a store's picture, shown at most once a day per store.
 */
import { computed, onBeforeUnmount, ref } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { OpenScreenImage } from '@/deco/types'
import { storePopKey } from '@/storage-keys'

const DAY_MS = 86400000

export interface PopSource {
  home_page_img?: OpenScreenImage[]
  store_page_img?: OpenScreenImage[] | null
  store_id?: number | string
}

export function useHomePops(props: PopSource) {
  const homePop = ref(false)
  const storePop = ref(false)
  let firstCount = true

  /** The first call of this renderer raises the home pop-up. */
  function raiseHomePopOnce(): void {
    if (!firstCount) return
    firstCount = false
    homePop.value = true
  }

  function decideStorePop(): void {
    const list = props.store_page_img
    if (!Array.isArray(list)) return
    const key = storePopKey(props.store_id ?? '')
    if (list.length === 0) {
      removeStorage(key)
      return
    }
    const stamp = Number(getStorage(key))
    const now = Date.now()
    if (!stamp || now - stamp > DAY_MS) {
      storePop.value = true
      setStorage(key, now)
    }
  }

  const homePicture = computed(() => (homePop.value && props.home_page_img?.[0]?.imgUrl ? props.home_page_img[0] : null))
  const storePicture = computed(() => (storePop.value && props.store_page_img?.[0]?.imgUrl ? props.store_page_img[0] : null))

  const closeHomePop = () => void (homePop.value = false)
  const closeStorePop = () => void (storePop.value = false)

  onBeforeUnmount(() => {
    homePop.value = false
  })

  return { homePicture, storePicture, raiseHomePopOnce, decideStorePop, closeHomePop, closeStorePop }
}
