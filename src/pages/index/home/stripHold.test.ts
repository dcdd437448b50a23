/*
 * Checks `useStripHold` under fake timers: when the feed is held, what ends the hold, and that no
 * timer is left behind. The page's show comes through a ref the tests flip, the banner's answer
 * through `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useStripHold } from './stripHold'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A hold with a bound of 300 ms, and the page's first show to give. */
function holdOf(waiting: boolean) {
  const shown = ref(false)
  const scope = effectScope()
  // `useStripHold` registers its clean-up only when a scope is current, so it runs inside one;
  // stopping that scope plays the page's end.
  const hold = scope.run(() => useStripHold(waiting, () => shown.value, 300))!
  return { ...hold, show: () => (shown.value = true), scope }
}

describe('the feed held for the follow banner above it', () => {
  it('is held from the show until the banner has answered, then shown for good', async () => {
    const h = holdOf(true)
    expect(h.held.value).toBe(false)
    h.show()
    await nextTick()
    expect(h.held.value).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(h.held.value).toBe(true)
    h.settle()
    expect(h.held.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.held.value).toBe(false)
  })

  it('is shown 300 ms after the show when the banner has not answered by then, and its late answer holds nothing', async () => {
    const h = holdOf(true)
    // the bound runs from the show, however late
    await vi.advanceTimersByTimeAsync(2000)
    h.show()
    await nextTick()
    // 299 ms is the last moment inside the bound of 300; the next one releases the feed.
    await vi.advanceTimersByTimeAsync(299)
    expect(h.held.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.held.value).toBe(false)
    h.settle()
    expect(h.held.value).toBe(false)
  })

  it.each([
    ['the banner answered (or failed) before the show', true, true],
    ['no banner for this account', false, false],
  ])('is never held when %s', async (_case, waiting, settled) => {
    const h = holdOf(waiting)
    if (settled) h.settle()
    h.show()
    await nextTick()
    expect(h.held.value).toBe(false)
    // With the hold already released, the show must not start the bound's timer at all.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('its bound ends with the page', async () => {
    const h = holdOf(true)
    h.show()
    await nextTick()
    h.scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
