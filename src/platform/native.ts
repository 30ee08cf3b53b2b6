/**
 * App package facilities: the running app's version properties, package download with
 * progress, package install and app restart, and the native toast, alert and waiting
 * indicator of the update page.
 *
 * Downloads are real (`fetch`, 60 s without data ends them) and accept https addresses only;
 * the downloaded file is kept as an inert Blob and never run. The browser cannot install a
 * package: install answers that plainly unless a test script answers for it.
 *
 * Script: `app: { version, versionCode }`; `update: { downloadFrom, install: 'success' | 'fail',
 * installResult: { version, versionCode }, installError: { code, message }, reload: false }`.
 */
import { config } from '@/config'
import { platformScript, recordCall } from './script'
import { hideLoading, showLoading, showModal, showToast } from './ui'

export interface AppVersionInfo {
  /** version name (hot-update edition) */
  version: string
  /** version code (package edition) */
  versionCode: string
}

interface UpdateScript {
  downloadFrom?: string
  install?: 'success' | 'fail'
  installResult?: Partial<AppVersionInfo>
  installError?: { code?: string | number; message?: string }
  reload?: boolean
}

function updateScript(): UpdateScript {
  const s = platformScript().update
  return s && typeof s === 'object' ? (s as UpdateScript) : {}
}

/** Version properties of the running app. */
export function getAppVersionInfo(): AppVersionInfo {
  const s = platformScript().app as Partial<AppVersionInfo> | undefined
  return {
    version: String(s?.version ?? config.appVersion),
    versionCode: String(s?.versionCode ?? config.appVersionCode),
  }
}

// ---------------------------------------------------------------- download

export const DOWNLOAD_TIMEOUT = 60000
export const INSECURE_PACKAGE_MSG = '更新包地址不安全（仅支持https），已拒绝下载'

/** Whether a package address may be downloaded: https only. */
export function isSecurePackageUrl(url: string | null | undefined): boolean {
  return /^https:\/\/[^\s/]+/i.test(String(url ?? ''))
}

/**
 * A state report of a download: `state` 2 connected, 3 receiving, 4 finished; `status` is
 * the HTTP status (200 for a good download, 0 when the transfer failed).
 */
export interface DownloadReport {
  state: number
  status?: number
  downloadedSize: number
  totalSize: number
  /** the downloaded file, with the finished report */
  file?: Blob
  /** what went wrong, with a failed report */
  error?: string
}

export interface DownloadTask {
  abort(): void
  /** settles when the download has ended (either way) */
  done: Promise<void>
}

function downloadSource(url: string): string {
  const from = updateScript().downloadFrom
  if (!from) return url
  const origin = globalThis.location?.origin ?? ''
  // a scripted source stands in for the package server: https or the app's own origin
  if (isSecurePackageUrl(from) || from.startsWith('/') || (origin && from.startsWith(origin + '/'))) return from
  return url
}

/** Downloads a package with a GET, reporting each state to `onReport`. */
export function downloadPackage(url: string, onReport: (r: DownloadReport) => void): DownloadTask {
  recordCall('download', { url })
  const controller = new AbortController()
  // the caller closed the download: nothing more is reported
  let cancelled = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT)
  }
  const report = (r: DownloadReport) => {
    if (cancelled) return
    try {
      onReport(r)
    } catch (e) {
      console.error('download report handler failed', e)
    }
  }
  const run = async () => {
    if (!isSecurePackageUrl(url)) {
      console.warn('refused to download a package from a non-https address', url)
      report({ state: 4, status: 0, downloadedSize: 0, totalSize: 0, error: INSECURE_PACKAGE_MSG })
      return
    }
    let received = 0
    let total = 0
    try {
      arm()
      const res = await fetch(downloadSource(url), { signal: controller.signal, cache: 'no-store' })
      total = Number(res.headers.get('content-length') ?? 0) || 0
      if (res.status !== 200) {
        report({ state: 2, status: res.status, downloadedSize: 0, totalSize: total, error: `HTTP ${res.status}` })
        return
      }
      report({ state: 2, status: 200, downloadedSize: 0, totalSize: total })
      const chunks: BlobPart[] = []
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          arm()
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value as BlobPart)
          received += value.byteLength
          report({ state: 3, status: 200, downloadedSize: received, totalSize: total })
        }
      } else {
        const buf = await res.arrayBuffer()
        chunks.push(buf)
        received = buf.byteLength
        report({ state: 3, status: 200, downloadedSize: received, totalSize: total })
      }
      const file = new Blob(chunks, { type: 'application/octet-stream' })
      report({ state: 4, status: 200, downloadedSize: received, totalSize: total, file })
    } catch (e) {
      report({
        state: 4,
        status: 0,
        downloadedSize: received,
        totalSize: total,
        error: controller.signal.aborted ? 'timeout' : String((e as Error)?.message ?? e),
      })
    } finally {
      clearTimeout(timer)
    }
  }
  return {
    abort: () => {
      cancelled = true
      controller.abort()
    },
    done: run(),
  }
}

// ---------------------------------------------------------------- install and restart

export interface InstallError {
  code: string | number
  message: string
}

export const INSTALL_UNAVAILABLE: InstallError = {
  code: 'unavailable',
  message: '浏览器版本的应用不能安装更新包，请到应用商店下载新版本',
}

/** Installs a downloaded package (forced); a hot update answers with its version properties. */
export function installPackage(file: Blob | undefined, opts: { force: boolean }): Promise<Partial<AppVersionInfo>> {
  recordCall('install', { size: file?.size ?? 0, force: opts.force })
  const s = updateScript()
  if (s.install === 'success') return Promise.resolve({ ...(s.installResult ?? {}) })
  if (s.install === 'fail') {
    return Promise.reject<never>({ code: s.installError?.code ?? -1, message: s.installError?.message ?? '安装失败' })
  }
  return Promise.reject<never>({ ...INSTALL_UNAVAILABLE })
}

/** Restarts the app (the browser reloads it). */
export function restartApp(): void {
  recordCall('restart', null)
  if (updateScript().reload === false) return
  globalThis.location?.reload()
}

// ---------------------------------------------------------------- native toast, alert, waiting

export function nativeToast(message: string): void {
  recordCall('nativeToast', { message })
  showToast({ title: message, icon: 'none', duration: 2000 })
}

/** An alert with one button; resolves when it is dismissed. */
export function nativeAlert(message: string): Promise<void> {
  recordCall('nativeAlert', { message })
  return showModal({ title: '', content: message, showCancel: false }).then(() => {})
}

export function showWaiting(title: string): void {
  recordCall('waiting', { title })
  showLoading({ title, mask: true })
}

export function closeWaiting(): void {
  hideLoading()
}
