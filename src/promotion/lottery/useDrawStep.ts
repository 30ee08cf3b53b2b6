/**
 * The draw step every board shares: the tests before a draw, one draw in flight, the reply.
 * A transport failure frees the board, shows the network notice and asks the frame to load the
 * chances again.
 */
import { inject, ref } from 'vue'
import { doDraw } from '@/api/lottery'
import { showFailure } from '@/api/reply'
import { msg } from '@/utils/api'
import { drawGate } from './rules'
import { GET_AC_DETAIL, RELOT_DETAIL } from './keys'
import type { DrawChances, DrawResult } from './types'

export function useDrawStep(opts: { chances: () => DrawChances; drawId: () => number; onReload: () => void }) {
  const getAcDetail = inject(GET_AC_DETAIL, () => null)
  const relotDetail = inject(RELOT_DETAIL, () => null)
  const rollOn = ref(false)
  const lotResult = ref<DrawResult | null>(null)

  const flag = () => getAcDetail()?.acState.flag ?? 0
  const integralUse = () => relotDetail()?.integralUse ?? 0

  /** Runs the tests and posts the draw; answers the result when the board is to animate it. */
  async function draw(): Promise<DrawResult | null> {
    const gate = drawGate(flag(), opts.chances(), integralUse(), rollOn.value)
    if (gate === 'silent') return null
    if (gate !== 'go') {
      msg(gate)
      return null
    }
    rollOn.value = true
    const r = await doDraw(opts.drawId())
    if (r.ok) {
      lotResult.value = r.data
      return r.data
    }
    rollOn.value = false
    showFailure(r)
    if (r.kind === 'network') opts.onReload()
    return null
  }

  return { rollOn, lotResult, draw, flag, integralUse, getAcDetail, relotDetail }
}
