/*
 * Fixes the expected results of `applyQuantity` for its three actions: reduce, add and edit. Each
 * row supplies a starting quantity and a context of stocks and limits, then compares the returned
 * quantity, the `noEdit` flag and the message. Outside promotion mode an ordinary limit can
 * produce a message and `deferred` is false for "add"; in promotion mode no message comes back and
 * `deferred` is true. Contexts are built afresh for each row, so rows do not affect one another.
 */
import { describe, expect, it } from 'vitest'
import { applyQuantity, LIMIT_MESSAGE, type QuantityContext } from './quantity'

/**
 * The neutral context: stock 10 on both sides and limits of 0, which the rows treat as no limit.
 * `choiceStock` is left out unless a row sets it.
 */
const plain = (over: Partial<QuantityContext> = {}): QuantityContext => ({
  currentStock: 10,
  defaultStock: 10,
  limit: 0,
  promotionMode: false,
  promotionLimit: 0,
  ...over,
})

/**
 * A field left out of `expected` is still checked, since the comparisons below fill in undefined
 * for it or compare it as undefined.
 */
type Row = [label: string, quantity: number | string, ctx: QuantityContext, expected: { quantity: number; noEdit?: boolean; message?: string }]

describe('"reduce"', () => {
  it.each<Row>([
    ['above 1 goes down and frees "+"', 4, plain(), { quantity: 3, noEdit: false }],
    ['1 stays 1', 1, plain(), { quantity: 1 }],
    ['a decimal becomes 1 first', '2.5', plain(), { quantity: 1 }],
    ['an empty field becomes 1 first', '', plain(), { quantity: 1 }],
  ])('%s', (_, q, ctx, want) => {
    const r = applyQuantity('reduce', q, ctx)
    // The undefined defaults come before `want`, so a row overrides them only where it names a
    // field. "1 stays 1" therefore also demands that `noEdit` is not set.
    expect({ quantity: r.quantity, noEdit: r.noEdit, message: r.message }).toEqual({ noEdit: undefined, message: undefined, ...want })
  })
})

describe('"add" outside promotion mode', () => {
  // Unreadable or too small quantities are reset before the step is taken: `2.5` becomes 1 and
  // then 2. With no stock the result is 1, not 0, unlike in promotion mode.
  it.each<Row>([
    ['below stock and limit: one more', 2, plain(), { quantity: 3, noEdit: false }],
    ['at the stock: stays, "+" unavailable', 3, plain({ currentStock: 3, defaultStock: 3 }), { quantity: 3, noEdit: true }],
    ['stock 0: 1', 1, plain({ currentStock: 0, defaultStock: 0 }), { quantity: 1, noEdit: true }],
    ['chosen spec with stock 0: 1', 1, plain({ currentStock: 0, defaultStock: 8, choiceStock: 0 }), { quantity: 1, noEdit: true }],
    ['above the default stock: the default stock', 7, plain({ currentStock: 20, defaultStock: 5 }), { quantity: 5, noEdit: true }],
    ['at the limit: the limit with the message', 5, plain({ limit: 5 }), { quantity: 5, noEdit: true, message: LIMIT_MESSAGE }],
    ['"2.5" is 1 before the rule', '2.5', plain(), { quantity: 2, noEdit: false }],
    ['"0" is 1 before the rule', '0', plain(), { quantity: 2, noEdit: false }],
  ])('%s', (_, q, ctx, want) => {
    const r = applyQuantity('add', q, ctx)
    expect({ quantity: r.quantity, noEdit: r.noEdit, message: r.message, deferred: r.deferred }).toEqual({ message: undefined, deferred: false, ...want })
  })
})

describe('"edit" outside promotion mode (the typed text on blur)', () => {
  // The message depends on which cap decides. With stock 10 and limit 5, typing 20 ends at 5 with
  // the message and `noEdit` true, while typing 7 gives the same quantity with `noEdit` false.
  // With limit 15, typing 30 stops at the stock, 10, without a message.
  it.each<[string, string, QuantityContext, { quantity: number; noEdit?: boolean; message?: string }]>([
    ['"2.5" gives 1', '2.5', plain(), { quantity: 1 }],
    ['"0" gives 1', '0', plain(), { quantity: 1 }],
    ['an empty field gives 1', '', plain(), { quantity: 1 }],
    ['letters give 1', 'abc', plain(), { quantity: 1 }],
    ['a negative number gives 1', '-3', plain(), { quantity: 1 }],
    ['limit 5, typing 5 keeps 5 silently', '5', plain({ limit: 5 }), { quantity: 5, noEdit: false }],
    ['limit 5, typing 7 gives 5 with the message', '7', plain({ limit: 5 }), { quantity: 5, noEdit: false, message: LIMIT_MESSAGE }],
    ['limit 5, typing 20 (over the stock) gives 5 with the message', '20', plain({ limit: 5 }), { quantity: 5, noEdit: true, message: LIMIT_MESSAGE }],
    ['over the stock without a limit: the stock', '1200', plain({ currentStock: 200, defaultStock: 200 }), { quantity: 200, noEdit: true }],
    ['over the stock, limit above the stock: the stock silently', '30', plain({ limit: 15 }), { quantity: 10, noEdit: true }],
    ['over the default stock: the default stock', '8', plain({ currentStock: 20, defaultStock: 6 }), { quantity: 6, noEdit: true }],
    ['within everything: the number', '4', plain(), { quantity: 4, noEdit: false }],
  ])('%s', (_, typed, ctx, want) => {
    // The typed text goes in twice, as the quantity and as the fourth argument, which the "add"
    // and "reduce" calls leave out.
    const r = applyQuantity('edit', typed, ctx, typed)
    expect({ quantity: r.quantity, noEdit: r.noEdit, message: r.message }).toEqual({ noEdit: undefined, message: undefined, ...want })
  })
})

describe('promotion mode ("add" and "edit")', () => {
  const promo = (over: Partial<QuantityContext> = {}) => plain({ promotionMode: true, ...over })
  // The cap is the promotion limit when it is below the stock; a limit equal to the stock leaves
  // the stock as cap. Without a limit, 999 is the ceiling even with 5000 in stock. At the ceiling
  // the actions differ: "add" at 999 sets `noEdit`, typing 999 does not. Text keeps its digits
  // here, so `12a` is 12.
  it.each<[string, 'add' | 'edit', number | string, QuantityContext, { quantity: number; noEdit?: boolean }]>([
    ['flash sale limit 2, stock 10: "+" at 2 stays 2', 'add', 2, promo({ promotionLimit: 2 }), { quantity: 2, noEdit: true }],
    ['limit 2: "+" at 1 gives 2', 'add', 1, promo({ promotionLimit: 2 }), { quantity: 2, noEdit: false }],
    ['limit 2: typing 1 keeps 1', 'edit', '1', promo({ promotionLimit: 2 }), { quantity: 1, noEdit: false }],
    ['limit 4: typing 9 gives 4', 'edit', '9', promo({ promotionLimit: 4 }), { quantity: 4, noEdit: true }],
    ['no limit, stock 5000: "+" at 999 stays 999', 'add', 999, promo({ currentStock: 5000, defaultStock: 5000 }), { quantity: 999, noEdit: true }],
    ['no limit, stock 5000: typing 1200 gives 999', 'edit', '1200', promo({ currentStock: 5000, defaultStock: 5000 }), { quantity: 999, noEdit: true }],
    ['no limit, stock 5000: typing 999 keeps 999', 'edit', '999', promo({ currentStock: 5000, defaultStock: 5000 }), { quantity: 999, noEdit: false }],
    ['limit at the stock counts as none: the stock caps', 'add', 10, promo({ promotionLimit: 10 }), { quantity: 10, noEdit: true }],
    ['out of stock: 0', 'add', 1, promo({ currentStock: 0, defaultStock: 0 }), { quantity: 0, noEdit: true }],
    ['letters are reduced to their digits: none left gives 1 first', 'edit', 'ab', promo(), { quantity: 1, noEdit: false }],
    ['"12a" reads 12', 'edit', '12a', promo({ currentStock: 50, defaultStock: 50 }), { quantity: 12, noEdit: false }],
  ])('%s', (_, mode, q, ctx, want) => {
    const r = applyQuantity(mode, q, ctx, mode === 'edit' ? String(q) : undefined)
    expect(r.message).toBeUndefined()
    // Holds for "add" and "edit" alike, whether or not the quantity was capped.
    expect(r.deferred).toBe(true)
    expect({ quantity: r.quantity, noEdit: r.noEdit }).toEqual({ noEdit: undefined, ...want })
  })
})
