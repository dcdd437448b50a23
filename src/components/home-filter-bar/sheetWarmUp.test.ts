import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { flushPromises } from '@vue/test-utils'
import { OPEN_TAB_GLYPH, setBarWarmUp, warmPickers } from './pickerLoaders'

/** Idle moments come only when the test gives one. */
const idle = vi.hoisted(() => [] as Array<() => void>)
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  whenIdle: (fn: () => void) => idle.push(fn),
}))

beforeEach(() => {
  idle.length = 0
  vi.resetModules()
})
afterEach(() => {
  document.body.innerHTML = ''
  document.body.className = ''
})

const SHEET = { type: 'top', animation: false, contentTop: '165rpx', maskClassTop: '165rpx' }

describe("the bar's sheet run ahead", () => {
  it('runs its popup once, off the page, a part per idle moment, and leaves the page as it was', async () => {
    const { warmSheet } = await import('./sheetWarmUp')
    const focused = document.createElement('button')
    document.body.append(focused)
    focused.focus()
    const locks: string[] = []
    const add = document.body.classList.add.bind(document.body.classList)
    vi.spyOn(document.body.classList, 'add').mockImplementation((...names) => (locks.push(...names), add(...names)))

    warmSheet(null, SHEET)
    warmSheet(null, SHEET)
    let parts = 0
    while (idle.length) {
      idle.shift()?.()
      parts++
      await flushPromises()
      expect(document.querySelector('.van-popup, .van-overlay')).toBeNull()
      expect(document.body.classList.contains('van-overflow-hidden')).toBe(false)
    }
    expect(parts).toBe(3)
    // the app's popup did run, its lock on the page's scroll taken and given back
    expect(locks).toContain('van-overflow-hidden')
    expect(document.activeElement).toBe(focused)
    expect(document.body.children).toHaveLength(1)

    warmSheet(null, SHEET)
    expect(idle).toHaveLength(0)
  })

  it('is part of the warm-up the home asks for once its feed is drawn', () => {
    const warm = vi.fn()
    const undo = setBarWarmUp(warm)
    warmPickers()
    expect(warm).toHaveBeenCalledTimes(1)
    undo()
    warmPickers()
    expect(warm).toHaveBeenCalledTimes(1)
  })

  it("builds the open tab's chevron as the icon stylesheet draws it", () => {
    const css = readFileSync('src/styles/icons.css', 'utf8')
    const rule = /\.van-icon-arrow-up::before\s*\{\s*--zv-icon-glyph:\s*url\("([^"]+)"\)/.exec(css)
    expect(rule?.[1]).toBe(OPEN_TAB_GLYPH)
  })
})
