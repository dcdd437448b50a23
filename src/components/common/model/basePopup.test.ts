import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../../tests/helpers'
import BasePopup, { POPUP_DURATION_MS, type BasePopupExpose } from './basePopup.vue'

type Props = { type?: 'center' | 'top' | 'bottom'; maskClick?: boolean; animation?: boolean; contentTop?: string; maskClassTop?: string }

function mountPopup(props: Props = {}) {
  const popup = ref<BasePopupExpose | null>(null)
  const changes: boolean[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(
        BasePopup,
        { ...props, ref: popup, onChange: (e: { show: boolean }) => changes.push(e.show) },
        { default: () => h('div', { class: 'inside' }, [h('button', { class: 'inside-btn' }, '按钮')]) },
      ),
  })
  const wrapper = mountComponent(Host)
  mounted.push(wrapper)
  return { wrapper, popup, changes }
}

const mask = () => document.querySelector<HTMLElement>('.zv-base-popup__mask')
const content = () => document.querySelector('.inside')

const mounted: VueWrapper[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('basePopup', () => {
  it('renders nothing until opened and nothing again after its exit', async () => {
    vi.useFakeTimers()
    const { popup, changes } = mountPopup()
    await flushPromises()
    expect(content()).toBeNull()
    expect(mask()).toBeNull()

    popup.value!.open()
    await flushPromises()
    expect(content()).not.toBeNull()
    expect(changes).toEqual([true])

    popup.value!.close()
    await flushPromises()
    expect(changes).toEqual([true]) // still leaving
    vi.advanceTimersByTime(POPUP_DURATION_MS)
    await flushPromises()
    expect(changes).toEqual([true, false])
    expect(content()).toBeNull()
  })

  it.each([
    { maskClick: undefined, closes: true },
    { maskClick: true, closes: true },
    { maskClick: false, closes: false },
  ])('a mask tap with maskClick $maskClick closes: $closes', async ({ maskClick, closes }) => {
    const { popup, changes } = mountPopup({ maskClick, animation: false })
    popup.value!.open()
    await flushPromises()
    mask()!.click()
    await flushPromises()
    expect(changes).toEqual(closes ? [true, false] : [true])
    expect(content() === null).toBe(closes)
  })

  it.each(['center', 'top', 'bottom'] as const)('a tap inside a %s popup never closes it', async (type) => {
    const { popup, changes } = mountPopup({ type, animation: false })
    popup.value!.open()
    await flushPromises()
    document.querySelector<HTMLElement>('.inside-btn')!.click()
    document.querySelector<HTMLElement>('.zv-base-popup')!.click()
    await flushPromises()
    expect(changes).toEqual([true])
    expect(content()).not.toBeNull()
  })

  it('without animation closes at once; closing a closed popup and opening an open one report nothing', async () => {
    const { popup, changes } = mountPopup({ animation: false })
    popup.value!.close()
    popup.value!.open()
    popup.value!.open()
    await flushPromises()
    popup.value!.close()
    popup.value!.close()
    await flushPromises()
    expect(changes).toEqual([true, false])
    expect(content()).toBeNull()
  })

  it('reopened during its exit it stays shown and reports no close', async () => {
    vi.useFakeTimers()
    const { popup, changes } = mountPopup()
    popup.value!.open()
    popup.value!.close()
    vi.advanceTimersByTime(POPUP_DURATION_MS / 2)
    popup.value!.open()
    vi.advanceTimersByTime(POPUP_DURATION_MS * 2)
    await flushPromises()
    expect(changes).toEqual([true])
    expect(content()).not.toBeNull()
  })

  it('a top drop-down below contentTop leaves the screen above it uncovered and undimmed', async () => {
    const { popup } = mountPopup({ type: 'top', animation: false, contentTop: '260rpx', maskClassTop: '260rpx' })
    popup.value!.open()
    await flushPromises()
    const panel = document.querySelector<HTMLElement>('.zv-base-popup')!
    expect(panel.classList).toContain('van-popup--top')
    expect(panel.style.top).toBe('calc(260 * var(--rpx))')
    expect(mask()!.style.top).toBe('calc(260 * var(--rpx))')
  })

  it('stops a touch move on the layer from reaching the page behind', async () => {
    const { popup } = mountPopup({ animation: false })
    const pageMoves = vi.fn()
    document.body.addEventListener('touchmove', pageMoves)
    popup.value!.open()
    await flushPromises()
    document.querySelector('.inside')!.dispatchEvent(new Event('touchmove', { bubbles: true }))
    mask()!.dispatchEvent(new Event('touchmove', { bubbles: true, cancelable: true }))
    expect(pageMoves).not.toHaveBeenCalled()
  })
})
