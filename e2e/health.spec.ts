/*
 * Drives the health screens end to end: the people who take medicines, the diagnosis for a
 * prescription order, the online consultation, prescription sheets and health articles. Beside
 * what is shown, the tests read the requests the server received and the app's storage, because
 * encrypted bodies and removed keys cannot be judged from the screen. The person chosen in the
 * list reaches the diagnosis page through separate storage keys, which are cleared on submission,
 * login and logout. Where a test needs seeded storage or changed server data, that is set up
 * before the page concerned opens.
 */
import { test, expect, topPage, seedStorage, readStorage, requestsTo, memberStorage, platformCalls } from './fixtures'
import type { Page } from '@playwright/test'

const LIST = '/standard2/user/medicineMan/relevancyPeople'
const FORM = '/standard2/user/medicineMan/addPeople'
const DIAG = '/standard2/order/peopleDetails'
const INQUIRY = '/standard2/webview/freeInquiry'
const HOSPITAL = '/standard2/webview/webHospital'
/**
 * The first five keys hold the person picked in the list. `peopleId` and `bindId` remain after a
 * diagnosis is submitted, as the submission test shows.
 */
const HEALTH_KEYS = ['name', 'phone', 'relation', 'peopleIds', 'realNameStatus', 'bindId', 'peopleId']
/**
 * Person 502 is the second row of the main test member. Seeded for the other member, who has no
 * such person, it stands for a leftover choice that the diagnosis page must clear.
 */
const SELECTION = { name: '林建国', phone: '13987654321', relation: '父母', peopleIds: 502, realNameStatus: false }

const calls = (page: Page, facility: string) => platformCalls<Record<string, unknown>>(page, facility)

/** Opens a page over the one shown, as a page of the app would. */
async function push(page: Page, target: string): Promise<void> {
  // `page.goto` would load the app anew with only the target page in it. A page pushed through the
  // router has the present one beneath it, so a test can check where submitting or leaving returns
  // to. The promise of `push` is handed back to `evaluate`, which waits for it.
  await page.evaluate((t) => (window as unknown as { __router: { push(t: string): Promise<void> } }).__router.push(t), target)
}

async function asMember(page: Page, request: Parameters<typeof memberStorage>[0], extra: Record<string, unknown> = {}): Promise<void> {
  // `extra` is spread last, so it wins over a key of the same name in the member's own storage.
  await seedStorage(page, { ...(await memberStorage(request)), ...extra })
}

const toast = (page: Page) => page.locator('.app-toast')

/** Console lines of the app; health data must never appear in them. */
function consoleLines(page: Page): string[] {
  // The array is returned at once and filled later by the listener. Call this before the first
  // page load and read the array at the end, or early lines are missed.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}
/**
 * Holds the names, full numbers and illness that the tests show or type. Sample data added to a
 * test must be added here too, or its appearance in the console would go unnoticed. Keep the
 * pattern without the `g` flag, since `test` would then remember its position from one line to the
 * next and could skip a match.
 */
const HEALTH_DATA = /林小雨|林小芳|林建国|110105198803124621|44030620010203001X|13812345678|原发性高血压/

test.describe('medicine users', () => {
  test('the list masks numbers, tags real names, opens the details sheet and leaves to the mine tab', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto(LIST)
    const list = topPage(page, LIST)
    const rows = list.locator('[data-test="people-row"]')
    await expect(rows).toHaveCount(3)
    // A phone number keeps its first three and last four digits. An identity number of 18
    // characters keeps the first six and last four, with eight stars between them, and a person
    // without one shows "--".
    await expect(rows.nth(0)).toContainText('手机号:138****5678')
    await expect(rows.nth(0)).toContainText('身份证号:110105********4621')
    await expect(rows.nth(0)).toContainText('已实名')
    await expect(rows.nth(1)).toContainText('未实名')
    await expect(rows.nth(2)).toContainText('身份证号:--')
    // The closing "、" belongs to the expected text: each phrase is followed by the separator, the
    // last one included, and a plain string must match the whole text.
    await expect(rows.nth(1).locator('[data-test="people-summary"]')).toHaveText('无病史、有药物过敏史、无食物/接触过敏史、有家族病史、有吸烟、无饮酒、')
    // the enciphered list never shows a name in the clear on the wire
    const [sent] = await requestsTo(request, 'v3/member/front/memberMedicineUser/getList')
    // Here `addFrom` is 2; the test that stores `cursource` as "qmo" expects 1 from the same call.
    expect(sent.query).toEqual({ addFrom: '2' })

    await rows.nth(1).locator('[data-test="people-summary"]').click()
    const sheet = page.locator('[data-test="people-details"]')
    await expect(sheet).toContainText('药物过敏史：青霉素')
    await expect(sheet).not.toContainText('妊娠哺乳')
    await sheet.getByText('关闭').click()
    // outside pick mode a tap on a person picks nothing
    await rows.nth(0).locator('[data-test="people-pick"]').click()
    expect(await readStorage(page, 'name')).toBeUndefined()
    // The list was opened directly by its address, yet its arrow leads to the mine tab and not to
    // the home page.
    await list.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page, '/pages/user/user')).toBeVisible()
  })

  test('adds a person after the consent, edits one and deletes one', async ({ page, request }) => {
    const logged = consoleLines(page)
    await asMember(page, request)
    await page.goto(LIST)
    await topPage(page, LIST).locator('[data-test="add-people"]').click()
    const form = topPage(page, FORM)
    // `exact` is needed because "同意" is also part of "不同意", so a loose match would find both
    // buttons.
    await page.locator('[data-test="consent"]').getByRole('button', { name: '同意', exact: true }).click()
    await form.locator('[data-test="field-name"] input').fill('林小芳')
    await form.locator('[data-test="field-id"] input').fill('44030620010203001X')
    await form.locator('[data-test="field-phone"] input').fill('13700001234')
    await form.locator('[data-test="code-button"]').click()
    // Two values are accepted because a second may pass between the press and this check.
    await expect(form.locator('[data-test="code-button"]')).toHaveText(/^(59|58)s后重新发送$/)
    await form.locator('[data-test="field-code"] input').fill('123456')
    await form.locator('[data-test="field-relation"]').click()
    await page.locator('.van-picker-column__item', { hasText: '配偶' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await form.locator('[data-test="field-health"]').click()
    const popup = page.locator('[data-test="health-popup"]')
    await popup.locator('[data-test="group-0"]').getByText('肝炎').click()
    await popup.locator('[data-test="group-0"]').getByText('高血压').click()
    await popup.locator('[data-test="health-ok"]').click()
    // Two illnesses were ticked in one group, but the summary holds a single phrase: it tells that
    // there is a history and not which illnesses.
    await expect(form.locator('[data-test="health-summary"]')).toHaveText('有病史、')
    await form.locator('[data-test="agree"]').click()
    await form.locator('[data-test="submit"]').click()
    await expect(toast(page)).toHaveText('添加成功')
    const listAgain = topPage(page, LIST)
    await expect(listAgain.locator('[data-test="people-row"]')).toHaveCount(4)
    await expect(listAgain.locator('[data-test="people-row"]').nth(3)).toContainText('440306********001X')
    const [create] = (await requestsTo(request, 'v3/member/front/memberMedicineUser/create')).filter((r) => r.headers['content-type']?.includes('form'))
    expect(JSON.stringify(create.body)).not.toContain('林小芳')
    // A form parser reads a bare hex string as one key with an empty value. This shape therefore
    // shows that the whole person went out as one enciphered text, and a single readable field
    // beside it would break the pattern.
    expect(JSON.stringify(create.body)).toMatch(/^\{"[0-9a-f]+":""\}$/)

    // edit the person who is not real-named: name and number stay editable
    await listAgain.locator('[data-test="people-row"]').nth(1).locator('[data-test="people-edit"]').click()
    const edit = topPage(page, FORM)
    await expect(edit.locator('[data-test="field-name"] input')).toHaveValue('林建国')
    await edit.locator('[data-test="field-phone"] input').fill('13911112222')
    // An edit asks for the code and the agreement again; neither is carried over from the record.
    await edit.locator('[data-test="field-code"] input').fill('123456')
    await edit.locator('[data-test="agree"]').click()
    await edit.locator('[data-test="submit"]').click()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(topPage(page, LIST).locator('[data-test="people-row"]').nth(1)).toContainText('139****2222')

    // delete: a code in the field, then the confirm
    await topPage(page, LIST).locator('[data-test="people-row"]').nth(2).locator('[data-test="people-edit"]').click()
    const del = topPage(page, FORM)
    await expect(del.locator('[data-test="field-name"] input')).toHaveValue('林小宝')
    // One character in the code field is enough to reach the confirm dialog in this test.
    await del.locator('[data-test="field-code"] input').fill('1')
    await del.locator('[data-test="delete"]').click()
    await expect(page.locator('.app-modal')).toContainText('是否确定删除?')
    await page.locator('.app-modal .van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(topPage(page, LIST).locator('[data-test="people-row"]')).toHaveCount(3)
    await expect(topPage(page, LIST)).not.toContainText('林小宝')
    // Checked last, so it covers the lines logged while adding, editing and deleting.
    expect(logged.filter((l) => HEALTH_DATA.test(l))).toEqual([])
  })

  test('"不同意" leaves the form', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto(LIST)
    await topPage(page, LIST).locator('[data-test="add-people"]').click()
    await page.locator('[data-test="consent"]').getByRole('button', { name: '不同意' }).click()
    await expect(topPage(page, LIST)).toBeVisible()
  })

  test('in "qmo" the list is read-only: no add, no edit icon, no details; the diagnosis page opens no form', async ({ page, request }) => {
    // member 1002 loses the one person it has
    const seeded = await memberStorage(request, 'partner_user', 'abc12345')
    const token = (seeded.userInfo as { access_token: string }).access_token
    await request.post('/api/v3/member/front/memberMedicineUser/del', { headers: { Authorization: `Bearer ${token}` }, form: { memberUserId: '601' } })
    // The person was deleted on the server before this, so the page finds an empty list beside a
    // stored choice. It has to drop that choice, and the loop below passes each key as the message
    // so that a failure names the one left behind.
    await seedStorage(page, { ...seeded, cursource: 'qmo', ...SELECTION })
    await page.goto(DIAG)
    const diag = topPage(page, DIAG)
    await expect(diag.locator('[data-test="no-user"]')).toHaveText('请前往个人中心维护用药人信息')
    for (const k of ['name', 'phone', 'relation', 'peopleIds', 'realNameStatus']) expect(await readStorage(page, k), k).toBeUndefined()
    await diag.locator('[data-test="confirm-people"]').click()
    await expect(toast(page)).toHaveText('暂无用药人')
    // Outside "qmo" a member without people is taken to the form by the page itself. Here neither
    // opening the page nor pressing the button may do so.
    await expect(topPage(page, FORM)).toHaveCount(0)
    expect((await requestsTo(request, 'v3/member/front/memberMedicineUser/list'))[0].query).toEqual({ addFrom: '1' })
  })

  test('in "qmo" "添加" shows the modal and rows have no edit icon', async ({ page, request }) => {
    await asMember(page, request, { cursource: 'qmo' })
    await page.goto(LIST)
    const list = topPage(page, LIST)
    await expect(list.locator('[data-test="people-row"]')).toHaveCount(3)
    // Means something only after the three rows have been awaited, since a list still empty has no
    // edit icons either.
    await expect(list.locator('[data-test="people-edit"]')).toHaveCount(0)
    expect((await requestsTo(request, 'v3/member/front/memberMedicineUser/getList'))[0].query).toEqual({ addFrom: '1' })
    await list.locator('[data-test="add-people"]').click()
    await expect(page.locator('.app-modal')).toContainText('请前往个人中心维护用药人信息')
    await page.locator('.app-modal .van-dialog__confirm').click()
    await list.locator('[data-test="people-summary"]').first().click()
    // In the ordinary mode the same tap opens this sheet, as the first test of the group shows.
    await expect(page.locator('[data-test="people-details"]')).toBeHidden()
    await expect(topPage(page, FORM)).toHaveCount(0)
  })

  test('the details page masks the identity number as the list does; the agreement is sanitised', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto('/standard2/user/medicineMan/peopleDetails?peopleId=501')
    const details = topPage(page, '/standard2/user/medicineMan/peopleDetails')
    await expect(details.locator('[data-test="detail-phone"]')).toHaveText('138****5678')
    await expect(details.locator('[data-test="detail-id"]')).toHaveText('110105********4621')
    await expect(details).not.toContainText('99.00')
    // The text is replaced on the server before the agreement page opens. Its script and its image
    // handler would each set a flag on `window` if they ran.
    await request.post('/api/__test/richText', {
      form: {
        target: 'agreement',
        code: 'drug_user_authorization_agreement',
        html: '<h3>用药人授权协议</h3><p><strong>一、信息用途</strong></p><script>window.__agreementScript = 1</script><img src="x" onerror="window.__agreementOnerror = 1">',
      },
    })
    await page.goto('/standard2/user/medicineMan/agreement')
    await expect(topPage(page, '/standard2/user/medicineMan/agreement')).toContainText('一、信息用途')
    // The paragraph was awaited first, so the text is already on the page. `??` falls through to
    // the second flag when the first is unset, so undefined means that neither was set.
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__agreementScript ?? (window as unknown as Record<string, unknown>).__agreementOnerror)).toBeUndefined()
  })
})

test.describe('diagnosis of a prescription order', () => {
  test('chooses the user, refuses one not real-named, checks in order, uploads and submits, then edits', async ({ page, request }) => {
    const logged = consoleLines(page)
    await asMember(page, request)
    await page.goto('/pages/index/index')
    // Pushed over the home page, because a successful submission must close the diagnosis and
    // uncover the page beneath.
    await push(page, DIAG)
    const diag = topPage(page, DIAG)
    await expect(diag.locator('[data-test="shown-user"]')).toContainText('林小雨')
    await expect(diag.locator('[data-test="shown-user"]')).toContainText('138****5678')

    // pick the person who is not real-named in the chooser
    await diag.locator('[data-test="shown-user"]').click()
    const chooser = topPage(page, LIST)
    // The chooser is the same list page as before, but opened from the diagnosis a tap on a person
    // picks them: the choice is stored, the list closes and the diagnosis shows the new name.
    await chooser.locator('[data-test="people-row"]').nth(1).locator('[data-test="people-pick"]').click()
    await expect(diag.locator('[data-test="shown-user"]')).toContainText('林建国')
    expect(await readStorage(page, 'peopleIds')).toBe(502)
    await diag.locator('[data-test="confirm-people"]').click()
    await expect(toast(page)).toHaveText('此用药人未完成实名认证，请对用药人进行认证')
    await diag.locator('[data-test="shown-user"]').click()
    await topPage(page, LIST).locator('[data-test="people-row"]').nth(0).locator('[data-test="people-pick"]').click()
    await expect(diag.locator('[data-test="shown-user"]')).toContainText('林小雨')

    // Each press stops at the first condition that fails: real name, then illness, then the
    // notice, then the third question. The steps below satisfy one condition at a time, so every
    // new message also shows that the one before it has been met.
    await diag.locator('[data-test="confirm-people"]').click()
    await expect(page.locator('[data-test="disease-required"]')).toContainText('请选择线下已确诊疾病（用于医生诊断开方）')
    await page.locator('[data-test="disease-required"]').getByRole('button', { name: '确定' }).click()

    // the search: live as typed, the button refuses special characters
    await diag.locator('[data-test="disease-add"]').click()
    const search = page.locator('[data-test="disease-search"]')
    await search.locator('[data-test="disease-input"]').fill('高血压!')
    await expect.poll(async () => (await requestsTo(request, 'v3/system/front/diseaseDB/list')).map((r) => r.query.diseaseName)).toContain('高血压!')
    // Counted once the live request has arrived. The toast is awaited before the second count, so
    // the press has been handled by then, and an equal number means the button sent nothing.
    const before = (await requestsTo(request, 'v3/system/front/diseaseDB/list')).length
    await search.locator('[data-test="disease-search-btn"]').click()
    await expect(toast(page)).toHaveText('不能输入特殊字符')
    expect(await requestsTo(request, 'v3/system/front/diseaseDB/list')).toHaveLength(before)
    await search.locator('[data-test="disease-input"]').fill('高血压')
    await search.getByText('原发性高血压').click()
    await expect(diag.locator('[data-test="disease-tag"]')).toContainText('原发性高血压')

    await diag.locator('[data-test="confirm-people"]').click()
    await expect(page.locator('.app-modal')).toContainText('请阅读并勾选注意事项')
    await page.locator('.app-modal .van-dialog__confirm').click()
    await diag.locator('[data-test="notice"]').click()
    await diag.locator('[data-test="q3-yes"]').click()
    await expect(page.locator('.app-modal')).toContainText('为了您的用药安全，建议您到线下医院问诊')
    await page.locator('.app-modal .van-dialog__confirm').click()
    await diag.locator('[data-test="confirm-people"]').click()
    await expect(page.locator('.app-modal')).toContainText('为了您的用药安全，建议您到线下医院问诊')
    await page.locator('.app-modal .van-dialog__confirm').click()
    // Choosing yes warns at once, and confirming with yes still chosen warns again. After both
    // warnings no diagnosis may have reached the server.
    expect(await requestsTo(request, 'v3/member/front/memberMedicineUser/diagnostic')).toHaveLength(0)
    // A loose match would also find longer texts that contain this character.
    await diag.getByText('无', { exact: true }).click()

    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    await diag.locator('[data-test="case-uploader"] input[type="file"]').setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png },
      { name: 'b.png', mimeType: 'image/png', buffer: png },
    ])
    await expect(diag.getByText('上传中').first()).toBeVisible()
    // The files go up one after the other, so the wait must leave room for both; the server's
    // times below have to lie at least 900 ms apart.
    await expect(diag.getByText('上传中')).toHaveCount(0, { timeout: 8000 })
    const uploads = await requestsTo(request, 'v3/oss/common/upload')
    expect(uploads).toHaveLength(2)
    expect(uploads[0].headers.authorization).toMatch(/^Bearer \w+/)
    expect(uploads[1].at - uploads[0].at).toBeGreaterThanOrEqual(900)

    await diag.locator('[data-test="confirm-people"]').click()
    await expect(topPage(page, '/pages/index/index')).toBeVisible()
    const [sent] = await requestsTo(request, 'v3/member/front/memberMedicineUser/diagnostic')
    // Form values arrive as text, so the person is "501" here but the number 501 in storage.
    // `toMatchObject` allows further fields, such as the image list checked next.
    expect(sent.body).toMatchObject({ medicineUserId: '501', diseaseDiagnosis: '原发性高血压', isTakeTabu: '1', isAllergy: '0', isADR: '0' })
    expect(String((sent.body as { caseImgList: string }).caseImgList).split(',')).toHaveLength(2)
    expect(await readStorage(page, 'peopleId')).toBe(501)
    const bindId = await readStorage<string>(page, 'bindId')
    expect(bindId).toBeTruthy()
    // Submitting ends the choice, so its five keys go, while `peopleId` and `bindId` stay for
    // whoever needs the finished diagnosis.
    for (const k of ['name', 'phone', 'relation', 'peopleIds', 'realNameStatus']) expect(await readStorage(page, k), k).toBeUndefined()

    // opened again from the confirmation it edits the same record
    await push(page, DIAG)
    await expect(diag.locator('[data-test="disease-tag"]')).toContainText('原发性高血压')
    await expect(diag.locator('.van-uploader__preview')).toHaveCount(2)
    // Answering no to the first question also opens a dialog, so the answer is put back to yes
    // before confirming. The notice has to be ticked again, because the tick is not restored with
    // the rest of the record.
    await diag.locator('[data-test="q1-no"]').click()
    await page.locator('.app-modal .van-dialog__confirm').click()
    await diag.getByText('是', { exact: true }).first().click()
    await diag.locator('[data-test="notice"]').click()
    await diag.locator('[data-test="confirm-people"]').click()
    await expect(topPage(page, '/pages/index/index')).toBeVisible()
    const [edit] = await requestsTo(request, 'v3/member/front/memberMedicineUser/editDiagnostic')
    // This is the `bindId` read from storage after the first submission, which ties the edit to
    // the same record.
    expect(edit.body).toMatchObject({ bindId, DiagnosticId: '1', medicineUserId: '501' })
    expect(logged.filter((l) => HEALTH_DATA.test(l))).toEqual([])
  })

  test('a member without medicine users gets the form once by itself', async ({ page, request }) => {
    const seeded = await memberStorage(request, 'partner_user', 'abc12345')
    const token = (seeded.userInfo as { access_token: string }).access_token
    await request.post('/api/v3/member/front/memberMedicineUser/del', { headers: { Authorization: `Bearer ${token}` }, form: { memberUserId: '601' } })
    await seedStorage(page, { ...seeded, ...SELECTION })
    await page.goto('/pages/index/index')
    await push(page, DIAG)
    await expect(topPage(page, FORM)).toBeVisible()
    // The leftover choice is cleared here as well, although this time the page opens the form.
    expect(await readStorage(page, 'name')).toBeUndefined()
    await page.locator('[data-test="consent"]').getByRole('button', { name: '不同意' }).click()
    const diag = topPage(page, DIAG)
    await expect(diag.locator('[data-test="no-user"]')).toContainText('暂无可用的用药人，点击添加')
    // The form must not open a second time after it was declined, or the member would be sent back
    // to it on each return and could not leave.
    await expect(topPage(page, FORM)).toHaveCount(0)
  })
})

test.describe('consultation', () => {
  test('polls on the clock, opens the hospital page once, and pays only after the review', async ({ page, request }) => {
    await asMember(page, request)
    await page.clock.install()
    await page.goto('/pages/index/index')
    await expect(topPage(page, '/pages/index/index')).toBeVisible()
    // from here the poll's time moves only by the clock: a slow machine adds no 500 ms of its own
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000)
    await push(page, `${INQUIRY}?paySn=P20261226001`)
    const inquiry = () => requestsTo(request, 'v3/business/front/OrderPrescription/toInquiry')
    await expect.poll(async () => (await inquiry()).length).toBe(1)
    // The first request goes out on opening. After 400 ms there is still one, after 500 ms there
    // are two and after 1000 ms three; the third answer opens the hospital page.
    await page.clock.runFor(400)
    expect(await inquiry()).toHaveLength(1)
    await page.clock.runFor(100)
    await expect.poll(async () => (await inquiry()).length).toBe(2)
    await page.clock.runFor(500)
    await expect.poll(async () => (await inquiry()).length).toBe(3)
    const hospital = topPage(page, HOSPITAL)
    await expect(hospital.locator('[data-test="web-view"]')).toBeVisible()
    // Two seconds would hold four more intervals, so an unchanged count shows that the poll has
    // ended.
    await page.clock.runFor(2000)
    expect(await inquiry()).toHaveLength(3)
    // The steps below rely on the app's own timers, which stand still while the clock is paused.
    await page.clock.resume()
    const sent = (await inquiry())[0].query
    // `toEqual` fixes the whole query, so an extra parameter would fail as well. The pay path
    // names the relay page, through which the hospital page returns the member below.
    expect(sent).toEqual({ paySn: 'P20261226001', inquiryFrom: '1', cartPagePath: '/pages/cart/cart?source=appdbtabbar', payPagePath: '/standard2/webview/webRelay' })

    // the hospital page hands the member back through the relay page
    const frame = page.frameLocator('[data-test="web-view"]')
    await frame.getByRole('button', { name: '去支付' }).click()
    const free = topPage(page, INQUIRY)
    await expect(free.locator('[data-test="inquiry-order-sn"]')).toHaveText('RXP20261226001')
    await expect(topPage(page, HOSPITAL)).toHaveCount(0)

    await free.locator('[data-test="to-pay"]').click()
    await expect(toast(page)).toHaveText('正在药师审方请稍后支付')
    // Before the pharmacist has approved, the press is answered by the toast alone and no payment
    // data is requested.
    expect(await requestsTo(request, 'v3/business/front/orderPay/payInfo')).toHaveLength(0)
    await free.getByRole('button', { name: '返回' }).click()
    await expect(page.locator('[data-test="inquiry-popup"]')).toContainText('正在药师审方，您确定要退出吗？')
    await page.locator('[data-test="inquiry-popup"]').getByRole('button', { name: '取消' }).click()
    await expect(free).toBeVisible()

    await free.locator('[data-test="free-ask"]').click()
    await expect(topPage(page, HOSPITAL).locator('[data-test="web-view"]')).toBeVisible()
    // `frame` is looked up again at each use, so it now points into the hospital page just opened,
    // although the earlier one is gone.
    await frame.getByRole('button', { name: '医生开方并完成审方' }).click()
    await expect(frame.getByText('审方完成')).toBeVisible()
    await frame.getByRole('button', { name: '去支付' }).click()
    await free.locator('[data-test="to-pay"]').click()
    await expect(page).toHaveURL(/\/standard2\/order\/pay\?paySn=P20261226001&payMethodType=create$/)
    expect((await requestsTo(request, 'v3/business/front/orderPay/payInfo'))[0].query).toEqual({ paySn: 'P20261226001', payFrom: '1' })
    // The consultation page is gone once the cashier opens, so it does not wait beneath it.
    await expect(topPage(page, INQUIRY)).toHaveCount(0)
  })

  test('a failed creation toasts; a refused request shows its message and the poll stops behind it', async ({ page, request }) => {
    await asMember(page, request)
    await page.clock.install()
    await page.goto('/pages/index/index')
    await push(page, `${INQUIRY}?paySn=FAIL0000000001`)
    await expect(toast(page)).toHaveText('提交订单失败，请稍后重试')
    await page.goto('/pages/index/index')
    await push(page, `${INQUIRY}?paySn=x`)
    const popup = page.locator('[data-test="inquiry-popup"]')
    await expect(popup).toContainText('支付单号有误')
    // The first half of the test has already sent requests to this address, so the count is
    // compared with itself and not with a fixed number. The 3 s below would hold six intervals of
    // 500 ms.
    const count = (await requestsTo(request, 'v3/business/front/OrderPrescription/toInquiry')).length
    await page.clock.runFor(3000)
    expect(await requestsTo(request, 'v3/business/front/OrderPrescription/toInquiry')).toHaveLength(count)
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page, '/pages/index/index')).toBeVisible()
  })

  test('the hospital page shows only http(s) addresses', async ({ page }) => {
    // The first two decode to `javascript:` and `data:` addresses. The third is a broken percent
    // sequence, on which `decodeURIComponent` throws, and it must end in the same refusal instead
    // of an empty page.
    for (const url of ['javascript%3Aalert(1)', 'data%3Atext%2Fhtml%2C%3Cscript%3Ealert(1)%3C%2Fscript%3E', '%E0%A4%A']) {
      await page.goto(`${HOSPITAL}?url=${url}&orderSn=1`)
      const hospital = topPage(page, HOSPITAL)
      await expect(hospital.locator('[data-test="web-refused"]')).toContainText('只能打开 http 或 https 网址')
      // The message alone would not show that nothing was loaded beside it.
      await expect(hospital.locator('iframe')).toHaveCount(0)
    }
  })
})

test.describe('prescriptions', () => {
  test('lists an order\'s prescriptions; the sheet takes its record from the list', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto('/standard2/user/myConsult/myConsult?orderSn=8126122600010001')
    const list = topPage(page, '/standard2/user/myConsult/myConsult')
    await expect(list.locator('[data-test="prescription-card"]')).toHaveCount(2)
    await expect(list.locator('[data-test="prescription-card"]').first()).toContainText('NO：CF20261226001')
    await list.getByRole('button', { name: '查看详情' }).first().click()
    const sheet = topPage(page, '/standard2/user/myConsult/suggest')
    await expect(sheet.locator('[data-test="sheet-sex"]')).toHaveText('女')
    await expect(sheet.locator('[data-test="sheet-medicine"]')).toHaveText('苯磺酸氨氯地平片')
    await expect(sheet).not.toContainText('缬沙坦胶囊')
    await expect(sheet).toContainText('参考价：--')
    await expect(sheet).toContainText('药店审核：暂无')
    // The address carries no prescription number, because the list hands the record over inside
    // the running app. Loading the same address directly, as below, therefore has nothing to show.
    await expect(page).toHaveURL(/\/standard2\/user\/myConsult\/suggest$/)
    await page.goBack()
    // Coming back fetches the list again, which makes the second request.
    await expect.poll(async () => (await requestsTo(request, 'v3/business/front/OrderPrescription/getPrescription')).length).toBe(2)
    await page.goto('/standard2/user/myConsult/suggest')
    await expect(topPage(page, '/standard2/user/myConsult/suggest').locator('[data-test="no-prescription"]')).toHaveText('暂无处方信息')
  })
})

test.describe('health articles', () => {
  const DOCTORS = '/standard/famousDoctors/index'
  const FIRST_ARTICLE = 301001
  test('cut titles, lazy tabs and pages, outside links in the browser, the detail sanitised', async ({ page, request }) => {
    // the first article's text carries a script and an event handler
    await request.post('/api/__test/richText', {
      form: { target: 'article', id: String(FIRST_ARTICLE), html: '<p>请遵医嘱按时服药，不要自行停药。</p><script>window.__articleScript = 1</script><img src="x" onerror="window.__articleOnerror = 1">' },
    })
    await page.goto(DOCTORS)
    const doctors = topPage(page, DOCTORS)
    // Finds a pane by its tab's name, so `articles` stays tied to the first tab while others are
    // opened.
    const pane = (name: string) => doctors.getByRole('tabpanel', { name })
    const articles = pane('心血管').locator('[data-test="article"]')
    await expect(articles).toHaveCount(10)
    await expect(articles.nth(0)).toContainText('...全文')
    await expect(articles.nth(1)).not.toContainText('...全文')
    const list = (await requestsTo(request, 'v3/cms/front/article/articleList'))
    // One request in all: the other tabs load nothing until they are opened.
    expect(list.map((r) => r.query)).toEqual([{ categoryId: '301', pageSize: '10', current: '1' }])

    await pane('心血管').locator('[data-test="article-list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(articles).toHaveCount(20)
    await expect(articles.nth(11)).toContainText('...全文')
    await expect(articles.nth(0)).toContainText('...全文')

    await doctors.getByRole('tab', { name: '内分泌' }).click()
    await expect(pane('内分泌').locator('[data-test="article"]')).toHaveCount(6)
    await doctors.getByRole('tab', { name: '儿科' }).click()
    await expect(pane('儿科').locator('[data-test="article-empty"]')).toContainText('还没有相关资讯哦～')
    await doctors.getByRole('tab', { name: '心血管' }).click()
    await expect(articles).toHaveCount(20)
    // The first category appears twice for its two pages and the others once each. Going back to
    // the first tab kept its 20 rows and asked for nothing.
    expect((await requestsTo(request, 'v3/cms/front/article/articleList')).map((r) => r.query.categoryId)).toEqual(['301', '301', '302', '303'])

    // the third article has an outside link: the system browser, the app stays
    const popup = page.waitForEvent('popup').catch(() => null)
    await articles.nth(2).click()
    expect((await calls(page, 'openURL')).map((c) => c.args.url)).toEqual(['https://health.example.org/articles/301-3'])
    await (await popup)?.close()
    await expect(doctors).toBeVisible()

    await articles.nth(0).click()
    const details = topPage(page, '/standard/famousDoctors/details')
    await expect(details.locator('[data-test="article-title"]')).toHaveText(/^冬季心脑血管疾病高发/)
    // `Array.from` splits by code point, so a character stored as two units counts once. All 48
    // characters show that the detail page gives the title uncut.
    expect(Array.from((await details.locator('[data-test="article-title"]').textContent()) ?? '')).toHaveLength(48)
    await expect(details).toContainText('请遵医嘱按时服药')
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__articleScript ?? (window as unknown as Record<string, unknown>).__articleOnerror)).toBeUndefined()
  })

  test('in "qmo" an outside link opens the host page with the encoded link; health tips always go outside', async ({ page }) => {
    await seedStorage(page, { cursource: 'qmo' })
    await page.goto('/standard/healthConst/index')
    const tips = topPage(page, '/standard/healthConst/index')
    await tips.getByRole('tabpanel', { name: '四季养生' }).locator('[data-test="article"]').first().click()
    const host = await platformCalls(page, 'host')
    // The link travels as a parameter inside another address, so it must be encoded, or its own
    // separators would be read as part of the outer one. The call is searched as text, which finds
    // the address wherever it sits in the arguments.
    expect(JSON.stringify(host)).toContain(`/pages/shoppingMall/videoPlayer?url=${encodeURIComponent('https://health.example.org/articles/401-1')}`)
    await expect(topPage(page, '/standard/famousDoctors/details')).toHaveCount(0)
  })
})

test.describe('medicine-user keys and the session', () => {
  const seven = { ...SELECTION, bindId: 'b1', peopleId: 502 }

  test('an SMS login removes all seven keys', async ({ page }) => {
    // Nobody is signed in here; the keys are what an earlier user of the device could leave
    // behind.
    await seedStorage(page, seven)
    await page.goto('/pages/public/loginMobile')
    const sms = topPage(page, '/pages/public/loginMobile')
    await sms.locator('[data-field="mobile"] input').fill('13800000001')
    await sms.locator('.sms-code-btn').click()
    await sms.locator('[data-field="smsCode"] input').fill('123456')
    await sms.locator('.agreement-tick').click()
    await sms.locator('.login-btn').click()
    // Storage is polled until the login has been saved, because the reads below happen once and do
    // not retry.
    await expect.poll(() => readStorage(page, 'userInfo')).toBeTruthy()
    for (const k of HEALTH_KEYS) expect(await readStorage(page, k), k).toBeUndefined()
  })

  test('the logout removes all seven keys', async ({ page, request }) => {
    // The seven keys are laid over a signed-in member's storage, so that the logout has something
    // to remove.
    await asMember(page, request, seven)
    await page.goto('/standard2/set/set')
    await topPage(page, '/standard2/set/set').getByText('退出登录').click()
    await page.locator('.app-modal .van-dialog__confirm').click()
    // Wait for the login page before reading storage, since the logout has run its course by then.
    await expect(topPage(page, '/pages/public/login')).toBeVisible()
    for (const k of HEALTH_KEYS) expect(await readStorage(page, k), k).toBeUndefined()
  })
})
