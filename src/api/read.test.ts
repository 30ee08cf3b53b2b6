/*
 * Checks the field readers on plain values first, then records and lists built from them, and last
 * the envelope handling in `call`. Each request test scripts a reply under its URL path in the
 * shared `backend.replies` before it calls the endpoint, since that entry decides what the call
 * receives. Values that do not read are expected to come back as undefined or to leave their field
 * out, not to throw.
 */
import { describe, expect, it } from 'vitest'
import { useScriptedBackend } from '@/test/page-test'
import { either, id, listOf, need, num, numeric, optBool, optId, optNumber, optNumeric, optText, record, text, texts } from './read'
import { getGoodsDetails2 } from './goods'
import { getSpellTeamList } from './promotion'
import { isAny, call } from './reply'

const backend = useScriptedBackend()

describe('field readers', () => {
  // Each row pairs inputs with results by position. NaN is no id and Infinity is not numeric,
  // while '' is a valid text but neither an id nor a number.
  it.each([
    ['optText', optText, ['a', 3, '', true, {}, null], ['a', '3', '', 'true', undefined, undefined]],
    ['optId', optId, [7, '7', '', NaN, [1], undefined], [7, '7', undefined, undefined, undefined, undefined]],
    ['optNumeric', optNumeric, [2, '2.5', ' ', 'x', Infinity, false], [2, '2.5', undefined, undefined, undefined, undefined]],
    ['optNumber', optNumber, [2, '2.5', '', 'x', null, true], [2, 2.5, undefined, undefined, undefined, undefined]],
    ['optBool', optBool, [true, false, 1, 'true'], [true, false, undefined, undefined]],
    ['texts', texts, [['a', 1, 'b'], 'a', null], [['a', 'b'], undefined, undefined]],
  ] as const)('%s', (_, read, given, read_) => {
    // The rows hold readers of different result types, so the cast gives them one callable
    // signature.
    expect(given.map((v) => (read as (v: unknown) => unknown)(v))).toEqual(read_)
  })

  it('the plain readers give a fallback in place of a wrong value', () => {
    expect([text(undefined), text({}), text(5)]).toEqual(['', '', '5'])
    expect([num('x'), num('x', -1), num('3')]).toEqual([0, -1, 3])
    expect([id(null), id('k')]).toEqual(['', 'k'])
    expect([numeric({}), numeric('1.50')]).toEqual(['', '1.50'])
    // `optBool` gives undefined for '4', so `either` goes on to `optNumber`, which gives 4.
    expect(either(optBool, optNumber)('4')).toBe(4)
  })
})

describe('record readers', () => {
  interface Line {
    lineId: number | string
    name?: string
    tags?: string[]
    [field: string]: unknown
  }
  const line = record<Line>({ lineId: need(optId), name: optText, tags: texts })
  // Differs from `line` only in `keep`, which starts the result from a copy of the input instead
  // of an empty record.
  const kept = record<Line>({ lineId: need(optId), name: optText, tags: texts }, { keep: true })

  it('cleans named fields, drops records without a required field, keeps other fields only when asked', () => {
    expect(line({ lineId: 1, name: 2, tags: 'x', extra: true })).toEqual({ lineId: 1, name: '2' })
    // The copy made for `keep` already holds `name: {}`; the reader must delete it, or the wrong
    // value would pass through.
    expect(kept({ lineId: 1, name: {}, extra: true })).toEqual({ lineId: 1, extra: true })
    expect(line({ name: 'no id' })).toBeUndefined()
    expect(line('x')).toBeUndefined()
    // Of four entries two survive: one lacks the required id and 3 is no record. The id '2' stays
    // a text.
    expect(listOf(line)([{ lineId: 1 }, { name: 'n' }, 3, { lineId: '2' }])).toEqual([{ lineId: 1 }, { lineId: '2' }])
  })

  it('a detail record: nested records are read, a wrong nested field is left out', async () => {
    backend.replies['v3/goods/front/goods/details2'] = {
      state: 200,
      data: { followGoods: 'yes', sales: 12, specs: [{ specId: 1, specValueList: [{ specValueId: 3, specValue: 'L' }, { specValue: 'no id' }] }, 'x'], storeInf: 'x' },
    }
    const r = await getGoodsDetails2({ productId: 1, source: 2 })
    expect(r.ok && r.data).toEqual({ sales: 12, specs: [{ specId: 1, specValueList: [{ specValueId: 3, specValue: 'L' }] }] })
  })

  it('a team list without its list is absent; teams without an id are dropped', async () => {
    backend.replies['v3/promotion/front/spell/teamList'] = { state: 200, data: { list: 'x' } }
    const a = await getSpellTeamList({ goodsId: 1, spellId: 2 })
    // A failed call would make this expression false, so undefined proves both success and absent
    // data.
    expect(a.ok && a.data).toBeUndefined()
    backend.replies['v3/promotion/front/spell/teamList'] = { state: 200, data: { list: [{ spellTeamId: 5, joinedNum: '2' }, { joinedNum: 1 }] } }
    const b = await getSpellTeamList({ goodsId: 1, spellId: 2 })
    expect(b.ok && b.data).toEqual({ list: [{ spellTeamId: 5, joinedNum: '2' }] })
  })
})

describe('the envelope', () => {
  it.each([
    ['an HTML error page', new Response('<html>502 Bad Gateway</html>', { status: 502, headers: { 'Content-Type': 'text/html' } })],
    ['an empty body', new Response('', { status: 200 })],
    ['JSON without a state', { data: 1 }],
  ])('%s is a transport failure', async (_, reply) => {
    backend.replies['v3/system/front/probe'] = reply
    // `{ data: 1 }` parses as a record, but its missing `state` is not numeric, so it ends like
    // the HTML page.
    expect(await call({ url: 'v3/system/front/probe' }, isAny)).toMatchObject({ ok: false, kind: 'network', msg: '网络连接失败，请稍后重试' })
  })

  it('a JSON envelope decides by its state whatever the HTTP status', async () => {
    // HTTP 500 alone does not make a transport failure: the body has the numeric state 255, so
    // `guard` turns it into a refusal.
    backend.replies['v3/system/front/probe'] = new Response(JSON.stringify({ state: 255, msg: '系统繁忙' }), { status: 500, headers: { 'Content-Type': 'application/json' } })
    expect(await call({ url: 'v3/system/front/probe' }, isAny)).toMatchObject({ ok: false, kind: 'refused', state: 255, msg: '系统繁忙' })
  })
})
