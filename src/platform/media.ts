/**
 * Picking pictures from the camera or the album. In the browser a hidden file input asks the
 * user (with `capture` when only the camera is asked for). A cancelled pick rejects with
 * `chooseImage:fail cancel`. Tests script `chooseImage`: "cancel", or `{ name, size, type }`
 * for a picture of that many bytes.
 */
import { platformScript, recordCall } from './script'

export type ImageSource = 'camera' | 'album'

export interface ChosenImage {
  /** an address the view can show */
  path: string
  size: number
  file: File
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ImageSource[]
}

interface ScriptedImage {
  name?: string
  size?: number
  type?: string
}

function objectUrl(file: File): string {
  try {
    return URL.createObjectURL(file)
  } catch {
    return ''
  }
}

function chosen(files: File[]): { tempFiles: ChosenImage[]; tempFilePaths: string[] } {
  const tempFiles = files.map((file) => ({ path: objectUrl(file), size: file.size, file }))
  return { tempFiles, tempFilePaths: tempFiles.map((f) => f.path) }
}

const CANCEL = { errMsg: 'chooseImage:fail cancel' }

export function chooseImage(opts: ChooseImageOptions = {}): Promise<{ tempFiles: ChosenImage[]; tempFilePaths: string[] }> {
  recordCall('chooseImage', opts)
  const s = platformScript().chooseImage as 'cancel' | ScriptedImage | undefined
  if (s === 'cancel') return Promise.reject(CANCEL)
  if (s && typeof s === 'object') {
    const file = new File([new Uint8Array(Math.max(0, Number(s.size) || 0))], s.name ?? 'image.png', { type: s.type ?? 'image/png' })
    return Promise.resolve(chosen([file]))
  }
  const doc = globalThis.document
  if (!doc) return Promise.reject({ errMsg: 'chooseImage:fail not available' })
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 1) > 1
    const sources = opts.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.platform = 'chooseImage'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, opts.count ?? 1)
      done()
      if (files.length) resolve(chosen(files))
      else reject(CANCEL)
    })
    input.addEventListener('cancel', () => {
      done()
      reject(CANCEL)
    })
    doc.body.appendChild(input)
    input.click()
  })
}

export interface ChosenVideo {
  /** an address the view can show */
  tempFilePath: string
  size: number
  file: File
}

export interface ChooseVideoOptions {
  sourceType?: ImageSource[]
  compressed?: boolean
  /** longest recording in seconds */
  maxDuration?: number
  camera?: 'back' | 'front'
}

/**
 * Picks a video from the album or the camera. A cancelled pick rejects with
 * `chooseVideo:fail cancel`. Tests script `chooseVideo`: "cancel", or `{ name, size, type }`.
 */
export function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChosenVideo> {
  recordCall('chooseVideo', opts)
  const cancel = { errMsg: 'chooseVideo:fail cancel' }
  const s = platformScript().chooseVideo as 'cancel' | ScriptedImage | undefined
  if (s === 'cancel') return Promise.reject(cancel)
  const pickedFile = (file: File): ChosenVideo => ({ tempFilePath: objectUrl(file), size: file.size, file })
  if (s && typeof s === 'object') {
    const file = new File([new Uint8Array(Math.max(0, Number(s.size) || 0))], s.name ?? 'video.mp4', { type: s.type ?? 'video/mp4' })
    return Promise.resolve(pickedFile(file))
  }
  const doc = globalThis.document
  if (!doc) return Promise.reject({ errMsg: 'chooseVideo:fail not available' })
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    const sources = opts.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', opts.camera === 'front' ? 'user' : 'environment')
    input.style.display = 'none'
    input.dataset.platform = 'chooseVideo'
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      input.remove()
      if (file) resolve(pickedFile(file))
      else reject(cancel)
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(cancel)
    })
    doc.body.appendChild(input)
    input.click()
  })
}
