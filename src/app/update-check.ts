/**
 * The update check: compares the offered package and hot-update editions with the installed
 * edition and opens the update page when something newer exists (a silent hot update is
 * installed without it).
 */
import { getStorage, setStorage } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import {
  downloadPackage,
  getAppVersionInfo,
  installPackage,
  isSecurePackageUrl,
  nativeToast,
  restartApp,
  type AppVersionInfo,
} from '@/platform/native'
import { router } from '@/router'
import { KEY } from '@/storage-keys'

/** The update record (`update_info`), handed to the update page as `updata_info`. */
export interface UpdateInfo {
  /** package edition, compared with the installed version code */
  version: string
  /** hot-update edition, compared with the installed version name */
  versionCode: string
  now_url: string
  version_url: string
  versionCode_url: string
  silent: number
  force: number
  net_check: number
  note: string
}

export interface CheckResult {
  data: { msg: string }
}

export const UPDATE_PAGE = '/pages/public/appUpdate'

function leadingInt(part: string): number {
  return parseInt(part, 10)
}

/** Whether the offered edition is newer than the current one (first four parts count). */
export function isNewerVersion(offered: string | null | undefined, current: string | null | undefined): boolean {
  if (!offered || !current) return false
  const o = String(offered)
  const c = String(current)
  const op = o.split('.').slice(0, 4)
  const cp = c.split('.').slice(0, 4)
  const shared = Math.min(op.length, cp.length)
  for (let i = 0; i < shared; i++) {
    const a = leadingInt(op[i])
    const b = leadingInt(cp[i])
    if (a > b || op[i].length > cp[i].length) return true
    if (a < b) return false
  }
  return op.length > cp.length && o.startsWith(c)
}

/** The installed edition: the stored hot-update edition when complete, else the app's properties. */
export function installedVersion(): AppVersionInfo {
  const stored = getStorage(KEY.appVersion)
  if (stored && typeof stored === 'object' && stored.version && stored.versionCode) {
    const v = { version: String(stored.version), versionCode: String(stored.versionCode) }
    console.log('本地存储版本-版本号', v.version, v.versionCode)
    return v
  }
  const v = getAppVersionInfo()
  console.log('系统信息版本-版本号', v.version, v.versionCode)
  return v
}

function storeInstalled(result: Partial<AppVersionInfo> | undefined): boolean {
  if (result && result.version && result.versionCode) {
    setStorage(KEY.appVersion, { version: String(result.version), versionCode: String(result.versionCode) })
    return true
  }
  return false
}

/** Downloads and installs a hot update without the page; restarts the app when installed. */
export function silentInstall(url: string): void {
  if (!isSecurePackageUrl(url)) {
    console.warn('silent update skipped: not an https address', url)
    return
  }
  downloadPackage(url, (r) => {
    if (r.status !== 200 || r.state !== 4) return
    installPackage(r.file, { force: true }).then(
      (result) => {
        storeInstalled(result)
        restartApp()
      },
      (e: { code?: unknown; message?: unknown }) => {
        nativeToast(`安装更新文件失败[${e?.code ?? ''}]：${e?.message ?? ''}`)
      },
    )
  })
}

/** Checks for an update; `manual` 1 for a check the user asked for. */
export function checkUpdate(info: UpdateInfo, manual = 0): Promise<CheckResult> {
  const done = (msg = ''): Promise<CheckResult> => Promise.resolve({ data: { msg } })
  const record: UpdateInfo = { ...info }
  const installed = installedVersion()
  const packageNewer = isNewerVersion(record.version, installed.versionCode)
  const hotNewer = isNewerVersion(record.versionCode, installed.version)
  if (!packageNewer && !hotNewer) return done()

  if (packageNewer) {
    record.force = 0
    const url = String(record.version_url ?? '')
    record.now_url = getSystemInfoSync().platform === 'ios' ? encodeURIComponent(url) : url
  } else {
    record.now_url = String(record.versionCode_url ?? '')
  }

  if (record.now_url.endsWith('.wgt') && Number(record.silent) === 1) {
    if (manual) return done('已是最新版本')
    silentInstall(record.now_url)
    return done()
  }

  const ignored = getStorage(KEY.updateIgnore) ?? '0.0.0'
  if (manual === 0 && String(ignored) === String(record.version) && Number(record.force) === 0) return done()

  // the record travels as one encoded query value, so links holding "&", "=" or "#" arrive whole
  void router.push({ path: UPDATE_PAGE, query: { updata_info: encodeURIComponent(JSON.stringify(record)) } })
  return new Promise<CheckResult>(() => {})
}

/** Reads the record from the page query (encoded in-app, or already decoded from the address bar). */
export function parseUpdateQuery(raw: string | undefined | null): UpdateInfo | null {
  if (!raw) return null
  for (const attempt of [() => raw, () => decodeURIComponent(raw)]) {
    try {
      const v = JSON.parse(attempt())
      if (v && typeof v === 'object' && !Array.isArray(v)) return v as UpdateInfo
    } catch {
      /* try the next form */
    }
  }
  return null
}

/** The link to act on: an iOS package link arrives percent-encoded. */
export function openableUrl(nowUrl: string | undefined | null): string {
  const u = String(nowUrl ?? '')
  if (/^https?%3A/i.test(u)) {
    try {
      return decodeURIComponent(u)
    } catch {
      return u
    }
  }
  return u
}

export { storeInstalled as storeInstalledVersion }
