/** Navigation targets: a path text with an optional query, or a record with path and query. */
import type { Query } from './page-hooks'
import type { RoutePath, RouteTarget } from './paths'

/** A route path with an optional query text, or a route path with a query record. */
export type Target = RouteTarget | { path: RoutePath; query?: Record<string, unknown> }

export interface ResolvedTarget {
  path: string
  query: Query
}

function queryValue(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** Query values are taken as they are: pages that pass free text encode it themselves. */
export function parseQueryString(qs: string): Query {
  const query: Query = {}
  if (!qs) return query
  for (const part of qs.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    if (i < 0) query[part] = ''
    else query[part.slice(0, i)] = part.slice(i + 1)
  }
  return query
}

export function resolveTarget(target: Target): ResolvedTarget {
  if (typeof target === 'string') {
    const [pathPart, ...rest] = target.split('?')
    return { path: normalisePath(pathPart), query: parseQueryString(rest.join('?')) }
  }
  const query: Query = {}
  for (const [k, v] of Object.entries(target.query ?? {})) {
    if (v !== undefined) query[k] = queryValue(v)
  }
  return { path: normalisePath(target.path), query }
}

export function normalisePath(path: string): string {
  const p = (path ?? '').split('#')[0].trim()
  return p.startsWith('/') ? p : '/' + p
}

export function fullPath(path: string, query: Query): string {
  const qs = Object.entries(query)
    .map(([k, v]) => (v === '' ? `${k}=` : `${k}=${v}`))
    .join('&')
  return qs ? `${path}?${qs}` : path
}
