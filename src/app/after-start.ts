/**
 * Work that waits until the first screen stands: the icon font, the dialog's and toast's code, the frame's
 * title bar and the four tab pages' chunks, fetched ahead so a tab tap does not wait for code;
 * then whatever pages queued for that moment (the pages their links lead to).
 */
import { whenIdle } from '@/platform/idle'
import { loadDialogs, loadToasts } from '@/platform/ui'
import { loadFrameKit } from '@/router/frame-parts'
import { prefetchPage } from '@/router/pages'
import { tabBar } from '@/router/paths'
import { loadRouteTable } from '@/router/stack'
import { getCurSource } from './channel'

let started = false
let done = false
const queued: (() => void)[] = []

/** Runs `fn` on idle time once the first screen stands. */
export function afterFirstScreenIdle(fn: () => void): void {
  if (done) whenIdle(fn)
  else queued.push(fn)
}

export function afterFirstScreen(): void {
  if (started) return
  started = true
  setTimeout(
    () =>
      whenIdle(() => {
        // the benchmark tells the home page's own code from the code fetched ahead by this mark
        globalThis.performance?.mark?.('fetch-ahead')
        void import('@/platform/icon-font')
        void loadDialogs()
        void loadToasts().catch(() => undefined)
        void loadFrameKit().catch(() => {})
        void loadRouteTable().catch(() => undefined) // fetched again when a page needs it
        for (const tab of tabBar) prefetchPage(tab.pagePath)
        // the category tab's first replies, so a tap on it waits for neither
        void import('@/api/catalogue').then((m) => m.fetchCategoriesAhead(getCurSource()))
        done = true
        for (const fn of queued.splice(0)) whenIdle(fn)
      }),
    300,
  )
}
