/** Short-video service. */
import { call, isAny } from './reply'

/** Counts the goods click of the short video that led to the goods. */
export const countVideoGoodsClick = (videoId: string | number, goodsId: string | number) =>
  call({ url: 'v3/video/front/video/updateGoodsClickNum', method: 'POST', data: { videoId, goodsId } }, isAny)
