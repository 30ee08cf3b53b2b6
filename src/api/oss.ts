/** File service: files go up through `platform/upload.ts` to one path, answered like any call. */
import { globalData } from '@/global'
import { uploadFile } from '@/platform/upload'
import { storedTokenRecord } from '@/utils/session'
import { guard, type ApiResult, type Check } from './reply'
import { isNumeric, isRecord } from './checks'
import { optText, text } from './read'

export const UPLOAD_PATH = 'v3/oss/common/upload'

/** Where a file is used: the back end files it by this. */
export type PictureSource = 'headImg' | 'evaluate' | 'afterSale' | 'diagnosticInfo' | 'goods' | 'video' | (string & {})

export interface UploadedPicture {
  /** the address to show */
  url: string
  /** the path to send back in a record */
  path: string
}

const isEnvelope = (body: unknown): boolean => isRecord(body) && isNumeric(body.state)

/**
 * Uploads one file (field "file", with its `source`) with the member's authorization and guards
 * the reply with `check`. A lost transfer, or a reply that is not a JSON envelope, is a transport
 * failure with `networkMsg`.
 */
export async function uploadTo<T>(file: Blob, source: PictureSource, check: Check<T>, token: string, networkMsg: string): Promise<ApiResult<T>> {
  let body: unknown
  try {
    const res = await uploadFile({
      url: globalData.apiUrl + UPLOAD_PATH,
      file,
      name: 'file',
      formData: { source },
      header: token ? { Authorization: 'Bearer ' + token } : {},
    })
    body = res.data
  } catch (error) {
    return { ok: false, kind: 'network', state: 0, msg: networkMsg, error }
  }
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      body = null
    }
  }
  if (!isEnvelope(body)) return { ok: false, kind: 'network', state: 0, msg: networkMsg, error: new Error('not a JSON envelope') }
  return guard(body, check)
}

/**
 * Uploads one picture with the member's authorization (the stored token unless one is given).
 * An envelope without a picture path is no upload.
 */
export async function uploadPicture(file: Blob, source: PictureSource, token = text(storedTokenRecord().access_token)): Promise<ApiResult<UploadedPicture>> {
  const r = await uploadTo(file, source, (v): v is Record<string, unknown> => isRecord(v) && typeof v.path === 'string', token, '上传失败')
  if (!r.ok) return r
  return { ...r, data: r.data ? { url: text(r.data.url), path: optText(r.data.path) ?? '' } : undefined }
}

export interface PicturesUpload {
  /** the uploaded pictures, in file order */
  accepted: UploadedPicture[]
  /** the message of the first file that did not go up, '' when all did */
  refusal: string
}

const UPLOAD_FAILED = '上传失败，请重试'

/** Uploads several pictures at once; answers the accepted ones in file order and the first refusal. */
export async function uploadPictures(files: Blob[], source: PictureSource, token?: string): Promise<PicturesUpload> {
  const results = await Promise.all(files.map((file) => uploadPicture(file, source, token)))
  const accepted: UploadedPicture[] = []
  let refusal = ''
  for (const r of results) {
    if (r.ok && r.data?.path) accepted.push(r.data)
    else if (!refusal) refusal = (!r.ok && r.kind === 'refused' && r.msg) || UPLOAD_FAILED
  }
  return { accepted, refusal }
}
