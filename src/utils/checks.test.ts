/*
 * Runs the input checks over tables of values and compares both outcomes of a call: the boolean it
 * returns and the toasts it shows. The run helper pairs the two, so a row fails if a check refuses
 * silently or complains about a value it accepts. The pagination check shows no toast in this
 * contract and is compared by its result alone.
 */
import { describe, expect, it } from 'vitest'
import { platformCalls, setPlatformScript } from '@/platform/script'
import * as checks from './checks'

function toasts(): string[] {
  return platformCalls('toast').map((c) => (c.args as { title: string }).title)
}

/** Runs a check and answers its result with the toasts it showed. */
function run(check: (v: any) => boolean, value: unknown): [boolean, string[]] { // eslint-disable-line @typescript-eslint/no-explicit-any
  setPlatformScript({})
  const r = check(value)
  return [r, toasts()]
}

describe('checks', () => {
  // An accepted value shows no toast at all, hence the empty list.
  const OK: string[] = []
  it.each([
    ['13800000001', true, OK],
    ['a13800000001', true, OK], // only the end is tested
    ['19912345678', true, OK],
    ['12800000001', false, ['请输入正确的手机号!']],
    ['1380000000', false, ['请输入正确的手机号!']],
    ['', false, ['请输入手机号!']],
    [undefined, false, ['请输入手机号!']],
    [13800000001, true, OK],
  ])('checkMobile(%s)', (v, ok, shown) => {
    expect(run(checks.checkMobile, v)).toEqual([ok, shown])
  })

  // With a hyphen, four digits before it and six after it pass; three before or five after are
  // refused. Text around a match is tolerated, and a mobile number passes as well.
  it.each([
    ['0571-888888', true, OK],
    ['tel 0571-888888 ext', true, OK],
    ['0571-88888', false, ['请输入正确的电话号码!']],
    ['13800000001', true, OK],
    ['571-888888', false, ['请输入正确的电话号码!']],
    ['', false, ['请输入电话号码!']],
    [null, false, ['请输入电话号码!']],
  ])('checkTel(%s)', (v, ok, shown) => {
    expect(run(checks.checkTel, v)).toEqual([ok, shown])
  })

  // The last rows bound the final domain label: one letter is too short, six letters pass, seven
  // are refused, and a digit at the end is refused too.
  it.each([
    ['user@example.com', true, OK],
    ['first.last-name_x@mail-box.example.cn', true, OK],
    ['a.b@sub.domain.co', true, OK],
    ['a..b@example.com', false, ['请输入正确的邮箱!']],
    ['a@example..com', false, ['请输入正确的邮箱!']],
    ['.ab@example.com', false, ['请输入正确的邮箱!']],
    ['ab-@example.com', false, ['请输入正确的邮箱!']],
    ['a@example.c', false, ['请输入正确的邮箱!']],
    ['a@example.abcdefg', false, ['请输入正确的邮箱!']],
    ['a@example.abcdef', true, OK],
    ['a@example.com1', false, ['请输入正确的邮箱!']],
    ['中文@example.com', false, ['请输入正确的邮箱!']],
    ['', false, ['请输入邮箱!']],
  ])('checkEmail(%s)', (v, ok, shown) => {
    expect(run(checks.checkEmail, v)).toEqual([ok, shown])
  })

  // A value may match as an 18-digit or a 15-digit number. 110105200813010021 fails the first with
  // month 13, but after 110105 the short form reads 20, 08, 13 as year, month and day. In
  // 110105199013010021 the same places give 19, 90, 13, and 90 is no month.
  it.each([
    ['11010519491231002x', true, OK],
    ['11010519491231002X', true, OK],
    ['110105194912310021', true, OK],
    ['110105180001010011', true, OK],
    ['110105170001010011', false, ['请输入正确的身份证号']], // year must begin 18, 19 or 20 …
    ['011010519491231002', false, ['请输入正确的身份证号']],
    ['110105199013010021', false, ['请输入正确的身份证号']], // month 13, no 15-digit reading
    ['110105200813010021', true, OK], // month 13, but "08" "13" read as month and day of the 15-digit form
    ['110105491231002', true, OK],
    ['110105491331002', false, ['请输入正确的身份证号']],
    ['11010519491231002xTAIL', true, OK], // what follows is not examined
    ['', false, ['请输入身份证号']],
  ])('checkIdentity(%s)', (v, ok, shown) => {
    expect(run(checks.checkIdentity, v)).toEqual([ok, shown])
  })

  // Rows that break two rules fix the order of the tests, since one toast is expected: length,
  // then Chinese characters, then blanks. Length counts UTF-16 units, so three emoji make 6 and
  // pass, while two make 4 and are too short.
  it.each([
    ['', false, ['密码最少6位哦～']],
    [undefined, false, ['密码最少6位哦～']],
    ['abc12', false, ['密码最少6位哦～']],
    ['abc123', true, OK],
    ['a'.repeat(20), true, OK],
    ['a'.repeat(21), false, ['密码最多20位哦～']],
    ['中' + 'a'.repeat(20), false, ['密码最多20位哦～']], // length is tested first
    ['abc中文123', false, ['密码不可以有中文哦～']],
    ['\u4e00abcde', false, ['密码不可以有中文哦～']],
    ['\u9fa5abcde', false, ['密码不可以有中文哦～']],
    ['\u9fa6abcde', true, OK], // outside the range
    ['abc 123', false, ['密码中不可以有空格哦～']],
    ['abc\t123', false, ['密码中不可以有空格哦～']],
    ['中文 abcd', false, ['密码不可以有中文哦～']], // Chinese is tested before blanks
    ['😀😀😀', true, OK], // six 16-bit units
    ['😀😀', false, ['密码最少6位哦～']],
  ])('checkPwd(%j)', (v, ok, shown) => {
    expect(run(checks.checkPwd, v)).toEqual([ok, shown])
  })

  // The result has the opposite sense to the other checks: true means the value is blank or
  // missing, and neither outcome shows a toast.
  it.each([
    ['', true],
    [undefined, true],
    ['   ', true],
    ['\t\n ', true],
    [' a ', false],
  ])('checkSpace(%j) shows nothing', (v, blank) => {
    expect(run(checks.checkSpace, v)).toEqual([blank, OK])
  })
})

describe('checkPaginationHasMore', () => {
  // Two pages of 10 cover 20 entries, so a total of 20 leaves nothing and 21 leaves one more. A
  // total given as text counts like a number, and missing pagination data means there is no
  // further page.
  it.each([
    [{ current: 2, pageSize: 10, total: 20 }, false],
    [{ current: 2, pageSize: 10, total: 21 }, true],
    [{ current: 2, pageSize: 10, total: '21' }, true],
    [{ current: 1, pageSize: 10, total: 0 }, false],
    [null, false],
    [{}, false],
  ])('%j → %s', (p, out) => {
    expect(checks.checkPaginationHasMore(p)).toBe(out)
  })
})
