/*
 * Mounts the coupon card with a plain record and checks its texts, pictures and events. The card
 * keeps no fold state of its own here: it emits toggle and action, and the record's isOpen decides
 * whether the rules line shows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CouponCard from './couponCard.vue'

const record = {
  couponId: 7,
  couponType: 1,
  couponTypeValue: '满减券',
  publishValue: 5.5,
  couponContent: '满50可用',
  useTypeValue: '全场通用',
  description: '每人限领一张',
  isOpen: false,
  couponBg: 'coupon/coupon_pre_bg.png',
}

describe('coupon card', () => {
  it('shows value, condition, title and type, and asks the page to fold and act', async () => {
    // The amount 5.5 is shown as ¥5 because the int mode keeps the whole part only.
    const w = mount(CouponCard, { props: { coupon: record, amountMode: 'int', actionText: '立即领取', actionActive: true } })
    expect(w.get('[data-test="coupon-value"]').text()).toBe('¥5')
    expect(w.get('[data-test="coupon-content"]').text()).toBe('满50可用')
    expect(w.get('[data-test="coupon-title"]').text()).toBe('全场通用')
    expect(w.get('[data-test="coupon-corner"]').text()).toBe('满减券')
    expect(w.get('.body').attributes('style')).toContain('coupon/coupon_pre_bg.png')
    expect(w.get('.arrow').attributes('src')).toMatch(/coupon\/down\.png$/)
    expect(w.find('[data-test="coupon-rules"]').exists()).toBe(false)
    await w.get('[data-test="coupon-fold"]').trigger('click')
    await w.get('[data-test="coupon-action"]').trigger('click')
    expect(w.emitted('toggle')).toHaveLength(1)
    expect(w.emitted('action')).toHaveLength(1)
  })

  it('shows the rules line while unfolded, also for empty rules, and greys a spent coupon', () => {
    // Type 2 with 8 gives 8.0折. The bg prop wins over the record's couponBg, and an empty
    // description still leaves the rules heading in place.
    const w = mount(CouponCard, {
      props: { coupon: { ...record, isOpen: true, description: '', couponType: 2, publishValue: 8 }, greyed: true, bg: 'coupon/coupon_package_preBg.png' },
    })
    expect(w.get('[data-test="coupon-value"]').text()).toBe('8.0折')
    expect(w.get('[data-test="coupon-rules"]').text()).toBe('使用规则:')
    expect(w.get('.arrow').attributes('src')).toMatch(/coupon\/up\.png$/)
    expect(w.get('.body').attributes('style')).toContain('coupon_package_preBg.png')
    expect(w.classes()).toContain('greyed')
  })
})
