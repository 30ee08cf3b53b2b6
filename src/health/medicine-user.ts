/**
 * The medicine-user record's rules: relation texts, the seven health groups and their codec
 * (option indexes in pick order ↔ reply texts), the masks, the health summaries, the option
 * rules of the form, and cleaning of a record read from a reply.
 */
import type { HealthField, IllnessList, MedicineUserRecord } from './types'
import { text } from '@/api/read'

export const RELATIONS = ['请选择关系', '本人', '父母', '子女', '配偶', '朋友', '其他'] as const
export const SELF_RELATION = '本人'

export interface HealthGroup {
  field: HealthField
  /** title in the form */
  title: string
  /** title in the list's details pop-up */
  detailsTitle: string
  options: readonly string[]
  /** reply text of each index, where it differs from the option text */
  replyTexts: Readonly<Record<number, string>>
  /** one option at a time */
  single: boolean
}

export const HEALTH_GROUPS: readonly HealthGroup[] = [
  {
    field: 'medicalHistory',
    title: '病史：',
    detailsTitle: '过往病史：',
    options: ['无', '糖尿病', '高血压', '心脑血管疾病', '高血脂', '肝炎', '高尿酸血症', '支气管哮喘', '结核病', '恶性肿瘤', '肝病', '肾病'],
    replyTexts: { 0: '无过往病史' },
    single: false,
  },
  {
    field: 'drugAllergy',
    title: '药物过敏史:',
    detailsTitle: '药物过敏史：',
    options: ['无', '青霉素', '头孢类抗生素', '破伤风抗毒素(TAT)', '普鲁卡因', '地卡因', '磺胺类药物', '维生素B1', '泛影葡胺', '阿司匹林', '链霉素', '安定', '去痛片'],
    replyTexts: { 0: '无过药物过敏史' },
    single: false,
  },
  {
    field: 'foodTouchAllergy',
    title: '食物/接触过敏史:',
    detailsTitle: '食物/接触过敏史：',
    options: ['无', '鸡蛋', '面粉', '坚果', '海鲜', '豆制品', '花粉', '动物毛发', '酒精', '牛奶', '粉尘', '螨虫'],
    replyTexts: { 0: '无食物/接触过敏史' },
    single: false,
  },
  {
    field: 'geneticDisorders',
    title: '家族遗传病史:',
    detailsTitle: '家族遗传病：',
    options: ['无', '高血压', '糖尿病', '脑梗', '脑出血', '癌症', '过敏性疾病', '哮喘', '癫痫', '白癜风', '近视', '精神疾病', '超重', '骨质疏松', '冠心病'],
    replyTexts: { 0: '无家族遗传病史' },
    single: false,
  },
  { field: 'isSmoking', title: '吸烟:', detailsTitle: '吸烟：', options: ['无', '有'], replyTexts: { 0: '无吸烟', 1: '有吸烟' }, single: true },
  { field: 'isWine', title: '饮酒:', detailsTitle: '饮酒：', options: ['无', '有'], replyTexts: { 0: '无饮酒', 1: '有饮酒' }, single: true },
  {
    field: 'isPregnancy',
    title: '妊娠哺乳:',
    detailsTitle: '妊娠哺乳：',
    options: ['无', '备孕中', '怀孕中', '正在哺乳'],
    replyTexts: { 0: '无妊娠哺乳' },
    single: true,
  },
]

export const PREGNANCY_GROUP = 6
/** A group given as this single text does not apply to the person. */
export const NOT_APPLICABLE = 'none'

export function emptyIllnessList(): IllnessList {
  return HEALTH_GROUPS.map(() => [0])
}

/** The save-body form of a group: indexes in pick order joined by commas. */
export function encodeGroup(indexes: readonly number[]): string {
  return indexes.length ? indexes.join(',') : '0'
}

/** Reply texts of a group → option indexes, in the order given; unknown texts are dropped. */
export function decodeGroup(group: number, texts: readonly string[] | null | undefined): number[] {
  const g = HEALTH_GROUPS[group]
  const out: number[] = []
  for (const t of texts ?? []) {
    let index = -1
    for (const [i, reply] of Object.entries(g.replyTexts)) if (reply === t) index = Number(i)
    if (index < 0) index = g.options.indexOf(t)
    if (index >= 0 && !out.includes(index)) out.push(index)
  }
  // none is exclusive; an empty group holds none
  const picked = out.filter((i) => i !== 0)
  return picked.length ? (g.single ? picked.slice(0, 1) : picked) : [0]
}

/** Reply texts of a group as the back end gives them for these indexes. */
export function groupTexts(group: number, indexes: readonly number[]): string[] {
  const g = HEALTH_GROUPS[group]
  return indexes.map((i) => g.replyTexts[i] ?? g.options[i]).filter((t): t is string => t !== undefined)
}

/** The seven groups of a record as option indexes. */
export function recordIllnessList(record: Partial<MedicineUserRecord>): IllnessList {
  return HEALTH_GROUPS.map((g, i) => decodeGroup(i, record[g.field]))
}

/** The seven group fields of a save body. */
export function illnessFields(list: IllnessList): Record<HealthField, string> {
  const out = {} as Record<HealthField, string>
  HEALTH_GROUPS.forEach((g, i) => (out[g.field] = encodeGroup(list[i] ?? [0])))
  return out
}

/** An option tapped in the form's health pop-up: the group's new list. */
export function tapOption(group: number, current: readonly number[], v: number): number[] {
  if (v === 0) return [0]
  if (group === PREGNANCY_GROUP || HEALTH_GROUPS[group]?.single) return current.includes(v) && current.length === 1 ? [0] : [v]
  if (current.includes(v)) {
    const rest = current.filter((i) => i !== v)
    return rest.length ? rest : [0]
  }
  return [...current.filter((i) => i !== 0), v]
}

const FORM_SUMMARY_WORDS = ['有病史、', '有药物过敏、', '有食物/接触过敏史、', '有家族病史、', '有吸烟、', '有饮酒、', '有妊娠哺乳、']
export const FORM_SUMMARY_START = '无病史、无药物过敏、无食物/接触过敏史、无家族病史、无吸烟、无饮酒、无妊娠哺乳、'
export const FORM_SUMMARY_NONE = '无病史、无药物过敏、无食物/接触过敏史、无家族病史、无吸烟、无饮酒、无妊娠哺乳'

/** The form's health summary, and whether it names some history (shown in the normal colour). */
export function formSummary(list: IllnessList): { text: string; black: boolean } {
  const text = list.map((g, i) => ((g[0] ?? 0) !== 0 ? FORM_SUMMARY_WORDS[i] : '')).join('')
  return text ? { text, black: true } : { text: FORM_SUMMARY_NONE, black: false }
}

const LIST_SUMMARY: [string, string][] = [
  ['有病史、', '无病史、'],
  ['有药物过敏史、', '无药物过敏史、'],
  ['有食物/接触过敏史、', '无食物/接触过敏史、'],
  ['有家族病史、', '无家族病史、'],
  ['有吸烟、', '无吸烟、'],
  ['有饮酒、', '无饮酒、'],
  ['有妊娠哺乳 >>', '无妊娠哺乳 >>'],
]

function notApplicable(texts: readonly string[] | undefined): boolean {
  return !!texts && texts.length === 1 && texts[0] === NOT_APPLICABLE
}

/** The list row's health summary. */
export function listSummary(record: Partial<MedicineUserRecord>): string {
  return HEALTH_GROUPS.map((g, i) => {
    const texts = record[g.field]
    if (i === PREGNANCY_GROUP && notApplicable(texts)) return ''
    const first = String(texts?.[0] ?? '')
    return first.charAt(0) === '无' || first === '' ? LIST_SUMMARY[i][1] : LIST_SUMMARY[i][0]
  }).join('')
}

/** The groups of the details pop-up: title and texts, groups that do not apply left out. */
export function detailsGroups(record: Partial<MedicineUserRecord>): { title: string; texts: string[] }[] {
  return HEALTH_GROUPS.filter((g) => !notApplicable(record[g.field])).map((g) => ({ title: g.detailsTitle, texts: [...(record[g.field] ?? [])] }))
}

/** "138****5678": characters 4 to 7 hidden. */
export function maskPhone(phone: string | null | undefined): string {
  const p = String(phone ?? '')
  if (!p) return ''
  return p.slice(0, 3) + '****' + p.slice(7, 11)
}

/** First 6 + "********" + characters 15 to 18; "--" without a number. */
export function maskIdNumber(idNumber: string | null | undefined): string {
  const n = String(idNumber ?? '')
  if (!n) return '--'
  return n.slice(0, 6) + '********' + n.slice(14, 18)
}

/** Seventeenth character odd: a man. Answers true for a woman (the pregnancy group is offered). */
export function isWoman(idNumber: string): boolean {
  const c = Number(String(idNumber).charAt(16))
  return !(Number.isInteger(c) && c % 2 === 1)
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : [])

/** A record from a reply, with every field of the right type (missing ones empty). */
export function cleanRecord(v: unknown): MedicineUserRecord | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : ''
  const out: MedicineUserRecord = {
    id,
    name: text(r.name),
    phone: text(r.phone),
    idNumber: text(r.idNumber),
    relation: text(r.relation),
    realNameStatus: r.realNameStatus === true || r.realNameStatus === 1 || r.realNameStatus === 'true',
    medicalHistory: [],
    drugAllergy: [],
    foodTouchAllergy: [],
    geneticDisorders: [],
    isSmoking: [],
    isWine: [],
    isPregnancy: [],
  }
  for (const g of HEALTH_GROUPS) out[g.field] = texts(r[g.field])
  return out
}

export function cleanRecords(v: unknown): MedicineUserRecord[] {
  if (!Array.isArray(v)) return []
  return v.map(cleanRecord).filter((r): r is MedicineUserRecord => r !== null)
}
