import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http } from 'msw'
import { server, answer, API_BASE, useServer } from '../../tests/msw'
import { createStandIn } from '../../server/app'
import { startSession, userByPhone } from '../../server/state'
import { commonDataItems } from './appCommomData'
import { actionOf, dispatch, useAreaStore, useCommonDataStore, useHomeStore } from './index'
import { setToken } from '@/common/session'
import { resetRequestState } from '@/common/request'
import { createMemoryStorage, setStorageBackend, type StorageBackend } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { getImageInfo } from '@/platform/device'

vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>()
  return { ...real, getImageInfo: vi.fn(() => Promise.resolve({ width: 165, height: 150 })) }
})

// Every loader row that asks the service (the network listener asks nothing).
const requesting = commonDataItems.filter((r) => r.action !== 'commonData/onNetworkStatusChange')

let storage: StorageBackend

useServer()
beforeEach(() => {
  setActivePinia(createPinia())
  storage = createMemoryStorage()
  setStorageBackend(storage)
  setUiBackend(createRecordingUi().ui)
  vi.mocked(getImageInfo).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  resetRequestState()
})

/** Every row against the stand-in's good answers, logged in so that the area rows run too. */
async function loadGoodCopies(): Promise<void> {
  const standIn = createStandIn()
  setToken(startSession(standIn.state, userByPhone(standIn.state, '13800138000')))
  server.use(http.all(`${API_BASE}*`, ({ request }) => standIn.app.fetch(request)))
  for (const row of requesting) await dispatch(actionOf(row.action), row.payload ?? '')
  server.resetHandlers()
}

function snapshot() {
  const stored = Object.fromEntries(storage.keys().sort().map((k) => [k, storage.getItem(k)]))
  const modules = [useCommonDataStore(), useAreaStore(), useHomeStore()].map((s) => JSON.stringify(s.$state))
  return { stored, modules }
}

describe('hostile answers to the common-data loads', () => {
  it('the good answers fill the stored copies the table checks', async () => {
    const initial = snapshot()
    await loadGoodCopies()
    const keyed = requesting.filter((r) => r.key && !['pcLoginOption', 'defaultSearchOption', 'purchaseListText'].includes(r.key))
    const { stored, modules } = snapshot()
    expect(keyed.filter((r) => !stored[r.key]).map((r) => r.key)).toEqual([])
    // the rows that keep their result in the store only, and the area lists
    expect(modules.every((m, i) => m !== initial.modules[i])).toBe(true)
    expect(useAreaStore().locationData.province).not.toBe('全国')
  })

  it.each([
    ['data null', { code: 200, message: '', data: null }, 200],
    ['data [null]', { code: 200, message: '', data: [null] }, 200],
    ['data [1, "x", null]', { code: 200, message: '', data: [1, 'x', null] }, 200],
    ['data a text', { code: 200, message: '', data: '系统维护中' }, 200],
    ['data a number', { code: '200', message: '', data: 3 }, 200],
    ['an HTML page', '<html><body><h1>502 Bad Gateway</h1></body></html>', 502],
    ['an HTML page with status 200', '<!DOCTYPE html><html><body>登录</body></html>', 200],
    ['an empty body', '', 200],
    ['HTTP 500', '', 500],
    ['HTTP 431', '', 431],
  ] as const)('%s: every stored copy and every module field stays as the good answers left it', async (_name, body, status) => {
    await loadGoodCopies()
    const good = snapshot()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const calls = answer('*', body as never, { status })
    for (const row of requesting) {
      await expect(dispatch(actionOf(row.action), row.payload ?? ''), row.action).resolves.toBeUndefined()
    }
    // area/getAreaList asks twice
    expect(calls).toHaveLength(requesting.length + 1)
    const after = snapshot()
    expect(after.stored).toEqual(good.stored)
    expect(after.modules).toEqual(good.modules)
    expect(error).not.toHaveBeenCalled()
  })
})
