/**
 * Loads page code by route path. The pages a visit opens with (home, a product link) load
 * directly; every other page through the page map, a chunk of its own.
 */
import type { PageModule } from './page-map'
import { routePathOf } from './paths'

const openers: Record<string, () => Promise<PageModule>> = {
  '/pages/index/index': () => import('../pages/index/index.vue'),
  '/standard/product/detail': () => import('../standard/product/detail.vue'),
}

let map: Promise<typeof import('./page-map')> | undefined
function pageMap() {
  map ??= import('./page-map').catch((e) => {
    map = undefined
    throw e
  })
  return map
}

async function importPage(path: string): Promise<PageModule | undefined> {
  const opener = openers[path]
  if (opener) return opener()
  const file = (await pageMap()).pageFiles[`..${path}.vue`]
  return file ? file() : undefined
}

// one load per page: a page fetched ahead opens from the same promise
const loaded = new Map<string, Promise<PageModule | undefined>>()

/** The loader of a route's page code; it answers `undefined` when the route has no page file. */
export function pageLoader(path: string): (() => Promise<PageModule | undefined>) | undefined {
  if (routePathOf(path) !== path) return undefined
  return () => {
    let p = loaded.get(path)
    if (!p) {
      p = importPage(path)
      loaded.set(path, p)
      // a failed fetch may be tried again
      p.catch(() => loaded.delete(path))
    }
    return p
  }
}

/** Fetches a page's code ahead of its opening (idle time); errors wait for the real opening. */
export function prefetchPage(path: string): Promise<void> {
  const load = pageLoader(path)
  return load ? load().then(
    () => undefined,
    () => undefined,
  ) : Promise.resolve()
}
