/**
 * The state of an after-sale application on one goods line ("申请退款"): refund only or return
 * with refund; the reason (and for a refund from the service choice the cargo state), the amount
 * where it may be lowered, a description and up to five vouchers, the batch choice of further
 * lines, and the submission after a confirmation.
 */
import { computed, ref } from 'vue'
import { prePage, $back } from '@/router/nav'
import { currentPages } from '@/router/stack'
import { useMainStore } from '@/store'
import { chooseImage, type ChosenImage } from '@/platform/media'
import { previewImage } from '@/platform/image-preview'
import { hideLoading, showLoading } from '@/platform/ui'
import { msg } from '@/utils/api'
import { showFailure } from '@/api/reply'
import { reasonList } from '@/api/orders'
import { countReturnMoney, orderProductDetail, submitAfterSale } from '@/api/after-sale'
import { uploadPictures } from '@/api/oss'
import { text } from '@/api/read'
import type { Id } from './types'
import type { ApplyGoodsLine, AfterSaleReason, BatchChoice, BatchGoodsEntry, BatchLine, ReturnMoneyInfo } from './apply-types'
import {
  amountEditable,
  amountSent,
  applicationBody,
  FROM_SERVICE,
  leaveAmount,
  MAX_PICTURE_BYTES,
  MAX_VOUCHERS,
  money,
  productInfos,
  reasonType,
  serviceOf,
  wholeCount,
  type ApplyMode,
} from './apply-rules'

/**
 * leave compares the page below with this path, so that only an order detail gets its reload
 * called.
 */
const ORDER_DETAIL = '/pages/order/detail'
/**
 * The position is the cargo state: 0 not received, 1 received. chooseCargo stores both the index
 * and the text.
 */
const CARGO = ['未收到货', '已收到货'] as const
const LEAVE_DELAY = 1000

/**
 * `value` is the reason's position in the loaded list as text, so the third reason has '2'; `mark`
 * holds the `value` of the marked reason.
 */
export type MarkedReason = AfterSaleReason & { value: string }

export function useApplyRefund() {

  const store = useMainStore()

  const orderProductId = ref('')
  const service = ref<0 | 1>(0)
  const sourceType = ref('')
  const payType = ref('')
  const orderListLen = ref(1)

  const line = ref<ApplyGoodsLine | null>(null)
  const info = ref<ReturnMoneyInfo | null>(null)

  const reasons = ref<MarkedReason[]>([])
  // -1 stands for "no reason chosen yet"; confirmReason tests for it.
  const reasonId = ref<Id>(-1)
  const reasonText = ref('')
  const mark = ref('0')
  const reasonShow = ref(false)

  // An empty text means that no cargo state is chosen. The index cannot tell this, since its start
  // value 0 is also a real choice.
  const cargoText = ref('')
  const cargoIndex = ref<0 | 1>(0)
  const cargoTapped = ref(false)
  const cargoShow = ref(false)

  const returnAmount = ref('')
  const maxReturnMoney = ref('')
  const description = ref('')
  // `urls` and `paths` run in parallel: the same index is the same picture. The preview needs the
  // first, the application the second, so every add or removal must touch both.
  const urls = ref<string[]>([])
  const paths = ref<string[]>([])

  // '1' once a batch choice was taken over; nothing here sets it back. It decides which amounts
  // are in force and whether batch lines are sent.
  const tosource = ref<'0' | '1'>('0')
  const refundInfos = ref<ReturnMoneyInfo | null>(null)
  const batchSelList = ref<BatchLine[]>([])
  const batchGoods = ref<BatchGoodsEntry[]>([])
  const applyNum = ref<unknown>(undefined)

  const dialogShow = ref(false)
  const submitting = ref(false)
  let alive = true

  const fromService = computed(() => sourceType.value === FROM_SERVICE)
  // The cargo state stays null until a text is set, so that the start index 0 is not taken for
  // "not received".
  const mode = computed<ApplyMode>(() => ({
    fromService: fromService.value,
    service: service.value,
    cargo: cargoText.value ? cargoIndex.value : null,
  }))
  const isReturn = computed(() => fromService.value && service.value === 1)
  const needsCargo = computed(() => fromService.value && service.value === 0)
  const editable = computed(() => amountEditable(mode.value, payType.value))
  // The batch figures are kept beside those of the single line instead of overwriting them. Both
  // are null until a reply or a choice fills them.
  const inForce = computed(() => (tosource.value === '1' ? refundInfos.value : info.value))
  const batchCount = computed(() => (tosource.value === '1' ? batchSelList.value.length : 0))
  const reasonTitle = computed(() => (isReturn.value ? '退货原因' : '退款原因'))
  const shownMax = computed(() => money(inForce.value?.maxReturnMoney))
  const feeNote = computed(() => (inForce.value?.containsFee === true ? `(含运费${text(inForce.value.returnExpressFee)}元)` : '(不包含运费)'))

  // The list depends on the mode at the moment of the call, so it has to be fetched again after
  // the cargo state changes.
  async function loadReasons(): Promise<void> {
    const r = await reasonList(reasonType(mode.value))
    if (!alive) return
    if (!r.ok) return showFailure(r)
    reasons.value = (r.data ?? []).map((x, i) => ({ ...x, value: String(i) }))
    // A reason's position can differ in the new list, so the mark is found again by id. Ids are
    // compared as text, which makes 12 and '12' equal. Without a match the mark stays as it was.
    const kept = reasons.value.find((x) => String(x.reasonId) === String(reasonId.value))
    if (kept) mark.value = kept.value
  }

  // Two requests in sequence: the amount can only be asked for with the order number and quantity
  // from the first reply. After each await `alive` is checked before any state is written.
  async function loadLine(): Promise<void> {
    const r = await orderProductDetail(orderProductId.value)
    if (!alive) return
    if (!r.ok) return showFailure(r)
    // Without data `line` stays null, and both submit and send stop on that.
    if (!r.data) return
    line.value = r.data
    const a = await countReturnMoney(text(r.data.orderSn), productInfos([{ orderProductId: r.data.orderProductId, num: wholeCount(r.data.productNum) }]))
    if (!alive) return
    if (!a.ok) return showFailure(a)
    info.value = a.data ?? null
    returnAmount.value = money(a.data?.maxReturnMoney)
    // The full refundable amount is the starting value of the field and also the limit that
    // onAmountLeft passes on.
    maxReturnMoney.value = returnAmount.value
    applyNum.value = a.data?.number
  }

  // ---- reasons and cargo state ----

  function openReasons(): void {
    // The mode that selects the reason list contains the cargo state, so that state must be known
    // first.
    if (needsCargo.value && !cargoText.value) {
      msg('请选择货物状态', 700)
      return
    }
    reasonShow.value = true
  }

  function chooseReason(r: MarkedReason): void {
    reasonId.value = r.reasonId ?? -1
    reasonText.value = text(r.content)
    mark.value = r.value
  }

  // Confirming without a tap takes the first reason, in line with the initial mark '0'. With an
  // empty list the pop-up just closes and submit still asks for a reason.
  function confirmReason(): void {
    const first = reasons.value[0]
    if (String(reasonId.value) === '-1' && first) chooseReason(first)
    reasonShow.value = false
  }

  // The chosen reason's text and mark are cleared because they belong to the list of the previous
  // cargo state; confirmCargo fetches the new list.
  function chooseCargo(index: 0 | 1): void {
    cargoTapped.value = true
    cargoIndex.value = index
    cargoText.value = CARGO[index]
    reasonText.value = ''
    mark.value = ''
  }

  function confirmCargo(): void {
    // Confirming without a tap means the first state, "未收到货".
    if (!cargoTapped.value) {
      cargoIndex.value = 0
      cargoText.value = CARGO[0]
    }
    cargoShow.value = false
    void loadReasons()
  }

  function closePopups(): void {
    reasonShow.value = false
    cargoShow.value = false
  }

  // ---- amount ----

  function onAmountLeft(): void {
    const r = leaveAmount(returnAmount.value, maxReturnMoney.value)
    if (!r.ok) msg('请输入正确的数字', 700)
    returnAmount.value = r.text
  }

  // ---- vouchers ----

  function token(): string {
    return text((store.userInfo as { access_token?: string }).access_token)
  }

  async function addVouchers(): Promise<void> {
    let picked: ChosenImage[]
    // A rejected choice of pictures ends the method quietly, before any loading indicator is
    // shown.
    try {
      picked = (await chooseImage({ count: MAX_VOUCHERS, sizeType: ['original', 'compressed'], sourceType: ['album'] })).tempFiles
    } catch {
      return // cancelled
    }
    if (!picked.length) return
    // A first picture over the limit ends the whole pick. Later ones over the limit are only
    // filtered out, and the message about them follows after the upload.
    if (picked[0].size > MAX_PICTURE_BYTES) {
      msg('超出了文件限制20M', 700)
      return
    }
    const small = picked.filter((p) => p.size <= MAX_PICTURE_BYTES)
    const tooLarge = small.length < picked.length
    // Only the free places are filled: with a limit of 5 and 3 vouchers present, four suitable
    // pictures give max(0, 5 - 3) = 2 uploads.
    const files = small.slice(0, Math.max(0, MAX_VOUCHERS - paths.value.length))
    if (!files.length) return
    showLoading({ title: '上传中', mask: true })
    let refusal: string
    try {
      const up = await uploadPictures(
        files.map((f) => f.file),
        'afterSale',
        token(),
      )
      for (const p of up.accepted) {
        // The limit is tested again for each picture, as the list may have changed during the
        // upload.
        if (paths.value.length >= MAX_VOUCHERS) break
        urls.value.push(p.url)
        paths.value.push(p.path)
      }
      refusal = up.refusal
    } finally {
      hideLoading()
    }
    // At most one message appears, and the upload's own refusal goes before the size notice.
    if (refusal) msg(refusal, 700)
    else if (tooLarge) msg('超出了文件限制20M', 700)
  }

  function removeVoucher(i: number): void {
    urls.value.splice(i, 1)
    paths.value.splice(i, 1)
  }

  function preview(i: number): void {
    previewImage({ urls: [...urls.value], current: i })
  }

  /** Takes over the choice of the batch selection above. */
  function applyBatchChoice(choice: BatchChoice): void {
    // From here on `inForce`, `batchCount` and send use the batch. The object and the lists are
    // copied one level deep, so adding or removing entries in the caller's lists has no effect
    // here.
    tosource.value = '1'
    refundInfos.value = { ...choice.refundInfos }
    batchSelList.value = [...choice.batchSelList]
    batchGoods.value = [...choice.batchGoods]
    applyNum.value = choice.applyNum
    returnAmount.value = choice.returnAmount
    maxReturnMoney.value = choice.maxReturnMoney
  }

  // ---- submit ----

  function submit(): void {
    // submit only checks the input and opens the dialog; the request is made by send. The checks
    // stop at the first one that fails.
    if (submitting.value) return
    if (!reasonText.value) {
      msg('请选择退款原因', 500)
      return
    }
    if (needsCargo.value && !cargoText.value) {
      msg('请选择货物状态', 500)
      return
    }
    if (!line.value) return
    // Built from the same mode, amount and figures that send passes on, so an empty result is
    // caught before the dialog opens.
    if (amountSent({ mode: mode.value, returnAmount: returnAmount.value, info: inForce.value }) === '') {
      msg('请输入退款金额', 500)
      return
    }
    dialogShow.value = true
  }

  async function send(): Promise<void> {
    dialogShow.value = false
    const l = line.value
    // Checked again because a second tap on the confirm button can arrive; the flag is set before
    // the await, so the second call ends here.
    if (!l || submitting.value) return
    submitting.value = true
    const r = await submitAfterSale(
      applicationBody({
        mode: mode.value,
        line: l,
        reason: reasonText.value,
        description: description.value,
        paths: paths.value,
        batch: tosource.value === '1' && batchSelList.value.length ? batchSelList.value : null,
        applyNum: applyNum.value,
        returnAmount: returnAmount.value,
        info: inForce.value,
      }),
    )
    // Only a failure releases the flag, so that the member can try again. After success it stays
    // set, which blocks a second application during the delay before leaving.
    if (!r.ok) {
      submitting.value = false
      showFailure(r)
      return
    }
    msg(r.msg)
    // the message is read here: the reload below would replace it with its loading indicator
    setTimeout(leave, LEAVE_DELAY)
  }

  function leave(): void {
    if (!alive) return
    // An application from the service choice goes back two pages, past that choice, and reloads
    // nothing.
    if (fromService.value) {
      $back(2)
      return
    }
    const pages = currentPages()
    // With a single page on the stack the index is -1, the entry is undefined and the comparison
    // is simply false.
    if (pages[pages.length - 2]?.path === ORDER_DETAIL) {
      const below = prePage<{ getOrderDetail?: () => void }>()
      if (typeof below.getOrderDetail === 'function') below.getOrderDetail()
    }
    $back()
  }

  /** The page's load: the line, its refundable amount and the reasons. */
  function load(query: Record<string, string | undefined>): void {
    // The query values must be in place before the two loaders start, since loadReasons reads the
    // mode at once. The loaders then run side by side.
    orderProductId.value = text(query.orderProductId)
    service.value = serviceOf(query.serviceType)
    sourceType.value = text(query.sourceType)
    payType.value = text(query.payType)
    // A missing or zero count becomes 1.
    orderListLen.value = wholeCount(query.orderListLen) || 1
    void loadLine()
    void loadReasons()
  }

  /** The page closes: late replies and the delayed leave do nothing. */
  function close(): void {
    // Nothing sets this back to true, so a closed instance cannot be used for another load.
    alive = false
  }

  return {
    CARGO,
    addVouchers,
    applyBatchChoice,
    batchCount,
    batchGoods,
    cargoIndex,
    cargoShow,
    cargoText,
    chooseCargo,
    chooseReason,
    close,
    closePopups,
    confirmCargo,
    confirmReason,
    description,
    dialogShow,
    editable,
    feeNote,
    inForce,
    isReturn,
    line,
    load,
    mark,
    needsCargo,
    onAmountLeft,
    openReasons,
    orderListLen,
    paths,
    preview,
    reasonShow,
    reasonText,
    reasonTitle,
    reasons,
    refundInfos,
    removeVoucher,
    returnAmount,
    send,
    shownMax,
    submit,
    submitting,
    urls,
  }
}
