/*
 * Checks the promoter rules as plain functions: commission texts, sort codes, batch selection, the
 * buy number, eligibility, search history and sharing. Most cases are tables of inputs and
 * expected results. The sort and selection tests instead feed each returned state into the next
 * call, because there the result depends on earlier steps.
 */
import { describe, expect, it } from 'vitest'
import {
  addToHistory,
  changeSort,
  commissionLine,
  earnText,
  eligibility,
  gradeBadge,
  isPng,
  minusNum,
  plusNum,
  progressPercent,
  readHistory,
  rewardEstimate,
  shareEarnText,
  shareItemOf,
  shareProductId,
  sortGrades,
  toggleAll,
  toggleOne,
  typedNum,
  type SortState,
} from './rules'
import type { SpreaderGoods } from './types'

describe('commission texts', () => {
  // The first text keeps the commission as given, while the other two show two decimals. With no
  // commission the first ends after "¥" and the others show 0.00. The type may be the number 2 or
  // the string '2'.
  it.each([
    [12, 1, '赚 ¥12', '佣金：¥12.00', '分享赚¥12.00'],
    [12, 2, '赚 12%', '佣金：12.00%', '分享赚12.00%'],
    ['3.5', '2', '赚 3.5%', '佣金：3.50%', '分享赚3.50%'],
    [undefined, undefined, '赚 ¥', '佣金：¥0.00', '分享赚¥0.00'],
  ])('commission %s of type %s', (commission, commissionType, earn, line, share) => {
    const g = { commission, commissionType } as SpreaderGoods
    expect(earnText(g)).toBe(earn)
    expect(commissionLine(g)).toBe(line)
    expect(shareEarnText(commission, commissionType)).toBe(share)
  })

  // The estimate is price times percentage with two decimals: 35.5 at 10% is 3.55, and 99.00 at 5%
  // is 4.95. A missing price counts as 0.
  it.each([
    [35.5, 10, '3.55'],
    ['99.00', '5', '4.95'],
    [undefined, 10, '0.00'],
  ])('estimate of price %s at %s%%', (price, c, out) => {
    expect(rewardEstimate(price, c)).toBe(out)
  })
})

describe('sort codes', () => {
  // Starts from the unsorted state and passes each new state on to the next tab, collecting the
  // code sent after each tap.
  const run = (tabs: number[]) => {
    let s: SortState = { tab: 0, sort: 0, down: false }
    return tabs.map((t) => (s = changeSort(s, t)).sort)
  }
  // The code depends on earlier taps as well as on the tab. Tab 2 sends 3 and then 2, even with
  // tab 0 in between; tab 3 sends 4 right after tab 2 but 5 after tab 1.
  it.each([
    [[2], [3]],
    [[2, 2], [3, 2]],
    [[2, 3], [3, 4]],
    [[2, 0, 2], [3, 0, 2]],
    [[1, 3, 3], [1, 5, 4]],
    [[0, 1], [0, 1]],
  ])('tabs %j send %j', (tabs, codes) => {
    expect(run(tabs)).toEqual(codes)
  })
})

describe('batch selection', () => {
  // Builds a fresh list for each test, because selecting marks checkState on the goods themselves.
  const goods = (n: number): SpreaderGoods[] => Array.from({ length: n }, (_, i) => ({ productId: 100 + i, checkState: false }))

  it('keeps the selection order and clears check-all on an unselect', () => {
    const list = goods(4)
    let sel = { ids: [] as string[], all: false }
    // Three of four goods are picked, giving 100, 101, 102; taking out index 1 leaves 100 and 102
    // in their order.
    for (const i of [0, 1, 2]) sel = toggleOne(list, i, sel)
    sel = toggleOne(list, 1, sel)
    expect(sel).toEqual({ ids: ['100', '102'], all: false })
    expect(list.map((g) => g.checkState)).toEqual([true, false, true, false])
  })

  it('sets check-all once every shown goods is selected one by one', () => {
    const list = goods(3)
    let sel = { ids: [] as string[], all: false }
    // The ids follow the order of the taps (2, 0, 1), not the order of the list.
    for (const i of [2, 0, 1]) sel = toggleOne(list, i, sel)
    expect(sel).toEqual({ ids: ['102', '100', '101'], all: true })
  })

  it('check-all appends the unmarked goods, and clearing it empties everything', () => {
    const list = goods(3)
    let sel = toggleOne(list, 1, { ids: [], all: false })
    // 101 is already selected and keeps its first place; 100 and 102 follow in list order, without
    // a duplicate.
    sel = toggleAll(list, sel)
    expect(sel).toEqual({ ids: ['101', '100', '102'], all: true })
    sel = toggleAll(list, sel)
    expect(sel).toEqual({ ids: [], all: false })
    expect(list.every((g) => !g.checkState)).toBe(true)
  })
})

describe('buy number', () => {
  // An entry is held between 1 and the smaller of stock and 999. '1200' with stock 5000 becomes
  // 999 and blocks "+", while '3a' is read as 3.
  it.each([
    ['8', 5, 5, true],
    ['3a', 5, 3, false],
    ['0', 5, 1, false],
    ['', 5, 1, false],
    ['-4', 5, 1, false],
    ['1200', 5000, 999, true],
    ['12', 5000, 12, false],
  ])('typing %j with stock %i gives %i', (entry, stock, num, noPlus) => {
    expect(typedNum(entry, stock)).toEqual({ num, noPlus })
  })

  // "+" is blocked only by a tap that cannot add: 4 becomes 5 with stock 5 and stays unblocked,
  // and the next tap keeps 5 and blocks. With stock 0 the number stays 1.
  it.each([
    [4, 5, 5, false],
    [5, 5, 5, true],
    [998, 5000, 999, false],
    [999, 5000, 999, true],
    [1, 0, 1, true],
  ])('"+" from %i with stock %i gives %i', (num, stock, out, noPlus) => {
    expect(plusNum({ num, noPlus: false }, stock)).toEqual({ num: out, noPlus })
  })

  it('"-" stops at 1', () => {
    // Going down also lifts the block on "+".
    expect(minusNum({ num: 2, noPlus: true })).toEqual({ num: 1, noPlus: false })
    expect(minusNum({ num: 1, noPlus: false }).num).toBe(1)
  })
})

describe('eligibility views', () => {
  // The columns after the info are view, button text, disabled and rejected. Type 2 gives view 2
  // at 50 of 100 and view 3 at 100 of 100. Once a state is set, view 3 shows its stateValue on a
  // disabled button, even at 1 of 100.
  it.each([
    [{ type: 1 }, 3, '立即申请', false, false],
    [{ type: 2, buyAmount: 50, minAmount: 100 }, 2, '立即申请', false, false],
    [{ type: 2, buyAmount: 100, minAmount: 100 }, 3, '立即申请', false, false],
    [{ type: 3, buyNum: 1, minNum: 3 }, 1, '立即申请', false, false],
    [{ type: 3, buyNum: 3, minNum: 3 }, 3, '立即申请', false, false],
    [{ type: 4 }, 3, '购买礼包', false, false],
    [{ type: 2, buyAmount: 1, minAmount: 100, state: 1, stateValue: '审核中' }, 3, '审核中', true, false],
    [{ type: 4, state: 3, stateValue: '审核拒绝' }, 3, '审核拒绝', true, true],
    [{}, 0, '立即申请', false, false],
  ])('%j', (info, view, button, disabled, rejected) => {
    expect(eligibility(info)).toEqual({ view, button, disabled, rejected })
  })

  // Percentages come out whole, so 1 of 3 gives 33. A needed amount of 0 gives 0 instead of a
  // division by zero.
  it.each([
    [53.49, 100, 53],
    [1, 3, 33],
    [0, 100, 0],
    [5, 0, 0],
  ])('progress %s of %s fills %i%%', (done, needed, out) => {
    expect(progressPercent(done, needed)).toBe(out)
  })

  it.each([
    [1, 'tshou/tsv_brown.png'],
    [2, 'tshou/tsv_silver.png'],
    [3, 'tshou/tsv_gold.png'],
    [10, 'tshou/tsv_gold.png'],
    [11, ''],
  ])('badge of grade %i', (id, pic) => expect(gradeBadge(id)).toBe(pic))

  it('sorts grades and finds the start by value', () => {
    // The current grade is the string '2' while the ids are numbers, and it must still match. Its
    // index, 1, is counted in the sorted list; with no grade the start is -1.
    const { grades, start } = sortGrades([{ gradeId: 3 }, { gradeId: 1 }, { gradeId: 2 }], '2')
    expect(grades.map((g) => g.gradeId)).toEqual([1, 2, 3])
    expect(start).toBe(1)
    expect(sortGrades([{ gradeId: 1 }], undefined).start).toBe(-1)
  })
})

describe('search history', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => `k${i}`)
  // The history holds twelve entries, so adding 'new' to a full one drops the oldest, k11. A
  // repeated word moves to the front and is not stored twice.
  it.each([
    [twelve, 'new', ['new', ...twelve.slice(0, 11)]],
    [['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    [[], 'x', ['x']],
  ])('%j + %s', (entries, kw, out) => {
    expect(addToHistory(entries, kw)).toEqual(out)
  })

  it('reads "~" as a separator and drops blanks', () => {
    expect(readHistory('a~b~ ~c')).toEqual(['a', 'b', 'c'])
    expect(readHistory(undefined)).toEqual([])
    expect(readHistory(42)).toEqual([])
  })
})

describe('share records', () => {
  // The default product's id wins over the record's own, so 55 is shared and not 60.
  it.each([
    [{ defaultProduct: { productId: 55 }, productId: 60 }, 55],
    [{ productId: 60 }, 60],
    [{}, undefined],
    [null, undefined],
  ])('%j shares product %s', (r, id) => expect(shareProductId(r)).toBe(id))

  it('builds the home share item from the part after the first "?"', () => {
    // Only the first "?" splits the address; the later one stays inside the query. An address
    // without "?" gives an empty query.
    const item = shareItemOf({ goodsName: 'n', goodsBrief: 'b', productImage: 'p.png' }, 'https://x/a?productId=1&u=9?z')
    expect(item).toEqual({ title: 'n', desc: 'b', path: '/standard/product/detail?productId=1&u=9?z', imageUrl: 'p.png' })
    expect(shareItemOf({}, 'no-query').path).toBe('/standard/product/detail?')
  })

  it('knows a PNG by its signature', () => {
    // The extra ninth byte shows that data may follow the eight signature bytes.
    expect(isPng(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]))).toBe(true)
    expect(isPng(new TextEncoder().encode('{"state":255}'))).toBe(false)
    expect(isPng(null)).toBe(false)
  })
})
