/*
 * Takes bindProblem past each limit in turn: 18 and 20 digits, a letter, bad passwords, then a
 * missing tick; the last row passes every check and yields null.
 */
import { expect, it } from 'vitest'
import { bindProblem } from './card-rules'

const N19 = '6231000000000001001'
it.each([
  [N19.slice(0, 18), '246810', true, '请填写正确的卡号'],
  [N19 + '1', '246810', true, '请填写正确的卡号'],
  ['623100000000000100a', '246810', true, '请填写正确的卡号'],
  [N19, 'abcdef', true, '请填写6位数字的卡密'],
  [N19, '24681', true, '请填写6位数字的卡密'],
  [N19, '', true, '请填写6位数字的卡密'],
  [N19, '246810', false, '请阅读并同意《消费卡支付服务协议》'],
  [N19, '246810', true, null],
])('card %j, password %j, ticked %s: %j', (cardId, pass, agreed, expected) => {
  expect(bindProblem(cardId, pass, agreed)).toBe(expected)
})
