/**
 * What the request layer's tests share: the pages they open, the page stack as routes, a backend
 * whose answers a test releases one by one, and the set-up every test starts from (the service,
 * a fresh Pinia, a recording UI in `ui`, quiet logs, and the layer, navigator and backend put back
 * after each test).
 * Used by request.test.ts and requestTransport.test.ts only.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useServer } from '../../tests/msw'
import { resetRequestState } from './request'
import { fetchBackend, setHttpBackend, type HttpRequest, type HttpResponse } from '@/platform/http'
import { getCurrentPages, resetNavigator } from '@/platform/navigator'
import { createRecordingUi, setUiBackend } from '@/platform/ui'

export const HOME = '/pages/index/index'
export const LOGIN = 'pages/login/index'
export const SHARE = 'pages/index/notice-details/notice-share'
export const PROFILE = '/pages/mine/userInfo/userInfo'

export const stack = () => getCurrentPages().map((p) => p.route)

/** The UI the current test records into; a new one for every test. */
export let ui: ReturnType<typeof createRecordingUi>

export function useRequestBed(): void {
  useServer()
  beforeEach(() => {
    setActivePinia(createPinia())
    ui = createRecordingUi()
    setUiBackend(ui.ui)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    setHttpBackend(fetchBackend)
    resetNavigator()
    resetRequestState()
  })
}

/** A backend whose answers the test releases one by one. */
export function deferredBackend() {
  const pending: { req: HttpRequest; settle: (r: HttpResponse | { errMsg: string }, fails?: boolean) => void }[] = []
  setHttpBackend({
    request: (req) =>
      new Promise<HttpResponse>((resolve, reject) =>
        pending.push({ req, settle: (r, fails) => (fails ? reject(r) : resolve(r as HttpResponse)) }),
      ),
    uploadFile: () => Promise.reject({ errMsg: 'uploadFile:fail' }),
    downloadFile: () => Promise.reject({ errMsg: 'downloadFile:fail' }),
  })
  return {
    pending,
    reply(body: unknown) {
      pending.shift()!.settle({ statusCode: 200, data: body, header: {} })
    },
    failWith(errMsg: string) {
      pending.shift()!.settle({ errMsg }, true)
    },
  }
}
