/** Picture uploads of the author profile: checked for size (20 MiB), uploaded, then saved as one field. */
import { ref } from 'vue'
import { ownPersonPage, updateAuthorInfo, uploadMedia } from '@/api/video'
import { chooseImage } from '@/platform/media'
import { hideLoading, showLoading } from '@/platform/ui'
import { useMainStore } from '@/store'
import { msg } from '@/utils/api'
import { MAX_PICTURE_BYTES } from './rules'
import type { AuthorInfo } from './types'

/**
 * Reads the login token for uploads and takes a picked picture through upload and saving into one
 * author field. A missing token becomes an empty string. The upload must come first, because its
 * reply supplies both the address to show and the path to save.
 */
export function accessToken(): string {
  return String((useMainStore().userInfo as { access_token?: string }).access_token ?? '')
}

export function useAuthorProfile() {
  const author = ref<AuthorInfo | null>(null)

  async function load(): Promise<void> {
    const res = await ownPersonPage()
    if (res.ok && res.data) author.value = res.data
  }

  async function changePicture(field: 'memberAvatar' | 'backgroundImage'): Promise<void> {
    let file: File
    try {
      const picked = await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
      const first = picked.tempFiles[0]
      if (!first) return
      file = first.file
    } catch {
      return // cancelled
    }
    // A file of exactly the limit still passes.
    if (file.size > MAX_PICTURE_BYTES) {
      msg('超出文件最大限制20m，请重新上传！', 1500)
      return
    }
    showLoading({ title: '上传中', mask: true })
    const up = await uploadMedia(file, 'evaluate', accessToken())
    hideLoading()
    // a failed upload leaves the profile as it was
    if (!up.ok) {
      // Only a network failure is reported here; other failed uploads end without a message from
      // this function.
      if (up.kind === 'network') msg(up.msg)
      return
    }
    if (!up.data) return
    // The picture shows before the save is answered: url goes on screen, path goes to the server.
    // Once the save is accepted, load replaces this local copy with the stored record.
    if (author.value) author.value = { ...author.value, [field]: up.data.url }
    const res = await updateAuthorInfo(field, up.data.path)
    if (res.ok) void load()
    else msg(res.msg)
  }

  return { author, load, changePicture }
}
