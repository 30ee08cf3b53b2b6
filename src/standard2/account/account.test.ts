/*
 * Mounts the account hub, the set-password page and the change-password page against a scripted
 * server, and checks what they show, what they send and where they navigate. A reply is stored in
 * `server.replies` under its path before the step that needs it, and the requests are read back
 * through `server.to`. The router methods are spies, so a navigation is recorded while the page
 * stays mounted. The member record given to `mountPage` ends up in the store, where the tests see
 * whether a page follows it or writes to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useScriptedServer, settle } from '@/test/scripted-server'
import { router } from '@/router'
import { platformCalls } from '@/platform/script'
import { dialogButton, mountPage, toasts, pageBelow } from '@/test/page-test'
import Account from './account.vue'
import ManagePwd from './managePwd.vue'
import ChangePwd from './changePwd.vue'

const server = useScriptedServer()
const OK = { state: 200, msg: '成功' }

beforeEach(() => {
  vi.spyOn(router, 'push').mockResolvedValue()
  vi.spyOn(router, 'back').mockResolvedValue(true)
  vi.spyOn(router, 'replace').mockResolvedValue()
})
// The submit cases switch to fake timers halfway; restoring them here also works when an assertion
// fails, so the next test starts on real ones.
afterEach(() => vi.useRealTimers())

/**
 * Reads the labels in page order, so comparing the whole list checks the order and the absence of
 * rows as well as their presence.
 */
const rowText = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.row').map((r) => r.find('.label').text())

describe('account hub', () => {
  it('a member without a bound mobile (267) sees the bind row, and gated rows ask first', async () => {
    // The 267 does two things on the hub: it adds the bind row at the top and puts a dialog in
    // front of the gated rows.
    server.replies['v3/member/front/member/isBindMobile'] = { state: 267, msg: '未绑定' }
    const { wrapper } = await mountPage(Account, '/standard2/account/account', { member: { memberMobile: '', hasLoginPassword: true } })
    expect(rowText(wrapper)).toEqual(['绑定手机号码', '修改手机号', '绑定电子邮箱', '修改登录密码', '注销账户'])
    expect(wrapper.find('[data-row="bind"] .value').text()).toBe('尚未绑定手机号')
    expect(wrapper.find('[data-row="mobile"] .value').text()).toBe('')

    await wrapper.find('[data-row="mobile"]').trigger('click')
    await settle()
    expect(platformCalls('modal').at(-1)?.args).toMatchObject({ title: '提示', content: '请先进行手机号绑定', cancelText: '返回', confirmText: '前往绑定' })
    // Declining must leave the router untouched. Confirming, tried below on another gated row,
    // leads to the bind page and not to the page of the row that was clicked.
    dialogButton('cancel')!.click()
    await settle()
    expect(router.push).not.toHaveBeenCalled()

    await wrapper.find('[data-row="loginPwd"]').trigger('click')
    await settle()
    dialogButton('confirm')!.click()
    await settle()
    expect(router.push).toHaveBeenLastCalledWith('/pages/public/bindMobile?source=account')

    // This row is not gated: the push is expected right after the click, with no dialog to answer,
    // although the member still has no bound mobile.
    await wrapper.find('[data-row="cancel"]').trigger('click')
    expect(router.push).toHaveBeenLastCalledWith('/standard2/account/logOut?source=remove_account_agreement')
  })

  it('a bound member opens rows at once; rows follow the member record and the bind page flag', async () => {
    server.replies['v3/member/front/member/isBindMobile'] = OK
    const { wrapper, store } = await mountPage(Account, '/standard2/account/account', {
      member: { memberMobile: '13800000001', hasMemberEmail: 1, memberEmail: 'a@b.com', hasLoginPassword: 0, hasPayPassword: 1 },
    })
    // The record picks the wording and the rows: hasMemberEmail 1 turns 绑定 into 修改,
    // hasLoginPassword 0 gives 设置, and hasPayPassword 1 gives both a change and a reset row. The
    // OK reply leaves out the bind row.
    expect(rowText(wrapper)).toEqual(['修改手机号', '修改电子邮箱', '设置登录密码', '修改支付密码', '重置支付密码', '注销账户'])
    expect(wrapper.find('[data-row="mobile"] .value').text()).toBe('138****0001')
    expect(wrapper.find('[data-row="email"] .value').text()).toBe('a@b.com')
    await wrapper.find('[data-row="loginPwd"]').trigger('click')
    await settle()
    expect(router.push).toHaveBeenLastCalledWith('/standard2/account/managePwd?source=set_login')
    await wrapper.find('[data-row="resetPay"]').trigger('click')
    await settle()
    expect(router.push).toHaveBeenLastCalledWith('/standard2/account/managePwd?source=reset_pay')

    // Swapping the record under the mounted page must redraw it. The mask hides the fourth to
    // seventh digits: 13800000001 becomes 138****0001, while 1380013 has only seven digits, so
    // nothing follows the stars.
    store.setUserCenterData({ ...store.userCenterData, memberMobile: '1380013', hasPayPassword: 0 })
    await settle()
    expect(wrapper.find('[data-row="mobile"] .value').text()).toBe('138****')
    expect(wrapper.find('[data-row="changePay"]').exists()).toBe(false)
  })

  it('a refusal other than 267 shows its text and keeps the rows ungated', async () => {
    server.replies['v3/member/front/member/isBindMobile'] = { state: 255, msg: '服务繁忙' }
    const { wrapper } = await mountPage(Account, '/standard2/account/account', { member: {} })
    expect(toasts()).toContain('服务繁忙')
    await wrapper.find('[data-row="mobile"]').trigger('click')
    await settle()
    expect(router.push).toHaveBeenCalledWith('/standard2/account/changeMobile')
  })
})

/**
 * Types into the inputs one after another. A field left out of `values` keeps its earlier text,
 * which the mismatch test relies on when it retypes only confirmPwd.
 */
async function fill(w: Awaited<ReturnType<typeof mountPage>>['wrapper'], values: Record<string, string>) {
  for (const [name, v] of Object.entries(values)) await w.find(`input[name="${name}"]`).setValue(v)
}

describe('set password page', () => {
  // Each row holds the typed values, the expected toast or null, and the text at the confirm
  // field. The first three fail on the code or the password, so that text stays blank even where
  // confirmPwd is empty; the last two pass those checks and fail on the confirmation alone,
  // without a toast of their own being expected.
  it.each([
    [{ code: '', pwd: '', confirmPwd: '' }, '请填短信验证码', ''],
    [{ code: '123456', pwd: 'abcde', confirmPwd: 'abcde' }, '密码最少6位哦～', ''],
    [{ code: '123456', pwd: 'abc 1234', confirmPwd: '' }, '密码中不可以有空格哦～', ''],
    [{ code: '123456', pwd: 'abc123', confirmPwd: '' }, null, '请输入确认密码'],
    [{ code: '123456', pwd: 'abc123', confirmPwd: 'abc124' }, null, '密码确认不一致'],
  ])('refuses %j without a request', async (values, toast, confirmState) => {
    const { wrapper } = await mountPage(ManagePwd, '/standard2/account/managePwd', { member: {}, query: { source: 'set_login' } })
    await fill(wrapper, values)
    await wrapper.find('.submit').trigger('click')
    await settle()
    if (toast) expect(toasts()).toContain(toast)
    expect(wrapper.find('.confirm-state').text()).toBe(confirmState)
    expect(server.to('v3/member/front/memberPassword/addLoginPwd')).toHaveLength(0)
  })

  it('the mismatch line is cleared by the done key only when both agree, not by typing', async () => {
    const { wrapper } = await mountPage(ManagePwd, '/standard2/account/managePwd', { member: {}, query: { source: 'set_login' } })
    await fill(wrapper, { pwd: 'abc123', confirmPwd: 'abc12' })
    await wrapper.find('input[name="confirmPwd"]').trigger('keyup', { key: 'Enter' })
    expect(wrapper.find('.confirm-state').text()).toBe('密码确认不一致')
    // Both values agree from here on, but typing does not compare them; the line stays until the
    // next Enter runs the comparison again.
    await fill(wrapper, { confirmPwd: 'abc123' })
    expect(wrapper.find('.confirm-state').text()).toBe('密码确认不一致')
    await wrapper.find('input[name="confirmPwd"]').trigger('keyup', { key: 'Enter' })
    expect(wrapper.find('.confirm-state').text()).toBe('')
  })

  // Each row holds the source, title, last path part, name of the password field in the body, and
  // the flags afterwards. set_pay and reset_pay share addPayPwd, but only set_pay raises
  // hasPayPassword; after reset_pay both flags are still 0.
  it.each([
    ['set_pay', '设置支付密码', 'addPayPwd', 'payPwd', { hasPayPassword: 1 }],
    ['reset_pay', '重置支付密码', 'addPayPwd', 'payPwd', { hasPayPassword: 0, hasLoginPassword: 0 }],
    ['set_login', '设置登录密码', 'addLoginPwd', 'loginPwd', { hasLoginPassword: 1 }],
  ])('%s: title %s, sends %s and sets the flags', async (source, title, path, field, flags) => {
    pageBelow()
    server.replies[`v3/member/front/memberPassword/${path}`] = OK
    server.replies['v3/msg/front/commons/sendVerifyCode'] = OK
    const { wrapper, ctx, store } = await mountPage(ManagePwd, '/standard2/account/managePwd', {
      query: { source },
      member: { hasPayPassword: 0, hasLoginPassword: 0 },
    })
    expect(ctx.view.title).toBe(title)
    // No mobile is passed in `member`, so the number shown and sent below belongs to the record
    // that `mountPage` starts with.
    expect(wrapper.find('.bound').text()).toBe('138****0001')
    await wrapper.find('.sms-code-btn').trigger('click')
    await settle()
    expect(server.to('v3/msg/front/commons/sendVerifyCode')[0].query).toEqual({ verifyType: '2', verifyAddr: '13800000001' })
    await fill(wrapper, { code: '123456', pwd: 'a'.repeat(20), confirmPwd: 'a'.repeat(20) })
    // Mounting and the code request ran on real timers. Only the two timeout functions are
    // replaced, so promises still resolve by themselves; the first 50 ms let the submit finish and
    // the next 2000 ms reach the delayed return.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.find('.submit').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    // The full 20 characters must arrive uncut, under the field name that belongs to the source.
    expect(server.to(`v3/member/front/memberPassword/${path}`)[0].body).toEqual({ memberMobile: '13800000001', verifyCode: '123456', [field]: 'a'.repeat(20) })
    expect(store.userCenterData).toMatchObject(flags)
    await vi.advanceTimersByTimeAsync(2000)
    expect(router.back).toHaveBeenCalledWith(1)
  })

  it('a refusal shows the text and keeps the page', async () => {
    server.replies['v3/member/front/memberPassword/addLoginPwd'] = { state: 255, msg: '验证码错误' }
    const { wrapper, store } = await mountPage(ManagePwd, '/standard2/account/managePwd', { query: { source: 'set_login' }, member: { hasLoginPassword: 0 } })
    await fill(wrapper, { code: '000000', pwd: 'abc123', confirmPwd: 'abc123' })
    await wrapper.find('.submit').trigger('click')
    await settle()
    expect(toasts()).toContain('验证码错误')
    // The flag may change only after a success, and the typed password stays in its field, so a
    // wrong code does not cost the member the rest of the form.
    expect(store.userCenterData.hasLoginPassword).toBe(0)
    expect((wrapper.find('input[name="pwd"]').element as HTMLInputElement).value).toBe('abc123')
  })
})

describe('change password page', () => {
  it('checks both passwords, sends the pair of the source and leaves the record alone', async () => {
    server.replies['v3/member/front/memberPassword/editPayPwd'] = OK
    const { wrapper, ctx, store } = await mountPage(ChangePwd, '/standard2/account/changePwd', { member: {}, query: { source: 'change_pay' } })
    expect(ctx.view.title).toBe('修改支付密码')
    // Only the old password breaks the rule here, so the toast shows that this field is checked
    // too and not just the new one.
    await fill(wrapper, { oldPwd: '旧密码123', newPwd: 'abc123' })
    await wrapper.find('.submit').trigger('click')
    await settle()
    expect(toasts()).toContain('密码不可以有中文哦～')
    expect(server.to('v3/member/front/memberPassword/editPayPwd')).toHaveLength(0)
    // A copy is needed: comparing the live record with itself would pass whatever the page had
    // written into it.
    const before = { ...store.userCenterData }
    await fill(wrapper, { oldPwd: 'old123', newPwd: 'new123' })
    // Enter in the last field submits just as the button does.
    await wrapper.find('input[name="newPwd"]').trigger('keyup', { key: 'Enter' })
    await settle()
    // The source change_pay decides the path and both field names. The single entry at index 0 is
    // this submit, since the refused one sent nothing.
    expect(server.to('v3/member/front/memberPassword/editPayPwd')[0].body).toEqual({ oldPayPwd: 'old123', payPwd: 'new123' })
    expect(store.userCenterData).toEqual(before)
  })
})
