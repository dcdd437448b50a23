/*
 * Checks when deferred work runs relative to a drawn frame, with frames and timers both moved by
 * hand. A test schedules work, draws a frame, then advances the timers, since the frame callback
 * merely queues a task and the work waits for that second step. Where no frame is drawn, the
 * fallback timer has to run the work instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { holdFramesAndTimers } from '../../tests/helpers'
import { afterPaint, latestAfterPaint, nextPaint } from './afterPaint'

/** Frames come only when the test draws one. */
const frames = holdFramesAndTimers()
const drawFrame = (): void => frames.draw()

describe('afterPaint', () => {
  it('runs in a task after the next frame, not in the frame nor before it', async () => {
    const log: string[] = []
    afterPaint(() => log.push('work'))
    // Microtasks and zero-delay tasks both get their turn here, so work queued without waiting for
    // the frame would already show in `log`.
    await Promise.resolve()
    vi.advanceTimersByTime(0)
    expect(log).toEqual([])
    drawFrame()
    expect(log).toEqual([])
    vi.advanceTimersByTime(0)
    expect(log).toEqual(['work'])
    // once only, the fallback timer included
    vi.advanceTimersByTime(5000)
    drawFrame()
    expect(log).toEqual(['work'])
  })

  it('without a frame it runs after 1000 ms; a hidden document runs it in a task at once', () => {
    const fn = vi.fn()
    afterPaint(fn)
    vi.advanceTimersByTime(999)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)

    // The fallback delay drops from 1000 ms to 0, yet `afterPaint` still returns before the work
    // runs.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    const hidden = vi.fn()
    afterPaint(hidden)
    expect(hidden).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(frames.asked).toBe(1) // only the first call asked for a frame
  })

  it('a cancelled run never comes; a throwing one is logged and leaves the next alone', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const cancelled = vi.fn()
    const cancel = afterPaint(cancelled)
    afterPaint(() => {
      throw new Error('boom')
    })
    const next = vi.fn()
    afterPaint(next)
    cancel()
    drawFrame()
    // Outlasts the 1000 ms fallback, so a cancelled run would be caught on either route.
    vi.advanceTimersByTime(2000)
    expect(cancelled).not.toHaveBeenCalled()
    expect(next).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalledTimes(1)
  })

  it('nextPaint resolves after the frame', async () => {
    let resolved = false
    void nextPaint().then(() => (resolved = true))
    // The async variant also flushes promise callbacks, which the `then` above needs.
    await vi.advanceTimersByTimeAsync(0)
    expect(resolved).toBe(false)
    drawFrame()
    await vi.advanceTimersByTimeAsync(0)
    expect(resolved).toBe(true)
  })
})

describe('latestAfterPaint', () => {
  it('keeps only the latest scheduled run; cancel drops it', () => {
    const latest = latestAfterPaint()
    const log: string[] = []
    latest.schedule(() => log.push('first'))
    latest.schedule(() => log.push('second'))
    expect(latest.pending).toBe(true)
    drawFrame()
    vi.advanceTimersByTime(0)
    expect(log).toEqual(['second'])
    // `stop` is cleared just before the work runs, so `pending` is already false.
    expect(latest.pending).toBe(false)

    latest.schedule(() => log.push('third'))
    latest.cancel()
    drawFrame()
    vi.advanceTimersByTime(2000)
    expect(log).toEqual(['second'])
  })
})
