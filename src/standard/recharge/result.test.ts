/*
 * Mounts the recharge success and failure pages through one parameterised test and checks what
 * they render. A row supplies the component, its route and the expected title, picture and button
 * texts in order, while the shared query method=wx has to appear as 微信.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '@/test/page-test'
import Success from './success.vue'
import Fail from './fail.vue'

describe('recharge result pages', () => {
  it.each([
    ['success', Success, '/standard/recharge/success', '充值成功', 'recharge_success.png', ['确认']],
    ['fail', Fail, '/standard/recharge/fail', '充值失败', 'recharge_fail.png', ['再次充值', '返回']],
  ] as const)('%s: its title, picture and buttons, the lines from the query', async (_, Page, path, title, pic, buttons) => {
    const { wrapper } = await mountPage(Page, path, { query: { method: 'wx' } })
    await settle()
    expect(wrapper.get('[data-test="result-title"]').text()).toBe(title)
    expect(wrapper.get('.icon').attributes('src')).toContain(pic)
    expect(wrapper.findAll('.btn').map((b) => b.text())).toEqual(buttons)
    expect(wrapper.get('[data-key="method"]').text()).toContain('微信')
  })
})
