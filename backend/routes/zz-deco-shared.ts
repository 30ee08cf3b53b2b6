/**
 * Endpoints of other service areas that the shop front calls, answered from the decoration
 * sample only when no route file of that area answers them (this file is loaded last).
 */
import type { Hono } from 'hono'
import { ok, params } from '../app'
import { db } from '../db'
import { memberOf } from '../session'

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

export default function (api: Hono) {
  // the customer-service store of the home page's service button
  api.get('v3/seller/front/store/detail', async (c, next) => {
    const p = await params(c)
    const store = (db.deco as Rec).serviceStore as Rec
    if (String(p.storeId) !== String(store.storeId)) return next()
    return ok(c, store)
  })

  // promoter information: sample members are no promoters
  api.get('v3/spreader/front/spreader/getInfo', (c) => {
    const m = memberOf(c)
    return ok(c, { isSpreader: !!m?.isSpreader })
  })
}
