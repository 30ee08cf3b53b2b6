/** Helpers shared by the short-video, live and chat pages: paging test, count format, chat-line palette, emoji table. */
import { config } from '@/config'
import { checkPaginationHasMore, type Pagination } from './checks'

export interface EmojiEntry {
  /** the name written between square brackets in a text */
  title: string
  /** the picture file under `emojiPath` */
  src: string
}

const TITLES = [
  '羊驼', '神马', '浮云', '给力', '围观', '威武', '熊猫', '兔子', '奥特曼', '囧',
  '互粉', '礼物', '微笑', '嘻嘻', '哈哈', '可爱', '可怜', '抠鼻', '吃惊', '害羞',
  '调皮', '闭嘴', '鄙视', '爱你', '流泪', '偷笑', '亲亲', '生病', '太开心', '白眼',
  '右哼哼', '左哼哼', '嘘', '衰', '委屈', '呕吐', '打哈欠', '抱抱', '怒', '问号',
  '馋', '拜拜', '思考', '汗', '打呼', '睡', '钱', '失望', '酷', '好色',
  '生气', '鼓掌', '晕', '悲伤', '抓狂', '黑线', '阴险', '怒骂', '心', '伤心',
]

export const emoji: readonly EmojiEntry[] = Object.freeze(
  TITLES.map((title, i) => Object.freeze({ title, src: `emo_${String(i + 1).padStart(2, '0')}.gif` })),
)

export const emojiPath = `${config.imgUrl}emoji/`

export const colorArray: readonly string[] = Object.freeze([
  '#fb8615', '#f2f520', '#3eea02', '#41c3fd', '#0439eb', '#6d02de', '#e207a9', '#eb003b',
])

/** The palette colour of one live chat line, drawn at random. */
export function randomColor(random: () => number = Math.random): string {
  return colorArray[Math.min(colorArray.length - 1, Math.floor(random() * colorArray.length))]
}

/** True while pages remain after the given one. */
export function checkPageHasMore(pagination: Partial<Pagination> | null | undefined): boolean {
  return checkPaginationHasMore(pagination)
}

/** Mantissa and binary exponent of a finite positive double: value = m × 2^e exactly. */
function decompose(x: number): { m: bigint; e: number } {
  const view = new DataView(new ArrayBuffer(8))
  view.setFloat64(0, x)
  const hi = view.getUint32(0)
  const lo = view.getUint32(4)
  const biased = (hi >>> 20) & 0x7ff
  let m = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo)
  if (biased === 0) return { m, e: -1074 }
  m |= 1n << 52n
  return { m, e: biased - 1075 }
}

/** round(x × 100) on the exact value of the double x, an exact tie going up. */
function hundredths(x: number): bigint {
  const { m, e } = decompose(x)
  const n = m * 100n
  if (e >= 0) return n << BigInt(e)
  const d = 1n << BigInt(-e)
  const q = n / d
  return 2n * (n % d) >= d ? q + 1n : q
}

/** A count as shown: over 9999 in tens of thousands with up to two decimals and "w"; else unchanged. */
export function initNum<T extends number | string | null | undefined>(count: T): T | string {
  const n = Number(count)
  if (!(n > 9999) || !Number.isFinite(n)) return count
  const k = hundredths(n / 10000)
  const whole = k / 100n
  const cents = (k % 100n).toString().padStart(2, '0').replace(/0+$/, '')
  return `${whole}${cents ? '.' + cents : ''}w`
}

/** The entry of an emoji title, or undefined. */
export function emojiByTitle(title: string): EmojiEntry | undefined {
  return emoji.find((e) => e.title === title)
}

export const videoCommon = { checkPageHasMore, initNum, colorArray, emojiPath, emoji }
