/*
 * Checks which publishing entries an author is offered and where the live entry leads. Each entry
 * needs its own switch, and the live one also needs role 2 and a live state other than 0.
 */
import { describe, expect, it } from 'vitest'
import { releaseEntries } from './release-menu'
import type { AuthorInfo } from './types'

describe('release menu', () => {
  // The fourth author has no live state: undefined converts to NaN, which differs from 0, so the
  // live entry stays.
  it.each([
    [{ roleType: 2, liveState: 1, storeId: 1 }, { video_switch: 1, live_switch: 1 }, ['video', 'live']],
    [{ roleType: 2, liveState: 0, storeId: 1 }, { video_switch: 1, live_switch: 1 }, ['video']],
    [{ roleType: 1, liveState: 1 }, { video_switch: 0, live_switch: 1 }, []],
    [{ roleType: 2, storeId: 3 }, { video_switch: 0, live_switch: 1 }, ['live']],
    [{ roleType: 2, liveState: 1, storeId: 1 }, { video_switch: 1, live_switch: 0 }, ['video']],
  ])('author %o with %o offers %j', (author, switches, keys) => {
    expect(releaseEntries({ authorId: 1, ...author } as AuthorInfo, switches).map((e) => e.key)).toEqual(keys)
  })

  it('opens live publishing with the store', () => {
    expect(releaseEntries({ authorId: 1, roleType: 2, storeId: 7 }, { live_switch: 1 })[0].target).toEqual({ path: '/extra/svideo/liveReleaseLive', query: { roleType: 2, storeId: 7 } })
  })
})
