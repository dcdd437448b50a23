// @vitest-environment jsdom
// The body goes through the sanitiser, which needs a faithful DOM.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import NewHtml from './newHtml.vue'

const web = vi.hoisted(() => ({ openExternalUrl: vi.fn(() => true) }))
vi.mock('@/platform/webview', async (original) => ({ ...(await original<typeof import('@/platform/webview')>()), openExternalUrl: web.openExternalUrl }))

let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
  web.openExternalUrl.mockClear()
})

/** The approval page's body: the notice allow-list, links opened in the browser, its empty text. */
function body(content: string) {
  mounted = mount(NewHtml, {
    props: { content, profile: 'notice', links: 'browser' },
    slots: { empty: '<p class="approval-html__empty">详情内容加密</p>' },
    attachTo: document.body,
  })
  return mounted
}

describe('a body whose links open in the browser (the approval text)', () => {
  it('keeps the table and the link, drops what runs code', () => {
    const w = body('<p onclick="alert(1)">正文<script>alert(2)</script></p><table><tr><td colspan="2">审批事项</td></tr></table><a href="https://tzxm.zelvo.test/xmgk/1.html">平台</a><a href="javascript:alert(3)">坏</a>')
    expect(w.find('table td').attributes('colspan')).toBe('2')
    expect(w.html()).not.toMatch(/<script|onclick|javascript:/)
    expect(w.find('a').attributes('href')).toBe('https://tzxm.zelvo.test/xmgk/1.html')
    expect(w.find('.approval-html__empty').exists()).toBe(false)
  })

  it.each([
    ['an https link', '<a href="https://tzxm.zelvo.test/xmgk/1.html">平台</a>', 'https://tzxm.zelvo.test/xmgk/1.html'],
    ['a tap on text inside a link', '<a href="http://www.zelvo.test/a"><span>平台</span></a>', 'http://www.zelvo.test/a'],
  ])('%s opens in the system browser', async (_name, content, href) => {
    const w = body(content)
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    ;(w.find('a span').exists() ? w.find('a span') : w.find('a')).element.dispatchEvent(tap)
    // the app's own page never follows the link
    expect(tap.defaultPrevented).toBe(true)
    expect(web.openExternalUrl.mock.calls).toEqual([[href]])
  })

  it('opens nothing for a tap beside the links, or on a link that is no web address', async () => {
    const w = body('<p>正文</p><a href="javascript:alert(1)">坏</a><a href="mailto:a@zelvo.test">邮件</a><a href="tel:10086">电话</a>')
    await w.find('p').trigger('click')
    for (const link of w.findAll('a')) await link.trigger('click')
    expect(web.openExternalUrl).not.toHaveBeenCalled()
  })

  it('shows its empty slot for an empty body only', () => {
    expect(body('').find('.approval-html__empty').text()).toBe('详情内容加密')
    mounted?.unmount()
    expect(body('<p>正文</p>').find('.approval-html__empty').exists()).toBe(false)
  })
})
