/*
 * Mounts the chat bubble inside a small parent that provides the fold state, then checks how much
 * of a text is drawn. The cases run from a text within one part to one of two million characters,
 * tapped open and folded again. The last one takes the bubble away and draws it anew, which works
 * because the parts are kept by the parent and not by the bubble.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { emojiPath } from '@/utils/video-common'
import ChatText from './ChatText.vue'
import { TEXT_FOLDS, TEXT_PART, type TextFolds } from './textFolds'

/**
 * An image adds nothing to `textContent`, so a text with this emoji is expected without it.
 */
const smile = `<img src="${emojiPath}emo_13.gif" alt="img">`
const mb2 = '长'.repeat(2 * 1024 * 1024)

/** A bubble in a room that keeps the unfolded parts; `shown` says whether it is drawn. */
function room(html: string) {
  // Made outside the component's setup, so the map outlives a bubble that is removed and mounted
  // again.
  const folds: TextFolds = { parts: new Map(), unfolding: vi.fn(), folded: vi.fn() }
  const Room = defineComponent({
    props: { shown: { type: Boolean, default: true } },
    setup(props) {
      provide(TEXT_FOLDS, folds)
      return () => (props.shown ? h(ChatText, { html, name: 'm1' }) : null)
    },
  })
  return { wrapper: mount(Room), folds }
}

const drawnText = (w: ReturnType<typeof mount>) => w.find('.chat-text').element.textContent ?? ''

describe('chat bubble text', () => {
  // The second row sits on the limit: exactly `TEXT_PART` characters still need no fold.
  it.each([
    ['a short text', `你好${smile}`, '你好'],
    ['a text of one part', '字'.repeat(TEXT_PART), '字'.repeat(TEXT_PART)],
  ])('%s is drawn whole, with no fold', (_, html, text) => {
    const { wrapper } = room(html)
    expect(drawnText(wrapper)).toBe(text)
    expect(wrapper.find('[data-test="text-unfold"]').exists()).toBe(false)
  })

  it('a 2 MB text draws one part and "展开"; each tap one part more, "收起" folds back to one', async () => {
    const { wrapper, folds } = room(mb2)
    // The labels of the two controls lie within the bubble's text and are stripped before
    // comparing.
    const text = () => drawnText(wrapper).replace(/展开|收起/g, '')
    expect(text()).toBe('长'.repeat(TEXT_PART) + '…')
    const unfold = wrapper.find('[data-test="text-unfold"]')
    expect(unfold.text()).toBe('展开')
    expect(wrapper.find('[data-test="text-fold"]').exists()).toBe(false)

    await unfold.trigger('click')
    // Looked up again because the first tap redraws the bubble. One part at the start and two taps
    // make three.
    await wrapper.find('[data-test="text-unfold"]').trigger('click')
    expect(folds.unfolding).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.part')).toHaveLength(3)
    expect(text()).toBe('长'.repeat(3 * TEXT_PART) + '…')

    await wrapper.find('[data-test="text-fold"]').trigger('click')
    await wrapper.vm.$nextTick()
    expect(text()).toBe('长'.repeat(TEXT_PART) + '…')
    expect(folds.folded).toHaveBeenCalledOnce()
  })

  it('an unfolded text drawn again (scrolled back into view) keeps its parts; the end of the text ends the unfolding', async () => {
    const { wrapper } = room('字'.repeat(TEXT_PART) + '<br>尾')
    await wrapper.find('[data-test="text-unfold"]').trigger('click')
    expect(wrapper.find('[data-test="text-unfold"]').exists()).toBe(false)
    // Drawing null unmounts the bubble, so the next line mounts a fresh one that can know its
    // parts only from `folds.parts`.
    await wrapper.setProps({ shown: false })
    await wrapper.setProps({ shown: true })
    expect(wrapper.findAll('.part')).toHaveLength(2)
    expect(drawnText(wrapper)).toBe('字'.repeat(TEXT_PART) + '尾收起')
  })
})
