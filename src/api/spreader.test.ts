/*
 * Runs the promoter endpoint functions against scripted replies and compares the data they hand
 * on. Most go through `callRead` and record readers that keep unnamed fields, so a bad field
 * disappears alone and the rest of its record stays. The decoration endpoint instead checks its
 * `data` as a whole. The paths below must match those the endpoint functions request, as the
 * replies are looked up by them.
 */
import { describe, expect, it } from 'vitest'
import { useScriptedBackend } from '@/test/page-test'
import { getInfo, gradeList, spreaderDeco, spreaderGoodsDetail, spreaderGoodsList, spreaderSearchList } from './spreader'

const backend = useScriptedBackend()

const INFO = 'v3/spreader/front/spreader/getInfo'
const GRADES = 'v3/spreader/front/spreader/gradeList'
const LABELS = 'v3/spreader/front/spreaderGoods/list'
const SEARCH = 'v3/spreader/front/spreaderGoods/searchList'
const DETAIL = 'v3/spreader/front/spreaderGoods/detail'
const DECO = 'v3/system/front/deco/index'

/**
 * Scripts a successful reply, so each test varies only `data`; the refusal test sets its own state
 * instead.
 */
const reply = (path: string, data: unknown) => {
  backend.replies[path] = { state: 200, data }
}

describe('promoter replies are read field by field', () => {
  // In the first row `type` '4' becomes 4 through `optNumber`, while `income` '12.50' stays a text
  // through `optNumeric`. The unnamed field `extra` passes through.
  it.each([
    [
      'wrong-typed fields dropped, numeric texts read as numbers',
      { isSpreader: 'yes', type: '4', state: { x: 1 }, gradeId: null, income: '12.50', memberName: 7, servicePhone: ['1'], extra: 'kept' },
      { type: 4, income: '12.50', memberName: '7', extra: 'kept' },
    ],
    ['a sound record unchanged', { isSpreader: true, type: 1, state: 3, failReason: '资料不全', memberId: 9 }, { isSpreader: true, type: 1, state: 3, failReason: '资料不全', memberId: 9 }],
    ['a list instead of the record', [{ isSpreader: true }], undefined],
    ['a text instead of the record', 'ok', undefined],
  ])('promoter info: %s', async (_, data, kept) => {
    reply(INFO, data)
    const r = await getInfo()
    // A failed call would yield false here, so the undefined rows also require an ok result.
    expect(r.ok && r.data).toEqual(kept)
  })

  // `gradeId` is not marked with `need`, so the grade with id 'one' loses that field but stays in
  // the list.
  it.each([
    ['entries that are not records dropped', { list: [{ gradeId: 1, gradeName: '银牌' }, 'x', null, 3] }, { list: [{ gradeId: 1, gradeName: '银牌' }] }],
    ['a record in place of the list', { list: { gradeId: 1 } }, {}],
    ['wrong-typed grade fields', { list: [{ gradeId: 'one', imageValue: 5, gradeBenefits: true }] }, { list: [{ imageValue: '5' }] }],
  ])('grades: %s', async (_, data, kept) => {
    reply(GRADES, data)
    const r = await gradeList()
    expect(r.ok && r.data).toEqual(kept)
  })

  it('labels and goods of a label: bad entries, labels without an id and bad fields go, the rest stays', async () => {
    // The label with id '' is dropped whole because its id is required. The goods entry loses only
    // `goodsImage`, 42 is no record, and `total` goes because 'many' is not numeric.
    reply(LABELS, {
      labelList: [{ labelId: 3, labelName: '热卖' }, { labelId: '', labelName: ['x'] }, 'label'],
      goodsList: [{ productId: 200, goodsName: '维C', commission: '1.5', commissionType: 2, goodsImage: {} }, 42],
      pagination: { current: '2', pageSize: 10, total: 'many' },
    })
    const r = await spreaderGoodsList({ labelId: 3, current: 2 })
    expect(r.ok && r.data).toEqual({
      labelList: [{ labelId: 3, labelName: '热卖' }],
      goodsList: [{ productId: 200, goodsName: '维C', commission: '1.5', commissionType: 2 }],
      pagination: { current: 2, pageSize: 10 },
    })
    // The numbers 3 and 2 are expected as texts in the recorded query.
    expect(backend.to(LABELS)[0]?.query).toEqual({ labelId: '3', current: '2' })
  })

  // In the second row true is no id, 'free' is not numeric and 1 is no flag, which leaves only
  // `defaultProductId`.
  it.each([
    ['a text in place of the list', { list: 'none', pagination: { total: 0 } }, { pagination: { total: 0 } }],
    ['goods with wrong-typed fields', { list: [{ productId: true, defaultProductId: '7', productPrice: 'free', checkState: 1 }] }, { list: [{ defaultProductId: '7' }] }],
    ['no record at all', 5, undefined],
  ])('goods search page: %s', async (_, data, kept) => {
    reply(SEARCH, data)
    const r = await spreaderSearchList({ current: 1, sort: 0 })
    expect(r.ok && r.data).toEqual(kept)
  })

  // No commission field is required, so a record with two bad fields reads as an empty record,
  // while a list reads as absent.
  it.each([
    ['a sound commission', { productId: 200, commission: 3, commissionType: 1 }, { productId: 200, commission: 3, commissionType: 1 }],
    ['wrong-typed fields', { commission: 'a lot', commissionType: null }, {}],
    ['a list', [1, 2], undefined],
  ])('commission: %s', async (_, data, kept) => {
    reply(DETAIL, data)
    const r = await spreaderGoodsDetail(200)
    expect(r.ok && r.data).toEqual(kept)
  })

  // `showTip: null` survives because `isDeco` accepts or rejects the record as it is; a field
  // reader would have removed the null.
  it.each([
    ['a decoration record', { data: '[]', showTip: null }, { data: '[]', showTip: null }],
    ['a list in place of the record', [{ type: 'nav' }], undefined],
  ])('promoter decoration: %s', async (_, data, kept) => {
    reply(DECO, data)
    const r = await spreaderDeco('android')
    expect(r.ok && r.data).toEqual(kept)
    // `os` is written into the URL and `type` is passed as data, yet both must arrive in the
    // query.
    expect(backend.to(DECO)[0]?.query).toMatchObject({ os: 'android', type: 'spreader' })
  })

  it('a refusal stays a refusal', async () => {
    // State 255 makes `callRead` return the failure before its reader runs, so `msg` arrives
    // unchanged.
    backend.replies[INFO] = { state: 255, msg: '请先登录' }
    const r = await getInfo()
    expect(r).toMatchObject({ ok: false, kind: 'refused', msg: '请先登录' })
  })
})
