/**
 * The one reader of reply fields. A reader answers a value in the type the app keeps, or
 * `undefined` when the value has the wrong type: an optional field is then left out, a record
 * missing a required field is dropped from its list, and a wrong `data` counts as absent.
 * Record readers are built from one reader per field of the record's type, so the type checks
 * every field's reader and no reply is cast.
 */
import { isList, isNumber, isNumeric, isRecord, type Json } from './checks'
import type { Id } from '@/utils/types'

export type Reader<T> = (v: unknown) => T | undefined

/** A text, or a number or flag written as text. */
export const optText: Reader<string> = (v) => (typeof v === 'string' ? v : isNumber(v) || typeof v === 'boolean' ? String(v) : undefined)
/** A record id: a number or a non-empty text. */
export const optId: Reader<Id> = (v) => (isNumber(v) || (typeof v === 'string' && v !== '') ? v : undefined)
/** A number or a text that reads as one, kept as sent. */
export const optNumeric: Reader<number | string> = (v) => (isNumeric(v) ? v : undefined)
/** A number, or a text that reads as one, as a number. */
export const optNumber: Reader<number> = (v) => (isNumeric(v) ? Number(v) : undefined)
export const optBool: Reader<boolean> = (v) => (typeof v === 'boolean' ? v : undefined)
/** A list of texts; entries that are not texts are dropped. */
export const texts: Reader<string[]> = (v) => (isList(v) ? v.filter((x): x is string => typeof x === 'string') : undefined)

/** A field's text, '' when absent or of the wrong type. */
export const text = (v: unknown): string => optText(v) ?? ''
/** A field's id, '' when absent or of the wrong type. */
export const id = (v: unknown): Id => optId(v) ?? ''
/** A field's number or numeric text as sent, '' when absent or not numeric. */
export const numeric = (v: unknown): number | string => optNumeric(v) ?? ''
/** A field's number, `fallback` when absent or not numeric. */
export const num = (v: unknown, fallback = 0): number => optNumber(v) ?? fallback

/** The first reader that reads the value. */
export function either<A, B>(a: Reader<A>, b: Reader<B>): Reader<A | B> {
  return (v) => {
    const x = a(v)
    return x !== undefined ? x : b(v)
  }
}

/** A list read entry by entry; entries that do not read are dropped. */
export function listOf<T>(read: Reader<T>): Reader<T[]> {
  return (v) => (isList(v) ? v.map(read).filter((x): x is T => x !== undefined) : undefined)
}

/** Entries of a list that are records. */
export const recordList = (v: unknown): Json[] => (isList(v) ? v.filter(isRecord) : [])

const REQUIRED = Symbol('required')
type Marked<T> = Reader<T> & { [REQUIRED]?: true }

/** A field the record cannot do without: a record whose field does not read is dropped. */
export function need<T>(read: Reader<T>): Reader<T> {
  const r: Marked<T> = (v) => read(v)
  r[REQUIRED] = true
  return r
}

/** One reader per field of `T`. */
export type Fields<T> = { [K in keyof T]-?: Reader<Exclude<T[K], undefined | null>> }

/**
 * A record of type `T` read field by field. With `keep`, fields the reader does not name are
 * kept as sent (records whose type lists more than the app reads).
 */
export function record<T extends object>(fields: Fields<T>, options: { keep?: boolean } = {}): Reader<T> {
  const entries = Object.entries(fields) as [string, Marked<unknown>][]
  return (v) => {
    if (!isRecord(v)) return undefined
    const out: Json = options.keep ? { ...v } : {}
    for (const [key, read] of entries) {
      const x = read(v[key])
      if (x !== undefined) out[key] = x
      else if (read[REQUIRED]) return undefined
      else delete out[key]
    }
    // every field named by T went through its own reader above
    return out as T
  }
}

/** A page of a list: its entries read one by one and the pagination. */
export interface Paged<T> {
  list?: T[]
  pagination?: { current?: number; pageSize?: number; total?: number }
}
const pagination = record<NonNullable<Paged<unknown>['pagination']>>({ current: optNumber, pageSize: optNumber, total: optNumber })
export function paged<T>(read: Reader<T>): Reader<Paged<T>> {
  return record<Paged<T>>({ list: listOf(read), pagination })
}
