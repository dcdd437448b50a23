/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../tests/helpers'
import { api } from '@/api'
import type { ResponseEnvelope } from '@/api/types'
import { getCurrentPages, navigateBack, navigateTo, registerPageComponent } from '@/platform/navigator'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend, showLoading } from '@/platform/ui'
import { usePageWork, type PageWork } from './pageWork'
import { useDetailQuery, type DetailQuery } from './useDetailQuery'
import { useCollect, type Collect } from './useCollect'
import { companyCheck } from './companyCheck'
import { useDrawLater } from './drawLater'

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the compiler so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const ok = (data: unknown = {}): ResponseEnvelope => ({ code: 200, message: '', data }) as ResponseEnvelope
const coded = (code: number): ResponseEnvelope => ({ code, message: '', data: null }) as ResponseEnvelope

let recording: ReturnType<typeof createRecordingUi>
const cleanups: (() => void)[] = []
beforeEach(() => {
  recording = createRecordingUi()
  setUiBackend(recording.ui)
})
afterEach(() => {
  // The pages are torn down while the recorder is still the UI backend, and only then is the
  // backend reset. The splice empties the list for the next test.
  cleanups.splice(0).forEach((c) => c())
  setUiBackend(null)
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Keeps the overlay calls alone, in the order they were made, so that toasts do not disturb the
 * comparison. Two raises and one take-down read as loading, loading, hideLoading.
 */
const overlays = () => recording.calls.filter((c) => c.kind === 'loading' || c.kind === 'hideLoading').map((c) => c.kind)

/** Opens a page running `setup` over the home page; `leave()` goes back to the home page. */
async function openDetail(setup: () => void) {
  // The home page beneath is what `leave()` goes back to.
  const home = await mountPage('pages/index/index', { component: defineComponent({ setup: () => () => h('div', 'home') }) })
  cleanups.push(home.cleanup)
  cleanups.push(
    registerPageComponent(
      'pages/order/order-details',
      defineComponent({
        // The composables under test are called inside a real component's set-up, so they belong
        // to the page that `leave()` later removes.
        setup() {
          setup()
          return () => h('div', { class: 'detail' }, 'detail')
        },
      }),
    ),
  )
  await navigateTo({ url: '/pages/order/order-details' })
  await flushPromises()
  return {
    async leave() {
      await navigateBack()
      await flushPromises()
      // Checked here so that a test expecting silence after leaving cannot pass merely because the
      // page was still open.
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    },
  }
}

describe('page work', () => {
  it('an answer after the page was left never reaches the code after it, and the page takes its overlay down', async () => {
    let work!: PageWork
    const page = await openDetail(() => (work = usePageWork()))
    const answer = deferred<string>()
    const after = vi.fn()
    work.showLoading({ title: '加载中', mask: true })
    // The same spy stands for success and failure, so the test also rules out that leaving the
    // page turns the pending answer into a rejection.
    void work.settle(answer.promise).then(after, after)
    await page.leave()
    // The answer is still pending at this point, so it is the leaving itself that takes the
    // overlay down.
    expect(overlays()).toEqual(['loading', 'hideLoading'])
    answer.resolve('late')
    await flushPromises()
    expect(after).not.toHaveBeenCalled()
    expect(work.left()).toBe(true)
  })

  it('takes down only the overlay it raised: another overlay raised since stays', async () => {
    let work!: PageWork
    const page = await openDetail(() => (work = usePageWork()))
    work.showLoading({ title: '加载中' })
    // From here the page has no overlay of its own up. The one raised next goes past `work`, so
    // leaving must not add a second hideLoading.
    work.hideLoading()
    // another part of the app raises its own overlay afterwards
    showLoading({ title: '' })
    await page.leave()
    expect(overlays()).toEqual(['loading', 'hideLoading', 'loading'])
  })

  it.each(['later', 'afterPaint', 'afterShown'] as const)('work set through %s does not run once the page is left', async (way) => {
    let work!: PageWork
    const fired = vi.fn()
    const page = await openDetail(() => (work = usePageWork()))
    // The clock is faked only once the page is open, so the opening runs on real timers. The
    // `finally` gives the real clock back even when an expectation throws.
    vi.useFakeTimers()
    try {
      if (way === 'later') work.later(fired, 1500)
      else work[way](fired)
      await page.leave()
      // 2000 ms is past the 1500 ms given to `later`, so the callback would have run by now had
      // leaving not dropped it.
      vi.advanceTimersByTime(2000)
      expect(fired).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it('work set through afterPaint runs after the next frame while the page stands', async () => {
    let work!: PageWork
    const fired = vi.fn()
    await openDetail(() => (work = usePageWork()))
    vi.useFakeTimers()
    try {
      work.afterPaint(fired)
      // Nothing may run within the call itself; the callback waits for the faked clock to move.
      expect(fired).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      expect(fired).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('work set through afterShown runs after the frame that draws the page and the one after, each in a task of its own', async () => {
    let work!: PageWork
    const order: string[] = []
    await openDetail(() => (work = usePageWork()))
    const frames: FrameRequestCallback[] = []
    // Only the timeouts are faked, because the frames are driven by hand through the stub below.
    // `push` returns the new length of the list, which serves as the frame's handle: 1 for the
    // first.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    // a frame, then the tasks it queued and those they queue in turn
    const draw = () => {
      // The splice empties the list before the callbacks run, so a frame requested from within a
      // callback waits for the next `draw()`.
      for (const cb of frames.splice(0)) cb(performance.now())
      vi.advanceTimersByTime(1)
      vi.advanceTimersByTime(1)
    }
    try {
      work.afterShown(() => order.push('first'))
      work.afterShown(() => {
        order.push('second')
        // a task of its own: what the first queued has run before it
        expect(order).toEqual(['first', 'second'])
      })
      // one frame callback for both
      expect(frames).toHaveLength(1)
      draw()
      // The first frame and its tasks run neither callback; the second `draw()` runs both, in the
      // order they were set.
      expect(order).toEqual([])
      draw()
      expect(order).toEqual(['first', 'second'])
    } finally {
      vi.useRealTimers()
      // Puts the real `requestAnimationFrame` back; the shared `afterEach` does not undo stubbed
      // globals.
      vi.unstubAllGlobals()
    }
  })
})

describe('drawn later', () => {
  it('turns true only after the query has left its loading state and a frame has passed', async () => {
    const kind = ref('idle')
    let later!: Ref<boolean>
    await openDetail(() => (later = useDrawLater(() => kind.value)))
    vi.useFakeTimers()
    try {
      kind.value = 'loading'
      await flushPromises()
      vi.advanceTimersByTime(2000)
      // Two seconds of loading change nothing: time alone does not turn it true, the state has to
      // leave loading first.
      expect(later.value).toBe(false)
      // A failure counts as leaving the loading state just as a success would, so the later parts
      // are not held back by it.
      kind.value = 'failed'
      await flushPromises()
      expect(later.value).toBe(false) // the first screen paints alone
      vi.advanceTimersByTime(1000)
      expect(later.value).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('detail query', () => {
  type Answer = { id: string } | undefined
  // Opens a page that holds one query. `loadInSetUp` is for this helper alone; the other options
  // go to `useDetailQuery` as they are. An undefined answer reads as failed, any other as ready
  // with its id.
  function openQuery(
    request: () => Promise<Answer>,
    { loadInSetUp = false, ...extra }: { reloadOnShow?: boolean; onReady?: (id: string) => void; needs?: () => boolean; loadInSetUp?: boolean } = {},
  ) {
    let query!: DetailQuery<string>
    const page = openDetail(() => {
      query = useDetailQuery<Answer, string>({
        request,
        read: (a) => (a ? { kind: 'ready', value: a.id } : { kind: 'failed' }),
        ...extra,
      })
      if (loadInSetUp) void query.load()
    })
    // The query is created in the page's set-up, which has run by the time this promise resolves,
    // so `query()` is ready for the caller.
    return page.then((p) => ({ ...p, query: () => query }))
  }

  it('only the latest request writes the page: an older answer that comes last is dropped unread', async () => {
    const answers = [deferred<Answer>(), deferred<Answer>()]
    let n = 0
    const onReady = vi.fn()
    // `n++` hands the first load the first promise and the second load the second, so the test can
    // answer them in reverse order.
    const { query } = await openQuery(() => answers[n++].promise, { onReady })
    void query().load()
    void query().load()
    answers[1].resolve({ id: 'second' })
    await flushPromises()
    answers[0].resolve({ id: 'first' })
    await flushPromises()
    expect(query().state.value).toEqual({ kind: 'ready', value: 'second' })
    expect(onReady.mock.calls).toEqual([['second']])
    // one overlay for each request, taken down once, by the latest answer
    expect(overlays()).toEqual(['loading', 'loading', 'hideLoading'])
  })

  it('reads loading, then failed with a retry; a later failed reload keeps the record shown', async () => {
    // Taken one for each request: the load gets undefined and fails, the retry gets A and is
    // ready, the last load gets undefined again and A stays on the page.
    const answers: Answer[] = [undefined, { id: 'A' }, undefined]
    const { query } = await openQuery(() => Promise.resolve(answers.shift()))
    const load = query().load()
    // Read before the await, as the loading state has to be set by the call itself and not by the
    // answer.
    expect(query().state.value.kind).toBe('loading')
    await load
    expect(query().state.value.kind).toBe('failed')
    await query().retry()
    expect(query().value.value).toBe('A')
    await query().load()
    expect(query().state.value).toEqual({ kind: 'ready', value: 'A' })
  })

  it('a request that throws reads as no answer', async () => {
    const { query } = await openQuery(() => Promise.reject(new Error('time-out')))
    // The await would throw if `load` passed the rejection on, so this also shows that callers
    // need no catch of their own.
    await query().load()
    expect(query().state.value.kind).toBe('failed')
    expect(overlays()).toEqual(['loading', 'hideLoading'])
  })

  it.each([
    ['at its first show', false],
    ['in its set-up, and not again at its first show', true],
  ])('asks again at every show when the page says so, the first time %s', async (_, inSetUp) => {
    const request = vi.fn(() => Promise.resolve<Answer>({ id: 'A' }))
    await openQuery(request, { reloadOnShow: true, loadInSetUp: inSetUp })
    // One request in both rows: either the first show sends it, or the set-up does and the first
    // show then skips its own.
    expect(request).toHaveBeenCalledTimes(1)
    await navigateTo({ url: '/pages/order/order' })
    // Coming back shows the detail page again, which sends the second request: 1 + 1 = 2.
    await navigateBack()
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('without what it needs it sends nothing and fails, on a show and a retry too; an answer on its way is dropped', async () => {
    const id = ref('')
    const answer = deferred<Answer>()
    const request = vi.fn(() => answer.promise)
    const onReady = vi.fn()
    const { query } = await openQuery(request, { reloadOnShow: true, onReady, needs: () => Boolean(id.value) })
    // The id is empty when the page is first shown, so `reloadOnShow` ends in the failed state
    // without a request, and no overlay is raised either.
    expect(request).not.toHaveBeenCalled()
    expect(query().state.value.kind).toBe('failed')
    await query().retry()
    expect(request).not.toHaveBeenCalled()
    expect(query().state.value.kind).toBe('failed')
    expect(overlays()).toEqual([])

    id.value = 'A'
    void query().load()
    // `needs` is asked again at each load. The first load sent its request with id A; with the id
    // cleared, the second sends none, fails, takes the overlay down and makes the pending answer
    // stale.
    id.value = ''
    await query().load()
    answer.resolve({ id: 'A' })
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(1)
    expect(onReady).not.toHaveBeenCalled()
    expect(query().state.value.kind).toBe('failed')
    expect(overlays()).toEqual(['loading', 'hideLoading'])
  })

  it('an answer after the page was left writes nothing and leaves no overlay', async () => {
    const answer = deferred<Answer>()
    const onReady = vi.fn()
    const page = await openQuery(() => answer.promise, { onReady })
    void page.query().load()
    await page.leave()
    answer.resolve({ id: 'late' })
    await flushPromises()
    expect(onReady).not.toHaveBeenCalled()
    // The state stays as it stood when the page was left, since the late answer is not written.
    expect(page.query().state.value.kind).toBe('loading')
    expect(overlays()).toEqual(['loading', 'hideLoading'])
  })
})

describe('collect', () => {
  const KEY = 'firstCollectionZB'
  // The key marks that the first-time tip has been shown. Storage outlasts a test, so without this
  // removal a later test would get a toast where it expects the tip.
  beforeEach(() => removeStorageSync(KEY))

  // Without an `outcome` in `extra`, the composable judges the answer by its own default. `send`
  // receives true for adding and false for removing.
  async function openCollect(send: (adding: boolean) => Promise<ResponseEnvelope | undefined>, extra: { failedText?: string; outcome?: (r: ResponseEnvelope | undefined) => 'done' | 'failed' | 'quiet' } = {}) {
    let collect!: Collect
    const collected: Ref<boolean> = ref(false)
    const tip = vi.fn()
    const page = await openDetail(() => {
      collect = useCollect({
        collected,
        send,
        toast: (on) => (on ? { text: '收藏成功', duration: 700 } : { text: '取消收藏', duration: 700 }),
        firstTip: { key: KEY, show: tip },
        ...extra,
      })
    })
    return { ...page, collect: () => collect, collected, tip }
  }

  it('two taps within a slow answer send one request; the star then stands as the service has it', async () => {
    const answer = deferred<ResponseEnvelope | undefined>()
    const send = vi.fn(() => answer.promise)
    const { collect, collected, tip } = await openCollect(send)
    void collect().toggle()
    void collect().toggle()
    // The star was off, so the one request asks to add. The second tap is ignored while the first
    // is unanswered; it does not queue a removal.
    expect(send.mock.calls).toEqual([[true]])
    answer.resolve(ok())
    await flushPromises()
    expect(collected.value).toBe(true)
    // the first collection on the device shows the tip, once, instead of the toast
    expect(tip).toHaveBeenCalledTimes(1)
    expect(getStorageSync(KEY)).toBe(true)
    expect(recording.toasts()).toEqual([])
  })

  it.each([
    ['a refusal', coded(500), undefined, []],
    ['no answer', undefined, undefined, []],
    ['no answer where the page says so', undefined, '操作失败,请稍后重试', ['操作失败,请稍后重试']],
  ])('%s leaves the star as it was', async (_, res, failedText, toasts) => {
    const { collect, collected } = await openCollect(() => Promise.resolve(res), {
      failedText,
      // Only the failed outcome may toast, and only when the page gives a text: a refusal with
      // code 500 is quiet, while no answer is failed but silent without `failedText`.
      outcome: (r) => (r === undefined ? 'failed' : r.code === 200 ? 'done' : 'quiet'),
    })
    await collect().toggle()
    expect(collected.value).toBe(false)
    expect(recording.toasts()).toEqual(toasts)
  })

  it('after the first time the toasts say what happened', async () => {
    const { collect, collected, tip } = await openCollect(() => Promise.resolve(ok()))
    await collect().toggle()
    await collect().toggle()
    await collect().toggle()
    expect(collected.value).toBe(true)
    expect(tip).toHaveBeenCalledTimes(1)
    // Traced from an empty star: the first tap adds and shows the tip, the second removes, the
    // third adds again. That makes one tip, two toasts and a star that ends on.
    expect(recording.toasts()).toEqual(['取消收藏', '收藏成功'])
  })

  it('an answer after the page was left toasts nothing', async () => {
    // With the tip already marked as shown, an answer in time would toast, so the empty list at
    // the end is due to the leaving.
    setStorageSync(KEY, true)
    const answer = deferred<ResponseEnvelope | undefined>()
    const { collect, leave, collected } = await openCollect(() => answer.promise)
    void collect().toggle()
    await leave()
    answer.resolve(ok())
    await flushPromises()
    expect(recording.toasts()).toEqual([])
    expect(collected.value).toBe(false)
  })
})

describe('company check', () => {
  async function openCheck(answer: Promise<ResponseEnvelope>) {
    // The spy replaces the request on the shared `api` object; `restoreAllMocks` in the
    // `afterEach` puts the real one back.
    vi.spyOn(api, 'isAuthSelCompany').mockReturnValue(answer)
    const onDayLimit = vi.fn()
    const onPrompt = vi.fn()
    let open!: (name: string) => Promise<void>
    const page = await openDetail(() => {
      open = companyCheck({ work: usePageWork(), onDayLimit, onPrompt, overlay: true })
    })
    return { ...page, open: (name: string) => open(name), onDayLimit, onPrompt }
  }

  // The columns are the service's code, the page stack afterwards, the calls of `onDayLimit` and
  // the prompts raised. Code 417 raises prompt 6, 421 raises prompt 1, and 500 leaves everything
  // as it was.
  it.each([
    [200, ['pages/index/index', 'pages/order/order-details', 'pages/enterprise/enterprise-details/enterprise-details'], 0, []],
    [418, ['pages/index/index', 'pages/order/order-details'], 1, []],
    [417, ['pages/index/index', 'pages/order/order-details'], 0, [[6, '天津建工集团']]],
    [421, ['pages/index/index', 'pages/order/order-details'], 0, [[1, '天津建工集团']]],
    [500, ['pages/index/index', 'pages/order/order-details'], 0, []],
  ])('code %s', async (code, routes, dayLimits, prompts) => {
    const { open, onDayLimit, onPrompt } = await openCheck(Promise.resolve(code === 200 ? ok() : coded(code)))
    await open('天津建工集团')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(routes)
    // The name goes through the page's address and must come out as the same text it went in.
    if (code === 200) expect(getCurrentPages().at(-1)?.options).toEqual({ name: '天津建工集团' })
    expect(onDayLimit).toHaveBeenCalledTimes(dayLimits)
    expect(onPrompt.mock.calls).toEqual(prompts)
    expect(overlays()).toEqual(['loading', 'hideLoading'])
  })

  it('a grant that comes after the page was left opens no page', async () => {
    const answer = deferred<ResponseEnvelope>()
    const { open, leave } = await openCheck(answer.promise)
    // Not awaited, since the answer is given only after the page has been left.
    void open('天津建工集团')
    await leave()
    answer.resolve(ok())
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // Leaving took the overlay down, and the late grant adds no second hideLoading.
    expect(overlays()).toEqual(['loading', 'hideLoading'])
  })
})
