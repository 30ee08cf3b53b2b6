/** Navigation of the live pages: the page-stack rule and the pages below a live page. */
import { router, type Target } from '@/router'
import { currentPages } from '@/router/stack'
import { isRoutePath } from '@/router/paths'
import { replacesAt } from './rules'

/** Opens a page, in place of the current one when the stack holds more than 4 pages. */
export function openByStackRule(target: Target, depth = currentPages().length): Promise<void> {
  return replacesAt(depth) ? router.replace(target) : router.push(target)
}

/** A route text of the app ("/path?query"), or null for anything else. */
export function appRoute(url: unknown): Target | null {
  if (typeof url !== 'string') return null
  const path = url.split('?')[0]
  return isRoutePath(path) ? (url as Target) : null
}

/** The exposed methods of the page `levels` below the top one, when it is an author home. */
export function authorHomeBelow(levels: number): { changeTab?: (tab: string) => void } | null {
  const pages = currentPages()
  const entry = pages[pages.length - 1 - levels]
  if (!entry || levels < 1 || !entry.path.includes('myVideo')) return null
  return (entry.exposed.value ?? {}) as { changeTab?: (tab: string) => void }
}

/** Paths of the page stack, bottom first. */
export const stackPaths = (): string[] => currentPages().map((p) => p.path)
