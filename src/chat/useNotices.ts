/** State of the notice pages: the kinds with their counts, one kind's notices, receiving switches. */
import { ref } from 'vue'
import { noticeKinds, noticeList, noticeSettings, readNotice, setNoticeReceive } from '@/api/msg'
import { showFailure } from '@/api/reply'
import { usePagedList } from '@/composables/usePagedList'
import { router } from '@/router'
import { noticeTarget } from './notice'
import type { Notice, NoticeKind, SettingGroup } from './types'

export function useNoticeKinds() {
  const kinds = ref<NoticeKind[]>([])
  // Nothing is fetched until this is called; a refused reply is reported and leaves the former
  // kinds in place.
  async function refresh(): Promise<void> {
    const r = await noticeKinds()
    if (r.ok) kinds.value = (r.data ?? []) as NoticeKind[]
    else showFailure(r)
  }
  return { kinds, refresh }
}

/** One kind's notices: page 1 again on every show (and pull-down), the next page at the bottom. */
export function useNoticeList() {
  const tplType = ref<string | undefined>()
  // The kind is read from tplType when a page is asked for, so it has to be set before show.
  const notices = usePagedList<Notice>({
    load: (current) => noticeList(tplType.value, current),
    // Rows that are null or not objects are dropped, and a reply without a list counts as an empty
    // page.
    pick: (data: { list?: unknown[] } | undefined) => (data?.list ?? []).filter((x): x is Notice => !!x && typeof x === 'object'),
  })

  const show = () => notices.reset()
  const pullDown = () => notices.refresh()

  // Marking as read is not awaited: the target opens at once, and a refused mark is only reported.
  // A notice without a receiveId is not marked, and one without a target leads nowhere.
  function open(n: Notice): void {
    if (n.receiveId !== undefined) {
      void readNotice(n.receiveId).then((r) => {
        if (!r.ok) showFailure(r)
      })
    }
    const target = noticeTarget(n.msgLinkInfo)
    if (target) void router.push(target)
  }

  return { tplType, notices, show, pullDown, open }
}

export function useReceivingSet() {
  const groups = ref<SettingGroup[]>([])
  const busy = ref(false)
  async function refresh(): Promise<void> {
    const r = await noticeSettings()
    if (r.ok) groups.value = (r.data ?? []) as SettingGroup[]
    else showFailure(r)
  }
  // Sends the opposite of the current value: 0 or '0' becomes 1, and anything else, undefined
  // included, becomes 0. The groups change only through the reload after a success, so a refused
  // switch keeps its old state.
  async function toggle(tpl: { tplCode?: string; isReceive?: number | string }): Promise<void> {
    if (busy.value || !tpl.tplCode) return
    busy.value = true
    const r = await setNoticeReceive(tpl.tplCode, String(tpl.isReceive) === '0' ? 1 : 0)
    busy.value = false
    if (r.ok) await refresh()
    else showFailure(r)
  }
  return { groups, busy, refresh, toggle }
}
