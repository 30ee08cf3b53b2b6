/*
 * Checks three agreement pages that fetch their text from one address and differ in the agreement
 * code they send. Two of them share a table and show the text whatever state the reply has,
 * failing only when the reply is lost. The card agreement also treats a refused state as a failure
 * and shows its message. In both suites a tap on the retry button asks again and replaces the
 * failure with the text.
 */
import { describe, expect, it } from 'vitest'
import { mountInPage, mountPage, settle, useScriptedBackend } from '@/test/page-test'
import MedicineAgreement from './agreement.vue'
import DepositAgreement from '@/promotion/lists/DepositAgreement.vue'
import CardAgreement from '../myCards/agreement.vue'

const backend = useScriptedBackend()
const AGREEMENT = 'v3/system/front/agreement/detail'
const TEXT = '<h3>一、信息用途</h3>'

/**
 * Mounting is wrapped in functions because each test must set its reply first; the last entry is
 * the code the page has to send.
 */
const pages = [
  ['medicine user', () => mountPage(MedicineAgreement, '/standard2/user/medicineMan/agreement'), 'drug_user_authorization_agreement'],
  [
    'presale deposit',
    () => mountInPage(DepositAgreement, { path: '/standard/presale/agreement/agreement', props: { code: 'presell_deposit_agreement' }, page: true }),
    'presell_deposit_agreement',
  ],
] as const

describe('agreement pages read the text whatever the reply state', () => {
  it.each(pages)('%s: asks its code and shows the text of a 200 or a refused reply', async (_, mount, code) => {
    // 255 is a refusal elsewhere, but here its content must still be shown.
    for (const state of [200, 255]) {
      backend.replies[AGREEMENT] = { state, msg: '', data: { content: TEXT } }
      const m = await mount()
      await settle()
      expect(m.wrapper.html()).toContain('一、信息用途')
      expect(m.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
      // Removes the page before the next round, so each round mounts and asks on its own.
      m.wrapper.unmount()
    }
    // One request per round, both with the page's own code.
    expect(backend.to(AGREEMENT).map((r) => r.query.agreementCode)).toEqual([code, code])
  })

  it.each(pages)('%s: a lost reply shows "重新加载", and a tap asks again', async (_, mount) => {
    // The counter fails the first request only, so the text can appear only through the retry.
    let n = 0
    backend.replies[AGREEMENT] = () => (n++ === 0 ? 'network-error' : { state: 200, data: { content: TEXT } })
    const m = await mount()
    await settle()
    const failed = m.wrapper.find('[data-test="load-failed"]')
    expect(failed.text()).toContain('网络连接失败，请稍后重试')
    await failed.find('button').trigger('click')
    await settle()
    expect(m.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(m.wrapper.html()).toContain('一、信息用途')
  })
})

describe('card agreement: the reply state decides', () => {
  it('a refusal shows its message and "重新加载"; a tap asks again', async () => {
    let n = 0
    backend.replies[AGREEMENT] = () => (n++ === 0 ? { state: 255, msg: '协议不存在' } : { state: 200, data: { content: TEXT } })
    const m = await mountPage(CardAgreement, '/standard2/user/myCards/agreement')
    await settle()
    const failed = m.wrapper.find('[data-test="load-failed"]')
    expect(failed.text()).toContain('协议不存在')
    await failed.find('button').trigger('click')
    await settle()
    expect(m.wrapper.html()).toContain('一、信息用途')
    // The retry must repeat the same code, so exactly two equal entries are expected.
    expect(backend.to(AGREEMENT).map((r) => r.query.agreementCode)).toEqual(['card_pay_server_agreement', 'card_pay_server_agreement'])
  })
})
