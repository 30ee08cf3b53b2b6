/** Promotion service: the sign-in activity. */
import { call, isRecord, type Json } from './reply'

export const signActivityDetail = () => call<Json>({ url: 'v3/promotion/front/sign/activity/detail' }, isRecord)
