import type { RoutePath } from '@/config/routes'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '../../../../tests/helpers'
import { appConfig } from '@/config/appConfig'
import { agreementOf } from './userAgreement.vue'

// The emulator loads no frames: the web view is a stand-in that shows what it was given. Which
// addresses the real web view refuses is checked in the browser tests.
vi.mock('@/platform/WebViewFrame.vue', () => ({
  default: defineComponent({
    props: { src: { type: String, required: true }, title: { type: String, default: '' } },
    setup: (props) => () => h('div', { class: 'webview-stub', 'data-src': props.src, 'data-title': props.title }),
  }),
}))

let cleanup: (() => void) | null = null
afterEach(() => {
  cleanup?.()
  cleanup = null
  document.body.innerHTML = ''
})

async function open(route: RoutePath, query: Record<string, string>) {
  const page = await mountPage(route, { query })
  cleanup = page.cleanup
  const frame = () => document.querySelector<HTMLElement>('.webview-stub')
  const title = () => document.querySelector('.page-shell__title')?.textContent
  return { title, frame }
}

describe('userAgreement', () => {
  it.each([
    { type: '1', title: 'Zelvo招标网用户协议', url: appConfig.userRegister },
    { type: '2', title: '隐私政策', url: appConfig.appPrivacy },
    // Anything but 1 shows the privacy policy, so it carries that title too.
    { type: '', title: '隐私政策', url: appConfig.appPrivacy },
    { type: '9', title: '隐私政策', url: appConfig.appPrivacy },
  ])('type "$type" shows $url under "$title"', async ({ type, title, url }) => {
    expect(agreementOf(type)).toEqual({ title, url })
    const page = await open('pages/mine/userAgreement/userAgreement', { type })
    await vi.waitFor(() => expect(page.frame()).not.toBeNull())
    expect(page.title()).toBe(title)
    expect(page.frame()!.dataset.src).toBe(url)
  })
})

describe('openUrl', () => {
  it.each<{ query: Record<string, string>; title: string }>([
    { query: { url: 'https://www.zelvo.com/activity/618.html?from=app&id=3', title: '会员服务协议' }, title: '会员服务协议' },
    { query: { url: 'https://www.zelvo.com/activity/618.html?from=app&id=3' }, title: 'Zelvo招标' },
    { query: { url: 'https://www.zelvo.com/a%20b.html', title: '' }, title: 'Zelvo招标' },
  ])('shows $query.url under "$title"', async ({ query, title }) => {
    const page = await open('pages/mine/userAgreement/openUrl', query)
    await vi.waitFor(() => expect(page.frame()).not.toBeNull())
    expect(page.title()).toBe(title)
    // The value came decoded once from the navigator and is handed on as it is.
    expect(page.frame()!.dataset.src).toBe(query.url)
  })

  it('without a url shows nothing and logs why', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = await open('pages/mine/userAgreement/openUrl', { title: '活动' })
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[openUrl] opened without a url: nothing to show'))
    expect(page.title()).toBe('活动')
    expect(page.frame()).toBeNull()
  })
})
