import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import { setPlatformScript } from '@/platform/script'

// every mounted wrapper is unmounted after its test, so no late reply updates a torn-down tree
enableAutoUnmount(afterEach)

beforeEach(() => {
  useStorageBackend(memoryBackend())
  setPlatformScript({})
})

// The control kit measures elements on a short timer after mounting; let those timers run
// out before the test environment is torn down.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 400))
})
