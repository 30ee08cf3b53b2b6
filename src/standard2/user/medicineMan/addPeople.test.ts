/*
 * Drives the form for a person who takes medicine, in its add and edit modes, against a scripted
 * backend. Saves travel enciphered, so plain and saves turn recorded requests back into objects
 * before they are compared. The same create address serves two purposes, told apart by isAdd: 0
 * asks whether a value is already taken, 1 really saves. The add tests go through addForm, which
 * accepts the consent dialog first; the edit tests load REAL_NAMED from the enciphered list reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/router'
import { readStored, writeStored } from '@/platform/storage'
import { encrypt, decrypt } from '@/utils/sm4-app'
import { dialogButton, flushPromises, mountPage, settle, toasts, useScriptedBackend, type SentRequest, pageBelow } from '@/test/page-test'
import AddPeople from './addPeople.vue'

const backend = useScriptedBackend()
/**
 * Common prefix of the create, update, del and getList addresses.
 */
const B = 'v3/member/front/memberMedicineUser/'

/** The deciphered body of an enciphered save (sent as the whole form-typed body). */
function plain(req: SentRequest): Record<string, unknown> {
  // The ciphertext is the whole body, with no key=value pair. Where it has been parsed as a form,
  // it therefore ends up as the first key of the object.
  const raw = typeof req.body === 'string' ? req.body : Object.keys(req.body)[0]
  return JSON.parse(decrypt(raw))
}
/**
 * Returns pre-checks and real saves together in the order sent, so callers filter on isAdd where
 * only real saves count.
 */
const saves = (kind: 'create' | 'update') => backend.to(B + kind).map(plain)

/**
 * Builds an 18-character identity number: 6 digits of region, 8 of birth date, 3 of sequence and a
 * check character. The first 17 digits are multiplied by the weights W, and the sum modulo 11
 * picks the check character. For 11010519880312462 the sum is 231, the remainder 0 and the
 * character '1', which gives ADULT_WOMAN.
 */
function idFor(birth: Date, seq = '462'): string {
  const two = (n: number) => String(n).padStart(2, '0')
  const base = `110105${birth.getFullYear()}${two(birth.getMonth() + 1)}${two(birth.getDate())}${seq}`
  const W = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...base].reduce((s, d, i) => s + Number(d) * W[i], 0)
  return base + '10X98765432'[sum % 11]
}

/**
 * The seventeenth character decides the sex: it is 2, even, here and 1, odd, in ADULT_MAN. Both
 * check characters are right, so the form accepts both numbers.
 */
const ADULT_WOMAN = '110105198803124621'
const ADULT_MAN = '510107198509093219'

/**
 * The health answers are stored as texts, but a save sends option numbers: the edit test expects
 * '高血压' as 2, '有饮酒' as 1 and '正在哺乳' as 3.
 */
const REAL_NAMED = {
  id: 501,
  name: '林小雨',
  phone: '13812345678',
  idNumber: ADULT_WOMAN,
  relation: '本人',
  realNameStatus: true,
  medicalHistory: ['高血压'],
  drugAllergy: ['无过药物过敏史'],
  foodTouchAllergy: ['无食物/接触过敏史'],
  geneticDisorders: ['无家族遗传病史'],
  isSmoking: ['无吸烟'],
  isWine: ['有饮酒'],
  isPregnancy: ['正在哺乳'],
}

beforeEach(() => {
  vi.spyOn(router, 'push').mockResolvedValue()
  vi.spyOn(router, 'back').mockResolvedValue(true)
  // pre-checks (isAdd 0) find nothing taken; saves succeed
  const answer = (req: SentRequest) => (plain(req).isAdd === 0 ? { state: 255, msg: '可用' } : { state: 200, msg: '添加成功' })
  // For a pre-check the meaning of the states is turned round: 255 says the value is free, 200
  // says it is taken.
  backend.replies[B + 'create'] = answer
  backend.replies[B + 'update'] = answer
  // Only data is enciphered in the reply; state stays readable.
  backend.replies[B + 'getList'] = { state: 200, data: encrypt(JSON.stringify([REAL_NAMED])) }
  backend.replies['v3/msg/front/commons/sendSmsCode'] = { state: 200, msg: '验证码已发送' }
})

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
/**
 * Looks the field up anew on each call, so no test holds on to an element from before a re-render.
 */
const input = (w: W, name: string) => w.find(`[data-test="field-${name}"] input`)
async function pickRelation(w: W, index: number): Promise<void> {
  await w.find('[data-test="field-relation"]').trigger('click')
  await settle()
  // Emits the picker's own event instead of scrolling its wheel. In these tests index 1 is '本人'
  // and index 3 is '子女'.
  w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index] })
  await settle()
}
/**
 * Gives the newest toast on record. If the tap shows none, that is the toast of an earlier step,
 * or undefined when there has been none.
 */
async function submit(w: W): Promise<string | undefined> {
  await w.find('[data-test="submit"]').trigger('click')
  await settle()
  return toasts().at(-1)
}

async function addForm(query: Record<string, string> = {}) {
  const m = await mountPage(AddPeople, '/standard2/user/medicineMan/addPeople', { query: { isAdd: 'add', ...query }, member: {} })
  await settle()
  // The form lies behind the consent dialog, so it is accepted here; the optional call tolerates a
  // mount that shows no dialog.
  dialogButton('confirm')?.click()
  await settle()
  return m
}

describe('add form', () => {
  it('"不同意" on the consent dialog goes back', async () => {
    pageBelow()
    await mountPage(AddPeople, '/standard2/user/medicineMan/addPeople', { query: { isAdd: 'add' }, member: {} })
    await settle()
    dialogButton('cancel')!.click()
    await settle()
    expect(router.back).toHaveBeenCalledWith(1)
  })

  // Each step mends just the field last complained about, so the expected texts also fix the order
  // of the checks: name, identity number, phone, code, relation, agreement.
  it('runs the save checks in order and sends the enciphered body once all pass', async () => {
    const { wrapper } = await addForm()
    expect(await submit(wrapper)).toBe('请填写用药人姓名')
    // Spaces alone count as an empty name.
    await input(wrapper, 'name').setValue('  ')
    expect(await submit(wrapper)).toBe('请填写用药人姓名')
    await input(wrapper, 'name').setValue('林小芳')

    const today = new Date()
    // A birthday 18 years ago tomorrow, one day short of adult age. The Date constructor rolls
    // over the end of a month, so the last day of a month works too.
    const seventeen = new Date(today.getFullYear() - 18, today.getMonth(), today.getDate() + 1)
    await input(wrapper, 'id').setValue(idFor(seventeen))
    expect(await submit(wrapper)).toBe('未成年人请在监护人陪同下复诊开方')
    // ADULT_WOMAN with its last character changed from 1 to 2. The birth date passes the age step,
    // and the check character then fails.
    await input(wrapper, 'id').setValue('110105198803124622')
    expect(await submit(wrapper)).toBe('身份证号有误')
    await input(wrapper, 'id').setValue(ADULT_WOMAN)
    await settle()
    expect(await submit(wrapper)).toBe('请输入电话号码!')
    await input(wrapper, 'phone').setValue('1381234')
    expect(await submit(wrapper)).toBe('请输入正确的电话号码!')
    await input(wrapper, 'phone').setValue('13812345678')
    expect(await submit(wrapper)).toBe('请填写验证码')
    await input(wrapper, 'code').setValue('123456')
    expect(await submit(wrapper)).toBe('请输入与用药人关系')
    await pickRelation(wrapper, 3)
    expect(await submit(wrapper)).toBe('请阅读并同意《用药人授权协议》')
    // Pre-checks may have gone out while the fields were filled in, so only bodies with isAdd 1
    // are counted.
    expect(saves('create').filter((b) => b.isAdd === 1)).toHaveLength(0)

    await wrapper.find('[data-test="agree"]').trigger('click')
    expect(await submit(wrapper)).toBe('添加成功')
    const sent = saves('create').filter((b) => b.isAdd === 1)
    // Compares the whole body, so an extra field would fail too. The relation goes as text, and
    // each untouched health group goes as '0', its "none" option.
    expect(sent).toEqual([
      {
        verifyCode: '123456',
        isAdd: 1,
        phone: '13812345678',
        relation: '子女',
        medicalHistory: '0',
        drugAllergy: '0',
        foodTouchAllergy: '0',
        geneticDisorders: '0',
        isSmoking: '0',
        isWine: '0',
        isPregnancy: '0',
        name: '林小芳',
        idNumber: ADULT_WOMAN,
      },
    ])
    expect(router.push).toHaveBeenCalledWith('/standard2/user/medicineMan/relevancyPeople')
  })

  it('skips the age step for a number ending in X and lets the identity check decide', async () => {
    const { wrapper } = await addForm()
    await input(wrapper, 'name').setValue('林小芳')
    // The weighted sum is 148 and the remainder 5, which calls for '7' and not 'X', so the number
    // is invalid. Its birth date is 2010-02-03, yet the text shown is that of the identity check.
    await input(wrapper, 'id').setValue('44030620100203001X')
    expect(await submit(wrapper)).toBe('身份证号有误')
  })

  it('pre-checks an accepted identity number and "本人"; a 200 reply disables the submit until the next input', async () => {
    // Overrides the default answer: every pre-check now reports the value as taken.
    backend.replies[B + 'create'] = (req) => (plain(req).isAdd === 0 ? { state: 200, msg: '该身份证号已添加为用药人' } : { state: 200, msg: '添加成功' })
    const { wrapper } = await addForm()
    // Only 17 characters, so the number is not accepted yet and no pre-check goes out.
    await input(wrapper, 'id').setValue('11010519880312462')
    await settle()
    expect(backend.to(B + 'create')).toHaveLength(0)
    await input(wrapper, 'id').setValue(ADULT_WOMAN)
    await settle()
    expect(saves('create')).toEqual([{ idNumber: ADULT_WOMAN, isAdd: 0 }])
    expect(toasts()).toContain('该身份证号已添加为用药人')
    expect(wrapper.find('[data-test="submit"]').attributes('disabled')).toBeDefined()
    // Any new input lifts the block, even this single digit; whether the number is good is left to
    // the checks on submit.
    await input(wrapper, 'id').setValue('1')
    expect(wrapper.find('[data-test="submit"]').attributes('disabled')).toBeUndefined()

    await pickRelation(wrapper, 1)
    // The pre-check for '本人' carries the relation alone, without the identity number typed before.
    expect(saves('create').at(-1)).toEqual({ relation: '本人', isAdd: 0 })
  })

  it('applies the option rules; "关闭" keeps the summary but a save sends the changed picks', async () => {
    const { wrapper } = await addForm()
    await wrapper.find('[data-test="field-health"]').trigger('click')
    await settle()
    // Matches the exact text within one group, because short texts such as '无' and '有' can occur
    // in several groups.
    const option = (g: number, text: string) => wrapper.findAll(`[data-test="group-${g}"] .option`).find((o) => o.text() === text)!
    await option(0, '肝炎').trigger('click')
    await option(0, '高血压').trigger('click')
    await option(4, '有').trigger('click')
    await option(6, '怀孕中').trigger('click')
    // The second tap takes the pick back, and the group falls to '0' in the save.
    await option(6, '怀孕中').trigger('click')
    await option(1, '青霉素').trigger('click')
    // Choosing '无' clears the '青霉素' picked just before, so drugAllergy is sent as '0'.
    await option(1, '无').trigger('click')
    const summary = () => wrapper.find('[data-test="health-summary"]').text()
    const before = summary()
    await wrapper.find('[data-test="health-close"]').trigger('click')
    expect(summary()).toBe(before)

    await input(wrapper, 'name').setValue('林小芳')
    await input(wrapper, 'id').setValue(ADULT_WOMAN)
    await input(wrapper, 'phone').setValue('13812345678')
    await input(wrapper, 'code').setValue('123456')
    await pickRelation(wrapper, 2)
    await wrapper.find('[data-test="agree"]').trigger('click')
    await submit(wrapper)
    // '5,2' keeps the order of the taps, '肝炎' before '高血压', and no longer holds the 0 of "none".
    // Closing the sheet did not undo the picks for the save.
    expect(saves('create').at(-1)).toMatchObject({ medicalHistory: '5,2', drugAllergy: '0', isSmoking: '1', isPregnancy: '0' })

    await wrapper.find('[data-test="field-health"]').trigger('click')
    await wrapper.find('[data-test="health-ok"]').trigger('click')
    // Confirming the reopened sheet gives "none" for all seven groups, so the picks sent by the
    // save are gone by then.
    expect(summary()).toBe('无病史、无药物过敏、无食物/接触过敏史、无家族病史、无吸烟、无饮酒、无妊娠哺乳')
  })

  // Until a number is accepted the sex is unknown and the group is shown.
  it('hides the pregnancy group for an accepted number with an odd seventeenth character, and shows it again', async () => {
    const { wrapper } = await addForm()
    await wrapper.find('[data-test="field-health"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="group-6"]').exists()).toBe(true)
    await input(wrapper, 'id').setValue(ADULT_MAN)
    await settle()
    expect(wrapper.find('[data-test="group-6"]').exists()).toBe(false)
    await input(wrapper, 'id').setValue(ADULT_WOMAN)
    await settle()
    expect(wrapper.find('[data-test="group-6"]').exists()).toBe(true)
  })
})

describe('SMS code', () => {
  it('asks only for an accepted phone, then counts 59 … 0 and is offered again 60 s after the reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The finally block brings the real timers back even when an assertion fails, so later tests
    // do not inherit the fake ones.
    try {
      const { wrapper } = await addForm()
      const btn = () => wrapper.find('[data-test="code-button"]')
      await btn().trigger('click')
      await flushPromises()
      expect(toasts().at(-1)).toBe('请输入电话号码!')
      await input(wrapper, 'phone').setValue('13812345678')
      await btn().trigger('click')
      await flushPromises()
      // Index 0 is the first request of all, and it carries the phone, so the earlier tap on the
      // empty field sent nothing.
      expect(backend.to('v3/msg/front/commons/sendSmsCode')[0].query).toEqual({ mobile: '13812345678' })
      expect(btn().text()).toBe('59s后重新发送')
      // The text starts at 59, so 59 seconds bring it to 0. The button still refuses a tap there,
      // and one more second makes up the full 60.
      await vi.advanceTimersByTimeAsync(59_000)
      expect(btn().text()).toBe('0s后重新发送')
      await btn().trigger('click')
      await flushPromises()
      expect(backend.to('v3/msg/front/commons/sendSmsCode')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1_000)
      expect(btn().text()).toBe('获取验证码')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('edit form', () => {
  async function editForm() {
    // Query values are strings, as in a real address, so the save below carries the id as '501'
    // although the list gives the number 501.
    const m = await mountPage(AddPeople, '/standard2/user/medicineMan/addPeople', { query: { isAdd: 'edit', peopleID: '501', isPeople: 'true' }, member: {} })
    await settle()
    return m
  }

  it('locks a real-named person, sends no name or identity number and goes back in pick mode', async () => {
    pageBelow()
    const { wrapper } = await editForm()
    expect(backend.to(B + 'getList')[0].query).toEqual({ medicineUserId: '501' })
    // The first six and last four characters stay; the eight of the birth date are masked.
    expect((input(wrapper, 'id').element as HTMLInputElement).value).toBe('110105********4621')
    expect((input(wrapper, 'name').element as HTMLInputElement).disabled).toBe(true)
    await pickRelation(wrapper, 1)
    // In the add form choosing '本人' starts a pre-check; here, where the person already has that
    // relation, it sends nothing.
    expect(backend.to(B + 'update')).toHaveLength(0)
    await input(wrapper, 'code').setValue('123456')
    await wrapper.find('[data-test="agree"]').trigger('click')
    await submit(wrapper)
    const body = saves('update')[0]
    expect(body).toMatchObject({ id: '501', isAdd: 1, relation: '本人', medicalHistory: '2', isWine: '1', isPregnancy: '3' })
    // The field holds only the masked number, so leaving both keys out keeps it from replacing the
    // real one.
    expect(body).not.toHaveProperty('name')
    expect(body).not.toHaveProperty('idNumber')
    expect(router.back).toHaveBeenCalledWith(1)
  })

  it('deletes after a non-empty code and the confirm, removing the five selection keys', async () => {
    pageBelow()
    backend.replies[B + 'del'] = { state: 200, msg: '删除成功' }
    // Writes six keys. bindId is the control: it is not part of the selection and must outlive the
    // delete.
    for (const [k, v] of Object.entries({ name: '林小雨', phone: '13812345678', relation: '本人', peopleIds: 501, realNameStatus: true, bindId: 'b1' })) writeStored(k, v)
    const { wrapper } = await editForm()
    await wrapper.find('[data-test="delete"]').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('请填写验证码')
    // One character is enough, as the form checks only that a code is there and leaves its
    // correctness to the server.
    await input(wrapper, 'code').setValue('1')
    await wrapper.find('[data-test="delete"]').trigger('click')
    await settle()
    // The second tap on delete only opens the dialog; the request waits for this confirm.
    dialogButton('confirm')!.click()
    await settle()
    await flushPromises()
    expect(backend.to(B + 'del')[0].body).toEqual({ memberUserId: '501' })
    // The second argument of expect names the key in the failure text, which the loop would
    // otherwise hide.
    for (const k of ['name', 'phone', 'relation', 'peopleIds', 'realNameStatus']) expect(readStored(k), k).toBeUndefined()
    expect(readStored('bindId')).toBe('b1')
    expect(router.back).toHaveBeenCalledWith(1)
  })
})
