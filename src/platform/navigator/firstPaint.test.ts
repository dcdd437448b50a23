import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, notePageMounted, resetFirstPaint } from './firstPaint'

let frames: Array<() => void>

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
})
afterEach(() => {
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
    expect(order).toEqual([])
    vi.advanceTimersByTime(0)
    expect(order).toEqual(['loader'])
    afterFirstPaint(() => order.push('late'))
    expect(order).toEqual(['loader'])
    vi.advanceTimersByTime(0)
    expect(order).toEqual(['loader', 'late'])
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
