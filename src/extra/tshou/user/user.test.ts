/*
 * Checks the promoter centre and the grades page, both fed by scripted replies. For the centre, a
 * single member record decides everything: whether figures or an application block appear, what
 * the button says and does, and which menu rows are there. The route push is spied on so that taps
 * can be judged by their destination without leaving the page. The grades page takes its current
 * grade and invitation count from the query, which the centre's badge passes on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platformCalls } from '@/platform/script'
import { router } from '@/router'
import { dialogButton, mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import Centre from './user.vue'
import Grades from './vip.vue'

const backend = useScriptedBackend()
const INFO = 'v3/spreader/front/spreader/getInfo'
const ADD = 'v3/spreader/front/spreader/addSpreader'

let push: ReturnType<typeof vi.fn>
beforeEach(() => {
  push = vi.spyOn(router, 'push').mockResolvedValue() as never
})

const open = async (data: Record<string, unknown>) => {
  // The record must be scripted before mounting, since the page asks for it as it opens.
  backend.replies[INFO] = { state: 200, data }
  const m = await mountPage(Centre, '/extra/tshou/user/user', { member: {} })
  await settle()
  return m
}
const rows = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-test=ts-menu]')

describe('promoter centre', () => {
  it('a promoter sees the figures, the badge and five menu rows whatever type and state say', async () => {
    // Type 2 with state 1 is also what the pending applicant below has; here `isSpreader` wins
    // over both. The empty nickname makes the page fall back to the member name.
    const { wrapper } = await open({ isSpreader: true, type: 2, state: 1, gradeId: 2, gradeName: '银牌', inviteNum: 6, income: '1.00', memberNickName: '', memberName: 'qarvel03' })
    expect(wrapper.find('[data-test=ts-figures]').exists()).toBe(true)
    expect(wrapper.find('[data-test=ts-apply-block]').exists()).toBe(false)
    expect(wrapper.find('[data-test=ts-nick]').text()).toBe('qarvel03')
    expect(wrapper.find('[data-test=ts-badge] img').attributes('src')).toContain('tshou/tsv_silver.png')
    expect(rows(wrapper).map((r) => r.text())).toEqual(['我要推广', '推手订单', '我的下级', '常见问题', '联系客服'])
    await wrapper.find('[data-test=ts-badge]').trigger('click')
    // The badge hands over `gradeId` as `curvip` and `inviteNum` as `curNum`, the two values the
    // grades page reads.
    expect(push).toHaveBeenLastCalledWith({ path: '/extra/tshou/user/vip', query: { curvip: 2, curNum: 6 } })
  })

  it('a pending application shows the server text on a button that ignores taps', async () => {
    // Spending 1 of 100 would normally call for a progress bar, but a pending state hides it.
    const { wrapper } = await open({ isSpreader: false, type: 2, buyAmount: 1, minAmount: 100, state: 1, stateValue: '审核中' })
    const btn = wrapper.find('[data-test=ts-apply]')
    expect(btn.text()).toBe('审核中')
    expect(wrapper.find('[data-test=ts-progress-block]').exists()).toBe(false)
    await btn.trigger('click')
    expect(backend.to(ADD)).toEqual([])
  })

  it('a rejected gift-bag member re-applies: "重新申请" gives "立即申请", and a tap opens the gift bag', async () => {
    const { wrapper } = await open({ isSpreader: false, type: 4, state: 3, stateValue: '审核未通过', failReason: '资料不完整' })
    await settle()
    // The reason is looked for in the document body because the dialog is not assumed to sit
    // inside the page's wrapper.
    expect(document.body.textContent).toContain('资料不完整')
    // Confirming the dialog turns the rejected state back into one that can apply, which the
    // button text below shows.
    dialogButton('confirm')!.click()
    await settle()
    const btn = wrapper.find('[data-test=ts-apply]')
    expect(btn.text()).toBe('立即申请')
    await btn.trigger('click')
    // For type 4 the button leads to the gift bag page.
    expect(push).toHaveBeenLastCalledWith('/extra/tshou/tsGift/tsGift')
  })

  it('applying shows the reply and loads the centre again', async () => {
    backend.replies[ADD] = { state: 200, msg: '申请成功，请等待审核' }
    const { wrapper } = await open({ isSpreader: false, type: 1 })
    // Replaced only after the page has opened, so the pending state can reach the screen only
    // through a second load of the record.
    backend.replies[INFO] = { state: 200, data: { isSpreader: false, type: 1, state: 1, stateValue: '审核中' } }
    await wrapper.find('[data-test=ts-apply]').trigger('click')
    await settle()
    expect(toasts()).toContain('申请成功，请等待审核')
    expect(wrapper.find('[data-test=ts-apply]').text()).toBe('审核中')
    // A disabled boolean attribute can read as an empty string, so the check is for its presence
    // and not for a truthy value.
    expect(wrapper.find('[data-test=ts-apply]').attributes('disabled')).toBeDefined()
  })

  it('a progress bar for spending below the threshold; none once it is met', async () => {
    const below = await open({ isSpreader: false, type: 2, buyAmount: '53.49', minAmount: '100' })
    // 53.49 of 100 is 53.49 percent, shown as a whole 53 in the bar width, while the text beside
    // it keeps the exact amounts.
    expect(below.wrapper.find('[data-test=ts-progress]').attributes('style')).toContain('width: 53%')
    expect(below.wrapper.find('[data-test=ts-progress-text]').text()).toBe('53.49/100')
    // The first page is taken down before another is mounted with a different record.
    below.wrapper.unmount()
    const met = await open({ isSpreader: false, type: 3, buyNum: 3, minNum: 3 })
    expect(met.wrapper.find('[data-test=ts-apply-block]').exists()).toBe(true)
  })

  it('a non-promoter gets "无权查看" for orders and subordinates, opens the questions, and has no service phone', async () => {
    const { wrapper } = await open({ isSpreader: false, type: 1, servicePhone: '' })
    const r = rows(wrapper)
    // Without the promotion row the indexes shift: 0 is orders, 1 subordinates, 2 questions and 3
    // customer service.
    expect(r.map((x) => x.text())).toEqual(['推手订单', '我的下级', '常见问题', '联系客服'])
    await r[0].trigger('click')
    await r[1].trigger('click')
    await r[3].trigger('click')
    expect(toasts()).toEqual(['无权查看', '无权查看', '后台暂无客服电话'])
    // The questions row is tapped last so that the last recorded push belongs to it.
    await r[2].trigger('click')
    expect(push).toHaveBeenLastCalledWith('/extra/tshou/comProblem/comCate')
    // With an empty service phone the tap ends in the toast, and no call is handed to the
    // platform.
    expect(platformCalls('phoneCall')).toEqual([])
  })
})

describe('promoter grades', () => {
  it('sorts 3, 1, 2 into 1, 2, 3 and starts at curvip with reached and lock marks', async () => {
    backend.replies['v3/spreader/front/spreader/gradeList'] = {
      state: 200,
      data: { list: [3, 1, 2].map((id) => ({ gradeId: id, gradeName: `G${id}`, imageValue: `/g${id}.png`, subSpreaderNum: id * 10, gradeBenefits: id })) },
    }
    const { wrapper } = await mountPage(Grades, '/extra/tshou/user/vip', { query: { curvip: '2', curNum: '6' }, member: {} })
    await settle()
    const cells = wrapper.findAll('[data-test=ts-grade]')
    expect(cells.map((c) => c.find('.gname').text())).toEqual(['G1推手', 'G2推手', 'G3推手'])
    expect(cells[1].classes()).toContain('on')
    // The pattern cuts everything up to `tshou/`, leaving bare file names. With the current grade
    // at 2, grades 1 and 2 are marked reached and 3 is locked.
    expect(cells.map((c) => c.find('[data-test=ts-grade-mark]').attributes('src')!.replace(/^.*tshou\//, ''))).toEqual(['tsv_chosen.png', 'tsv_chosen.png', 'tsv_lock.png'])
    // Each threshold is ten times the grade id; the current grade shows the 6 from `curNum` in
    // place of its own 20.
    expect(cells.map((c) => c.find('[data-test=ts-grade-need]').text())).toEqual(['邀请10人', '当前邀请6人', '邀请30人'])
    expect(wrapper.find('[data-test=ts-grade-picture]').attributes('src')).toBe('/g2.png')
    // The third row belongs to grade 3 after sorting, hence its 3 percent.
    expect(wrapper.findAll('[data-test=ts-benefits] tbody tr')[2].text()).toContain('邀请用户佣金比例3%')
  })
})
