/** The shape checks of reply values; pure, so rules shared with the local back end may use them. */

export type Json = Record<string, unknown>

export const isRecord = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v)
export const isList = (v: unknown): v is unknown[] => Array.isArray(v)
export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
export const isText = (v: unknown): v is string => typeof v === 'string'
/** a number, or a text that reads as one (the back end sends either) */
export const isNumeric = (v: unknown): v is number | string =>
  isNumber(v) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
