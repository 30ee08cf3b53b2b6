/*
 * Pins the chat rules as tables of input and result: text bodies, previews, live records, read
 * marks and recalls, the conversation list, cards and the pieces a bubble draws. Two conventions
 * run through the list checks. A call that changes nothing returns the very array it was given,
 * and a call that changes some entries makes new objects for those alone, which is why `toBe` and
 * `===` appear beside comparisons by content. Ids may be numbers or texts and are compared by
 * value; other kinds of id match nothing.
 */
import { describe, expect, it } from 'vitest'
import { emojiPath } from '@/utils/video-common'
import {
  acceptLive, badge, contactChanged, contactsChanged, entryKey, goodsCard, markRead, markRecalled, orderCard, parseBody, previewText,
  same, sourceUrl, textContent, unreadChanged, unreadServiceIds,
  NAME_MAX,
  PREVIEW_MAX,
} from './protocol'
import { bubblePieces, cssUrl } from './render'
import type { ChatContact, ChatMsg } from './types'

/**
 * Serves both ways: as what `textContent` must produce for the emoji's name, and as input to the
 * previews and bubble pieces.
 */
const smile = `<img src="${emojiPath}emo_13.gif" alt="img">`

describe('sourceUrl', () => {
  // The 'toString' row guards against inherited object keys: like an unknown source, it must give
  // the bare prefix.
  it.each([
    ['chat_list', 'APP:从聊天列表页进入'],
    ['order', 'APP:从订单详情页进入'],
    ['store', 'APP:从店铺详情页进入'],
    ['goods', 'APP:从商品详情页进入'],
    ['video', 'APP:'],
    ['toString', 'APP:'],
    [undefined, 'APP:'],
  ])('%s', (source, url) => expect(sourceUrl(source)).toBe(url))
})

describe('text body', () => {
  // Typed markup must come out escaped while a known emoji name becomes a real image tag, even
  // within one text. Unknown names, empty brackets and a name broken by a line feed stay as typed.
  it.each([
    ['你好[微笑]', `你好${smile}`],
    ['[微笑][不存在]', `${smile}[不存在]`],
    ['[[微笑]', smile], // the shortest run, brackets removed, names the emoji
    ['[微笑', '[微笑'],
    ['[]', '[]'],
    ['[微\n笑]', '[微\n笑]'],
    ['a<b>&"c"', 'a&lt;b&gt;&amp;&quot;c&quot;'],
    ['<img src=x onerror=alert(1)>[伤心]', `&lt;img src=x onerror=alert(1)&gt;<img src="${emojiPath}emo_60.gif" alt="img">`],
  ])('%j', (text, content) => expect(textContent(text)).toBe(content))
})

describe('previews', () => {
  // Entities are decoded once: `&amp;amp;` becomes `&amp;` and not a bare ampersand. The kind may
  // be a number or a text; an unknown kind or an unreadable body gives an empty preview.
  it.each([
    ['1', JSON.stringify({ content: `<div>你好${smile}</div>` }), '你好[表情]'],
    ['1', JSON.stringify({ content: 'a&lt;b&gt; &quot;x&quot; &amp;amp;<br/>' }), 'a<b> "x" &amp;'],
    [1, JSON.stringify({ content: '<span class="x">hi</span>' }), 'hi'],
    ['2', '{"pic":"x"}', '[图片]'],
    ['3', '{}', '[商品]'],
    [4, '{}', '[订单]'],
    ['5', '{"content":"q"}', ''],
    ['1', 'not json', ''],
  ])('kind %s', (kind, content, preview) => expect(previewText(kind, content)).toBe(preview))

  describe('long texts by socket', () => {
    const body = (content: string) => JSON.stringify({ content })
    const mb2 = '长'.repeat(2 * 1024 * 1024)
    // With a cap of 200, a cut text keeps 199 units and the ellipsis. An emoji mark takes 4 units,
    // so 49 marks fill 196 and three more units of the next one fit. In the surrogate row, 'a' and
    // 99 pairs make 1 + 198 = 199.
    it.each([
      ['a short text whole', body('你好'), '你好'],
      ['a text at the cap whole', body('字'.repeat(PREVIEW_MAX)), '字'.repeat(PREVIEW_MAX)],
      ['one over the cap cut', body('字'.repeat(PREVIEW_MAX + 1)), '字'.repeat(PREVIEW_MAX - 1) + '…'],
      ['2 MB cut', body(`<div>${mb2}</div>`), '长'.repeat(PREVIEW_MAX - 1) + '…'],
      ['2 MB of emoji cut as emoji marks', body(smile.repeat(50_000)), '[表情]'.repeat(49) + '[表情…'],
      ['an emoji character not split', body('a' + '😀'.repeat(PREVIEW_MAX)), 'a' + '😀'.repeat((PREVIEW_MAX - 2) / 2) + '…'],
      // a short text behind 2 MB of markup: the tag cut open is not shown
      ['a tag cut open', body(`<span title="${'x'.repeat(20_000)}">后</span>`), ''],
    ])('%s', (_, content, preview) => expect(previewText(1, content)).toBe(preview))

    it('a row of a 2 MB store name keeps a line of it', () => {
      // Starts from an empty list, so the row is a new one. The name and the preview have separate
      // caps, and each length includes the ellipsis.
      const rows = contactChanged([], { storeId: 9, storeName: mb2, msgType: 1, msgContent: body(mb2) })
      expect(rows[0].storeName).toBe('长'.repeat(NAME_MAX - 1) + '…')
      expect(rows[0].preview).toHaveLength(PREVIEW_MAX)
      expect(contactChanged([], { storeId: 9, storeName: 'Qarvel自营药房' })[0].storeName).toBe('Qarvel自营药房')
    })
  })

  // The last number shown as itself is 98; from 99 on the badge reads '99+'. Zero, a negative or a
  // missing count shows nothing.
  it.each([
    [0, ''], [98, '98'], [99, '99+'], [120, '99+'], ['5', '5'], [undefined, ''], [-1, ''],
  ])('badge(%j) = %j', (n, b) => expect(badge(n)).toBe(b))

  // Only an object counts as a body: an array, broken JSON or a missing value becomes an empty
  // object, so callers can read fields without a check. A body that is already an object is
  // accepted too.
  it('parses bodies without throwing on bad JSON', () => {
    expect(parseBody('{"content":"x"}')).toEqual({ content: 'x' })
    expect(parseBody('[1]')).toEqual({})
    expect(parseBody('{')).toEqual({})
    expect(parseBody(undefined)).toEqual({})
    expect(parseBody({ goodsName: 'g' })).toEqual({ goodsName: 'g' })
  })
})

describe('live records', () => {
  const room = { memberId: 7, vendorId: 70 }
  // By default a record belongs to member 7 and store 1, matching the room. `over` is spread last
  // so that a case can replace either; the cast lets malformed ids through.
  const rec = (msgId: unknown, userType: unknown, over: Partial<ChatMsg> = {}): ChatMsg => ({ msgId, userType, memberId: 7, storeId: 1, ...over }) as ChatMsg
  // Feeds the records in order, as a room would. `shown` keeps the accepted ids as text for the
  // repeat check, while `ids` keeps the raw values so the tables can compare them. The store is
  // passed as the text '1' against numeric store ids.
  function run(recs: ChatMsg[], roomRecord: typeof room | null = room): unknown[] {
    const shown: string[] = []
    const ids: unknown[] = []
    for (const r of recs) {
      if (acceptLive(r, roomRecord, '1', (id) => shown.includes(id))) {
        shown.push(String(r.msgId))
        ids.push(r.msgId)
      }
    }
    return ids
  }

  // In the row without ids, the first record leaves the text 'undefined' in `shown`; the second
  // must be accepted all the same, so a missing id may not go through the repeat check.
  it.each<[string, ChatMsg[], unknown[]]>([
    ['the echo of a send', [rec(1, 1)], [1]],
    // the member writes from another device: before any send here, after an echo, after a service message
    ['member records of another device show', [rec(1, 1), rec(2, 1), rec(3, 2), rec(4, 1)], [1, 2, 3, 4]],
    ['a repeated record is dropped by its id, number or text', [rec(1, 1), rec('1', 1), rec(2, 2), rec(2, '2')], [1, 2]],
    ['records without an id all show', [rec(undefined, 1), rec(undefined, 1)], [undefined, undefined]],
    ['another store is dropped', [rec(1, 1, { storeId: 2 }), rec(2, 2, { storeId: '2' })], []],
    ['another member is dropped', [rec(1, 2, { memberId: 8 })], []],
    ['ids compared by value', [rec(1, 1, { memberId: '7', storeId: 1 })], [1]],
    ['an author that is neither side is dropped', [rec(1, 3), rec(2, undefined)], []],
    ['an id that is no number or text is dropped', [rec({ toString: 1 }, 2), rec([5], 2), rec(Object.create(null), 1), rec(3, 2)], [3]],
  ])('%s', (_, recs, shown) => expect(run(recs)).toEqual(shown))

  it('drops everything before the room record', () => {
    // Null has to be passed explicitly: an omitted or undefined argument would bring in the
    // default room.
    expect(run([rec(1, 1), rec(2, 2)], null)).toEqual([])
  })

  // A number and a text of the same id share a key. An entry with neither an id nor a card type is
  // keyed by the object itself, so asking twice gives the same key, and another object with equal
  // content gets a different one.
  it('keys entries by their id, wherever they stand', () => {
    const a: ChatMsg = { msgType: 1 }
    expect([entryKey({ msgId: 12 }), entryKey({ msgId: '12' }), entryKey({ msgType: 'main_goods', addTime: 1, msgContent: {} })]).toEqual(['m12', 'm12', 'card-main_goods'])
    expect(entryKey(a)).toBe(entryKey(a))
    expect(entryKey(a)).not.toBe(entryKey({ msgType: 1 }))
  })
})

describe('malformed ids drop the event', () => {
  // Each breaks a plain `String(id)` comparison in its own way. The two objects without a usable
  // text form make the conversion throw, and `[12]` turns into '12', which would hit message 12.
  const odd: [string, unknown][] = [
    ['an object', { a: 1 }],
    ['an object without a text form', { toString: 1, valueOf: 2 }],
    ['an object of no prototype', Object.create(null)],
    ['an array', [12]],
    ['null', null],
    ['a boolean', true],
    ['not a number', NaN],
  ]
  // The second id is exactly the text that `{ a: 1 }` converts to, so code that turned ids into
  // text without checking them would wrongly match it.
  const list: ChatMsg[] = [{ msgId: 12, msgState: 2, userType: 2 }, { msgId: '[object Object]', msgState: 2, userType: 2 }]

  it.each(odd)('%s as the id of a recall, a read mark or a comparison', (_, id) => {
    expect(markRecalled(list, id)).toBe(list)
    expect(markRead(list, id)).toBe(list)
    // Even the same reference compared with itself is unequal, so two malformed ids never count as
    // one message.
    expect(same(id, id)).toBe(false)
  })

  it.each(odd)('%s as a listed id or a row\'s store', (_, id) => {
    // The malformed entry stands first, so a search for 12 has to get past it. The unread list
    // leaves it out and joins the other two.
    const bad = [{ msgId: id, userType: 2, msgState: 2 }, ...list] as ChatMsg[]
    expect(() => markRecalled(bad, 12)).not.toThrow()
    expect(unreadServiceIds(bad)).toBe('12,[object Object]')
    const rows: ChatContact[] = [{ storeId: 1 }]
    expect(contactChanged(rows, { storeId: id } as ChatContact)).toBe(rows)
    expect(() => previewText(id, id)).not.toThrow()
    expect(badge(id)).toBe('')
  })

  it('plain ids still work: a number and a text name the same message', () => {
    expect((markRecalled(list, '12') as ChatMsg[]).map((m) => m.isRecall)).toEqual([1, undefined])
    expect((markRecalled(list, 12) as ChatMsg[])[0].isRecall).toBe(1)
  })
})

describe('read marks, recalls and list updates', () => {
  it('marks the listed ids read, numbers or texts, and no other', () => {
    // Ids have to match whole: 1 occurs inside the text '12,15' and 125 begins with 12, yet
    // neither may be marked.
    const list: ChatMsg[] = [{ msgId: 12, msgState: 2 }, { msgId: '15', msgState: 2 }, { msgId: 125, msgState: 2 }, { msgId: 1, msgState: 2 }]
    const read = markRead(list, '12,15') as ChatMsg[]
    expect(read.map((m) => m.msgState)).toEqual([1, 1, 2, 2])
    // The marked entry is a new object and the untouched one is the same as before.
    expect([read[0] === list[0], read[2] === list[2]]).toEqual([false, true])
    expect((markRecalled(read, '125') as ChatMsg[]).map((m) => m.isRecall)).toEqual([undefined, undefined, 1, undefined])
    expect(markRead(list, undefined)).toBe(list)
  })

  it('lists unread service ids only', () => {
    // Of the four, 2 is left out for its `userType` and 4 for its state. Message 3 counts although
    // both its fields are texts.
    const list: ChatMsg[] = [
      { msgId: 1, userType: 2, msgState: 2 }, { msgId: 2, userType: 1, msgState: 2 },
      { msgId: 3, userType: '2', msgState: '2' }, { msgId: 4, userType: 2, msgState: 1 },
    ]
    expect(unreadServiceIds(list)).toBe('1,3')
    expect(unreadServiceIds([])).toBe('')
  })

  it('moves a changed conversation first without duplicating it', () => {
    // rows as the list holds them, previews computed when their page came
    const rows: ChatContact[] = [{ storeId: 1, preview: '' }, { storeId: 2, preview: '' }, { storeId: 3, preview: '' }]
    // The text '2' has to find the row with the number 2; otherwise the store would be listed
    // twice.
    const next = contactChanged(rows, { storeId: '2', msgType: 2, msgContent: '{}' })
    expect(next.map((r) => [String(r.storeId), r.preview])).toEqual([['2', '[图片]'], ['1', ''], ['3', '']])
    expect(contactChanged(rows, {} as ChatContact)).toBe(rows)
  })

  it('a burst of changes: the last row of each store goes first, only changed rows are new objects', () => {
    const rows: ChatContact[] = [{ storeId: 1 }, { storeId: 2 }, { storeId: 3 }]
    // Store 4 comes twice and its later row wins, so its preview is the one for kind 4. The latest
    // change leads: 4, then 2, then the untouched 1 and 3 in their old order. The text and the
    // null are skipped.
    const next = contactsChanged(rows, [
      { storeId: 4, msgType: 3 }, { storeId: 2, msgType: 2 }, 'x', { storeId: 4, msgType: 4 }, null,
    ])
    expect(next.map((r) => [String(r.storeId), r.preview ?? null])).toEqual([['4', '[订单]'], ['2', '[图片]'], ['1', null], ['3', null]])
    expect([next[2] === rows[0], next[3] === rows[2]]).toEqual([true, true])
    expect(contactsChanged(rows, [])).toBe(rows)
  })

  it('sets an unread count only where exactly one row matches', () => {
    // Store 2 has two rows here, so its count is set on neither. A count that isn't a number
    // returns the array itself.
    const rows: ChatContact[] = [{ storeId: 1, receiveMsgNumber: 0 }, { storeId: 2, receiveMsgNumber: 0 }, { storeId: 2, receiveMsgNumber: 0 }]
    expect(unreadChanged(rows, '1', 5).map((r) => r.receiveMsgNumber)).toEqual([5, 0, 0])
    expect(unreadChanged(rows, 2, 5).map((r) => r.receiveMsgNumber)).toEqual([0, 0, 0])
    expect(unreadChanged(rows, 1, 'x')).toBe(rows)
  })
})

describe('card bodies by origin', () => {
  // Every field that could be the source has a value of its own, so the result tells which was
  // picked: price 3, 4 or 5 names `goodsPrice`, `productPrice` or `productShowPrice`, and product
  // 2 can only come from `defaultProductId`.
  const g = { productId: 1, defaultProductId: 2, goodsImage: 'i', productImage: 'p', goodsName: 'n', goodsPrice: 3, productPrice: 4, productShowPrice: 5 }
  it.each([
    ['local', { productId: 1, goodsImage: 'i', goodsName: 'n', goodsPrice: 3 }],
    ['footprint', { productId: 1, goodsImage: 'i', goodsName: 'n', goodsPrice: 4 }],
    ['orderLine', { productId: 1, goodsImage: 'p', goodsName: 'n', goodsPrice: 5 }],
    ['recommend', { productId: 2, goodsImage: 'i', goodsName: 'n', goodsPrice: 3 }],
  ] as const)('%s', (origin, body) => expect(goodsCard(origin, g)).toEqual(body))

  // The flag chooses the goods mapping: false gives the same fields as the 'local' origin above,
  // true those of 'orderLine'. The order's own three fields are carried over unchanged.
  it('builds order cards from the local card and from the orders tab', () => {
    const o = { orderSn: 'S', orderStateValue: '待付款', createTime: 't' }
    expect(orderCard(o, g, false)).toEqual({ ...o, productId: 1, goodsImage: 'i', goodsName: 'n', goodsPrice: 3 })
    expect(orderCard(o, g, true)).toEqual({ ...o, productId: 1, goodsImage: 'p', goodsName: 'n', goodsPrice: 5 })
  })
})

describe('bubble text', () => {
  // The result is a list of typed pieces, not markup. Other tags vanish while their text stays,
  // except a script, whose content goes too. An image counts by its file name alone: a known emoji
  // is kept whatever its host, and an unknown one leaves nothing. Two adjoining blocks give a
  // single break.
  it.each([
    ['你好', [{ kind: 'text', text: '你好' }]],
    [`<div>a</div><div>b${smile}</div>`, [{ kind: 'text', text: 'a' }, { kind: 'br' }, { kind: 'text', text: 'b' }, { kind: 'emoji', src: 'emo_13.gif', title: '微笑' }]],
    ['a<br>b<br/><br>c', [{ kind: 'text', text: 'a' }, { kind: 'br' }, { kind: 'text', text: 'b' }, { kind: 'br' }, { kind: 'br' }, { kind: 'text', text: 'c' }]],
    ['<a href="javascript:alert(1)">点我</a>', [{ kind: 'text', text: '点我' }]],
    ['<img src="https://evil.example/x.png" onerror="alert(1)">x', [{ kind: 'text', text: 'x' }]],
    ['<img src="https://elsewhere/emoji/emo_60.gif">', [{ kind: 'emoji', src: 'emo_60.gif', title: '伤心' }]],
    ['<img src="/emoji/emo_61.gif">', []],
    ['<script>alert(1)</script>ok', [{ kind: 'text', text: 'ok' }]],
    ['a &lt;b&gt; &amp;amp; &#20320;', [{ kind: 'text', text: 'a <b> &amp; 你' }]],
    ['1 < 2', [{ kind: 'text', text: '1 < 2' }]],
    [undefined, []],
  ])('%j', (html, pieces) => expect(bubblePieces(html)).toEqual(pieces))
})

describe('cssUrl', () => {
  // Quotes, backslashes and line feeds become CSS hex escapes. The space after each ends the
  // escape: without it the 'b' in '\5c b' would be read as a further hex digit.
  it.each([
    ['/img/store/logo1.png', 'url("/img/store/logo1.png")'],
    ['https://x.test/a b(1).png', 'url("https://x.test/a b(1).png")'],
    ['/a".png', 'url("/a\\22 .png")'],
    ['/a\\b.png', 'url("/a\\5c b.png")'],
    ['/a\nb.png', 'url("/a\\a b.png")'],
  ])('%j → %s', (address, css) => {
    expect(cssUrl(address)).toBe(css)
  })

  it('an address that would close the value stays one quoted value', () => {
    const css = cssUrl('x"); position: fixed; inset: 0; background: url("y')
    // Cuts off the five characters that open the value and the two that close it; a quote in what
    // remains would end the string early.
    expect(css.slice(5, -2)).not.toContain('"')
  })
})
