/** The region tree: provinces with their cities and districts; a district's towns on request. */
import type { Hono } from 'hono'
import { fail, ok, params } from '../app'
import { db } from '../db'

interface Region {
  regionCode: string
  regionName: string
  regionLevel: number
  children: Region[]
  towns?: Region[]
}

function tree(): Region[] {
  return (db.regions as Region[] | undefined) ?? []
}

/** A node as the reply carries it: the towns stay behind until asked for. */
function strip(r: Region): Omit<Region, 'towns'> {
  return { regionCode: r.regionCode, regionName: r.regionName, regionLevel: r.regionLevel, children: r.children.map(strip) }
}

function find(code: string, list: Region[] = tree()): Region | undefined {
  for (const r of list) {
    if (r.regionCode === code) return r
    const hit = find(code, [...r.children, ...(r.towns ?? [])])
    if (hit) return hit
  }
  return undefined
}

export default function (api: Hono) {
  api.get('v3/system/front/region/getList', async (c) => {
    const p = await params(c)
    if (p.remarkCode === undefined && p.regionLevel === undefined) return ok(c, tree().map(strip))
    if (String(p.regionLevel) !== '4' || !p.remarkCode) return fail(c, '地区参数有误')
    const node = find(String(p.remarkCode))
    if (!node) return fail(c, '地区不存在')
    return ok(c, (node.towns ?? []).map(strip))
  })
}
