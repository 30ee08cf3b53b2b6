import { afterAll, beforeEach, vi } from 'vitest'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import { setPlatformScript } from '@/platform/script'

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
