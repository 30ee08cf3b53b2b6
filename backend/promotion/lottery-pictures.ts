/** Sample pictures of the lottery screens (image base + "lottery/"), drawn so each reads as what it is. */

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * The anchor centres the text on x, but y is its baseline, so callers pass a y below the middle:
 * the coin, centred on 60, puts its 46 px label at 76. The text goes into the markup unescaped and
 * must hold no markup characters.
 */
const text = (x: number, y: number, size: number, fill: string, t: string) =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" font-family="sans-serif" font-weight="bold">${t}</text>`

/**
 * A tall page with the title near the top; the pale circles are partly cut off by the edges, and
 * the space below the title is left for what the screen lays over it.
 */
function background(title: string): string {
  return svg(
    750,
    1400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a36"/><stop offset="1" stop-color="#ff9a4d"/></linearGradient></defs>
<rect width="750" height="1400" fill="url(#g)"/>
<circle cx="640" cy="120" r="160" fill="#fff" opacity="0.1"/><circle cx="90" cy="420" r="120" fill="#fff" opacity="0.08"/>
<circle cx="700" cy="1100" r="200" fill="#fff" opacity="0.08"/>
${text(375, 110, 64, '#fff3c4', title)}`,
  )
}

/**
 * Half of the 6 px stroke falls outside the rectangle, so the inset of 4 keeps it within the
 * picture: 4 + 592 + 3 is 599 of 600.
 */
const panel = (fill: string, stroke: string) => svg(600, 400, `<rect x="4" y="4" width="592" height="392" rx="28" fill="${fill}" stroke="${stroke}" stroke-width="6"/>`)

const coin = (label: string, c1: string, c2: string) =>
  svg(120, 120, `<circle cx="60" cy="60" r="52" fill="${c1}" stroke="${c2}" stroke-width="8"/>${text(60, 76, 46, '#fff', label)}`)

/**
 * The two arcs of radius 10 bend inwards halfway down the sides and make the notches of a ticket.
 */
const ticket = (c: string) =>
  svg(120, 120, `<path d="M10 30 h100 v20 a10 10 0 0 0 0 20 v20 h-100 v-20 a10 10 0 0 0 0 -20 z" fill="${c}"/>${text(60, 75, 36, '#fff', '券')}`)

/**
 * y grows downwards, so a control point 24 below the ends of the mouth bends it into a smile, and
 * one 22 above them into a frown.
 */
const face = (smile: boolean) =>
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="50" fill="#ffd34d" stroke="#f0a500" stroke-width="6"/><circle cx="42" cy="50" r="7" fill="#8a3b12"/><circle cx="78" cy="50" r="7" fill="#8a3b12"/>
<path d="${smile ? 'M36 72 q24 24 48 0' : 'M36 86 q24 -22 48 0'}" stroke="#8a3b12" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  )

/**
 * Draws the wheel as twelve sectors of 30 degrees around 300,300, clockwise from the top. An even
 * number of sectors lets the two colours alternate without a clash where the last meets the first.
 */
function plate(): string {
  const parts: string[] = []
  for (let k = 0; k < 12; k++) {
    // Angle 0 points to the right, so 90 degrees are taken off to start at the top: sector 0 runs
    // from -90 to -60 degrees, from the point 300,10 to about 445,49.
    const a0 = ((k * 30 - 90) * Math.PI) / 180
    const a1 = (((k + 1) * 30 - 90) * Math.PI) / 180
    const p = (a: number) => `${300 + 290 * Math.cos(a)} ${300 + 290 * Math.sin(a)}`
    parts.push(`<path d="M300 300 L${p(a0)} A290 290 0 0 1 ${p(a1)} Z" fill="${k % 2 ? '#ffd08a' : '#fff3d6'}"/>`)
  }
  // The ring comes last and covers 287 to 297 from the centre, which hides the outer edge of the
  // sectors at 290.
  return svg(600, 600, `${parts.join('')}<circle cx="300" cy="300" r="292" fill="none" stroke="#e8423b" stroke-width="10"/>`)
}

const button = (c1: string, c2: string, label: string) =>
  svg(240, 240, `<circle cx="120" cy="120" r="110" fill="${c1}" stroke="${c2}" stroke-width="10"/>${text(120, 138, 56, '#fff', label)}`)

/**
 * The dashed inner frame and the question mark show the card face down; the colour alone tells an
 * active card from a greyed one.
 */
const cardBack = (c: string) =>
  svg(150, 200, `<rect x="4" y="4" width="142" height="192" rx="14" fill="${c}" stroke="#fff" stroke-width="6"/><rect x="18" y="18" width="114" height="164" rx="8" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="3" stroke-dasharray="8 6"/>${text(75, 118, 60, '#fff', '?')}`)

const phone = () =>
  svg(
    300,
    300,
    // the screen is wide enough for the count and its caption laid over the middle of the picture
    `<rect x="60" y="25" width="180" height="250" rx="24" fill="#fff" stroke="#e8423b" stroke-width="10"/><rect x="74" y="48" width="152" height="196" rx="8" fill="#ffe2d6"/>
<circle cx="150" cy="259" r="7" fill="#e8423b"/><path d="M42 110 q-16 40 0 80 M258 110 q16 40 0 80 M22 95 q-24 55 0 110 M278 95 q24 55 0 110" stroke="#fff3c4" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  )

const diamond = () => svg(40, 40, `<path d="M20 4 L36 20 L20 36 L4 20 Z" fill="#ffb340"/>`)

/**
 * Keyed by the file name without folder and ending. The values are functions, so a picture is
 * drawn when it is asked for and not on loading. Several names share a drawing and differ in
 * colours or title, or not at all.
 */
const PICTURES: Record<string, () => string> = {
  grid_lotte_bg: () => background('幸运九宫格'),
  turn_lotte_bg: () => background('幸运大转盘'),
  scra_lotte_bg: () => background('幸运刮刮卡'),
  shake_lotte_bg: () => background('摇一摇 赢好礼'),
  card_lotte_bg: () => background('幸运翻牌'),
  grid_bg_s: () => panel('#ffe1b0', '#ffb340'),
  grid_item_bg: () => panel('#fffaf0', '#ffd08a'),
  // The strong yellow and red set the selected cell apart from the pale grid_item_bg.
  grid_item_bg_sel: () => panel('#ffe14d', '#e8423b'),
  card_print_bg: () => panel('#fffaf0', '#ffd08a'),
  turn_print_bg: () => panel('#fffaf0', '#ffd08a'),
  scra_print_bg: () => panel('#fffaf0', '#ffd08a'),
  scra_bg_s: () => panel('#fff3d6', '#ffb340'),
  scra_bg_c: () => panel('#fffaf0', '#c9c9c9'),
  card_bg_s: () => panel('#fff3d6', '#ffb340'),
  card_blank: () => panel('#fffaf0', '#ffd08a'),
  roll_integral: () => panel('#fff6e8', '#ffb340'),
  roll_fail: () => panel('#f7f7f7', '#d0d0d0'),
  shake_integral: () => panel('#fff6e8', '#ffb340'),
  icon_int: () => coin('积', '#ffb340', '#f08c00'),
  lotRec_int: () => coin('积', '#ffb340', '#f08c00'),
  icon_cou: () => ticket('#e8423b'),
  lotRec_cp: () => ticket('#e8423b'),
  card_smile: () => face(true),
  shake_fail: () => face(false),
  turn_plate: plate,
  turn_cursor: () => button('#e8423b', '#ffd34d', '抽奖'),
  // The same button in grey, with the label unchanged, for the disabled state; twe_roll_dis and
  // card_g_com_dis follow the same pattern.
  turn_cursor_dis: () => button('#a8a8a8', '#dddddd', '抽奖'),
  twe_roll: () => button('#e8423b', '#ffd34d', '抽奖'),
  twe_roll_dis: () => button('#a8a8a8', '#dddddd', '抽奖'),
  card_g_com: () => cardBack('#ff7a45'),
  card_g_com_dis: () => cardBack('#b5b5b5'),
  sha_ca: phone,
  tiny_gram_left: diamond,
  tiny_gram_right: diamond,
  dot_left: diamond,
  lotte_share_icon: () => background('幸运抽奖'),
}

/** The picture of a lottery name ("lottery/grid_bg_s.png"), or null for names drawn elsewhere. */
export function lotteryPicture(name: string): string | null {
  // "lottery/grid_bg_s.png" gives the key grid_bg_s. A further slash or another ending does not
  // match, and the result is then null without a look at the table.
  const m = /^lottery\/([\w-]+)\.png$/.exec(name)
  const draw = m ? PICTURES[m[1]] : undefined
  return draw ? draw() : null
}
