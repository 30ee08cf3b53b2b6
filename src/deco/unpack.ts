/** Unpacking of decoration replies into the renderer's inputs, and the rules of which items show. */
import type { DecoItem, DecoReply, GoodsRadii, OpenScreenImage, TopCatNavItem, TuijianshangpinItem } from './types'

const INVALID = Symbol('invalid')

/** Parses a JSON text; a text that does not parse gives INVALID (logged, never thrown). */
function parseText(text: unknown): unknown {
  if (typeof text !== 'string') return INVALID
  try {
    return JSON.parse(text)
  } catch (e) {
    console.warn('decoration text is not valid JSON:', (e as Error).message)
    return INVALID
  }
}

function parseList<T>(text: unknown): T[] | null {
  const v = parseText(text)
  return Array.isArray(v) ? (v as T[]) : null
}

export function isEmptyObject(v: unknown): boolean {
  return !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v as object).length === 0
}

export interface WindowSize {
  windowWidth: number
  windowHeight: number
}

/** Box size of the first-screen picture in rpx: its own size, else 0.75 × 1.8 window width and 0.56 × 1.8 window height. */
export function openScreenSize(first: OpenScreenImage | undefined, win: WindowSize): { width: number; height: number } {
  const w = Number(first?.width)
  const h = Number(first?.height)
  return {
    width: w ? w : 0.75 * win.windowWidth * 1.8,
    height: h ? h : 0.56 * win.windowHeight * 1.8,
  }
}

export interface FirstScreen {
  pictures: OpenScreenImage[]
  width: number
  height: number
}

/** The first-screen list of a reply: parsed from `showTip`, empty when null (or unreadable). */
function firstScreen(reply: DecoReply, prev: FirstScreen, win: WindowSize): FirstScreen {
  if (reply.showTip === null || reply.showTip === undefined) return { ...prev, pictures: [] }
  const pictures = parseList<OpenScreenImage>(reply.showTip) ?? []
  return { pictures, ...openScreenSize(pictures[0], win) }
}

/** What the home tab (and the points-mall and promoter homes) hand to their renderer. */
export interface HomeInputs extends FirstScreen {
  /** null: the page is not decorated */
  items: DecoItem[] | null
  themeBgColor: string
  /** the category strip is wanted */
  showTopCat: boolean
}

export function initialHomeInputs(): HomeInputs {
  return { items: [], pictures: [], width: 0, height: 0, themeBgColor: '', showTopCat: true }
}

/**
 * A home reply's `data` applied to the previous inputs: an empty object means "not decorated"
 * and keeps everything else; an empty item text gives no list; an unreadable item text keeps the
 * list shown.
 */
export function unpackHome(data: DecoReply | null | undefined, prev: HomeInputs, win: WindowSize): HomeInputs {
  if (!data || typeof data !== 'object' || isEmptyObject(data)) return { ...prev, items: null }
  let items: DecoItem[] | null
  if (data.data === '' || data.data === undefined || data.data === null) items = null
  else {
    const parsed = parseList<DecoItem>(data.data)
    items = parsed ?? prev.items
  }
  const screen = firstScreen(data, prev, win)
  const next: HomeInputs = { ...prev, ...screen, items, themeBgColor: data.themeBgColor ?? '' }
  if (items && items.length > 0) next.showTopCat = items[0]?.type === 'top_cat_nav'
  return next
}

/** The discovery page: items only from a non-empty item text; first-screen pictures as on the home tab. */
export function unpackDiscovery(
  data: DecoReply | null | undefined,
  prev: { items: DecoItem[] } & FirstScreen,
  win: WindowSize,
): { items: DecoItem[] } & FirstScreen {
  if (!data || typeof data !== 'object') return prev
  const parsed = typeof data.data === 'string' && data.data !== '' ? parseList<DecoItem>(data.data) : null
  return { ...firstScreen(data, prev, win), items: parsed ?? prev.items }
}

export interface TopicInputs {
  items: DecoItem[]
  notExist: boolean
  name: string
  shareThumbnail: string
  themeBgColor: string
}

/** A topic reply: null `data` means the topic does not exist. */
export function unpackTopic(data: DecoReply | null | undefined): TopicInputs {
  if (data === null || data === undefined) {
    return { items: [], notExist: true, name: '', shareThumbnail: '', themeBgColor: '' }
  }
  const items = typeof data.data === 'string' && data.data !== '' ? (parseList<DecoItem>(data.data) ?? []) : []
  return {
    items,
    notExist: false,
    name: data.name ?? '',
    shareThumbnail: data.shareThumbnail ?? '',
    themeBgColor: data.themeBgColor ?? '',
  }
}

/** A store home reply: no list for an empty text; first-screen pictures when `showTip` is given. */
export function unpackStore(
  data: DecoReply | null | undefined,
  win: WindowSize,
): { items: DecoItem[] | null; pictures: OpenScreenImage[] | null; width: number; height: number } {
  const items = data && typeof data.data === 'string' && data.data !== '' ? parseList<DecoItem>(data.data) : null
  if (!data || data.showTip === null || data.showTip === undefined) return { items, pictures: null, width: 0, height: 0 }
  const pictures = parseList<OpenScreenImage>(data.showTip) ?? []
  return { items, pictures, ...openScreenSize(pictures[0], win) }
}

/** `is_show` counts when it is 1 or "1". */
export function isOn(v: unknown): boolean {
  return v === 1 || v === '1'
}

const KINDS = new Set([
  'top_cat_nav',
  'gonggao',
  'nav',
  'kefu',
  'fuwenben',
  'tupianzuhe',
  'dapei',
  'fzx',
  'fzkb',
  'lunbo',
  'tuijianshangpin',
  'more_tab',
  'live',
  'svideo',
])

/** Whether the home renderer draws an item. */
export function isItemShown(item: DecoItem | null | undefined): boolean {
  if (!item || typeof item !== 'object' || !KINDS.has(item.type)) return false
  switch (item.type) {
    case 'top_cat_nav':
      return Array.isArray(item.data) && item.data.length > 0
    case 'tupianzuhe': {
      const s = Number(item.sele_style)
      return (s >= 4 && s <= 7) || isOn(item.is_show)
    }
    case 'tuijianshangpin':
      return item.show_style === 'small' || isOn(item.is_show)
    case 'fzkb':
      return isOn(item.is_show) && item.id !== undefined && item.id !== null && item.id !== ''
    default:
      return isOn(item.is_show)
  }
}

/** Whether the points-mall renderer draws an item: picture layouts 0 to 3 whatever `is_show`, 8 to 11 never; no live or short-video items. */
export function isPointsItemShown(item: DecoItem | null | undefined): boolean {
  if (!item || typeof item !== 'object') return false
  if (item.type === 'live' || item.type === 'svideo') return false
  if (item.type === 'tupianzuhe') {
    const s = Number(item.sele_style)
    return s >= 0 && s <= 7 && (s <= 3 || isItemShown(item))
  }
  if (item.type === 'gonggao') return item.show_style !== 'three' && isItemShown(item)
  return isItemShown(item)
}

export interface PreparedItems {
  items: DecoItem[]
  /** the bar colour taken from the first banner of the last non-empty top carousel; undefined when none */
  barColor: string | undefined
  radii: GoodsRadii
}

function px(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The pass over every new item list: the bar colour from the first banner of each top carousel
 * (taken before banners without a picture are dropped) and the corner radii of the
 * recommended-goods items (the last "big" and the last "list" item win).
 */
export function prepareItems(list: DecoItem[] | null | undefined): PreparedItems {
  const radii: GoodsRadii = { bigTop: '', bigBottom: '', listLeft: '' }
  let barColor: string | undefined
  const items = (list ?? []).map((item) => {
    if (!item || typeof item !== 'object') return item
    if (item.type === 'top_cat_nav' && Array.isArray(item.data) && item.data.length > 0) {
      barColor = (item.data[0]?.bg_color as string | undefined) ?? ''
      return { ...item, data: item.data.filter((b) => b && b.img) } as TopCatNavItem
    }
    if (item.type === 'tuijianshangpin') {
      const r = px((item as TuijianshangpinItem).border_radius)
      if (item.show_style === 'big') {
        radii.bigTop = `${r}px ${r}px 0 0`
        radii.bigBottom = `0 0 ${r}px ${r}px`
      } else if (item.show_style === 'list') {
        radii.listLeft = `${r}px 0 0 ${r}px`
      }
    }
    return item
  })
  return { items, barColor, radii }
}
