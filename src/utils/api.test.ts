/*
 * Checks which values msg turns into a toast and which arguments it passes on.
 */
import { describe, expect, it } from 'vitest'
import { platformCalls } from '@/platform/script'
import { msg } from './api'

describe('$api.msg', () => {
  // The falsy test comes before the conversion to text, so the number 0 is dropped instead of
  // shown as "0".
  it.each([['empty text', ''], ['missing', undefined], ['0', 0], ['false', false as const], ['null', null]])('%s shows nothing', (_, text) => {
    msg(text)
    expect(platformCalls('toast')).toEqual([])
  })

  it('defaults: 1,500 ms, no mask, no icon; a given duration is used', () => {
    msg('已保存')
    msg('稍等', 700, true, 'loading')
    expect(platformCalls('toast').map((c) => c.args)).toEqual([
      { title: '已保存', duration: 1500, mask: false, icon: 'none' },
      { title: '稍等', duration: 700, mask: true, icon: 'loading' },
    ])
  })
})
