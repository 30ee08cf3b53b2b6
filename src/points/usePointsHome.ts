/** The points home: the switch first, then the decoration, unpacked as on the home tab. */
import { ref } from 'vue'
import { mallSwitch, pointsDeco } from '@/api/integral'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, showLoading } from '@/platform/ui'
import { initialHomeInputs, unpackHome } from '@/deco/unpack'

export function usePointsHome() {
  const open = ref(false)
  const inputs = ref(initialHomeInputs())

  async function start(): Promise<void> {
    const sw = await mallSwitch()
    // a refusal or a transport failure leaves the mall closed
    if (!sw.ok || !sw.data) return
    open.value = true
    const sys = getSystemInfoSync()
    showLoading({ title: '加载中...' })
    const r = await pointsDeco(sys.platform === 'ios' ? 'ios' : 'android')
    hideLoading()
    if (!r.ok) return
    inputs.value = unpackHome(r.data, inputs.value, sys)
  }

  return { open, inputs, start }
}
