/** The region tree: the top level with cities and districts, or a district's towns. */
import { readRegionList, type RegionNode } from '@/member/region-types'
import { call, isList, type ApiResult } from './reply'

export async function regionList(remarkCode?: string): Promise<ApiResult<RegionNode[]>> {
  const res = await call(
    { url: 'v3/system/front/region/getList', data: remarkCode === undefined ? undefined : { regionLevel: 4, remarkCode } },
    isList,
  )
  return res.ok ? { ...res, data: res.data ? readRegionList(res.data) : undefined } : res
}
