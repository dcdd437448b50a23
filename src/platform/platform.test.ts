/*
 * Exercises the platform services together: storage, the saved simulation state, the event bus,
 * HTTP requests and the network type. Storage cases swap in their own backend, and HTTP cases
 * replace the global fetch, so neither touches a real store or network. The offline case goes
 * through the shared simulation object, which both the request and the network type follow.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { getStorageSync, setStorageSync, removeStorageSync, createMemoryStorage, setStorageBackend } from './storage'
import { createEventBus } from './events'
import { request, isHttpError } from './http'
import { loadSim, sim } from './simulator'
import { getNetworkType } from './network'

// Runs after failed cases too, so a stubbed fetch or a fake clock cannot leak into the next case.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('storage', () => {
  it('keeps JSON values and reads missing or unreadable values as the empty text', () => {
    const backend = createMemoryStorage()
    setStorageBackend(backend)
    setStorageSync('userInfo', { userId: 7, name: '张三' })
    setStorageSync('flag', false)
    expect(getStorageSync('userInfo')).toEqual({ userId: 7, name: '张三' })
    expect(getStorageSync('flag')).toBe(false)
    expect(getStorageSync('never')).toBe('')
    // Written straight to the backend, since setStorageSync would turn the text into valid JSON.
    // The parse then throws inside getStorageSync, which gives the empty text.
    backend.setItem('broken', '{not json')
    expect(getStorageSync('broken')).toBe('')
    removeStorageSync('flag')
    expect(getStorageSync('flag')).toBe('')
  })

  it('never throws when the backend does', () => {
    // Only reading and writing are overridden; the spread keeps the memory backend's other
    // methods, so the object still meets the whole interface.
    const failing = { ...createMemoryStorage(), getItem: () => { throw new Error('denied') }, setItem: () => { throw new Error('full') } }
    setStorageBackend(failing)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => setStorageSync('a', 1)).not.toThrow()
    expect(getStorageSync('a')).toBe('')
  })
})

describe('simulation state', () => {
  it('is read back from the session only where the simulation exists (dev and e2e builds)', () => {
    // The key must match the one the simulator reads, or the first expectation would see the
    // defaults.
    sessionStorage.setItem('__zelvo_sim', JSON.stringify({ platform: 'ios', offline: true }))
    try {
      expect(loadSim(true)).toMatchObject({ platform: 'ios', offline: true })
      // The saved value is still in the session here, so getting android and online shows that it
      // was ignored rather than absent.
      expect(loadSim(false)).toMatchObject({ platform: 'android', offline: false })
    } finally {
      sessionStorage.removeItem('__zelvo_sim')
    }
  })
})

describe('event bus', () => {
  it('subscribes, fires once, and unsubscribes one listener or all', () => {
    const bus = createEventBus<{ e: [x: number] }>()
    const seen: string[] = []
    const a = (x: unknown) => seen.push(`a${String(x)}`)
    bus.$on('e', a)
    bus.$once('e', (x) => seen.push(`once${String(x)}`))
    bus.$emit('e', 1)
    bus.$emit('e', 2)
    bus.$off('e', a)
    // Nobody is left to hear this: the once listener went after the first event and the other was
    // just removed, so 3 never shows up in the list.
    bus.$emit('e', 3)
    expect(seen).toEqual(['a1', 'once1', 'a2'])
  })

  it('keeps calling the other listeners when one throws', () => {
    const bus = createEventBus<{ e: [] }>()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Registered after the throwing listener, so it is called only if the bus carries on past the
    // error.
    const ok = vi.fn()
    bus.$on('e', () => { throw new Error('boom') })
    bus.$on('e', ok)
    bus.$emit('e')
    expect(ok).toHaveBeenCalledOnce()
  })
})

describe('http', () => {
  // Replaces fetch with one that records each call's address and options and answers status 200
  // with the given body. The returned array fills as requests are made.
  function captureFetch(body = '{"code":200}') {
    const calls: { url: string; init: RequestInit }[] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      calls.push({ url, init })
      return new Response(body, { status: 200 })
    })
    return calls
  }

  // Each row holds a name, the request, the expected address and the expected body. Spaces are
  // encoded as %20, not as a plus sign. In the form row, ids gives two fields, the empty list none
  // gives no field at all, and areas becomes one field of percent-encoded JSON.
  it.each([
    ['GET puts data in the query', { method: 'GET' as const, data: { a: 1, b: '中 文&x=1' } }, 'http://localhost/api/x?a=1&b=%E4%B8%AD%20%E6%96%87%26x%3D1', undefined],
    ['POST sends JSON', { method: 'POST' as const, data: { a: 1 } }, 'http://localhost/api/x', '{"a":1}'],
    ['POST with the form header sends a form', { method: 'POST' as const, data: { a: 1, b: 'x y' }, header: { 'Content-type': 'application/x-www-form-urlencoded' } }, 'http://localhost/api/x', 'a=1&b=x%20y'],
    ['a form repeats the field of a list of values, keeps a list of records as JSON', { method: 'POST' as const, data: { ids: [3, '4'], none: [], areas: [{ area: '广东' }] }, header: { 'Content-type': 'application/x-www-form-urlencoded' } }, 'http://localhost/api/x', 'ids=3&ids=4&areas=%5B%7B%22area%22%3A%22%E5%B9%BF%E4%B8%9C%22%7D%5D'],
    ['a query repeats the field of a list of values', { method: 'GET' as const, data: { id: ['a&b', 2] } }, 'http://localhost/api/x?id=a%26b&id=2', undefined],
  ])('%s', async (_name, req, url, body) => {
    const calls = captureFetch()
    const res = await request({ url: '/api/x', ...req })
    expect(res.data).toEqual({ code: 200 })
    expect(calls[0].url).toBe(url)
    expect(calls[0].init.body).toBe(body)
  })

  it('hands back a body that is not JSON as text', async () => {
    captureFetch('<html>502 Bad Gateway</html>')
    expect((await request({ url: '/x' })).data).toBe('<html>502 Bad Gateway</html>')
  })

  it('fails with "request:fail timeout" when the time-out passes', async () => {
    vi.useFakeTimers()
    // This fetch never answers; it settles only when its signal aborts, so the request must end it
    // through its own timer.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // comes.
    const pending = request({ url: '/slow' }).catch((e: unknown) => e)
    // The async form lets promise callbacks run between timers. The default time-out must be no
    // longer than these 60 seconds for the case to finish.
    await vi.advanceTimersByTimeAsync(60000)
    const err = await pending
    expect(isHttpError(err) && err.errMsg).toBe('request:fail timeout')
  })

  it('fails at once while the simulated device is offline', async () => {
    sim.offline = true
    const calls = captureFetch()
    const err = await request({ url: '/x' }).catch((e: unknown) => e)
    expect(isHttpError(err) && err.errMsg.startsWith('request:fail')).toBe(true)
    // No call recorded means the request failed before reaching fetch, not because of it.
    expect(calls).toHaveLength(0)
    expect((await getNetworkType()).networkType).toBe('none')
  })
})
