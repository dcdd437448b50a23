/*
 * Mounts the limit popup inside a small host component, opens it through its exposed `showModel`
 * and checks the text, the buttons and the dialled numbers. The hotline number goes into the
 * common data store before the popup opens, and calls are read back from `sim.dialed`. Two option
 * sets drive the cases: with one both buttons only close, with the other "联系客服" dials, depending
 * on the simulated platform, permission and stored flags. Lookups go through `document`, so its
 * body must be emptied between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountComponent } from '../../../../tests/helpers'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { sim } from '@/platform/simulator'
import { useCommonDataStore } from '@/store'
import LimitModel, { type LimitModelExpose, type LimitModelOptions } from './limitModel.vue'

/**
 * For this type the dialling button is the one labelled by `cancelText`, while `sureText` labels
 * the one that only closes, the reverse of what the field names suggest.
 */
const CALL: LimitModelOptions = {
  tipTitle: '温馨提示',
  tipText: '当天获取验证码次数已达上限，无法再次获取。如有疑问，请联系客服 ：',
  cancelText: '联系客服',
  sureText: '取消',
  tipType: 'call',
}
const TIP: LimitModelOptions = { tipTitle: '温馨提示', tipText: '您当天已更改过手机号，请明日再来！', cancelText: '取消', sureText: '确定', tipType: 'tip' }

/**
 * An empty `mobile` stores '' instead of a record, which is how the cases get a popup without a
 * hotline number.
 */
function mountLimit(props: { modelOptions?: Partial<LimitModelOptions> | string; showCancel?: boolean; showMobile?: boolean } = {}, mobile = '400-860-1234') {
  const dialog = ref<LimitModelExpose | null>(null)
  // The host holds the template ref, so `dialog.value` is null until the mount has filled it.
  const Host = defineComponent({ setup: () => () => h(LimitModel, { ...props, ref: dialog }) })
  const wrapper = mountComponent(Host)
  // Set after the mount, so a popup that copied the number during its setup would show none.
  useCommonDataStore().customerService = mobile ? { mobile } : ''
  return { wrapper, dialog }
}

const card = () => document.querySelector<HTMLElement>('.limit-model__card')
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.limit-model__btn')]
/**
 * Matches the whole trimmed label; a missing button surfaces as a TypeError at the `click()`.
 */
const button = (label: string) => buttons().find((b) => b.textContent?.trim() === label)!
const banner = () => document.querySelector('.zv-permission')

/**
 * Takes the ref itself, not its value, and flushes so that the card is rendered before the caller
 * looks for it.
 */
async function open(dialog: { value: LimitModelExpose | null }) {
  dialog.value!.showModel()
  await flushPromises()
}

// Most cases leave their wrapper mounted, so without the emptied body the next `querySelector`
// could find an old card.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('limitModel "tip"', () => {
  it('shows the title, the text with the hotline number, and both buttons close it', async () => {
    // A tap closes the popup, so each button needs its own mount, and the unmount at the end keeps
    // the two passes apart.
    for (const label of ['取消', '确定']) {
      const { dialog, wrapper } = mountLimit({ modelOptions: TIP })
      await open(dialog)
      expect(card()!.querySelector('.limit-model__title')!.textContent).toBe('温馨提示')
      // The number follows the text with nothing in between.
      expect(card()!.querySelector('.limit-model__text')!.textContent).toBe('您当天已更改过手机号，请明日再来！400-860-1234')
      expect(buttons().map((b) => b.textContent?.trim())).toEqual(['取消', '确定'])
      button(label).click()
      await flushPromises()
      // A real wait: the card is expected to be gone 300 ms after the tap, not at once.
      await new Promise((r) => setTimeout(r, 300))
      expect(card()).toBeNull()
      expect(sim.dialed).toEqual([])
      wrapper.unmount()
    }
  })

  // The two props work independently: `showCancel` false drops only "取消", `showMobile` false only
  // the number. Left out, as in the case above, both parts show.
  it.each([
    { showCancel: false, showMobile: false, shown: ['确定'], text: '您当天已更改过手机号，请明日再来！' },
    { showCancel: true, showMobile: false, shown: ['取消', '确定'], text: '您当天已更改过手机号，请明日再来！' },
    { showCancel: false, showMobile: true, shown: ['确定'], text: '您当天已更改过手机号，请明日再来！400-860-1234' },
  ])('showCancel $showCancel, showMobile $showMobile', async ({ showCancel, showMobile, shown, text }) => {
    const { dialog } = mountLimit({ modelOptions: TIP, showCancel, showMobile })
    await open(dialog)
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(shown)
    expect(card()!.querySelector('.limit-model__text')!.textContent).toBe(text)
    button('确定').click()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 300))
    expect(card()).toBeNull()
  })

  it('keeps its defaults without options, and a mask tap does not close it', async () => {
    const { dialog } = mountLimit({}, '')
    await open(dialog)
    expect(card()!.querySelector('.limit-model__title')!.textContent).toBe('温馨提示')
    expect(card()!.querySelector('.limit-model__text')!.textContent).toBe('提示内容')
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['取消', '确定'])
    document.querySelector<HTMLElement>('.zv-base-popup__mask')!.click()
    await flushPromises()
    // Waits as long as the closing cases do, so a popup that closed with a delay would fail here
    // too.
    await new Promise((r) => setTimeout(r, 300))
    expect(card()).not.toBeNull()
  })

  it('takes its options as JSON text, and ignores fields of the wrong type', async () => {
    // `sureText` 7 replaces the "确定" of TIP, so the "确定" expected below can only come from the
    // default, while the valid title is taken over.
    const { dialog } = mountLimit({ modelOptions: JSON.stringify({ ...TIP, sureText: 7, tipTitle: '绑定失败' }) })
    await open(dialog)
    expect(card()!.querySelector('.limit-model__title')!.textContent).toBe('绑定失败')
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['取消', '确定'])
  })
})

describe('limitModel "call"', () => {
  it('without a hotline number shows "暂无客服，请稍后重试" and stays open', async () => {
    const rec = createRecordingUi()
    // The recording backend must be in place before the tap, or the toast would not reach `rec`.
    setUiBackend(rec.ui)
    const { dialog } = mountLimit({ modelOptions: CALL }, '')
    await open(dialog)
    expect(card()!.querySelector('.limit-model__text')!.textContent).toBe(CALL.tipText)
    button('联系客服').click()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 300))
    expect(rec.toasts()).toEqual(['暂无客服，请稍后重试'])
    expect(card()).not.toBeNull()
    expect(sim.dialed).toEqual([])
  })

  it('on iOS dials at once and closes, without the permission banner', async () => {
    sim.platform = 'ios'
    const { dialog } = mountLimit({ modelOptions: CALL })
    await open(dialog)
    button('联系客服').click()
    await flushPromises()
    // Checked before the 300 ms wait: the call does not wait for the popup to finish closing.
    expect(sim.dialed).toEqual(['400-860-1234'])
    expect(banner()).toBeNull()
    await new Promise((r) => setTimeout(r, 300))
    expect(card()).toBeNull()
  })

  // Only answer 1 dials and sets `call_phone_model`; 0 and -1 both leave the dialled list empty
  // and set `call_phone`, the flag the next case starts from.
  it.each([
    { answer: 1 as const, dialed: ['400-860-1234'], stored: 'call_phone_model' },
    { answer: 0 as const, dialed: [], stored: 'call_phone' },
    { answer: -1 as const, dialed: [], stored: 'call_phone' },
  ])('on Android closes at once and dials only once the permission is granted (answer $answer)', async ({ answer, dialed, stored }) => {
    sim.platform = 'android'
    sim.permission = answer
    const { dialog } = mountLimit({ modelOptions: CALL })
    await open(dialog)
    button('联系客服').click()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 300))
    expect(card()).toBeNull()
    expect(sim.dialed).toEqual(dialed)
    expect(getStorageSync(stored)).toBe(true)
  })

  it('on Android after an earlier refusal dials only when the permission stands by now', async () => {
    sim.platform = 'android'
    // Puts the popup in the state that an ungranted request leaves behind, without going through
    // that request.
    setStorageSync('call_phone', true)
    sim.permission = 0
    const first = mountLimit({ modelOptions: CALL })
    await open(first.dialog)
    button('联系客服').click()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 300))
    expect(sim.dialed).toEqual([])
    expect(banner()).toBeNull()
    // Removes the first popup so that the lookups below find only the second; the stored flag is
    // not touched in between.
    first.wrapper.unmount()

    sim.permission = 1
    const second = mountLimit({ modelOptions: CALL })
    await open(second.dialog)
    button('联系客服').click()
    await flushPromises()
    expect(sim.dialed).toEqual(['400-860-1234'])
  })

  it('"取消" only closes', async () => {
    const { dialog } = mountLimit({ modelOptions: CALL })
    await open(dialog)
    // This is the `sureText` button here, so neither the platform nor the permission has to be
    // set.
    button('取消').click()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 300))
    expect(card()).toBeNull()
    expect(sim.dialed).toEqual([])
  })
})
