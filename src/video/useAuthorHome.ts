/** State of the author home: the author record, the two switches, the current tab and the release menu. */
import { computed, ref } from 'vue'
import { applyAuthor, followAuthor, personPage, videoSettings } from '@/api/video'
import { globalData } from '@/global'
import { showModal } from '@/platform/ui'
import { useMainStore } from '@/store'
import { msg } from '@/utils/api'
import { releaseEntries, type ReleaseSwitches } from './release-menu'
import { firstTab, publishTip, releaseTap, settingValue, shownName, type AuthorDialog } from './rules'
import type { AuthorInfo, AuthorTab, SettingRow } from './types'

/**
 * Holds an author record and two switch settings, which are fetched separately, and derives from
 * them the release menu, the tip and the outcome of a release tap. The caller sets authorId before
 * calling loadAuthor, since the request reads it at that moment. Applying and following do not
 * patch the record: once accepted, they fetch it again.
 */
export function useAuthorHome(setTitle: (title: string) => void) {
  const authorId = ref('')
  const author = ref<AuthorInfo | null>(null)
  const switches = ref<ReleaseSwitches>({})
  const tab = ref<AuthorTab>('video')
  const menuOpen = ref(false)

  const own = computed(() => !!author.value?.isSelf)
  // Until the settings arrive the object is empty, and undefined === 1 is false, so both switches
  // count as off.
  const videoOn = computed(() => switches.value.video_switch === 1)
  const liveOn = computed(() => switches.value.live_switch === 1)
  const tip = computed(() => (author.value && own.value ? publishTip(author.value) : null))
  const entries = computed(() => (author.value ? releaseEntries(author.value, switches.value) : []))

  async function loadAuthor(): Promise<void> {
    const res = await personPage(authorId.value)
    // a refused record leaves the page as it was
    if (!res.ok || !res.data) return
    author.value = res.data
    if (!author.value.isSelf) setTitle(author.value.memberNickname || shownName(author.value))
  }

  async function loadSettings(): Promise<void> {
    const res = await videoSettings(['video_switch', 'live_switch'])
    if (!res.ok) return
    const rows = (res.data ?? []) as SettingRow[]
    switches.value = { video_switch: settingValue(rows, 'video_switch'), live_switch: settingValue(rows, 'live_switch') }
    // Each successful settings load chooses the tab anew, replacing the current one. firstTab
    // takes live before video, while releaseTap takes video first.
    tab.value = firstTab(switches.value.live_switch, switches.value.video_switch)
  }

  async function openDialog(d: AuthorDialog): Promise<void> {
    if (d.kind === 'info') {
      await showModal({ title: '提示', content: d.content, showCancel: false })
      return
    }
    const r = await showModal({ title: '提示', content: d.content, confirmText: d.confirmText })
    if (!r.confirm) return
    const res = await applyAuthor()
    if (!res.ok) return
    msg(res.msg)
    void loadAuthor()
  }

  async function tapRelease(): Promise<void> {
    if (!author.value) return
    const { dialogs, openMenu } = releaseTap(author.value, switches.value.video_switch, switches.value.live_switch)
    if (openMenu) menuOpen.value = true
    // Awaiting inside the loop shows the dialogs one after another. The list was fixed at the tap,
    // so a reload started by an accepted application does not change the dialogs still to come.
    for (const d of dialogs) await openDialog(d)
  }

  async function toggleFollow(): Promise<void> {
    if (!author.value) return
    if (!useMainStore().hasLogin) {
      globalData.goLogin()
      return
    }
    // An empty authorId falls back to the id in the record. The third argument is the wanted
    // state: isFollow 0 sends true.
    const res = await followAuthor(authorId.value || author.value.authorId, !author.value.isFollow)
    if (!res.ok) return
    msg(res.msg, 500)
    void loadAuthor()
  }

  return { authorId, author, switches, tab, menuOpen, own, videoOn, liveOn, tip, entries, loadAuthor, loadSettings, openDialog, tapRelease, toggleFollow }
}
