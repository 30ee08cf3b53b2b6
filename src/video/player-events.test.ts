/*
 * Checks that an event reaches the player whose page is on top, and that an overlay's payload
 * becomes a route only when its path belongs to the app. The router stack is replaced by a stub
 * whose top page id the test changes as it goes.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/events'

/**
 * The stub reads this object at each call, so assigning its id moves another page to the top
 * without subscribing again.
 */
const top = { id: 2 }
vi.mock('@/router/stack', () => ({ topEntry: () => ({ ctx: { id: top.id } }) }))

const { overlayRoute, subscribePlayer, PLAYER_EVENTS } = await import('./player-events')

function handlers() {
  return Object.fromEntries(PLAYER_EVENTS.map((n) => [n, vi.fn()])) as unknown as Parameters<typeof subscribePlayer>[1] & Record<string, ReturnType<typeof vi.fn>>
}

describe('player events', () => {
  it('answers only on the top page, and closing one player keeps the other subscribed', () => {
    const lower = handlers()
    const upper = handlers()
    const offLower = subscribePlayer(1, lower)
    const offUpper = subscribePlayer(2, upper)
    $emit('tapVideo')
    expect(upper.tapVideo).toHaveBeenCalledTimes(1)
    // The lower player is still subscribed, but its wrapper compares page ids and returns before
    // calling the handler.
    expect(lower.tapVideo).not.toHaveBeenCalled()

    // the upper player closes: the lower one, now on top, still answers
    offUpper()
    top.id = 1
    $emit('tapVideo')
    $emit('goGoodsDetail', { url: '/standard/product/detail?productId=1', pageLength: 5 })
    expect(upper.tapVideo).toHaveBeenCalledTimes(1)
    expect(lower.tapVideo).toHaveBeenCalledTimes(1)
    expect(lower.goGoodsDetail).toHaveBeenCalledWith({ url: '/standard/product/detail?productId=1', pageLength: 5 })
    offLower()
  })

  // The part before the question mark decides whether a url is accepted, and a page length sent as
  // text becomes a number.
  it.each([
    [{ url: '/standard/product/detail?productId=1&videoId=2', pageLength: '5' }, { url: '/standard/product/detail?productId=1&videoId=2', pageLength: 5 }],
    [{ url: '/extra/svideo/myVideo?author_id=3', pageLength: 2 }, { url: '/extra/svideo/myVideo?author_id=3', pageLength: 2 }],
    [{ url: 'https://elsewhere.example/x', pageLength: 2 }, null],
    [{ url: 'javascript:alert(1)', pageLength: 2 }, null],
    [{ url: '/no/such/page', pageLength: 2 }, null],
    [undefined, null],
  ])('takes %j as %j', (payload, route) => {
    expect(overlayRoute(payload)).toEqual(route)
  })
})
