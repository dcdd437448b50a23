/*
 * Exercises `laterPartsFlag` under fake timers on its two ways to true: a reply followed by a
 * drawn frame, and the fallback counted from the page's first paint. The first-paint record is
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { notePageMounted, resetFirstPaint } from '@/platform/navigator/testing'
import { laterPartsFlag } from './laterParts'

beforeEach(() => {
  vi.useFakeTimers()
  resetFirstPaint()
})
afterEach(() => {
  resetFirstPaint()
  vi.useRealTimers()
})

describe('laterPartsFlag', () => {
  it('turns true a frame after the first reply, not before', async () => {
    const replied = ref(false)
    const ready = laterPartsFlag(() => replied.value)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ready.value).toBe(false)
    replied.value = true
    await nextTick()
    expect(ready.value).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(ready.value).toBe(true)
  })

  it('turns true 1500 ms after the page painted when no reply comes', async () => {
    const ready = laterPartsFlag(() => false)
    notePageMounted()
    await vi.advanceTimersByTimeAsync(100)
    expect(ready.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1300)
    expect(ready.value).toBe(false)
    // 100 and 1300 ms make 1400, still inside the 1500 ms bound; 300 more make 1700.
    await vi.advanceTimersByTimeAsync(300)
    expect(ready.value).toBe(true)
  })
})
