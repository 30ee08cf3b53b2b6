/**
 * Commission orders by range (the commission page) or by commission state (the promoter
 * orders): one page at a time, a reply for an earlier choice dropped, totals of the range,
 * and the no-permission state after a 269.
 */
import { ref } from 'vue'
import { spreaderOrderList, type CommissionQuery } from '@/api/spreader'
import { isNumeric, isText, showFailure, type Failure, type Json } from '@/api/reply'
import { usePagedList } from '@/composables/usePagedList'
import { CUSTOM_RANGE, orderTabQuery, rangeQuery } from './shop-rules'
import type { CommissionTotals, SpreaderOrderInfo } from './shop-types'

export const NO_PERMISSION = 269

const text = (v: unknown, fallback = ''): string => (isText(v) ? v : isNumeric(v) ? String(v) : fallback)
const num = (v: unknown): number | null => (isNumeric(v) ? Number(v) : null)

export function readTotals(d: Json | undefined): CommissionTotals {
  return {
    sumCommission: text(d?.sumCommission, '0'),
    income: text(d?.income, '0'),
    expectIncome: text(d?.expectIncome, '0'),
    spreaderOrderNum: text(d?.spreaderOrderNum, '0'),
    inviteNewSpreaderNum: text(d?.inviteNewSpreaderNum, '0'),
  }
}

export function readOrder(v: unknown): SpreaderOrderInfo {
  const o = (v && typeof v === 'object' ? v : {}) as Json
  return {
    orderSn: text(o.orderSn),
    orderStateValue: text(o.orderStateValue),
    memberAvatar: text(o.memberAvatar),
    memberName: text(o.memberName),
    commission: text(o.commission, '0'),
    orderAmount: text(o.orderAmount, '0'),
    commissionState: num(o.commissionState),
    commissionStateValue: text(o.commissionStateValue),
    createTime: text(o.createTime),
    spreaderOrderType: num(o.spreaderOrderType),
  }
}

function useOrderList(onRefused?: (f: Failure) => void) {
  let query: CommissionQuery = {}
  const totals = ref<CommissionTotals | null>(null)
  const orders = usePagedList<SpreaderOrderInfo>({
    load: (current) => spreaderOrderList(current, query),
    pick: (d) => (Array.isArray(d?.spreaderOrderInfoVOList) ? d.spreaderOrderInfoVOList.map(readOrder) : []),
    onSuccess: (r) => {
      totals.value = readTotals(r.data as Json | undefined)
    },
    onError: (f) => {
      onRefused?.(f)
      showFailure(f)
    },
  })
  /** Asks for page 1 of a new choice; the list shown stays until it arrives. */
  function ask(q: CommissionQuery): void {
    query = q
    void orders.refresh()
  }
  return { orders, totals, ask }
}

/** The commission page: ranges 1 to 4 and the custom days. */
export function useCommission() {
  const range = ref(1)
  const startTime = ref('')
  const endTime = ref('')
  /** false after a 269, until the page is opened anew */
  const allowed = ref(true)
  const { orders, totals, ask } = useOrderList((f) => {
    if (f.kind === 'refused' && f.state === NO_PERMISSION) allowed.value = false
  })

  function askRange(): void {
    const q = rangeQuery(range.value, startTime.value, endTime.value)
    if (q) ask(q)
  }

  function chooseRange(timeState: number): void {
    if (timeState === CUSTOM_RANGE && range.value === CUSTOM_RANGE) return
    range.value = timeState
    startTime.value = ''
    endTime.value = ''
    askRange()
  }

  function pickStart(day: string): void {
    startTime.value = day
    askRange()
  }

  function pickEnd(day: string): void {
    endTime.value = day
    askRange()
  }

  return { range, startTime, endTime, allowed, orders, totals, chooseRange, pickStart, pickEnd, askRange }
}

/** The promoter orders: tabs by commission state. */
export function usePromoterOrders() {
  const tab = ref(0)
  const { orders, ask } = useOrderList()
  function chooseTab(t: number): void {
    tab.value = t
    ask(orderTabQuery(t))
  }
  return { tab, orders, chooseTab, load: () => ask(orderTabQuery(tab.value)) }
}
