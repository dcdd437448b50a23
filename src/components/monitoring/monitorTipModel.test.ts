// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://localhost/"}
// The prompt shows its markup through the sanitiser, which works on a faithful DOM only.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../tests/helpers'
import { answer, ok, useServer } from '../../../tests/msw'
import * as navigator from '@/platform/navigator'
import MonitorTipModel from './monitorTipModel.vue'
import type { MonitorTipModelExpose } from './monitorTips'

useServer()
let mounted: VueWrapper | null = null
let navigate: MockInstance<typeof navigator.navigateTo>
beforeEach(() => {
  // The addresses are recorded and no page is opened; the resolved value has the shape of a
  // successful navigation.
  navigate = vi.spyOn(navigator, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
})
afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue takes down its own nodes while they are
  // still in the document.
  mounted?.unmount()
  mounted = null
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const MONITORING = '/pages/mine/entMonitoring/index?current=1'
/**
 * The same `payFlag` travels twice: encoded in this address, and as plain text in the recorded
 * data point.
 */
const renewal = (payFlag: string) => `/pages/mine/openVip/index?fromPage=${encodeURIComponent(payFlag)}`
const ITEM = { companyName: '深圳市A&B建筑工程有限公司' }

/**
 * Drives the prompt as a host does, through what the component exposes. `item` is set before
 * `showModel`, and the cancel events hand it back to the host.
 */
async function open(props: Record<string, unknown>) {
  const w = mountComponent(MonitorTipModel, { props })
  mounted = w
  const model = w.vm as unknown as MonitorTipModelExpose
  model.item = ITEM
  model.showModel()
  await settle()
  return w
}
/**
 * Looked up in the document and not in the wrapper, since the dialog may be drawn outside the
 * component's own element.
 */
const dialog = () => document.querySelector('.monitor-tip')
const buttons = () => [...document.querySelectorAll<HTMLElement>('.monitor-tip [role="button"]')]
/**
 * Keeps only those of the five events that were emitted, so `{}` means that none was. The values
 * are lists of calls: `[[ITEM]]` is one call with one argument, `[[]]` one call without arguments.
 */
const emitted = (w: VueWrapper) =>
  Object.fromEntries(['toCancelMonitor', 'toCancelProMointor', 'confirm', 'showPushModel', 'batchCancelMonitor'].flatMap((e) => (w.emitted(e) ? [[e, w.emitted(e)]] : [])))

/**
 * What one button must cause. A field left out is checked too: no address opened, no event emitted
 * or no data point sent.
 */
type Side = { opens?: string; events?: Record<string, unknown[][]>; point?: string }
/**
 * Each row gives two tests, one per button, so the nine types make 18. The labels are only passed
 * in as props; the type alone decides what a side does.
 */
const ROWS: [string, string, string, Side, Side][] = [
  // type, left, right, cancel side, confirm side
  ['tip', '取消', '确定', {}, {}],
  ['expiredMonitor', '取消', '去续费会员', {}, { opens: renewal('企业监控续费弹窗'), point: '企业监控续费弹窗' }],
  ['expiredProMonitor', '取消', '去续费会员', {}, { opens: renewal('项目监控续费弹窗'), point: '项目监控续费弹窗' }],
  ['cancelMonitor', '取消', '确定', {}, { events: { toCancelMonitor: [[ITEM]] } }],
  ['cancelProMointor', '取消', '确定', {}, { events: { toCancelProMointor: [[ITEM]] } }],
  ['successMonitor', '取消', '确定', {}, { events: { confirm: [['cancelMonitor']] } }],
  ['vipLimitMonitor', '去调整', '确定', { opens: MONITORING }, {}],
  ['vipSuccessMonitor', '去查看', '确定', { opens: MONITORING }, { events: { showPushModel: [[]] } }],
  ['batchCancelMonitor', '取消', '确定', {}, { events: { batchCancelMonitor: [[]] } }],
]

describe('monitorTipModel', () => {
  it.each(ROWS.flatMap(([type, left, right, cancel, confirm]) => [
    [type, 'left', left, right, 0, cancel] as const,
    [type, 'right', left, right, 1, confirm] as const,
  ]))('%s, the %s button', async (modelType, _side, left, right, at, side) => {
    const points = answer('api/data/buyPoint', ok(null))
    const w = await open({ modelType, showCancel: true, cancelText: left, sureText: right, tipText: '提示' })
    expect(dialog()?.querySelector('.zv-dialog__title')?.textContent).toBe('温馨提示')
    expect(buttons().map((b) => b.textContent)).toEqual([left, right])
    // `at` is the button's place in the dialog: 0 runs the cancel side, 1 the confirm side.
    buttons()[at].click()
    // The wait gives the closing dialog time to leave the document before its absence is checked
    // below.
    await settle(300)
    expect(navigate.mock.calls.map(([o]) => o.url)).toEqual(side.opens ? [side.opens] : [])
    expect(emitted(w)).toEqual(side.events ?? {})
    // Only the two named fields are compared, as the request may carry others.
    expect(points.map((c) => c.body)).toEqual(side.point ? [expect.objectContaining({ menuCode: 'buyPoint009', payFlag: side.point })] : [])
    // every button closes the prompt
    expect(dialog()).toBeNull()
  })

  // `vipLimitMonitor` opens an address on its cancel side and does nothing on its confirm side, so
  // the opened address proves which side the single button ran, although it shows `sureText`.
  it('without showCancel one sureText button runs the cancel side', async () => {
    await open({ modelType: 'vipLimitMonitor', showCancel: false, sureText: '我知道了', cancelText: '去调整' })
    expect(buttons().map((b) => b.textContent)).toEqual(['我知道了'])
    buttons()[0].click()
    await settle(300)
    expect(navigate.mock.calls.map(([o]) => o.url)).toEqual([MONITORING])
  })

  it('shows its markup sanitised, and a tap on the mask leaves it open', async () => {
    // The harmless span has to keep its colour while the image's handler is dropped, so escaping
    // all markup would fail as surely as letting all of it through.
    await open({ tipText: '可在<span style="color: #1d6ff2">【我的-我的监控-企业监控】</span>中查看<img src=x onerror="alert(1)">' })
    const text = dialog()?.querySelector('.monitor-tip__text')
    expect(text?.textContent).toBe('可在【我的-我的监控-企业监控】中查看')
    expect(text?.querySelector('span')?.getAttribute('style')).toContain('color')
    expect(text?.innerHTML).not.toContain('onerror')
    const mask = document.querySelector<HTMLElement>('.van-overlay')
    expect(mask).not.toBeNull()
    mask!.click()
    // The same 300 ms after which a button's tap has removed the dialog, so a closing one would be
    // gone by now.
    await settle(300)
    expect(dialog()).not.toBeNull()
  })
})
