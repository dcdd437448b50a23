// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://localhost/"}
// The body goes through the sanitiser, which works on a faithful DOM only; the service is reached at
// the same address as under happy-dom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../tests/helpers'
import { answer, fail, ok, useServer, type RecordedCall } from '../../../tests/msw'
import { openExternalUrl } from '@/platform/webview'
import NewHtml from './newHtml.vue'
import { popup } from './modelHost.testkit'

vi.mock('@/platform/webview', async (original) => {
  const real = await original<typeof import('@/platform/webview')>()
  return { ...real, openExternalUrl: vi.fn(() => true) }
})

useServer()

const BODY =
  '<p>一、项目概况</p><table><tr><th>包号</th><th colspan="2">内容</th></tr><tr><td>1</td><td>CT设备</td><td>368万元</td></tr></table>' +
  '<p>附件：<a href="https://files.zelvo.test/notice/88001.pdf" onclick="alert(1)">招标文件.pdf</a></p>' +
  '<p><a href="#part2">见第二部分</a></p><p id="part2">二、申请人资格</p><a href="javascript:alert(1)">坏链接</a>' +
  '<p>咨询：<a href="tel:0371-12345678">0371-12345678</a>，<a href="mailto:zb@zelvo.test">邮箱</a>，<a href="https://">空地址</a></p>'

let w: VueWrapper | null = null
let checks: RecordedCall[] = []
beforeEach(() => {
  answer('api/data/buyPoint', ok(null))
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.mocked(openExternalUrl).mockClear()
})

async function tapLink(text: string, reply: Parameters<typeof answer>[1] | null) {
  if (reply !== null) checks = answer('api/auth/downloadAttachmentsAuth', reply)
  w = mountComponent(NewHtml, { props: { content: BODY, profile: 'notice' } })
  const link = w.findAll('a').find((a) => a.text() === text)!
  await link.trigger('click')
  await settle()
}

const POPUPS = ['attachmentDownloadPopup', 'sameDayDownloadPopup', 'permissionPopup3'] as const
const shown = () => POPUPS.filter((name) => popup(name) !== null)

describe('the body', () => {
  it('shows the cleaned markup with its table and links', () => {
    w = mountComponent(NewHtml, { props: { content: BODY, profile: 'notice' } })
    const html = w.get('.zv-safe-html').element.innerHTML
    expect(html).toContain('<th colspan="2">内容</th>')
    expect(html).toContain('<a href="https://files.zelvo.test/notice/88001.pdf" target="_blank" rel="noopener noreferrer">招标文件.pdf</a>')
    expect(html).not.toMatch(/onclick|javascript:/)
  })
})

describe('a tapped attachment link', () => {
  it('asks the right with version 6 and, granted, opens the address outside the app', async () => {
    await tapLink('招标文件.pdf', ok(0))
    expect(checks.map((c) => c.body.version)).toEqual(['6'])
    expect(vi.mocked(openExternalUrl).mock.calls).toEqual([['https://files.zelvo.test/notice/88001.pdf']])
    expect(shown()).toEqual([])
  })

  it.each([
    [1, ['attachmentDownloadPopup']],
    [-1, ['permissionPopup3']],
    [2, ['sameDayDownloadPopup']],
    ['0', []],
    [3, []],
    [null, []],
  ])('data %j shows %j and opens nothing', async (data, popups) => {
    await tapLink('招标文件.pdf', ok(data))
    expect(openExternalUrl).not.toHaveBeenCalled()
    expect(shown()).toEqual(popups)
  })

  it.each([
    ['a refusal code', fail(403, '无权限')],
    ['the code as text of another answer', { code: '500', message: '', data: 0 }],
  ])('%s counts as no right', async (_name, reply) => {
    await tapLink('招标文件.pdf', reply)
    expect(openExternalUrl).not.toHaveBeenCalled()
    expect(shown()).toEqual(['permissionPopup3'])
  })

  it('"200" as text grants as well', async () => {
    await tapLink('招标文件.pdf', { code: '200', message: '', data: 0 })
    expect(openExternalUrl).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an error page', '<html><body>502 Bad Gateway</body></html>'],
  ])('%s does nothing', async (_name, reply) => {
    await tapLink('招标文件.pdf', reply)
    expect(openExternalUrl).not.toHaveBeenCalled()
    expect(shown()).toEqual([])
  })

  // a granted right would be spent on nothing: the app opens only web addresses
  it.each([
    ['a link the sanitiser emptied', '坏链接'],
    ['a phone link', '0371-12345678'],
    ['a mail link', '邮箱'],
    ['an address without a host', '空地址'],
  ])('%s asks no right and opens nothing', async (_name, text) => {
    await tapLink(text, ok(0))
    expect(checks).toHaveLength(0)
    expect(openExternalUrl).not.toHaveBeenCalled()
    expect(shown()).toEqual([])
  })
})

describe('an in-page anchor', () => {
  it('scrolls to its part of the body without asking anything', async () => {
    const scroll = vi.fn()
    Element.prototype.scrollIntoView = scroll
    await tapLink('见第二部分', null)
    expect(scroll).toHaveBeenCalledTimes(1)
    expect((scroll.mock.contexts[0] as Element).textContent).toBe('二、申请人资格')
    expect(openExternalUrl).not.toHaveBeenCalled()
  })
})
