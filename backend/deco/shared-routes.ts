/**
 * Endpoints of other service areas that the shop front calls, answered from the decoration
 * sample only when no route file of that area answers them (this file is loaded last).
 */
import type { Hono } from 'hono'
import { fail, ok, params } from '../app'
import { storeRecord } from '../seller/stores'
import { followNumber, isFollowing } from '../seller/follow-store'
import { db } from '../db'
import { memberOf } from '../session'

type Rec = Record<string, unknown>

export default function (api: Hono) {
  // the customer-service store of the home page's service button; the goods stores
  api.get('v3/seller/front/store/detail', async (c) => {
    const p = await params(c)
    const store = (db.deco as Rec).serviceStore as Rec
    if (String(p.storeId) === String(store.storeId)) return ok(c, store)
    const record = storeRecord(p.storeId)
    if (!record) return fail(c, '店铺不存在或已关闭~')
    const id = Number(record.storeId)
    return ok(c, { ...record, followNumber: followNumber(id), isFollow: String(isFollowing(memberOf(c)?.memberId, id)) })
  })

  // promoter information: the sample member qarvel03 is a promoter
  api.get('v3/spreader/front/spreader/getInfo', (c) => {
    const m = memberOf(c)
    return ok(c, { isSpreader: !!m?.isSpreader })
  })
}
