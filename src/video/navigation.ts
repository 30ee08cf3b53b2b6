/** Where the short-video pages lead, with the page-stack rule of the video pages. */
import { router, type Target } from '@/router'
import { stackState } from '@/router/stack'
import { stackMode } from './rules'
import type { Id } from './types'

/** Pages on the page stack now. */
export function pageDepth(): number {
  return stackState.stack.length
}

/** Opens a page in place of the current one when more than 4 are open (`pageLength`), else over it. */
export function openByStackRule(target: Target, pageLength = pageDepth()): Promise<void> {
  return stackMode(pageLength) === 'replace' ? router.replace(target) : router.push(target)
}

export function authorHomeTarget(authorId?: Id): Target {
  return authorId === undefined || authorId === '' ? '/extra/svideo/myVideo' : { path: '/extra/svideo/myVideo', query: { author_id: authorId } }
}

/** The author home of `authorId` by the stack rule. */
export function openAuthorHome(authorId: Id): Promise<void> {
  return openByStackRule(authorHomeTarget(authorId))
}

/** The play page of a video; picture posts (`videoType` other than 1) open nothing here. */
export function openVideo(videoId: Id, videoType: unknown = 1, extra: Record<string, unknown> = {}): Promise<void> | undefined {
  if (Number(videoType) !== 1) return undefined
  return router.push({ path: '/extra/svideo/svideoPlay', query: { video_id: videoId, ...extra } })
}

export function goodsDetailTarget(productId: Id, goodsId: Id | undefined, videoId: Id): Target {
  return { path: '/standard/product/detail', query: { productId, goodsId, videoId } }
}
