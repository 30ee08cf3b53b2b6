/*
 * Runs the text encoders, the translation lookup, the list difference and the messenger share
 * against fixed inputs and expected results. The lookup tests work on two shared objects,
 * `globalData` and `langEn`, so they set the language first and put both back afterwards. The
 * encoder, list and browser checks look at return values, while the share tests read the calls
 * logged by the scripted platform, because `weiXinAppShare` itself returns nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { globalData } from '@/global'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { langEn } from '@/static/language/en'
import { arrCom, base64Encode, getCurLanguage as $L, isWeiXinBrower, utf8Encode, weBtoa, weiXinAppShare } from './encoding'

/** decodes standard Base64 back to the UTF-8 text */
const fromBase64 = (b64: string) => new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)))

describe('$L', () => {
  // Language and table are module-wide objects: without this reset, "en" and the empty test entry
  // would leak into later tests.
  afterEach(() => {
    globalData.curLang = 'zh'
    delete langEn['空的英文']
  })

  it('with "zh" returns any text unchanged, also one the table lacks', () => {
    globalData.curLang = 'zh'
    expect($L('首页')).toBe('首页')
    expect($L('表里没有的文字')).toBe('表里没有的文字')
    expect($L('')).toBe('')
  })

  // The two failures take different paths: an absent text is no own key of the table, while the
  // empty entry is found but is falsy. Both end in the same message.
  it('with "en" returns the table entry; a missing or empty entry gives the missing-data text', () => {
    globalData.curLang = 'en'
    langEn['空的英文'] = ''
    expect($L('首页')).toBe('Home')
    expect($L('表里没有的文字')).toBe('语言包中缺少该数据')
    expect($L('空的英文')).toBe('语言包中缺少该数据')
  })

  // Every object inherits these names, so a plain `table[text]` would find a function or the
  // prototype object instead of undefined.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])('with "en", the text %s is no table entry', (text) => {
    globalData.curLang = 'en'
    expect($L(text)).toBe('语言包中缺少该数据')
  })
})

describe('base64Encode and utf8Encode', () => {
  // Padding follows the byte count, not the character count: "a" is 1 byte and gets "==", "中" is 3
  // bytes and fills four characters exactly, "😀" is 4 bytes and gives eight characters ending in
  // "==".
  it.each([
    ['empty text', '', ''],
    ['one ASCII character', 'a', 'YQ=='],
    ['two ASCII characters', 'ab', 'YWI='],
    ['three ASCII characters', 'abc', 'YWJj'],
    ['one Chinese character (three UTF-8 bytes, no "=")', '中', '5Lit'],
    ['Chinese text with a line break', '药房\n', '6I2v5oi/Cg=='],
    ['a character outside the BMP', '😀', '8J+YgA=='],
    ['the characters + and / in the output', '\u00fb\u00ff', 'w7vDvw=='],
  ])('%s', (_, text, expected) => {
    expect(base64Encode(text)).toBe(expected)
    // Decodes the expected literal, which confirms the table row itself independently of the
    // encoder. The empty row has nothing to decode.
    if (text) expect(fromBase64(expected)).toBe(text)
  })

  it('a missing text gives the empty text', () => {
    expect(base64Encode(undefined)).toBe('')
    expect(base64Encode(null)).toBe('')
  })

  it('utf8Encode gives one character per byte value', () => {
    // "中" is U+4E2D, in UTF-8 the bytes E4 B8 AD, so two characters become four, none above 255.
    // That is what lets `btoa` accept the result.
    expect(utf8Encode('a中')).toBe('a\u00e4\u00b8\u00ad')
    expect(utf8Encode('')).toBe('')
  })
})

describe('weBtoa', () => {
  it.each([
    ['one character', 'a', 'YQ=='],
    ['bytes 0 and 255', '\u0000\u00ff', 'AP8='],
    ['a numeric member id', 1001, 'MTAwMQ=='],
  ])('%s', (_, value, expected) => {
    expect(weBtoa(value)).toBe(expected)
  })

  // The check runs before `btoa`, whose own error would be a DOMException and no TypeError. U+0100
  // is 256, the first value refused; 255 still passes in the table above.
  it('a character above 255 raises the type error', () => {
    expect(() => weBtoa('a中')).toThrow(TypeError)
    expect(() => weBtoa('\u0100')).toThrow(
      "Failed to execute 'btoa' on 'Window': The string to be encoded contains characters outside of the Latin1 range.",
    )
  })
})

describe('arrCom', () => {
  const a = [{ winId: 1 }, { winId: 2 }]

  // `toBe` compares identity: no copy is made here, so changing the result also changes the list
  // passed in.
  it('an empty first list gives the second list itself', () => {
    expect(arrCom([], a, 'winId')).toBe(a)
  })

  it.each([
    ['an empty second list', a, []],
    ['both empty', [], []],
  ])('%s gives an empty list', (_, first, second) => {
    expect(arrCom(first, second, 'winId')).toEqual([])
  })

  // Keys are compared through `String()`, so 3 and "3" both become "3" and the first item drops
  // out.
  it('compares loosely: the number 3 and the text "3" are the same winner', () => {
    const next = [{ winId: '3', n: 'x' }, { winId: 4, n: 'y' }]
    expect(arrCom<Record<string, unknown>>([{ winId: 3 }], next, 'winId')).toEqual([{ winId: 4, n: 'y' }])
  })

  it('keeps the order of the second list and gives a new list', () => {
    const next = [{ winId: 5 }, { winId: 1 }, { winId: 6 }, { winId: 2 }]
    const out = arrCom(a, next, 'winId')
    expect(out).toEqual([{ winId: 5 }, { winId: 6 }])
    expect(out).not.toBe(next)
  })

  // The casts get null and undefined past the parameter types. A missing first list acts like an
  // empty one, so the second list comes back whole.
  it.each([
    ['a missing second list', a, undefined, []],
    ['a missing first list', undefined, a, a],
    ['null lists', null, null, []],
  ])('%s does not crash', (_, first, second, expected) => {
    expect(arrCom(first as never, second as never, 'winId')).toEqual(expected)
  })
})

describe('messenger share', () => {
  const message = { href: 'https://shop.example/pages/index/index', title: '好药', summary: '一句话', imageUrl: 'https://img.example/a.png' }

  it('$isWeiXinBrower is false in the app', () => {
    expect(isWeiXinBrower()).toBe(false)
  })

  // Kind 2 must carry no href, title or summary. Nothing is awaited, so the calls have to be
  // logged synchronously, in the order they were made.
  it('kind 0 shares the card, kind 2 the picture alone, to the named scene', () => {
    setPlatformScript({ share: 'success' })
    weiXinAppShare(0, 'WXSceneSession', message)
    weiXinAppShare(2, 'WXSceneTimeline', message)
    expect(platformCalls('share').map((c) => c.args)).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 0, ...message },
      { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: message.imageUrl },
    ])
    expect(platformCalls('toast')).toEqual([])
  })

  it.each([1, 3, -1])('kind %i shares nothing and shows nothing', (kind) => {
    weiXinAppShare(kind, 'WXSceneSession', message)
    expect(platformCalls('share')).toEqual([])
    expect(platformCalls('toast')).toEqual([])
  })
})
