/*
 * Pins down how an after-sale record turns into the steps of a progress view. The first block
 * covers splitting a time text into date and clock; the second feeds one shared record, or changed
 * copies of it, to `progressSteps` and checks order, flags and the extras attached to single
 * steps. Cases copy the record by spreading and never alter it, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { progressSteps, stepTimes } from './progress-rules'

describe('step times', () => {
  // The year is dropped and digits stay as written, without padding: "2026-3-7 9:5:33" gives "3-7"
  // and "9:5". A date without a clock leaves the time empty.
  it.each([
    ['2026-03-07 09:05:33', '03-07', '09:05'],
    ['2026-3-7 9:5:33', '3-7', '9:5'],
    ['2026-12-31', '12-31', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('%j', (time, date, clock) => {
    expect(stepTimes(time)).toEqual({ date, time: clock })
  })
})

describe('progress steps', () => {
  // The log runs oldest first, so the expected newest-first order proves a reversal.
  const record = {
    returnNum: 1,
    applyReasonContent: '商品质量问题',
    afsDescription: '盒子破了',
    applyImageList: ['v1.png', 'v2.png'],
    platformRemark: '同意退货',
    storeContactName: '王店长',
    storeTelphone: '0571-88886666',
    storeAreaInfo: '浙江省杭州市西湖区',
    storeAddress: '文三路 100 号',
    returnLogList: [
      { state: 100, content: '提交申请', createTime: '2026-03-01 10:00:00' },
      { state: 201, content: '商家同意，请退货', createTime: '2026-03-02 11:00:00' },
      { state: 102, content: '已发货', createTime: '2026-03-03 12:00:00' },
    ],
  }

  it('shows the steps newest first, the address at 201, the remark at the newest, the application at the oldest', () => {
    const steps = progressSteps(record)
    expect(steps.map((s) => s.entry.content)).toEqual(['已发货', '商家同意，请退货', '提交申请'])
    expect(steps.map((s) => [s.newest, s.oldest])).toEqual([[true, false], [false, false], [false, true]])
    expect(steps.map((s) => s.address)).toEqual(['', '王店长 0571-88886666 浙江省杭州市西湖区 文三路 100 号', ''])
    expect(steps.map((s) => s.remark)).toEqual(['同意退货', '', ''])
    expect(steps[2]).toMatchObject({ reason: '商品质量问题', description: '盒子破了', vouchers: ['v1.png', 'v2.png'] })
    expect(steps[0]).toMatchObject({ reason: null, description: '', vouchers: [] })
  })

  it.each([
    ['returnNum 0 hides the reason', { returnNum: 0 }, { reason: null }],
    ['no region hides the address', { storeAreaInfo: '' }, { address: '' }],
    ['a missing voucher list', { applyImageList: undefined }, { vouchers: [] }],
    ['a voucher list that is not a list', { applyImageList: 'v1.png' }, { vouchers: [] }],
  ])('%s', (_name, change, expected) => {
    // The log is replaced last, by a single entry at state 201. That state normally shows the
    // address, so an empty one can only come from the missing region.
    const one = { ...record, ...change, returnLogList: [{ state: 201, content: '商家同意', createTime: '2026-03-02 11:00:00' }] }
    // The cast admits the case whose voucher list is deliberately a text.
    const [step] = progressSteps(one as Parameters<typeof progressSteps>[0])
    expect(step).toMatchObject({ newest: true, oldest: true, ...expected })
  })

  it('a single step carries the remark and the application together', () => {
    // The only step is newest and oldest at once, so it gets the extras of both ends.
    const [step] = progressSteps({ ...record, returnLogList: [record.returnLogList[0]] })
    expect(step).toMatchObject({ remark: '同意退货', reason: '商品质量问题', vouchers: ['v1.png', 'v2.png'] })
  })

  it('a record without steps, or none at all, shows nothing', () => {
    expect(progressSteps({ ...record, returnLogList: undefined })).toEqual([])
    expect(progressSteps(null)).toEqual([])
  })
})
