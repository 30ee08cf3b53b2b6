/** Fetches ahead the code of the pages that a decoration's links lead to (on idle time). */
import { decoLink, resolveLink } from './links'
import { routePathOf } from '@/router/paths'
import type { DecoLink } from '@/deco/types'
import { prefetchPage } from '@/router/pages'
import { afterFirstScreenIdle } from './after-start'

function collectLinks(value: unknown, out: DecoLink[], depth = 0): DecoLink[] {
  if (depth > 6 || !value || typeof value !== 'object') return out
  if (Array.isArray(value)) {
    for (const v of value) collectLinks(v, out, depth + 1)
    return out
  }
  if ('url_type' in value) out.push(value as DecoLink)
  for (const v of Object.values(value)) collectLinks(v, out, depth + 1)
  return out
}

/** How many linked pages are fetched ahead: the first ones of the decoration, one after another. */
export const MAX_AHEAD = 6

/** The route paths a decoration's links open, in their order (pages and tabs; logins and addresses left out). */
export function linkedPaths(items: unknown): string[] {
  const paths = new Set<string>()
  for (const link of collectLinks(items, [])) {
    const action = resolveLink(decoLink(link), { source: 'decoration', loggedIn: true })
    const path = action.kind === 'page' || action.kind === 'tab' ? routePathOf(action.path) : undefined
    if (path) paths.add(path)
  }
  return [...paths]
}

export function prefetchLinkedPages(items: unknown): void {
  afterFirstScreenIdle(async () => {
    // one at a time, so that a page the user opens meanwhile waits for one chunk at most
    for (const path of linkedPaths(items).slice(0, MAX_AHEAD)) await prefetchPage(path)
  })
}
