/*
 * Mounts the popup through a small host component, drives it by its exposed open and close, and
 * compares the rendered DOM and the show values carried by its change event. Wrappers and extra
 * page elements gather in two module arrays that are emptied after each test, since the queries
 * search the whole document and would find what an earlier test left there. Tests that step
 * through the exit use fake timers, while those not concerned with it mostly switch the animation
 * off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type VNode } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../../tests/helpers'
import BasePopup, { POPUP_DURATION_MS, type BasePopupExpose } from './basePopup.vue'

type Props = { type?: 'center' | 'top' | 'bottom'; maskClick?: boolean; animation?: boolean; contentTop?: string; maskClassTop?: string; label?: string }

const INSIDE = () => h('div', { class: 'inside' }, [h('button', { class: 'inside-btn' }, '按钮')])

function mountPopup(props: Props = {}, inside: () => VNode = INSIDE) {
  const popup = ref<BasePopupExpose | null>(null)
  const changes: boolean[] = []
  const Host = defineComponent({
    // The double arrow makes setup return the render function. The content goes in as a slot
    // function rather than as finished vnodes, so a ref read inside it, as in the renaming test,
    // is tracked and renders again when it changes.
    setup: () => () =>
      h(
        BasePopup,
        { ...props, ref: popup, onChange: (e: { show: boolean }) => changes.push(e.show) },
        { default: inside },
      ),
  })
  const wrapper = mountComponent(Host)
  // The array is declared further down; this works because mountPopup runs only inside tests,
  // after the whole module has been evaluated.
  mounted.push(wrapper)
  return { wrapper, popup, changes }
}

const mask = () => document.querySelector<HTMLElement>('.zv-base-popup__mask')
const content = () => document.querySelector('.inside')

const mounted: VueWrapper[] = []
const outside: HTMLElement[] = []
/** An element of the page outside the popup. */
function pageElement(tag: 'button' | 'input'): HTMLElement {
  const el = document.createElement(tag)
  document.body.appendChild(el)
  outside.push(el)
  return el
}
// splice(0) empties each array as it hands over the items, so nothing is unmounted or removed a
// second time. Real timers come back here and not in the tests, so a failed assertion cannot leave
// the fake clock on.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  outside.splice(0).forEach((el) => el.remove())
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
    // The close is reported at the end of the exit, not at the call: the list stays [true] until
    // the full duration has passed, then becomes [true, false] and the content is gone.
    vi.advanceTimersByTime(POPUP_DURATION_MS)
    await flushPromises()
    expect(changes).toEqual([true, false])
    expect(content()).toBeNull()
  })

  // Vue treats an undefined prop as not given, so the first row checks the default, which has to
  // behave like true.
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
    // This second click lands on the panel itself rather than on a child, so a tap beside the
    // content is covered too.
    document.querySelector<HTMLElement>('.zv-base-popup')!.click()
    await flushPromises()
    expect(changes).toEqual([true])
    expect(content()).not.toBeNull()
  })

  it('without animation closes at once; closing a closed popup and opening an open one report nothing', async () => {
    const { popup, changes } = mountPopup({ animation: false })
    // Of the five calls only two change anything: close (already closed), open, open (already
    // open), close, close (already closed) leave [true, false].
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
    // Half the duration leaves the exit unfinished when the popup is opened again.
    vi.advanceTimersByTime(POPUP_DURATION_MS / 2)
    popup.value!.open()
    // Twice the duration runs well past the moment the interrupted exit would have ended, so a
    // timer left over from it would add a false to the list or remove the content.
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
    // Panel and mask have to start at the same offset, or the strip above would be dimmed or
    // covered: 260rpx must come out as calc(260 * var(--rpx)) on both.
    expect(panel.style.top).toBe('calc(260 * var(--rpx))')
    expect(mask()!.style.top).toBe('calc(260 * var(--rpx))')
  })

  it('stops a touch move on the layer from reaching the page behind', async () => {
    const { popup } = mountPopup({ animation: false })
    const pageMoves = vi.fn()
    document.body.addEventListener('touchmove', pageMoves)
    popup.value!.open()
    await flushPromises()
    // Both events bubble, so without a stop on the layer they would reach the listener on the
    // body. One starts in the content and the other on the mask, as either can be touched.
    document.querySelector('.inside')!.dispatchEvent(new Event('touchmove', { bubbles: true }))
    mask()!.dispatchEvent(new Event('touchmove', { bubbles: true, cancelable: true }))
    expect(pageMoves).not.toHaveBeenCalled()
  })

  describe('is a named modal dialog', () => {
    const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')
    /** The dialog's name as a screen reader computes it from these two attributes. */
    const nameOf = (el: HTMLElement) => {
      // aria-labelledby is looked up first because it takes precedence over aria-label. An id that
      // matches no element gives undefined, so a dangling reference fails the comparison.
      const by = el.getAttribute('aria-labelledby')
      return by ? document.getElementById(by)?.textContent?.trim() : el.getAttribute('aria-label')
    }

    // Each row holds the case, the props, the content and the expected name. A title wins even
    // when a head stands before it, so "分享到" followed by a title gives "分享给好友". The class
    // tip__title-note contains the suffix without ending in it, so that row falls through to the
    // head "提示".
    it.each<[string, Props, () => VNode, string]>([
      ['its title', {}, () => h('div', { class: 'tip' }, [h('div', { class: 'tip__title' }, '温馨提示'), h('div', { class: 'tip__text' }, '正文')]), '温馨提示'],
      ['its heading', {}, () => h('div', [h('h2', '选择地区'), h('p', '正文')]), '选择地区'],
      ['its head, without a title', {}, () => h('div', [h('p', { class: 'share__head' }, '分享到'), h('button', '取消')]), '分享到'],
      ['an element in the heading role', {}, () => h('div', [h('p', '正文'), h('div', { role: 'heading' }, '选择行业')]), '选择行业'],
      ['a title after a head', {}, () => h('div', [h('p', { class: 'share__head' }, '分享到'), h('div', { class: 'share__title' }, '分享给好友')]), '分享给好友'],
      ['a class only holding the suffix: no title', {}, () => h('div', [h('span', { class: 'tip__title-note' }, '注'), h('p', { class: 'tip__head' }, '提示')]), '提示'],
      ['a title left empty: the next one', {}, () => h('div', [h('div', { class: 'a__title' }, ''), h('div', { class: 'b__title' }, '提示')]), '提示'],
      ['the host\'s label over its title', { label: '活动' }, () => h('div', [h('div', { class: 'tip__title' }, '温馨提示')]), '活动'],
      ['no title at all', {}, INSIDE, '弹窗'],
    ])('named by %s', async (_name, props, inside, name) => {
      const { popup } = mountPopup({ animation: false, ...props }, inside)
      popup.value!.open()
      await flushPromises()
      const el = dialog()!
      expect(el.getAttribute('aria-modal')).toBe('true')
      expect(nameOf(el)).toBe(name)
    })

    it('a title that changes while open renames it', async () => {
      const title = ref('温馨提示')
      const { popup } = mountPopup({ animation: false }, () => h('div', [h('div', { class: 'tip__title' }, title.value)]))
      popup.value!.open()
      await flushPromises()
      // The popup is neither closed nor reopened: the flush after this change is all the time the
      // dialog has to take the new name.
      title.value = '尊敬的会员'
      await flushPromises()
      expect(nameOf(dialog()!)).toBe('尊敬的会员')
    })

    it.each([true, false])('takes the focus on opening and gives it back on closing (animation %s)', async (animation) => {
      const opener = pageElement('button')
      // The opener must hold the focus before open is called, since that is the element the popup
      // has to remember.
      opener.focus()
      const { popup } = mountPopup({ animation })
      popup.value!.open()
      await flushPromises()
      expect(document.activeElement).toBe(dialog())
      // Moving the focus to a button in the content checks that it is given back from a child too,
      // not just from the dialog element.
      document.querySelector<HTMLElement>('.inside-btn')!.focus()
      popup.value!.close()
      await flushPromises()
      // Only promises are flushed, not POPUP_DURATION_MS waited for, so in the animated row the
      // focus has to return as the exit begins, not when it ends.
      expect(document.activeElement).toBe(opener)
    })

    it('a drop-down below contentTop, opened as a search box takes the focus, leaves the focus in the box and is no modal', async () => {
      const box = pageElement('input')
      box.focus()
      // A top popup with a contentTop leaves part of the screen usable. It therefore must not take
      // the focus, and aria-modal has to be absent rather than "false"; the name falls back to
      // "弹窗" because this content has no title.
      const { popup } = mountPopup({ type: 'top', contentTop: '200rpx', animation: false })
      popup.value!.open()
      await flushPromises()
      expect(document.activeElement).toBe(box)
      expect(dialog()!.getAttribute('aria-modal')).toBeNull()
      expect(nameOf(dialog()!)).toBe('弹窗')
      popup.value!.close()
      await flushPromises()
      expect(document.activeElement).toBe(box)
    })

    it('leaves the focus alone when it has moved on outside the popup before the close', async () => {
      const opener = pageElement('button')
      const elsewhere = pageElement('input')
      opener.focus()
      const { popup } = mountPopup({ animation: false })
      popup.value!.open()
      await flushPromises()
      // With the focus on another field outside the popup, handing it back to the opener would
      // pull it away from where the user now is.
      elsewhere.focus()
      popup.value!.close()
      await flushPromises()
      expect(document.activeElement).toBe(elsewhere)
    })
  })
})
