/** Values the lottery page hands down to its frames, boards and pop-ups. */
import type { InjectionKey } from 'vue'
import type { AcDetail, DrawDetail } from './types'
import { img } from '@/global'

export const GET_AC_DETAIL: InjectionKey<() => AcDetail | null> = Symbol('getAcDetail')
export const RELOT_DETAIL: InjectionKey<() => DrawDetail | null> = Symbol('relotDetail')
export const OPEN_SHARE: InjectionKey<() => void> = Symbol('openShare')

/** A picture of the lottery screens by file name. */
export const lotImg = (name: string): string => img(`lottery/${name}`)
/** A picture given by the activity, or the default of the lottery folder. */
export const pictureOr = (url: string | undefined, fallback: string): string => url || lotImg(fallback)
