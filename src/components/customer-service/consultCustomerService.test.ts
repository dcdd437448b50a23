/*
 * Follows a consultation from the chat store's answer to what the user gets. `mountControl` places
 * the QR popup and the permission banner, replaces the store's `timLogin` with a fixed answer and
 * returns a function that starts the consultation. The tests compare the resolved word with the
 * visible effects: the QR dialog, the banner, toasts, dialogs and dialed numbers. The hotline
 * comes from the `customerService` record in storage, which is written before each test and
 * replaced where a number must be missing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountComponent, settle } from '../../../tests/helpers'
import { useCommonDataStore } from '@/store'
import { useChartStore } from '@/store/chart'
import { sim } from '@/platform/simulator'
import { setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { previewImage } from '@/platform/image'
import CustomerCodePopup from './customerCodePopup.vue'
import PermissionModel from './permissionModel.vue'
import { consultCustomerService, NO_HOTLINE_TEXT } from './consultCustomerService'
import type { CustomerCodePopupExposed, PermissionModelExposed } from './types'

// Vitest lifts this call above the imports, so the `previewImage` imported above is already the
// mock.
vi.mock('@/platform/image', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))

const QR = 'https://m.zelvo.com/static/qr/kefu.png'
const scene = { copyWriting: '客户进入场景：公告详情页；项目标题为：某某医院设备采购', configType: 'document_detail_icon' }

let ui: ReturnType<typeof createRecordingUi>

/**
 * `answer` is what the chat store resolves with: undefined when it opened the chat, or a record
 * whose `isNoCustomer` names the fallback.
 */
function mountControl(answer: unknown) {
  const customerCode = ref<CustomerCodePopupExposed | null>(null)
  const permissionModel = ref<PermissionModelExposed | null>(null)
  mountComponent(
    defineComponent({
      // Both components are bound to refs, because the consultation reaches the popup and the
      // permission flow through their exposed methods.
      setup: () => () => [h(CustomerCodePopup, { ref: customerCode }), h(PermissionModel, { ref: permissionModel })],
    }),
  )
  // The picture's address is set in the store and differs from the `url` of the stored contact
  // record, so the check of `src` shows which of the two is drawn.
  useCommonDataStore().customerCode = { url: QR }
  const timLogin = vi.spyOn(useChartStore(), 'timLogin').mockResolvedValue(answer as undefined)
  return { timLogin, consult: () => consultCustomerService(scene, { customerCode, permissionModel }) }
}

/**
 * Searches the whole document, as `mountControl` returns no wrapper; null means the dialog is not
 * there.
 */
const qrDialog = () => document.querySelector<HTMLImageElement>('.zv-code__picture')
const banner = () => document.querySelector('.zv-permission')

beforeEach(() => {
  ui = createRecordingUi()
  setUiBackend(ui.ui)
  setStorageSync('customerService', { mobile: '400-860-1234', url: 'https://m.zelvo.com/kefu.png' })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('consultCustomerService', () => {
  it('hands the scene to the chat store and, when it opens the chat, does nothing more', async () => {
    const { consult, timLogin } = mountControl(undefined)
    await expect(consult()).resolves.toBe('chat')
    await settle(5)
    // The scene's `copyWriting` travels as `joinTipText`, while `configType` keeps its name.
    expect(timLogin).toHaveBeenCalledWith({ joinTipText: scene.copyWriting, configType: scene.configType })
    expect(qrDialog()).toBeNull()
    expect(banner()).toBeNull()
    expect(sim.dialed).toEqual([])
    expect(ui.toasts()).toEqual([])
  })

  it('"codeImg" opens the QR dialog; only its close icon closes it; a long press previews the picture', async () => {
    const { consult } = mountControl({ isNoCustomer: 'codeImg' })
    await expect(consult()).resolves.toBe('codeImg')
    await settle(5)
    expect(qrDialog()?.getAttribute('src')).toBe(QR)
    expect(sim.dialed).toEqual([])

    // A click on the mask must leave the dialog open.
    document.querySelector<HTMLElement>('.zv-base-popup__mask')?.click()
    await flushPromises()
    expect(qrDialog()).not.toBeNull()

    // From here the press is timed by hand. Released after 200 ms, it must not preview even 500 ms
    // later, so the release has to cancel the pending timer; held for 400 ms, it previews.
    vi.useFakeTimers()
    qrDialog()!.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10 }))
    vi.advanceTimersByTime(200)
    qrDialog()!.dispatchEvent(new PointerEvent('pointerup'))
    vi.advanceTimersByTime(500)
    expect(previewImage).not.toHaveBeenCalled() // a short tap
    qrDialog()!.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10 }))
    vi.advanceTimersByTime(400)
    expect(previewImage).toHaveBeenCalledWith({ urls: [QR], current: QR })
    // The wait of 300 ms further down uses a real timer and would never end on the fake clock.
    vi.useRealTimers()

    document.querySelector<HTMLElement>('.zv-code__close')!.click()
    await settle(5)
    await new Promise((r) => setTimeout(r, 300))
    expect(qrDialog()).toBeNull()
  })

  it('"callPhone" on iOS dials the hotline at once, without banner', async () => {
    sim.platform = 'ios'
    const { consult } = mountControl({ isNoCustomer: 'callPhone' })
    await expect(consult()).resolves.toBe('callPhone')
    await settle(5)
    expect(banner()).toBeNull()
    expect(sim.dialed).toEqual(['400-860-1234'])
  })

  it('"callPhone" on Android shows the banner while the system asks and dials after the grant', async () => {
    sim.platform = 'android'
    // Faked before the consultation starts, so the system's answer is held back and the state
    // between question and answer can be examined.
    vi.useFakeTimers()
    const { consult } = mountControl({ isNoCustomer: 'callPhone' })
    // Resolves while the permission is still open: the consultation does not wait for the call to
    // be dialed.
    await consult()
    await flushPromises()
    expect(banner()).not.toBeNull()
    expect(sim.dialed).toEqual([]) // the system has not answered yet
    // One millisecond releases the simulated answer; the grant then leads to the call.
    await vi.advanceTimersByTimeAsync(1)
    expect(sim.dialed).toEqual(['400-860-1234'])
  })

  // The stored refusal and the answer 0 together lead to the settings dialog, the same path as for
  // any control that dials through `callWithPermission`.
  it('"callPhone" on Android after an earlier refusal offers the settings dialog, without banner, toast or call', async () => {
    sim.platform = 'android'
    sim.permission = 0
    setStorageSync('call_phone', true)
    const { consult } = mountControl({ isNoCustomer: 'callPhone' })
    await consult()
    await settle(5)
    expect(ui.calls.filter((c) => c.kind === 'modal').map((c) => c.text)).toEqual(['该功能需外部电话权限,请在设置里开启'])
    expect(banner()).toBeNull()
    expect(sim.dialed).toEqual([])
    expect(ui.toasts()).toEqual([])
  })

  // A missing record and an empty `mobile` end alike: the number is checked before the permission
  // flow, so no banner appears for a call that could not be made.
  it.each([
    ['no contact record', ''],
    ['a record without a number', { url: 'https://m.zelvo.com/kefu.png', mobile: '' }],
  ])('"callPhone" with %s shows "暂无客服，请稍后重试" and neither asks nor dials', async (_name, record) => {
    setStorageSync('customerService', record)
    const { consult } = mountControl({ isNoCustomer: 'callPhone' })
    await expect(consult()).resolves.toBe('noHotline')
    await settle(5)
    expect(ui.toasts()).toEqual([NO_HOTLINE_TEXT])
    expect(banner()).toBeNull()
    expect(sim.dialed).toEqual([])
  })

  // The bare text "codeImg" is no record with `isNoCustomer`, so it does not open the QR dialog
  // although the word matches a known fallback.
  it.each([
    ['an unknown fallback', { isNoCustomer: 'video' }],
    ['a text', 'codeImg'],
  ])('treats %s from the chat store as a chat it handled', async (_name, answer) => {
    const { consult } = mountControl(answer)
    await expect(consult()).resolves.toBe('chat')
    await settle(5)
    expect(qrDialog()).toBeNull()
    expect(sim.dialed).toEqual([])
  })
})
