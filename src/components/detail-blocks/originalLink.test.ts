// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://localhost/"}
// The tip shows its markup through the sanitiser, which works on a faithful DOM only.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../tests/helpers'
import { answer, fail, ok, useServer, type Answer, type RecordedCall } from '../../../tests/msw'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { openExternalUrl } from '@/platform/webview'
import { POPUP_DURATION_MS } from '@/components/common/model/basePopup.vue'
import OriginalLink from './originalLink.vue'

vi.mock('@/platform/webview', async (original) => {
  const real = await original<typeof import('@/platform/webview')>()
  return { ...real, openExternalUrl: vi.fn(() => true) }
})

useServer()

const LINK = 'https://www.ccgp-example.gov.cn/notice/88001.html'
let w: VueWrapper | null = null
let ui = createRecordingUi()
let rights: RecordedCall[] = []
let fetches: RecordedCall[] = []

beforeEach(() => {
  ui = createRecordingUi()
  setUiBackend(ui.ui)
  answer('common/selDictDetail', ok([]))
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.mocked(openExternalUrl).mockClear()
})

async function mount(right: Answer, link: Answer = ok({ permissionStatus: 0, detailLink: LINK }), props: Record<string, unknown> = { docId: '88001', projectType: 1 }) {
  rights = answer('api/auth/getDetailLinkPermission', right)
  fetches = answer('api/zhaozhongbiaoDetails/getDetailLink', link)
  w = mountComponent(OriginalLink, { props })
  await settle()
  return w
}

async function tapButton() {
  await w!.get('.original-link__btn').trigger('click')
  await settle()
}

const tip = () => document.querySelector('.zv-normal-tip')
const tipText = () => tip()?.querySelector('.zv-normal-tip__text')?.textContent ?? null
const tipButtons = () => [...(tip()?.querySelectorAll('[role="button"]') ?? [])].map((b) => b.textContent?.trim())
const opened = () => vi.mocked(openExternalUrl).mock.calls.map(([url]) => url)

describe('the right to the source link', () => {
  it('asks with the notice id and the project type', async () => {
    await mount(ok({ permissionStatus: 1, detailLink: LINK }), undefined, { docId: 'SP-7', projectType: 2 })
    await tapButton()
    expect(rights.map(({ body }) => [body.projectId, body.projectType])).toEqual([['SP-7', '2']])
  })

  it.each([
    ['-1 tells the page', { permissionStatus: -1 }, { event: true, tip: null, opened: [], fetched: 0, toasts: [] }],
    ['2 says the day is used up', { permissionStatus: '2' }, { event: false, tip: '您当日查看原文链接次数已达上限，请明日再查看', opened: [], fetched: 0, toasts: [] }],
    ['1 opens at once', { permissionStatus: 1, detailLink: LINK }, { event: false, tip: null, opened: [LINK], fetched: 0, toasts: [] }],
    ['1 without an address says so', { permissionStatus: 1, detailLink: '' }, { event: false, tip: null, opened: [], fetched: 0, toasts: ['获取原链接失败，请联系客服'] }],
    ['0 without a limit fetches at once', { permissionStatus: 0, surplus: '-1' }, { event: false, tip: null, opened: [LINK], fetched: 1, toasts: [] }],
    ['3 has no source link', { permissionStatus: 3 }, { event: false, tip: null, opened: [], fetched: 0, toasts: ['暂未收录原文链接'] }],
    ['another state does nothing', { permissionStatus: 9 }, { event: false, tip: null, opened: [], fetched: 0, toasts: [] }],
  ])('%s', async (_name, data, expected) => {
    const wrapper = await mount(ok(data))
    await tapButton()
    expect(wrapper.emitted('getModelForType') ?? []).toEqual(expected.event ? [['getLinkNoPm']] : [])
    expect(tipText()).toBe(expected.tip)
    expect(opened()).toEqual(expected.opened)
    expect(fetches).toHaveLength(expected.fetched)
    expect(ui.toasts()).toEqual(expected.toasts)
  })

  it('the day-limit tip only closes', async () => {
    await mount(ok({ permissionStatus: 2 }))
    await tapButton()
    expect(tipButtons()).toEqual(['我知道了'])
    ;(tip()!.querySelector('[role="button"]') as HTMLElement).click()
    await settle(POPUP_DURATION_MS)
    expect(tip()).toBeNull()
    expect(fetches).toHaveLength(0)
  })

  it.each([
    ['a refusal', fail(403, '无权限', { permissionStatus: 1, detailLink: LINK })],
    ['no data', ok(null)],
    ['an error page', '<html>502</html>'],
  ])('%s does nothing', async (_name, right) => {
    const wrapper = await mount(right)
    await tapButton()
    expect(wrapper.emitted('getModelForType')).toBeUndefined()
    expect(tip()).toBeNull()
    expect(opened()).toEqual([])
  })
})

describe('a counted view', () => {
  it('asks first, showing the day\'s remaining views, and "取消" spends nothing', async () => {
    await mount(ok({ permissionStatus: 0, surplus: 3 }))
    await tapButton()
    expect(tipText()).toBe('您当天剩余3次查看公告原文链接，是否消耗一次权限查看')
    expect(tip()!.querySelector('.zv-normal-tip__text span')!.textContent).toBe('3')
    expect(tipButtons()).toEqual(['取消', '确定'])
    ;(tip()!.querySelector('.zv-normal-tip__btn--cancel') as HTMLElement).click()
    await settle(POPUP_DURATION_MS)
    expect(fetches).toHaveLength(0)
    expect(opened()).toEqual([])
  })

  it('"确定" fetches the address with the same ids and opens it', async () => {
    await mount(ok({ permissionStatus: '0', surplus: '3' }))
    await tapButton()
    ;(tip()!.querySelector('.zv-normal-tip__btn--sure') as HTMLElement).click()
    await settle()
    expect(fetches.map(({ body }) => [body.projectId, body.projectType])).toEqual([['88001', '1']])
    expect(opened()).toEqual([LINK])
  })

  it.each([
    ['3 as a number', { permissionStatus: 3 }, [], ['暂未收录原文链接']],
    ['3 as text, without an address', { permissionStatus: '3' }, [], ['获取原链接失败，请联系客服']],
    ['no address', { permissionStatus: 0, detailLink: null }, [], ['获取原链接失败，请联系客服']],
  ])('the fetch answering %s', async (_name, link, shown, toasts) => {
    await mount(ok({ permissionStatus: 0, surplus: -1 }), ok(link))
    await tapButton()
    expect(opened()).toEqual(shown)
    expect(ui.toasts()).toEqual(toasts)
  })

  it.each([
    ['a refusal', fail(500, '')],
    ['no answer', '<html>502</html>'],
  ])('a fetch with %s opens nothing and says nothing', async (_name, link) => {
    await mount(ok({ permissionStatus: 0, surplus: -1 }), link)
    await tapButton()
    expect(opened()).toEqual([])
    expect(ui.toasts()).toEqual([])
  })
})

describe('the button', () => {
  it.each([
    [[], true],
    [[{ label: 'applet_original_link_open', value: '0' }], true],
    [[{ label: 'applet_original_link_open', value: '1' }], false],
    [[{ label: 'applet_original_link_open', value: '关' }], true],
  ])('with the dictionary %j shown: %s', async (rows, shown) => {
    answer('common/selDictDetail', ok(rows))
    await mount(ok({ permissionStatus: 1, detailLink: LINK }))
    expect(w!.find('.original-link__btn').exists()).toBe(shown)
    if (shown) expect(w!.get('.original-link__btn').text()).toBe('查看原文链接')
  })
})
