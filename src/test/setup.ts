import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import { setPlatformScript } from '@/platform/script'
import { forgetRequestsInFlight } from '@/platform/http'
import { loadDialogs } from '@/platform/ui'
import { loadFrameKit } from '@/router/frame-parts'

// the app loads the dialog's and the frame's code on idle time; tests start with them loaded
beforeAll(() => Promise.all([loadDialogs(), loadFrameKit()]))

// every mounted wrapper is unmounted after its test, so no late reply updates a torn-down tree
enableAutoUnmount(afterEach)

beforeEach(() => {
  useStorageBackend(memoryBackend())
  setPlatformScript({})
  // a reply a test left hanging is not shared with the next test
  forgetRequestsInFlight()
})

// The control kit measures elements on a short timer after mounting; let those timers run
// out before the test environment is torn down.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 400))
})
