/** The daily sign-in: the running activity (in `promotion.ts`, shared with the user centre) and signing. */
import { call, isAny } from './reply'

export { signActivityDetail } from './promotion'

/** Signs today in the activity; the reply's `msg` is shown. */
export const doSign = (p: { source: number; signActivityId: number | string }) =>
  call({ url: 'v3/promotion/front/sign/activity/doSign', method: 'POST', data: { source: p.source, signActivityId: p.signActivityId } }, isAny)
