/*
 * Drives the settings, agreement and sample-package endpoints through the Hono app in memory. The
 * app is built once and shared, while the sample data is reset before each test. JSON replies
 * carry their own state, 200 for success and 255 for a refusal, so those tests read it instead of
 * the HTTP status; the package download answers raw bytes and is judged by status and length.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../app'
import { db, resetDb } from '../db'
import { SAMPLE_PACKAGE_SIZE } from './routes'

let app: Hono

async function get(path: string, query: Record<string, string> = {}) {
  const res = await app.request(`/api/${path}?${new URLSearchParams(query)}`)
  return (await res.json()) as { state: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}

beforeEach(async () => {
  app ??= await createApp()
  resetDb()
})

describe('settings', () => {
  it('answers the values as texts in the order of the names, empty for unknown names', async () => {
    // The space before `nope` is trimmed, and the unknown name keeps its place as an empty text,
    // so values still line up with names.
    const r = await get('v3/system/front/setting/getSettings', { names: 'app_android_package_edition, nope,app_android_hot_edition' })
    expect(r.state).toBe(200)
    expect(r.data).toEqual(['100', '', '1.0.0'])
  })

  it('holds the five update settings per system, with https package links', async () => {
    for (const os of ['android', 'ios']) {
      // The order matters: values come back in it, so index 1 below is hot_link and index 4 is
      // package_link.
      const names = ['hot_edition', 'hot_link', 'hot_tip', 'package_edition', 'package_link'].map((n) => `app_${os}_${n}`)
      const r = await get('v3/system/front/setting/getSettings', { names: names.join(',') })
      expect(r.data.every((v: string) => v !== '')).toBe(true)
      expect(r.data[1]).toMatch(/^https:\/\/.*\.wgt$/)
      expect(r.data[4]).toMatch(/^https:\/\//)
    }
  })

  it('keeps a flat map of texts', () => {
    // Read from db directly, because the endpoint turns each value into a string and would hide a
    // number stored here.
    expect(Object.values(db.settings as Record<string, unknown>).every((v) => typeof v === 'string')).toBe(true)
  })

  it('refuses a call without names', async () => {
    expect((await get('v3/system/front/setting/getSettings')).state).toBe(255)
  })
})

describe('agreements', () => {
  it.each(['register_agreement', 'privacy_agreement', 'app_permission_desc', 'third_info_share_list'])('%s has a title and content', async (code) => {
    const r = await get('v3/system/front/agreement/detail', { agreementCode: code })
    expect(r.state).toBe(200)
    expect(r.data.title).toBeTruthy()
    expect(r.data.content).toMatch(/^</)
  })

  // the browser tests bring their unsafe texts through /api/__test/richText
  it.each(['register_agreement', 'privacy_agreement', 'drug_user_authorization_agreement'])('the sample %s carries no script, handler or script link', async (code) => {
    const r = await get('v3/system/front/agreement/detail', { agreementCode: code })
    expect(r.data.content).not.toMatch(/<script|\son\w+=|javascript:/)
  })

  it('an unknown code is refused without data', async () => {
    const r = await get('v3/system/front/agreement/detail', { agreementCode: 'nope' })
    expect(r).toMatchObject({ state: 255, data: null })
  })
})

describe('sample package', () => {
  it('serves the bytes with their length; unknown names are missing', async () => {
    const res = await app.request('/api/__test/package/qarvel-1.0.1.wgt')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-length')).toBe(String(SAMPLE_PACKAGE_SIZE))
    expect((await res.arrayBuffer()).byteLength).toBe(SAMPLE_PACKAGE_SIZE)
    // This name fits the allowed pattern; the route refuses it for its `missing` prefix, whereas
    // the next one fails on its extension.
    expect((await app.request('/api/__test/package/missing-1.wgt')).status).toBe(404)
    expect((await app.request('/api/__test/package/evil.js')).status).toBe(404)
  })
})
