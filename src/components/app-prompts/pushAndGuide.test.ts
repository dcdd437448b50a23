/*
 * Drives the two prompts through the methods their components expose and checks what reaches the
 * page, the simulated platform and storage. Each group has a mount helper that puts its wrapper in
 * the shared `mounted` and returns the instance typed by its expose interface; the wrapper then
 * serves for emitted events and for teardown. Elements are looked up in the whole document, after
 * a flush has let Vue render the change. Notification state lives in a platform module outside the
 * components, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../tests/helpers'
import { sim } from '@/platform/simulator'
import { getStorageSync } from '@/platform/storage'
import { openedNotificationSettings, resetNotifications, setNotificationsEnabled } from '@/platform/notifications'
import PushModel, { type PushModelExpose, type PushPromptType } from './pushModel.vue'
import NewClassTip, { type NewClassTipExpose } from './newClassTip.vue'

let mounted: VueWrapper | null = null
const q = (sel: string) => document.querySelector<HTMLElement>(sel)
/**
 * Takes the first match in document order, so an outer element holding only this text wins over
 * one nested in it. A click does not travel down to inner elements, so the handler must sit on the
 * match or above it.
 */
const byText = (text: string) => [...document.querySelectorAll<HTMLElement>('button, div, span')].find((e) => e.textContent?.trim() === text)

beforeEach(() => resetNotifications())
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('pushModel', () => {
  function mountPush(pushType?: PushPromptType) {
    mounted = mountComponent(PushModel, { props: pushType ? { pushType } : {} })
    return mounted.vm as unknown as PushModelExpose
  }

  it('opens nothing while notifications are on', async () => {
    // Relies on the state `resetNotifications` leaves, which has to be "on"; the other popup test
    // switches it off itself.
    const prompt = mountPush()
    prompt.showModel()
    await flushPromises()
    expect(q('.push-model')).toBeNull()
  })

  it('opens when they are off; its button opens the settings and leaves it open; "暂不开启" closes it', async () => {
    // Fake timers go in before the mount, so that timers the component starts can be advanced by
    // hand.
    vi.useFakeTimers()
    setNotificationsEnabled(false)
    const prompt = mountPush('monitor')
    prompt.showModel()
    await flushPromises()
    expect(q('.push-model__title')!.textContent).toBe('开启推送通知')
    expect(q('.push-model__header--monitor')).not.toBeNull()

    byText('开启商机推送')!.click()
    expect(openedNotificationSettings()).toEqual([
      {
        platform: 'android',
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { 'android.provider.extra.APP_PACKAGE': 'com.zelvo.app' },
      },
    ])
    // Gives a closing step time to finish, had the tap started one; otherwise the popup might be
    // found only because it was still on its way out.
    await vi.advanceTimersByTimeAsync(300)
    expect(q('.push-model')).not.toBeNull()

    byText('暂不开启')!.click()
    await vi.advanceTimersByTimeAsync(300)
    expect(q('.push-model')).toBeNull()
  })

  it('opens "app-settings:" on iOS', async () => {
    sim.platform = 'ios'
    mountPush().setPushStatus()
    expect(openedNotificationSettings()).toEqual([{ platform: 'ios', url: 'app-settings:' }])
  })
})

describe('newClassTip', () => {
  function mountTip(pageSource: string, props: Record<string, unknown> = {}) {
    mounted = mountComponent(NewClassTip, { props: { pageSource, ...props } })
    return mounted.vm as unknown as NewClassTipExpose
  }

  it.each([
    { pageSource: 'bookEdit', key: 'isShowBookClassTip', other: 'isShowSearchClassTip' },
    { pageSource: 'searchIndex', key: 'isShowSearchClassTip', other: 'isShowBookClassTip' },
  ])('closing the $pageSource bubble sets $key alone and does not reach the bubble', async ({ pageSource, key, other }) => {
    const tip = mountTip(pageSource)
    expect(q('.new-class-tip')).toBeNull()
    tip.toggleModel()
    await flushPromises()
    // The close button lies inside the bubble, whose own tap emits an event. The two
    // `not.toHaveProperty` checks below fail if this click bubbles up to it.
    q('.new-class-tip__close')!.click()
    await flushPromises()
    expect(getStorageSync(key)).toBe(true)
    expect(getStorageSync(other)).toBe('')
    expect(q('.new-class-tip')).toBeNull()
    expect(mounted!.emitted()).not.toHaveProperty('toClassWork')
    expect(mounted!.emitted()).not.toHaveProperty('toApprovalIndex')
  })

  it('shows its texts and reports a tap by its page source', async () => {
    const book = mountTip('bookEdit')
    book.toggleModel()
    await flushPromises()
    expect(q('.new-class-tip__title')!.textContent).toBe('如何订阅')
    expect(q('.new-class-tip__text')!.textContent!.trim()).toBe('点击此处可查看订阅功能详细介绍，教您如何使用订阅功能')
    q('.new-class-tip')!.click()
    expect(mounted!.emitted('toClassWork')).toHaveLength(1)
    // `mounted` holds one wrapper and `q` returns the first match in the document, so the first
    // bubble has to go before the second is mounted.
    mounted!.unmount()

    const search = mountTip('searchIndex', { customInfo: { title: '前期商机', content: '提供业主未来半年的采购计划' } })
    search.toggleModel()
    await flushPromises()
    expect(q('.new-class-tip__title')!.textContent).toBe('前期商机')
    expect(q('.new-class-tip__text')!.textContent!.trim()).toBe('提供业主未来半年的采购计划')
    q('.new-class-tip')!.click()
    expect(mounted!.emitted('toApprovalIndex')).toHaveLength(1)
    expect(mounted!.emitted()).not.toHaveProperty('toClassWork')
  })
})
