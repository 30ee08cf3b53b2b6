/**
 * The state of the diagnosis information of a prescription order: the medicine user the order
 * is for, the offline-confirmed disease, three safety questions, the notice and up to five case
 * pictures. The submit creates (or, with a stored `bindId`, updates) the diagnosis record and
 * hands `bindId` and `peopleId` to the order confirmation.
 */
import { computed, reactive, ref, toRaw } from 'vue'
import { router } from '@/router'
import { $back } from '@/router/nav'
import { useMainStore } from '@/store'
import { msg } from '@/utils/api'
import { getCurSource } from '@/app/channel'
import { showModal } from '@/platform/ui'
import { showFailure } from '@/api/reply'
import { getDiagnostic, plainMedicineUsers, saveDiagnosis, searchDiseases, uploadCasePicture } from '@/api/health'
import { hasRefusedCharacter } from './disease'
import { readSelection, removeSelection, storedBindId, writeDiagnosisHandOver } from './selection'
import type { DiagnosisBody, DiagnosticReply, DiseaseRecord } from './types'

export interface ShownUser {
  id: number | string
  name: string
  phone: string
  relation: string
  realNameStatus: boolean
}

export interface CasePreview {
  url?: string
  file?: File
  content?: string
  status?: '' | 'uploading' | 'done' | 'failed'
  message?: string
  /** storage path once uploaded */
  path?: string
}

const ADVICE = '为了您的用药安全，建议您到线下医院问诊'
export const MAX_PICTURES = 5

export function useDiagnosis() {
  const store = useMainStore()
  const peopleSource = ref('')
  const bindId = ref('')
  /** null before the first reply; 'none' when the member has no medicine user */
  const shown = ref<ShownUser | 'none' | null>(null)
  // Lets the add form open by itself once per useDiagnosis call. Without it, coming back without
  // adding anyone would send the member straight there again.
  let justOnce = true
  const isIllness = ref(false)
  const diseaseName = ref('')
  const searchShow = ref(false)
  const searchText = ref('')
  const results = ref<DiseaseRecord[]>([])
  /** the last search's reply found nothing for the text in the field */
  const noMatch = ref(false)
  // The starting answers are the ones that raise no advice; for isTakeTabu that is 是, for the
  // other two the negative word.
  const answers = reactive({ isTakeTabu: '是', isAllergy: '否', isADR: '无' })
  const noticeChecked = ref(false)
  const previews = ref<CasePreview[]>([])
  const isedit = ref(false)
  const diagnosticId = ref<number | string>('')
  const diseasePopup = ref(false)
  const saving = ref(false)
  // Number of the latest search sent; a reply that carries an older number is ignored.
  let searchSeq = 0

  const qmo = computed(() => peopleSource.value === 'qmo')
  const user = computed<ShownUser | null>(() => (shown.value && shown.value !== 'none' && shown.value.name ? shown.value : null))
  // Stays false while shown is null, so "no user" is not claimed before the first reply. A person
  // without a name counts as none.
  const noUser = computed(() => shown.value === 'none' || (!!shown.value && !shown.value.name))
  async function getPeoplelist(diagnostic?: DiagnosticReply): Promise<void> {
    // Depends on qmo, so show() must set peopleSource before calling this.
    const res = await plainMedicineUsers({ addFrom: qmo.value ? 1 : 2 })
    if (!res.ok) return
    const list = res.data ?? []
    const stored = readSelection()
    if (list.length) {
      const current = shown.value && shown.value !== 'none' ? shown.value : null
      // A stored pick with another name than the person shown replaces that person; on a first
      // load nobody is shown, so the stored one is taken. Its real-name status comes from the
      // fresh list where the id matches, because the stored copy may be older than the list.
      if (stored && stored.name !== current?.name) {
        const fromList = list.find((r) => String(r.id) === String(stored.id))
        shown.value = { ...stored, realNameStatus: fromList ? fromList.realNameStatus : stored.realNameStatus }
      } else if (stored && current) {
        // the real-name status of the shown user, from that user's own record
        const fromList = list.find((r) => String(r.id) === String(current.id))
        if (fromList) current.realNameStatus = fromList.realNameStatus
      } else if (!stored) {
        const bound = diagnostic?.medicineUser
        const fromList = bound ? list.find((r) => String(r.id) === String(bound.id)) : undefined
        // With nothing stored, the person bound to the diagnosis comes first, laid over the first
        // list entry so that absent fields are filled from there. Without a bound name the first
        // entry itself is taken.
        const pick = bound?.name ? { ...list[0], ...bound, realNameStatus: fromList ? fromList.realNameStatus : bound.realNameStatus === true } : list[0]
        shown.value = { id: pick.id ?? '', name: String(pick.name ?? ''), phone: String(pick.phone ?? ''), relation: String(pick.relation ?? ''), realNameStatus: !!pick.realNameStatus }
      }
    } else {
      // With no medicine user left, a stored pick would name someone who is not in the list, so it
      // is removed too.
      removeSelection()
      shown.value = 'none'
    }
    if (noUser.value && !qmo.value && justOnce) {
      justOnce = false
      goAdd()
    }
  }

  async function getInquiryDate(): Promise<void> {
    // Makes confirm send an edit with the diagnostic id instead of creating a new record.
    isedit.value = true
    const res = await getDiagnostic(bindId.value)
    if (!res.ok || !res.data) return
    const data = res.data
    // The reply is passed on because its bound person is the default choice when no selection is
    // stored.
    await getPeoplelist(data)
    const info = data.memberDiagnosisInfo ?? {}
    answers.isTakeTabu = Number(info.isTakeTabu) === 1 ? '是' : '否'
    answers.isAllergy = Number(info.isAllergy) === 1 ? '是' : '否'
    answers.isADR = Number(info.isADR) === 1 ? '有' : '无'
    if (info.diseaseDiagnosis) {
      isIllness.value = true
      diseaseName.value = String(info.diseaseDiagnosis)
    }
    diagnosticId.value = info.id ?? ''
    const paths = info.caseImgList ? String(info.caseImgList).split(',').filter(Boolean) : []
    const urls = data.caseImgList ? String(data.caseImgList).split(',').filter(Boolean) : []
    if (paths.length || urls.length) {
      // Display addresses are preferred and paths stand in when there are none. Pairing is by
      // position: paths "a,b" with addresses "x,y" give {url: x, path: a} and {url: y, path: b}.
      // The path is what the submit sends.
      previews.value = (urls.length ? urls : paths).map((url, i) => ({ url, path: paths[i], status: 'done', message: '' }))
    }
  }

  /** what the page does each time it is shown */
  function show(): void {
    // Source and bindId are read again at each showing, and before the loads below, which depend
    // on both.
    peopleSource.value = getCurSource()
    bindId.value = storedBindId()
    if (bindId.value) void getInquiryDate()
    else void getPeoplelist()
  }

  function goRelevancyPeople(): void {
    void router.push({ path: '/standard2/user/medicineMan/relevancyPeople', query: { isPeople: true } })
  }

  function goAdd(): void {
    void router.push({ path: '/standard2/user/medicineMan/addPeople', query: { isAdd: 'add', isPeople: true } })
  }

  function goXieyi(): void {
    void router.push('/standard2/user/medicineMan/agreement')
  }

  async function searchIllness(text: string): Promise<void> {
    const seq = ++searchSeq
    const res = await searchDiseases(text)
    // a later search has been sent: this reply is stale
    if (seq !== searchSeq) return
    if (!res.ok) return
    results.value = res.data ?? []
    // The field may have been cleared while the request ran; clearing starts no new search, so
    // this check keeps the mark off.
    noMatch.value = results.value.length === 0 && searchText.value !== ''
  }

  function onSearchInput(value: string): void {
    searchText.value = value
    if (value !== '') void searchIllness(value)
    else noMatch.value = false
  }

  function btnSearch(): void {
    // Text made of blanks trims to empty and sends no search.
    const text = searchText.value.trim()
    if (hasRefusedCharacter(text)) {
      msg('不能输入特殊字符')
      return
    }
    if (text) void searchIllness(text)
  }

  function onSearchConfirm(): void {
    if (searchText.value !== '') btnSearch()
  }

  function selectIllness(d: DiseaseRecord): void {
    searchShow.value = false
    isIllness.value = true
    diseaseName.value = d.diseaseName
  }

  function clearIllness(): void {
    isIllness.value = false
    diseaseName.value = ''
  }

  function onAnswer(kind: keyof typeof answers, value: string): void {
    answers[kind] = value
    // isTakeTabu runs opposite to the others: 否 is its risky answer. The answer is stored all the
    // same, and confirm checks it again.
    const risky = (kind === 'isTakeTabu' && value === '否') || (kind === 'isAllergy' && value === '是') || (kind === 'isADR' && value === '有')
    if (risky) void showModal({ content: ADVICE, showCancel: false })
  }

  // Tail of the upload queue. Each file is chained behind the one before, so pictures upload one
  // at a time in the order they were picked.
  let uploadChain: Promise<void> = Promise.resolve()

  function token(): string {
    return String((store.userInfo as { access_token?: string }).access_token ?? '')
  }

  function entryOf(file: File | undefined): CasePreview | undefined {
    if (!file) return undefined
    const raw = toRaw(file)
    // Finds the entry inside previews by file identity, since changes made to that reactive entry
    // are what the page sees. It gives undefined once the picture has been deleted, so callers
    // must check.
    return previews.value.find((p) => !!p.file && toRaw(p.file) === raw)
  }

  async function uploadFilePromise(file: File): Promise<void> {
    const res = await uploadCasePicture(file, token())
    const entry = entryOf(file)
    if (res.ok && res.data) {
      if (entry) entry.path = res.data.path
      // The entry keeps the status 'uploading' during this second, so confirm still refuses to
      // submit although the path is known.
      await new Promise((r) => setTimeout(r, 1000))
      // Looked up again because the picture may have been deleted during the wait.
      const done = entryOf(file)
      if (done) {
        done.status = 'done'
        done.message = ''
      }
      return
    }
    // a failed picture is marked and may be deleted; the next one goes on
    if (entry) {
      entry.status = 'failed'
      entry.message = '上传失败'
    }
  }

  function afterRead(items: CasePreview | CasePreview[]): void {
    const list = Array.isArray(items) ? items : [items]
    for (const item of list) {
      const entry = entryOf(item.file)
      if (entry) {
        // Marked before its turn in the queue comes, so waiting pictures also hold back the
        // submit.
        entry.status = 'uploading'
        entry.message = '上传中'
      }
      const file = item.file
      if (file) uploadChain = uploadChain.then(() => uploadFilePromise(file))
    }
  }

  function onOversize(): void {
    msg(`最多上传${MAX_PICTURES}张图片`)
  }

  async function confirm(): Promise<void> {
    // Blocks a second submit while one is under way. The checks below run in order and stop at the
    // first that fails, so the member gets one message at a time.
    if (saving.value) return
    const u = user.value
    if (!u || u.id === '' || u.id === undefined) {
      msg('暂无用药人')
      return
    }
    if (!u.realNameStatus) {
      msg('此用药人未完成实名认证，请对用药人进行认证')
      return
    }
    if (!isIllness.value) {
      diseasePopup.value = true
      return
    }
    if (!noticeChecked.value) {
      void showModal({ content: '请阅读并勾选注意事项', showCancel: false })
      return
    }
    // onAnswer just warns; this is where a risky answer stops the submit. A body built below
    // therefore carries isTakeTabu 1, isAllergy 0 and isADR 0.
    if (answers.isTakeTabu === '否' || answers.isAllergy === '是' || answers.isADR === '有') {
      void showModal({ content: ADVICE, showCancel: false })
      return
    }
    if (previews.value.some((p) => p.status === 'uploading')) {
      msg('图片上传中，请稍后提交')
      return
    }
    // Pictures without a path, such as failed uploads, drop out of caseImgList: paths a, none and
    // c give "a,c".
    const body: DiagnosisBody = {
      medicineUserId: u.id,
      diseaseDiagnosis: diseaseName.value,
      isTakeTabu: answers.isTakeTabu === '是' ? 1 : 0,
      isAllergy: answers.isAllergy === '是' ? 1 : 0,
      isADR: answers.isADR === '有' ? 1 : 0,
      caseImgList: previews.value
        .map((p) => p.path)
        .filter((p): p is string => !!p)
        .join(','),
    }
    if (isedit.value) {
      if (bindId.value) body.bindId = bindId.value
      body.DiagnosticId = diagnosticId.value
    }
    saving.value = true
    const res = await saveDiagnosis(isedit.value ? 'editDiagnostic' : 'diagnostic', body)
    // Released before the result is examined, so a refused submit can be sent again.
    saving.value = false
    if (!res.ok) {
      showFailure(res)
      return
    }
    // Written before going back, so the page returned to can already read both keys. The call also
    // removes the stored selection, so the next diagnosis does not start from this pick.
    writeDiagnosisHandOver(res.data?.bindId ?? '', res.data?.medicineUserId ?? u.id)
    $back()
  }

  return {
    qmo,
    user,
    noUser,
    isIllness,
    diseaseName,
    searchShow,
    searchText,
    results,
    noMatch,
    answers,
    noticeChecked,
    previews,
    diseasePopup,
    saving,
    show,
    goRelevancyPeople,
    goAdd,
    goXieyi,
    onSearchInput,
    onSearchConfirm,
    btnSearch,
    selectIllness,
    clearIllness,
    onAnswer,
    afterRead,
    onOversize,
    confirm,
  }
}
