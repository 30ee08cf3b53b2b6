/*
 * Drives the quantity stepper by taps and typed text and compares the shown value, the emitted
 * events and the messages in one go. Each row of the main table runs through run(), which mounts a
 * new stepper, so rows do not affect one another. The remaining tests cover how a new `value` prop
 * replaces the shown one, the look of the signs at the bounds, and the margin.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { toasts } from '@/test/page-test'
import QuantityStepper from './QuantityStepper.vue'

type Props = Record<string, unknown>
/**
 * An act is a tap on a sign or a text typed into the field. run() tells them apart by the presence
 * of `tap`.
 */
type Act = { tap: 'minus' | 'plus' } | { type: string }

async function run(props: Props, act: Act) {
  const w = mount(QuantityStepper, { props })
  if ('tap' in act) await w.find(`[data-${act.tap}]`).trigger('click')
  else {
    // Typing needs both steps: setValue fills the field, and the blur makes the stepper correct
    // and report it.
    await w.find('input').setValue(act.type)
    await w.find('input').trigger('blur')
  }
  // Missing events become empty lists, so a row can state that nothing was emitted.
  return {
    shown: (w.find('input').element as HTMLInputElement).value,
    change: w.emitted('change')?.map((e) => e[0]) ?? [],
    blur: w.emitted('blur')?.map((e) => e[0]) ?? [],
    toasts: toasts(),
  }
}

describe('quantity stepper', () => {
  // Taps report through `change` as text, typed values through `blur`. A typed value is reported
  // as a number, except when the limit cuts it: 7 with limit 3 gives the text '3'. The limit is
  // applied before the stock: from 5 with limit 3 and max 5, a plus ends at 3 with the limit
  // message. Typed text that gives no quantity of at least 1 becomes 1, and 4.8 loses its
  // fraction.
  it.each<[string, Props, Act, { shown: string; change: unknown[]; blur: unknown[]; toasts: string[] }]>([
    ['1, minus', { value: 1 }, { tap: 'minus' }, { shown: '1', change: [], blur: [], toasts: ['商品不能再减少了'] }],
    ['2, minus', { value: 2 }, { tap: 'minus' }, { shown: '1', change: ['1'], blur: [], toasts: [] }],
    ['max 5 at 5, plus', { value: 5, max: 5 }, { tap: 'plus' }, { shown: '5', change: [], blur: [], toasts: ['库存不足'] }],
    ['limit 3 at 3, plus', { value: 3, limit: 3, max: 10 }, { tap: 'plus' }, { shown: '3', change: [], blur: [], toasts: ['超过限购数量'] }],
    // a step cut to the limit reports the limit, so the cart keeps what is shown
    ['limit 3 at 6, minus', { value: 6, limit: 3, max: 10 }, { tap: 'minus' }, { shown: '3', change: ['3'], blur: [], toasts: ['超过限购数量'] }],
    ['limit before stock', { value: 5, limit: 3, max: 5 }, { tap: 'plus' }, { shown: '3', change: ['3'], blur: [], toasts: ['超过限购数量'] }],
    ['no max: stops at 100', { value: 100 }, { tap: 'plus' }, { shown: '100', change: [], blur: [], toasts: ['库存不足'] }],
    ['no max: 99 to 100', { value: 99 }, { tap: 'plus' }, { shown: '100', change: ['100'], blur: [], toasts: [] }],
    ['min raises a plus step', { value: 1, min: 5, max: 10 }, { tap: 'plus' }, { shown: '5', change: ['5'], blur: [], toasts: [] }],
    ['disabled', { value: 2, disabled: true }, { tap: 'minus' }, { shown: '2', change: [], blur: [], toasts: [] }],
    ['typed 25 with max 10', { value: 1, max: 10 }, { type: '25' }, { shown: '10', change: [], blur: [10], toasts: [] }],
    ['typed 0', { value: 4, max: 10 }, { type: '0' }, { shown: '1', change: [], blur: [1], toasts: [] }],
    ['typed letters', { value: 4, max: 10 }, { type: 'abc' }, { shown: '1', change: [], blur: [1], toasts: [] }],
    ['typed nothing', { value: 4, max: 10 }, { type: '' }, { shown: '1', change: [], blur: [1], toasts: [] }],
    ['typed 4.8', { value: 1, max: 10 }, { type: '4.8' }, { shown: '4', change: [], blur: [4], toasts: [] }],
    ['typed 7 with limit 3', { value: 1, limit: 3, max: 10 }, { type: '7' }, { shown: '3', change: [], blur: ['3'], toasts: ['超过限购数量'] }],
    ['left unchanged', { value: 4, max: 10 }, { type: '4' }, { shown: '4', change: [], blur: [4], toasts: [] }],
  ])('%s', async (_, props, act, expected) => {
    // toEqual tells '3' from 3, so the type of a reported value is part of the check.
    expect(await run(props, act)).toEqual(expected)
  })

  it('a changed value from the owner replaces the shown value; the same value again leaves it', async () => {
    const w = mount(QuantityStepper, { props: { value: 2, max: 10 } })
    await w.find('[data-plus]').trigger('click')
    expect((w.find('input').element as HTMLInputElement).value).toBe('3')
    // The prop was 2 all along, so setting 2 again is no change for Vue and the shown 3 stays. An
    // owner that wants to undo a step cannot do it by passing the old value once more.
    await w.setProps({ value: 2 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('3')
    // A real change is taken over, and a text value works as well as a number.
    await w.setProps({ value: '7' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('7')
  })

  it('the signs look disabled at the bounds', () => {
    // With value, min and max all 5, neither direction is open.
    const w = mount(QuantityStepper, { props: { value: 5, min: 5, max: 5 } })
    expect(w.find('[data-minus]').classes()).toContain('off')
    expect(w.find('[data-plus]').classes()).toContain('off')
  })
})

describe('quantity stepper margin', () => {
  it('takes twice margin_right in rpx', () => {
    const w = mount(QuantityStepper, { props: { margin_right: 10 } })
    // A margin of 10 gives 2 × 10 = 20 units of the `--rpx` variable.
    expect((w.element as HTMLElement).style.marginRight).toBe('calc(20 * var(--rpx))')
  })
})
