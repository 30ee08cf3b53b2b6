/**
 * Health services of the local back end: medicine users per member (enciphered list and saves
 * under the shared SM4 module, plain list and delete), diagnoses, the disease search, inquiry
 * orders with their prescription review, an order's prescriptions, the health articles, and a
 * fake hospital page on the other loopback name. Health data is never logged.
 */
import type { Context, Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { fail, ok, params } from '../app'
import { db, onReset } from '../db'
import { withMember, type Member } from '../member-route'
import { decipher, encipher } from '../sm4-key'
import { SMS_CODE } from '../member/account-state'
import { isIdNumber } from '../../src/utils/identity'
import { HEALTH_GROUPS, RELATIONS, groupTexts } from '../../src/health/medicine-user'
import { ordersOfPaySn } from '../orders/store'

// article texts a browser test brought (POST /api/__test/richText), by article id, until the next reset
const testArticles = new Map<number, string>()
onReset(() => testArticles.clear())

/** Sets the text of an article for the tests. */
export function setTestArticle(articleId: number, html: string): void {
  // The text replaces the content of articleDetail and leaves the title as it is. It shows for an
  // id that articlesOf produces; for another id the detail is refused before the text is looked
  // up.
  testArticles.set(articleId, html)
}
import { payableOf } from '../pay/store'
import { page } from '../page'

type Json = Record<string, unknown>

/**
 * A medicine user as stored. The open keys hold the health groups, each a list of option texts
 * under its HEALTH_GROUPS field name. Once realNameStatus is true, updates leave name and idNumber
 * alone, and diagnoses are accepted for the person.
 */
interface StoredUser {
  id: number
  name: string
  phone: string
  idNumber: string
  relation: string
  realNameStatus: boolean
  [group: string]: unknown
}

/**
 * A stored diagnosis. The random bindId is its key in the map, and an edit must give the matching
 * id too. The three flags are 0 or 1, and caseImgList holds comma-separated paths, at most five.
 */
interface Diagnosis {
  id: number
  bindId: string
  memberId: number
  medicineUserId: number
  diseaseDiagnosis: string
  isTakeTabu: number
  isAllergy: number
  isADR: number
  caseImgList: string
}

/**
 * An inquiry order: calls counts the toInquiry requests that advanced it, and reviewed is what
 * lets check answer canPay.
 */
interface Inquiry {
  calls: number
  orderSn: string
  reviewed: boolean
}

/**
 * Keyed by bindId.
 */
const diagnoses = new Map<string, Diagnosis>()
/**
 * Keyed by paySn; the endpoints that know just the order number have to scan the values.
 */
const inquiries = new Map<string, Inquiry>()
let nextDiagnosisId = 1

// These maps and the counter live outside db, so a reset of the store has to clear them here.
// Otherwise diagnoses would outlast the people they refer to.
onReset(() => {
  diagnoses.clear()
  inquiries.clear()
  nextDiagnosisId = 1
})

/** The paySn whose inquiry order cannot be created. */
export const FAILING_PAY_SN = 'FAIL0000000001'
/** Replies of `toInquiry` for one paySn, in order; later calls repeat the last. */
const DEAL_STATES = [1, 1, 3]

/**
 * Looked up at each call, so no reference to an older health object is held here.
 */
function health(): Json {
  return db.health as Json
}

/**
 * Gives the stored array itself, created empty on a member's first use. Callers push to it and
 * splice it to change the store, so a copy here would lose their changes.
 */
function usersOf(m: Member): StoredUser[] {
  const all = health().medicineUsers as Record<string, StoredUser[]>
  const key = String(m.memberId)
  if (!all[key]) all[key] = []
  return all[key]
}

/**
 * Searches the member's own people alone, so the id of another member's person is reported as not
 * found. The id may come as text or as a number.
 */
function findUser(m: Member, id: unknown): StoredUser | undefined {
  const n = Number(id)
  return usersOf(m).find((u) => u.id === n)
}

function publicUser(u: StoredUser): Json {
  return { ...u }
}

/**
 * One to ten characters: Chinese characters, Latin letters or the middle dot. Spaces and digits
 * are refused.
 */
const NAME_RE = /^[\u4e00-\u9fa5A-Za-z·]{1,10}$/
const MOBILE_RE = /^1[3-9]\d{9}$/
/**
 * A four-digit area code, a hyphen and six to eight digits.
 */
const TEL_RE = /^\d{4}-\d{6,8}$/

/**
 * The enciphered body of a save, or null. The cipher text comes as the whole body under the
 * form content type, so a form reading holds it as the one field name without a value.
 */
function readCipherBody(body: unknown): Json | null {
  // Handles both shapes: a body kept as text is taken directly, and a parsed form counts when it
  // has exactly one field with an empty value, whose name is then the cipher text. Anything else
  // gives null.
  let text = typeof body === 'string' ? body : null
  if (body && typeof body === 'object') {
    const entries = Object.entries(body as Json)
    if (entries.length === 1 && entries[0][1] === '') text = entries[0][0]
  }
  if (text === null) return null
  const plain = decipher(text.trim())
  if (plain === null) return null
  try {
    // Valid JSON that is an array, a number or null is refused as well, because the caller reads
    // the fields by name.
    const v = JSON.parse(plain) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null
  } catch {
    return null
  }
}

/** A group of a save body ("4,1") as reply texts, or null when it is not a list of option indexes. */
function groupFromBody(group: number, value: unknown): string[] | null {
  // A missing or empty value counts as "0", the none option, so a body may leave a group out.
  const g = HEALTH_GROUPS[group]
  const text = value === undefined || value === null || value === '' ? '0' : String(value)
  if (!/^\d+(,\d+)*$/.test(text)) return null
  const indexes = text.split(',').map(Number)
  // Indexes start at 0, so a group with five options accepts 0 to 4.
  if (indexes.some((i) => i >= g.options.length)) return null
  // none stands alone
  if (indexes.includes(0) && indexes.length > 1) return null
  // Repeats collapse before the check for single choice: "4,4" counts as one pick and passes it.
  // If just the 0 was sent, picked is empty and the group becomes [0] again.
  const picked = [...new Set(indexes.filter((i) => i !== 0))]
  if (g.single && picked.length > 1) return null
  return groupTexts(group, picked.length ? picked : [0])
}

/**
 * Without exceptId, as on create, each of the member's people counts. An update passes the
 * person's own id, so that person may stay "本人".
 */
function selfTaken(m: Member, exceptId?: number): boolean {
  return usersOf(m).some((u) => u.relation === '本人' && u.id !== exceptId)
}

/**
 * Compares in upper case because the last character of an identity number can be an x.
 */
function idTaken(m: Member, idNumber: string, exceptId?: number): boolean {
  return usersOf(m).some((u) => u.idNumber.toUpperCase() === idNumber.toUpperCase() && u.id !== exceptId)
}

/** Create and update: pre-checks (isAdd 0) answer 200 with the refusal text when taken, 255 otherwise. */
async function save(c: Context, m: Member, kind: 'create' | 'update'): Promise<Response> {
  const body = readCipherBody(c.get('body' as never))
  if (!body) return fail(c, '请求数据无法解密')
  // The person is looked up before the pre-checks, since these must leave the person's own number
  // and relation out of the comparison.
  const existing = kind === 'update' ? findUser(m, body.id) : undefined
  if (kind === 'update' && !existing) return fail(c, '用药人不存在')
  const exceptId = existing?.id

  // A pre-check body may hold nothing but the field to test, so this branch must come before the
  // full validation. It saves nothing, and the identity number is the one tested when both fields
  // are present.
  if (Number(body.isAdd) === 0) {
    if (typeof body.idNumber === 'string') {
      return idTaken(m, body.idNumber.trim(), exceptId) ? ok(c, null, '该身份证号已添加为用药人') : fail(c, '身份证号可用')
    }
    if (body.relation === '本人') {
      return selfTaken(m, exceptId) ? ok(c, null, '已存在关系为本人的用药人') : fail(c, '关系可用')
    }
    return fail(c, '请传入要校验的字段')
  }
  // A missing isAdd becomes NaN and is refused here.
  if (Number(body.isAdd) !== 1) return fail(c, '参数错误')

  // An update of a real-named person skips the name and number checks, as those two values are not
  // written further down either.
  const lockNames = !!existing?.realNameStatus
  // On update a missing name or number falls back to the stored one. Phone, code, relation and
  // health groups have no such fallback: the first three must be sent again, and a group left out
  // is saved as none.
  const name = String(body.name ?? existing?.name ?? '').trim()
  const idNumber = String(body.idNumber ?? existing?.idNumber ?? '').trim().toUpperCase()
  if (!lockNames || kind === 'create') {
    if (!NAME_RE.test(name)) return fail(c, '用药人姓名有误')
    if (!isIdNumber(idNumber)) return fail(c, '身份证号有误')
    if (idTaken(m, idNumber, exceptId)) return fail(c, '该身份证号已添加为用药人')
  }
  const phone = String(body.phone ?? '')
  if (!MOBILE_RE.test(phone) && !TEL_RE.test(phone)) return fail(c, '手机号有误')
  if (String(body.verifyCode ?? '') !== SMS_CODE) return fail(c, '验证码错误')
  const relation = String(body.relation ?? '')
  // The first entry of RELATIONS is cut off and so is not accepted as a relation.
  if (!(RELATIONS as readonly string[]).slice(1).includes(relation)) return fail(c, '与用药人关系有误')
  if (relation === '本人' && selfTaken(m, exceptId)) return fail(c, '已存在关系为本人的用药人')
  // The texts are collected first and written after the last check, so a bad group leaves the
  // stored person unchanged.
  const groups: Json = {}
  for (let i = 0; i < HEALTH_GROUPS.length; i++) {
    const texts = groupFromBody(i, body[HEALTH_GROUPS[i].field])
    if (!texts) return fail(c, '健康信息有误')
    groups[HEALTH_GROUPS[i].field] = texts
  }

  if (existing) {
    // Changes the stored object in place, which keeps its id and its position in the list.
    Object.assign(existing, { phone, relation, ...groups })
    if (!lockNames) Object.assign(existing, { name, idNumber })
    return ok(c, null, '修改成功')
  }
  const h = health()
  // The next id is kept in the health data and shared by all members, so ids do not repeat between
  // members.
  const id = Number(h.nextMedicineUserId)
  h.nextMedicineUserId = id + 1
  // the local back end verifies a new person's real name at once
  usersOf(m).push({ id, name, phone, idNumber, relation, realNameStatus: true, ...groups })
  return ok(c, null, '添加成功')
}

/**
 * Built from the request's own origin, so image links fit the host and port the caller used. It
 * ends with a slash, and paths are appended without one.
 */
function imgBase(c: Context): string {
  return `${new URL(c.req.url).origin}/img/`
}

function fileUrl(c: Context, path: string): string {
  return `${new URL(c.req.url).origin}/api/v3/oss/common/file/${path}`
}

/** The hospital's address: the other loopback name, so it never shares the app's origin. */
function hospitalOrigin(c: Context): string {
  const u = new URL(c.req.url)
  u.hostname = u.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1'
  return u.origin
}

const LONG_TITLE_SOURCE = '冬季心脑血管疾病高发，名医教您科学用药、合理饮食、适度运动与规律作息的十条实用建议，建议收藏转发给家人朋友一起学习'

/**
 * Articles 1 and 12 get a title of 49 characters and article 2 one of 48, which gives lists with
 * titles one character apart in length. The source text must stay at least 49 characters long for
 * this.
 */
function articleTitle(categoryId: number, n: number): string {
  if (n === 1 || n === 12) return LONG_TITLE_SOURCE.slice(0, 49)
  if (n === 2) return LONG_TITLE_SOURCE.slice(0, 48)
  return `${categoryId}专栏·健康小知识第${n}期`
}

/**
 * Makes the articles by rule, without checking that the category exists. Categories 303 and 402
 * are empty, 301 has 23 articles and others have 6.
 */
function articlesOf(categoryId: number): Json[] {
  const cls = Math.floor(categoryId / 100)
  const count = categoryId === 303 || categoryId === 402 ? 0 : categoryId === 301 ? 23 : 6
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1
    // An article has an outside address when its category is in the 400s or its number is
    // divisible by 3; otherwise outUrl is empty.
    const outside = cls === 4 || n % 3 === 0
    // The id holds both parts: article 5 of category 301 is 301005. articleDetail divides by 1000
    // to get the category back, so a category must stay below 1000 articles.
    return {
      articleId: categoryId * 1000 + n,
      title: articleTitle(categoryId, n),
      coverPicture: `video/health_${categoryId}_${n}.png`,
      outUrl: outside ? `https://health.example.org/articles/${categoryId}-${n}` : '',
    }
  })
}

/** Goods lines of an inquiry order of an unknown payment number: sample goods, the second a gift. */
const PRODUCT_LINES = [
  { productImage: 'goods/g1005.png', goodsName: '阿莫西林胶囊', specValues: '0.25g*24粒', isGift: 0, productShowPrice: 16.0, productNum: 2 },
  { productImage: 'goods/g1004.png', goodsName: '对乙酰氨基酚片', specValues: '0.5g*12片', isGift: 1, productShowPrice: 0, productNum: 1 },
]

/**
 * The page runs inside a frame of the app. Its two navigation buttons post the wanted path to the
 * parent window, while the finish button calls the review endpoint on the page's own origin.
 */
function hospitalPage(orderSn: string, cart: string, pay: string): string {
  // For values placed in the HTML text: the five special characters become numeric entities, so
  // "<" turns into "&#60;". Values inside the script go through lit instead.
  const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
  // query values as script literals that cannot close the script element
  const lit = (s: string) => JSON.stringify(s).replace(/</g, '\\u003c')
  const sn = lit(orderSn)
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Qarvel互联网医院</title><style>body{font-family:sans-serif;margin:0;padding:16px;color:#333}h1{font-size:18px}button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px;border:0;border-radius:8px;background:#2f7df6;color:#fff}#state{color:#1aa267}</style></head>
<body><h1>Qarvel互联网医院 · 复诊开方</h1><p>订单 ${esc(orderSn)}：医生已接诊，请确认病情后提交。</p><p id="state"></p>
<button id="finish">医生开方并完成审方</button><button id="pay">去支付</button><button id="cart">返回购物车</button>
<script>
var go=function(path){parent.postMessage({action:'navigate',path:path},'*')};
document.getElementById('finish').onclick=function(){fetch('/api/__hospital/review?orderSn='+encodeURIComponent(${sn}),{method:'POST'}).then(function(){document.getElementById('state').textContent='审方完成'})};
document.getElementById('pay').onclick=function(){go(${lit(pay)})};
document.getElementById('cart').onclick=function(){go(${lit(cart)})};
</script></body></html>`
}

/**
 * Null means not a flag. A missing value becomes NaN and so null, while an empty string becomes 0
 * and passes as 0.
 */
function flag(v: unknown): number | null {
  const n = Number(v)
  return n === 0 || n === 1 ? n : null
}

/**
 * Every check comes before the write, so a refused request changes no record; for a new diagnosis
 * it also uses up no id.
 */
async function saveDiagnosis(c: Context, m: Member, edit: boolean): Promise<Response> {
  const p = await params(c)
  const user = findUser(m, p.medicineUserId)
  if (!user) return fail(c, '用药人不存在')
  if (!user.realNameStatus) return fail(c, '此用药人未完成实名认证')
  const disease = String(p.diseaseDiagnosis ?? '').trim()
  if (!disease) return fail(c, '请选择已确诊疾病')
  const flags = [flag(p.isTakeTabu), flag(p.isAllergy), flag(p.isADR)]
  if (flags.some((f) => f === null)) return fail(c, '问诊信息有误')
  const caseImgList = String(p.caseImgList ?? '')
  // Empty parts are not counted, so an empty list is zero pictures and a trailing comma adds none.
  if (caseImgList.split(',').filter(Boolean).length > 5) return fail(c, '最多上传5张图片')
  let record: Diagnosis | undefined
  if (edit) {
    record = diagnoses.get(String(p.bindId ?? ''))
    // The same message covers an unknown bindId, another member's record and an id that does not
    // match, so the reply does not tell which it was.
    if (!record || record.memberId !== m.memberId || String(record.id) !== String(p.DiagnosticId ?? '')) return fail(c, '诊断信息不存在')
  } else {
    // The blank values just complete the type; the assignment below fills them. The map holds this
    // same object, so filling it afterwards also updates the stored record.
    record = { id: nextDiagnosisId++, bindId: randomBytes(6).toString('hex'), memberId: m.memberId, medicineUserId: 0, diseaseDiagnosis: '', isTakeTabu: 0, isAllergy: 0, isADR: 0, caseImgList: '' }
    diagnoses.set(record.bindId, record)
  }
  Object.assign(record, { medicineUserId: user.id, diseaseDiagnosis: disease, isTakeTabu: flags[0], isAllergy: flags[1], isADR: flags[2], caseImgList })
  return ok(c, { bindId: record.bindId, medicineUserId: user.id }, edit ? '修改成功' : '提交成功')
}

export default function (api: Hono) {
  const B = 'v3/member/front/memberMedicineUser/'

  api.get(
    B + 'getList',
    withMember(async (c, m) => {
      const p = await params(c)
      const users = p.medicineUserId !== undefined ? usersOf(m).filter((u) => String(u.id) === String(p.medicineUserId)) : usersOf(m)
      // The data is one cipher string even when the list is empty, because the JSON text "[]" is
      // enciphered too.
      return ok(c, encipher(JSON.stringify(users.map(publicUser))))
    }),
  )
  api.post(B + 'create', withMember((c, m) => save(c, m, 'create')))
  api.post(B + 'update', withMember((c, m) => save(c, m, 'update')))

  // plain list: only the token's member's people, whatever `memberID` says
  api.get(
    B + 'list',
    withMember(async (c, m) => {
      const p = await params(c)
      // The person may be named by either parameter. An empty value counts as no filter and gives
      // all of the member's people.
      const one = p.medicineUserId ?? p.ID
      const users = one !== undefined && one !== '' ? usersOf(m).filter((u) => String(u.id) === String(one)) : usersOf(m)
      return ok(c, users.map(publicUser))
    }),
  )

  api.post(
    B + 'del',
    withMember(async (c, m) => {
      const p = await params(c)
      const list = usersOf(m)
      const i = list.findIndex((u) => String(u.id) === String(p.memberUserId ?? ''))
      if (i < 0) return fail(c, '用药人不存在')
      // Splices the stored array itself. Diagnoses of the person stay, and getDiagnostic then
      // answers null for the person.
      list.splice(i, 1)
      return ok(c, null, '删除成功')
    }),
  )

  api.post(B + 'diagnostic', withMember((c, m) => saveDiagnosis(c, m, false)))
  api.post(B + 'editDiagnostic', withMember((c, m) => saveDiagnosis(c, m, true)))
  api.get(
    B + 'getDiagnostic',
    withMember(async (c, m) => {
      const p = await params(c)
      const record = diagnoses.get(String(p.bindId ?? ''))
      if (!record || record.memberId !== m.memberId) return fail(c, '诊断信息不存在')
      const user = findUser(m, record.medicineUserId)
      // Takes bindId and memberId out of the reply; the void lines mark the two names as used. The
      // caseImgList inside info still holds the stored paths, while the one beside it holds full
      // addresses.
      const { bindId: _b, memberId: _m, ...info } = record
      void _b
      void _m
      const urls = record.caseImgList
        .split(',')
        .filter(Boolean)
        .map((path) => fileUrl(c, path))
        .join(',')
      return ok(c, { memberDiagnosisInfo: info, medicineUser: user ? publicUser(user) : null, caseImgList: urls })
    }),
  )

  api.get('v3/system/front/diseaseDB/list', async (c) => {
    const p = await params(c)
    const q = String(p.diseaseName ?? '').trim()
    if (!q) return ok(c, [])
    if (q.length > 50) return fail(c, '疾病关键词过长')
    const names = (health().diseases as string[]).filter((d) => d.includes(q))
    // The id is the position among the hits, counted from 1, so the same disease can have another
    // id under another keyword.
    return ok(c, names.map((diseaseName, i) => ({ diseaseId: i + 1, diseaseName })))
  })

  const P = 'v3/business/front/OrderPrescription/'
  api.get(
    P + 'toInquiry',
    withMember(async (c) => {
      const p = await params(c)
      const paySn = String(p.paySn ?? '')
      if (!/^\w{4,32}$/.test(paySn)) return fail(c, '支付单号有误')
      if (String(p.inquiryFrom) !== '1' && String(p.inquiryFrom) !== '2') return fail(c, '参数错误')
      // The first request for a paySn creates its order, and later ones find the same record, so
      // the order number stays stable.
      let inq = inquiries.get(paySn)
      if (!inq) {
        inq = { calls: 0, orderSn: `RX${paySn}`, reviewed: false }
        inquiries.set(paySn, inq)
      }
      if (paySn === FAILING_PAY_SN) return ok(c, { dealState: 2 })
      // The count is read before it is raised: calls 0, 1 and 2 give states 1, 1 and 3, and from
      // then on the index stays at the last entry.
      const dealState = DEAL_STATES[Math.min(inq.calls, DEAL_STATES.length - 1)]
      inq.calls += 1
      if (dealState !== 3) return ok(c, { dealState })
      // URLSearchParams encodes the two paths, which matters because a cart path can hold its own
      // "?" and "=".
      const q = new URLSearchParams({ orderSn: inq.orderSn, cart: String(p.cartPagePath ?? ''), pay: String(p.payPagePath ?? '') })
      const base = imgBase(c)
      // the lines and amount of the orders the payment number pays; the sample for an unknown number
      const orders = ordersOfPaySn(paySn)
      // The payable amount is asked for when orders exist; otherwise the fixed amount goes with
      // the sample lines.
      const payable = orders.length ? payableOf(paySn) : undefined
      const productList = orders.length
        ? orders.flatMap((o) => o.childOrdersVOS.flatMap((g) => (g.orderProductListVOList ?? []) as Json[])).map((l) => ({
            productImage: base + String(l.productImage ?? '').replace(/^\/img\//, ''),
            goodsName: l.goodsName,
            specValues: l.specValues,
            isGift: l.isGift,
            productShowPrice: Number(l.productShowPrice),
            productNum: l.productNum,
          }))
        : PRODUCT_LINES.map((l) => ({ ...l, productImage: base + l.productImage }))
      return ok(c, {
        dealState,
        orderSn: inq.orderSn,
        inquiryUrl: `${hospitalOrigin(c)}/api/__hospital/page?${q}`,
        orderAmount: payable ? payable.needPay : '32.00',
        productList,
      })
    }),
  )
  api.get(
    P + 'check',
    withMember(async (c) => {
      const p = await params(c)
      // A scan is needed because the map's key is the paySn. The order exists once toInquiry has
      // been called for it.
      const inq = [...inquiries.values()].find((i) => i.orderSn === String(p.orderSn ?? ''))
      if (!inq) return fail(c, '订单不存在')
      return ok(c, inq.reviewed ? { canPay: true, checkMessage: '' } : { canPay: false, checkMessage: '药师审方' })
    }),
  )
  api.get(
    P + 'getPrescription',
    withMember(async (c) => {
      const p = await params(c)
      const orderSn = String(p.orderSn ?? '')
      if (!orderSn) return fail(c, '订单号不能为空')
      const base = imgBase(c)
      // An order without prescriptions answers an empty list. Each record is copied before its
      // signature paths become full addresses, so the stored one keeps its short paths; a missing
      // signature becomes an empty string.
      const list = ((health().prescriptions as Record<string, Json[]>)[orderSn] ?? []).map((r) => {
        const out: Json = { ...r }
        for (const k of ['doctorSign', 'pharmacistSign', 'pharmacySign']) out[k] = r[k] ? base + String(r[k]) : ''
        return out
      })
      return ok(c, list)
    }),
  )

  // the fake hospital page and its review button
  api.get('__hospital/page', (c) => {
    const q = c.req.query()
    return c.html(hospitalPage(String(q.orderSn ?? ''), String(q.cart ?? ''), String(q.pay ?? '')))
  })
  // Not wrapped in withMember, because the hospital page calls it without a token. It sets the
  // flag on the stored inquiry, which check reads next.
  api.post('__hospital/review', (c) => {
    const orderSn = c.req.query('orderSn') ?? ''
    const inq = [...inquiries.values()].find((i) => i.orderSn === orderSn)
    if (!inq) return fail(c, '订单不存在')
    inq.reviewed = true
    return ok(c, null, '审方完成')
  })

  const A = 'v3/cms/front/article/'
  api.get(A + 'helpList', async (c) => {
    const p = await params(c)
    const cls = String(p.functionalClassification ?? '')
    const cats = (health().articleCategories as Record<string, Json[]>)[cls]
    if (!cats) return fail(c, '资讯分类不存在')
    return ok(c, cats)
  })
  api.get(A + 'articleList', async (c) => {
    const p = await params(c)
    const categoryId = Number(p.categoryId)
    const all = Object.values(health().articleCategories as Record<string, { categoryId: number }[]>).flat()
    // Categories of all classifications are searched together, so the request needs no
    // classification. This check is needed because articlesOf would make articles for any number.
    if (!all.some((x) => x.categoryId === categoryId)) return fail(c, '资讯分类不存在')
    const articles = articlesOf(categoryId).map((a) => ({ ...a, coverPicture: imgBase(c) + String(a.coverPicture) }))
    return ok(c, page(articles, p.current, p.pageSize, 50))
  })
  api.get(A + 'articleDetail', async (c) => {
    const p = await params(c)
    const id = Number(p.articleId)
    // Article 301005 leads to category 301. An id that is not a number becomes NaN, matches no
    // article and is refused.
    const categoryId = Math.floor(id / 1000)
    const article = articlesOf(categoryId).find((a) => a.articleId === id)
    if (!article) return fail(c, '资讯不存在')
    // A test text goes in place of the standard content, and an empty one too, since ?? falls back
    // just for a missing entry.
    return ok(c, {
      articleId: id,
      title: article.title,
      content:
        testArticles.get(id) ??
        `<h3>${String(article.title)}</h3><p>天气转凉，血压容易波动。请遵医嘱按时服药，不要自行停药或加减剂量。</p><p><strong>饮食：</strong>少盐少油，多吃新鲜蔬果。</p><img src="${imgBase(c)}article_figure.png" alt="示意图">`,
    })
  })
}
