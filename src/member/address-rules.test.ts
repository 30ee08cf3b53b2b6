/*
 * Checks the address rules from two sides: the toast of the first failing check, and the body
 * built for saving. The check cases patch one complete form, so a failure comes from the patched
 * fields alone. The body cases shorten a four-level region path to reach the fallbacks for
 * district and town.
 */
import { describe, expect, it } from 'vitest'
import { addressBody, addressFormError, telError, type AddressForm } from './address-rules'

const filled: AddressForm = { memberName: '张三', telMobile: '13812345678', region: '广东省深圳市南山区', detailAddress: '科技园8栋501', isDefault: false }

describe('address form checks in order', () => {
  // The fixed-line pattern has no anchors and needs four digits, "-" and six digits: "0755-1234"
  // falls short, "0755-12345678" passes. Five spaces are long enough but fail the earlier blank
  // check. The full-width "８" lies outside the allowed characters, and the last row has three
  // faults yet reports the name.
  it.each([
    [{ memberName: '  ' }, '请填写收货人姓名'],
    [{ telMobile: '' }, '请输入电话号码!'],
    [{ telMobile: '0755-1234' }, '请输入正确的电话号码!'],
    [{ telMobile: '0755-12345678' }, null],
    [{ region: '请选择所在地区' }, '请选择所在地区'],
    [{ detailAddress: '     ' }, '请填写详细地址'],
    [{ detailAddress: '1234' }, '详细地址至少填写5个字'],
    [{ detailAddress: '科技园8栋5' }, null],
    [{ detailAddress: '科技园 8栋5' }, '详细地址不能输入特殊字符'],
    [{ detailAddress: '科技园,8栋5' }, '详细地址不能输入特殊字符'],
    [{ detailAddress: '科技园８栋5' }, '详细地址不能输入特殊字符'],
    [{ memberName: '', telMobile: 'x', detailAddress: '' }, '请填写收货人姓名'],
  ])('%j -> %j', (patch, toast) => {
    expect(addressFormError({ ...filled, ...patch })).toBe(toast)
  })

  it('takes a mobile number at the end of the text and a fixed line anywhere', () => {
    // The mobile pattern is anchored at the end only, so a prefix does no harm; ten digits are one
    // short.
    expect(telError('+86 13812345678')).toBeNull()
    expect(telError('86-13812345678')).toBeNull()
    expect(telError('1381234567')).toBe('请输入正确的电话号码!')
  })
})

describe('address body', () => {
  const path4 = [
    { code: '440000', name: '广东省' },
    { code: '440300', name: '深圳市' },
    { code: '440305', name: '南山区' },
    { code: '440305001', name: '粤海街道' },
  ]
  it('sends the codes of a four-level pick and the typed texts untrimmed', () => {
    const body = addressBody({ ...filled, memberName: ' 张三 ', region: '广东省深圳市南山区粤海街道', isDefault: true }, { path: path4, addressAll3: '广东省深圳市南山区' }, 'AT')
    expect(body).toEqual({
      key: 'AT',
      memberName: ' 张三 ',
      provinceCode: '440000',
      cityCode: '440300',
      districtCode: '440305',
      townCode: '440305001',
      addressAll: '广东省深圳市南山区粤海街道',
      addressAll3: '广东省深圳市南山区',
      detailAddress: '科技园8栋501',
      telMobile: '13812345678',
      isDefault: 1,
    })
  })

  it('sends 0 for missing levels; an edit without a new pick keeps the record town and first three levels', () => {
    expect(addressBody(filled, { path: path4.slice(0, 3), addressAll3: 'x' }, 'AT').townCode).toBe(0)
    expect(addressBody(filled, { path: path4.slice(0, 2), addressAll3: 'x' }, 'AT').districtCode).toBe(0)
    // Three levels give no fourth code, so the record's `townCode` is used instead of 0. The
    // emptied names change nothing, as only the codes of the path are read.
    const edit = addressBody(filled, { path: path4.slice(0, 3).map((e) => ({ ...e, name: '' })), addressAll3: '广东省深圳市南山区', townCode: '440305001' }, 'AT', 501)
    expect(edit).toMatchObject({ townCode: '440305001', addressAll3: '广东省深圳市南山区', addressId: 501 })
  })
})
