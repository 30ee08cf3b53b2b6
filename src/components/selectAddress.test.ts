/*
 * Drives the region picker from opening to the emitted address, with fake timers for its delays
 * and a scripted region list for its data. One reply carries provinces, cities and districts
 * nested in each other; towns come from a further request keyed by the district's code. A test
 * opens the picker, taps rows by level and name, and reads the result from the tab titles, the
 * requests sent and the `selectAddress` events. The helpers wait after each step, so a tap meets a
 * column that is already drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useScriptedBackend } from '@/test/page-test'
import { platformCalls } from '@/platform/script'
import SelectAddress from './selectAddress.vue'

const server = useScriptedBackend()

/**
 * Without `children` a node is a leaf of the nested reply, which is how 东莞市 becomes a city with no
 * districts.
 */
const node = (regionCode: string, regionName: string, regionLevel: number, children: unknown[] = []) => ({ regionCode, regionName, regionLevel, children })
const top = [
  node('440000', '广东省', 1, [
    node('440300', '深圳市', 2, [node('440305', '南山区', 3), node('440306', '宝安区', 3)]),
    node('441900', '东莞市', 2),
  ]),
  node('110000', '北京市', 1, [node('110100', '北京市', 2, [node('110105', '朝阳区', 3)])]),
]
/**
 * Only 440305 has towns; for other codes the backend answers with an empty list, which ends the
 * pick.
 */
const towns: Record<string, unknown[]> = { '440305': [node('440305001', '粤海街道', 4)] }

/**
 * Taken at load time, before `beforeEach` installs the fake clock; `settle` needs a timer that
 * really elapses.
 */
const realTimeout = globalThis.setTimeout

/** Lets replies arrive (they travel outside the fake clock), then runs the picker's timers. */
async function settle(ms = 0): Promise<void> {
  // A reply may set off a timer or a render that leads to more work, so real waiting, due fake
  // timers and promises take turns eight times before the clock moves on by `ms`.
  for (let i = 0; i < 8; i++) {
    await new Promise((r) => realTimeout(r, 5))
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function openPicker(props: Record<string, unknown> = {}) {
  const wrapper = mount(SelectAddress, { props, attachTo: document.body })
  ;(wrapper.vm as unknown as { show: () => void }).show()
  await settle()
  return wrapper
}

const tabTitles = (w: ReturnType<typeof mount>) => w.findAll('.van-tab').map((t) => t.text())
async function tapRow(w: ReturnType<typeof mount>, level: number, name: string) {
  const row = w.findAll(`.list[data-level="${level}"] .item`).find((r) => r.text() === name)
  if (!row) throw new Error(`no row ${name} at level ${level}`)
  await row.trigger('click')
  // Advances the fake clock by 60 ms so that the delayed work after a tap is done before the next
  // tap looks for its row.
  await settle(60)
}
/**
 * One entry per emission, each holding the event's two arguments: the whole path and its first
 * three levels.
 */
const picks = (w: ReturnType<typeof mount>) => (w.emitted('selectAddress') ?? []) as [unknown[], unknown[]][]

describe('region picker', () => {
  beforeEach(() => {
    // Just these two functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.replies['v3/system/front/region/getList'] = (req) => {
      if (!req.query.remarkCode) return { state: 200, data: top }
      return { state: 200, data: towns[req.query.remarkCode] ?? [] }
    }
  })
  afterEach(() => vi.useRealTimers())

  it('picks four levels when the district has towns, with a fetch for the town itself', async () => {
    const w = await openPicker()
    expect(w.find('[data-test="region-mask"]').exists()).toBe(true)
    expect(tabTitles(w)).toEqual(['请选择'])
    await tapRow(w, 0, '广东省')
    await tapRow(w, 1, '深圳市')
    expect(tabTitles(w)).toEqual(['广东省', '深圳市', '请选择'])
    await tapRow(w, 2, '南山区')
    await tapRow(w, 3, '粤海街道')
    const fetches = server.to('v3/system/front/region/getList').map((r) => r.query)
    // Tapping the province and the city sends nothing, as their children came with the first
    // reply. The district asks for its towns, and the town asks once more, gets an empty list and
    // so ends the path at four levels.
    expect(fetches).toEqual([{}, { regionLevel: '4', remarkCode: '440305' }, { regionLevel: '4', remarkCode: '440305001' }])
    const [[path, first3]] = picks(w)
    expect(path).toEqual([
      { code: '440000', name: '广东省' },
      { code: '440300', name: '深圳市' },
      { code: '440305', name: '南山区' },
      { code: '440305001', name: '粤海街道' },
    ])
    expect(first3).toEqual(path.slice(0, 3))
    // Closing is delayed, so the picker is gone only after the fake clock has moved on.
    await settle(500)
    expect(w.find('[data-test="region-picker"]').exists()).toBe(false)
  })

  it('ends at three levels when the district has no towns', async () => {
    const w = await openPicker()
    await tapRow(w, 0, '广东省')
    await tapRow(w, 1, '深圳市')
    await tapRow(w, 2, '宝安区')
    const [[path, first3]] = picks(w)
    expect(path).toHaveLength(3)
    expect(first3).toEqual(path)
  })

  it('a city without districts finishes the pick', async () => {
    const w = await openPicker()
    await tapRow(w, 0, '广东省')
    await tapRow(w, 1, '东莞市')
    expect(picks(w)).toEqual([
      [
        [
          { code: '440000', name: '广东省' },
          { code: '441900', name: '东莞市' },
        ],
        [
          { code: '440000', name: '广东省' },
          { code: '441900', name: '东莞市' },
        ],
      ],
    ])
  })

  it('reopens where it ended; another province cuts the deeper tabs', async () => {
    const w = await openPicker()
    await tapRow(w, 0, '广东省')
    await tapRow(w, 1, '深圳市')
    await tapRow(w, 2, '南山区')
    await tapRow(w, 3, '粤海街道')
    await settle(500)
    ;(w.vm as unknown as { show: () => void }).show()
    await settle()
    expect(tabTitles(w)).toEqual(['广东省', '深圳市', '南山区', '粤海街道'])
    // Each `show` asks for the top list again, hence two requests without a `remarkCode`, while
    // the chosen path survives the closing.
    expect(server.to('v3/system/front/region/getList').filter((r) => !r.query.remarkCode)).toHaveLength(2)
    await tapRow(w, 0, '北京市')
    expect(tabTitles(w)).toEqual(['北京市', '请选择'])
    // Still the one emission of the first pick: changing the province starts an unfinished path,
    // which is not reported.
    expect(picks(w)).toHaveLength(1)
  })

  it('a refused fetch shows its message and keeps the path; without the mask no mask shows', async () => {
    const w = mount(SelectAddress, { props: { isBack: true }, attachTo: document.body })
    ;(w.vm as unknown as { showNoMask: () => void }).showNoMask()
    await settle()
    expect(w.find('[data-test="region-mask"]').exists()).toBe(false)
    await tapRow(w, 0, '广东省')
    await tapRow(w, 1, '深圳市')
    // Swapped in after the city is chosen, so the first list has loaded and the refusal hits the
    // request for the district's towns.
    server.replies['v3/system/front/region/getList'] = { state: 255, msg: '地区加载失败' }
    await tapRow(w, 2, '南山区')
    expect(platformCalls('toast').map((c) => (c.args as { title: string }).title)).toContain('地区加载失败')
    // The third tab still asks for a choice: the district joins the path only once its towns have
    // been answered.
    expect(tabTitles(w)).toEqual(['广东省', '深圳市', '请选择'])
    await w.get('.back').trigger('click')
    expect(w.emitted('backToAdd')).toHaveLength(1)
  })
})
