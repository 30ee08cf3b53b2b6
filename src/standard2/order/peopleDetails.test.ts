/*
 * Covers the diagnosis page: which user is shown and whether that user may be confirmed, the
 * disease search, and the picture upload up to the submitted form. Stored values, the people list
 * and the server replies feed the page, and the tests read back toasts, request bodies and
 * storage. The real router is kept, with push and back replaced by spies that resolve at once.
 * Replies are set afresh before each test, so a test can override one without affecting the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/router'
import { readStored, writeStored } from '@/platform/storage'
import { mountPage, settle, toasts, useScriptedBackend, pageBelow } from '@/test/page-test'
import Diagnosis from './peopleDetails.vue'

const backend = useScriptedBackend()
const B = 'v3/member/front/memberMedicineUser/'
/**
 * One user with a confirmed real name and one without, so a test can tell whose record the page
 * consulted.
 */
const PEOPLE = [
  { id: 501, name: '林小雨', phone: '13812345678', relation: '本人', realNameStatus: true },
  { id: 502, name: '林建国', phone: '13987654321', relation: '父母', realNameStatus: false },
]

beforeEach(() => {
  vi.spyOn(router, 'push').mockResolvedValue()
  vi.spyOn(router, 'back').mockResolvedValue(true)
  backend.replies[B + 'list'] = { state: 200, data: PEOPLE }
  backend.replies['v3/system/front/diseaseDB/list'] = { state: 200, data: [{ diseaseName: '高血压' }] }
  backend.replies[B + 'diagnostic'] = { state: 200, data: { bindId: 'b9', medicineUserId: 501 } }
})

async function open() {
  const m = await mountPage(Diagnosis, '/standard2/order/peopleDetails', { member: {} })
  await settle()
  return m
}

/**
 * The order is fixed: the result row exists only after the search reply has been drawn, so the
 * steps settle before it is tapped.
 */
async function chooseDisease(w: Awaited<ReturnType<typeof open>>['wrapper']): Promise<void> {
  await w.find('[data-test="disease-add"]').trigger('click')
  await settle()
  await w.find('[data-test="disease-input"]').setValue('高血压')
  await settle()
  await w.find('.result').trigger('click')
  await w.find('[data-test="notice"]').trigger('click')
}

describe('diagnosis page', () => {
  it('takes the shown user\'s real-name status from that user\'s own record, not from the stored pick', async () => {
    // The stored pick claims true for user 502 while the list says false. Trusting storage would
    // let the confirmation through.
    for (const [k, v] of Object.entries({ name: '林建国', phone: '13987654321', relation: '父母', peopleIds: 502, realNameStatus: true })) writeStored(k, v)
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="shown-user"]').text()).toContain('林建国')
    await wrapper.find('[data-test="confirm-people"]').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('此用药人未完成实名认证，请对用药人进行认证')
    // The refusal happens in the page itself; nothing is sent.
    expect(backend.to(B + 'diagnostic')).toHaveLength(0)
  })

  it('a disease search without a match says so; a match or an emptied field takes the notice away', async () => {
    // Only the exact name finds anything, so one field can switch between a match and no match.
    backend.replies['v3/system/front/diseaseDB/list'] = (req) => ({ state: 200, data: req.query.diseaseName === '高血压' ? [{ diseaseName: '高血压' }] : [] })
    const { wrapper } = await open()
    await wrapper.find('[data-test="disease-add"]').trigger('click')
    await settle()
    const input = wrapper.find('[data-test="disease-input"]')
    // A function, so that each check searches the page again; a wrapper kept from an earlier
    // search would not follow the notice coming and going.
    const notice = () => wrapper.find('[data-test="disease-no-match"]')
    await input.setValue('不存在的病')
    await settle()
    expect(notice().text()).toBe('未找到相关疾病，请换个关键词试试')
    await input.setValue('高血压')
    await settle()
    expect([notice().exists(), wrapper.findAll('.result').length]).toEqual([false, 1])
    // Brings the notice back first, otherwise the check after emptying the field would pass
    // without proving anything.
    await input.setValue('不存在的病')
    await settle()
    await input.setValue('')
    await settle()
    expect(notice().exists()).toBe(false)
  })

  it('uploads pictures one after another with the token; a failed one is marked and the next goes on', async () => {
    pageBelow()
    // nth counts requests from 1: a.png is refused and b.png accepted, which shows that the queue
    // continues after a failure.
    backend.replies['v3/oss/common/upload'] = (_req, nth) =>
      nth === 1 ? { state: 255, msg: '上传失败' } : { state: 200, data: { url: 'http://img/b.png', path: 'diagnosticInfo/b.png' } }
    const { wrapper } = await open()
    const uploader = wrapper.findComponent({ name: 'van-uploader' })
    const files = ['a.png', 'b.png'].map((n) => new File(['x'], n, { type: 'image/png' }))
    const items = files.map((file) => ({ file, content: 'data:image/png;base64,' }))
    // The uploader draws its previews from the model value, so the items have to be in place
    // before afterRead starts working on them.
    uploader.vm.$emit('update:modelValue', items)
    await settle()
    // an uploaded picture is marked done a second after its reply
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      ;(uploader.props('afterRead') as (i: unknown) => void)(items)
      await settle()
      const previews = () => wrapper.findAll('.van-uploader__preview').map((p) => p.text())
      // (vi.waitFor would move the fake clock on)
      for (let i = 0; i < 50 && backend.to('v3/oss/common/upload').length < 2; i++) await settle()
      // The loop above stops as soon as the second request is recorded, or after 50 turns; this
      // extra turn lets its reply be handled.
      await settle()
      expect(previews()).toEqual(['上传失败', '上传中'])
      // The reply for b.png is in, but its preview must stay at 上传中 for the full second: unchanged
      // at 999 ms, cleared at 1000.
      await vi.advanceTimersByTimeAsync(999)
      expect(previews()).toEqual(['上传失败', '上传中'])
      await vi.advanceTimersByTimeAsync(1)
      expect(previews()).toEqual(['上传失败', ''])
    } finally {
      vi.useRealTimers()
    }
    const sent = backend.to('v3/oss/common/upload')
    expect(sent).toHaveLength(2)
    expect(sent[0].headers.authorization).toBe('Bearer AT')

    await chooseDisease(wrapper)
    await wrapper.find('[data-test="confirm-people"]').trigger('click')
    await settle()
    // Only the path of b.png is listed, since the refused picture has none. The path is submitted,
    // not the url, and the user id travels as the string 501.
    expect(backend.to(B + 'diagnostic')[0].body).toEqual({
      medicineUserId: '501',
      diseaseDiagnosis: '高血压',
      isTakeTabu: '1',
      isAllergy: '0',
      isADR: '0',
      caseImgList: 'diagnosticInfo/b.png',
    })
    expect(readStored('bindId')).toBe('b9')
    // Storage keeps the id as a number, unlike the request body; bindId above comes from the
    // server's reply.
    expect(readStored('peopleId')).toBe(501)
    expect(router.back).toHaveBeenCalledWith(1)
  })
})
