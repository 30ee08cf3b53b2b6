/**
 * The product detail's spec pop-up: the mode it opens in (add, buy, the pin-group buttons), the
 * spec choice with its own records, and the quantity with its stock and promotion limits.
 */
import { computed, ref } from 'vue'
import { getProductInfo } from '@/api/goods'
import { msg } from '@/utils/api'
import { applyQuantity, type QuantityMode } from './quantity'
import { collectSpecValueIds, hasRecord, inPromotionMode, markChosen, popupPrice, popupTags, present, promotionLimit } from './detail-rules'
import type { DetailLoad } from './useDetailLoad'
import type { DeliverInfo, Id, SpecRecord } from './types'

/**
 * The chosen spec is written back into the refs of `d`, so the page and the pop-up read one shared
 * state. The refs created here hold what belongs to the pop-up: its mode, its visibility and the
 * quantity.
 */
export function useSpecChoice(d: DetailLoad, o: { toFirstPicture: () => void }) {
  const specModel = ref(false)
  /** the pop-up's code is fetched when it first opens */
  const specOpened = ref(false)
  const showSpecModelType = ref('')
  // Set by the pin openings in showSpecModel: 0 for pinAlone, 1 for pinLeague, 2 for an empty mode
  // with a pin record, 3 for joinLeague. The add and buy openings leave it as it is.
  const pinButState = ref<number | undefined>(undefined)
  const spellTeamId = ref<Id>(0)
  const currentSpecNum = ref<number | string>(1)
  const noEdit = ref(false)

  const specState = computed(() => ({ isChoice: d.isChoice.value, defaultProduct: d.defaultProduct.value, choiceSpecDes: d.choiceSpecDes.value }))
  // Later spreads win on equal keys, so the choice state and pinButState take precedence over
  // fields of the same name in the records.
  const popupPriceValue = computed(() => popupPrice({ ...d.records.value, ...specState.value, pinButState: pinButState.value }))
  const popupTagList = computed(() => popupTags({ ...d.records.value, pinButState: pinButState.value }))

  /** Opens the spec pop-up in a mode; goods of another channel, and a sold-out spec for buying, stay closed. */
  function showSpecModel(mode?: string): void {
    if (!d.isCurSource.value) return
    // A missing stock counts as 0. With stock 0 the modes 'buy' and undefined return here, while
    // 'add' and the pin modes go on.
    if (Number(d.defaultProduct.value.productStock ?? 0) === 0 && (mode === 'buy' || mode === undefined)) return
    const pin = hasRecord(d.pinInfo.value)
    if (mode === 'add' || mode === 'buy') showSpecModelType.value = mode
    else if (mode === 'pinAlone' && pin) pinButState.value = 0
    else if (mode === 'pinLeague' && pin) pinButState.value = 1
    else if (mode === '' && pin) pinButState.value = 2
    else if (mode === 'joinLeague') pinButState.value = 3
    else showSpecModelType.value = ''
    specOpened.value = true
    specModel.value = true
  }

  function closeSpecModel(): void {
    specModel.value = false
  }

  async function selectSpecVal(_kind: 'choice', specId: Id, specValueId: Id): Promise<void> {
    // The ids are collected before markChosen replaces the specs, with the tapped pair passed
    // separately. The new marks then show at once, without waiting for the reply.
    const ids = collectSpecValueIds(d.specs.value, specId, specValueId)
    d.isChoice.value = 'choice'
    d.specs.value = markChosen(d.specs.value, specId, specValueId)
    // The generation is taken before the request. If a newer one exists when the reply comes, the
    // reply is dropped whole, and a stale failure does not restore the marks either.
    const gen = d.nextGeneration()
    const res = await getProductInfo({ goodsId: d.goodsId.value, specValueIds: ids })
    if (!d.isCurrent(gen)) return
    if (!res.ok) {
      // the spec shown before stays: its marks and its records
      d.restoreSpecs()
      d.failed(res)
      return
    }
    const data = res.data ?? {}
    d.choiceSpecDes.value = hasRecord(data.defaultProduct) ? (data.defaultProduct as SpecRecord) : {}
    // A reply without a product id leaves the former id in place.
    if (present(d.choiceSpecDes.value.productId)) d.productId.value = d.choiceSpecDes.value.productId as Id
    d.deliverInfo.value = hasRecord(data.deliverInfo) ? (data.deliverInfo as DeliverInfo) : {}
    if (Array.isArray(data.specs)) d.specs.value = data.specs
    // Runs after the reply's specs are assigned, so that restoreSpecs in a later failed choice
    // comes back to this state.
    d.confirmSpecs()
    d.goodsData.value = { ...d.goodsData.value, shareLink: data.shareLink }
    d.current.value = 0
    d.showControls.value = !d.goodsVideo.value
    o.toFirstPicture()
    d.promotionId.value = d.choiceSpecDes.value.promotionId
    // A quantity picked for the former spec may exceed the limits of the new one, so counting
    // starts again at 1.
    currentSpecNum.value = 1
    // Comes last because the product and promotion ids are set by now. It is not awaited, so the
    // returned promise does not cover it.
    void d.getGoodsDetailDynamic()
  }

  function quantityContext() {
    const spec = d.currentSpecRecord.value
    // The trailing `|| 0` turns text that is no number into 0, since Number gives NaN for it.
    // choiceStock instead stays undefined when the chosen spec carries no stock, which keeps
    // "unknown" apart from 0.
    return {
      currentStock: Number(spec.productStock ?? 0) || 0,
      defaultStock: Number(d.defaultProduct.value.productStock ?? 0) || 0,
      choiceStock: present(d.choiceSpecDes.value.productStock) ? Number(d.choiceSpecDes.value.productStock) : undefined,
      limit: Number(d.defaultProduct.value.orderLimitQty ?? 0) || 0,
      promotionMode: inPromotionMode(d.records.value),
      promotionLimit: promotionLimit(d.records.value),
    }
  }

  /** The quantity rules: "add", "reduce", or "edit" with the field's text. */
  function editNum(mode: QuantityMode, typed?: string): number | string {
    const r = applyQuantity(mode, currentSpecNum.value, quantityContext(), typed)
    if (r.noEdit !== undefined) noEdit.value = r.noEdit
    if (r.message) msg(r.message)
    // A deferred quantity is set in a timer, after the current event and Vue's pending update.
    // Until then currentSpecNum holds the old value, though the new one is already returned.
    if (r.deferred) setTimeout(() => (currentSpecNum.value = r.quantity), 0)
    else currentSpecNum.value = r.quantity
    return r.quantity
  }

  return {
    specModel,
    specOpened,
    showSpecModelType,
    pinButState,
    spellTeamId,
    currentSpecNum,
    noEdit,
    popupPriceValue,
    popupTagList,
    showSpecModel,
    closeSpecModel,
    selectSpecVal,
    editNum,
  }
}

export type SpecChoice = ReturnType<typeof useSpecChoice>
