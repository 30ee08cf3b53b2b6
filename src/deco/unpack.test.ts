/*
 * Pins down how decoration replies become what a page draws. Replies carry their item and picture
 * lists as JSON text, and the unpack functions differ in what an empty text, a null or an
 * unreadable text does to the values already held. The later groups cover the steps on a parsed
 * list: which items are shown, and what is derived from the list as a whole, namely the bar colour
 * and the corner radii.
 */
import { describe, expect, it } from 'vitest'
import {
  initialHomeInputs,
  isItemShown,
  prepareItems,
  unpackDiscovery,
  unpackHome,
  unpackTopic,
  unpackStore,
  type HomeInputs,
} from './unpack'
import type { DecoItem } from './types'

const win = { windowWidth: 400, windowHeight: 800 }
/**
 * Replies hold the list as text, so the tests encode it the same way.
 */
const items = (list: unknown[]) => JSON.stringify(list)

describe('home reply', () => {
  // Values held before the reply arrives. Each differs from what an empty reply would give, so a
  // test can tell a kept value from a reset one; showTopCat is false for the same reason.
  const earlier: HomeInputs = {
    items: [{ type: 'fzx', is_show: 1 }] as DecoItem[],
    pictures: [{ imgUrl: 'x.png' }],
    width: 10,
    height: 20,
    themeBgColor: '#abc',
    showTopCat: false,
  }

  // Only the list turns null; pictures, box, colour and flag survive.
  it('an empty object means not decorated and keeps the rest', () => {
    expect(unpackHome({}, earlier, win)).toEqual({ ...earlier, items: null })
  })

  it('an empty item text gives no list and leaves the strip flag', () => {
    const next = unpackHome({ data: '', showTip: null, themeBgColor: null }, initialHomeInputs(), win)
    expect(next).toMatchObject({ items: null, pictures: [], themeBgColor: '', showTopCat: true })
  })

  it.each([
    ['top_cat_nav', true],
    ['nav', false],
  ])('first item %s sets the strip flag to %s', (type, flag) => {
    // The second item is a top_cat_nav in both cases, so the nav case shows that only the first
    // position decides the flag.
    const next = unpackHome({ data: items([{ type }, { type: 'top_cat_nav' }]), showTip: null }, earlier, win)
    expect(next.showTopCat).toBe(flag)
  })

  it('an empty list leaves the strip flag as it was', () => {
    expect(unpackHome({ data: '[]', showTip: null }, earlier, win).showTopCat).toBe(false)
  })

  // A usable width takes the picture's own size. A width of 0 or none falls back to the window for
  // both sides: 0.75 * 400 * 1.8 = 540 and 0.56 * 800 * 1.8 = 806.4.
  it.each([
    [{ imgUrl: 'a', width: 500, height: 600 }, 500, 600],
    [{ imgUrl: 'a', width: 0 }, 0.75 * 400 * 1.8, 0.56 * 800 * 1.8],
    [{ imgUrl: 'a' }, 540, 806.4],
  ])('first-screen picture %j gets the box %d × %d', (pic, w, h) => {
    const next = unpackHome({ data: '[]', showTip: JSON.stringify([pic]) }, earlier, win)
    expect(next.pictures).toEqual([pic])
    expect(next.width).toBeCloseTo(w)
    expect(next.height).toBeCloseTo(h)
  })

  it('showTip null empties the picture list; the theme colour is taken', () => {
    const next = unpackHome({ data: '[]', showTip: null, themeBgColor: '#fff0f0' }, earlier, win)
    expect(next).toMatchObject({ pictures: [], themeBgColor: '#fff0f0' })
  })

  it('an item text that is not JSON keeps the list shown', () => {
    // toBe compares identity: the very same array is handed back, not a copy.
    expect(unpackHome({ data: '[{bad', showTip: null }, earlier, win).items).toBe(earlier.items)
  })
})

describe('discovery, topic and store replies', () => {
  // Unlike the home reply, where an empty text turns the list into null, an empty text here leaves
  // the earlier list in place.
  it('discovery keeps its list for an empty text and takes a parsed one', () => {
    const prev = { items: [] as DecoItem[], pictures: [], width: 0, height: 0 }
    expect(unpackDiscovery({ data: '', showTip: null }, prev, win).items).toEqual([])
    expect(unpackDiscovery({ data: items([{ type: 'nav' }]), showTip: null }, prev, win).items).toEqual([{ type: 'nav' }])
  })

  // Both cases give an empty list, so notExist is what tells a missing topic from one without
  // items.
  it('a null topic does not exist; an empty text is an existing empty topic', () => {
    expect(unpackTopic(null)).toMatchObject({ items: [], notExist: true })
    expect(unpackTopic({ data: '', name: '夏季', shareThumbnail: 's.png', themeBgColor: null })).toEqual({
      items: [],
      notExist: false,
      name: '夏季',
      shareThumbnail: 's.png',
      themeBgColor: '',
    })
  })

  // Null pictures mean the reply gave none, while the text of an empty list gives an empty array;
  // callers can tell the two apart.
  it('a store home without items gets no list; pictures only when showTip is given', () => {
    expect(unpackStore({ data: '', showTip: null }, win)).toMatchObject({ items: null, pictures: null })
    expect(unpackStore({ data: '', showTip: '[]' }, win)).toMatchObject({ items: null, pictures: [] })
  })
})

describe('which items show', () => {
  // is_show does not decide alone. The top carousel goes by its banners, while picture layout 5
  // and the small goods style show even at 0. A blank needs both an id and is_show, and a kind not
  // known is hidden even at 1.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['top carousel with banners, is_show 0', { type: 'top_cat_nav', is_show: 0, data: [{ img: 'a' }] }, true],
    ['top carousel without banners', { type: 'top_cat_nav', is_show: 1, data: [] }, false],
    ['banner carousel, is_show 0', { type: 'lunbo', is_show: 0 }, false],
    ['banner carousel, is_show "1"', { type: 'lunbo', is_show: '1' }, true],
    ['pictures layout 5, is_show 0', { type: 'tupianzuhe', sele_style: 5, is_show: 0 }, true],
    ['pictures layout 2, is_show 0', { type: 'tupianzuhe', sele_style: 2, is_show: 0 }, false],
    ['goods small, is_show 0', { type: 'tuijianshangpin', show_style: 'small', is_show: 0 }, true],
    ['goods list, is_show 0', { type: 'tuijianshangpin', show_style: 'list', is_show: 0 }, false],
    ['goods big, is_show 0', { type: 'tuijianshangpin', show_style: 'big', is_show: 0 }, false],
    ['blank without id', { type: 'fzkb', is_show: 1 }, false],
    ['blank with id', { type: 'fzkb', is_show: 1, id: 'b1' }, true],
    ['blank with id, is_show 0', { type: 'fzkb', is_show: 0, id: 'b1' }, false],
    ['unknown kind', { type: 'weather', is_show: 1 }, false],
  ])('%s: %s', (_name, item, shown) => {
    expect(isItemShown(item as unknown as DecoItem)).toBe(shown)
  })
})

describe('the pass over a new list', () => {
  it('takes the bar colour from the first banner before dropping banners without a picture', () => {
    // The first banner has a colour but no picture. Its #111 must be read before the banner is
    // dropped; in the reverse order the result would be #222.
    const { items: out, barColor } = prepareItems([
      { type: 'top_cat_nav', data: [{ bg_color: '#111' }, { img: 'b.png', bg_color: '#222' }] },
    ] as DecoItem[])
    expect(barColor).toBe('#111')
    expect(out[0]).toMatchObject({ data: [{ img: 'b.png', bg_color: '#222' }] })
  })

  it('has no colour without a top carousel', () => {
    expect(prepareItems([{ type: 'nav' } as DecoItem]).barColor).toBeUndefined()
  })

  it('the last list and big items set the picture corners', () => {
    // Two list items compete, with radii 4 and 12, and the later one wins; the big item between
    // them is tracked separately. The strings follow the CSS corner order from top left clockwise,
    // so 12px 0 0 12px rounds the left side and 6px 6px 0 0 the top.
    const { radii } = prepareItems([
      { type: 'tuijianshangpin', show_style: 'list', border_radius: 4 },
      { type: 'tuijianshangpin', show_style: 'big', border_radius: 6 },
      { type: 'tuijianshangpin', show_style: 'list', border_radius: 12 },
    ] as DecoItem[])
    expect(radii).toEqual({ listLeft: '12px 0 0 12px', bigTop: '6px 6px 0 0', bigBottom: '0 0 6px 6px' })
  })
})
