/** Every interface picture name the app asks for is answered by a file, a drawn picture or an explicit entry. */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { db } from './db'
import { interfacePicture, pictureKind } from './images'
import { INTERFACE_PICTURES, isDrawn } from './pictures'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Matches a quoted picture path with an optional leading `${...imgUrl}` and at most one simple
 * placeholder inside, such as `pay/${code}.png`. Group 1 is the text between the quotes. The
 * global flag is required by `matchAll`.
 */
const NAME = /['"`]((?:\$\{[^}`]*imgUrl\})?[A-Za-z0-9_\-./]+(?:\$\{\w+\}[A-Za-z0-9_\-./]*)?\.(?:png|jpg|jpeg|gif|svg))['"`]/g

/**
 * Walks the tree depth first, leaving out the `src/test` folder and `.test.ts` files so that names
 * used only in tests are not demanded.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    if (statSync(p).isDirectory()) return p.endsWith('/src/test') ? [] : sourceFiles(p)
    return /\.(vue|ts)$/.test(f) && !f.endsWith('.test.ts') ? [p] : []
  })
}

/** The picture names in the app's code, with the file each is first found in; `${code}` of the pay icons expanded. */
function namesInCode(): Map<string, string> {
  // Read from the stored pay methods, so a method added there needs its icon too.
  const codes = ((db.pay as { payMethods: { payMethod: string }[] }).payMethods ?? []).map((m) => m.payMethod)
  const out = new Map<string, string>()
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(NAME)) {
      const name = m[1].replace(/^\$\{[^}]*imgUrl\}/, '')
      // Absolute paths, web addresses, relative imports and alias paths are not interface picture
      // names.
      if (/^(\/|http|\.|@)/.test(name)) continue
      // With codes "wx" and "alipay", a name holding `${code}` becomes two names. A name with
      // another placeholder is dropped, since its values cannot be known from the text.
      const expanded = name.includes('${code}') ? codes.map((c) => name.replace('${code}', c)) : name.includes('${') ? [] : [name]
      for (const n of expanded) if (!out.has(n)) out.set(n, file.slice(root.length + 1))
    }
  }
  return out
}

/** Whether the app serves the name itself (the tab bar's pictures). */
const inPublic = (name: string) => existsSync(join(root, 'public', name))

describe('interface pictures', () => {
  it('every name the code uses has a file, a drawn picture or an explicit entry', () => {
    const names = namesInCode()
    // Guards the check below: if the pattern or the walk stopped finding names, the list of
    // missing ones would be empty and pass.
    expect(names.size).toBeGreaterThan(100)
    const missing = [...names]
      .filter(([name, file]) => {
        if (inPublic(name)) return false
        // the lottery screens name their pictures below "lottery/"
        if (file.includes('/lottery/') && pictureKind(`lottery/${name}`) !== 'guess') return false
        // A "guess" means nothing was set up for the name, so it counts as missing.
        return pictureKind(name) === 'guess'
      })
      .map(([name, file]) => `${name} (${file})`)
    // Comparing with an empty list makes a failure print each missing name with the file using it.
    expect(missing).toEqual([])
  })

  it('every entry names an icon of the set or draws its title', () => {
    for (const [name, entry] of Object.entries(INTERFACE_PICTURES)) {
      const svg = interfacePicture(name) ?? ''
      // Drawn entries are recognised by their declared width, the others by the class of their
      // icon.
      if (isDrawn(entry)) expect(svg, name).toContain(`width="${entry.width}"`)
      else expect(svg, name).toContain(`lucide-${entry.icon}`)
    }
  })

  it.each([
    ['member/wait_pay_icon.png', 'lucide-wallet'],
    ['member/wait_deliver_icon.png', 'lucide-package'],
    ['member/wait_receive_icon.png', 'lucide-truck'],
    ['member/wait_evaluate_icon.png', 'lucide-circle-check'],
    ['show_pwd.png', 'lucide-eye'],
    ['hide_pwd.png', 'lucide-eye-off'],
    ['order-detail/to_pay.png', 'lucide-wallet'],
  ])('%s is the icon %s', (name, cls) => {
    // The closing quote makes the class match to its end; without it `lucide-eye` would also
    // accept `lucide-eye-off`.
    expect(interfacePicture(name)).toContain(`${cls}"`)
  })

  it('the sign-in reminder and the recommendation heading are drawn pictures of their size, not icons', () => {
    expect(interfacePicture('signIn/signner.png')).toContain('width="636" height="821"')
    expect(interfacePicture('member/recommend-title.png')).toContain('为你推荐')
  })

  it('the chat emoji are 60 distinct pictures of the icon set', () => {
    // Builds `emoji/emo_01.gif` to `emoji/emo_60.gif`, padded to two digits.
    const names = Array.from({ length: 60 }, (_, k) => `emoji/emo_${String(k + 1).padStart(2, '0')}.gif`)
    const svgs = names.map((n) => interfacePicture(n) ?? '')
    for (const [k, svg] of svgs.entries()) expect(svg, names[k]).toContain('lucide-')
    // Compares the whole markup, so two emoji sharing the same drawing make the set smaller than
    // 60.
    expect(new Set(svgs).size).toBe(60)
  })

  it('the video play page draws its buttons light on the dark video', () => {
    for (const n of ['svideo/dianzan.png', 'svideo/pinglun.png', 'svideo/fenxiang.png', 'svideo/shanchu.png']) {
      expect(interfacePicture(n), n).toContain('stroke="#ffffff"')
    }
  })
})
