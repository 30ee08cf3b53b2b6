import { beforeEach } from 'vitest'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import { setPlatformScript } from '@/platform/script'

beforeEach(() => {
  useStorageBackend(memoryBackend())
  setPlatformScript({})
})
