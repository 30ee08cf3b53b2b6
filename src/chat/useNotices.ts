/** State of the notice pages: the kinds with their counts, one kind's notices, receiving switches. */
import { ref } from 'vue'
import { noticeKinds, noticeList, noticeSettings, readNotice, setNoticeReceive } from '@/api/msg'
import { showFailure } from '@/api/reply'
import type { LoadingState } from '@/composables/usePagedList'
import { router } from '@/router'
import { checkPageHasMore } from '@/utils/video-common'
import { noticeTarget } from './notice'
import type { Notice, NoticeKind, SettingGroup } from './types'

export function useNoticeKinds() {
  const kinds = ref<NoticeKind[]>([])
  async function refresh(): Promise<void> {
    const r = await noticeKinds()
    if (r.ok) kinds.value = (r.data ?? []) as NoticeKind[]
    else showFailure(r)
  }
  return { kinds, refresh }
}

type NoticeState = LoadingState | ''

export function useNoticeList() {
  const tplType = ref<string | undefined>()
  const list = ref<Notice[]>([])
  const page = ref(1)
  const loadingState = ref<NoticeState>('')
  const empty = ref(false)
  let generation = 0

  async function load(): Promise<void> {
    if (loadingState.value === 'loading' || loadingState.value === 'no_more_data') return
    if (loadingState.value !== 'first_loading') loadingState.value = 'loading'
    const gen = generation
    const before = loadingState.value
    const r = await noticeList(tplType.value, page.value)
    if (gen !== generation) return
    if (!r.ok) {
      // the paging waits for the next show or pull-down
      showFailure(r)
      return
    }
    const got = (r.data?.list ?? []).filter((x) => x && typeof x === 'object') as Notice[]
    if (!got.length) {
      empty.value = list.value.length === 0
      loadingState.value = before === 'loading' ? 'no_more_data' : before
      return
    }
    list.value = [...list.value, ...got]
    const more = checkPageHasMore(r.data?.pagination)
    if (more) page.value++
    loadingState.value = more ? 'allow_loading_more' : 'no_more_data'
    empty.value = false
  }

  function restart(state: NoticeState): Promise<void> {
    generation++
    list.value = []
    page.value = 1
    loadingState.value = state
    return load()
  }

  const show = () => restart('')
  const pullDown = () => restart('first_loading')

  function open(n: Notice): void {
    if (n.receiveId !== undefined) {
      void readNotice(n.receiveId).then((r) => {
        if (!r.ok) showFailure(r)
      })
    }
    const target = noticeTarget(n.msgLinkInfo)
    if (target) void router.push(target)
  }

  return { tplType, list, loadingState, empty, load, show, pullDown, open }
}

export function useReceivingSet() {
  const groups = ref<SettingGroup[]>([])
  const busy = ref(false)
  async function refresh(): Promise<void> {
    const r = await noticeSettings()
    if (r.ok) groups.value = (r.data ?? []) as SettingGroup[]
    else showFailure(r)
  }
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
