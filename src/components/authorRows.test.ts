/*
 * Mounts the two author list components with one shared set of records and checks what the rows
 * show, emit and open. The navigation module is replaced by a mock that collects author ids in a
 * shared array, and the components are imported after it so that their taps end up there. The
 * follow list test drains that array when it reads it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { AuthorRow } from '@/video/types'

const opened: unknown[] = []
vi.mock('@/video/navigation', () => ({ openAuthorHome: (id: unknown) => void opened.push(id) }))

const LiveFollow = (await import('./liveFollow.vue')).default
const VideoFollow = (await import('./videoFollow.vue')).default

/**
 * The records differ in what they leave out: the second has only memberName, the third has no
 * fansNum, which is shown as 0, and as the own row it gets no button.
 */
const rows: AuthorRow[] = [
  { authorId: 1, memberNickname: '甲', introduction: '说明', fansNum: 3, isFollow: false },
  { authorId: 2, memberName: '乙', isFollow: true, fansNum: 0 },
  { authorId: 3, memberNickname: '自己', isSelf: true },
]

describe('author rows', () => {
  it('the follow list: a button on others’ rows emits collect with the row and its index; fans under the introduction', async () => {
    const w = mount(LiveFollow, { props: { list: rows, showFans: true } })
    const shown = w.findAll('[data-test="author-row"]')
    expect(shown.map((r) => r.find('[data-test="author-name"]').text())).toEqual(['甲', '乙', '自己'])
    expect(shown[1].text()).toContain('暂无简介')
    expect(shown.map((r) => r.find('.main .fans').text())).toEqual(['3粉丝', '0粉丝', '0粉丝'])
    expect(shown.map((r) => r.find('[data-test="follow-button"]').exists() && r.find('[data-test="follow-button"]').text())).toEqual(['关注', '已关注', false])
    await shown[1].find('[data-test="follow-button"]').trigger('click')
    // The payload carries the follow state from before the tap and the zero-based index.
    expect(w.emitted('collect')).toEqual([[{ author_id: 2, isFollow: true, index: 1 }]])
    await shown[0].find('[data-test="author-name"]').trigger('click')
    await shown[2].find('.avatar').trigger('click')
    expect(opened.splice(0)).toEqual([1, 3])
  })

  it('the search rows: no follow button, fans at the side only when asked', () => {
    const plain = mount(VideoFollow, { props: { list: rows } })
    expect(plain.find('[data-test="follow-button"]').exists()).toBe(false)
    expect(plain.find('.fans').exists()).toBe(false)
    const fans = mount(VideoFollow, { props: { list: rows, showFans: true } })
    expect(fans.findAll('.row > .fans').map((f) => f.text())).toEqual(['3粉丝', '0粉丝', '0粉丝'])
  })
})
