import { beforeAll, beforeEach } from 'vitest'
import { createMemoryStorage, setStorageBackend } from '@/platform/storage'
import { resetSim } from '@/platform/simulator'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { resetSession } from '@/common/session'

// The stores listen to the request layer as they do in the app. Loaded once the test file's own
// module mocks are in place, so a file that mocks a module the stores import still gets its mock.
beforeAll(async () => {
  const { installRequestBridge } = await import('@/store/requestBridge')
  installRequestBridge()
})

// Every test starts with empty storage, the default simulated device and a recording UI, and the
// session's memory of the remembered route is dropped with the storage it came from.
beforeEach(() => {
  setStorageBackend(createMemoryStorage())
  resetSession()
  resetSim()
  setUiBackend(createRecordingUi().ui)
})
