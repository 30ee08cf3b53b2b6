import { describe, expect, it } from 'vitest'
import { emojiPath } from '@/utils/video-common'
import {
  EchoRule, badge, contactChanged, goodsCard, markRead, markRecalled, orderCard, parseBody, previewText, sourceUrl,
  textContent, unreadChanged, unreadServiceIds,
} from './protocol'
import { bubblePieces } from './render'
import type { ChatContact, ChatMsg } from './types'

const smile = `<img src="${emojiPath}emo_13.gif" alt="img">`

describe('sourceUrl', () => {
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

  it.each([
    [0, ''], [98, '98'], [99, '99+'], [120, '99+'], ['5', '5'], [undefined, ''], [-1, ''],
  ])('badge(%j) = %j', (n, b) => expect(badge(n)).toBe(b))

  it('parses bodies without throwing on bad JSON', () => {
    expect(parseBody('{"content":"x"}')).toEqual({ content: 'x' })
    expect(parseBody('[1]')).toEqual({})
    expect(parseBody('{')).toEqual({})
    expect(parseBody(undefined)).toEqual({})
    expect(parseBody({ goodsName: 'g' })).toEqual({ goodsName: 'g' })
  })
})

describe('echo rule', () => {
  const room = { memberId: 7, vendorId: 70 }
  const rec = (msgId: number, userType: number, over: Partial<ChatMsg> = {}): ChatMsg => ({ msgId, userType, memberId: 7, storeId: 1, ...over })
  function run(steps: (['send', '1' | '3' | '5'] | ['echo', ChatMsg])[], roomRecord: typeof room | null = room): number[] {
    const rule = new EchoRule()
    const shown: number[] = []
    for (const s of steps) {
      if (s[0] === 'send') rule.sent(s[1])
      else if (rule.accept(s[1], roomRecord, '1', (id) => shown.includes(Number(id)))) shown.push(Number(s[1].msgId))
    }
    return shown
  }

  it.each<[string, Parameters<typeof run>[0], number[]]>([
    ['one send, one echo', [['send', '1'], ['echo', rec(1, 1)]], [1]],
    ['two quick sends keep both echoes', [['send', '3'], ['send', '1'], ['echo', rec(1, 1)], ['echo', rec(2, 1)]], [1, 2]],
    ['a member record beyond the sends is dropped', [['send', '1'], ['echo', rec(1, 1)], ['echo', rec(2, 1)]], [1]],
    ['a repeated echo is dropped', [['send', '1'], ['send', '1'], ['echo', rec(1, 1)], ['echo', rec(1, 1)]], [1]],
    ['after a common question member records keep coming', [['send', '5'], ['echo', rec(1, 1)], ['echo', rec(2, 1)]], [1, 2]],
    ['service messages always show', [['echo', rec(1, 2)], ['send', '1'], ['echo', rec(2, 1)], ['echo', rec(3, 2)]], [1, 2, 3]],
    ['another store is dropped', [['send', '1'], ['echo', rec(1, 1, { storeId: 2 })], ['echo', rec(2, 2, { storeId: '2' })]], []],
    ['another member is dropped', [['send', '1'], ['echo', rec(1, 2, { memberId: 8 })]], []],
    ['ids compared by value', [['send', '1'], ['echo', rec(1, 1, { memberId: '7', storeId: 1 })]], [1]],
  ])('%s', (_, steps, shown) => expect(run(steps)).toEqual(shown))

  it('drops everything before the room record', () => {
    expect(run([['send', '1'], ['echo', rec(1, 1)], ['echo', rec(2, 2)]], null)).toEqual([])
  })
})

describe('read marks, recalls and list updates', () => {
  it('marks the listed ids read, numbers or texts, and no other', () => {
    const list: ChatMsg[] = [{ msgId: 12, msgState: 2 }, { msgId: '15', msgState: 2 }, { msgId: 125, msgState: 2 }, { msgId: 1, msgState: 2 }]
    const read = markRead(list, '12,15') as ChatMsg[]
    expect(read.map((m) => m.msgState)).toEqual([1, 1, 2, 2])
    expect([read[0] === list[0], read[2] === list[2]]).toEqual([false, true])
    expect((markRecalled(read, '125') as ChatMsg[]).map((m) => m.isRecall)).toEqual([undefined, undefined, 1, undefined])
    expect(markRead(list, undefined)).toBe(list)
  })

  it('lists unread service ids only', () => {
    const list: ChatMsg[] = [
      { msgId: 1, userType: 2, msgState: 2 }, { msgId: 2, userType: 1, msgState: 2 },
      { msgId: 3, userType: '2', msgState: '2' }, { msgId: 4, userType: 2, msgState: 1 },
    ]
    expect(unreadServiceIds(list)).toBe('1,3')
    expect(unreadServiceIds([])).toBe('')
  })

  it('moves a changed conversation first without duplicating it', () => {
    const rows: ChatContact[] = [{ storeId: 1 }, { storeId: 2 }, { storeId: 3 }]
    const next = contactChanged(rows, { storeId: '2', msgType: 2, msgContent: '{}' })
    expect(next.map((r) => [String(r.storeId), r.preview])).toEqual([['2', '[图片]'], ['1', ''], ['3', '']])
    expect(contactChanged(rows, {} as ChatContact)).toBe(rows)
  })

  it('sets an unread count only where exactly one row matches', () => {
    const rows: ChatContact[] = [{ storeId: 1, receiveMsgNumber: 0 }, { storeId: 2, receiveMsgNumber: 0 }, { storeId: 2, receiveMsgNumber: 0 }]
    expect(unreadChanged(rows, '1', 5).map((r) => r.receiveMsgNumber)).toEqual([5, 0, 0])
    expect(unreadChanged(rows, 2, 5).map((r) => r.receiveMsgNumber)).toEqual([0, 0, 0])
    expect(unreadChanged(rows, 1, 'x')).toBe(rows)
  })
})

describe('card bodies by origin', () => {
  const g = { productId: 1, defaultProductId: 2, goodsImage: 'i', productImage: 'p', goodsName: 'n', goodsPrice: 3, productPrice: 4, productShowPrice: 5 }
  it.each([
    ['local', { productId: 1, goodsImage: 'i', goodsName: 'n', goodsPrice: 3 }],
    ['footprint', { productId: 1, goodsImage: 'i', goodsName: 'n', goodsPrice: 4 }],
    ['orderLine', { productId: 1, goodsImage: 'p', goodsName: 'n', goodsPrice: 5 }],
    ['recommend', { productId: 2, goodsImage: 'i', goodsName: 'n', goodsPrice: 3 }],
  ] as const)('%s', (origin, body) => expect(goodsCard(origin, g)).toEqual(body))

  it('builds order cards from the local card and from the orders tab', () => {
    const o = { orderSn: 'S', orderStateValue: '待付款', createTime: 't' }
    expect(orderCard(o, g, false)).toEqual({ ...o, productId: 1, goodsImage: 'i', goodsName: 'n', goodsPrice: 3 })
    expect(orderCard(o, g, true)).toEqual({ ...o, productId: 1, goodsImage: 'p', goodsName: 'n', goodsPrice: 5 })
  })
})

describe('bubble text', () => {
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
