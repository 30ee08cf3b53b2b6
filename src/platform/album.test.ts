/*
 * Runs the album functions against a scripted platform and a browser whose link clicks, blob
 * addresses and network replies are replaced. A picture goes in as Base64 or a fetched reply,
 * lands in the in-memory folder or straight in a blob, and comes out as a recorded link click. The
 * folder and the script are module state shared by the tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  base64Bytes,
  bitmapFromBase64,
  bytesToBase64,
  checkAlbumPermission,
  clearUserFiles,
  downloadFile,
  requestAlbumPermission,
  saveToAlbum,
  userFile,
  writeUserFile,
} from './album'
import { platformCalls, setPlatformScript } from './script'

/**
 * The bitmap tests need data whose first decoded bytes pass the picture check; valid Base64 alone
 * would be refused at load.
 */
const PNG = 'iVBORw0KGgo='

/**
 * Copies the link's address and file name at the moment of the click, because the code removes the
 * anchor right afterwards. The replacement also keeps a real download from starting.
 */
function clicks(): { href: string; download: string }[] {
  const seen: { href: string; download: string }[] = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    seen.push({ href: this.href, download: this.download })
  })
  return seen
}

beforeEach(() => {
  setPlatformScript({})
  clearUserFiles()
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})
afterEach(() => vi.unstubAllGlobals())

describe('album permission', () => {
  // Check and request read separate script fields, and only 'denied' refuses: the second row
  // denies the check, yet its request, left unset, is still granted.
  it.each([
    [{}, true, true],
    [{ album: { permission: 'denied' } }, false, true],
    [{ album: { permission: 'denied', request: 'denied' } }, false, false],
  ])('script %j: check %s, request %s', async (script, check, request) => {
    setPlatformScript(script)
    expect(await checkAlbumPermission()).toBe(check)
    expect(await requestAlbumPermission()).toBe(request)
    expect(platformCalls('albumPermission').map((c) => (c.args as { action: string }).action)).toEqual(['check', 'request'])
  })
})

describe('Base64', () => {
  it('round-trips bytes and refuses what is not Base64', () => {
    const bytes = new Uint8Array([0, 1, 2, 250, 255])
    expect(base64Bytes(bytesToBase64(bytes))).toEqual(bytes)
    // 70000 bytes exceed the 32768-byte step, so the encoder joins three chunks here.
    expect(bytesToBase64(new Uint8Array(70000)).includes('\n')).toBe(false)
    // In order: empty, a length that is no multiple of four, characters outside the alphabet, and
    // padding before the end.
    for (const bad of ['', 'abc', '@@@@', 'a=bc']) expect(base64Bytes(bad)).toBeNull()
  })
})

describe('files, bitmap and album', () => {
  it('writes a file in the user data folder and saves it as a browser download', async () => {
    const seen = clicks()
    const path = await writeUserFile('image-12.png', PNG)
    expect(path).toBe('_doc/image-12.png')
    expect(userFile(path)?.type).toBe('image/png')
    await saveToAlbum(path)
    expect(seen).toEqual([{ href: 'blob:picture', download: 'image-12.png' }])
  })

  it('refuses names that climb out of the folder and data that is not Base64', async () => {
    await expect(writeUserFile('../x.png', PNG)).rejects.toThrow()
    await expect(writeUserFile('x.png', 'not base64!')).rejects.toThrow()
    await expect(saveToAlbum('_doc/missing.png')).rejects.toThrow()
    await expect(saveToAlbum('javascript:alert(1)')).rejects.toThrow()
  })

  it('a bitmap saves once loaded, overwriting only when asked, and not after release', async () => {
    const bmp = await bitmapFromBase64(`data:image/png;base64,${PNG}`)
    expect(await bmp.save('_doc/1.png', { overwrite: true })).toBe('_doc/1.png')
    // The previous line left a file at this path, so saving without the overwrite flag must
    // reject.
    await expect(bmp.save('_doc/1.png')).rejects.toThrow()
    await bmp.save('_doc/1.png', { overwrite: true })
    bmp.clear()
    await expect(bmp.save('_doc/2.png')).rejects.toThrow()
    await expect(bitmapFromBase64('data:image/png;base64,%%%')).rejects.toThrow()
    // the bytes of a refusal are no picture
    await expect(bitmapFromBase64(`data:image/png;base64,${btoa('{"state":255}')}`)).rejects.toThrow()
  })

  it.each([
    ['a load', { bitmap: 'loadFail' }, 'load'],
    ['a save', { bitmap: 'saveFail' }, 'save'],
  ])('a scripted failure of %s rejects', async (_, album, step) => {
    setPlatformScript({ album })
    // Load and save share one async function so that a failure of either rejects the same promise;
    // the error text names the step.
    const run = async () => (await bitmapFromBase64(`data:image/png;base64,${PNG}`)).save('_doc/x.png')
    await expect(run()).rejects.toThrow(step)
  })

  it('a scripted failing save rejects and downloads nothing', async () => {
    const seen = clicks()
    setPlatformScript({ album: { save: 'fail' } })
    await expect(saveToAlbum(`data:image/png;base64,${PNG}`)).rejects.toThrow()
    expect(seen).toEqual([])
  })
})

describe('download', () => {
  it('answers the status, keeps the file only on 200, and rejects without a reply', async () => {
    const fetchMock = vi.fn(async () => new Response(new Uint8Array([1, 2]), { status: 200, headers: { 'content-type': 'image/png' } }))
    vi.stubGlobal('fetch', fetchMock)
    const ok = await downloadFile('/api/poster?productId=1', '5.png')
    expect(ok).toEqual({ statusCode: 200, filePath: '_doc/5.png' })
    expect(userFile('_doc/5.png')?.size).toBe(2)

    // The scripted status replaces the reply's own 200, but the fetch still takes place.
    setPlatformScript({ album: { downloadStatus: 404 } })
    expect(await downloadFile('/api/poster', '6.png')).toEqual({ statusCode: 404, filePath: '' })
    expect(userFile('_doc/6.png')).toBeUndefined()

    setPlatformScript({ album: { download: 'fail' } })
    await expect(downloadFile('/api/poster')).rejects.toThrow()
    setPlatformScript({})
    await expect(downloadFile('file:///etc/passwd')).rejects.toThrow()
    // Two fetches: the 200 and the scripted 404. The scripted failure and the file address both
    // reject before fetching.
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('saving an address fetches the picture first; a refused address saves nothing', async () => {
    const seen = clicks()
    vi.stubGlobal('fetch', vi.fn(async (u: string) => new Response('x', { status: u.includes('gone') ? 404 : 200 })))
    await saveToAlbum('https://img.example.test/a/pic.jpg')
    // The download name is the last segment of the address's path.
    expect(seen).toEqual([{ href: 'blob:picture', download: 'pic.jpg' }])
    await expect(saveToAlbum('https://img.example.test/gone.jpg')).rejects.toThrow()
    expect(seen).toHaveLength(1)
  })
})
