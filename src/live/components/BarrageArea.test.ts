/*
 * Mounts the barrage component on a hand-made room of refs and checks its rows by id, element
 * identity and text. The room's array is changed in place inside a shallow ref, so `triggerRef`
 * and a tick must come before the DOM is read. Row ids follow the running line counter rather than
 * the array index, which is why they survive removals at the head.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref, shallowRef, triggerRef } from 'vue'
import { addBarrageLine } from '../protocol'
import type { BarrageLine } from '../types'
import BarrageArea from './BarrageArea.vue'

function fakeRoom() {
  const msgList = shallowRef<BarrageLine[]>([])
  const lineCount = ref(0)
  const room = { msgList, lineCount, notice: ref('') }
  const add = async (n: number) => {
    for (let i = 0; i < n; i++) {
      // The text takes the counter before it goes up, so the row `item15` is the one reading 第15条.
      addBarrageLine(msgList.value, 'msg', { authorName: '小禾', msg: `第${lineCount.value}条` })
      lineCount.value++
    }
    triggerRef(msgList)
    await nextTick()
  }
  return { room, add }
}

describe('barrage', () => {
  it('names each line by its number since the room opened, keeps its element while newer ones come, and lets the oldest go in blocks', async () => {
    const { room, add } = fakeRoom()
    const w = mount(BarrageArea, { props: { room } })
    const ids = () => w.findAll('[data-test="live-line"]').map((l) => l.attributes('id'))
    const line15 = () => w.find('#item15').element

    await add(29)
    expect(ids()).toEqual(Array.from({ length: 29 }, (_, i) => `item${i}`))
    const kept = line15()
    expect(kept.textContent).toContain('第15条')

    // the 30th line lets the oldest ten go at once; the others stay as they were
    await add(1)
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => `item${i + 10}`))
    expect(line15()).toBe(kept)

    // the room drops lines from its own head: the names stay those since the room opened
    room.msgList.value.splice(0, 15)
    triggerRef(room.msgList)
    await add(5)
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => `item${i + 15}`))
    expect(line15()).toBe(kept)
    expect(line15().textContent).toContain('第15条')
    w.unmount()
  })

  it('draws at most what fits of a line however long the name and text that came, and the notice likewise', async () => {
    const { room } = fakeRoom()
    const big = '长'.repeat(2 * 1024 * 1024)
    const w = mount(BarrageArea, { props: { room } })
    addBarrageLine(room.msgList.value, 'msg', { authorName: big, msg: big })
    addBarrageLine(room.msgList.value, 'msg', { authorName: '小禾😀', msg: '主播好' })
    // These lines bypass `add`, so the counter has to be set by hand to match the two in the list.
    room.lineCount.value = 2
    room.notice.value = `${big} 来了`
    triggerRef(room.msgList)
    await nextTick()
    const [long, short] = w.findAll('[data-test="live-line"]')
    expect(long.get('.name').text()).toBe('长'.repeat(16) + '…')
    expect(long.get('.msg').text()).toBe('长'.repeat(100) + '…')
    expect(w.get('.notice').text()).toBe('长'.repeat(60) + '…')
    // The emoji is two UTF-16 units, and a name under the limit must come through whole.
    expect([short.get('.name').text(), short.get('.msg').text()]).toEqual(['小禾😀', '主播好'])
    w.unmount()
  })
})
