/**
 * What every game frame does around its board: the member's chances, the winners list with its
 * 6,000 ms poll (only while the activity runs; one timer for the frame's life), and finishing a
 * draw (points and chances shown, the pop-up 500 ms later).
 */
import { inject, onBeforeUnmount, ref } from 'vue'
import { drawChances, winnerList } from '@/api/lottery'
import { mergeWinners, wonPoints } from './rules'
import { GET_AC_DETAIL } from './keys'
import type { DrawChances, DrawDetail, DrawResult, PopView, WinnerRow } from './types'

export const POLL_MS = 6000
export const POP_DELAY_MS = 500

export interface PopHandle {
  open: (res: Partial<DrawResult> | null, view: PopView) => void
}

export function useFrame(opts: { drawId: () => number; lotDetail: () => DrawDetail; pop: () => PopHandle | null }) {
  const getAcDetail = inject(GET_AC_DETAIL, () => null)
  const myInt = ref<DrawChances>({})
  const lotList = ref<WinnerRow[]>([])
  let poll: ReturnType<typeof setInterval> | undefined
  let popTimer: ReturnType<typeof setTimeout> | undefined
  let alive = true

  const acState = () => getAcDetail()?.acState ?? { flag: 0 as const, desc: '', time: '' }

  async function loadChances(): Promise<boolean> {
    // a refused or failed chances request leaves what is shown (the board's tests then pass)
    const r = await drawChances(opts.drawId())
    if (r.ok && r.data && alive) {
      myInt.value = r.data
      return true
    }
    return false
  }

  async function pollWinners(): Promise<boolean> {
    // the ticker is decoration: a refused or failed poll changes nothing and says nothing
    const r = await winnerList(opts.drawId())
    if (!r.ok || !alive) return false
    if (r.data?.length) lotList.value = mergeWinners(lotList.value, r.data)
    return true
  }

  /** Loads the chances (unless the frame loads them itself) and, while the activity runs, the winners. */
  async function start(withChances = true): Promise<void> {
    if (withChances) void loadChances()
    if (acState().flag !== 1) return
    if ((await pollWinners()) && alive && !poll) poll = setInterval(() => void pollWinners(), POLL_MS)
  }

  function finish(res: DrawResult): void {
    const cost = opts.lotDetail().integralUse
    const next = { ...myInt.value }
    if (cost > 0 && next.integral !== undefined) next.integral -= cost
    if ((next.remainNum ?? 0) > 0) next.remainNum = (next.remainNum as number) - 1
    const won = wonPoints(res)
    if (won) next.integral = (next.integral ?? 0) + won
    myInt.value = next
    clearTimeout(popTimer)
    popTimer = setTimeout(() => opts.pop()?.open(res, res.isPrize === 1 ? 'roll_on' : 'roll_off'), POP_DELAY_MS)
  }

  function stop(): void {
    alive = false
    clearInterval(poll)
    clearTimeout(popTimer)
    poll = undefined
  }

  onBeforeUnmount(stop)

  return { myInt, lotList, acState, start, finish, loadChances, stop, hasPoll: () => poll !== undefined }
}
