/*
 * Pins down the rules for the seven health groups, in which the position in a list decides the
 * group and index 0 means none. The codec cases go both ways between option indexes and reply
 * texts, the tap cases start from a held list and give the next one, and the summary cases fix the
 * exact wording, closing marks included. The last cases cover the phone and identity masks with
 * full and empty input.
 */
import { describe, expect, it } from 'vitest'
import {
  FORM_SUMMARY_NONE,
  decodeGroup,
  detailsGroups,
  emptyIllnessList,
  encodeGroup,
  formSummary,
  groupTexts,
  illnessFields,
  listSummary,
  maskIdNumber,
  maskPhone,
  recordIllnessList,
  tapOption,
} from './medicine-user'

describe('health-group codec', () => {
  it('sends picks in pick order, not sorted, and none as 0', () => {
    expect(encodeGroup([5, 2])).toBe('5,2')
    expect(encodeGroup([4, 1])).toBe('4,1')
    expect(encodeGroup([0])).toBe('0')
    // Slots follow the order of HEALTH_GROUPS: slot 0 becomes medicalHistory and slot 6 becomes
    // isPregnancy.
    const fields = illnessFields([[5, 2], [0], [0], [0], [1], [0], [3]])
    expect(fields).toEqual({
      medicalHistory: '5,2',
      drugAllergy: '0',
      foodTouchAllergy: '0',
      geneticDisorders: '0',
      isSmoking: '1',
      isWine: '0',
      isPregnancy: '3',
    })
  })

  it.each([
    [0, '无过往病史'],
    [1, '无过药物过敏史'],
    [2, '无食物/接触过敏史'],
    [3, '无家族遗传病史'],
    [4, '无吸烟'],
    [5, '无饮酒'],
    [6, '无妊娠哺乳'],
  ])('group %i reads its none text %s back as 0, and writes it for 0', (group, none) => {
    // These texts differ from the plain option '无', so the match must come from replyTexts and not
    // from the options.
    expect(decodeGroup(group, [none])).toEqual([0])
    expect(groupTexts(group, [0])).toEqual([none])
  })

  it('reads option texts back as indexes in the order given', () => {
    // 肝炎 stands at index 5 and 糖尿病 at index 1; the result keeps the order of the texts and is not
    // sorted.
    expect(decodeGroup(0, ['肝炎', '糖尿病'])).toEqual([5, 1])
    expect(decodeGroup(4, ['有吸烟'])).toEqual([1])
    expect(decodeGroup(5, ['有饮酒'])).toEqual([1])
    expect(groupTexts(4, [1])).toEqual(['有吸烟'])
    // unknown texts and "none" are dropped: the group holds none
    expect(decodeGroup(6, ['none'])).toEqual([0])
    expect(decodeGroup(0, [])).toEqual([0])
    const record = { medicalHistory: ['高血脂', '糖尿病'], isPregnancy: ['正在哺乳'] }
    // The five fields absent from the record decode from undefined and give [0], so the list still
    // has seven slots.
    expect(recordIllnessList(record)).toEqual([[4, 1], [0], [0], [0], [0], [0], [3]])
  })
})

describe('option rules', () => {
  // Columns are the label, the group, the held list, the tapped index and the expected list.
  // Groups 4 and 6 hold a single option, so a tap there replaces the held one, while groups 0 to 2
  // collect several.
  it.each([
    ['none alone after several', 0, [2, 5], 0, [0]],
    ['a pick replaces none', 0, [0], 3, [3]],
    ['picks append in order', 0, [3], 1, [3, 1]],
    ['untapping the only pick brings none back', 1, [4], 4, [0]],
    ['untapping one of two keeps the other', 2, [1, 4], 1, [4]],
    ['smoking: only pick brings none back', 4, [1], 1, [0]],
    ['pregnancy holds one option', 6, [1], 2, [2]],
    ['pregnancy: the held option brings none back', 6, [2], 2, [0]],
  ])('%s', (_label, group, current, v, expected) => {
    expect(tapOption(group, current, v)).toEqual(expected)
  })
})

describe('summaries', () => {
  it('the form names the groups with history, or the grey none text without a closing mark', () => {
    expect(formSummary(emptyIllnessList())).toEqual({ text: FORM_SUMMARY_NONE, black: false })
    // Slots 0 and 4 hold a non-zero first index, so just their two words are joined.
    expect(formSummary([[2], [0], [0], [0], [1], [0], [0]])).toEqual({ text: '有病史、有吸烟、', black: true })
  })

  it('the list leaves out a pregnancy group that does not apply, and the details pop-up too', () => {
    const base = {
      medicalHistory: ['高血压'],
      drugAllergy: ['无过药物过敏史'],
      foodTouchAllergy: ['海鲜'],
      geneticDisorders: ['无家族遗传病史'],
      isSmoking: ['无吸烟'],
      isWine: ['有饮酒'],
    }
    // A group counts as having history when its first text does not begin with 无: 海鲜 gives the 有
    // wording, 无吸烟 the other. The arrow belongs to the pregnancy wording.
    expect(listSummary({ ...base, isPregnancy: ['无妊娠哺乳'] })).toBe('有病史、无药物过敏史、有食物/接触过敏史、无家族病史、无吸烟、有饮酒、无妊娠哺乳 >>')
    // The single text 'none' yields an empty piece, so the row ends in '、' and has no arrow.
    expect(listSummary({ ...base, isPregnancy: ['none'] })).toBe('有病史、无药物过敏史、有食物/接触过敏史、无家族病史、无吸烟、有饮酒、')
    const groups = detailsGroups({ ...base, isPregnancy: ['none'] })
    expect(groups.map((g) => g.title)).toEqual(['过往病史：', '药物过敏史：', '食物/接触过敏史：', '家族遗传病：', '吸烟：', '饮酒：'])
    expect(groups[0].texts).toEqual(['高血压'])
  })
})

describe('masks', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
  ])('phone %s → %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown))

  // Characters 1 to 6 and 15 to 18 stay. An empty number shows '--', unlike an empty phone, which
  // stays empty.
  it.each([
    ['110105198803124621', '110105********4621'],
    ['44030620010203001X', '440306********001X'],
    ['', '--'],
  ])('identity %s → %s', (id, shown) => expect(maskIdNumber(id)).toBe(shown))
})
