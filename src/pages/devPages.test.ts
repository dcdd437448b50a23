/*
 * Checks the address built for WeChat's web authorisation, the decision of `runDevWebAuth` on
 * whether to open it, and the pages that show a text or clear the token. The decision is tested
 * directly with a configuration passed in, while the mounted pages run with the build's own empty
 * settings. `assignPageLocation` is replaced wherever an address could be opened, so no test
 * leaves the page. Mounted pages hand their cleanup to `afterEach`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../tests/helpers'
import { devAuthorizeUrl, devPages, type DevPagesConfig } from '@/config/devPages'
import { appConfig } from '@/config/appConfig'
import { setToken, getToken } from '@/common/session'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/store'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import * as pageLocation from '@/platform/pageLocation'
import { runDevWebAuth } from './devWebAuth'
// Loaded up front, so the page stack's lazy load finds them ready.
import './test.vue'
import './test2.vue'
import './handClear/clear.vue'

/**
 * The '&' in `rk` is deliberate test data: unless the value is encoded inside the return address,
 * it would split into two parameters and the round trip below would fail.
 */
const dev: DevPagesConfig = { host: 'https://uc.example.com', serviceId: 'svc-7', rk: 'rk&1' }

let cleanup: (() => void) | null = null
afterEach(() => {
  cleanup?.()
  cleanup = null
  document.body.innerHTML = ''
})

describe('developer page settings', () => {
  it('are empty unless the build sets them', () => {
    expect(devPages).toEqual({ host: '', serviceId: '', rk: '' })
    expect(devAuthorizeUrl('https://m.zelvo.com/#/pages/test', appConfig.appid)).toBe('')
  })

  it("build WeChat's base-scope authorisation returning to the certification path", () => {
    // Parsed as a URL instead of compared as one text, so the order of the parameters does not
    // matter.
    const url = new URL(devAuthorizeUrl('https://m.zelvo.com/#/pages/test', 'wxAPP', dev))
    expect(url.origin + url.pathname).toBe('https://open.weixin.qq.com/connect/oauth2/authorize')
    expect(url.hash).toBe('#wechat_redirect')
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ appid: 'wxAPP', response_type: 'code', scope: 'snsapi_base', state: 'wx' })
    // The return address is itself a parameter, so it is decoded once by the outer URL and parsed
    // again here. Its `vornUrl` carries a '#', which would cut the query short if left unencoded.
    const back = new URL(url.searchParams.get('redirect_uri')!)
    expect(back.origin + back.pathname).toBe('https://uc.example.com/usercertservice/goWXAuthRedirectURI.action')
    expect(Object.fromEntries(back.searchParams)).toEqual({ serviceId: 'svc-7', rk: 'rk&1', vornUrl: 'https://m.zelvo.com/#/pages/test' })
  })

  // The rows follow the order of the checks: host, openid, token. The first two store a token as
  // well, which shows that a missing host or a present openid ends the run before the token
  // counts.
  it.each<{ name: string; config: DevPagesConfig; query: Record<string, string>; token: string; step: string; opened: boolean }>([
    { name: 'no host', config: { host: '', serviceId: 's', rk: 'r' }, query: {}, token: 't', step: 'off', opened: false },
    { name: 'an openid', config: dev, query: { openid: 'oX1' }, token: 't', step: 'openid', opened: false },
    { name: 'no token', config: dev, query: {}, token: '', step: 'no-token', opened: false },
    { name: 'a token and no openid', config: dev, query: {}, token: 't', step: 'authorize', opened: true },
  ])('when ready with $name: $step', ({ config, query, token, step, opened }) => {
    if (token) setToken(token)
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const open = vi.spyOn(pageLocation, 'assignPageLocation').mockReturnValue(true)
    expect(runDevWebAuth('pages/test', query, config)).toBe(step)
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
    // The expected address comes from the same builder, so this proves which page address and app
    // id are passed on; the format itself is pinned in the test above.
    if (opened) expect(open.mock.calls[0][0]).toBe(devAuthorizeUrl(`${appConfig.wxAuthUrl}/#/pages/test`, appConfig.appid, dev))
  })

  it.each([
    { route: 'pages/test', text: 'test' },
    { route: 'pages/test2', text: 'test2222222' },
  ] as const)('$route shows "$text" and, with no host set, opens nothing', async ({ route, text }) => {
    // With a token stored, the empty host is what keeps the authorisation from opening, not a
    // missing login.
    setToken('t')
    const open = vi.spyOn(pageLocation, 'assignPageLocation').mockReturnValue(true)
    const page = await mountPage(route)
    cleanup = page.cleanup
    await vi.waitFor(() => expect(document.querySelector('.dev-page__text')?.textContent).toBe(text))
    expect(open).not.toHaveBeenCalled()
  })
})

describe('pages/handClear/clear', () => {
  it('"清除token" drops the stored token and the store copy, and says so', async () => {
    const ui = createRecordingUi()
    setUiBackend(ui.ui)
    setToken('tok-1')
    setStorageSync('userInfo', { id: 1 })
    const page = await mountPage('pages/handClear/clear')
    cleanup = page.cleanup
    // The store copy is set apart from the stored token, so the two empty results below each prove
    // a real clearing.
    useUserStore().SET_TOKEN('tok-1')
    await vi.waitFor(() => expect(document.querySelector('.hand-clear button')).not.toBeNull())
    expect(document.querySelector('.page-shell__title')?.textContent).toBe('清除缓存')
    document.querySelector<HTMLButtonElement>('.hand-clear button')!.click()
    await flushPromises()
    expect(ui.toasts()).toEqual(['已清除token'])
    expect(getToken()).toBe('')
    expect(useUserStore().token).toBe('')
    // Other stored entries must survive: the button drops the token, not the whole storage.
    expect(getStorageSync('userInfo')).toEqual({ id: 1 })
  })
})
