/** Lottery service: the activity, the member's chances, the winners, the draw and the prize records. */
import { call, isList, isNumeric, isRecord, type Json } from './reply'
import type { DrawChances, DrawDetail, DrawPrize, DrawResult, PrizeRecord, WinnerRow } from '@/promotion/lottery/types'
import type { Pagination } from '@/utils/checks'
import { num, text } from './read'


/**
 * The functions fetch lottery data and rebuild each reply field by field, so only the fields named
 * here reach the pages. `num` and `text` read single values, and entries that are not records are
 * dropped from lists. A failed result passes through unchanged. On success, missing data stays
 * undefined, except in `doDraw`, which still builds a result. A prize's `prizeId` is read with -2
 * as its fallback, here and in `cleanResult`, so both sides agree on the id of a prize without
 * one.
 */
function cleanPrize(p: Json): DrawPrize {
  return { prizeId: num(p.prizeId, -2), prizeName: text(p.prizeName), prizeImageUrl: text(p.prizeImageUrl), prizeType: num(p.prizeType) }
}

/** The activity; fields the reply leaves out read as empty. */
export function cleanDetail(d: Json): DrawDetail {
  // Every field is copied by name, so a new server field stays invisible until it is added here. A
  // prize list that is missing or not a list becomes empty.
  return {
    drawId: num(d.drawId),
    drawType: num(d.drawType),
    drawTypeValue: text(d.drawTypeValue),
    startTime: text(d.startTime),
    endTime: text(d.endTime),
    ruleType: num(d.ruleType),
    ruleNum: num(d.ruleNum),
    drawDescription: text(d.drawDescription),
    integralUse: num(d.integralUse),
    backgroundImageUrl: text(d.backgroundImageUrl),
    availableButtonImageUrl: text(d.availableButtonImageUrl),
    chanceOutButtonImageUrl: text(d.chanceOutButtonImageUrl),
    losePrizeImageUrl: text(d.losePrizeImageUrl),
    losePrizeDescription: text(d.losePrizeDescription),
    drawPrizeVOList: isList(d.drawPrizeVOList) ? d.drawPrizeVOList.filter(isRecord).map(cleanPrize) : [],
  }
}

/** A result missing `isPrize` reads as not won. */
export function cleanResult(r: Json): DrawResult {
  return {
    isPrize: num(r.isPrize),
    prizeId: num(r.prizeId, -2),
    prizeType: num(r.prizeType),
    couponType: num(r.couponType),
    publishValue: num(r.publishValue),
    description: text(r.description),
    prizeName: text(r.prizeName),
    prizeImage: text(r.prizeImage),
    losePrizeImage: text(r.losePrizeImage),
  }
}

const isDetail = (v: unknown): v is Json => isRecord(v)

export const drawDetail = async (drawId: number) => {
  const r = await call<Json>({ url: 'v3/promotion/front/draw/detail', data: { drawId } }, isDetail)
  // Missing data is not passed to `cleanDetail`, so callers can tell no activity from one with
  // empty fields.
  return r.ok ? { ...r, data: r.data ? cleanDetail(r.data) : undefined } : r
}

export const drawChances = async (drawId: number) => {
  const r = await call<Json>({ url: 'v3/promotion/front/draw/integral', data: { drawId } }, isRecord)
  if (!r.ok) return r
  const d = r.data
  // A count that is not numeric is left out instead of being set to 0, so unknown differs from
  // none left: `{ integral: '20' }` gives `{ integral: 20 }` with no `remainNum`.
  const data: DrawChances | undefined = d
    ? { ...(isNumeric(d.integral) ? { integral: Number(d.integral) } : {}), ...(isNumeric(d.remainNum) ? { remainNum: Number(d.remainNum) } : {}) }
    : undefined
  return { ...r, data }
}

export const winnerList = async (drawId: number) => {
  const r = await call<unknown[]>({ url: 'v3/promotion/front/draw/winList', data: { drawId } }, isList)
  if (!r.ok) return r
  // Rows without a `winId` are dropped, though an id of 0 is kept. With no data the result is
  // undefined, not an empty list.
  const rows: WinnerRow[] | undefined = r.data
    ?.filter(isRecord)
    .filter((w) => w.winId !== undefined && w.winId !== null)
    .map((w) => ({ winId: w.winId as number | string, memberNameHide: text(w.memberNameHide), prizeName: text(w.prizeName) }))
  return { ...r, data: rows }
}

export const doDraw = async (drawId: number) => {
  const r = await call<Json>({ url: 'v3/promotion/front/draw/doDraw', method: 'POST', data: { drawId } }, isRecord)
  // A success without data is read as an empty record, which `cleanResult` turns into a draw that
  // was not won.
  return r.ok ? { ...r, data: cleanResult(r.data ?? {}) } : r
}

export interface PrizeRecordPage {
  list: PrizeRecord[]
  pagination?: Partial<Pagination>
}

export const prizeRecords = async (drawId: number, current: number) => {
  // `isMyPrize` is fixed to true, and the page size is left to the server.
  const r = await call<Json>({ url: 'v3/promotion/front/draw/drawRecordList', data: { drawId, isMyPrize: true, current } }, isRecord)
  if (!r.ok) return r
  const d = r.data
  // A record without a usable `list` gives an empty page, while no data at all gives undefined.
  const data: PrizeRecordPage | undefined = d
    ? {
        list: isList(d.list)
          ? d.list.filter(isRecord).map((x) => ({ prizeType: num(x.prizeType), description: text(x.description), recordTime: text(x.recordTime) }))
          : [],
        pagination: isRecord(d.pagination) ? (d.pagination as Partial<Pagination>) : undefined,
      }
    : undefined
  return { ...r, data }
}
