/*
 * Tests the after-sale progress page: one detail record is turned into steps, and its vouchers can
 * be previewed and saved. The image preview is replaced by a recorder, so a test can inspect the
 * request the page made and then run the long-press callback itself. From there the download and
 * the save run against the scripted platform, and the toast shows the result. The recorder and the
 * picture replies are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { API, mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import type { PreviewRequest } from '@/platform/image-preview'

/**
 * Hoisted so that the mock factory below can already reach the array when it runs.
 */
const previews = vi.hoisted(() => [] as PreviewRequest[])
vi.mock('@/platform/image-preview', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  previewImage: (req: PreviewRequest) => previews.push(req),
}))

const Progress = (await import('./progressDetail.vue')).default

const server = useScriptedBackend()
const DETAIL = 'v3/business/front/after/sale/detail'
const V = [`${API}pic/v1.png`, `${API}pic/v2.png`, `${API}pic/v3.png`]
/**
 * The log is stored oldest first, while the page is expected to show it reversed: 102, 201, 100.
 */
const RECORD = {
  afsSn: 'AFS1',
  returnNum: 1,
  applyReasonContent: '商品质量问题',
  afsDescription: '盒子破了',
  applyImageList: V,
  platformRemark: '',
  storeContactName: '王店长',
  storeTelphone: '0571-88886666',
  storeAreaInfo: '浙江省杭州市滨江区',
  storeAddress: '江南大道 588 号',
  returnLogList: [
    { state: 100, content: '提交申请', createTime: '2026-03-01 10:00:00' },
    { state: 201, content: '商家同意，请退货', createTime: '2026-03-02 11:20:00' },
    { state: 102, content: '买家已退货', createTime: '2026-03-03 12:30:45' },
  ],
}

beforeEach(() => {
  // Empties the array in place; the mock holds this very array, so assigning a new one would
  // separate the two.
  previews.length = 0
  server.replies[DETAIL] = { state: 200, data: RECORD }
  // Replies are keyed by the path without the API prefix, hence the slice. A Response body can be
  // read only once, so new objects are made for each test.
  for (const u of V) server.replies[u.slice(API.length)] = new Response(new Uint8Array([137, 80, 78, 71]), { headers: { 'Content-Type': 'image/png' } })
})

async function open() {
  const m = await mountPage(Progress, '/standard2/order/progressDetail', { query: { afsSn: 'AFS1' }, member: {} })
  await settle()
  return m.wrapper
}

describe('progress page', () => {
  it('shows the steps newest first with the address, the application and the vouchers where they belong', async () => {
    const w = await open()
    expect(server.to(DETAIL)[0].query).toEqual({ afsSn: 'AFS1' })
    const steps = w.findAll('[data-test="progress-step"]')
    expect(steps.map((s) => s.find('[data-test="step-content"]').text())).toEqual(['买家已退货', '商家同意，请退货', '提交申请'])
    expect(steps[0].classes()).toContain('current')
    // Date and time sit in neighbouring elements, so their texts join without a space: 2026-03-03
    // 12:30:45 becomes 03-03 and 12:30, without year and seconds.
    expect(steps[0].find('.when').text()).toBe('03-0312:30')
    // After reversing, index 1 is the step with state 201; the return address belongs there and
    // not on the newest step.
    expect(steps[1].find('[data-test="step-address"]').text()).toBe('退货地址：王店长 0571-88886666 浙江省杭州市滨江区 江南大道 588 号')
    expect(steps[0].find('[data-test="step-address"]').exists()).toBe(false)
    // Index 2 is the oldest step, the application itself, so the reason, the description and all
    // three vouchers hang on it.
    expect(steps[2].find('[data-test="step-reason"]').text()).toBe('退款原因：商品质量问题')
    expect(steps[2].find('[data-test="step-description"]').text()).toBe('问题描述：盒子破了')
    expect(steps[2].findAll('[data-test="voucher"]')).toHaveLength(3)
    expect(steps[0].find('[data-test="step-remark"]').exists()).toBe(false)
    expect(steps[2].text()).toContain('时间：2026-03-01 10:00:00')
  })

  it('a refused load leaves the title bar alone', async () => {
    server.replies[DETAIL] = { state: 255, msg: '售后单不存在' }
    const w = await open()
    expect(toasts()).toContain('售后单不存在')
    expect(w.findAll('[data-test="progress-step"]')).toHaveLength(0)
    expect(w.find('[data-test="page-title"]').text()).toBe('进度详情')
  })

  it('a tap opens the preview at that voucher with the menu "保存图片"', async () => {
    const w = await open()
    await w.findAll('[data-test="voucher"]')[1].trigger('click')
    expect(previews).toHaveLength(1)
    // The preview receives the whole list plus the tapped address, which lets the member swipe on
    // from the second picture.
    expect(previews[0]).toMatchObject({ urls: V, current: V[1] })
    expect(previews[0].longPressActions?.itemList).toEqual(['保存图片'])
  })

  // Each row holds the label, the platform behaviour to script, and the toast text and icon
  // expected. A refused save and a failed download end in the same message.
  it.each([
    ['saved', {}, '保存成功', 'success'],
    ['the album refuses', { album: { save: 'fail' } }, '保存失败，请重新尝试', 'none'],
    ['the download fails', { album: { downloadStatus: 404 } }, '保存失败，请重新尝试', 'none'],
  ])('the picture shown is downloaded and saved: %s', async (_name, script, toast, icon) => {
    setPlatformScript(script)
    const w = await open()
    await w.findAll('[data-test="voucher"]')[0].trigger('click')
    // the member swiped to the third picture before the long press
    previews[0].longPressActions!.success(0, V[2])
    await settle()
    // Downloading and saving take several asynchronous turns, more than one settle is sure to
    // cover, so the check is repeated until the toast appears.
    await vi.waitFor(() => expect(toasts().at(-1)).toBe(toast))
    expect(platformCalls('toast').at(-1)!.args).toMatchObject({ icon })
    // The first voucher was tapped, but the callback named the third. Only that one may be
    // downloaded, so the page must use the address it is handed and not the one it opened with.
    expect(platformCalls('downloadFile').map((c) => (c.args as { url: string }).url)).toEqual([V[2]])
  })
})
