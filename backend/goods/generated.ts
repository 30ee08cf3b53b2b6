/**
 * Generated catalogue of the local back end: brands with initial letters, a third category
 * level, category banners, goods attributes and 600 goods over them, the same on every run.
 */

import type { GoodsRecord } from './catalogue'

/** A category of the sample (data/categories.json), with its sub-categories. */
export interface Category {
  categoryId: number
  categoryName: string
  grade?: number
  pid?: number
  categoryImage?: string
  children?: Category[]
  [field: string]: unknown
}

export interface Brand {
  brandId: number
  brandName: string
  brandInitial: string
  imageUrl: string
  brandDesc: string
}

export interface Attribute {
  attributeId: number
  attributeName: string
  attributeValueList: { attributeValue: string; valueId: number }[]
}

function prng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export const GENERATED_GOODS = 600

/** Brands by initial: several letters hold enough brands to spill across pages of the index. */
const BRAND_NAMES: [string, string[]][] = [
  ['A', ['安瑞康', '艾维宁', '安心源', '奥力达']],
  ['B', ['百灵草', '宝元堂', '贝佳安', '本草汇', '博济']],
  ['C', ['春和堂', '楚康', '辰星', '晨泽', '长乐堂', '慈航']],
  ['D', ['德济堂', '東方仁']],
  ['F', ['福元']],
  ['H', ['和顺堂', '恒瑞达', '华康源', '惠民']],
  ['J', ['金叶', '佳益', '九和']],
  ['K', ['康宁达', '康之源', '科维']],
  ['L', ['灵芝谷', '乐安', '龙泉']],
  ['M', ['明德', '美维']],
  ['Q', ['清源', '启康']],
  ['R', ['仁和堂', '瑞宁']],
  ['S', ['盛元', '顺天', '舒泰', '三清']],
  ['T', ['泰康源', '天祥']],
  ['W', ['维康', '万和']],
  ['X', ['欣悦', '祥瑞']],
  ['Y', ['益元堂', '怡康', '永安', '悦生']],
  ['Z', ['正源', '中和堂', '卓康']],
]

export const BRANDS: Brand[] = BRAND_NAMES.flatMap(([letter, names], li) =>
  names.map((name, i) => ({
    brandId: 100 + li * 10 + i,
    brandName: name,
    brandInitial: letter,
    imageUrl: `/img/brand/b${100 + li * 10 + i}.png`,
    brandDesc: `${name}：专注品质健康${['三十年', '二十年', '十五年', '十年'][i % 4]}`,
  })),
)

/** Goods attributes with their values; ids are unique across attributes. */
export const ATTRIBUTES: Attribute[] = [
  { attributeId: 1, attributeName: '剂型', values: ['片剂', '胶囊', '颗粒', '口服液', '软膏', '喷雾剂', '贴剂'] },
  { attributeId: 2, attributeName: '适用人群', values: ['成人', '儿童', '老人', '孕妇'] },
  { attributeId: 3, attributeName: '包装', values: ['盒装', '瓶装', '袋装', '支装', '罐装', '板装'] },
].map((a) => ({
  attributeId: a.attributeId,
  attributeName: a.attributeName,
  attributeValueList: (a.values as string[]).map((v, i) => ({ attributeValue: v, valueId: a.attributeId * 100 + i + 1 })),
}))

const THIRD_NAMES: Record<string, string[]> = {
  default: ['精选', '热销', '新品', '家庭常备'],
}

/** Third-level categories of a second-level one; every fourth second level has none. */
export function thirdLevel(second: Category, index: number): Category[] | undefined {
  if (index % 4 === 3) return undefined
  const names = THIRD_NAMES[second.categoryName] ?? THIRD_NAMES.default
  return names.slice(0, 2 + (index % 3)).map((n, k) => ({
    categoryId: Number(second.categoryId) * 10 + k + 1,
    categoryName: `${second.categoryName}${n}`,
    grade: 3,
    pid: second.categoryId,
    categoryImage: `/img/category/c${Number(second.categoryId) * 10 + k + 1}.png`,
  }))
}

/** Banner of a first-level category: a JSON list of pictures with links, or none. */
export function banner(top: Category): string | null {
  const id = Number(top.categoryId)
  if (id === 4) return null
  if (id === 6) return '[]'
  const first = { imgUrl: `/img/banner/cat${id}-1.png`, link_type: 'category', link_value: '', info: { categoryId: Number(top.children?.[0]?.categoryId ?? id), grade: 2 } }
  if (id === 5) return JSON.stringify([first])
  return JSON.stringify([
    first,
    { imgUrl: `/img/banner/cat${id}-2.png`, link_type: 'keyword', link_value: String(top.categoryName).slice(0, 2) },
  ])
}

/** A dosage form: the word after the product, the unit of a pack and the form attribute's value. */
interface Form {
  form: string
  unit: string
  attribute: string
  /** pack sizes of this form */
  counts: number[]
}
const TABLET: Form = { form: '片', unit: '片', attribute: '片剂', counts: [12, 24, 36, 48, 60, 100] }
const CAPSULE: Form = { form: '胶囊', unit: '粒', attribute: '胶囊', counts: [12, 20, 24, 30, 36, 60] }
const GRANULE: Form = { form: '颗粒', unit: '袋', attribute: '颗粒', counts: [6, 9, 10, 12, 18, 20] }
const LIQUID: Form = { form: '口服液', unit: '支', attribute: '口服液', counts: [6, 10, 12, 20] }
const PATCH: Form = { form: '贴', unit: '贴', attribute: '贴剂', counts: [3, 6, 10, 12] }
/** A goods without a dosage form (a device, a tonic): its name stands alone, with its own pack sizes. */
const none = (unit: string, counts: number[]): Form => ({ form: '', unit, attribute: '', counts })

/** The products of each first-level category, each with the forms it comes in. */
const PRODUCTS: Record<number, [string, Form[]][]> = {
  1: [
    ['感冒清热', [GRANULE, TABLET]],
    ['复方氨酚烷胺', [TABLET, CAPSULE]],
    ['连花清瘟', [CAPSULE, GRANULE, TABLET]],
    ['板蓝根', [GRANULE, TABLET]],
    ['布洛芬', [TABLET, CAPSULE]],
    ['对乙酰氨基酚', [TABLET]],
    ['小柴胡', [GRANULE, TABLET]],
    ['双黄连', [LIQUID, GRANULE]],
    ['维C银翘', [TABLET, GRANULE]],
    ['退热', [PATCH]],
  ],
  2: [
    ['健胃消食', [TABLET]],
    ['多潘立酮', [TABLET]],
    ['奥美拉唑肠溶', [CAPSULE, TABLET]],
    ['乳酸菌素', [TABLET]],
    ['枯草杆菌二联活菌', [GRANULE]],
    ['香砂养胃', [GRANULE, TABLET]],
    ['保和', [TABLET, GRANULE]],
    ['蒙脱石', [GRANULE]],
  ],
  3: [
    ['维生素C', [TABLET]],
    ['维生素B族', [TABLET]],
    ['维D钙咀嚼', [TABLET]],
    ['深海鱼油软', [CAPSULE]],
    ['叶酸', [TABLET]],
    ['葡萄糖酸锌', [LIQUID, TABLET]],
    ['乳清蛋白粉', [none('g', [400, 900])]],
    ['膳食纤维粉', [none('袋', [10, 20, 30])]],
  ],
  4: [
    ['电子血压计', [none('台', [1])]],
    ['医用外科口罩', [none('只', [10, 30, 50])]],
    ['红外体温计', [none('支', [1])]],
    ['血糖试纸', [none('片', [25, 50, 100])]],
    ['医用棉签', [none('支', [100, 200])]],
    ['创可贴', [none('片', [20, 50, 100])]],
    ['家用制氧机', [none('台', [1])]],
    ['医用雾化器', [none('台', [1])]],
  ],
  5: [
    ['小儿止咳', [LIQUID, GRANULE]],
    ['小儿氨酚黄那敏', [GRANULE]],
    ['儿童益生菌', [none('袋', [10, 20, 30])]],
    ['小儿健胃消食', [TABLET]],
    ['儿童退热', [PATCH]],
  ],
  6: [
    ['西洋参', [none('g', [50, 100, 250])]],
    ['阿胶', [LIQUID, GRANULE]],
    ['宁夏枸杞', [none('g', [250, 500])]],
    ['黄芪', [GRANULE]],
    ['灵芝孢子粉', [CAPSULE]],
    ['即食燕窝', [none('瓶', [6, 12])]],
  ],
  7: [['避孕套', [none('只', [10, 12, 24])]]],
}
/** The pack of a name: " 24片装", " 250g"; none for a goods sold one by one. */
const packText = (count: number, unit: string, counts: number[]) => (counts.length === 1 && count === 1 ? '' : ` ${count}${unit}${/^(g|ml)$/.test(unit) ? '' : '装'}`)
/** Rank tags, by first-level category: a goods is ranked within its own kind. */
const RANK_KINDS = ['热销榜', '好评榜', '回购榜', '人气榜']
const rankTag = (top: Category, roll: number) => `${top.categoryName}${RANK_KINDS[Math.floor(roll * 4)]}第${1 + (Math.floor(roll * 40) % 10)}名`
const BRIEFS = ['家庭常备，安心之选', '正品保障，快速送达', '温和配方，放心使用', '药师推荐，品质可靠', '大包装更实惠', '老字号品质']
const ACTIVITIES: { promotionType: number; promotionName: string }[] = [
  { promotionType: 104, promotionName: '秒杀' },
  { promotionType: 201, promotionName: '满100减10' },
  { promotionType: 202, promotionName: '满2件9折' },
  { promotionType: 103, promotionName: '预售' },
  { promotionType: 105, promotionName: '阶梯团' },
  { promotionType: 102, promotionName: '拼团' },
  { promotionType: 401, promotionName: '赠品' },
]

/** Promotions that come with a record of their own on the detail: flash sale, presale, ladder and pin group. */
const RECORD_KINDS = new Set([102, 103, 104, 105])

/** The generated goods, with the fields the list filters read (category levels, brand, attributes). */
export function generateGoods(categories: Category[]): GoodsRecord[] {
  const rnd = prng(20261226)
  const pick = <T>(list: T[]): T => list[Math.floor(rnd() * list.length)]
  // a first level without sub-categories stays without goods
  const leaves: { top: Category; second: Category; third?: Category }[] = []
  for (const top of categories) {
    const seconds = top.children ?? []
    seconds.forEach((second, i) => {
      const thirds = thirdLevel(second, i)
      if (thirds) for (const third of thirds) leaves.push({ top, second, third })
      else leaves.push({ top, second })
    })
  }
  const out: GoodsRecord[] = []
  for (let n = 0; n < GENERATED_GOODS; n++) {
    const leaf = leaves[n % leaves.length]
    const topId = Number(leaf.top.categoryId)
    const brand = BRANDS[Math.floor(rnd() * BRANDS.length)]
    const [product, forms] = pick(PRODUCTS[topId] ?? PRODUCTS[1])
    const { form, unit, attribute, counts } = pick(forms)
    const count = pick(counts)
    const price = Math.round((5 + rnd() * 295) * 10) / 10
    const promo = rnd() < 0.25 ? Math.round(price * (0.7 + rnd() * 0.2) * 10) / 10 : 0
    const sales = rnd() < 0.1 ? Math.floor(10000 + rnd() * 90000) : Math.floor(rnd() * 9000)
    // a sale, presale, pin or ladder group is a record of its own that a generated goods has none of:
    // its card names only the store's offers (the draws stay, so the sequence of goods does not move)
    const acts = ACTIVITIES.filter(() => rnd() < 0.12).filter((a) => !RECORD_KINDS.has(a.promotionType))
    const ranked = rnd() < 0.08
    const values = [
      ATTRIBUTES[0].attributeValueList.find((v) => v.attributeValue === attribute)?.valueId ?? 0,
      pick(ATTRIBUTES[1].attributeValueList).valueId,
      pick(ATTRIBUTES[2].attributeValueList).valueId,
    ]
    const goodsId = 5001 + n
    const productId = 8001 + n
    const storeId = pick([1, 1, 2, 3])
    out.push({
      goodsId,
      productId,
      defaultProductId: productId,
      goodsName: `${brand.brandName} ${product}${form}${packText(count, unit, counts)}`,
      goodsBrief: pick(BRIEFS),
      mainImage: `/img/goods/g${goodsId}.png`,
      goodsImage: `/img/goods/g${goodsId}.png`,
      goodsPic: `/img/goods/g${goodsId}.png`,
      goodsClass: rnd() < 0.15 ? 1 : 2,
      goodsPrice: price,
      promotionPrice: promo,
      productPrice: price,
      marketPrice: Math.round(price * 1.2 * 10) / 10,
      actualSales: sales,
      saleNum: sales,
      storeId,
      storeName: ['', 'Qarvel自营药房', '康宁大药房', '仁和健康旗舰店'][storeId],
      productStock: Math.floor(rnd() * 500),
      activityList: acts,
      goodsRank: ranked ? rankTag(leaf.top, rnd()) : '',
      rankId: ranked ? 1 + Math.floor(rnd() * 4) : undefined,
      categoryId1: topId,
      categoryId2: leaf.second.categoryId,
      categoryId3: leaf.third?.categoryId,
      brandId: brand.brandId,
      brandName: brand.brandName,
      attributeValueIds: values,
      storeInnerLabelId: storeId * 10 + (n % 3) + 1,
      popularity: Math.floor(rnd() * 100000),
    })
  }
  return out
}
