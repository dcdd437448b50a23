/*
 * Runs a start flow on a fake clock and checks what it does and when. `setup` builds the flow
 * around fake dependencies that append entries such as `home@4300` to one shared event list, so a
 * single comparison covers both order and time. A test calls `ready`, advances the clock, acts on
 * the flow as the page would, and then compares the events or the reactive state. The clock has to
 * be faked before `setup` runs, because event times are measured from the moment `setup` ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ActivityAnswer } from '@/api/commonDataApi'
import type { ResponseEnvelope } from '@/api/types'
import { createStartFlow, type StartFlowDeps } from './startFlow'

/**
 * `undefined` is a legal answer: the flow treats a call that resolves with nothing like one that
 * rejects.
 */
type Answer = ResponseEnvelope<ActivityAnswer> | undefined

/**
 * The activity id matters beyond the click report: `show` reloads only once an answer with an id
 * is in. With the default empty `bannerUrl` a tap opens nothing.
 */
const oneBanner = (bannerUrl = ''): Answer => ({
  code: 200,
  message: '',
  data: { activityDetailVo: { id: 7 }, activityBannerVoList: [{ id: 101, bannerImage: '/b.svg', bannerUrl, jumpType: 1, bannerLocationId: 1, bannerLocationName: '启动页' }] },
})

/**
 * A flow whose banner answer arrives after `delay` ms (never when `delay` is null), and whose page
 * reports the first banner's picture drawn `picture` ms after that (at once by default; never when
 * null) when the answer holds banners.
 */
function setup(opts: { token?: boolean; answer?: Answer | (() => Answer); delay?: number | null; picture?: number | null; throws?: boolean } = {}) {
  const events: string[] = []
  let now = 0
  // to 10 ms: a next-tick timer fires 1 ms after the one that scheduled it
  const at = (name: string) => events.push(`${name}@${Math.floor((Date.now() - now) / 10) * 10}`)
  // `getVersionKey` and `log` are plain spies outside the event list, so the expected lists need
  // no entries for them.
  const deps: StartFlowDeps = {
    hasToken: () => opts.token ?? true,
    getVersionKey: vi.fn(),
    sendAwaken: () => at('awaken'),
    fetchBanners: () => {
      at('fetch')
      if (opts.throws) return Promise.reject(new Error('boom'))
      // Only an omitted `delay` becomes 300; `null` has to survive as "never", which `??` would
      // turn into the default.
      const delay = opts.delay === undefined ? 300 : opts.delay
      if (delay === null) return new Promise<Answer>(() => {})
      // The `in` test separates an omitted answer, which gives one banner, from an explicit
      // `undefined`, which is the failed transport case. A function is called on each fetch, so a
      // reload gets a fresh object.
      const answer = typeof opts.answer === 'function' ? opts.answer() : 'answer' in opts ? opts.answer : oneBanner()
      return new Promise<Answer>((resolve) =>
        setTimeout(() => {
          // Resolving first queues the flow's continuation ahead of the `draw` microtask below.
          // Drawn any earlier, the answer's list would still be empty and `bannerDrawn` would not
          // be called.
          resolve(answer)
          const picture = opts.picture === undefined ? 0 : opts.picture
          const draw = () => {
            if (flow.state.answer.activityBannerVoList.length) flow.bannerDrawn()
          }
          // at once: in the same moment, once the flow has read the answer
          if (picture === 0) void Promise.resolve().then(draw)
          else if (picture !== null) setTimeout(draw, picture)
        }, delay),
      )
    },
    navigateAway: (loggedIn) => at(loggedIn ? 'home' : 'login'),
    prepareAway: (loggedIn) => at(loggedIn ? 'prepare:home' : 'prepare:login'),
    startPush: () => at('push'),
    reportClick: (answer, banner) => at(`click:${String(answer.activityDetailVo.id)}/${String(banner.id)}`),
    openTarget: (url) => at(`open:${url}`),
    log: vi.fn(),
  }
  const flow = createStartFlow(deps)
  // `at` reads `now` only when an event happens, so setting it after the flow is created still
  // gives every event the right origin.
  now = Date.now()
  return { flow, events, deps }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('start page timers', () => {
  it.each([
    // [case, options, events within 7 s]: the next page is prepared once the banners are in
    ['logged in, one banner after 300 ms', { token: true }, ['fetch@0', 'prepare:home@300', 'home@4300', 'push@4300', 'awaken@5000']],
    ['logged out, one banner after 300 ms', { token: false }, ['fetch@0', 'prepare:login@300', 'login@4300', 'push@4300']],
    ['logged out, a refused answer', { token: false, answer: { code: 500, message: 'x', data: null } }, ['fetch@0', 'login@300', 'push@300']],
    ['a 200 answer without data', { answer: { code: 200, message: '', data: null } }, ['fetch@0', 'home@300', 'push@300', 'awaken@5000']],
    ['a 200 answer whose data is a text', { answer: { code: 200, message: '', data: '<html>' } as unknown as Answer }, ['fetch@0', 'home@300', 'push@300', 'awaken@5000']],
    ['no answer at all (transport failed)', { answer: undefined }, ['fetch@0', 'home@300', 'push@300', 'awaken@5000']],
    ['a request that throws', { throws: true }, ['fetch@0', 'home@0', 'push@0', 'awaken@5000']],
    ['an answer that never comes: the fallback', { delay: null }, ['fetch@0', 'awaken@5000', 'home@5000', 'push@5000']],
    ['an answer after 6 s: the fallback left, the late answer does nothing', { delay: 6000 }, ['fetch@0', 'awaken@5000', 'home@5000', 'push@5000']],
    ['an empty banner list still counts down', { answer: { code: 200, message: '', data: { activityDetailVo: {}, activityBannerVoList: [] } } }, ['fetch@0', 'prepare:home@300', 'home@4300', 'push@4300', 'awaken@5000']],
  ])('%s', async (_name, opts, expected) => {
    const { flow, events } = setup(opts as Parameters<typeof setup>[0])
    flow.ready()
    // 7 s goes past both the 5 s fallback and the answer that arrives at 6 s, so a second
    // departure would show up in the list.
    await vi.advanceTimersByTimeAsync(7000)
    // With one banner the ticks at 1300, 2300 and 3300 bring 3 down to 0, and the tick at 4300
    // leaves. `push` follows `home` because `finish` defers it with a zero timer. At 5000 `awaken`
    // precedes `home` because `ready` sets its timer first.
    expect(events).toEqual(expected)
  })

  it('counts the skip control down 3, 2, 1, 0 a second apart from the answer', async () => {
    const { flow } = setup()
    flow.ready()
    await vi.advanceTimersByTimeAsync(300)
    const seen: number[] = [flow.state.seconds]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(999)
      seen.push(flow.state.seconds)
      await vi.advanceTimersByTimeAsync(1)
      seen.push(flow.state.seconds)
    }
    // Each pair is read 1 ms before a tick and on it, so a tick that came early would change the
    // list.
    expect(seen).toEqual([3, 3, 2, 2, 1, 1, 0])
    // Zero stays on show for a full second: the tick that finds 0 leaves, not the one that reaches
    // it.
    expect(flow.state.left).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(flow.state.left).toBe(true)
  })

  it('a skip leaves at once, and neither the countdown nor the fallback leaves again', async () => {
    const { flow, events } = setup()
    flow.ready()
    await vi.advanceTimersByTimeAsync(1300)
    expect(flow.state.seconds).toBe(2)
    flow.skip()
    // The second skip stops at the `left` check; without that, `home` and `push` would be listed
    // twice.
    flow.skip()
    await vi.advanceTimersByTimeAsync(8000)
    expect(events).toEqual(['fetch@0', 'prepare:home@300', 'home@1300', 'push@1300', 'awaken@5000'])
  })

  it('a banner without a target only reports its click; the countdown goes on', async () => {
    const { flow, events } = setup()
    flow.ready()
    await vi.advanceTimersByTimeAsync(300)
    flow.tapBanner(flow.state.answer.activityBannerVoList[0])
    await vi.advanceTimersByTimeAsync(5000)
    expect(events).toEqual(['fetch@0', 'prepare:home@300', 'click:7/101@300', 'home@4300', 'push@4300', 'awaken@5000'])
  })

  it('a banner with a target pauses the countdown; on return it goes on from where it stopped, and the fallback still leaves at 5 s', async () => {
    const { flow, events } = setup({ answer: () => oneBanner('https://example.com/a') })
    flow.ready()
    await vi.advanceTimersByTimeAsync(1300) // shows 2
    flow.tapBanner(flow.state.answer.activityBannerVoList[0])
    await vi.advanceTimersByTimeAsync(2000)
    expect(flow.state.seconds).toBe(2)
    flow.show() // back from the target at 3300: a new answer at 3600
    await vi.advanceTimersByTimeAsync(1000)
    // The reload at 3300 is answered at 3600 and counting resumes at once, since the picture was
    // already drawn. The next tick is due at 4600, so 2 still shows at 4300.
    expect(flow.state.seconds).toBe(2)
    await vi.advanceTimersByTimeAsync(3000)
    expect(events).toEqual(['fetch@0', 'prepare:home@300', 'click:7/101@1300', 'open:https://example.com/a@1300', 'fetch@3300', 'prepare:home@3600', 'awaken@5000', 'home@5000', 'push@5000'])
  })

  it.each([
    ['before the banner answer', 100],
    ['during the countdown', 1300],
  ])('a page closed by another navigation %s leaves for nowhere: neither a late answer, the countdown nor the fallback navigates', async (_name, closeAt) => {
    const { flow, events } = setup()
    flow.ready()
    await vi.advanceTimersByTimeAsync(closeAt)
    flow.unload()
    await vi.advanceTimersByTimeAsync(8000)
    // Only departures are filtered, since `prepare:home` and the wake-up report may still occur.
    // Push starts even though nothing navigates.
    expect(events.filter((e) => e.startsWith('home') || e.startsWith('login'))).toEqual([])
    expect(events).toContain(`push@${closeAt}`)
  })

  it.each([
    // [case, picture drawn this long after the answer (null: never), the seconds shown at times after ready]
    ['a slow picture holds the countdown until it is drawn', 1200, { 1400: 3, 2499: 3, 2500: 2, 3500: 1 }],
    ['a picture that never comes is counted over 2000 ms after the answer', null, { 2299: 3, 3300: 2, 4300: 1 }],
  ])('%s', async (_name, picture, seconds) => {
    const { flow } = setup({ picture })
    flow.ready()
    const seen: Record<number, number> = {}
    let now = 0
    // Integer-like keys are iterated in ascending order, so each step forward is positive. A
    // picture drawn at 1500 gives ticks at 2500 and 3500; without one, counting starts at 2300 and
    // first ticks at 3300.
    for (const at of Object.keys(seconds).map(Number)) {
      await vi.advanceTimersByTimeAsync(at - now)
      now = at
      seen[at] = flow.state.seconds
    }
    expect(seen).toEqual(seconds)
  })

  it('a banner tapped before its picture is drawn: the picture does not start the paused countdown', async () => {
    const { flow, events } = setup({ answer: () => oneBanner('https://example.com/a'), picture: 500 })
    flow.ready()
    await vi.advanceTimersByTimeAsync(400)
    flow.tapBanner(flow.state.answer.activityBannerVoList[0])
    await vi.advanceTimersByTimeAsync(3000)
    expect(flow.state.seconds).toBe(3)
    // The tap at 400 cleared the picture wait, so the drawing at 800 finds nothing to start, and
    // only the fallback leaves.
    expect(flow.state.counting).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(events.filter((e) => e.startsWith('home'))).toEqual(['home@5000'])
  })

  it('the first show (before any answer) loads nothing', async () => {
    const { flow, events } = setup()
    // The initial answer has no activity id, so this `show` returns without fetching; the one
    // fetch comes from `ready`.
    flow.show()
    flow.ready()
    await vi.advanceTimersByTimeAsync(100)
    expect(events).toEqual(['fetch@0'])
  })
})

describe('a long banner list', () => {
  it('keeps only the first 4 records (all it can show before the 5 s fallback) of 10000 entries', async () => {
    const banners: unknown[] = [null, 'x', ...Array.from({ length: 10000 }, (_, i) => ({ id: i + 1, bannerImage: `/b${i + 1}.svg` }))]
    const { flow, events } = setup({ answer: { code: 200, message: '', data: { activityDetailVo: { id: 7 }, activityBannerVoList: banners } } as unknown as Answer })
    flow.ready()
    await vi.advanceTimersByTimeAsync(7000)
    // The limit is 5000 / 1500 rounded up, which is 4. The leading `null` and `'x'` are skipped
    // without using up a place, so the ids start at 1.
    expect(flow.state.answer.activityBannerVoList.map((b) => b.id)).toEqual([1, 2, 3, 4])
    expect(events).toEqual(['fetch@0', 'prepare:home@300', 'home@4300', 'push@4300', 'awaken@5000'])
  })
})
