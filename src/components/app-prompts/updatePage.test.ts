/*
 * Takes the update popup from offering a version to handing over the package, with requests
 * answered by msw and the platform simulated. Two paths are covered: an https package on Android
 * is downloaded and installed, while an iOS address or a non-https one goes to `window.open`,
 * which is stubbed to fill `opened`. Downloads stop halfway until the test calls `finish`, so that
 * progress can be read in between. The wrapper, the opened addresses and the toast reader are
 * shared variables, set anew as tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mountComponent, settle } from '../../../tests/helpers'
import { answer, ok, server, useServer } from '../../../tests/msw'
import { sim } from '@/platform/simulator'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { installedPackages, resetAppUpdate } from '@/platform/appUpdate'
import type { AppVersionInfo } from '@/api/commonDataApi'
import UpdatePage, { type UpdatePageExpose } from './updatePage.vue'

const PKG = 'https://dl.example.test/app-2.1.0.apk'
const INFO: AppVersionInfo = { id: 7, versionNo: '2.1.0', remark: '修复已知问题', updatePath: PKG, isMandatory: false }

let mounted: VueWrapper | null = null
let opened: string[] = []
let toasts: () => string[] = () => []
const q = (sel: string) => document.querySelector<HTMLElement>(sel)
const buttonTexts = () => [...document.querySelectorAll('.update-page__btn')].map((b) => b.textContent?.trim())
const tapNow = () => q('.update-page__btn--now')!.click()

/** A package served in two halves; `finish` sends the second half. */
function servePackage(status = 200) {
  // A call before the request arrives sends nothing: the stream's `start` puts the real sender in
  // this variable.
  let finish = () => {}
  server.use(
    http.get(PKG, () => {
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new Uint8Array(50))
          finish = () => {
            controller.enqueue(new Uint8Array(50))
            controller.close()
          }
        },
      })
      // The declared length of 100 is the total for the progress: the first 50 bytes give the 50%
      // checked below, and the second half brings it to 100%.
      return new HttpResponse(stream, { status, headers: { 'Content-Length': '100' } })
    }),
  )
  // Wrapped in a function because `finish` is reassigned once the request comes; returning its
  // present value would hand out the empty one.
  return { finish: () => finish() }
}

/**
 * Mounting alone does not show the popup; the exposed `openUppop` does. A test that mounts twice
 * unmounts in between, as only the latest wrapper is kept.
 */
async function mountUpdate(info: AppVersionInfo) {
  mounted = mountComponent(UpdatePage, { props: { info } })
  ;(mounted.vm as unknown as UpdatePageExpose).openUppop()
  await flushPromises()
}

useServer()
beforeEach(() => {
  // Installed packages are recorded outside the component, so without this a package from an
  // earlier test would show up in the exact lists compared below.
  resetAppUpdate()
  opened = []
  vi.stubGlobal('open', (url: string) => void opened.push(url))
  const rec = createRecordingUi()
  setUiBackend(rec.ui)
  toasts = rec.toasts
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('updatePage', () => {
  it('offers the version; a mandatory one hides "稍后更新", which otherwise closes and emits close', async () => {
    await mountUpdate({ ...INFO, isMandatory: true })
    expect(q('.update-page__title')!.textContent).toBe('发现新版本')
    expect(q('.update-page__version')!.textContent).toBe('v2.1.0')
    expect(q('.update-page__remark')!.textContent).toBe('修复已知问题')
    expect(buttonTexts()).toEqual(['立即更新'])
    // `buttonTexts` reads the whole document, so buttons of this first popup would be counted with
    // those of the second.
    mounted!.unmount()

    await mountUpdate(INFO)
    expect(buttonTexts()).toEqual(['立即更新', '稍后更新'])
    q('.update-page__btn--later')!.click()
    expect(mounted!.emitted('close')).toHaveLength(1)
  })

  it('on Android shows the progress, installs (forced when mandatory), ignores a second tap and reports once', async () => {
    const reports = answer('api/updateNum', ok(null))
    const pkg = servePackage()
    await mountUpdate({ ...INFO, isMandatory: true })
    // Vue renders asynchronously, so both clicks hit this same element and both reach the handler.
    // One installed package and one reported id at the end show that the second was ignored.
    const button = q('.update-page__btn--now')!
    button.click()
    button.click() // before the popup has re-rendered without its buttons
    await settle()
    expect(q('.update-page__title')!.textContent).toBe('版本更新中')
    expect(buttonTexts()).toEqual([])
    expect(q('.update-page__percent')!.textContent).toBe('50%')

    pkg.finish()
    await settle()
    expect(q('.update-page__percent')!.textContent).toBe('100%')
    expect(installedPackages()).toEqual([{ path: '/data/app-files/update/update.apk', force: true }])
    expect(reports.map((c) => c.body.id)).toEqual([7])
  })

  it('a failed download returns to the offering state with a toast, and the next tap tries again', async () => {
    answer('api/updateNum', ok(null))
    // A 404 still arrives as a complete response with a body, so the failure has to be seen from
    // the status; the empty install list shows the HTML was not taken for a package.
    server.use(http.get(PKG, () => new HttpResponse('<html>not found</html>', { status: 404 })))
    await mountUpdate(INFO)
    tapNow()
    await settle()
    expect(q('.update-page__title')!.textContent).toBe('发现新版本')
    expect(buttonTexts()).toEqual(['立即更新', '稍后更新'])
    expect(toasts()).toEqual(['更新失败，请重试'])
    expect(installedPackages()).toEqual([])

    // Handlers added later are matched first in msw, so this one takes over the same address from
    // the 404.
    const pkg = servePackage()
    tapNow()
    await settle()
    pkg.finish()
    await settle()
    expect(installedPackages()).toEqual([{ path: '/data/app-files/update/update.apk', force: false }])
  })

  it.each([
    { name: 'iOS opens the store page', platform: 'ios' as const, updatePath: 'https://apps.example.test/app/id123' },
    { name: 'a non-https package goes to the system browser', platform: 'android' as const, updatePath: 'http://dl.example.test/app.apk' },
  ])('$name and stays offering; each tap reports', async ({ platform, updatePath }) => {
    sim.platform = platform
    const reports = answer('api/updateNum', ok(null))
    await mountUpdate({ ...INFO, updatePath, isMandatory: true })
    tapNow()
    await settle()
    // No download is under way on this path, so a second tap is not ignored: two taps give two
    // opened addresses and two reports.
    tapNow()
    await settle()
    expect(opened).toEqual([updatePath, updatePath])
    expect(q('.update-page__title')!.textContent).toBe('发现新版本')
    expect(installedPackages()).toEqual([])
    expect(reports).toHaveLength(2)
  })
})
