/** Several pictures uploaded at once. */
import { globalData } from '@/global'
import { uploadFile } from '@/platform/upload'

export interface UploadBody {
  state?: number
  msg?: string
  data?: unknown
  [field: string]: unknown
}

export type UploadSource = Blob | { file: Blob; name?: string }

export interface MultiUploadParams {
  /** upload address; the API base followed by "v3/oss/common/upload" when absent */
  url?: string
  /** file field name, "file" when absent */
  name?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  filePath?: UploadSource
  [field: string]: unknown
}

export interface MultiUploadOptions {
  fileArray?: UploadSource[] | null
  params?: MultiUploadParams | null
  success?: (bodies: UploadBody[]) => void
  fail?: (body: UploadBody | { status: number; msg: string }) => void
}

export const UPLOAD_PATH = 'v3/oss/common/upload'
const UPLOAD_FAILED = '上传失败，请重试'

function uploadBody(data: unknown, statusCode: number): UploadBody {
  let body = data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      body = undefined
    }
  }
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as UploadBody
  // no reply body, or one that is not JSON: a refusal the caller can show
  return { state: statusCode || 0, msg: UPLOAD_FAILED }
}

/** Uploads several pictures at once; reports the accepted bodies, then the first refusal. */
export function multifileUpload(opts: MultiUploadOptions): '' | Promise<void> {
  const { fileArray, params, success, fail: onFail } = opts ?? {}
  if (!fileArray || !params) return ''
  const uploads = fileArray.map((source) => {
    params.filePath = source
    const file = source instanceof Blob ? source : source.file
    const fileName = source instanceof Blob ? (source as File).name : source.name
    return uploadFile({
      url: params.url || globalData.apiUrl + UPLOAD_PATH,
      file,
      fileName,
      name: params.name || 'file',
      formData: params.formData,
      header: params.header,
    }).then(
      (res) => uploadBody(res.data, res.statusCode),
      (): UploadBody => ({ state: 0, msg: UPLOAD_FAILED }),
    )
  })
  if (!success) return Promise.all(uploads).then(() => {})
  return Promise.all(uploads).then((bodies) => {
    const accepted = bodies.filter((b) => b.state === 200)
    if (accepted.length) success(accepted)
    if (onFail) onFail(bodies.find((b) => b.state !== 200) ?? { status: 200, msg: 'no errors' })
  })
}
