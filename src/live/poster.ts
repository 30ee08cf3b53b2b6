/** Saving a live's share picture to the photo album. */
import { checkAlbumPermission, downloadFile, requestAlbumPermission, saveToAlbum } from '@/platform/album'
import { showModal } from '@/platform/ui'
import { msg } from '@/utils/api'

/**
 * Downloads the picture and saves it; `askPermission` first checks the album permission (the
 * push page). Answers whether the picture was saved; every failure has told the user.
 */
export async function savePoster(url: string, askPermission: boolean): Promise<boolean> {
  let file: string
  try {
    const r = await downloadFile(url)
    if (r.statusCode !== 200) {
      msg('下载失败')
      return false
    }
    file = r.filePath
  } catch {
    msg('下载失败')
    return false
  }
  if (askPermission && !(await checkAlbumPermission())) {
    await showModal({ title: '提示', content: '您好,需要开启相册权限', showCancel: false })
    if (!(await requestAlbumPermission())) {
      msg('抱歉，没有授权无法下载海报')
      return false
    }
  }
  try {
    await saveToAlbum(file)
  } catch {
    msg('保存失败')
    return false
  }
  msg('已保存到本地', 2000, false, 'success')
  return true
}
