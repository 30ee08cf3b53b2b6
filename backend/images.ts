/**
 * Pictures by relative name, so the local shop reads as one: a file from images/ when there is
 * one; a goods picture is a drawn pack with the goods name in its category's colour; a banner,
 * first-screen or decoration picture carries its title; any other name is an interface icon
 * from the icon set, chosen by the words of the name.
 */
import type { Hono } from 'hono'
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { db } from './db'
import { lotteryPicture } from './promotion/lottery-pictures'
import { storeBase } from './seller/stores'
import { BRANDS } from './goods/generated'
import { videoById } from './video/store'
import { findLive } from './live/store'
import { INTERFACE_PICTURES, isDrawn, type IconEntry } from './pictures'
import { decoPages, decoPictureSizes, type PictureSize } from './deco/picture-sizes'

const dir = join(dirname(fileURLToPath(import.meta.url)), 'images')
const iconDir = join(dirname(createRequire(import.meta.url).resolve('lucide-static/package.json')), 'icons')

const CATEGORY_COLOURS = ['#e8503a', '#2f7df6', '#1aa267', '#f08c00', '#8e5bd8', '#d6336c', '#0b9fb5', '#6b7a8f']
const THEME = '#fc1c1c'

// titles of decoration pictures the sample data leave untitled, by the start of the name
const FALLBACK_TITLES: [RegExp, string][] = [
  [/open_screen|screen/, '新人专享 好礼相送'],
  [/combo|dapei/, '健康好物 精选推荐'],
  [/lunbo_member|member/, '会员专享'],
  [/lunbo_web|web/, '健康资讯'],
  [/share/, '春季健康节'],
  [/^t_|head|topic/, '专题精选'],
  [/live/, '直播间'],
  [/video/, '健康科普'],
  [/store/, 'Qarvel自营药房'],
]

// words of a picture name -> icon of the set; the first match wins
const ICONS: [RegExp, string][] = [
  [/uncheck/, 'circle'],
  [/gou|checked|ok_w/, 'check'],
  [/split_border/, 'minus'],
  [/default_address/, 'badge-check'],
  // paying: pay methods, wallet and recharge results
  [/recharge_success|pay_success/, 'circle-check'],
  [/recharge_fail|pay_fail/, 'circle-x'],
  [/alipay/, 'badge-japanese-yen'],
  [/qmopay/, 'hand-coins'],
  [/balance_pay/, 'credit-card'],
  [/amount_icon/, 'banknote'],
  [/balance_icon/, 'wallet'],
  [/no_content/, 'package-open'],
  [/close|clear|guanbi/, 'x'],
  [/order-detail\/sel\./, 'circle-dot'],
  [/edit/, 'pencil'],
  [/plus/, 'circle-plus'],
  [/right_down|arrow_down|down/, 'chevron-down'],
  [/right|arrow|more/, 'chevron-right'],
  [/back|left/, 'chevron-left'],
  [/add|cart/, 'shopping-cart'],
  [/search/, 'search'],
  [/kefu|service|tel/, 'headset'],
  [/msg|message|notice/, 'message-circle'],
  [/setting/, 'settings'],
  [/avatar|face|member|mine|user/, 'user-round'],
  [/empty|not_open/, 'package-open'],
  [/loading/, 'loader'],
  [/share/, 'share-2'],
  [/wechat|wx/, 'message-square'],
  [/mobile|phone/, 'smartphone'],
  [/sort|category/, 'layout-grid'],
  [/logo|pharmacy|icon/, 'pill'],
  [/sign/, 'calendar-check'],
  [/collection|fav/, 'heart'],
  [/footprint|history/, 'footprints'],
  [/coupon|ticket/, 'ticket'],
  [/time|clock/, 'clock'],
  [/deposit|balance|wallet/, 'wallet'],
  [/zhibo|live/, 'radio'],
  [/video|svideo/, 'play'],
  [/point|integral/, 'coins'],
  [/update/, 'rocket'],
  [/dianzan|like/, 'thumbs-up'],
  [/rx|shadow/, 'shield-check'],
]

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

/** Text lines of at most `per` characters, at most `max` lines. */
function lines(text: string, per: number, max: number): string[] {
  const out: string[] = []
  for (let i = 0; i < text.length && out.length < max; i += per) out.push(text.slice(i, i + per))
  return out
}

function textBlock(text: string, x: number, y: number, size: number, per: number, max: number, fill: string): string {
  return lines(text, per, max)
    .map((l, i) => `<text x="${x}" y="${y + i * size * 1.3}" font-size="${size}" fill="${fill}" text-anchor="middle" font-family="sans-serif" font-weight="bold">${esc(l)}</text>`)
    .join('')
}

interface Known {
  goods: Map<string, { name: string; category: number }>
  titled: Map<string, { title: string; colour?: string }>
  /** the size a decoration picture is shown at */
  sizes: Map<string, PictureSize>
}

let known: Known | null = null
let knownOf: unknown = null

/** Names of the pictures the sample data use: goods by picture, titled pictures of the decorations and categories. */
function knownPictures(): Known {
  if (known && knownOf === db.goods) return known
  const goods = new Map<string, { name: string; category: number }>()
  for (const g of (db.goods ?? []) as Record<string, unknown>[]) {
    for (const k of ['mainImage', 'goodsImage', 'goodsPic']) {
      if (typeof g[k] === 'string') goods.set(String(g[k]), { name: String(g.goodsName ?? ''), category: Number(g.categoryId1) || 0 })
    }
  }
  const titled = new Map<string, { title: string; colour?: string }>()
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) return v.forEach((x) => walk(x))
    if (!v || typeof v !== 'object') return
    const o = v as Record<string, unknown>
    const title = [o.title, o.name, o.categoryName, o.main_title, o.text].find((t) => typeof t === 'string' && t) as string | undefined
    for (const k of ['img', 'imgUrl', 'categoryImage', 'image', 'pic']) {
      const p = o[k]
      if (typeof p === 'string' && p.startsWith('/img/') && !titled.has(p)) {
        titled.set(p, { title: title ?? '', colour: typeof o.bg_color === 'string' ? o.bg_color : undefined })
      }
    }
    for (const x of Object.values(o)) if (x && typeof x === 'object') walk(x)
  }
  walk(db.deco)
  walk(db.categories)
  known = { goods, titled, sizes: decoPictureSizes(decoPages(db.deco)) }
  knownOf = db.goods
  return known
}

/** A medicine pack: box, lid band and label with the goods name, in the category's colour. */
export function goodsPackSvg(name: string, category: number): string {
  const c = CATEGORY_COLOURS[Math.abs(category) % CATEGORY_COLOURS.length]
  const short = name.split(/\s+/)[0] || name
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="#f7f8fa"/>
<ellipse cx="200" cy="352" rx="130" ry="14" fill="#000" opacity="0.08"/>
<path d="M90 110 L130 70 H330 L310 110 Z" fill="${c}" opacity="0.75"/>
<path d="M310 110 L330 70 V300 L310 340 Z" fill="${c}" opacity="0.55"/>
<rect x="90" y="110" width="220" height="230" rx="6" fill="${c}"/>
<rect x="90" y="140" width="220" height="14" fill="#fff" opacity="0.35"/>
<rect x="106" y="178" width="188" height="120" rx="8" fill="#fff"/>
<path d="M186 196 h28 v14 h14 v28 h-14 v14 h-28 v-14 h-14 v-28 h14 z" fill="${c}" opacity="0.25"/>
${textBlock(short, 200, 222, 24, 7, 3, '#333')}
</svg>`
}

/** A banner or decoration picture: a gradient with its title. */
export function titledSvg(title: string, colour: string | undefined, w = 750, h = 320): string {
  const c = colour && /^#[0-9a-f]{3,8}$/i.test(colour) && colour.toLowerCase() !== '#999999' ? colour : THEME
  const size = Math.round(Math.min(h * 0.22, (w * 0.8) / Math.max(4, Math.min(title.length, 10))))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="${c}" stop-opacity="0.55"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.45}" fill="#fff" opacity="0.12"/>
<circle cx="${w * 0.1}" cy="${h * 0.95}" r="${h * 0.35}" fill="#fff" opacity="0.1"/>
${textBlock(title, w / 2, h / 2 + size / 3, size, 10, 2, '#fff')}
</svg>`
}

function iconOf(entry: IconEntry): string {
  const file = join(iconDir, `${entry.icon}.svg`)
  const svg = (existsSync(file) ? readFileSync(file, 'utf8') : readFileSync(join(iconDir, 'circle.svg'), 'utf8')).replace(/<!--[^>]*-->\s*/, '')
  if (!entry.fill) return svg.replace('stroke="currentColor"', `stroke="${entry.colour ?? '#555'}"`)
  // white strokes on a disc of the colour, the icon drawn smaller inside it
  return svg
    .replace('stroke="currentColor"', 'stroke="#fff"')
    .replace(/(<svg[^>]*>)/, `$1<circle cx="12" cy="12" r="12" fill="${entry.colour ?? THEME}" stroke="none"/><g transform="translate(4 4) scale(0.667)">`)
    .replace(/<\/svg>\s*$/, '</g></svg>')
}

// the motif of a cover by the words of its title; the first match wins
const COVER_MOTIFS: [RegExp, string][] = [
  [/睡眠|失眠|夜/, 'moon'],
  [/眼|视力/, 'eye'],
  [/儿童|宝宝|孩子/, 'baby'],
  [/降压|血压|心/, 'heart-pulse'],
  [/胃|早餐|饮食|吃/, 'salad'],
  [/感冒|发烧|退烧/, 'thermometer'],
  [/饮水|水/, 'droplets'],
  [/操|运动|体重/, 'dumbbell'],
  [/养生|春季/, 'leaf'],
  [/用药|药/, 'pill'],
  [/口腔|牙/, 'smile'],
]

/** The icon's strokes, white, inside a box of `size` at (x, y). */
function iconGroup(icon: string, x: number, y: number, size: number, opacity: number): string {
  const file = join(iconDir, `${icon}.svg`)
  const svg = readFileSync(existsSync(file) ? file : join(iconDir, 'activity.svg'), 'utf8')
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1] ?? ''
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}">${inner}</g>`
}

/**
 * A short-video or live cover at the card's portrait size (3 : 4): a gradient of its own colour, a
 * motif from the title's words, and the title (the cards lay their own play and state marks over it).
 */
export function coverSvg(title: string, id: number, kind: 'video' | 'live'): string {
  const w = 690
  const h = 920
  const c = CATEGORY_COLOURS[(id * 7 + hash(title)) % CATEGORY_COLOURS.length]
  const c2 = CATEGORY_COLOURS[(id * 7 + hash(title) + 3) % CATEGORY_COLOURS.length]
  const motif = COVER_MOTIFS.find(([re]) => re.test(title))?.[1] ?? (kind === 'live' ? 'radio' : 'activity')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.85}" cy="${h * 0.12}" r="${w * 0.36}" fill="#fff" opacity="0.1"/>
<circle cx="${w * 0.08}" cy="${h * 0.78}" r="${w * 0.3}" fill="#fff" opacity="0.08"/>
${iconGroup(motif, w - 300, h - 330, 260, 0.22)}
${textBlock(title, w / 2, 400, 60, 9, 2, '#fff')}
</svg>`
}

// promoter grade badges by the grade's number: bronze, silver, gold (light, main and dark tones)
const GRADE_METALS = [
  ['#f3c7a0', '#c87f4a', '#8a4f24'],
  ['#f4f6f8', '#b7bec7', '#6f7882'],
  ['#ffe89a', '#f0b400', '#a87400'],
]

/** A grade badge: a medal of the grade's metal on two ribbon tails, with a star. */
export function gradeBadgeSvg(grade: number): string {
  const [light, main, dark] = GRADE_METALS[Math.min(Math.max(grade, 1), GRADE_METALS.length) - 1]
  const star = Array.from({ length: 10 }, (_, k) => {
    const r = k % 2 ? 17 : 40
    const a = (Math.PI / 5) * k - Math.PI / 2
    return `${(100 + r * Math.cos(a)).toFixed(1)},${(112 + r * Math.sin(a)).toFixed(1)}`
  }).join(' ')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="0.55" stop-color="${main}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<path d="M58 8 h30 l22 52 h-30 z" fill="${THEME}"/><path d="M142 8 h-30 l-22 52 h30 z" fill="#d61414"/>
<circle cx="100" cy="112" r="80" fill="${dark}"/>
<circle cx="100" cy="112" r="74" fill="url(#m)"/>
<circle cx="100" cy="112" r="58" fill="none" stroke="#fff" stroke-width="4" opacity="0.55"/>
<polygon points="${star}" fill="#fff" opacity="0.92"/>
</svg>`
}

/** A plain stripe of red and blue slants, as under an address. */
function stripeSvg(w: number, h: number): string {
  const slants = Array.from({ length: Math.ceil(w / 40) }, (_, k) => `<path d="M${k * 40} ${h} l10 -${h} h14 l-10 ${h} z" fill="${k % 2 ? '#2f7df6' : THEME}"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${slants}</svg>`
}

/** The interface picture of an explicit entry, or undefined for a name without one. */
export function interfacePicture(name: string): string | undefined {
  const entry = INTERFACE_PICTURES[name.replace(/\?.*$/, '')]
  if (!entry) return undefined
  if (!isDrawn(entry)) return iconOf(entry)
  if (entry.stripe) return stripeSvg(entry.width, entry.height)
  return titledSvg(entry.title, entry.colour, entry.width, entry.height)
}

/** An interface icon of the set, chosen by the words of the name; a plain dot where none fits. */
export function iconSvg(name: string): string {
  const words = name.toLowerCase()
  const icon = ICONS.find(([re]) => re.test(words))?.[1] ?? 'circle'
  return iconOf({ icon, colour: /select|active|red/.test(words) ? THEME : '#555' })
}

/** A brand logo: the first two characters of the brand's name on a colour of its own. */
function brandLogo(name: string): string | undefined {
  const m = /^brand\/b(\d+)\./.exec(name)
  const brand = m ? BRANDS.find((b) => String(b.brandId) === m[1]) : undefined
  if (!brand) return undefined
  return titledSvg(String(brand.brandName).slice(0, 2), CATEGORY_COLOURS[Number(brand.brandId) % CATEGORY_COLOURS.length], 200, 200)
}

/** How a name is answered: a file, a drawn picture of a kind, an explicit interface picture, or a guess from its words. */
export function pictureKind(name: string): 'file' | 'goods' | 'lottery' | 'listed' | 'brand' | 'drawn' | 'guess' {
  const clean = name.replace(/\?.*$/, '')
  const file = normalize(join(dir, clean))
  if (file.startsWith(dir + '/') && (existsSync(file) || existsSync(file.replace(/\.(png|jpg)$/, '.svg')))) return 'file'
  if (knownPictures().goods.has(`/img/${clean}`) || /^goods\/|^sample\/goods-/.test(clean)) return 'goods'
  if (lotteryPicture(clean)) return 'lottery'
  if (INTERFACE_PICTURES[clean]) return 'listed'
  if (/^brand\/b\d+\./.test(clean) || /^store\/logo\d+\./.test(clean)) return 'brand'
  const base = clean.replace(/\.[a-z]+$/i, '').replace(/^.*\//, '')
  if (/^app_update\/img/.test(clean) || /bg\d*$|_bg|bg_|background/i.test(base)) return 'drawn'
  if (knownPictures().titled.get(`/img/${clean}`)?.title || /^(deco|banner|screen|live|video|store|category)\//.test(clean)) return 'drawn'
  return 'guess'
}

/** The cover of a short video ("video/cover-<id>.png") or a live ("live/cover-<id>.png"), drawn from its record's title. */
function coverOf(name: string): string | undefined {
  const m = /^(video|live)\/cover-(\d+)\.\w+$/.exec(name)
  if (!m) return undefined
  const id = Number(m[2])
  const title = m[1] === 'video' ? videoById(id)?.videoName : findLive(id)?.liveName
  return title === undefined ? undefined : coverSvg(title, id, m[1] as 'video' | 'live')
}

/** The picture served for a name that has no file. */
export function samplePicture(name: string): string {
  const path = `/img/${name}`
  const k = knownPictures()
  const goods = k.goods.get(path)
  if (goods) return goodsPackSvg(goods.name, goods.category)
  const lottery = lotteryPicture(name)
  if (lottery) return lottery
  const listed = interfacePicture(name)
  if (listed) return listed
  const brand = brandLogo(name)
  if (brand) return brand
  const cover = coverOf(name)
  if (cover) return cover
  const grade = /^tshou\/grade(\d+)\./.exec(name)
  if (grade) return gradeBadgeSvg(Number(grade[1]))
  const base = name.replace(/\.[a-z]+$/i, '').replace(/^.*\//, '')
  // a further picture of a goods ("goods/g1011-60.png", "goods/g1016-b.png") shows that goods' pack
  const more = /^goods\/g(\d+)-[\w-]+\.\w+$/.exec(name)
  const of = more && ((db.goods ?? []) as Record<string, unknown>[]).find((g) => String(g.goodsId) === more[1])
  if (of) return goodsPackSvg(String(of.goodsName ?? ''), Number(of.categoryId1) || 0)
  if (/^goods\//.test(name) || /^sample\/goods-/.test(name)) return goodsPackSvg(`商品 ${base}`, hash(base))
  if (/^app_update\/img/.test(name)) return titledSvg('发现新版本', undefined, 750, 300)
  // a store logo carries the first two characters of its store's name
  const logo = /^store\/logo(\d+)\./.exec(name)
  if (logo) {
    const storeName = String(storeBase(logo[1])?.storeName ?? 'Qarvel')
    return titledSvg(storeName.slice(0, 2), CATEGORY_COLOURS[Number(logo[1]) % CATEGORY_COLOURS.length], 200, 200)
  }
  // backgrounds carry no text
  if (/bg\d*$|_bg|bg_|background/i.test(base)) return titledSvg('', undefined, 750, 400)
  const titled = k.titled.get(path)
  // an empty state is a picture, not a banner, wherever it sits
  if (/no_content/.test(base)) return iconSvg(name)
  if (titled?.title || /^(deco|banner|screen|live|video|store|category)\//.test(name)) {
    const title = titled?.title || FALLBACK_TITLES.find(([re]) => re.test(name.replace(/^deco\//, '')))?.[1] || 'Qarvel健康药房'
    const square = /^category\/|nav_/.test(name)
    const colour = titled?.colour ?? (square ? CATEGORY_COLOURS[hash(base) % CATEGORY_COLOURS.length] : undefined)
    // a decoration picture is drawn at the size its item shows it
    const size = k.sizes.get(path) ?? (/open_screen|screen/.test(name) ? { width: 540, height: 720 } : square ? { width: 200, height: 200 } : { width: 750, height: 320 })
    return titledSvg(title, colour, size.width, size.height)
  }
  return iconSvg(name)
}

/**
 * A picture of the local shop by its address ("/img/…", with or without the origin) as SVG text,
 * or a data URL for a PNG, JPEG or GIF file; undefined for an address elsewhere.
 */
export function pictureOf(address: string): string | undefined {
  const m = /^(?:https?:\/\/[^/]+)?\/img\/(.+)$/.exec(address)
  if (!m) return undefined
  const name = decodeURIComponent(m[1].replace(/\?.*$/, ''))
  let file = normalize(join(dir, name))
  if (!file.startsWith(dir + '/')) return undefined
  const twin = file.replace(/\.(png|jpg)$/, '.svg')
  if (!existsSync(file) && existsSync(twin)) file = twin
  if (!existsSync(file)) return samplePicture(name)
  if (file.endsWith('.svg')) return readFileSync(file, 'utf8')
  const type = file.endsWith('.jpg') ? 'image/jpeg' : file.endsWith('.gif') ? 'image/gif' : 'image/png'
  return `data:${type};base64,${readFileSync(file).toString('base64')}`
}

export function registerImages(app: Hono): void {
  app.get('/img/*', (c) => {
    const name = decodeURIComponent(c.req.path.slice('/img/'.length))
    let file = normalize(join(dir, name))
    // an interface picture may be drawn as an SVG twin of the named PNG or JPEG
    const twin = file.replace(/\.(png|jpg)$/, '.svg')
    if (!existsSync(file) && twin !== file && existsSync(twin)) file = twin
    if (file.startsWith(dir + '/') && existsSync(file) && !file.endsWith('/')) {
      const type = file.endsWith('.webm') ? 'video/webm' : file.endsWith('.svg') ? 'image/svg+xml' : file.endsWith('.gif') ? 'image/gif' : file.endsWith('.jpg') ? 'image/jpeg' : 'image/png'
      return c.body(readFileSync(file), 200, { 'Content-Type': type, 'Cache-Control': 'max-age=3600' })
    }
    return c.body(samplePicture(name), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600' })
  })
}
