import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { openExternalUrl, webAddress } from './webview'
import WebViewFrame from './WebViewFrame.vue'

afterEach(() => {
  vi.restoreAllMocks()
})

const refused = ['javascript:alert(1)', 'JaVaScRiPt:alert(1)', ' javascript:alert(1)', 'file:///etc/passwd', 'intent://scan/#Intent;scheme=zxing;end', 'data:text/html,<script>alert(1)</script>', '/pages/index/index', '', 'https//broken']

describe('openExternalUrl', () => {
  it('opens an http(s) address in a new browser window without a link back to the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openExternalUrl('https://www.zelvo.com/activity?id=3&from=app')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://www.zelvo.com/activity?id=3&from=app', '_blank', 'noopener')
  })

  it.each(refused)('refuses %j and logs why', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(openExternalUrl(url)).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
  })

  it('reads only texts as addresses', () => {
    expect(webAddress(42)).toBeNull()
    expect(webAddress('http://a.example/x')?.href).toBe('http://a.example/x')
  })
})

describe('WebViewFrame', () => {
  it('frames an outside page, sandboxed without the right to navigate the app', () => {
    const frame = mount(WebViewFrame, { props: { src: 'https://www.zelvo.com/register.html', title: '用户协议' } }).find('iframe')
    expect(frame.attributes('src')).toBe('https://www.zelvo.com/register.html')
    const rights = frame.attributes('sandbox')!.split(' ')
    expect(rights).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-same-origin']))
    expect(rights.some((r) => r.startsWith('allow-top-navigation'))).toBe(false)
  })

  it("gives a page on the app's own origin no same-origin rights", () => {
    const frame = mount(WebViewFrame, { props: { src: `${location.origin}/help.html` } }).find('iframe')
    expect(frame.attributes('sandbox')!.split(' ')).not.toContain('allow-same-origin')
  })

  it.each(refused.filter(Boolean))('shows nothing for %j and logs why', (src) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(mount(WebViewFrame, { props: { src } }).find('iframe').exists()).toBe(false)
    expect(warn).toHaveBeenCalled()
  })
})
