/*
 * Checks the member's profile page and the name editor it opens, against scripted server replies
 * and a scripted platform. Each test sets the replies it needs, mounts a page, taps rows or emits
 * picker events, then reads the requests sent, the toasts and the rendered rows. The two pages
 * meet in updateMemInfo: the profile suite calls it directly on the mounted page, while the editor
 * suite replaces the page below with a stub and checks that the saved name arrives there. Router
 * calls are mocked, so navigation is asserted but not performed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useScriptedServer, settle } from '@/test/scripted-server'
import { router } from '@/router'
import * as stack from '@/router/stack'
import { getStorage } from '@/platform/storage'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { mountPage, toasts, pageBelow } from '@/test/page-test'
import Info from './info.vue'
import ChangeInfo from './changeInfo.vue'

const server = useScriptedServer()
/**
 * 4194304 bytes. The limit is inclusive: this size is uploaded and 4194305 is refused.
 */
const MiB4 = 4 * 1024 * 1024
/**
 * The default reply for every test here. The gender is a number, while the pickers may give
 * strings, and the nickname is empty.
 */
const MEMBER = { state: 200, data: { memberAvatar: 'https://a/old.png', memberName: 'qarvel01', memberNickName: '', memberTrueName: '张三', gender: 1, memberBirthday: '1990-01-02' } }

// The replies must be in place before mountPage, because the page asks for the member while it is
// being mounted.
beforeEach(() => {
  vi.spyOn(router, 'push').mockResolvedValue()
  vi.spyOn(router, 'back').mockResolvedValue(true)
  server.replies['v3/member/front/member/memberInfo'] = MEMBER
})
// The name editor test switches to fake timers and does not switch back itself, so this keeps them
// out of the tests that follow.
afterEach(() => vi.useRealTimers())

const value = (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], row: string) => w.find(`[data-row="${row}"] .value`).text()

describe('profile', () => {
  it('shows the member and opens the name editor with the encoded name; empty names show "--"', async () => {
    // Spreads MEMBER.data into a new object, so the changed names do not reach the other tests
    // through the shared constant.
    server.replies['v3/member/front/member/memberInfo'] = { state: 200, data: { ...MEMBER.data, memberNickName: 'a%b&c', memberTrueName: '', memberBirthday: '' } }
    const { wrapper } = await mountPage(Info, '/standard2/user/info', { member: {} })
    expect(value(wrapper, 'memberName')).toBe('qarvel01')
    expect(value(wrapper, 'trueName')).toBe('--')
    expect(value(wrapper, 'gender')).toBe('男')
    expect(value(wrapper, 'birthday')).toBe('请选择生日')
    await wrapper.find('[data-row="nickName"]').trigger('click')
    // "%" becomes %25 and "&" becomes %26. Left as it is, the "&" would end the name parameter
    // after "a%b".
    expect(router.push).toHaveBeenCalledWith('/standard2/user/changeInfo?modifier=nick&name=a%25b%26c')
  })

  it.each([
    ['the size limit exactly', MiB4, true],
    ['one byte over', MiB4 + 1, false],
  ])('avatar of %s: uploaded %s', async (_, size, uploaded) => {
    // On iOS the tap on the avatar row leads straight to the picker; the source sheet and the
    // permission question belong to the Android test below.
    setPlatformScript({ system: { platform: 'ios' }, chooseImage: { name: 'a.png', size, type: 'image/png' } })
    server.replies['v3/oss/common/upload'] = { state: 200, data: { url: 'https://cdn/new.png', path: 'headImg/new.png' } }
    server.replies['v3/member/front/member/updateInfo'] = { state: 200, msg: '修改成功' }
    const { wrapper, store } = await mountPage(Info, '/standard2/user/info', { member: {} })
    await wrapper.find('[data-row="avatar"]').trigger('click')
    await settle()
    // Asserted ahead of the branch because the loading notice appears for both sizes, even for the
    // one that is then refused.
    expect(platformCalls('loading')[0].args).toMatchObject({ title: '上传中...' })
    if (!uploaded) {
      expect(platformCalls('toast').at(-1)?.args).toMatchObject({ title: '超出了图片大小限制4M', duration: 700 })
      // The size is judged on the client, so an oversized picture costs no request.
      expect(server.to('v3/oss/common/upload')).toHaveLength(0)
      return
    }
    const up = server.to('v3/oss/common/upload')[0]
    expect(up.headers.authorization).toBe('Bearer AT')
    // The upload is a multipart body, so the field name and its value are looked for as text
    // within it.
    expect(String(up.body)).toContain('name="source"')
    expect(String(up.body)).toContain('headImg')
    // The upload reply carries two forms of the picture: the relative path is what gets saved to
    // the member, while the full url is what the page, the storage and the store show.
    expect(server.to('v3/member/front/member/updateInfo')[0].body).toEqual({ memberAvatar: 'headImg/new.png' })
    expect(wrapper.find('.avatar').attributes('src')).toBe('https://cdn/new.png')
    expect((getStorage('userCenterData') as { memberAvatar: string }).memberAvatar).toBe('https://cdn/new.png')
    expect(store.userCenterData.memberAvatar).toBe('https://cdn/new.png')
  })

  it('an upload refusal shows its text for 700 ms and keeps the avatar; a cancelled pick does nothing', async () => {
    setPlatformScript({ system: { platform: 'ios' }, chooseImage: { size: 10 } })
    server.replies['v3/oss/common/upload'] = { state: 255, msg: '文件类型错误' }
    const { wrapper } = await mountPage(Info, '/standard2/user/info', { member: {} })
    await wrapper.find('[data-row="avatar"]').trigger('click')
    await settle()
    expect(platformCalls('toast').at(-1)?.args).toMatchObject({ title: '文件类型错误', duration: 700 })
    expect(wrapper.find('.avatar').attributes('src')).toBe('https://a/old.png')

    // Replaces the platform script halfway through the test, so that the same mounted page now
    // meets a cancelled pick.
    setPlatformScript({ system: { platform: 'ios' }, chooseImage: 'cancel' })
    await wrapper.find('[data-row="avatar"]').trigger('click')
    await settle()
    expect(platformCalls('loading')).toHaveLength(0)
  })

  it('Android: a refused permission explains, and "同意" still picks from the asked source', async () => {
    // The camera is refused (-1) and the album allowed (1), so one test covers both ways. The
    // cancelled pick ends each round after the chooseImage call has been recorded, without an
    // upload.
    setPlatformScript({ system: { platform: 'android' }, permission: { CAMERA: -1, READ_EXTERNAL_STORAGE: 1 }, chooseImage: 'cancel' })
    const { wrapper } = await mountPage(Info, '/standard2/user/info', { member: {} })
    await wrapper.find('[data-row="avatar"]').trigger('click')
    await settle()
    // Searched in the whole document, which finds the sheet even when it is rendered outside the
    // wrapper's own tree.
    const items = [...document.querySelectorAll<HTMLElement>('.avatar-sheet .van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(['拍摄', '从相册选择'])
    items[0].click()
    await settle()
    expect(platformCalls('permission')[0].args).toEqual({ name: 'CAMERA' })
    expect(document.body.textContent).toContain('Qarvel健康药房想访问您的相机，为了帮您使用上传头像功能')
    ;[...document.querySelectorAll<HTMLElement>('.explain-btn')].find((b) => b.textContent === '同意')!.click()
    await settle()
    // The refusal does not end the pick: after "同意" the picker opens with the source that was
    // tapped, not with both.
    expect(platformCalls('chooseImage')[0].args).toMatchObject({ sourceType: ['camera'] })

    await wrapper.find('[data-row="avatar"]').trigger('click')
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.avatar-sheet .van-action-sheet__item')][1].click()
    await settle()
    // Index 1 is the second picker call. The album permission is granted, so no explanation has to
    // be tapped away first.
    expect(platformCalls('chooseImage')[1].args).toMatchObject({ sourceType: ['album'] })
  })

  it('choosing the gender or birthday already shown sends nothing; another one sends that field alone', async () => {
    server.replies['v3/member/front/member/updateInfo'] = { state: 200, msg: '修改成功' }
    const { wrapper, store } = await mountPage(Info, '/standard2/user/info', { member: {} })
    await wrapper.find('[data-row="gender"]').trigger('click')
    await settle()
    const picker = wrapper.findComponent({ name: 'van-picker' })
    // The string '1' has to count as equal to the member's numeric gender 1; a strict comparison
    // of the two would send a needless update.
    picker.vm.$emit('confirm', { selectedValues: ['1'] })
    await settle()
    expect(server.to('v3/member/front/member/updateInfo')).toHaveLength(0)
    // Here the picker gives the number 2, yet the body below carries the string '2'.
    picker.vm.$emit('confirm', { selectedValues: [2] })
    await settle()
    expect(server.to('v3/member/front/member/updateInfo')[0].body).toEqual({ gender: '2' })
    expect(value(wrapper, 'gender')).toBe('女')

    await wrapper.find('[data-row="birthday"]').trigger('click')
    await settle()
    const date = wrapper.findComponent({ name: 'van-date-picker' })
    date.vm.$emit('confirm', { selectedValues: ['1990', '01', '02'] })
    await settle()
    // Still one request, the gender one: 1990-01-02 is the birthday already shown.
    expect(server.to('v3/member/front/member/updateInfo')).toHaveLength(1)
    await wrapper.find('[data-row="birthday"]').trigger('click')
    await settle()
    wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['1991', '03', '04'] })
    await settle()
    // The three picked parts are joined with "-", and the body holds no gender although that was
    // changed earlier.
    expect(server.to('v3/member/front/member/updateInfo')[1].body).toEqual({ memberBirthday: '1991-03-04' })
    expect(value(wrapper, 'birthday')).toBe('1991-03-04')
    // not written into the member record until it is next loaded
    expect(store.userCenterData.gender).toBeUndefined()
  })

  // This is the method the name editor calls on the page below after a save, so its name and its
  // two arguments, field and value, must stay in step with the editor.
  it('updateMemInfo writes the page and the stored member record', async () => {
    const { wrapper, store } = await mountPage(Info, '/standard2/user/info', { member: {} })
    ;(wrapper.vm as unknown as { updateMemInfo: (f: string, v: unknown) => void }).updateMemInfo('memberNickName', '新昵称')
    await settle()
    expect(value(wrapper, 'nickName')).toBe('新昵称')
    expect(store.userCenterData.memberNickName).toBe('新昵称')
  })
})

describe('name editor', () => {
  it('opens a "%" and "&" nickname exactly; blank names are refused; a saved name goes to the page below', async () => {
    pageBelow()
    server.replies['v3/member/front/member/updateInfo'] = { state: 200, msg: '成功' }
    // Stands for the profile page; the editor reaches it through prePage and needs nothing from it
    // but this method.
    const below = { updateMemInfo: vi.fn() }
    vi.spyOn(stack, 'prePage').mockReturnValue(below)
    // The name is encoded once, as the profile page does in its link. Decoding it twice would
    // throw, since "%b&" is not a valid escape.
    const { wrapper, ctx } = await mountPage(ChangeInfo, '/standard2/user/changeInfo', { member: {}, query: { modifier: 'nick', name: encodeURIComponent('a%b&c') } })
    expect(ctx.view.title).toBe('修改昵称')
    const input = wrapper.find('input[name="name"]')
    expect((input.element as HTMLInputElement).value).toBe('a%b&c')
    expect(input.attributes('maxlength')).toBe('15')
    // The counter covers the five characters of the decoded name; the encoded form would be
    // longer.
    expect(wrapper.find('.counter').text()).toBe('5/15')

    await input.setValue('   ')
    await wrapper.find('.save').trigger('click')
    await settle()
    expect(toasts()).toContain('请输入昵称')
    expect(server.to('v3/member/front/member/updateInfo')).toHaveLength(0)

    // Blank input is refused above, but a name with outer spaces is sent and handed on with those
    // spaces kept.
    await input.setValue(' 小药 ')
    // Switched on only now, after the steps that rely on settle. Just the two timeout functions
    // are faked, so promises still resolve by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await input.trigger('keyup', { key: 'Enter' })
    // 50 ms is enough for the reply and the toast but falls within the toast's 500 ms, so the page
    // below must not have been told yet.
    await vi.advanceTimersByTimeAsync(50)
    expect(server.to('v3/member/front/member/updateInfo')[0].body).toEqual({ memberNickName: ' 小药 ' })
    expect(platformCalls('toast').at(-1)?.args).toMatchObject({ title: '修改成功！', duration: 500 })
    expect(below.updateMemInfo).not.toHaveBeenCalled()
    // 750 ms in total, past the end of the toast: the name is handed over and the editor goes back
    // one page.
    await vi.advanceTimersByTimeAsync(700)
    expect(below.updateMemInfo).toHaveBeenCalledWith('memberNickName', ' 小药 ')
    expect(router.back).toHaveBeenCalledWith(1)
  })

  it('the true name: limit 10, its own texts; an empty name shows no counter', async () => {
    const { wrapper, ctx } = await mountPage(ChangeInfo, '/standard2/user/changeInfo', { member: {}, query: { modifier: 'true', name: '' } })
    expect(ctx.view.title).toBe('真实姓名')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入真实姓名')
    // With no characters to count, the counter is left out instead of showing a zero.
    expect(wrapper.find('.counter').exists()).toBe(false)
    await wrapper.find('.save').trigger('click')
    await settle()
    expect(toasts()).toContain('请输入真实姓名')
  })
})
