/** Order times as the order pages read them, and the remaining-time text of their countdowns. */

const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000

/**
 * Reads "YYYY-MM-DD HH:MM:SS" as local time at minute precision (the seconds are dropped).
 * A date part that is not three numbers joined by "-", or a time part that is present but not
 * three numbers joined by ":", counts as `now`; a date alone counts as its midnight.
 */
export function readOrderTime(text: unknown, now: number): number {
  const t = typeof text === 'string' ? text.trim() : ''
  const [datePart, timePart, ...rest] = t.split(/\s+/)
  if (rest.length) return now
  const date = /^(\d+)-(\d+)-(\d+)$/.exec(datePart ?? '')
  if (!date) return now
  let h = 0
  let m = 0
  if (timePart !== undefined) {
    const time = /^(\d+):(\d+):(\d+)$/.exec(timePart)
    if (!time) return now
    h = Number(time[1])
    m = Number(time[2])
  }
  const ms = new Date(Number(date[1]), Number(date[2]) - 1, Number(date[3]), h, m, 0, 0).getTime()
  return Number.isFinite(ms) ? ms : now
}

/** "1 天 1 小时 01 分钟 ", "2 小时 05 分钟 ", "7 分钟 ", "45秒". */
export function remainText(t: number): string {
  const days = Math.floor(t / DAY)
  const hours = Math.floor((t % DAY) / HOUR)
  const minutes = Math.floor((t % HOUR) / MINUTE)
  const mm = minutes < 10 ? '0' + minutes : String(minutes)
  const seconds = Math.round((t % MINUTE) / 1000)
  if (days > 0) return `${days} 天 ${hours} 小时 ${mm} 分钟 `
  if (hours > 0) return `${hours} 小时 ${mm} 分钟 `
  if (minutes >= 1) return `${mm} 分钟 `
  return `${seconds}秒`
}

/** First three characters, "****", then the eighth to eleventh. */
export function maskMobile(mobile: unknown): string {
  const m = mobile === undefined || mobile === null ? '' : String(mobile)
  if (!m) return ''
  return m.slice(0, 3) + '****' + m.slice(7, 11)
}
