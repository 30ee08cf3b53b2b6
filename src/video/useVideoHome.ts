/**
 * State of the short-video home: the labels (258: not open), the current label's cards paged
 * one page at a time, and the topics of its first page. A return to the page loads nothing.
 */
import { ref } from 'vue'
import { videoFeed, videoLabels } from '@/api/video'
import { usePagedList, useListWidgets } from '@/composables/usePagedList'
import { quietRefusal, sameId } from './rules'
import type { Label, Theme, VideoCard } from './types'

export function useVideoHome() {
  const open = ref(true)
  const labels = ref<Label[]>([])
  const labelId = ref<Label['labelId'] | ''>('')
  const memberAvatar = ref('')
  const themes = ref<Theme[]>([])

  const feed = usePagedList<VideoCard>({
    load: (current) => videoFeed(labelId.value, current),
    pick: (data) => data?.videoList,
    onSuccess: (res, page) => {
      if (page !== 1) return
      const list = (res.data as { themeList?: unknown } | undefined)?.themeList
      themes.value = Array.isArray(list) ? (list as Theme[]) : []
    },
    // a refused page changes no card
    onError: quietRefusal,
  })
  const widgets = useListWidgets(feed)

  async function loadLabels(): Promise<void> {
    const res = await videoLabels()
    if (!res.ok) {
      if (res.kind === 'refused' && res.state === 258) open.value = false
      return
    }
    const data = res.data ?? {}
    labels.value = Array.isArray(data.labelList) ? (data.labelList as Label[]) : []
    memberAvatar.value = typeof data.memberAvatar === 'string' ? data.memberAvatar : ''
    if (labels.value.length) {
      labelId.value = labels.value[0].labelId
      void feed.reset()
    }
  }

  function chooseLabel(id: Label['labelId']): void {
    if (sameId(id, labelId.value)) return
    labelId.value = id
    themes.value = []
    void feed.reset()
  }

  return { open, labels, labelId, memberAvatar, themes, feed, widgets, loadLabels, chooseLabel }
}
