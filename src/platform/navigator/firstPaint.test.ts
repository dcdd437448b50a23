/*
 * Drives the first-paint queue and the idle scheduler by hand, with a fake clock and animation
 * frames that come only when a case draws them. Work is queued, a page mount reported, a frame
 * drawn and the clock advanced, so a case can withhold one link of that chain and see what still
 * starts the work. The tested module keeps its state between cases, so the reset after each one is
 * needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, notePageMounted, resetFirstPaint, whenIdle } from './firstPaint'

let frames: Array<() => void>

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
})
afterEach(() => {
  // Comes before the real timers return, so pending timers are cleared on the fake clock that
  // issued them.
  resetFirstPaint()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const drawFrame = () => frames.splice(0).forEach((fn) => fn())

describe('after the first paint', () => {
  it('runs once the first page has mounted and its frame is drawn, and later work in a task of its own', () => {
    const order: string[] = []
    afterFirstPaint(() => order.push('loader'))
    vi.advanceTimersByTime(100)
    expect(order).toEqual([])
    notePageMounted()
    // a second page host mounting changes nothing
    notePageMounted()
    expect(order).toEqual([])
    drawFrame()
    // The frame callback only queues a 0 ms timer, so the work still waits for the clock.
    expect(order).toEqual([])
    vi.advanceTimersByTime(0)
    expect(order).toEqual(['loader'])
    afterFirstPaint(() => order.push('late'))
    expect(order).toEqual(['loader'])
    vi.advanceTimersByTime(0)
    expect(order).toEqual(['loader', 'late'])
    // Goes past the 500 ms and 10 s fallbacks, which were cancelled when the queue ran.
    vi.advanceTimersByTime(20_000)
    expect(order).toEqual(['loader', 'late'])
  })

  it.each([
    ['a hidden document that draws no frame', true, 500],
    ['a first page that never mounts', false, 10_000],
  ])('still runs for %s', (_name, mounts, ms) => {
    const fn = vi.fn()
    afterFirstPaint(fn)
    if (mounts) notePageMounted()
    vi.advanceTimersByTime(ms - 1)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('a failing piece of work does not keep the others from running', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    afterFirstPaint(() => {
      throw new Error('boom')
    })
    afterFirstPaint(after)
    notePageMounted()
    drawFrame()
    vi.advanceTimersByTime(0)
    expect(after).toHaveBeenCalledOnce()
    expect(error).toHaveBeenCalledOnce()
    error.mockRestore()
  })
})

describe('idle work', () => {
  it('waits while the user scrolls, and runs in the first idle moment 400 ms after the last scroll', () => {
    // an idle callback that fires at its time-out, as during a scroll's frames
    vi.stubGlobal('requestIdleCallback', (fn: () => void, o: { timeout: number }) => setTimeout(fn, o.timeout))
    const ran: number[] = []
    const t0 = performance.now()
    whenIdle(() => ran.push(performance.now() - t0), 100)
    const scroller = document.createElement('div')
    document.body.append(scroller)
    // scrolls every 50 ms for a second: inner scrollers reach the document too
    for (let t = 0; t < 1000; t += 50) {
      scroller.dispatchEvent(new Event('scroll'))
      vi.advanceTimersByTime(50)
    }
    // The idle callbacks at 100, 550 and 1000 ms each find the last scroll 50 ms old and try again
    // 350 ms later. The try at 1350 ms gets its callback at 1450 ms, where 500 ms of quiet lets
    // the work run.
    expect(ran).toEqual([])
    vi.advanceTimersByTime(600)
    expect(ran).toHaveLength(1)
    // 400 ms of quiet after the last scroll (at 950 ms), then the idle callback's own wait
    expect(ran[0]).toBeGreaterThanOrEqual(1350)
    expect(ran[0]).toBeLessThanOrEqual(1500)
    scroller.remove()
  })

  it('runs at once in the first idle moment when nobody scrolls', () => {
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 5))
    const ran = vi.fn()
    whenIdle(ran)
    vi.advanceTimersByTime(5)
    expect(ran).toHaveBeenCalledTimes(1)
  })
})
