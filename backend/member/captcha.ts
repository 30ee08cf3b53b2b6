/** Image captchas: four digits drawn into a small grey-scale PNG, kept by key until used. */
import { randomBytes, randomInt } from 'node:crypto'
import { encodePng } from '../png'
import { onReset } from '../db'

// 5 × 7 digit glyphs, one text of five columns per row
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
}

const SCALE = 4
const W = 4 * 6 * SCALE + 2 * SCALE
const H = 9 * SCALE

const captchas = new Map<string, string>()
onReset(() => captchas.clear())

/** The PNG of a digit text. */
export function captchaPng(text: string): Buffer {
  const px = Buffer.alloc(W * H, 0xf2)
  // speckles, then the digits, each shifted up or down a little
  for (let i = 0; i < (W * H) / 12; i++) px[randomInt(W * H)] = 0xb0 + randomInt(0x30)
  ;[...text].forEach((ch, n) => {
    const glyph = GLYPHS[ch] ?? GLYPHS['0']
    const dy = randomInt(3) - 1
    for (let gy = 0; gy < 7; gy++) {
      for (let gx = 0; gx < 5; gx++) {
        if (glyph[gy][gx] !== '1') continue
        for (let sy = 0; sy < SCALE; sy++) {
          for (let sx = 0; sx < SCALE; sx++) {
            const x = SCALE + n * 6 * SCALE + gx * SCALE + sx
            const y = SCALE + (gy + dy) * SCALE + sy
            if (y >= 0 && y < H) px[y * W + x] = 0x33
          }
        }
      }
    }
  })
  return encodePng(W, H, 1, px)
}

/** A new captcha: its key and the Base64 of its picture. */
export function newCaptcha(): { key: string; captcha: string; text: string } {
  const text = Array.from({ length: 4 }, () => String(randomInt(10))).join('')
  const key = randomBytes(12).toString('hex')
  captchas.set(key, text)
  return { key, captcha: captchaPng(text).toString('base64'), text }
}

export function captchaText(key: string): string | undefined {
  return captchas.get(key)
}

/** Whether the typed code matches the captcha of the key; `consume` uses the captcha up. */
export function checkCaptcha(key: unknown, typed: unknown, consume: boolean): boolean {
  const k = String(key ?? '')
  const want = captchas.get(k)
  if (consume || want === undefined || want !== String(typed ?? '').trim()) captchas.delete(k)
  return want !== undefined && want === String(typed ?? '').trim()
}
