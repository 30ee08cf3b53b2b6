/*
 * Runs the health endpoints through the app as member 1001 and checks both the replies and what
 * the store holds afterwards. Saves of medicine users go out as cipher text made by the app's own
 * SM4 module, which proves that the two sides understand each other. The diagnosis and inquiry
 * tests are chains: later requests use the ids and order number that earlier replies returned, so
 * their steps must keep their order.
 */
import { describe, expect, it } from 'vitest'
import { db } from '../db'
import { decipher } from '../sm4-key'
import { useMemberApi, type Reply } from '../test-utils'
import { encrypt, decrypt } from '../../src/utils/sm4-app'

const api = useMemberApi(1001)
const B = 'v3/member/front/memberMedicineUser/'

/** Posts a body the way the app does: the cipher text as the whole body under the form type. */
async function postCipher(path: string, body: Record<string, unknown>): Promise<Reply> {
  // The body is the bare cipher text without a field name, the shape readCipherBody looks for, so
  // the request is built here by hand.
  const res = await api.app.request(`/api/${B}${path}`, {
    method: 'POST',
    headers: { ...api.auth, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encrypt(JSON.stringify(body)),
  })
  return (await res.json()) as Reply
}

/**
 * Reads the people straight from the store, where lists are keyed by the member id as text. This
 * shows what was saved independently of the list endpoints.
 */
const users = (memberId = 1001) => ((db.health as { medicineUsers: unknown }).medicineUsers as Record<string, { id: number; name: string; [k: string]: unknown }[]>)[String(memberId)]

/**
 * A body that passes every check of a save. The refusal cases replace one field of it at a time,
 * so a new required field must be added here as well.
 */
const NEW_PERSON = {
  isAdd: 1,
  verifyCode: '123456',
  name: '林小芳',
  idNumber: '44030620010203001X',
  phone: '13700001234',
  relation: '配偶',
  medicalHistory: '5,2',
  drugAllergy: '0',
  foodTouchAllergy: '0',
  geneticDisorders: '0',
  isSmoking: '1',
  isWine: '0',
  isPregnancy: '0',
}

describe('enciphered medicine-user exchange', () => {
  it('deciphers a body the app enciphered and answers the list enciphered for the app', async () => {
    const r = await postCipher('create', NEW_PERSON)
    expect(r).toMatchObject({ state: 200, msg: '添加成功' })
    const saved = users().find((u) => u.name === '林小芳')!
    // The body sends option indexes, here "5,2", and the store holds the option texts. An index of
    // 0 is stored as the text for none, as the pregnancy group shows.
    expect(saved.medicalHistory).toEqual(['肝炎', '高血压'])
    expect(saved.isSmoking).toEqual(['有吸烟'])
    expect(saved.isPregnancy).toEqual(['无妊娠哺乳'])

    const list = await api.call('GET', B + 'getList', { addFrom: '2' })
    expect(list.state).toBe(200)
    expect(typeof list.data).toBe('string')
    // The app's decrypt opens the reply, and the last check confirms that the back end's decipher
    // reads the same text from it.
    const people = JSON.parse(decrypt(list.data)) as { name: string }[]
    expect(people.map((p) => p.name)).toContain('林小芳')
    expect(decipher(list.data)).toBe(decrypt(list.data))
  })

  // Each row changes one field, so the message proves which check refused. The bad identity number
  // differs from the valid one in its last character alone, and "0,1" joins the none option with
  // another one.
  it.each([
    ['a body that does not decipher', null, '请求数据无法解密'],
    ['a bad name', { name: 'x1<script>' }, '用药人姓名有误'],
    ['a bad identity number', { idNumber: '440306200102030011' }, '身份证号有误'],
    ['a bad phone', { phone: '12345' }, '手机号有误'],
    ['a wrong code', { verifyCode: '000000' }, '验证码错误'],
    ['a bad relation', { relation: '请选择关系' }, '与用药人关系有误'],
    ['a bad health group', { isSmoking: '0,1' }, '健康信息有误'],
  ])('refuses %s with a clear msg', async (_label, change, text) => {
    // The row with null needs a raw request, because postCipher would encipher whatever it is
    // given.
    const r = change
      ? await postCipher('create', { ...NEW_PERSON, ...change })
      : ((await (await api.app.request(`/api/${B}create`, { method: 'POST', headers: { ...api.auth, 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'abc' })).json()) as Reply)
    expect(r).toMatchObject({ state: 255, msg: text })
  })

  it('pre-checks answer 200 with the refusal text when the number or "本人" is taken, 255 otherwise', async () => {
    expect((await postCipher('create', { idNumber: '110105198803124621', isAdd: 0 })).state).toBe(200)
    // The first test saves a person with this number, so the 255 here relies on the store not
    // keeping that person between tests.
    expect((await postCipher('create', { idNumber: '44030620010203001X', isAdd: 0 })).state).toBe(255)
    expect((await postCipher('create', { relation: '本人', isAdd: 0 })).state).toBe(200)
    // the person who is "本人" may keep it
    expect((await postCipher('update', { id: 501, relation: '本人', isAdd: 0 })).state).toBe(255)
  })

  it('keeps name and identity number of a real-named person on update', async () => {
    // Person 501 is already real-named, so the new name and number are dropped without a refusal
    // while the phone changes.
    const r = await postCipher('update', { ...NEW_PERSON, id: 501, relation: '本人', name: '别人', idNumber: '44030620010203001X' })
    expect(r.state).toBe(200)
    const p = users().find((u) => u.id === 501)!
    expect(p.name).toBe('林小雨')
    expect(p.idNumber).toBe('110105198803124621')
    expect(p.phone).toBe('13700001234')
  })
})

describe('plain list and diagnosis', () => {
  it('lists only the token member\'s people, whatever memberID says', async () => {
    // Person 601 is not among member 1001's people, so the filter leaves an empty list with state
    // 200 and not a refusal.
    const r = await api.call('GET', B + 'list', { memberID: '1002', ID: '601' })
    expect(r).toMatchObject({ state: 200, data: [] })
    const own = await api.call('GET', B + 'list', { medicineUserId: '502' })
    expect(own.data.map((p: { name: string }) => p.name)).toEqual(['林建国'])
  })

  it('refuses a diagnosis for a person not real-named or of another member, and edits its own', async () => {
    const body = { medicineUserId: '502', diseaseDiagnosis: '高血压', isTakeTabu: '1', isAllergy: '0', isADR: '0', caseImgList: '' }
    // The three requests differ in the person alone: 502 is not real-named, 601 is not the
    // member's own, and 501 passes.
    expect((await api.call('POST', B + 'diagnostic', body)).msg).toBe('此用药人未完成实名认证')
    expect((await api.call('POST', B + 'diagnostic', { ...body, medicineUserId: '601' })).msg).toBe('用药人不存在')
    const made = await api.call('POST', B + 'diagnostic', { ...body, medicineUserId: '501' })
    expect(made.state).toBe(200)
    // The id was sent as text and comes back as the number of the stored person.
    expect(made.data.medicineUserId).toBe(501)
    const got = await api.call('GET', B + 'getDiagnostic', { bindId: made.data.bindId })
    expect(got.data.memberDiagnosisInfo).toMatchObject({ diseaseDiagnosis: '高血压', isTakeTabu: 1 })
    expect(got.data.medicineUser.name).toBe('林小雨')
    // An edit must name both the bindId and the numeric id of the same record; the last request
    // keeps the bindId and is refused for the wrong id.
    const edit = { ...body, medicineUserId: '501', isADR: '1', bindId: made.data.bindId, DiagnosticId: String(got.data.memberDiagnosisInfo.id) }
    expect((await api.call('POST', B + 'editDiagnostic', edit)).state).toBe(200)
    expect((await api.call('POST', B + 'editDiagnostic', { ...edit, DiagnosticId: '999' })).state).toBe(255)
  })
})

describe('inquiry order', () => {
  it('answers 1, 1, then 3 with the hospital on the other loopback name, and 2 for the failing paySn', async () => {
    const q = { paySn: 'P20261226001', inquiryFrom: '1', cartPagePath: '/pages/cart/cart?source=appdbtabbar', payPagePath: '/standard2/webview/webRelay' }
    const states = []
    // The calls must run one after another, since the reply depends on how many calls this paySn
    // has had.
    for (let i = 0; i < 3; i++) states.push((await api.call('GET', 'v3/business/front/OrderPrescription/toInquiry', q)).data.dealState)
    expect(states).toEqual([1, 1, 3])
    // This fourth call repeats state 3 and carries the order number used below.
    const ready = await api.call('GET', 'v3/business/front/OrderPrescription/toInquiry', q)
    // the test's requests go to localhost
    expect(new URL(ready.data.inquiryUrl).hostname).toBe('127.0.0.1')
    expect((await api.call('GET', 'v3/business/front/OrderPrescription/check', { orderSn: ready.data.orderSn })).data).toEqual({ canPay: false, checkMessage: '药师审方' })
    // The review is posted without the member's headers, as the hospital page does it.
    await api.app.request(`/api/__hospital/review?orderSn=${ready.data.orderSn}`, { method: 'POST' })
    expect((await api.call('GET', 'v3/business/front/OrderPrescription/check', { orderSn: ready.data.orderSn })).data.canPay).toBe(true)
    expect((await api.call('GET', 'v3/business/front/OrderPrescription/toInquiry', { ...q, paySn: 'FAIL0000000001' })).data.dealState).toBe(2)
  })
})
