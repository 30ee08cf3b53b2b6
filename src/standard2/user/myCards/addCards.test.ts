/*
 * Checks that a card number is verified as soon as it is typed in and that the verdict controls
 * the submit button. One mounted page goes from a refused number to an accepted one, with the
 * scripted add call answering by card number.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import AddCards from './addCards.vue'

const backend = useScriptedBackend()
const ADD = 'v3/member/front/member/cardInfo/add'
const EXPIRED = '6228480000000000001'
const GOOD = '6228480000000000002'

describe('card binding', () => {
  it('a card the check refuses keeps "提交" disabled with the reason on screen; the next 19 digits clear it', async () => {
    backend.replies['v3/member/front/member/getInfo'] = { state: 200, data: { memberId: 7 } }
    // State 200 with a message is the refusal here, and 255 lets the number pass, so the page
    // cannot judge this check by the state alone.
    backend.replies[ADD] = (req) => (req.body.cardId === EXPIRED ? { state: 200, msg: '该卡已过期，无法绑定' } : { state: 255, msg: '' })
    const { wrapper } = await mountPage(AddCards, '/standard2/user/myCards/addCards', { member: {} })
    await settle()
    const number = wrapper.get('input[name="cardId"]')
    await number.setValue(EXPIRED)
    await settle()
    expect(wrapper.get('.submit').attributes('aria-disabled')).toBe('true')
    expect(wrapper.get('[data-test="submit-reason"]').text()).toBe('该卡已过期，无法绑定')
    // a tap on the greyed button says why again, and sends nothing
    await wrapper.get('.submit').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('该卡已过期，无法绑定')
    // Typing the number sent the one request, marked isAdd '0' as a check only; the tap on the
    // disabled button added none.
    expect(backend.to(ADD).map((r) => r.body.isAdd)).toEqual(['0'])
    await number.setValue(GOOD)
    await settle()
    expect(wrapper.get('.submit').attributes('aria-disabled')).toBe('false')
    expect(wrapper.find('[data-test="submit-reason"]').exists()).toBe(false)
  })
})
