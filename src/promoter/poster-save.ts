/** Saving a promoter poster to the album. */
import { bitmapFromBase64, saveToAlbum, type NativeBitmap } from '@/platform/album'
import { showToast } from '@/platform/ui'

/** Loads the poster data into a fresh bitmap and saves it as a new file of the document folder. */
export async function posterFile(data: string): Promise<string> {
  let bitmap: NativeBitmap | null = null
  try {
    bitmap = await bitmapFromBase64(data)
    return await bitmap.save(`_doc/${Date.now()}.png`, { overwrite: true })
  } finally {
    bitmap?.clear()
  }
}

/**
 * Saves the file `make` writes to the album: "图片保存失败" when the file cannot be made, nothing
 * when the album refuses it, "图片保存成功" when it is there.
 */
export async function saveMadeFile(make: () => Promise<string>): Promise<void> {
  let file: string
  try {
    file = await make()
  } catch {
    showToast({ title: '图片保存失败' })
    return
  }
  try {
    await saveToAlbum(file)
  } catch {
    // the album refused the file: nothing is shown
    return
  }
  showToast({ title: '图片保存成功' })
}
