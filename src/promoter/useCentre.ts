/** The promoter centre's state: the promoter record, the eligibility view and the apply button. */
import { computed, ref } from 'vue'
import { addSpreader, getInfo } from '@/api/spreader'
import { showModal } from '@/platform/ui'
import { router } from '@/router'
import { msg } from '@/utils/api'
import { APPLY, eligibility, progressPercent, type Eligibility } from './rules'
import type { SpreaderInfo } from './types'

export function useCentre() {
  const info = ref<SpreaderInfo>({})
  const elig = ref<Eligibility>({ view: 0, button: APPLY, disabled: false, rejected: false })
  const promoter = computed(() => info.value.isSpreader === true)
  // View 2 measures amounts (buyAmount against minAmount) and view 1 purchase counts (buyNum
  // against minNum); every other view shows 0.
  const progress = computed(() =>
    elig.value.view === 2 ? progressPercent(info.value.buyAmount, info.value.minAmount) : elig.value.view === 1 ? progressPercent(info.value.buyNum, info.value.minNum) : 0,
  )

  async function rejected(): Promise<void> {
    const r = await showModal({ content: info.value.failReason ?? '', cancelText: '取消', confirmText: '重新申请' })
    // Confirming only unlocks the apply button on the page. Nothing is sent until toTs runs, and a
    // later load() derives the button afresh from the record.
    if (r.confirm) elig.value = { ...elig.value, button: APPLY, disabled: false }
  }

  async function load(): Promise<void> {
    const res = await getInfo()
    // A failed or empty reply leaves the record and the button as they were.
    if (!res.ok || !res.data) return
    info.value = res.data
    elig.value = eligibility(res.data)
    if (elig.value.rejected) void rejected()
  }

  async function toTs(): Promise<void> {
    if (elig.value.disabled) return
    // Type 4 is reached through the gift bag page, so no application is sent.
    if (Number(info.value.type) === 4) {
      void router.push('/extra/tshou/tsGift/tsGift')
      return
    }
    const res = await addSpreader()
    if (!res.ok) return
    msg(res.msg)
    // The record is read again so that view and button follow the back end's new state.
    await load()
  }

  return { info, elig, promoter, progress, load, toTs }
}
