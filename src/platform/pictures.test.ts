/*
 * Checks that queued pictures load one per idle moment and, once a page waits, one per timer task.
 * The cases drive both clocks by hand: idle callbacks collect in a shared list, and timeouts run
 * on fake timers. Each case starts from an emptied queue, because the module under test keeps its
 * state between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { picturesPrepared, preparedPictures, preparePictures, resetPictures } from './pictures'

/** Idle moments come only when the test gives one. */
let idle: IdleRequestCallback[] = []
/**
 * Takes the oldest callback off the list before running it, so one that the run itself asks for
 * waits for the next call.
 */
const giveIdle = (): void => {
  const cb = idle.shift()
  cb?.({ didTimeout: false, timeRemaining: () => 50 })
}

/** Runs the next task that a timer queued. */
const nextTask = (): void => void vi.advanceTimersToNextTimer()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  idle = []
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb))
  resetPictures()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const A = 'data:image/svg+xml,a'
const B = 'data:image/svg+xml,b'
const C = 'data:image/svg+xml,c'

describe('pictures built ahead', () => {
  it('loads one queued picture per idle moment, in order, each once however often it is named', () => {
    preparePictures([A, B, A])
    preparePictures([B, C, ''])
    expect(preparedPictures()).toEqual([])
    giveIdle()
    expect(preparedPictures()).toEqual([A])
    giveIdle()
    giveIdle()
    expect(preparedPictures()).toEqual([A, B, C])
    // The third load left the queue empty with no page waiting, so no further idle moment was
    // asked for.
    expect(idle).toHaveLength(0)
    preparePictures([C])
    expect(idle).toHaveLength(0)
  })

  it('a page waiting has the rest loaded one per task, and goes on in a task after the last one', async () => {
    const order: string[] = []
    preparePictures([A, B, C])
    giveIdle()
    // Waiting raises the generation, which turns the idle callback still in the list into a stale
    // one.
    const ready = picturesPrepared().then(() => order.push(`go after ${preparedPictures().length}`))
    // the idle load already asked for does nothing once the tasks have taken over
    nextTask()
    expect(preparedPictures()).toEqual([A, B])
    giveIdle()
    expect(preparedPictures()).toEqual([A, B])
    nextTask()
    expect(preparedPictures()).toEqual([A, B, C])
    await Promise.resolve()
    expect(order).toEqual([])
    nextTask()
    await ready
    expect(order).toEqual(['go after 3'])
  })

  it('with nothing queued a page goes on at once; a picture named while a page waits is loaded before it goes on', async () => {
    let went = false
    await picturesPrepared().then(() => (went = true))
    expect(went).toBe(true)

    preparePictures([A])
    const ready = picturesPrepared()
    preparePictures([B])
    // Three tasks are needed: one loads A, one loads B, and the last finds the queue empty and
    // releases the page.
    nextTask()
    nextTask()
    nextTask()
    await ready
    expect(preparedPictures()).toEqual([A, B])
  })
})
