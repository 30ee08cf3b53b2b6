/**
 * The medicine user selection keys (the person picked in the chooser, handed to the diagnosis
 * page) and the diagnosis hand-over keys `bindId` and `peopleId`. The only code that writes
 * or removes them.
 */
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { HEALTH_KEYS, KEY, MEDICINE_USER_SELECTION_KEYS } from '@/storage-keys'
import type { MedicineUserRecord } from './types'

export interface StoredSelection {
  name: string
  phone: string
  relation: string
  id: number | string
  realNameStatus: boolean
}

/** Writes all five selection keys from the picked record: nothing of an earlier pick survives. */
export function writeSelection(record: Pick<MedicineUserRecord, 'name' | 'phone' | 'relation' | 'id' | 'realNameStatus'>): void {
  setStorage(KEY.name, record.name)
  setStorage(KEY.phone, record.phone)
  setStorage(KEY.relation, record.relation)
  setStorage(KEY.peopleIds, record.id)
  setStorage(KEY.realNameStatus, !!record.realNameStatus)
}

/** The stored selection, or null when no name is stored. */
export function readSelection(): StoredSelection | null {
  const name = getStorage(KEY.name)
  if (typeof name !== 'string' || name === '') return null
  const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  const id = getStorage(KEY.peopleIds)
  return {
    name,
    phone: str(getStorage(KEY.phone)),
    relation: str(getStorage(KEY.relation)),
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
    realNameStatus: getStorage(KEY.realNameStatus) === true,
  }
}

export function removeSelection(): void {
  for (const k of MEDICINE_USER_SELECTION_KEYS) removeStorage(k)
}

/** After a diagnosis submit: the hand-over to the order confirmation, the selection removed. */
export function writeDiagnosisHandOver(bindId: string | number, peopleId: string | number): void {
  setStorage(KEY.bindId, bindId)
  setStorage(KEY.peopleId, peopleId)
  removeSelection()
}

/** The stored `bindId` as text, empty when none. */
export function storedBindId(): string {
  const v = getStorage(KEY.bindId)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** All seven keys: at every login and at the logout. */
export function removeHealthKeys(): void {
  for (const k of HEALTH_KEYS) removeStorage(k)
}
