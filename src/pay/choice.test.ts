/*
 * Table tests of the rules behind the cashiers, without a page or a request. withVisibility and
 * firstChoice settle which rows are shown and which one is chosen at the start, chooseRow tells
 * what a tap on a row leads to, and payStep turns the resulting state into a request body or into
 * the thing still missing. Calls without a rules argument cover the order cashier; the gift bag,
 * month card and points rules are passed in explicitly. Amounts go in as yuan, and the rest of a
 * split payment comes out in cents.
 */
import { describe, expect, it } from 'vitest'
import { BALANCE_SHORT, CARDS_SHORT, GIFT_BAG_RULES, CHOOSE_METHOD, CHOOSE_METHOD_CARD, MONTH_CARD_RULES, PAY_PWD_TIP, POINTS_RULES, QMO_SHORT, SECOND_MISSING, chooseRow, firstChoice, isPayPassword, payStep, withVisibility, type PayState } from './choice'
import type { PayMethodRecord } from './types'

/**
 * payType gets a "T_" prefix so that a body shows which of its fields came from the row's type and
 * which from its code.
 */
const row = (payMethod: string, isShowPay = true): PayMethodRecord => ({ payMethod, payMethodName: payMethod, payType: `T_${payMethod}`, payIcon: '', isShowPay })

describe('a tap on a row of the main list', () => {
  const base = { needPay: 100, cardsBalance: 30 as number | null, hasSetPassword: true, qmopayBalance: 200 as number | null }
  // Each row overrides part of base, where 100 is due. An equal balance is enough, and null counts
  // as too little. Cards may cover a part: 100 − 30 leaves 70 yuan, so restCents is 7000 and
  // isNeed asks for a second method. A missing pay password stops the cards but not wx.
  it.each([
    ['qmopay', { qmopayBalance: 99.99 }, { kind: 'toast', text: QMO_SHORT }],
    ['qmopay', { qmopayBalance: null }, { kind: 'toast', text: QMO_SHORT }],
    ['qmopay', { qmopayBalance: 100 }, { kind: 'choose', showPassword: true, isNeed: false, restCents: 0 }],
    ['balance', { hasSetPassword: false, cardsBalance: 500 }, { kind: 'needPassword' }],
    ['balance', { cardsBalance: 0 }, { kind: 'toast', text: CARDS_SHORT }],
    ['balance', { cardsBalance: null }, { kind: 'toast', text: CARDS_SHORT }],
    ['balance', { cardsBalance: 100 }, { kind: 'choose', showPassword: true, isNeed: false, restCents: 0 }],
    ['balance', { cardsBalance: 30 }, { kind: 'choose', showPassword: true, isNeed: true, restCents: 7000 }],
    // the rest in cents: 0.3 − 0.1 is not 0.19999…
    ['balance', { needPay: 0.3, cardsBalance: 0.1 }, { kind: 'choose', showPassword: true, isNeed: true, restCents: 20 }],
    ['wx', { hasSetPassword: false, cardsBalance: 0 }, { kind: 'choose', showPassword: false, isNeed: false, restCents: 0 }],
    ['alipay', {}, { kind: 'choose', showPassword: false, isNeed: false, restCents: 0 }],
  ])('%s with %j', (code, over, expected) => {
    expect(chooseRow(code, { ...base, ...over })).toEqual(expected)
  })
})

describe('the member balance paying the whole amount (gift bag)', () => {
  // cardsBalance is 0 throughout, so a row that is accepted proves that the cards are not
  // consulted under these rules.
  const ctx = { needPay: 99.5, cardsBalance: 0, hasSetPassword: true, qmopayBalance: null }
  const pwd = { kind: 'choose', showPassword: true, isNeed: false, restCents: 0 }
  // 99.5 is due: the exact amount passes and 99.49, one cent less, is refused. Unlike the cards
  // above, a balance that is too small is not split.
  it.each([
    [{ balance: 99.5 }, pwd],
    [{ balance: 128.5 }, pwd],
    [{ balance: 99.49 }, { kind: 'toast', text: BALANCE_SHORT }],
    [{ balance: null }, { kind: 'toast', text: BALANCE_SHORT }],
    [{ balance: 500, hasSetPassword: false }, { kind: 'needPassword' }],
  ])('balance with %j', (over, expected) => {
    expect(chooseRow('balance', { ...ctx, ...over }, GIFT_BAG_RULES)).toEqual(expected)
  })
  it('pays the balance with the password, and another method without it', () => {
    const s: PayState = { chosen: row('balance'), second: null, isNeed: false, hasSetPassword: true, password: 'pay1234', paySn: '66' }
    // direct is true and platform is blank because the balance settles the payment without a
    // platform's pay step.
    expect(payStep(s, GIFT_BAG_RULES)).toEqual({ kind: 'send', body: { payType: 'T_balance', payMethod: 'balance', paySn: '66', payPwd: 'pay1234' }, direct: true, platform: '' })
    // The state still holds the typed password, but the body for wx must not carry it.
    expect(payStep({ ...s, chosen: row('wx') }, GIFT_BAG_RULES)).toEqual({ kind: 'send', body: { payType: 'T_wx', payMethod: 'wx', paySn: '66' }, direct: false, platform: 'wx' })
  })
})

describe('rows shown by channel', () => {
  const rows = [row('wx'), row('alipay'), row('balance'), row('qmopay')]
  // Filters by isShowPay after withVisibility has set it, which leaves the codes a member would
  // see in that channel.
  const shown = (channel: string, canUseQmoPay: boolean) =>
    withVisibility(rows, channel, { canUseQmoPay }).filter((r) => r.isShowPay).map((r) => r.payMethod)
  it('shows every row but the partner balance outside the partner channel', () => {
    expect(shown('B2C', true)).toEqual(['wx', 'alipay', 'balance'])
  })
  it('shows only the partner balance in the partner channel, and only when the order allows it', () => {
    expect(shown('qmo', true)).toEqual(['qmopay'])
    // If the order does not allow the partner balance, nothing is left in this channel; the other
    // methods do not come back as a substitute.
    expect(shown('qmo', false)).toEqual([])
  })
  it('chooses the first row at once unless it is the partner balance', () => {
    expect(firstChoice(rows)?.payMethod).toBe('wx')
    // Looks at the first row alone: wx in second place is not taken instead, so the member has to
    // choose.
    expect(firstChoice([row('qmopay'), row('wx')])).toBeNull()
    expect(firstChoice([])).toBeNull()
  })
})

describe('the pay request', () => {
  // Starts from a state that can be sent, so each test names just the fields it is about; over is
  // spread last and wins.
  const state = (over: Partial<PayState>): PayState => ({
    chosen: row('wx'),
    second: null,
    isNeed: false,
    hasSetPassword: true,
    password: '',
    paySn: 'PS1',
    ...over,
  })
  it('needs a shown chosen row', () => {
    expect(payStep(state({ chosen: null }))).toEqual({ kind: 'toast', text: CHOOSE_METHOD, duration: 1000 })
    // A chosen row that is no longer shown counts as no choice.
    expect(payStep(state({ chosen: row('wx', false) }))).toMatchObject({ kind: 'toast', text: CHOOSE_METHOD })
  })
  it('sends a platform method without a password', () => {
    expect(payStep(state({ password: 'secret1' }))).toEqual({ kind: 'send', body: { payType: 'T_wx', payMethod: 'wx', paySn: 'PS1' }, direct: false, platform: 'wx' })
  })
  it('asks the partner balance for a password', () => {
    // Without a password the partner balance is stopped here, whereas the cards in the next test
    // are sent with a blank payPwd.
    expect(payStep(state({ chosen: row('qmopay') }))).toEqual({ kind: 'toast', text: PAY_PWD_TIP, duration: 1000 })
    expect(payStep(state({ chosen: row('qmopay'), password: 'abc123' }))).toMatchObject({ kind: 'send', direct: true, body: { payPwd: 'abc123' } })
  })
  it('pays by cards alone with the password, an empty one when none was typed', () => {
    expect(payStep(state({ chosen: row('balance') }))).toEqual({
      kind: 'send',
      body: { payType: 'T_balance', payMethod: 'balance', paySn: 'PS1', payPwd: '' },
      direct: true,
      platform: '',
    })
    // Whether a pay password exists is settled before a body is built.
    expect(payStep(state({ chosen: row('balance'), hasSetPassword: false }))).toEqual({ kind: 'needPassword' })
  })
  it('pays the rest of a split payment with the second method', () => {
    expect(payStep(state({ chosen: row('balance'), isNeed: true }))).toEqual({ kind: 'toast', text: SECOND_MISSING })
    // A split has its own payType in place of the row's, payMethod names the second method, and
    // payPwd covers the card part. direct is false because the rest still goes through the
    // platform.
    expect(payStep(state({ chosen: row('balance'), isNeed: true, second: row('wx'), password: 'abc123' }))).toEqual({
      kind: 'send',
      body: { payType: 'BALANCE+MWEB', payMethod: 'wx', paySn: 'PS1', payPwd: 'abc123' },
      direct: false,
      platform: 'wx',
    })
  })
})

describe('the month card\u2019s rules', () => {
  const ctx = { needPay: 9.9, cardsBalance: 30 as number | null, hasSetPassword: true, qmopayBalance: null as number | null }
  // 9.9 is due: cards holding 9.9 pay it all, while 2.5 leaves 7.40 yuan, so restCents is 740.
  it.each([
    // the partner balance is chosen like a platform method: no balance check, no password field
    ['qmopay', {}, { kind: 'choose', showPassword: false, isNeed: false, restCents: 0 }],
    ['balance', { hasSetPassword: false }, { kind: 'needPassword' }],
    ['balance', { cardsBalance: 0 }, { kind: 'toast', text: CARDS_SHORT }],
    ['balance', { cardsBalance: 9.9 }, { kind: 'choose', showPassword: true, isNeed: false, restCents: 0 }],
    ['balance', { cardsBalance: 2.5 }, { kind: 'choose', showPassword: true, isNeed: true, restCents: 740 }],
  ])('a tap on %s with %j', (code, over, expected) => {
    expect(chooseRow(code, { ...ctx, ...over }, MONTH_CARD_RULES)).toEqual(expected)
  })

  const state = (over: Partial<PayState>): PayState => ({ chosen: null, second: null, isNeed: false, hasSetPassword: true, password: '', paySn: 'PK1', ...over })
  it('pays the partner balance without a password, settled at once; says so in its own words without a method', () => {
    // direct is true as in the order cashier, but the body has no payPwd and a blank password does
    // not stop it.
    expect(payStep(state({ chosen: row('qmopay') }), MONTH_CARD_RULES)).toEqual({
      kind: 'send',
      body: { payType: 'T_qmopay', payMethod: 'qmopay', paySn: 'PK1' },
      direct: true,
      platform: '',
    })
    expect(payStep(state({}), MONTH_CARD_RULES)).toEqual({ kind: 'toast', text: CHOOSE_METHOD_CARD, duration: 1000 })
  })
  it('sends a split payment as the order cashier does', () => {
    expect(payStep(state({ chosen: row('balance'), isNeed: true, second: row('alipay'), password: 'abc123' }), MONTH_CARD_RULES)).toMatchObject({
      body: { payType: 'BALANCE+MWEB', payMethod: 'alipay', payPwd: 'abc123' },
      direct: false,
      platform: 'alipay',
    })
  })
})

// Length runs from 6 to 20: five characters fail, six pass, 20 pass, 21 fail. The last row has six
// characters, so it fails for its characters and not its length; "abc 123" fails for the space.
it.each([
  ['abc123', true],
  ['a.b_c1', true],
  ['12345', false],
  ['', false],
  ['abc 123', false],
  ['x'.repeat(20), true],
  ['x'.repeat(21), false],
  ['密码密码密码', false],
])('pay password %j passes: %s', (text, ok) => {
  expect(isPayPassword(text)).toBe(ok)
})

describe('the points cashier\u2019s rules', () => {
  const ctx = { needPay: 9.9, cardsBalance: 9.9 as number | null, hasSetPassword: true, qmopayBalance: null as number | null }
  // 9.89 against 9.9 ends in the toast: these rules offer no split, where the month card would ask
  // for a second method.
  it.each([
    // balance exactly the amount: chosen, with the password box
    ['balance', {}, { kind: 'choose', showPassword: true, isNeed: false, restCents: 0 }],
    // compared in cents: 0.3 is not below 0.1 + 0.2
    ['balance', { needPay: 0.3, cardsBalance: 0.1 + 0.2 }, { kind: 'choose', showPassword: true, isNeed: false, restCents: 0 }],
    ['balance', { cardsBalance: 9.89 }, { kind: 'toast', text: '您的余额不足,请选择其他支付方式！' }],
    ['balance', { hasSetPassword: false }, { kind: 'needPassword' }],
    ['alipay', { cardsBalance: 0 }, { kind: 'choose', showPassword: false, isNeed: false, restCents: 0 }],
  ])('a tap on %s with %j', (code, over, expected) => {
    expect(chooseRow(code, { ...ctx, ...over }, POINTS_RULES)).toEqual(expected)
  })

  it('without a chosen method "立即支付" does nothing; the balance sends the typed password', () => {
    const s = (over: Partial<PayState>): PayState => ({ chosen: null, second: null, isNeed: false, hasSetPassword: true, password: '', paySn: 'P1', ...over })
    expect(payStep(s({}), POINTS_RULES)).toEqual({ kind: 'toast', text: '', duration: 1000 })
    expect(payStep(s({ chosen: row('balance'), password: 'abc123' }), POINTS_RULES)).toMatchObject({ kind: 'send', direct: true, body: { payPwd: 'abc123' } })
    // The password typed for the balance is dropped once a platform method is chosen.
    expect(payStep(s({ chosen: row('alipay'), password: 'abc123' }), POINTS_RULES)).toEqual({ kind: 'send', direct: false, platform: 'alipay', body: { payType: 'T_alipay', payMethod: 'alipay', paySn: 'P1' } })
  })
})
