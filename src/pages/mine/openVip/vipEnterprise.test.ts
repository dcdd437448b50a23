import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage, settle } from '../../../../tests/helpers'
import { API_BASE, answer, fail, ok, server, useServer, type Answer } from '../../../../tests/msw'
import type { ResponseEnvelope } from '@/api/types'
import { pageUrl, reLaunch } from '@/platform/navigator'
import { sim } from '@/platform/simulator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import VipEnterprise from './vipEnterprise.vue'

useServer()

const HOTLINE = 'api/custmerServiceHotline'
const NUMBER = '400-860-1688'
const FAILED = '获取客服号码失败,请稍后重试'

let ui = createRecordingUi()
let cleanup: (() => void) | null = null
beforeEach(() => {
  ui = createRecordingUi()
  setUiBackend(ui.ui)
})
afterEach(() => {
  cleanup?.()
  cleanup = null
  document.body.innerHTML = ''
  setUiBackend(null)
})

async function open() {
  const page = await mountPage('pages/mine/openVip/vipEnterprise', { component: VipEnterprise })
  cleanup = page.cleanup
  await settle()
}

const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.vip-ent__footer button')].find((b) => b.textContent === text)!
async function tapPhone() {
  button('电话咨询').click()
  await settle(5)
}
const banner = () => document.querySelector('.zv-permission')
const modals = () => ui.calls.filter((c) => c.kind === 'modal').map((c) => c.text)

/** Answers the hotline calls one by one as the test releases them. */
function holdHotline(reply: ResponseEnvelope) {
  const waiting: (() => void)[] = []
  let asked = 0
  server.use(
    http.get(`${API_BASE}${HOTLINE}`, async () => {
      asked++
      await new Promise<void>((release) => waiting.push(release))
      return HttpResponse.json(reply)
    }),
  )
  return { asked: () => asked, release: () => waiting.shift()?.() }
}

describe('企业会员', () => {
  it('shows the nine benefits in order under the title, and the two consultation buttons', async () => {
    await open()
    expect(document.querySelector('.page-shell__title')?.textContent).toBe('企业会员')
    const cells = [...document.querySelectorAll('[data-test="benefit"]')].map((c) => [c.querySelector('.vip-ent__name')?.textContent, c.querySelector('.vip-ent__explain')?.textContent])
    expect(cells).toEqual([
      ['PC端查看', '电脑端查看，办公使用更方便'],
      ['数据导出', '行业业务相关数'],
      ['标书代写服务', '由专业标书代写'],
      ['展位广告服务', '提供曝光企业的广告展位服务'],
      ['向业主推荐', '引荐甲方，协助企业签单'],
      ['企业专属客服', '一对一专属专业客户在在线服务'],
      ['招标大数据服务', 'AI大数据项目预测分析'],
      ['企业分析报告', '提供企业招投标大数据分析报告'],
      ['行业分析报告', '提供招投标行业大数据分析报告'],
    ])
    expect(document.querySelectorAll('.vip-ent__cell .vip-ent__icon').length).toBe(9)
    expect(document.querySelectorAll('.vip-ent__intro').length).toBe(5)
    expect([...document.querySelectorAll('.vip-ent__footer button')].map((b) => b.textContent)).toEqual(['电话咨询', '在线咨询'])
  })
})

describe('企业会员: 电话咨询', () => {
  it.each<[string, Answer]>([
    ['the number 200', ok({ phone: NUMBER })],
    ['the text "200"', { ...ok({ phone: NUMBER }), code: '200' }],
  ])('with %s dials the number at once on iOS, with an empty request', async (_case, reply) => {
    sim.platform = 'ios'
    const calls = answer(HOTLINE, reply)
    await open()
    await tapPhone()
    expect(calls.map(({ method, body: { version: _v, registerType: _r, ...own } }) => [method, own])).toEqual([['GET', {}]])
    expect(sim.dialed).toEqual([NUMBER])
    expect(banner()).toBeNull()
    expect(ui.toasts()).toEqual([])
  })

  it.each<[string, Answer | 'no answer']>([
    ['another code', fail(500, '系统繁忙')],
    ['200 with an empty number', ok({ phone: '' })],
    ['200 without data', ok(null)],
    ['an error page', '<html>502 Bad Gateway</html>'],
    ['no answer', 'no answer'],
  ])('with %s shows "获取客服号码失败,请稍后重试", dials nothing, and the next tap asks again', async (_case, reply) => {
    sim.platform = 'ios'
    if (reply === 'no answer') server.use(http.get(`${API_BASE}${HOTLINE}`, () => HttpResponse.error()))
    else answer(HOTLINE, reply)
    await open()
    await tapPhone()
    // (a transport failure has the request layer's own toast first)
    expect(ui.toasts().at(-1)).toBe(FAILED)
    expect(sim.dialed).toEqual([])
    answer(HOTLINE, ok({ phone: NUMBER }))
    await tapPhone()
    expect(sim.dialed).toEqual([NUMBER])
  })

  it('sends one hotline request at a time: taps while it runs send nothing', async () => {
    sim.platform = 'ios'
    const held = holdHotline(ok({ phone: NUMBER }))
    await open()
    await tapPhone()
    await tapPhone()
    await tapPhone()
    expect(held.asked()).toBe(1)
    held.release()
    await settle(5)
    expect(sim.dialed).toEqual([NUMBER])
    // once answered, the button asks again
    await tapPhone()
    expect(held.asked()).toBe(2)
    held.release()
    await settle(5)
    expect(sim.dialed).toEqual([NUMBER, NUMBER])
  })

  it('dials the number of an earlier answer again when a later request fails or brings none', async () => {
    sim.platform = 'ios'
    answer(HOTLINE, ok({ phone: NUMBER }))
    await open()
    await tapPhone()
    answer(HOTLINE, fail(500, '系统繁忙'))
    await tapPhone()
    answer(HOTLINE, ok({ phone: '' }))
    await tapPhone()
    expect(sim.dialed).toEqual([NUMBER, NUMBER, NUMBER])
    expect(ui.toasts()).toEqual([])
  })

  it('an answer that comes after the page was left shows nothing and dials nothing', async () => {
    sim.platform = 'ios'
    const held = holdHotline(fail(500, '系统繁忙'))
    await open()
    await tapPhone()
    await reLaunch({ url: pageUrl('pages/handClear/clear') })
    await settle()
    held.release()
    await settle(5)
    expect(ui.toasts()).toEqual([])
    expect(sim.dialed).toEqual([])
  })
})

describe('企业会员: 电话咨询 on Android', () => {
  it.each([
    ['granted', 1, [NUMBER], { call_phone_model: true, call_phone: false }],
    ['refused', 0, [], { call_phone_model: false, call_phone: true }],
    ['refused for good', -1, [], { call_phone_model: false, call_phone: true }],
  ] as const)('without call_phone: the banner explains while the system asks; %s', async (_case, permission, dialed, stored) => {
    sim.platform = 'android'
    sim.permission = permission
    answer(HOTLINE, ok({ phone: NUMBER }))
    await open()
    button('电话咨询').click()
    await settle()
    expect(banner()).not.toBeNull()
    await settle(20)
    expect(sim.dialed).toEqual(dialed)
    expect({ call_phone_model: getStorageSync('call_phone_model') === true, call_phone: getStorageSync('call_phone') === true }).toEqual(stored)
    // the banner closes a second after the answer
    await settle(1100)
    expect(banner()).toBeNull()
  })

  it('with call_phone set: still asks the hotline, but neither explains nor dials', async () => {
    sim.platform = 'android'
    sim.permission = 0
    setStorageSync('call_phone', true)
    const calls = answer(HOTLINE, ok({ phone: NUMBER }))
    await open()
    await tapPhone()
    await settle(20)
    expect(calls.length).toBe(1)
    expect(banner()).toBeNull()
    expect(sim.dialed).toEqual([])
    expect(ui.toasts()).toEqual([])
    // the system no longer asks by itself: the app's permission settings are offered instead
    expect(modals()).toEqual(['该功能需外部电话权限,请在设置里开启'])
  })
})
