/*
 * Drives the idle-time loader by hand: `holdIdle` queues the idle callbacks, and each `idle()`
 * releases one and lets the promises behind it settle. The loaders only note that they were
 * called, so the tests can compare order and number of loads after each step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { warmUp } from './warmUp'

/** Idle callbacks that run only when the test says the browser is idle. */
function holdIdle(): { idle(): Promise<void>; pending(): number } {
  const queued: IdleRequestCallback[] = []
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => queued.push(cb))
  return {
    async idle() {
      const cb = queued.shift()
      cb?.({ didTimeout: false, timeRemaining: () => 50 })
      // The next step is queued in a `finally` behind a `catch`, a few microtasks after the load
      // settles; without these turns `pending()` would be read too early.
      for (let i = 0; i < 5; i++) await Promise.resolve()
    },
    pending: () => queued.length,
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('warmUp', () => {
  it('loads one module per idle moment, in order, going on past a failed one', async () => {
    const idle = holdIdle()
    const order: string[] = []
    const loader = (name: string, fails = false) => () => {
      order.push(name)
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve({})
    }
    warmUp([loader('more'), loader('area', true), loader('product')])
    expect(order).toEqual([])
    await idle.idle()
    expect(order).toEqual(['more'])
    await idle.idle()
    expect(order).toEqual(['more', 'area'])
    await idle.idle()
    expect(order).toEqual(['more', 'area', 'product'])
    // The third load still queued a step; it finds no loader left and asks for no further idle
    // moment.
    await idle.idle()
    expect(idle.pending()).toBe(0)
  })

  it('loads a module once for every page that asks, and again after a failed load', async () => {
    const idle = holdIdle()
    let loads = 0
    let fail = true
    const load = () => {
      loads++
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve({})
    }
    warmUp([load])
    // Queues nothing: a loader is marked as warmed when it is handed in, before it has run. The
    // failure then removes the mark, which lets the later call load it again.
    warmUp([load])
    await idle.idle()
    await idle.idle()
    expect(loads).toBe(1)
    fail = false
    warmUp([load])
    await idle.idle()
    await idle.idle()
    warmUp([load])
    await idle.idle()
    expect(loads).toBe(2)
  })
})
