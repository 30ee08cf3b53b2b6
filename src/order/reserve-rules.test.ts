/*
 * Pins the toast, or null, that a single pre-order message yields for each type, required and
 * optional, and then the pass over a whole list. The table rows go through a helper that fills in
 * the message name; the last test hands one array to the list check twice and edits it in between.
 */
import { describe, expect, it } from 'vitest'
import { checkReserveMessages, reserveError } from './reserve-rules'

/**
 * With the name fixed to 手机, a toast shows where its wording comes from: '1234' as an optional
 * type 2 gives 请输入正确的手机, built from the name, while a required one gets the fixed 身份证号 text.
 */
const msgOf = (reserveType: number, isRequired: number, reserveValue: string, reserveName = '手机') =>
  reserveError({ reserveType, isRequired, reserveValue, reserveName })

describe('pre-order message checks', () => {
  it.each([
    // mobile number
    [1, 1, '', '请输入手机号!'],
    [1, 1, '12345', '请输入正确的手机号!'],
    [1, 1, '13812345678', null],
    [1, 0, '', null],
    [1, 0, '12345', '请输入正确的手机!'],
    [1, 0, '+8613812345678', null],
    // identity number: only the beginning is tested
    [2, 1, '', '请输入身份证号'],
    [2, 1, '11010519491231002X', null],
    [2, 1, '11010519491231002Xabc', null],
    [2, 1, '01010519491231002X', '请输入正确的身份证号'],
    [2, 0, '110105491231002', null],
    [2, 0, '1234', '请输入正确的手机'],
    // number
    [3, 1, '', '请输入手机'],
    [3, 1, 'abc', '请输入正确的手机'],
    [3, 1, 'a1', null],
    [3, 0, 'abc', null],
    // text
    [4, 1, '   ', '请输入手机'],
    [4, 1, '头疼', null],
    [4, 0, '', null],
    // e-mail
    [5, 1, '', '请输入邮箱!'],
    [5, 1, 'a@b', '请输入正确的邮箱!'],
    [5, 1, 'a.b@example.com', null],
    [5, 0, 'x@', '请输入正确的手机!'],
    [5, 0, '', null],
  ])('type %i required %i %j -> %j', (type, required, value, toast) => {
    expect(msgOf(type, required, value)).toBe(toast)
  })

  it('stops at the first failing message and otherwise lists all of them in order', () => {
    const base = { reserveNameId: 0, isRequired: 1, reserveType: 4, reserveName: '', reserveValue: '' }
    const messages = [
      { ...base, reserveNameId: 1, reserveName: '姓名', reserveValue: '王五' },
      { ...base, reserveNameId: 2, reserveName: '症状', reserveValue: '' },
      { ...base, reserveNameId: 3, reserveName: '邮箱', reserveType: 5, reserveValue: 'bad' },
    ]
    // The third message is invalid too, but the loop returns at the second, so 'bad' never reaches
    // the e-mail pattern.
    expect(checkReserveMessages(messages)).toEqual({ ok: false, toast: '请输入症状' })
    messages[1].reserveValue = '咳嗽'
    messages[2].reserveValue = 'w@example.com'
    // Entries hold three fields; reserveType or isRequired carried into the list would fail this
    // comparison.
    expect(checkReserveMessages(messages)).toEqual({
      ok: true,
      list: [
        { reserveName: '姓名', reserveValue: '王五', reserveNameId: 1 },
        { reserveName: '症状', reserveValue: '咳嗽', reserveNameId: 2 },
        { reserveName: '邮箱', reserveValue: 'w@example.com', reserveNameId: 3 },
      ],
    })
  })
})
