/**
 * The points goods detail: the record and the shown spec, the spec choice, the quantity rules,
 * the exchange (login first for a guest, then the back end's check) and the poster.
 */
import { computed, ref, shallowRef } from 'vue'
import { exchangeCheck, pointsDetail, pointsProductInfo, posterAddress } from '@/api/integral'
import { failureText, showFailure } from '@/api/reply'
import { goLogin } from '@/app/launch'
import { checkAlbumPermission, downloadFile, requestAlbumPermission, saveToAlbum } from '@/platform/album'
import { hideLoading, showModal, showLoading, showToast } from '@/platform/ui'
import { router } from '@/router'
import { useMainStore } from '@/store'
import { msg } from '@/utils/api'
import { stepQuantity } from './rules'
import type { PointsDetail, PointsProduct, PointsSpec, PointsSpecValue } from './types'

export const DETAIL_PATH = '/standard/point/product/detail'
const LOAD_FAILED = '加载失败，请稍后重试'

export function usePointsDetail() {
  const store = useMainStore()
  const productId = ref('')
  const goodsId = ref('')
  const openedQuery = ref<Record<string, string>>({})
  const quantity = ref<number | string>(1)
  const detail = shallowRef<PointsDetail | null>(null)
  const product = shallowRef<PointsProduct>({})
  const specs = ref<PointsSpec[]>([])
  const video = ref('')
  const loaded = ref(false)
  /** why the record could not be shown (set only while there is none): the network notice, an empty reply … */
  const failure = ref('')
  const blocked = ref(false)
  const poster = ref('')
  let exchanging = false

  const onSale = computed(() => Number(detail.value?.state) === 3)
  const stock = computed(() => Number(product.value.productStock) || 0)
  /** the bottom and pop-up button: "立即兑换", or a greyed reason */
  const buttonText = computed(() => (!onSale.value ? '商品已下架' : stock.value === 0 ? '库存不足' : '立即兑换'))
  const canExchange = computed(() => onSale.value && stock.value !== 0)

  function open(query: Record<string, string>): void {
    openedQuery.value = { ...query }
    productId.value = query.productId ?? ''
    goodsId.value = query.goodsId ?? ''
    poster.value = posterAddress(productId.value)
  }

  function take(d: PointsDetail): void {
    product.value = d.defaultProduct ?? {}
    if (d.defaultProduct?.integralProductId !== undefined) productId.value = String(d.defaultProduct.integralProductId)
    if (d.integralGoodsId !== undefined) goodsId.value = String(d.integralGoodsId)
    specs.value = d.specs ?? []
  }

  async function load(first = false): Promise<void> {
    if (first) showLoading({ title: '加载中！' })
    const r = await pointsDetail(productId.value)
    if (first) hideLoading()
    if (!r.ok && r.kind === 'refused') {
      // a refusal shows the page with its message
      loaded.value = true
      showFailure(r)
      return
    }
    if (!r.ok || !r.data) {
      // a later load that fails leaves what the page shows; without a record the page says why
      if (!detail.value) failure.value = r.ok ? LOAD_FAILED : failureText(r, LOAD_FAILED)
      loaded.value = true
      return
    }
    failure.value = ''
    detail.value = r.data
    take(r.data)
    const s = Number(r.data.defaultProduct?.productStock)
    if (!s) blocked.value = true
    video.value = r.data.goodsVideo ?? ''
    loaded.value = true
  }

  async function chooseValue(specIndex: number, value: PointsSpecValue): Promise<void> {
    if (value.checkState === '3') return
    const ids: string[] = []
    specs.value.forEach((s, i) => {
      if (i === specIndex) {
        s.specValueList.forEach((v) => (v.checkState = v === value ? '1' : v.checkState === '1' ? '' : v.checkState))
        ids.push(String(value.specValueId))
      } else {
        for (const v of s.specValueList) if (v.checkState === '1') ids.push(String(v.specValueId))
      }
    })
    const r = await pointsProductInfo(goodsId.value, ids.join(','))
    if (!r.ok) {
      if (r.kind === 'refused') showFailure(r)
      return
    }
    if (!r.data) return
    take(r.data)
    if (detail.value) detail.value = { ...detail.value, defaultProduct: r.data.defaultProduct, specs: r.data.specs }
    quantity.value = 1
  }

  function step(kind: 'minus' | 'plus' | 'leave'): void {
    quantity.value = stepQuantity(quantity.value, stock.value, kind, String(quantity.value))
  }

  /** "立即兑换" of the pop-up; answers whether the pop-up should close. */
  async function exchange(): Promise<boolean> {
    if (!canExchange.value || exchanging) return false
    if (!store.hasLogin) {
      void goLogin({ path: DETAIL_PATH, query: openedQuery.value })
      return false
    }
    step('leave')
    exchanging = true
    try {
      const r = await exchangeCheck(quantity.value, productId.value)
      if (r.ok) {
        void router.push({ path: '/standard/point/product/confirm_order', query: { number: String(quantity.value), productId: productId.value } })
      } else if (r.kind === 'refused') {
        msg(typeof r.data?.stateValue === 'string' && r.data.stateValue ? r.data.stateValue : r.msg || '暂不可兑换')
      } else showFailure(r)
      return true
    } finally {
      exchanging = false
    }
  }

  const saved = () => showToast({ title: '已保存到本地', icon: 'success', duration: 1000 })

  /** Saves the poster; answers true when the layers should close (saved after asking for the permission). */
  async function savePoster(): Promise<boolean> {
    let file: string
    try {
      const res = await downloadFile(poster.value)
      if (res.statusCode !== 200) {
        msg('下载失败')
        return false
      }
      file = res.filePath
    } catch {
      msg('下载失败')
      return false
    }
    try {
      await saveToAlbum(file)
      saved()
      return false
    } catch {
      /* the album may need the permission */
    }
    if (await checkAlbumPermission()) {
      await saveToAlbum(file).then(saved, () => {})
      return false
    }
    const r = await showModal({ title: '提示', content: '您好,需要开启相册权限', showCancel: false })
    if (!r.confirm) return false
    if (await requestAlbumPermission()) {
      await saveToAlbum(file).then(saved, () => {})
      return true
    }
    msg('抱歉，没有授权无法下载海报')
    return false
  }

  return {
    productId,
    goodsId,
    quantity,
    detail,
    product,
    specs,
    video,
    loaded,
    failure,
    blocked,
    poster,
    onSale,
    stock,
    buttonText,
    canExchange,
    open,
    load,
    chooseValue,
    step,
    exchange,
    savePoster,
  }
}
