/**
 * Sample store records of the three goods stores and the small pharmacies, with a drawn QR-like
 * picture in Base64 (drawn once per store, on the first request of its full record).
 */
import { drawPng } from '../png'

type Rec = Record<string, unknown>

function qrPicture(seed: number): string {
  const cells = 21
  const scale = 8
  const on = (cx: number, cy: number) => {
    const finder = (x: number, y: number) => x < 7 && y < 7 && (x === 0 || y === 0 || x === 6 || y === 6 || (x >= 2 && x <= 4 && y >= 2 && y <= 4))
    if (finder(cx, cy) || finder(cells - 1 - cx, cy) || finder(cx, cells - 1 - cy)) return true
    if ((cx < 8 && cy < 8) || (cx > cells - 9 && cy < 8) || (cx < 8 && cy > cells - 9)) return false
    return ((cx * 31 + cy * 17 + seed * 7) ^ (cx * cy)) % 3 === 0
  }
  const size = cells * scale + 32
  const png = drawPng(size, size, (x, y) => {
    const cx = Math.floor((x - 16) / scale)
    const cy = Math.floor((y - 16) / scale)
    const inside = cx >= 0 && cy >= 0 && cx < cells && cy < cells
    return inside && on(cx, cy) ? [0, 0, 0, 255] : [255, 255, 255, 255]
  })
  return png.toString('base64')
}

const BASE: Rec[] = [
  { storeId: 1, storeName: 'Qarvel自营药房', isOwnShop: 1, followNumber: 12860, descriptionScore: '4.9', serviceScore: '4.8', deliverScore: '4.9', companyName: 'Qarvel健康科技有限公司', address: '上海市浦东新区张江路100号', createTime: '2019-05-12', mainBusiness: '处方药,非处方药,保健食品,医疗器械,' },
  { storeId: 2, storeName: '康宁大药房', isOwnShop: 0, followNumber: 3420, descriptionScore: '4.7', serviceScore: 0, deliverScore: '4.6', companyName: '', address: '杭州市西湖区文三路8号', createTime: '2021-03-01', mainBusiness: '中西成药,滋补' },
  { storeId: 3, storeName: '仁和健康旗舰店', isOwnShop: 0, followNumber: 986, descriptionScore: '4.8', serviceScore: '4.9', deliverScore: '4.7', companyName: '仁和健康药业有限公司', address: '', createTime: '', mainBusiness: '' },
]

const TOWNS = ['北京', '广州', '深圳', '成都', '武汉', '南京', '西安', '苏州', '重庆', '长沙', '青岛']

/** Further stores of the shop: 22 small pharmacies, ids 11 to 32. */
const MORE: Rec[] = Array.from({ length: 22 }, (_, i) => ({
  storeId: 11 + i,
  storeName: `${TOWNS[i % TOWNS.length]}${i < TOWNS.length ? '' : '第二'}健康药房`,
  isOwnShop: 0,
  followNumber: 40 + ((i * 37) % 500),
  descriptionScore: '4.6',
  serviceScore: '4.7',
  deliverScore: '4.5',
  companyName: '',
  address: '',
  createTime: '2022-08-18',
  mainBusiness: '中西成药,保健食品,',
}))

const ALL = [...BASE, ...MORE]
const qrPictures = new Map<number, string>()

/** Ids of every sample store. */
export function storeIds(): number[] {
  return ALL.map((s) => Number(s.storeId))
}

/** The name of a store, or '' for an unknown one. */
export function storeName(storeId: unknown): string {
  return String(storeBase(storeId)?.storeName ?? '')
}

/** The store's own fields and picture addresses, without the drawn QR picture; undefined for an unknown store. */
export function storeBase(storeId: unknown): Rec | undefined {
  const base = ALL.find((s) => String(s.storeId) === String(storeId))
  if (!base) return undefined
  const id = Number(base.storeId)
  return {
    ...base,
    storeLogoUrl: `/img/store/logo${id}.png`,
    storeBackdropUrl: `/img/store/banner${id}.png`,
    shareLink: `/standard/store/shopHomePage?vid=${id}`,
    isFollow: 'false',
  }
}

function storeQRCode(id: number): string {
  let png = qrPictures.get(id)
  if (png === undefined) qrPictures.set(id, (png = qrPicture(id)))
  return png
}

/** The full store record by id (with its QR picture), or undefined for an unknown store. */
export function storeRecord(storeId: unknown): Rec | undefined {
  const base = storeBase(storeId)
  return base && { ...base, storeQRCode: storeQRCode(Number(base.storeId)) }
}
