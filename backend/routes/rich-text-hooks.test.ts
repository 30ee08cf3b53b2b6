/*
 * Replaces rich texts through the `__test/richText` hook, then reads them back through the shop
 * endpoints that serve them. The same marked HTML goes in and must come out unchanged, so the
 * checks show that the backend passes it on as it is. The replacements stay in shared sample state
 * until `resetDb()` runs, so each replacing test resets before its last check.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'
import { resetDb } from '../db'

const api = useMemberApi()
const UNSAFE = '<p>提示</p><script>window.__x=1</script>'

describe('rich-text test hook', () => {
  it('replaces the home rich text and an agreement until the reset; the sample texts are clean', async () => {
    // The reply's `data` is itself JSON text, so it is parsed once more; the first `fuwenben` item
    // is the one the hook overwrites.
    const richText = async () =>
      (JSON.parse((await api.call('GET', 'v3/system/front/deco/index', { os: 'android', channelCode: 'B2C' }, {})).data.data) as { type: string; text?: string }[]).find((i) => i.type === 'fuwenben')?.text
    const agreement = async () => (await api.call('GET', 'v3/system/front/agreement/detail', { agreementCode: 'privacy_agreement' })).data.content as string
    for (const text of [await richText(), await agreement()]) expect(text).not.toMatch(/<script|onerror|javascript:/)

    expect((await api.call('POST', '__test/richText', { target: 'home', html: UNSAFE })).state).toBe(200)
    expect((await api.call('POST', '__test/richText', { target: 'agreement', code: 'privacy_agreement', html: UNSAFE })).state).toBe(200)
    expect([await richText(), await agreement()]).toEqual([UNSAFE, UNSAFE])

    resetDb()
    expect(await richText()).not.toContain('<script')
  })

  it('replaces a promoter question\'s answer until the reset', async () => {
    const reply = async () => (await api.call('GET', 'v3/spreader/front/problem/detail', { problemId: '101' }, {})).data.problemReply as string
    expect(await reply()).not.toMatch(/<script|onerror/)
    expect((await api.call('POST', '__test/richText', { target: 'problem', id: '101', html: UNSAFE })).state).toBe(200)
    expect(await reply()).toBe(UNSAFE)
    resetDb()
    expect(await reply()).not.toContain('<script')
  })

  // Each row fails in its own branch: no agreement has the code, `setTestReply` answers false for
  // 999, and an unlisted target falls through to the last `fail`.
  it.each([
    [{ target: 'agreement', code: 'no_such', html: UNSAFE }],
    [{ target: 'problem', id: '999', html: UNSAFE }],
    [{ target: 'elsewhere', html: UNSAFE }],
  ])('refuses %o', async (form) => {
    expect((await api.call('POST', '__test/richText', form)).state).toBe(255)
  })
})
