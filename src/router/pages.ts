/** Page files by route path, loaded lazily: route /a/b/c is src/a/b/c.vue. */
import type { Component } from 'vue'

type PageModule = { default: Component }

// route files are named in lower camel case; capitalised files are a page's private components
const files = import.meta.glob<PageModule>([
  '../pages/**/*.vue',
  '../standard/**/*.vue',
  '../standard2/**/*.vue',
  '../extra/**/*.vue',
  '../extra2/**/*.vue',
  '!../**/[A-Z]*.vue',
])

// one load per page: a page fetched ahead opens from the same promise
const loaded = new Map<string, Promise<PageModule>>()

export function pageLoader(path: string): (() => Promise<PageModule>) | undefined {
  const file = files[`..${path}.vue`]
  if (!file) return undefined
  return () => {
    let p = loaded.get(path)
    if (!p) {
      p = file()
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
