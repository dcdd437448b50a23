/*
 * Checks how the monitoring page places its new-monitoring guide from the `setNewMonMondelHeight`
 * event. One test follows the page through its life: an event before it opens, a good one and four
 * bad ones while it is open, and one after it has been left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountPage } from '../../../../tests/helpers'
import { appEvents } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/navigator'
import './index.vue'

let cleanup: (() => void) | null = null
afterEach(() => {
  cleanup?.()
  cleanup = null
  appEvents.$off('setNewMonMondelHeight')
  document.body.innerHTML = ''
})

const guide = () => document.querySelector<HTMLElement>('[data-guide="new-monitoring"]')

describe('pages/mine/entMonitoring/index', () => {
  it('puts its new-monitoring guide where setNewMonMondelHeight says, once ready, and stops listening when closed', async () => {
    // Sent before the page exists, so it must leave no trace: the guide's padding is still empty
    // once it appears.
    appEvents.$emit('setNewMonMondelHeight', { paddingTop: '99px' })
    // Another page is opened first so that `navigateBack` has somewhere to return to.
    const page = await mountPage('pages/index/edit')
    cleanup = page.cleanup
    await navigateTo({ url: '/pages/mine/entMonitoring/index?current=1' })
    await vi.waitFor(() => expect(guide()).not.toBeNull())
    expect(guide()!.style.paddingTop).toBe('')

    appEvents.$emit('setNewMonMondelHeight', { paddingTop: '212px' })
    await nextTick()
    expect(guide()!.style.paddingTop).toBe('212px')

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Each bad value costs one warning and leaves the 212px in place.
    for (const bad of [{ paddingTop: 'url(x)' }, { paddingTop: 12 }, null, 'x']) appEvents.$emit('setNewMonMondelHeight', bad as { paddingTop: string })
    await nextTick()
    expect(guide()!.style.paddingTop).toBe('212px')
    expect(warn).toHaveBeenCalledTimes(4)

    const listening = vi.fn()
    await navigateBack()
    appEvents.$on('setNewMonMondelHeight', listening)
    appEvents.$emit('setNewMonMondelHeight', { paddingTop: '1px' })
    expect(warn).toHaveBeenCalledTimes(4)
    expect(listening).toHaveBeenCalledTimes(1)
  })
})
