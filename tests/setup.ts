import { beforeEach } from 'vitest'
import { createMemoryStorage, setStorageBackend } from '@/platform/storage'
import { resetSim } from '@/platform/simulator'
import { createRecordingUi, setUiBackend } from '@/platform/ui'

// Every test starts with empty storage, the default simulated device and a recording UI.
beforeEach(() => {
  setStorageBackend(createMemoryStorage())
  resetSim()
  setUiBackend(createRecordingUi().ui)
})
