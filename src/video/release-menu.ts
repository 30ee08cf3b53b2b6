/**
 * Entries of the author home's release menu. The short-video entry shows while short videos
 * are on; other kinds of publishing add their entry to `releaseEntries`.
 */
import type { Target } from '@/router'
import type { AuthorInfo } from './types'

export interface ReleaseEntry {
  key: string
  label: string
  /** picture name under the image base address */
  icon: string
  target: Target
}

export interface ReleaseSwitches {
  video_switch?: number
  live_switch?: number
}

export function releaseEntries(author: AuthorInfo, switches: ReleaseSwitches): ReleaseEntry[] {
  const entries: ReleaseEntry[] = []
  if (Number(switches.video_switch) === 1) {
    entries.push({ key: 'video', label: '短视频', icon: 'svideo/release_video.png', target: { path: '/extra/svideo/svideoRelease', query: { roleType: author.roleType } } })
  }
  // a store author not barred from going live also opens live publishing
  if (Number(switches.live_switch) === 1 && Number(author.roleType) === 2 && Number(author.liveState) !== 0) {
    entries.push({ key: 'live', label: '直播', icon: 'svideo/release_live.png', target: { path: '/extra/svideo/liveReleaseLive', query: { roleType: author.roleType, storeId: author.storeId } } })
  }
  return entries
}
