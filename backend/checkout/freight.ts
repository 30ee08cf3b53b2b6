/**
 * The one freight rule of the shop: the product detail states it and the confirmation charges it.
 * A store's parcel is free from the store's free-freight amount and within the province it ships
 * from; otherwise it costs the store's freight. Amounts in cents.
 */
import { db } from '../db'

interface StoreFreight {
  expressFee: number
  freeFrom: number
  /** the first two digits of the region codes of the province the store ships from */
  shipsFrom?: string
}

function terms(storeId: unknown): StoreFreight {
  const stores = ((db.checkout as { stores?: Record<string, StoreFreight> } | undefined)?.stores ?? {}) as Record<string, StoreFreight>
  return stores[String(storeId)] ?? { expressFee: 0, freeFrom: 0 }
}

/** The amount in yuan from which a store's parcel is free (0: never free by amount). */
export function freeFreightFrom(storeId: unknown): number {
  return Number(terms(storeId).freeFrom) || 0
}

/** The freight of a store's parcel of goods worth `goodsCents`, to a city (none: not known yet). */
export function freightCents(storeId: unknown, goodsCents: number, cityCode?: unknown): number {
  const t = terms(storeId)
  const free = Number(t.freeFrom) > 0 && goodsCents >= Math.round(Number(t.freeFrom) * 100)
  const city = typeof cityCode === 'string' || typeof cityCode === 'number' ? String(cityCode) : ''
  const near = !!t.shipsFrom && city.startsWith(t.shipsFrom)
  return free || near ? 0 : Math.round(Number(t.expressFee) * 100) || 0
}
