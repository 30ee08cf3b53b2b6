/**
 * The invitation page: the share record (title, summary, link with the member id, the poster
 * file), the poster from the back end saved through a native bitmap, and saving it to the album.
 */
import { reactive, ref } from 'vue'
import { globalData } from '@/global'
import { invitePosterBytes } from '@/api/spreader'
import { bytesToBase64 } from '@/platform/album'
import { useMainStore } from '@/store'
import { weiXinAppShare } from '@/utils/encoding'
import { INVITE_SUMMARY, inviteLink, inviteTitle } from './shop-rules'
import { isPng } from './rules'
import { posterFile, saveMadeFile } from './poster-save'

export const PNG_DATA = 'data:image/png;base64,'

export interface InviteShare {
  title: string
  summary: string
  link: string
  picture: string
}

export function useInvitation() {
  const share = reactive<InviteShare>({ title: '', summary: INVITE_SUMMARY, link: '', picture: '' })
  const poster = ref('')
  const sheetOpen = ref(false)
  const posterOpen = ref(false)
  let saving = false

  function build(): void {
    const m = useMainStore().userCenterData as { memberId?: unknown; memberNickName?: unknown; memberName?: unknown }
    share.title = inviteTitle(m)
    share.link = inviteLink(globalData.apiUrl, m.memberId ?? '')
  }

  async function loadPoster(): Promise<void> {
    const bytes = await invitePosterBytes()
    // no poster: the view stays empty and the link goes without a picture
    if (!isPng(bytes)) return
    poster.value = PNG_DATA + bytesToBase64(bytes!).replace(/\r?\n/g, '')
    try {
      share.picture = await posterFile(poster.value)
    } catch {
      share.picture = ''
    }
  }

  function open(): void {
    build()
    void loadPoster()
  }

  function shareLink(): void {
    weiXinAppShare(0, 'WXSceneSession', { href: share.link, title: share.title, summary: share.summary, imageUrl: share.picture })
    sheetOpen.value = false
  }

  function showPoster(): void {
    sheetOpen.value = false
    posterOpen.value = true
  }

  function sharePicture(): void {
    weiXinAppShare(2, 'WXSceneSession', { imageUrl: share.picture })
    posterOpen.value = false
  }

  /** "保存海报": a new file from the poster, then the album. */
  async function savePoster(): Promise<void> {
    if (saving) return
    saving = true
    try {
      await saveMadeFile(() => posterFile(poster.value))
    } finally {
      saving = false
    }
  }

  return { share, poster, sheetOpen, posterOpen, open, shareLink, showPoster, sharePicture, savePoster }
}
