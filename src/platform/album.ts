/**
 * Photo album and app files: the album permission (check and request), saving a picture to the
 * album, files in the app's user data folder ("_doc/…"), a native bitmap loaded from Base64 data,
 * and a file download with its HTTP status.
 *
 * The browser has no album: the permission is granted and saving hands the picture to the
 * browser as a real download (an `<a download>`). Files of the user data folder live in memory
 * for the page's life. Every call is recorded.
 *
 * Script (`album`): `{ permission: 'granted' | 'denied' (the check), request: 'granted' | 'denied',
 * save: 'fail', write: 'success' | 'fail', bitmap: 'loadFail' | 'saveFail',
 * downloadStatus: 404 | …, download: 'fail' (no reply) }`.
 */
import { platformScript, recordCall } from './script'

interface AlbumScript {
  permission?: 'granted' | 'denied'
  request?: 'granted' | 'denied'
  save?: 'fail'
  write?: 'success' | 'fail'
  bitmap?: 'loadFail' | 'saveFail'
  downloadStatus?: number
  download?: 'fail'
}

function albumScript(): AlbumScript {
  const s = platformScript().album
  return s && typeof s === 'object' ? (s as AlbumScript) : {}
}

/** Where the app's own files lie. */
export const USER_DATA_DIR = '_doc/'

// the user data folder: path → file
const files = new Map<string, Blob>()

export class AlbumError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

// ---------------------------------------------------------------- permission

/** Whether writing to the photo album is permitted now. */
export function checkAlbumPermission(): Promise<boolean> {
  const s = albumScript().permission
  recordCall('albumPermission', { action: 'check' })
  return Promise.resolve(s !== 'denied')
}

/** Asks the user for the album permission; answers whether it was granted. */
export function requestAlbumPermission(): Promise<boolean> {
  const s = albumScript().request
  recordCall('albumPermission', { action: 'request' })
  return Promise.resolve(s !== 'denied')
}

// ---------------------------------------------------------------- Base64 and files

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/** The bytes of a standard Base64 text; null when it is not one. */
export function base64Bytes(text: string): Uint8Array<ArrayBuffer> | null {
  const t = String(text ?? '').replace(/\s+/g, '')
  if (!t || t.length % 4 !== 0 || !BASE64.test(t)) return null
  try {
    const bin = atob(t)
    const out = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
    return out
  } catch {
    return null
  }
}

/** The standard Base64 text of some bytes, without line breaks. */
export function bytesToBase64(bytes: ArrayBuffer | Uint8Array): string {
  const b = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)
  let bin = ''
  const step = 0x8000
  for (let i = 0; i < b.length; i += step) bin += String.fromCharCode(...b.subarray(i, i + step))
  return btoa(bin)
}

function mimeOf(name: string): string {
  const ext = name.toLowerCase().split('.').pop() ?? ''
  return ext === 'png' ? 'image/png' : ext === 'jpg' || ext === 'jpeg' ? 'image/jpeg' : ext === 'gif' ? 'image/gif' : 'application/octet-stream'
}

/** A file name inside the user data folder: no folders, no climbing out. */
function userPath(name: string): string {
  const bare = String(name ?? '').replace(/^_doc\//, '')
  if (!bare || /[\\/]/.test(bare) || bare === '.' || bare === '..') throw new AlbumError('file:fail bad name')
  return USER_DATA_DIR + bare
}

/** Writes Base64 data as a file of the user data folder; answers the file's path. */
export async function writeUserFile(name: string, base64: string): Promise<string> {
  recordCall('writeFile', { name })
  const path = userPath(name)
  if (albumScript().write === 'fail') throw new AlbumError('writeFile:fail')
  const bytes = base64Bytes(base64)
  if (!bytes) throw new AlbumError('writeFile:fail not Base64')
  files.set(path, new Blob([bytes], { type: mimeOf(path) }))
  return path
}

/** A file of the user data folder, if it is there. */
export function userFile(path: string): Blob | undefined {
  return files.get(path)
}

// ---------------------------------------------------------------- native bitmap

export interface NativeBitmap {
  /** Saves the bitmap as a file of the user data folder; answers its path. */
  save(path: string, options?: { overwrite?: boolean }): Promise<string>
  /** Releases the bitmap. */
  clear(): void
}

// PNG, JPEG and GIF files by their first bytes: a bitmap loads from nothing else
function isPicture(b: Uint8Array): boolean {
  const starts = (...sig: number[]) => sig.every((v, i) => b[i] === v)
  return starts(0x89, 0x50, 0x4e, 0x47) || starts(0xff, 0xd8, 0xff) || starts(0x47, 0x49, 0x46, 0x38)
}

const DATA_ADDRESS = /^data:([\w.+-]+\/[\w.+-]+)?;base64,(.*)$/s

/** Loads a bitmap from a Base64 data address ("data:image/png;base64,…"). */
export async function bitmapFromBase64(dataAddress: string): Promise<NativeBitmap> {
  recordCall('bitmap', { action: 'load', size: String(dataAddress ?? '').length })
  const m = DATA_ADDRESS.exec(String(dataAddress ?? ''))
  const bytes = m ? base64Bytes(m[2]) : null
  if (!bytes || !isPicture(bytes) || albumScript().bitmap === 'loadFail') throw new AlbumError('bitmap:fail load')
  let data: Uint8Array<ArrayBuffer> | null = bytes
  const type = m?.[1] || 'image/png'
  return {
    async save(path, options) {
      recordCall('bitmap', { action: 'save', path, overwrite: !!options?.overwrite })
      const p = userPath(path)
      if (!data || albumScript().bitmap === 'saveFail') throw new AlbumError('bitmap:fail save')
      if (files.has(p) && !options?.overwrite) throw new AlbumError('bitmap:fail exists')
      files.set(p, new Blob([data], { type }))
      return p
    },
    clear() {
      recordCall('bitmap', { action: 'clear' })
      data = null
    },
  }
}

// ---------------------------------------------------------------- download

export interface DownloadResult {
  /** the HTTP status; the file is there only with 200 */
  statusCode: number
  /** path of the downloaded file in the user data folder */
  filePath: string
}

/** Addresses a download or a save may read: http(s), a path of this site, or a data address. */
export function isReadableAddress(url: string): boolean {
  return /^https?:\/\//i.test(url) || (url.startsWith('/') && !url.startsWith('//')) || DATA_ADDRESS.test(url)
}

/**
 * Downloads an address to a file of the user data folder (`name`, else one named by the time).
 * Answers the status whatever it is; rejects only when no reply came.
 */
export async function downloadFile(url: string, name?: string): Promise<DownloadResult> {
  const path = userPath(name || `${Date.now()}.png`)
  recordCall('downloadFile', { url, name: path })
  const s = albumScript()
  if (s.download === 'fail') throw new AlbumError('downloadFile:fail')
  if (!isReadableAddress(url)) throw new AlbumError('downloadFile:fail address not allowed')
  let res: Response
  try {
    res = await fetch(url, { cache: 'no-store' })
  } catch {
    throw new AlbumError('downloadFile:fail')
  }
  const status = typeof s.downloadStatus === 'number' ? s.downloadStatus : res.status
  if (status !== 200) return { statusCode: status, filePath: '' }
  const blob = await res.blob().catch(() => {
    throw new AlbumError('downloadFile:fail')
  })
  files.set(path, blob.type ? blob : new Blob([blob], { type: mimeOf(path) }))
  return { statusCode: 200, filePath: path }
}

// ---------------------------------------------------------------- album

function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0]
  const last = clean.split('/').pop() || ''
  return /\.\w+$/.test(last) ? last : `image-${Date.now()}.png`
}

function handToBrowser(href: string, name: string): void {
  const doc = globalThis.document
  if (!doc) return
  const a = doc.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  doc.body.appendChild(a)
  a.click()
  a.remove()
}

/**
 * Saves a picture to the photo album: a file of the user data folder, an http(s) address or a
 * data address. In the browser the picture is downloaded.
 */
export async function saveToAlbum(file: string): Promise<void> {
  const target = String(file ?? '')
  recordCall('saveToAlbum', { file: target.startsWith('data:') ? `${target.slice(0, 30)}…` : target })
  if (albumScript().save === 'fail') throw new AlbumError('saveImageToPhotosAlbum:fail')
  const blob = await pictureOf(target)
  const href = URL.createObjectURL(blob)
  handToBrowser(href, baseName(target.startsWith('data:') ? '' : target))
  setTimeout(() => URL.revokeObjectURL(href), 10000)
}

// a picture to save: a file of the folder, the bytes of a data address, or what an address answers
async function pictureOf(target: string): Promise<Blob> {
  const local = files.get(target)
  if (local) return local
  if (target.startsWith(USER_DATA_DIR)) throw new AlbumError('saveImageToPhotosAlbum:fail file not found')
  const m = DATA_ADDRESS.exec(target)
  if (m) {
    const bytes = base64Bytes(m[2])
    if (!bytes) throw new AlbumError('saveImageToPhotosAlbum:fail not Base64')
    return new Blob([bytes], { type: m[1] || 'image/png' })
  }
  if (!isReadableAddress(target)) throw new AlbumError('saveImageToPhotosAlbum:fail address not allowed')
  const res = await fetch(target, { cache: 'no-store' }).catch(() => null)
  if (!res || res.status !== 200) throw new AlbumError('saveImageToPhotosAlbum:fail download')
  return res.blob()
}

/** Forgets the files of the user data folder (test set-up). */
export function clearUserFiles(): void {
  files.clear()
}
