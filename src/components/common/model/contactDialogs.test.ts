/*
 * Exercises two dialogs that lead to customer service: one asks a store for a chat and acts on the
 * answer, the other warns of a frozen account and dials the hotline. Each test mounts one dialog
 * under a fake clock, so exits and permission waits pass only when advanced by hand. Hotline and
 * QR code are put into the common data store, while platform, permission answer and dialed numbers
 * go through the simulator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent, advanceAndSettle } from '../../../../tests/helpers'
import { sim } from '@/platform/simulator'
import { setStorageSync } from '@/platform/storage'
import { useCommonDataStore } from '@/store'
import { useChartStore } from '@/store/chart'
import { POPUP_DURATION_MS } from './basePopup.vue'
import TipsPopup, { type TipsPopupExpose } from './tipsPopup.vue'
import BindingWarning from './bindingWarning.vue'

let mounted: VueWrapper | null = null
beforeEach(() => {
  vi.useFakeTimers()
})
// Unmounting comes before the return to real timers, so a timer cleared during teardown is still
// looked up on the fake clock that created it.
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
})

const q = (sel: string) => document.querySelector<HTMLElement>(sel)
const HOTLINE = '400-800-1234'

function setHotline(mobile: string) {
  // Replaces the whole customer-service record with just the number; the rows without a hotline
  // pass an empty string.
  useCommonDataStore().customerService = { mobile }
}

describe('tipsPopup', () => {
  function mountTips(props: Record<string, unknown>) {
    mounted = mountComponent(TipsPopup, { props })
    return mounted.vm as unknown as TipsPopupExpose
  }

  it.each([
    ['one', '暂未匹配到相关信息', '找不到项目？可联系在线客服帮您寻找'],
    ['two', '温馨提示', '找不到合适的项目？可联系在线客服帮您寻找'],
    ['three', '温馨提示', '该公告暂未公布联系人，可联系在线客服获取联系人信息'],
    ['four', '暂未匹配到相关企业', '找不到目标企业？可联系在线客服帮您寻找'],
  ])('displayType %s: %s', async (displayType, title, text) => {
    const tips = mountTips({ displayType })
    tips.open()
    await flushPromises()
    expect(q('.zv-tips-popup__title')!.textContent).toBe(title)
    expect(q('.zv-tips-popup__text')!.textContent).toBe(text)
    expect([...document.querySelectorAll('.zv-tips-popup__btn')].map((b) => b.textContent)).toEqual(['取消', '免费咨询'])
  })

  it('stays on a mask tap and closes with "取消"', async () => {
    const tips = mountTips({ displayType: 'one' })
    tips.open()
    await flushPromises()
    q('.zv-base-popup__mask')!.click()
    // The full exit time has to pass before the check: a dialog that had wrongly begun to close
    // would still be in the DOM right after the tap.
    await advanceAndSettle(POPUP_DURATION_MS)
    expect(q('.zv-tips-popup')).not.toBeNull()
    q('.zv-tips-popup__btn--cancel')!.click()
    await advanceAndSettle(POPUP_DURATION_MS)
    expect(q('.zv-tips-popup')).toBeNull()
  })

  it('"免费咨询" closes the dialog, then asks for a chat with the scene of the caller', async () => {
    const tips = mountTips({ displayType: 'three', copyWriting: '客户进入场景：公告详情页；项目标题为：某路改造工程', configType: 'document_detail_no_contacts' })
    // Starts as null rather than false, so the later check for false also fails when the chat is
    // never asked for.
    let openWhenAsked: boolean | null = null
    const timLogin = vi.spyOn(useChartStore(), 'timLogin').mockImplementation(async () => {
      // The tick lets a render queued just before the call reach the DOM. A false then means the
      // dialog's element is already gone, not merely that its closing was requested.
      await nextTick()
      openWhenAsked = q('.zv-tips-popup') !== null
      return undefined
    })
    tips.open()
    await flushPromises()
    q('.zv-tips-popup__btn--sure')!.click()
    await advanceAndSettle(POPUP_DURATION_MS)
    // The caller's copyWriting arrives under the name joinTipText, while configType is passed on
    // unchanged.
    expect(timLogin).toHaveBeenCalledWith({ joinTipText: '客户进入场景：公告详情页；项目标题为：某路改造工程', configType: 'document_detail_no_contacts' })
    expect(openWhenAsked).toBe(false)
    expect(q('.zv-tips-popup')).toBeNull()
  })

  it('shows its own QR-code dialog when the scene answers "codeImg"', async () => {
    const tips = mountTips({ displayType: 'one', configType: 'tender_search_null' })
    useCommonDataStore().customerCode = { url: 'https://img.example/kf.png' }
    // The stubbed answer picks the branch: "codeImg" leads to the picture whose url the store
    // holds, "callPhone" in the next test leads to a call.
    vi.spyOn(useChartStore(), 'timLogin').mockResolvedValue({ isNoCustomer: 'codeImg' })
    tips.open()
    await flushPromises()
    q('.zv-tips-popup__btn--sure')!.click()
    await advanceAndSettle(POPUP_DURATION_MS)
    expect(q('.zv-tips-popup')).toBeNull()
    expect(q('.zv-code__picture')!.getAttribute('src')).toBe('https://img.example/kf.png')
  })

  it('calls the hotline after its own permission banner when the scene answers "callPhone" (Android)', async () => {
    const tips = mountTips({ displayType: 'four', configType: 'enterprise_search_null' })
    setHotline(HOTLINE)
    vi.spyOn(useChartStore(), 'timLogin').mockResolvedValue({ isNoCustomer: 'callPhone' })
    tips.open()
    await flushPromises()
    q('.zv-tips-popup__btn--sure')!.click()
    await flushPromises()
    // The banner must be seen before the clock moves: the flush settles the chat answer and this
    // tick renders what follows from it. The number is expected only after the 1 ms advance below.
    await nextTick()
    expect(q('.zv-permission')).not.toBeNull()
    await advanceAndSettle(1)
    expect(sim.dialed).toEqual([HOTLINE])
  })
})

describe('bindingWarning', () => {
  function mountWarning(props: Record<string, unknown> = {}) {
    const input = vi.fn()
    // Vue attaches a prop named onInput as the handler of the input event, so the mock's calls are
    // the values the dialog reported.
    mounted = mountComponent(BindingWarning, { props: { value: false, ...props, onInput: input } })
    // Raises value from false to true, the edge that opens the dialog, and returns the promise of
    // setProps so a test can await the render.
    return { input, show: () => mounted!.setProps({ value: true }) }
  }

  it.each([
    [undefined, ' 抱歉，您所填写的手机号处于冻结状态，无法进行账号绑定，如需取消冻结请联系客服电话'],
    ['tel', ' 抱歉，您所填写的手机号处于冻结状态，无法进行账号绑定，如需取消冻结请联系客服电话'],
    ['weixin', ' 抱歉，您所绑定的微信号处于冻结状态，无法进行账号绑定，如需取消冻结请联系客服电话'],
  ])('warningType %s opens on the rising edge with its text and the hotline below', async (warningType, text) => {
    // Without a type the prop is left out altogether, so the first row checks the default, which
    // reads the same as "tel".
    const { show } = mountWarning(warningType ? { warningType } : {})
    // The number is stored after the mount, so the dialog has to follow the store and not keep
    // what it held at setup.
    setHotline(HOTLINE)
    expect(q('.zv-binding-warning')).toBeNull()
    await show()
    await flushPromises()
    expect(q('.zv-binding-warning__title')!.textContent).toBe('温馨提示')
    // firstChild limits the comparison to the leading node of the element, and trimming both sides
    // makes the space at the start of the expected texts irrelevant.
    expect(q('.zv-binding-warning__text')!.firstChild!.textContent!.trim()).toBe(text.trim())
    expect(q('.zv-binding-warning__mobile')!.textContent).toBe(HOTLINE)
    expect([...document.querySelectorAll('.zv-binding-warning__btn')].map((b) => b.textContent)).toEqual(['联系客服', '取消'])
  })

  it('stays on a mask tap; "取消" reports input false and closes', async () => {
    const { input, show } = mountWarning()
    await show()
    await flushPromises()
    q('.zv-base-popup__mask')!.click()
    await advanceAndSettle(POPUP_DURATION_MS)
    expect(q('.zv-binding-warning')).not.toBeNull()
    q('.zv-binding-warning__btn--cancel')!.click()
    await advanceAndSettle(POPUP_DURATION_MS)
    // Exactly one report is expected, from the cancel button; the mask tap before it must not have
    // added another.
    expect(input.mock.calls).toEqual([[false]])
    expect(q('.zv-binding-warning')).toBeNull()
  })

  // How "联系客服" ends: platform, the system's answer, a refusal stored before, the hotline.
  it.each([
    { name: 'iOS: closes and dials at once', platform: 'ios', answer: 0, mobile: HOTLINE, closes: true, dialed: [HOTLINE] },
    { name: 'Android, granted: closes and dials', platform: 'android', answer: 1, mobile: HOTLINE, closes: true, dialed: [HOTLINE] },
    { name: 'Android, refused: stays open, no call', platform: 'android', answer: 0, mobile: HOTLINE, closes: false, dialed: [] },
    { name: 'Android, refused before and still: stays open, no call', platform: 'android', answer: 0, refusedBefore: true, mobile: HOTLINE, closes: false, dialed: [] },
    { name: 'Android, no hotline: closes, no call', platform: 'android', answer: 1, mobile: '', closes: true, dialed: [] },
    { name: 'iOS, no hotline: closes, no call', platform: 'ios', answer: 1, mobile: '', closes: true, dialed: [] },
  ] as const)('$name', async (row) => {
    sim.platform = row.platform
    // The first iOS row answers 0 and still expects a call, so a refusal counts on Android only.
    sim.permission = row.answer
    // Only one row has this key, so its presence is tested, not its value. The flag has to be
    // stored before the button is pressed.
    if ('refusedBefore' in row) setStorageSync('call_phone', true)
    const { input, show } = mountWarning()
    setHotline(row.mobile)
    await show()
    await flushPromises()
    q('.zv-binding-warning__btn--sure')!.click()
    await advanceAndSettle(1)
    // A second, longer advance also runs timers that were set only once the first step had
    // settled, so an empty dialed list means that no late call came either.
    await advanceAndSettle(1000)
    expect(sim.dialed).toEqual(row.dialed)
    // Closing and reporting go together: rows that close report false once, while a refusal on
    // Android reports nothing and leaves the dialog open for another try.
    expect(input.mock.calls).toEqual(row.closes ? [[false]] : [])
    expect(q('.zv-binding-warning') === null).toBe(row.closes)
  })

  it('reacts only to the rising edge of value', async () => {
    const { input } = mountWarning()
    await mounted!.setProps({ value: true })
    await flushPromises()
    q('.zv-binding-warning__btn--cancel')!.click()
    await advanceAndSettle(POPUP_DURATION_MS)
    // The caller has not cleared its flag: nothing opens it again until it falls and rises.
    await mounted!.setProps({ value: true })
    await flushPromises()
    expect(q('.zv-binding-warning')).toBeNull()
    await mounted!.setProps({ value: false })
    // Fall and rise are awaited one after the other, so the component sees false in between. Set
    // within one tick, they would amount to no change and the dialog would stay closed.
    await mounted!.setProps({ value: true })
    await flushPromises()
    expect(q('.zv-binding-warning')).not.toBeNull()
    // The single report comes from the cancel button; changes of value made by the caller are not
    // echoed back.
    expect(input).toHaveBeenCalledTimes(1)
  })
})
