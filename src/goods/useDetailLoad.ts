/**
 * The product detail's records and their loading: the query or share scene, the static record,
 * then the dynamic record and the calls that depend on it, and the dispatch to the promotion
 * record of the shown spec. Replies of the dynamic, promotion and spec-choice calls carry the
 * generation they were sent under: a newer spec choice or reload makes older ones stale.
 */
import { computed, nextTick, ref, shallowRef } from 'vue'
import { getGoodsComment, getGoodsDetails, getGoodsDetails2, getGoodsRankList, goodsRecommendations } from '@/api/goods'
import { addProductLook } from '@/api/member'
import { getLadderDetail, getPreSellDetail, getSeckillDetail, getSpellDetail } from '@/api/promotion'
import { editSpreaderRelation, getWxxcxScene, goodsPosterPath } from '@/api/spreader'
import { countVideoGoodsClick } from '@/api/video'
import { failureText, showFailure, type Failure } from '@/api/reply'
import { getCurSource } from '@/app/channel'
import { getShowGoodsPlatformParams } from '@/app/client'
import { globalData } from '@/global'
import { setStorage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { KEY } from '@/storage-keys'
import { router } from '@/router'
import { $back } from '@/router/nav'
import { currentPages } from '@/router/stack'
import type { Query } from '@/router/page-hooks'
import { useMainStore } from '@/store'
import { getCurLanguage as $L } from '@/utils/encoding'
import { xelStatEvent } from '@/utils/stat'
import { useCountdown } from '@/composables/useCountdown'
import { useSharePoster } from './useSharePoster'
import {
  cutSeconds,
  dispatchPromotions,
  hasRecord,
  ladderPhase,
  ladderProcess as ladderProgressOf,
  parseScene,
  parseSceneData,
  presalePhase,
  present,
  specPictures,
  specValuesText,
} from './detail-rules'
import type { DeliverInfo, GoodsDetail, Id, LadderInfo, PinInfo, PreSellInfo, RankEntry, RecommendedGoods, SecKillInfo, SpecGroup, SpecRecord, StoreInf } from './types'

/** what a link without a goods says */
const NO_GOODS = '商品不存在'

export interface DetailLoadHooks {
  /** after the static record: the page's other blocks load (coupons, discounts, cart count, addresses) */
  afterStatic: () => void
  /** the layout measures its anchors after a block changed height */
  measure: () => void
  /** the pin-group team list asks again */
  pinTeams: () => void
}

export function useDetailLoad(hooks: DetailLoadHooks) {
  const store = useMainStore()
  const query = ref<Query>({})
  const productId = ref<Id>('')
  const goodsId = ref<Id>('')
  const source = 2
  const goodsData = ref<GoodsDetail>({})
  const defaultProduct = ref<SpecRecord>({})
  const choiceSpecDes = ref<SpecRecord>({})
  const isChoice = ref<'default' | 'choice'>('default')
  const specs = ref<SpecGroup[]>([])
  const storeInf = ref<StoreInf>({})
  const deliverInfo = ref<DeliverInfo>({})
  const promotionId = ref<Id | null | undefined>('')
  const secKillInfo = ref<SecKillInfo>({})
  const preSellInfo = ref<PreSellInfo>({})
  const pinInfo = ref<PinInfo>({})
  const ladderInfo = ref<LadderInfo>({})
  const ladderProcess = ref(0)
  const isLoading = ref(false)
  /** nothing could be loaded: the notice shown in place of the page, and whether asking again may help */
  const loadFailed = ref(false)
  const failText = ref('')
  const canRetry = ref(false)
  const isgoods = ref(false)
  const isCurSource = ref(false)
  const goodsVideo = ref('')
  /** the gallery's shown picture, and whether the video controls hide */
  const current = ref(0)
  const showControls = ref(true)
  const showState = ref(0)
  const spreaderMemberId = ref<number | string>(0)
  const once = ref(true)
  const recommendedList = ref<RecommendedGoods[]>([])
  const rankData = ref<RankEntry[]>([])
  const goodsCommentsInfo = shallowRef<unknown>(null)
  /** address of the ordinary poster as built on load (the poster panel builds it for the current spec) */
  const posterUrl = ref('')
  let showPlatform = 4
  const sharing = useSharePoster({ productId, goodsData, source, hasLogin: () => store.hasLogin })
  const secKill = useCountdown()

  let generation = 0
  let staticSeq = 0
  /** the spec groups and choice state of the last reply applied: a refused choice returns to them */
  let confirmed: { isChoice: 'default' | 'choice'; specs: SpecGroup[] } = { isChoice: 'default', specs: [] }
  let pendingScene = ''

  const records = computed(() => ({ secKillInfo: secKillInfo.value, preSellInfo: preSellInfo.value, pinInfo: pinInfo.value, ladderInfo: ladderInfo.value }))
  const specState = computed(() => ({ isChoice: isChoice.value, defaultProduct: defaultProduct.value, choiceSpecDes: choiceSpecDes.value }))
  const currentSpecRecord = computed<SpecRecord>(() => (isChoice.value === 'choice' ? choiceSpecDes.value : defaultProduct.value))
  const pictures = computed(() => specPictures(currentSpecRecord.value))
  const specText = computed(() => specValuesText(specState.value))
  const hasRecommendations = computed(() => recommendedList.value.length > 0)

  const failed = (f: Failure): void => showFailure(f)

  function startLoading(): void {
    showLoading({ title: $L('加载中'), mask: false })
  }

  function sendFootprint(): void {
    if (!present(productId.value)) return
    // a refusal shows its message; a transport failure of the footprint is not the user's concern
    void addProductLook(productId.value).then((r) => {
      if (!r.ok && r.kind === 'refused') failed(r)
    })
  }

  function openLoginOnce(): void {
    if (!once.value) return
    once.value = false
    void router.push('/pages/public/login')
  }

  // the relation call's reply is not used
  function bindRelation(id: number | string): void {
    void editSpreaderRelation(id)
  }

  async function lookupScene(scene: string): Promise<void> {
    const res = await getWxxcxScene(scene)
    if (!res.ok) {
      if (!isLoading.value) showLoadFailure(res)
      failed(res)
      return
    }
    const parsed = parseSceneData(res.data)
    productId.value = parsed.productId
    goodsId.value = parsed.goodsId
    spreaderMemberId.value = parsed.spreaderMemberId
    void getGoodsDetail()
    sendFootprint()
    if (String(parsed.spreaderMemberId) !== '0') {
      if (store.hasLogin) bindRelation(parsed.spreaderMemberId)
      else {
        setStorage(KEY.inviter, parsed.spreaderMemberId)
        openLoginOnce()
      }
    }
  }

  /** The page's load: the ids of the query or of the share scene, then the records. */
  function load(q: Query): void {
    query.value = q
    showPlatform = getShowGoodsPlatformParams()
    startLoading()
    productId.value = q.productId ?? ''
    goodsId.value = q.goodsId ?? ''
    showState.value = 0
    const scene = parseScene(q.scene)
    if (scene.kind === 'ids') {
      productId.value = scene.productId
      goodsId.value = scene.goodsId
    } else if (scene.kind === 'lookup') {
      pendingScene = scene.scene
      void lookupScene(scene.scene)
    }
    if (present(productId.value)) {
      sendFootprint()
      void getGoodsDetail()
    } else if (scene.kind !== 'lookup') {
      // a link without a goods: nothing will arrive
      hideLoading()
      loadFailed.value = true
      canRetry.value = false
      failText.value = NO_GOODS
    }
    posterUrl.value = globalData.apiUrl + goodsPosterPath(productId.value, source)
    if (present(q.videoId)) void countVideoGoodsClick(q.videoId, q.goodsId ?? '')
  }

  /** The page shows again: the inviter of the query is bound (or kept for the login). */
  function bindInviter(): void {
    if (showState.value === 1) void getGoodsDetail()
    const u = query.value.u
    if (present(u)) {
      spreaderMemberId.value = u
      if (store.hasLogin) bindRelation(u)
      else {
        setStorage(KEY.inviter, u)
        openLoginOnce()
      }
    } else if (query.value.share !== undefined) {
      bindRelation(spreaderMemberId.value)
    }
  }

  function showLoadFailure(f: Failure): void {
    hideLoading()
    loadFailed.value = true
    canRetry.value = f.kind === 'network'
    failText.value = failureText(f)
  }

  // the loading indicator belongs to this page: it does not stay over the page shown instead
  function dropLoading(): void {
    if (!isLoading.value) hideLoading()
  }

  /** After a transport failure of the first load: ask again. */
  function retry(): void {
    loadFailed.value = false
    startLoading()
    if (present(productId.value)) void getGoodsDetail()
    else if (pendingScene) void lookupScene(pendingScene)
  }

  /** The static detail call with everything that follows it (also the panels' reload). */
  async function getGoodsDetail(): Promise<void> {
    const seq = ++staticSeq
    generation++
    const res = await getGoodsDetails({ productId: productId.value, goodsId: goodsId.value, source })
    if (seq !== staticSeq) return
    if (!res.ok) {
      if (res.kind === 'network') {
        if (!isLoading.value) showLoadFailure(res)
        failed(res)
        return
      }
      hideLoading()
      failed(res)
      // alone on the stack, back relaunches the home page, whose loading would hide the message at once
      if (currentPages().length > 1) $back()
      else setTimeout($back, 1500)
      return
    }
    const data = { ...(res.data ?? {}) }
    if (data.goodsClass === undefined || data.goodsClass === null) data.goodsClass = ''
    goodsData.value = { ...goodsData.value, ...data }
    isgoods.value = Number(data.goodsClass) === 1 && data.goodsClass !== ''
    if (present(data.goodsId)) goodsId.value = data.goodsId as Id
    xelStatEvent({ behaviorType: 'gpv', goodsId: data.goodsId, storeId: data.storeInf?.storeId })
    goodsVideo.value = typeof data.goodsVideo === 'string' ? data.goodsVideo : ''
    if (goodsVideo.value && current.value === 0) showControls.value = false
    isLoading.value = true
    loadFailed.value = false
    hideLoading()
    void getGoodsDetailDynamic()
    void loadRecommendations()
    void loadComment()
    hooks.afterStatic()
    void loadRanks()
    sharing.loadPromoter()
  }

  /** Recommendations and the evaluation summary are extra blocks: a transport failure leaves them out quietly. */
  async function loadRecommendations(): Promise<void> {
    const res = await goodsRecommendations({ channelCode: getCurSource(), productId: productId.value, showPlatform })
    if (!res.ok) {
      if (res.kind === 'refused') failed(res)
      return
    }
    recommendedList.value = (res.data?.list ?? []).filter((g): g is RecommendedGoods => !!g && typeof g === 'object')
    await nextTick()
    hooks.measure()
  }

  async function loadComment(): Promise<void> {
    const res = await getGoodsComment({ productId: productId.value })
    if (res.ok) goodsCommentsInfo.value = res.data ?? null
    else if (res.kind === 'refused') failed(res)
  }

  /** The rank ticker: any failure leaves it out, silently. */
  async function loadRanks(): Promise<void> {
    const res = await getGoodsRankList({ goodsId: goodsId.value, channelCode: getCurSource() })
    if (res.ok) rankData.value = (res.data ?? []).filter((r) => !!r && typeof r === 'object')
  }

  /** The dynamic detail call (also after a spec choice). */
  async function getGoodsDetailDynamic(): Promise<void> {
    const gen = generation
    const res = await getGoodsDetails2({ productId: productId.value, goodsId: goodsId.value, source })
    if (gen !== generation) return
    if (res.ok) {
      const d = res.data ?? {}
      goodsData.value = {
        ...goodsData.value,
        followGoods: d.followGoods,
        sales: d.sales,
        state: d.state,
        shareLink: d.shareLink,
        shareImage: d.shareImage ?? goodsData.value.shareImage,
        isVirtualGoods: d.isVirtualGoods,
        channelCode: d.channelCode,
      }
      isCurSource.value = getCurSource() === goodsData.value.channelCode
      defaultProduct.value = hasRecord(d.defaultProduct) ? (d.defaultProduct as SpecRecord) : {}
      specs.value = Array.isArray(d.specs) ? d.specs : []
      confirmed = { isChoice: isChoice.value, specs: specs.value }
      storeInf.value = hasRecord(d.storeInf) ? (d.storeInf as StoreInf) : {}
      deliverInfo.value = hasRecord(d.deliverInfo) ? (d.deliverInfo as DeliverInfo) : {}
      promotionId.value = defaultProduct.value.promotionId
      dispatch(gen)
    } else failed(res)
    await nextTick()
    hooks.measure()
  }

  function dispatch(gen: number): void {
    const d = dispatchPromotions(defaultProduct.value)
    if (d.first === 'seckill') void loadSeckill(gen)
    else if (d.first === 'presale') void loadPresale(gen)
    else {
      secKillInfo.value = {}
      preSellInfo.value = {}
    }
    if (d.pin === 'fetch') void loadPin(gen)
    else pinInfo.value = {}
    if (d.ladder === 'fetch') void loadLadder(gen)
    else ladderInfo.value = {}
  }

  const promotionParams = () => ({ productId: productId.value, promotionId: promotionId.value })

  async function loadSeckill(gen: number): Promise<void> {
    secKill.stop()
    const res = await getSeckillDetail(promotionParams())
    if (gen !== generation) return
    if (!res.ok) return failed(res)
    const data = res.data ?? {}
    secKillInfo.value = data
    if (present(data.productId)) productId.value = data.productId as Id
    const state = Number(data.state)
    const left = Number(data.distanceEndTime)
    // a negative or unreadable count is no count: no countdown, no reload loop
    if ((state === 1 || state === 2) && Number.isFinite(left) && left >= 0) secKill.start(left, () => void getGoodsDetail())
  }

  async function loadPresale(gen: number): Promise<void> {
    const res = await getPreSellDetail(promotionParams())
    if (gen !== generation) return
    if (!res.ok) return failed(res)
    const data = res.data ?? {}
    if (present(data.productId)) productId.value = data.productId as Id
    preSellInfo.value = {
      ...data,
      pre_run: presalePhase(data.startTime, data.endTime),
      startTime: cutSeconds(data.startTime),
      endTime: cutSeconds(data.endTime),
    }
  }

  async function loadPin(gen: number): Promise<void> {
    secKill.stop()
    const res = await getSpellDetail(promotionParams())
    if (gen !== generation) return
    if (!res.ok) return failed(res)
    pinInfo.value = res.data ?? {}
    if (showState.value === 1) hooks.pinTeams()
  }

  async function loadLadder(gen: number): Promise<void> {
    secKill.stop()
    const res = await getLadderDetail(promotionParams())
    if (gen !== generation) return
    if (!res.ok) return failed(res)
    const data = res.data ?? {}
    if (present(data.productId)) productId.value = data.productId as Id
    ladderInfo.value = { ...data, ladder_run: ladderPhase(data.startTime, data.endTime) }
    ladderProcess.value = ladderProgressOf(data)
  }

  /** A spec choice starts: the replies of older calls are stale from now on. */
  const nextGeneration = () => ++generation
  const isCurrent = (gen: number) => gen === generation
  const confirmSpecs = () => (confirmed = { isChoice: 'choice', specs: specs.value })
  function restoreSpecs(): void {
    isChoice.value = confirmed.isChoice
    specs.value = confirmed.specs
  }

  return {
    query,
    productId,
    goodsId,
    goodsData,
    defaultProduct,
    choiceSpecDes,
    isChoice,
    specs,
    storeInf,
    deliverInfo,
    promotionId,
    secKillInfo,
    preSellInfo,
    pinInfo,
    ladderInfo,
    ladderProcess,
    isLoading,
    loadFailed,
    failText,
    canRetry,
    isgoods,
    isCurSource,
    goodsVideo,
    current,
    showControls,
    showState,
    spreaderMemberId,
    recommendedList,
    rankData,
    goodsCommentsInfo,
    posterUrl,
    sharing,
    secKill,
    records,
    currentSpecRecord,
    pictures,
    specText,
    hasRecommendations,
    failed,
    load,
    bindInviter,
    dropLoading,
    retry,
    getGoodsDetail,
    getGoodsDetailDynamic,
    nextGeneration,
    isCurrent,
    confirmSpecs,
    restoreSpecs,
  }
}

export type DetailLoad = ReturnType<typeof useDetailLoad>
