/*
 * Drives the floating customer-service picture as a mounted component, then checks the band
 * arithmetic through its plain functions. The contact record is put in storage before mounting,
 * and the picture's address and size come from it. Taps and key presses end at a spied `timLogin`,
 * so no real chat is opened. The expected positions are layout units worked out for the stubbed
 * 375 x 500 window, so changing the window, the picture's size or a page offset shifts the numbers
 * in several tables.
 */
import { setGuideBarShowing } from '@/components/common/guideBar'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountComponent } from '../../../tests/helpers'
import { useChartStore } from '@/store/chart'
import { setStorageSync } from '@/platform/storage'
import CustomerServiceEntry from './customerServiceEntry.vue'
import { bandOffset, bandStartTop, type Screen } from './entryPlacement'

/**
 * The width gives the expected left edge (752 - 150 = 602) and the height the lowest top in the
 * band (780 - 124 = 656), so both sizes feed the numbers further down.
 */
const PICTURE = { mobile: '400-860-1234', url: 'https://m.zelvo.com/kefu-float.png', pictureWidth: 150, pictureHeight: 124 }

function mountEntry(props: { pageSource: string | number; copyWriting?: string; configType?: string }, setup?: () => void) {
  const wrapper = mountComponent(CustomerServiceEntry, { props })
  mounted.push(wrapper)
  const chart = useChartStore()
  // `consultCustomerService` looks `timLogin` up on the store at the time of the tap, so a spy set
  // after mounting still catches it. An undefined answer asks for neither the QR dialog nor the
  // hotline.
  const timLogin = vi.spyOn(chart, 'timLogin').mockResolvedValue(undefined)
  setup?.()
  return { wrapper, chart, timLogin }
}

const mounted: { unmount(): void }[] = []
const entry = () => document.querySelector<HTMLElement>('.zv-cs-entry')
const badge = () => document.querySelector('.van-badge')

beforeEach(() => {
  // A 375 x 500 phone: 2 layout units per pixel, a band of 780 units.
  vi.stubGlobal('innerWidth', 375)
  vi.stubGlobal('innerHeight', 500)
  setStorageSync('customerService', PICTURE)
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a wrapper is not unmounted again
  // after a later test.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('customerServiceEntry', () => {
  it('shows the picture and starts the consultation of its scene on a tap', async () => {
    const { timLogin } = mountEntry({ pageSource: 'feedback', copyWriting: '客户进入页面：帮助与反馈', configType: 'feedback_page' })
    await flushPromises()
    expect(entry()?.querySelector('img')?.getAttribute('src')).toBe(PICTURE.url)
    entry()!.click()
    await flushPromises()
    expect(timLogin).toHaveBeenCalledWith({ joinTipText: '客户进入页面：帮助与反馈', configType: 'feedback_page' })
  })

  it.each(['index', 'notice'])('on "%s" it is a button named 在线客服 that Enter and Space press', async (pageSource) => {
    const { timLogin } = mountEntry({ pageSource, configType: 'x' })
    await flushPromises()
    const el = entry()!
    expect([el.getAttribute('role'), el.getAttribute('aria-label'), el.tabIndex]).toEqual(['button', '在线客服', 0])
    // Both keys go out in one turn, before the first consultation has settled. Two calls are
    // expected, so the entry must not swallow the second press.
    for (const key of ['Enter', ' ']) el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    await flushPromises()
    expect(timLogin).toHaveBeenCalledTimes(2)
  })

  // `arrange` replaces the record that `beforeEach` stored, and runs before mounting so that the
  // first drawing already sees it. A hotline number alone draws nothing, because `floatingPicture`
  // returns null without a url.
  it.each([
    ['no contact record', () => setStorageSync('customerService', ''), false],
    ['a record without a picture', () => setStorageSync('customerService', { mobile: '400-860-1234', url: '' }), false],
    ['a picture', () => {}, true],
  ])('with %s the entry shows: %s', async (_name, arrange, shown) => {
    arrange()
    mountEntry({ pageSource: 'notice' })
    await flushPromises()
    expect(entry() !== null).toBe(shown)
  })

  it('hides while a chat link is open and once its picture failed to load', async () => {
    const { chart } = mountEntry({ pageSource: 'index' })
    await flushPromises()
    chart.hideCustomerJoin = true
    await flushPromises()
    expect(entry()).toBeNull()
    chart.hideCustomerJoin = false
    await flushPromises()
    expect(entry()).not.toBeNull()

    // The failed download is played by an event sent by hand. It comes after the chat-link flag
    // has been set and cleared again, so the two reasons for hiding are checked apart.
    entry()!.querySelector('img')!.dispatchEvent(new Event('error'))
    await flushPromises()
    expect(entry()).toBeNull()
  })

  // 99 is the last count shown as it is. With 0 there is no badge element, which `?? null` turns
  // into the null of the table.
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [120, '99+'],
  ])('with %i unread messages the badge reads %s', async (count, text) => {
    const { chart } = mountEntry({ pageSource: 'index' })
    chart.allUnReadCount = count
    await flushPromises()
    expect(badge()?.textContent ?? null).toBe(text)
  })

  it.each([
    [false, '88%'],
    [true, '81%'],
  ])('on the home tab (follow bar showing: %s) it sits at the right edge, its top at %s', async (guide, top) => {
    if (guide) setStorageSync('isHaveGuideAttention', true)
    mountEntry({ pageSource: 'index' })
    await flushPromises()
    const el = entry()!
    expect(el.classList.contains('zv-cs-entry--home')).toBe(true)
    expect(el.style.top).toBe(top)
    expect(el.style.width).toBe('calc(150 * var(--rpx))')
    expect(el.style.height).toBe('calc(124 * var(--rpx))')
  })

  it('on the home tab it follows the follow bar that comes and goes after it was drawn', async () => {
    mountEntry({ pageSource: 'index' })
    await flushPromises()
    expect(entry()!.style.top).toBe('88%')
    setGuideBarShowing(true)
    await flushPromises()
    expect(entry()!.style.top).toBe('81%')
    setGuideBarShowing(false)
    await flushPromises()
    expect(entry()!.style.top).toBe('88%')
  })

  // The screen term is 2 x 500 - 354 = 646, less the page's offset: 646 - 160 = 486 for "notice".
  // "feedback" has no offset of its own and takes the default 30, hence the same 616 as
  // "classwork". None of them reaches the limit of 656.
  it.each([
    ['notice', 486],
    ['project', 546],
    ['enterprise', 506],
    ['classwork', 616],
    ['feedback', 616],
  ])('elsewhere ("%s") it starts in the band at top %i units, left 752 - its width', async (pageSource, top) => {
    mountEntry({ pageSource })
    await flushPromises()
    const el = entry()!
    expect(el.closest('.zv-cs-band')).not.toBeNull()
    expect(el.style.top).toBe(`calc(${top} * var(--rpx))`)
    expect(el.style.left).toBe('calc(602 * var(--rpx))')
  })

  // For "notice" the picture's top is 486, so 1000 - 177 - 486 + 20 = 357 units remain. "index" is
  // placed by percentage instead: a top at 88 % leaves the factor 0.12.
  it.each([
    // the 375 x 500 phone is 1000 units tall; the band starts 177 units down; 20 units of gap
    ['notice', 'calc(357 * var(--rpx))'],
    ['project', 'calc(297 * var(--rpx))'],
    ['index', 'calc((100vh - var(--zv-tabbar-height, 0px)) * 0.12 + 20 * var(--rpx))'],
  ])('on "%s" it leaves room below the content from its top to the foot: %s', async (pageSource, height) => {
    mountEntry({ pageSource })
    await flushPromises()
    expect(document.querySelector<HTMLElement>('.zv-cs-room')?.style.height).toBe(height)
  })

  it('is dragged up and down inside the band only, and a drag is no tap', async () => {
    const { timLogin } = mountEntry({ pageSource: 'classwork' })
    await flushPromises()
    const el = entry()!
    const band = el.closest<HTMLElement>('.zv-cs-band')!
    expect(band.style.height).toBe('calc(780 * var(--rpx))')
    // Each drag goes on from the top the one before it left. The click is sent by hand because
    // dispatched pointer events cause none, while a browser sends one after a press and release.
    const drag = async (from: number, to: number) => {
      el.dispatchEvent(new PointerEvent('pointerdown', { clientY: from }))
      el.dispatchEvent(new PointerEvent('pointermove', { clientY: to }))
      el.dispatchEvent(new PointerEvent('pointerup', { clientY: to }))
      el.click()
      await flushPromises()
    }
    await drag(300, 250) // 50 px up: 100 units
    expect(el.style.top).toBe('calc(516 * var(--rpx))')
    // 600 px down is 1200 units, so the wanted top is 516 + 1200 = 1716, far beyond the limit.
    await drag(100, 700) // far down: its foot stops at the band's foot (780 - 124)
    expect(el.style.top).toBe('calc(656 * var(--rpx))')
    await drag(700, -500) // far up: the band's top
    expect(el.style.top).toBe('calc(0 * var(--rpx))')
    expect(timLogin).not.toHaveBeenCalled()
    // A click with no drag before it must count again; otherwise the entry would stay dead once it
    // had been moved.
    el.click()
    await flushPromises()
    expect(timLogin).toHaveBeenCalledOnce()
  })
})

describe('placement in the band', () => {
  const phone: Screen = { screenHeight: 500, windowHeight: 500, windowWidth: 375 }

  it('starts "enterprise" 110 units higher than "classwork"', () => {
    // The difference equals that of the offsets (140 - 30) only while neither start is clamped:
    // 616 and 506 are both below 656.
    expect(bandStartTop('classwork', phone, 124) - bandStartTop('enterprise', phone, 124)).toBe(110)
    expect([bandOffset('notice'), bandOffset('project'), bandOffset('enterprise'), bandOffset(3), bandOffset('')]).toEqual([160, 100, 140, 30, 30])
  })

  it('keeps the start inside the band on a tall screen', () => {
    const tall: Screen = { screenHeight: 812, windowHeight: 812, windowWidth: 375 }
    // Wanted 2 x 812 - 354 - 30 = 1240; the band is 0.78 x 812 x 2 = 1266.72 units tall.
    expect(bandStartTop('classwork', tall, 124)).toBeCloseTo(1266.72 - 124, 6)
  })
})
