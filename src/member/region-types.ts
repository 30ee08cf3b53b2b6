/** Rows of the region tree and the picked path of the region picker. */
export interface RegionNode {
  regionCode: string
  regionName: string
  /** 1 province, 2 city, 3 district, 4 town */
  regionLevel: number
  children?: RegionNode[]
}

/** One entry of a region path; the placeholder has an empty code and the name "请选择". */
export interface RegionEntry {
  code: string
  name: string
}

export function readRegionList(v: unknown): RegionNode[] {
  if (!Array.isArray(v)) return []
  return v
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({
      regionCode: String(r.regionCode ?? ''),
      regionName: String(r.regionName ?? ''),
      regionLevel: Number(r.regionLevel) || 0,
      children: readRegionList(r.children),
    }))
}
