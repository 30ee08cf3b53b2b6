import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\{[^}]*\}/g
const GLYPH = /\.van-icon-[\w-]+:before\{content:"[^"]*"\}/g

/**
 * Keeps the control kit's icon font out of the critical style sheet: every component gets the
 * icon's box rules, while the font (about 25 KB) and its glyph table live in
 * `vant/es/icon/index.css?glyphs`, a style sheet of its own that the app loads after the first
 * paint (platform/icon-font.ts).
 */
export function iconFontApart(): Plugin {
  return {
    name: 'icon-font-apart',
    enforce: 'pre',
    load(id) {
      const [file, query] = id.split('?')
      if (!ICON_CSS.test(file)) return null
      const css = readFileSync(file, 'utf8')
      if (query === 'glyphs') return [...(css.match(FONT_FACE) ?? []), ...(css.match(GLYPH) ?? [])].join('\n')
      if (query === undefined) return css.replace(FONT_FACE, '').replace(GLYPH, '')
      return null
    },
  }
}
