/** Profile updates and the file upload (kept in memory and served back). */
import type { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { fail, ok, params } from '../app'
import { onReset } from '../db'
import { withMember } from '../member-route'
import { serveBytes } from '../video/range'
import { imageSize } from '../image-size'

interface StoredFile {
  type: string
  bytes: Uint8Array
}

/**
 * Keyed by the path the upload returns, such as "headImg/", 16 hex digits and ".png". The file
 * route and the avatar update look files up by the same string.
 */
const files = new Map<string, StoredFile>()
onReset(() => files.clear())

const FILE_ROUTE = 'v3/oss/common/file/'
const MAX_UPLOAD = 20 * 1024 * 1024
// videos may be up to 100 MiB
const MAX_VIDEO = 100 * 1024 * 1024
/**
 * Supplies the file extension; a type not listed here is stored as ".bin".
 */
const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'video/mp4': 'mp4', 'video/webm': 'webm', 'video/quicktime': 'mov' }

function fileUrl(origin: string, path: string): string {
  return `${origin}/api/${FILE_ROUTE}${path}`
}

/**
 * The pattern checks the shape and the round trip checks the calendar: "2023-02-30" fails whether
 * it parses as invalid or rolls over into March. A day whose UTC midnight is still ahead is
 * refused too.
 */
function isDate(v: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) return false
  const d = new Date(v + 'T00:00:00Z')
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v && d.getTime() <= Date.now()
}

export default function (api: Hono) {
  api.post(
    'v3/oss/common/upload',
    withMember(async (c) => {
      const form = await c.req.parseBody()
      const file = form.file
      // A missing field or a plain text field is not a File and ends here.
      if (!(file instanceof File)) return fail(c, '请选择文件')
      const source = String(form.source ?? 'common')
      // The source becomes the first part of the stored path, so allowing letters alone keeps
      // slashes and dots out of it.
      if (!/^[A-Za-z]+$/.test(source)) return fail(c, '参数错误')
      if (file.size > (source === 'video' ? MAX_VIDEO : MAX_UPLOAD)) return fail(c, '文件过大')
      // The type can be empty when the client doesn't know it, and serving the file later needs
      // one.
      const type = file.type || 'application/octet-stream'
      if (source === 'headImg' && !EXT[type]) return fail(c, '请上传图片文件')
      if (source === 'video' && !type.startsWith('video/')) return fail(c, '请上传视频文件')
      const path = `${source}/${randomBytes(8).toString('hex')}.${EXT[type] ?? 'bin'}`
      const bytes = new Uint8Array(await file.arrayBuffer())
      files.set(path, { type, bytes })
      // pictures report their size (the chat room draws its bubble box from it)
      return ok(c, { url: fileUrl(new URL(c.req.url).origin, path), path, ...imageSize(bytes) }, '上传成功')
    }),
  )

  api.get(`${FILE_ROUTE}*`, (c) => {
    // Leaves just the map key: "/api/v3/oss/common/file/headImg/ab.png" becomes "headImg/ab.png".
    const path = c.req.path.replace(/^.*?\/v3\/oss\/common\/file\//, '')
    const f = files.get(path)
    if (!f) return c.body(null, 404)
    return serveBytes(c, f.bytes, f.type)
  })

  api.post(
    'v3/member/front/member/updateInfo',
    withMember(async (c, m) => {
      const p = await params(c)
      // One field is changed per call. If several are sent, the first in this order is taken and
      // the rest are ignored.
      if ('memberAvatar' in p) {
        const path = String(p.memberAvatar)
        // The client sends the path from an earlier upload, and the full address is what gets
        // stored.
        if (!files.has(path)) return fail(c, '头像文件不存在')
        m.memberAvatar = fileUrl(new URL(c.req.url).origin, path)
      } else if ('memberNickName' in p) {
        const v = String(p.memberNickName)
        if (!v.trim()) return fail(c, '请输入昵称')
        // Spreading counts code points, so an emoji that takes two UTF-16 units, such as a simple
        // smiley, counts as one character.
        if ([...v].length > 15) return fail(c, '昵称最多15个字')
        m.memberNickName = v
      } else if ('memberTrueName' in p) {
        const v = String(p.memberTrueName)
        if (!v.trim()) return fail(c, '请输入真实姓名')
        if ([...v].length > 10) return fail(c, '真实姓名最多10位')
        m.memberTrueName = v
      } else if ('gender' in p) {
        const g = Number(p.gender)
        // Number("") is 0 and would pass as a valid gender, so blank text is refused separately.
        if (![0, 1, 2].includes(g) || String(p.gender).trim() === '') return fail(c, '性别参数错误')
        m.gender = g
      } else if ('memberBirthday' in p) {
        const v = String(p.memberBirthday)
        if (!isDate(v)) return fail(c, '生日格式错误')
        m.memberBirthday = v
      } else {
        return fail(c, '没有要修改的信息')
      }
      return ok(c, null, '修改成功')
    }),
  )
}
