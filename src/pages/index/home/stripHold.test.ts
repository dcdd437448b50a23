import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useStripHold, type Strip } from './stripHold'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A hold over `strips` with a bound of 300 ms, and the feed's first reply to give. */
function holdOf(strips: Strip[]) {
  const replied = ref(false)
  const scope = effectScope()
  const hold = scope.run(() => useStripHold(strips, () => replied.value, 300))!
  return { ...hold, reply: () => (replied.value = true), scope }
}

describe('the first rows held for the strips above them', () => {
  it('are held from the reply until both strips have answered, then shown for good', async () => {
    const h = holdOf(['follow', 'activity'])
    expect(h.held.value).toBe(false)
    h.reply()
    await nextTick()
    expect(h.held.value).toBe(true)
    h.settle('follow')
    await vi.advanceTimersByTimeAsync(100)
    expect(h.held.value).toBe(true)
    h.settle('activity')
    expect(h.held.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.held.value).toBe(false)
  })

  it('are shown 300 ms after the reply when a strip has not answered by then', async () => {
    const h = holdOf(['follow', 'activity'])
    await vi.advanceTimersByTimeAsync(2000)
    h.settle('activity')
    h.reply()
    await nextTick()
    await vi.advanceTimersByTimeAsync(299)
    expect(h.held.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.held.value).toBe(false)
    // the strip's late answer holds nothing again
    h.settle('follow')
    expect(h.held.value).toBe(false)
  })

  it.each([
    ['the strips answered (or failed, or will not be asked) before the reply', ['follow', 'activity'], ['follow', 'activity']],
    ['no follow strip for this user, the activity answered', ['activity'], ['activity']],
    ['no strip at all', [], []],
  ] as [string, Strip[], Strip[]][])('are never held when %s', async (_case, strips, settled) => {
    const h = holdOf(strips)
    for (const s of settled) h.settle(s)
    h.reply()
    await nextTick()
    expect(h.held.value).toBe(false)
  })

  it('a strip settled twice counts once: the other one still holds', async () => {
    const h = holdOf(['follow', 'activity'])
    h.reply()
    h.settle('follow')
    h.settle('follow')
    await nextTick()
    expect(h.held.value).toBe(true)
  })

  it('its bound ends with the page', async () => {
    const h = holdOf(['follow'])
    h.reply()
    await nextTick()
    h.scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
