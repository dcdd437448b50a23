// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://localhost/"}
// The tip popup shows its markup through the sanitiser, which works on a faithful DOM only; the
// service is reached at the same address as under happy-dom.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountComponent, settle } from '../../../tests/helpers'
import { useCommonDataStore } from '@/store'
import NoticeDetailModel, { type NoticeDetailModelInstance, type TipOption } from './noticeDetailModel.vue'
import { afterExit, popup, shownText, tap, useModelHost } from './modelHost.testkit'

vi.mock('@/platform/navigator', async (original) => {
  const real = await original<typeof import('@/platform/navigator')>()
  return { ...real, navigateTo: vi.fn(real.navigateTo) }
})

const host = useModelHost()

describe('what the host passes', () => {
  it('a host passing no props records empty ids and reads "招标"', async () => {
    const model = host.mount({})
    model.showPermissionPopup()
    model.showNoDataProjectAnalysis()
    await settle()
    expect(host.sent()).toEqual([{ menuCode: 'buyPoint018', payFlag: '下载公告无权限弹窗', privDocId: '', privDocTitle: '' }])
    expect(shownText('noDataProjectAnalysis')).toContain('未能提取到招标单位')
  })

  it.each([
    [1, '招标'],
    ['1', '招标'],
    [4, '中标'],
    ['4', '中标'],
  ])('noticeType %j reads "%s" in the no-data text', async (noticeType, word) => {
    const model = host.mount({ noticeType })
    model.showNoDataProjectAnalysis()
    await settle()
    expect(shownText('noDataProjectAnalysis')).toBe(`温馨提示当前项目由于未能提取到${word}单位，分析数据不足，因此无法进行项目分析确定`)
  })

  it('shows the report address highlighted', async () => {
    const model = host.mount({ emailProject: 'buyer@example.com' })
    model.showEmailProjectAnalysis()
    await settle()
    expect(popup('emailProjectAnalysis')!.querySelector('em')!.textContent).toBe('buyer@example.com')
    expect(shownText('emailProjectAnalysis')).toContain('请稍后在您导出报告的邮箱buyer@example.com进行查收')
  })

  it.each([
    [false, ['购买次数', '取消']],
    [true, ['取消']],
  ])('the credits card with isIOSPay %s shows %j', async (isIOSPay, buttons) => {
    const model = host.mount()
    useCommonDataStore().isIOSPay = isIOSPay
    model.showNoTimesProjectAnalysis()
    await settle()
    const shown = [...popup('noTimesProjectAnalysis')!.querySelectorAll('[role="button"]')].map((el) => el.textContent?.trim())
    expect(shown).toEqual(buttons)
  })
})

describe('"我已了解"', () => {
  it.each([
    ['showBiddingProjectAnalysis', 'cancelBiddingProjectAnalysis', 'biddingProjectAnalysis', 'toHideAndRefreshAnalysis'],
    ['showBidderProjectAnalysis', 'cancelBidderProjectAnalysis', 'bidderProjectAnalysis', 'toHideAndRefreshZhongbiao'],
  ] as const)('%s: tells the host %s and stays open until the host closes it', async (open, close, name, event) => {
    const model = host.mount()
    model[open]()
    await settle()
    tap(name, '我已了解')
    await afterExit()
    expect(model.log).toEqual([event])
    expect(popup(name)).not.toBeNull()
    model[close]()
    await afterExit()
    expect(popup(name)).toBeNull()
  })

  it('with no host listening leaves the explanation open', async () => {
    const model = host.mount({}, false)
    model.showBiddingProjectAnalysis()
    await settle()
    tap('biddingProjectAnalysis', '我已了解')
    await afterExit()
    expect(popup('biddingProjectAnalysis')).not.toBeNull()
  })
})

describe('the tip popup', () => {
  /** A host that keeps `tipOption` and sets it right before opening, as the notice page does. */
  function mountTipHost() {
    const log: string[] = []
    const option = ref<TipOption>({ showCancel: false, tipText: '', sureText: '', cancelText: '', modelType: '' })
    const model = ref<NoticeDetailModelInstance | null>(null)
    const Host = defineComponent({
      setup: () => () =>
        h(NoticeDetailModel, {
          ref: model,
          tipOption: option.value,
          onDeleteMonitor: () => log.push('deleteMonitor'),
          onCancelMonitor: () => log.push('cancelMonitor'),
        }),
    })
    host.adopt(mountComponent(Host))
    return {
      log,
      async show(next: TipOption) {
        option.value = next
        model.value!.showTipModel()
        await settle()
      },
    }
  }
  const tipButton = (which: 'sure' | 'cancel') => document.querySelector<HTMLElement>(`.zv-normal-tip__btn--${which}`)!

  it('shows the texts set right before showTipModel', async () => {
    const tip = mountTipHost()
    await tip.show({ showCancel: false, tipText: '已成功监控该项目', sureText: '我知道了', cancelText: '', modelType: 'tip' })
    expect(document.querySelector('.zv-normal-tip__title')!.textContent).toBe('温馨提示')
    expect(document.querySelector('.zv-normal-tip__text')!.textContent).toBe('已成功监控该项目')
    expect(tipButton('sure').textContent).toBe('我知道了')
    expect(document.querySelector('.zv-normal-tip__btn--cancel')).toBeNull()
    tipButton('sure').click()
    await afterExit()

    await tip.show({ showCancel: true, tipText: '确定取消监控该项目吗？', sureText: '确定', cancelText: '取消', modelType: 'deleteMonitor' })
    expect(document.querySelector('.zv-normal-tip__text')!.textContent).toBe('确定取消监控该项目吗？')
    expect(tipButton('cancel').textContent).toBe('取消')
  })

  // modelType, the button tapped, what the host receives, the page opened (decoded)
  const effects: [string, 'sure' | 'cancel', string[], string[]][] = [
    ['tip', 'sure', [], []],
    ['tip', 'cancel', [], []],
    ['deleteMonitor', 'sure', ['deleteMonitor'], []],
    ['deleteMonitor', 'cancel', [], []],
    ['successMonitor', 'sure', ['cancelMonitor'], []],
    ['successMonitor', 'cancel', [], []],
    ['gotoMonitorList', 'cancel', [], ['/pages/mine/entMonitoring/index']],
    ['gotoMonitorList', 'sure', [], []],
    ['vipSuccessMonitor', 'cancel', [], ['/pages/mine/entMonitoring/index?current=1']],
    ['vipLimitMonitor', 'cancel', [], ['/pages/mine/entMonitoring/index?current=1']],
    ['vipLimitMonitor', 'sure', [], []],
  ]

  it.each(effects)('%s, the %s button: the host receives %j, the pages opened are %j', async (modelType, which, events, pages) => {
    const tip = mountTipHost()
    await tip.show({ showCancel: true, tipText: '提示', sureText: '确定', cancelText: '去查看', modelType })
    tipButton(which).click()
    await afterExit()
    expect(tip.log).toEqual(events)
    expect(host.opened()).toEqual(pages)
    expect(document.querySelector('.zv-normal-tip')).toBeNull()
  })
})
