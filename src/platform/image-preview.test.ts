import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` factories are moved above the ordinary code and need this object to
 * exist by then.
 */
const shown = vi.hoisted(() => ({ options: [] as Record<string, any>[], sheet: vi.fn() })) // eslint-disable-line @typescript-eslint/no-explicit-any
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showImagePreview: (o: Record<string, unknown>) => shown.options.push(o),
}))
vi.mock('./ui', async (importOriginal) => ({ ...(await importOriginal<object>()), showActionSheet: shown.sheet }))

const { previewImage } = await import('./image-preview')

const URLS = ['a.png', 'b.png', 'c.png']

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array; `options[0]` is then each
  // test's first preview.
  shown.options.length = 0
  shown.sheet.mockReset()
})

describe('long-press menu of the preview', () => {
  it('acts on the picture shown when the menu opens, not the one the preview opened at', async () => {
    shown.sheet.mockResolvedValue({ tapIndex: 0 })
    const success = vi.fn()
    previewImage({ urls: URLS, current: 'a.png', longPressActions: { itemList: ['保存图片'], success } })
    expect(shown.options[0].startPosition).toBe(0)
    shown.options[0].onLongPress({ index: 2 })
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith(0, 'c.png'))
    expect(shown.sheet).toHaveBeenCalledWith({ itemList: ['保存图片'] })
  })

  it('a dismissed menu does nothing; a preview without a menu drops an earlier one', async () => {
    shown.sheet.mockRejectedValue({ errMsg: 'showActionSheet:fail cancel' })
    const success = vi.fn()
    previewImage({ urls: URLS, current: 1, longPressActions: { itemList: ['保存图片'], success } })
    shown.options[0].onLongPress({ index: 1 })
    // Lets the rejected menu promise settle before the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(success).not.toHaveBeenCalled()
    previewImage({ urls: URLS, current: 0 })
    // The key itself must be present, even with an undefined value, to override an earlier
    // preview's handler.
    expect('onLongPress' in shown.options[1]).toBe(true)
    expect(shown.options[1].onLongPress).toBeUndefined()
  })
})
