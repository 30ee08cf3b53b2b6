/** Multipart file upload (20 s), answered with the parsed reply body. */
import type { HttpFailure } from './http'

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  name?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse<T = unknown> {
  statusCode: number
  data: T
}

export const UPLOAD_TIMEOUT = 20000

export async function uploadFile<T = unknown>(req: UploadRequest): Promise<UploadResponse<T>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  // A plain Blob has no name of its own, so without a given fileName it is sent as "file".
  form.append(req.name ?? 'file', req.file, req.fileName ?? (req.file as File).name ?? 'file')
  const controller = new AbortController()
  // The timer covers reading the reply body as well as the request, since it is cleared only in
  // the finally block.
  const timer = setTimeout(() => controller.abort(), req.timeout ?? UPLOAD_TIMEOUT)
  try {
    const res = await fetch(req.url, { method: 'POST', body: form, headers: req.header, signal: controller.signal })
    const text = await res.text()
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      /* not JSON: handed back as text */
    }
    // Any HTTP status resolves, 500 included: callers must check statusCode themselves. Only a
    // failed or aborted exchange rejects.
    return { statusCode: res.status, data: data as T }
  } catch (e) {
    // Nothing but the timer aborts this controller, so an aborted signal means a timeout.
    throw {
      errMsg: controller.signal.aborted ? 'uploadFile:fail timeout' : `uploadFile:fail ${(e as Error)?.message ?? ''}`,
    } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
}
