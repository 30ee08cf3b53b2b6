// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import { STAT_PATH } from '@/utils/stat'
import Intro from './storeIntroduction.vue'

const backend = useScriptedBackend()
const DETAIL = 'v3/seller/front/store/detail'

describe('store introduction', () => {
  // The record mixes the awkward cases in one reply: a score of 0, a blank company name and a list
  // that ends in a comma.
  it('shows the record, hides zero scores, dashes company data, and the QR dialog closes by the mask only', async () => {
    backend.replies[DETAIL] = {
      state: 200,
      data: { storeId: 2, storeName: '康宁大药房', isOwnShop: 1, followNumber: 34, descriptionScore: '4.7', serviceScore: 0, deliverScore: '4.6', companyName: '', mainBusiness: 'a,b,c,', storeQRCode: 'iVBORw0KGgo=' },
    }
    const m = await mountPage(Intro, '/standard/store/storeIntroduction', { query: { vid: '2' } })
    await settle()
    // The page query calls the store `vid` and the request calls it `storeId`; the value stays the
    // string '2'.
    expect(backend.to(DETAIL)[0].query.storeId).toBe('2')
    // `u` is base64 over UTF-8 bytes. `atob` yields one character per byte, `escape` turns the
    // bytes above ASCII into %XX, and `decodeURIComponent` joins them back into characters before
    // the JSON is parsed.
    expect(JSON.parse(decodeURIComponent(escape(atob(backend.to(STAT_PATH)[0].body.u))))).toMatchObject({ behaviorType: 'spv', storeId: '2' })
    expect(m.wrapper.find('[data-test="store-name"]').text()).toBe('康宁大药房自营')
    expect(m.wrapper.text()).toContain('人气：34')
    // The score 0 keeps its element but leaves it blank, so three texts come back and the other
    // two hold their places.
    expect(m.wrapper.findAll('[data-test="store-score"]').map((s) => s.text())).toEqual(['4.7', '', '4.6'])
    expect(m.wrapper.find('[data-test="company-name"]').text()).toBe('--')
    // 'a,b,c,' ends in a comma, yet no blank fourth item appears: the inner commas become 、 and
    // the end becomes 。
    expect(m.wrapper.find('[data-test="main-business"]').text()).toBe('a、b、c。')

    await m.wrapper.find('[data-test="qr-open"]').trigger('click')
    expect(m.wrapper.find('[data-test="qr-picture"]').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    await m.wrapper.find('[data-test="qr-card"]').trigger('click')
    expect(m.wrapper.find('[data-test="qr-mask"]').exists()).toBe(true)
    await m.wrapper.find('[data-test="qr-mask"]').trigger('click')
    expect(m.wrapper.find('[data-test="qr-mask"]').exists()).toBe(false)
  })

  it('a refusal shows msg and dashes; without vid nothing is requested', async () => {
    backend.replies[DETAIL] = { state: 255, msg: '店铺不存在或已关闭~' }
    const m = await mountPage(Intro, '/standard/store/storeIntroduction', { query: { vid: '77' } })
    await settle()
    expect(toasts()).toContain('店铺不存在或已关闭~')
    expect(m.wrapper.find('[data-test="main-business"]').text()).toBe('--')
    expect(m.wrapper.find('[data-test="store-name"]').exists()).toBe(false)
    // The first mount has already sent a request to this address, so the second is judged by an
    // unchanged count, not by zero.
    const before = backend.to(DETAIL).length
    await mountPage(Intro, '/standard/store/storeIntroduction', { query: {} })
    await settle()
    expect(backend.to(DETAIL)).toHaveLength(before)
  })
})
