/**
 * The promoter goods detail's state: the two detail replies, the promotion price of the default
 * spec, the commission, the spec choice, the number rules, buying through the order check and
 * adding to the micro shop. Prices, commission and stock come from the back end only; the
 * query's promoter flag changes what is shown.
 */
import { computed, ref, shallowRef } from 'vue'
import { getGoodsDetails, getGoodsDetails2, getProductInfo } from '@/api/goods'
import { checkBuyNow } from '@/api/order'
import { getLadderDetail, getPreSellDetail, getSeckillDetail, getSpellDetail, type PromotionParams } from '@/api/promotion'
import { addShareRecord, editSpreaderStore, spreaderGoodsDetail } from '@/api/spreader'
import type { ApiResult } from '@/api/reply'
import { getCurSource } from '@/app/channel'
import { goLogin } from '@/app/launch'
import { hideLoading, showLoading } from '@/platform/ui'
import { router } from '@/router'
import { $back } from '@/router/nav'
import { useMainStore } from '@/store'
import { msg } from '@/utils/api'
import type { GoodsDynamic, GoodsStatic, SpecGroup, SpecRecord, SpecValue } from '@/goods/types'
import { isSpreaderFlag, minusNum, plusNum, typedNum, type NumberState } from './rules'
import type { CommissionRecord, Id, ShareRecord } from './types'

/**
 * Both detail replies share this shape: the static reply fills it first, and the dynamic one is
 * merged over it later. That is why every field must be treated as possibly absent.
 */
export type GoodsRecord = GoodsStatic & GoodsDynamic & { brandName?: string; goodsParameterList?: { parameterName?: string; parameterValue?: string }[]; goodsImage?: string }

export interface ParamRow {
  name: string
  value: string
}

/**
 * Keyed by the default spec's promotionType. Each entry pairs the detail call with the reply field
 * that holds its price, so type 104 reads "seckillPrice". The "as never" casts switch off type
 * checking here, so a misspelt field name shows up only as a price that never changes.
 */
const PROMOTIONS: Record<number, [(p: PromotionParams) => Promise<ApiResult<Record<string, unknown>>>, string]> = {
  104: [getSeckillDetail as never, 'seckillPrice'],
  103: [getPreSellDetail as never, 'presellPrice'],
  102: [getSpellDetail as never, 'spellPrice'],
  105: [getLadderDetail as never, 'currentPrice'],
}

/**
 * Call open() first: it stores the query that the detail and commission calls read. show() belongs
 * to each later appearance of the page. Most refs are shallow, so a change must assign a new
 * object or array; editing one in place does not refresh the page.
 */
export function useTsDetail() {
  const store = useMainStore()
  const query = ref<Record<string, string>>({})
  const goods = shallowRef<GoodsRecord>({})
  const goodsId = ref<Id>('')
  const defaultProduct = shallowRef<SpecRecord>({})
  const chosen = shallowRef<SpecRecord | null>(null)
  const productId = ref<Id>('')
  const specs = shallowRef<SpecGroup[]>([])
  const params = shallowRef<ParamRow[]>([])
  const commission = shallowRef<CommissionRecord>({})
  const num = ref<NumberState>({ num: 1, noPlus: false })
  const loaded = ref(false)
  const isSpreader = ref(false)
  // Set by buy() once the order check has passed and consumed by show(), so coming back from the
  // order page reloads the goods once. It is a plain variable because nothing renders it.
  let bought = false

  // A chosen spec wins over the default one. The stock limit, the product id sent by buy() and the
  // shared record all follow from this value.
  const shown = computed<SpecRecord>(() => chosen.value ?? defaultProduct.value)
  const onSale = computed(() => Number(goods.value.state) === 3)
  // "0", 0, null and an empty string count as sold out. An absent stock becomes NaN and does not,
  // so the page is not marked sold out before a reply has arrived.
  const outOfStock = computed(() => Number(shown.value.productStock) === 0)
  /** the share sheet's record: the shown spec, so that its promoter link is the one shared */
  const shareRecord = computed<ShareRecord>(() => ({ ...(goods.value as ShareRecord), defaultProduct: shown.value }))

  function readFlag(): void {
    isSpreader.value = isSpreaderFlag(query.value.isSpreader)
  }

  // Replaces the default spec's price with the promotion's. A spec without a promotion id, an
  // unlisted type or a reply without the price field leaves the ordinary price standing; a price
  // of 0 is accepted.
  async function promotionPrice(spec: SpecRecord): Promise<void> {
    if (spec.promotionId === undefined || spec.promotionId === null || spec.promotionId === '') return
    const entry = PROMOTIONS[Number(spec.promotionType)]
    if (!entry) return
    const res = await entry[0]({ productId: spec.productId ?? '', promotionId: spec.promotionId })
    if (!res.ok) return msg(res.kind === 'refused' ? res.msg : '')
    const price = res.data?.[entry[1]]
    if (price === undefined || price === null || price === '') return
    // The default spec may have been replaced while the call ran, for instance by a reload. The
    // identity check then drops the price instead of putting an old spec back.
    if (defaultProduct.value === spec) defaultProduct.value = { ...spec, productPrice: price as number | string }
  }

  // Works in two steps: the static reply is shown at once, then the dynamic one is merged in. A
  // failure of the first leaves the page through $back(); a failure of the second keeps the static
  // data and skips the promotion price.
  async function getGoodsDetail(): Promise<void> {
    const res = await getGoodsDetails({ productId: query.value.productId, source: 2 })
    if (!res.ok) {
      hideLoading()
      if (res.kind === 'refused') msg(res.msg)
      $back()
      return
    }
    const first = (res.data ?? {}) as GoodsRecord
    goods.value = first
    goodsId.value = first.goodsId ?? query.value.goodsId ?? ''
    defaultProduct.value = first.defaultProduct ?? {}
    if (first.specs) specs.value = first.specs
    const rows: ParamRow[] = first.brandName ? [{ name: '品牌', value: first.brandName }] : []
    for (const p of first.goodsParameterList ?? []) rows.push({ name: p.parameterName ?? '', value: p.parameterValue ?? '' })
    params.value = rows
    loaded.value = true
    hideLoading()
    const res2 = await getGoodsDetails2({ productId: query.value.productId, goodsId: goodsId.value, source: 2 })
    if (!res2.ok || !res2.data) return
    const second = res2.data as GoodsRecord
    // the dynamic record leads; fields it lacks keep the static reply's, the description always
    goods.value = { ...first, ...second, goodsDetails: first.goodsDetails }
    if (second.defaultProduct) defaultProduct.value = second.defaultProduct
    // The first reply's spec groups win, so a selection made while the second call is running is
    // not overwritten by it.
    if (!first.specs && second.specs) specs.value = second.specs
    await promotionPrice(defaultProduct.value)
  }

  async function loadCommission(): Promise<void> {
    const res = await spreaderGoodsDetail(query.value.productId)
    if (res.ok) commission.value = res.data ?? {}
    else if (res.kind === 'refused') msg(res.msg)
  }

  // The query has to be stored before anything else here, since the flag and both requests read
  // it. A visitor who is not logged in is sent to the login page, yet the data is still requested
  // behind it.
  function open(q: Record<string, string>): void {
    query.value = q
    productId.value = q.productId ?? ''
    readFlag()
    if (!store.hasLogin) void router.push('/pages/public/login')
    showLoading({ title: '加载中!' })
    void getGoodsDetail()
    void loadCommission()
  }

  function show(): void {
    readFlag()
    // The mark is cleared before the reload, so further appearances of the page do not ask again
    // until another order check passes.
    if (bought) {
      bought = false
      void getGoodsDetail()
    }
  }

  // Tapping a value in one group keeps the choices of the others. With 11 and 21 chosen in two
  // groups, tapping 12 in the first asks for the spec of "12,21". State "3" cannot be chosen, "1"
  // is the current choice and "2" is one that can be chosen.
  async function selectSpecVal(specIndex: number, value: SpecValue): Promise<void> {
    if (String(value.checkState) === '3') return
    const ids = specs.value.map((s, i) =>
      i === specIndex ? [value.specValueId] : (s.specValueList ?? []).filter((v) => String(v.checkState) === '1').map((v) => v.specValueId),
    )
    // The tap is marked before the reply comes. The tapped value is found by object identity, so
    // callers must pass the object held in specs, not a copy.
    specs.value = specs.value.map((s, i) =>
      i === specIndex ? { ...s, specValueList: (s.specValueList ?? []).map((v) => ({ ...v, checkState: v === value ? '1' : String(v.checkState) === '1' ? '2' : v.checkState })) } : s,
    )
    const res = await getProductInfo({ goodsId: goodsId.value, specValueIds: ids.flat().join(',') })
    if (!res.ok) {
      if (res.kind === 'refused') msg(res.msg)
      return
    }
    const reply = res.data ?? {}
    if (reply.defaultProduct) {
      chosen.value = reply.defaultProduct
      productId.value = reply.defaultProduct.productId ?? productId.value
    }
    if (reply.specs) specs.value = reply.specs
    // The count goes back to 1 because the limit reached for the previous spec says nothing about
    // the new one's stock.
    num.value = { num: 1, noPlus: false }
  }

  const minus = () => void (num.value = minusNum(num.value))
  const plus = () => void (num.value = plusNum(num.value, shown.value.productStock))
  // plus and typed are bounded by the shown spec's stock at the moment of the call, so they follow
  // a spec change without further wiring.
  const typed = (entry: string) => void (num.value = typedNum(entry, shown.value.productStock))

  // Resolves to true once the check has passed and the move to the order page has begun; it does
  // not wait for that navigation.
  async function buy(): Promise<boolean> {
    if (!store.hasLogin) {
      void goLogin()
      return false
    }
    // Puts the current count through the typing rules again, so that the number sent has been
    // checked against the stock shown now.
    typed(String(num.value.num))
    showLoading()
    const spec = shown.value.productId ?? productId.value
    const res = await checkBuyNow({ isCart: false, productId: spec, number: num.value.num, source: 1, orderChannel: getCurSource(), isGoodsClass: undefined })
    if (res.ok) {
      hideLoading()
      bought = true
      void router.push({
        path: '/standard2/order/confirmOrder',
        query: { orderType: 1, goodsId: goodsId.value, productId: spec, numbers: num.value.num, ifcart: 2 },
      })
      return true
    }
    hideLoading()
    // A refusal with state 267 carries its text in data.stateValue, with the ordinary message as
    // fallback. Failures other than refusals show nothing here.
    if (res.kind === 'refused') msg(res.state === 267 ? String(res.data?.stateValue ?? res.msg) : res.msg)
    return false
  }

  function recordShare(): void {
    const memberId = store.userCenterData?.memberId
    // the share record is the back end's note only: the page does not read its reply
    if (memberId !== undefined && memberId !== null) void addShareRecord(memberId as Id, productId.value)
  }

  // Success and refusal both show the back end's own message; other failures stay silent.
  async function addToOwn(): Promise<void> {
    const res = await editSpreaderStore(String(productId.value))
    if (res.ok || res.kind === 'refused') msg(res.msg)
  }

  return {
    goods,
    defaultProduct,
    shown,
    specs,
    params,
    commission,
    num,
    loaded,
    isSpreader,
    onSale,
    outOfStock,
    shareRecord,
    open,
    show,
    selectSpecVal,
    minus,
    plus,
    typed,
    buy,
    recordShare,
    addToOwn,
  }
}
