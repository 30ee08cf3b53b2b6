/*
 * Mounts real sheets in the document and checks how the promise settles: a tapped item resolves
 * with its zero-based index, a cancel rejects.
 */
import { describe, expect, it } from 'vitest'
import { openActionSheet } from './action-sheet'

/**
 * A settled sheet stays mounted for 300 ms, so the tests click the last match, the newest sheet.
 */
const items = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]

describe('action sheet', () => {
  it('answers the tapped item', async () => {
    const answer = openActionSheet({ itemList: ['保存图片', '分享'] })
    await new Promise((r) => setTimeout(r, 0))
    items().at(-1)!.click()
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
  })

  it('rejects when cancelled', async () => {
    const answer = openActionSheet({ itemList: ['保存图片'] })
    await new Promise((r) => setTimeout(r, 0))
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__cancel')].at(-1)!.click()
    await expect(answer).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
