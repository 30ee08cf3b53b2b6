/** File service: pictures go up through `platform/upload.ts` to one path, answered like any call. */
import { globalData } from '@/global'
import { uploadFile } from '@/platform/upload'
import { storedTokenRecord } from '@/utils/session'
import { guard, type ApiResult } from './reply'
import { isRecord } from './checks'
import { optText, text } from './read'

export const UPLOAD_PATH = 'v3/oss/common/upload'

/** Where a picture is used: the back end files it by this. */
export type PictureSource = 'headImg' | 'evaluate' | 'afterSale' | 'diagnosticInfo' | (string & {})

export interface UploadedPicture {
  /** the address to show */
  url: string
  /** the path to send back in a record */
  path: string
}

/**
 * Uploads one picture with the member's authorization (the stored token unless one is given).
 * A reply that is not a JSON envelope, or an envelope without a picture path, is no upload.
 */
export async function uploadPicture(file: Blob, source: PictureSource, token = text(storedTokenRecord().access_token)): Promise<ApiResult<UploadedPicture>> {
  try {
    const res = await uploadFile({
      url: globalData.apiUrl + UPLOAD_PATH,
      file,
      name: 'file',
      formData: { source },
      header: token ? { Authorization: 'Bearer ' + token } : {},
    })
    let body: unknown = res.data
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body)
      } catch {
        body = null
      }
    }
    const r = guard(body, (v): v is Record<string, unknown> => isRecord(v) && typeof v.path === 'string')
    if (!r.ok) return r
    return { ...r, data: r.data ? { url: text(r.data.url), path: optText(r.data.path) ?? '' } : undefined }
  } catch (error) {
    return { ok: false, kind: 'network', state: 0, msg: '上传失败', error }
  }
}
