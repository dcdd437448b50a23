// @vitest-environment jsdom
// The dialogs show markup through the sanitiser, which works on a faithful DOM only.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent, advanceAndSettle } from '../../../../tests/helpers'
import { getCurrentPages, resetNavigator } from '@/platform/navigator'
import { POPUP_DURATION_MS } from './basePopup.vue'
import TermTipModel from './termTipModel.vue'
import NormalTip, { type NormalTipExpose } from './normalTip.vue'

/**
 * Kept at module level so that `afterEach` can unmount whatever the test mounted. The tests look
 * elements up in the whole document, so a dialog left mounted could be found by the next test.
 */
let mounted: VueWrapper | null = null
// Fake timers go in before anything mounts, so that a test can step over the closing time instead
// of waiting for it. The navigator is reset because the button tests compare the whole page stack,
// which has to start empty.
beforeEach(() => {
  vi.useFakeTimers()
  resetNavigator()
})
// Unmounting comes before the real timers return, so the component is torn down under the same
// clock it ran on.
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
})

/**
 * Searches the document, not the wrapper, and gives null when nothing matches. Tests use that null
 * to prove that a dialog or a part of it is gone.
 */
const q = <E extends Element = HTMLElement>(sel: string) => document.querySelector<E & HTMLElement>(sel)

describe('termTipModel', () => {
  it('shows "名词解释" and "确定" by default and closes with its button', async () => {
    mounted = mountComponent(TermTipModel, { props: { tipText: '<p>排除词：标题含有该词的信息不再推送</p>' } })
    ;(mounted.vm as unknown as { showModel(): void }).showModel()
    await flushPromises()
    expect(q('.zv-term-tip__title')!.textContent).toBe('名词解释')
    expect(q('.zv-term-tip__text')!.innerHTML).toBe('<p>排除词：标题含有该词的信息不再推送</p>')
    q('.zv-term-tip__btn')!.click()
    // The dialog is looked for again only after the popup's closing time has been stepped over.
    await advanceAndSettle(POPUP_DURATION_MS)
    expect(q('.zv-term-tip')).toBeNull()
  })

  it('closes on a mask tap and shows its text through the sanitiser', async () => {
    mounted = mountComponent(TermTipModel, {
      props: { tipTitle: '关键词关系', tipText: '<span style="color:#1D6FF2;position:fixed">或</span><img src=x onerror="alert(1)">', sureText: '我知道了' },
    })
    ;(mounted.vm as unknown as { showModel(): void }).showModel()
    await flushPromises()
    expect(q('.zv-term-tip__title')!.textContent).toBe('关键词关系')
    expect(q('.zv-term-tip__btn')!.textContent).toBe('我知道了')
    // Holds whether the sanitiser drops the image or just its handler. The style check below is
    // exact: of `color` and `position`, only `color` survives.
    expect(q('.zv-term-tip__text [onerror]')).toBeNull()
    expect(q('.zv-term-tip__text span')!.getAttribute('style')).toBe('color: #1D6FF2')
    q('.zv-base-popup__mask')!.click()
    await advanceAndSettle(POPUP_DURATION_MS)
    expect(q('.zv-term-tip')).toBeNull()
  })
})

/**
 * Mounts the tip with a recorder on five of its events, all writing to one list, so a test can
 * check the order between different events. An event with an argument is stored as
 * `name:argument`, such as `full:false`, and one without as the bare name.
 */
function mountTip(props: Record<string, unknown>) {
  const events: string[] = []
  const record = (name: string) => (arg?: unknown) => events.push(arg === undefined ? name : `${name}:${String(arg)}`)
  mounted = mountComponent(NormalTip, {
    props: {
      ...props,
      onGetLink: record('getLink'),
      onDeleteMonitor: record('deleteMonitor'),
      onConfirm: record('confirm'),
      onGotoMonitorList: record('gotoMonitorList'),
      onFull: record('full'),
    },
  })
  const tip = mounted.vm as unknown as NormalTipExpose
  return { tip, events }
}

/**
 * The option is the string '1', and `toEqual` would not accept the number 1 in its place.
 */
const MONITORING = { route: 'pages/mine/entMonitoring/index', options: { current: '1' } }

describe('normalTip buttons by tipType', () => {
  // tipType, what the right (sure) button reports after closing, what the left one does before closing.
  const rows: [string, string[], string[], typeof MONITORING | null][] = [
    ['tip', [], [], null],
    ['seeLink', ['getLink'], [], null],
    ['deleteMonitor', ['deleteMonitor'], [], null],
    ['successMonitor', ['confirm:cancelMonitor'], [], null],
    ['gotoMonitorList', [], ['gotoMonitorList'], null],
    ['vipLimitMonitor', [], [], MONITORING],
    ['vipSuccessMonitor', [], [], MONITORING],
    ['somethingElse', [], [], null],
  ]

  // Both buttons are tried on one mounted tip, so each row also shows that it can be opened again
  // after closing. The order differs by side: the right button reports `full:false` and then its
  // own event, the left one its own event first. For `gotoMonitorList` the left tap gives
  // `gotoMonitorList`, `full:false`.
  it.each(rows)('%s', async (tipType, sure, cancel, opens) => {
    const { tip, events } = mountTip({ tipType, showCancel: true, cancelText: '去调整', sureText: '确定' })

    tip.showModel()
    await flushPromises()
    // Drops the `full:true` of the opening. The array is emptied in place because the recorders
    // hold on to this very array.
    events.length = 0
    q('.zv-normal-tip__btn--sure')!.click()
    await advanceAndSettle(POPUP_DURATION_MS)
    expect(events).toEqual(['full:false', ...sure])
    expect(q('.zv-normal-tip')).toBeNull()
    // No page may be open at this point, so a page found at the end of the test comes from the
    // left button.
    expect(getCurrentPages()).toEqual([])

    tip.showModel()
    await flushPromises()
    events.length = 0
    q('.zv-normal-tip__btn--cancel')!.click()
    await advanceAndSettle(POPUP_DURATION_MS)
    expect(events).toEqual([...cancel, 'full:false'])
    expect(q('.zv-normal-tip')).toBeNull()
    // Reduced to route and options, so other fields of a page entry cannot upset the comparison.
    const pages = getCurrentPages().map(({ route, options }) => ({ route, options }))
    expect(pages).toEqual(opens ? [opens] : [])
  })
})

describe('normalTip', () => {
  it('with showCancel false shows only sureText; for "gotoMonitorList" that button only closes', async () => {
    const { tip, events } = mountTip({ tipType: 'gotoMonitorList', sureText: '我已清楚' })
    tip.showModel()
    await flushPromises()
    expect(q('.zv-normal-tip__btn--cancel')).toBeNull()
    expect(q('.zv-normal-tip__btn--sure')!.textContent).toBe('我已清楚')
    q('.zv-normal-tip__btn--sure')!.click()
    await advanceAndSettle(POPUP_DURATION_MS)
    // The list was not emptied here, so the opening's `full:true` is part of it. The
    // `gotoMonitorList` event belongs to the left button and is therefore missing.
    expect(events).toEqual(['full:true', 'full:false'])
  })

  it('shows the defaults, and the note only when there is one', async () => {
    const { tip } = mountTip({})
    tip.showModel()
    await flushPromises()
    expect(q('.zv-normal-tip__title')!.textContent).toBe('温馨提示')
    expect(q('.zv-normal-tip__text')!.textContent).toBe('提示内容')
    expect(q('.zv-normal-tip__btn--sure')!.textContent).toBe('确定')
    expect(q('.zv-normal-tip__desc')).toBeNull()
    // Changes the prop while the tip is open, so the note has to appear without a new `showModel`.
    await mounted!.setProps({ tipDesc: '每日可查看 3 次' })
    expect(q('.zv-normal-tip__desc')!.textContent).toBe('每日可查看 3 次')
  })

  it('renders body and button markup sanitised', async () => {
    const { tip } = mountTip({
      tipText: '如需开通会员，请在<a href="javascript:alert(1)">手机端公众号</a>进行支付<script>alert(2)</script>',
      sureText: '<b onclick="alert(3)">我已清楚</b>',
    })
    tip.showModel()
    await flushPromises()
    // The link stays but loses its `javascript:` address, and the script goes together with its
    // text.
    expect(q('.zv-normal-tip__text')!.innerHTML).toBe('如需开通会员，请在<a>手机端公众号</a>进行支付')
    expect(q('.zv-normal-tip__btn--sure')!.innerHTML).toContain('<b>我已清楚</b>')
  })

  // `hideModel` follows `showModel` with no flush between them, and both reports must still
  // arrive. The third entry, `full:true`, is the second opening; no `full:false` follows it,
  // because a mask tap closes without that report.
  it('showModel and hideModel report full; a mask tap closes without it', async () => {
    const { tip, events } = mountTip({})
    tip.showModel()
    tip.hideModel()
    await advanceAndSettle(POPUP_DURATION_MS)
    expect(events).toEqual(['full:true', 'full:false'])
    tip.showModel()
    await flushPromises()
    q('.zv-base-popup__mask')!.click()
    await advanceAndSettle(POPUP_DURATION_MS)
    expect(q('.zv-normal-tip')).toBeNull()
    expect(events).toEqual(['full:true', 'full:false', 'full:true'])
  })
})
