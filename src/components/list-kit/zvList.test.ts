import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, ref } from 'vue'
import type { ListResult } from './types'
import { listState, makeRows, openListPage, scrollPage, scrolled, settled, stubLoader, texts, type ListPage, type Row } from './testBed'

let page: ListPage | null = null
afterEach(() => {
  page?.cleanup()
  page = null
  vi.unstubAllGlobals()
})

/** Animation frames that come only when the test draws one. */
function holdFrames(): { draw(): Promise<void> } {
  const queued: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb))
  return {
    async draw() {
      for (const cb of queued.splice(0)) cb(performance.now())
      await nextTick()
    },
  }
}

/** Counts the reads of the height of the list's rows or of their box (a layout) until `undo`. */
function countRowReads(): { count(): number; undo(): void } {
  const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
  let reads = 0
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (this.classList.contains('zv-list__row') || this.classList.contains('zv-list__rows')) reads++
      return height?.get?.call(this)
    },
  })
  return {
    count: () => reads,
    undo() {
      if (height) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', height)
      else Reflect.deleteProperty(HTMLElement.prototype, 'offsetHeight')
    },
  }
}

const END = '数据已加载完毕'
const EMPTY = '~ 暂无相关数据 ~'
const finishedText = () => texts('.van-list__finished-text')
const emptyText = () => texts('.zv-list__empty-text')
const retryButton = () => document.querySelector<HTMLButtonElement>('.zv-list__retry')

describe('zvList paging', () => {
  it('starts at page 0, asks for 20 rows a page from page 1, appends, and ends after a short page', async () => {
    const { loader, calls } = stubLoader()
    page = await openListPage({ loader, start: false })
    const list = page.list.listController.value
    expect(list?.page).toBe(0)
    expect(calls).toHaveLength(0)

    list?.reset()
    await settled()
    expect(calls.map((c) => [c.page, c.size])).toEqual([[1, 20]])
    expect(texts('.van-list__loading')).toEqual(['加载中 ...'])
    await calls[0].rows(20)
    expect(list?.items).toHaveLength(20)
    expect(list?.page).toBe(1)
    expect(texts('.row')[0]).toBe('招标公告 1')
    expect(finishedText()).toEqual([])

    await scrollPage(1000)
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    await calls[1].rows(7)
    expect(list?.items).toHaveLength(27)
    expect(list?.items[20]).toEqual({ id: 21, title: '招标公告 21' })
    expect(listState()).toBe('done')
    expect(finishedText()).toEqual([END])

    await scrollPage(2000)
    expect(calls).toHaveLength(2)
  })

  it.each([
    ['a short page', { ok: true, rows: makeRows(20, 19) }],
    ['an empty page', { ok: true, rows: [] }],
    ['the total reached', { ok: true, rows: makeRows(20, 20), total: 40 }],
  ] as [string, ListResult<Row>][])('ends the list after %s', async (_name, second) => {
    const { loader, calls } = stubLoader()
    page = await openListPage({ loader })
    await calls[0].rows(20)
    await scrollPage(1000)
    await calls[1].answer(second)
    expect(listState()).toBe('done')
    expect(finishedText()).toEqual([END])
    expect(page.list.listController.value?.canLoadMore).toBe(false)
  })

  it.each([
    [true, 19, false],
    [true, 20, true],
    [true, 499, true],
    [true, 500, false],
    [{ below: 500 }, 7, true],
    [{ below: 500 }, 499, true],
    [{ below: 500 }, 500, false],
  ] as const)('with the end text bounded by %o, a list of %i rows ends with "数据已加载完毕": %s', async (bound, count, shown) => {
    const loader = (p: number, size: number): Promise<ListResult<Row>> =>
      Promise.resolve({ ok: true, rows: makeRows((p - 1) * size, Math.max(0, Math.min(size, count - (p - 1) * size))), total: count })
    page = await openListPage({ loader, endTextBounded: bound })
    const rowsHeight = () => parseFloat(document.querySelector<HTMLElement>('.zv-list__rows')?.style.height ?? '0')
    while (listState() !== 'done') await scrollPage(rowsHeight())
    expect(page.list.listController.value?.items).toHaveLength(count)
    expect(finishedText()).toEqual(shown ? [END] : [])
  })

  it('renders only rows near the screen', async () => {
    const { loader, calls } = stubLoader()
    page = await openListPage({ loader })
    const rowsHeight = () => parseFloat(document.querySelector<HTMLElement>('.zv-list__rows')?.style.height ?? '0')
    for (let i = 0; i < 10; i++) {
      await calls[i].rows(20)
      await scrollPage(rowsHeight())
    }
    expect(page.list.listController.value?.items).toHaveLength(200)
    await scrollPage(rowsHeight() / 2)
    const shown = texts('.row')
    expect(shown.length).toBeGreaterThan(5)
    expect(shown.length).toBeLessThan(40)
    expect(shown).not.toContain('招标公告 1')
  })
})

describe('zvList first screen', () => {
  it('draws page 1 with the rows on screen only, measured in that frame, and the rows just beyond it after the frame', async () => {
    const frames = holdFrames()
    const { loader, calls } = stubLoader()
    page = await openListPage({ loader })
    await frames.draw()
    const reads = countRowReads()
    try {
      await calls[0].rows(20)
      // the answer's task lays nothing out: the rows are measured in the frame that draws them
      expect(reads.count()).toBe(0)
      expect(texts('.row').length).toBeGreaterThan(0)
      await frames.draw()
      expect(reads.count()).toBeGreaterThan(0)
    } finally {
      reads.undo()
    }
    // 80 px rows on a 768 px screen: ten rows show
    expect(texts('.row')).toHaveLength(10)
    expect(texts('.row').at(-1)).toBe('招标公告 10')
    await new Promise((r) => setTimeout(r, 150))
    await settled()
    await frames.draw()
    expect(texts('.row')).toHaveLength(13)
    expect(texts('.row').at(-1)).toBe('招标公告 13')
  })
})

describe('zvList empty state', () => {
  it('shows "~ 暂无相关数据 ~" only once page 1 has answered with no rows', async () => {
    const { loader, calls } = stubLoader()
    page = await openListPage({ loader, start: false })
    expect(emptyText()).toEqual([])
    page.list.listController.value?.reset()
    await settled()
    expect(emptyText()).toEqual([])
    await calls[0].answer({ ok: true, rows: [] })
    expect(listState()).toBe('empty')
    expect(emptyText()).toEqual([EMPTY])
    expect(finishedText()).toEqual([])
  })

  it('shows nothing empty after a failed page 1, and the page’s own empty component when it gives one', async () => {
    const failed = stubLoader()
    page = await openListPage({ loader: failed.loader })
    await failed.calls[0].answer({ ok: false, error: '网络异常' })
    expect(emptyText()).toEqual([])
    page.cleanup()

    const own = stubLoader()
    page = await openListPage({ loader: own.loader, empty: () => h('p', { class: 'own-empty' }, '暂无订阅') })
    await own.calls[0].answer({ ok: true, rows: [] })
    expect(texts('.own-empty')).toEqual(['暂无订阅'])
    expect(emptyText()).toEqual([])
  })
})

describe('zvList failures', () => {
  it('shows the failure with a retry that asks the failed page again', async () => {
    const { loader, calls } = stubLoader()
    page = await openListPage({ loader })
    await calls[0].rows(20)
    await scrollPage(1000)
    await calls[1].answer({ ok: false, error: '服务器开小差了' })
    expect(listState()).toBe('failed')
    expect(texts('.zv-list__failed-text')).toEqual(['数据加载失败'])
    expect(page.list.listController.value?.items).toHaveLength(20)

    await scrollPage(1200)
    expect(calls).toHaveLength(2)
    retryButton()?.click()
    await settled()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    await calls[2].rows(20)
    expect(page.list.listController.value?.items.map((r) => r.id).slice(19, 22)).toEqual([20, 21, 22])
    expect(listState()).toBe('idle')
  })

  it.each([
    ['a rejected promise', (c: { reject(e: unknown): Promise<void> }) => c.reject(new Error('timeout'))],
    ['no result', (c: { answer(r: ListResult<Row>): Promise<void> }) => c.answer(null as unknown as ListResult<Row>)],
    ['rows that are a text', (c: { answer(r: ListResult<Row>): Promise<void> }) => c.answer({ ok: true, rows: '<html>502</html>' } as unknown as ListResult<Row>)],
  ])('treats %s as a failure and keeps the rows it has', async (_name, answer) => {
    const { loader, calls } = stubLoader()
    page = await openListPage({ loader })
    await calls[0].rows(20)
    await scrollPage(1000)
    await answer(calls[1])
    expect(listState()).toBe('failed')
    expect(page.list.listController.value?.items).toHaveLength(20)
    expect(retryButton()).not.toBeNull()
  })
})

describe('zvList latest query wins', () => {
  it('drops an answer that comes after the query changed', async () => {
    const { loader, calls } = stubLoader()
    const query = ref<unknown>({ keyword: '医院' })
    page = await openListPage({ loader, query })
    query.value = { keyword: '学校' }
    await settled()
    expect(calls.map((c) => c.page)).toEqual([1, 1])
    await calls[1].answer({ ok: true, rows: [{ id: 7, title: '学校新建工程' }] })
    await calls[0].answer({ ok: true, rows: [{ id: 3, title: '医院改造' }] })
    expect(texts('.row')).toEqual(['学校新建工程'])
  })

  it('drops a next page on its way when the list is reset', async () => {
    const { loader, calls } = stubLoader()
    page = await openListPage({ loader })
    await calls[0].rows(20)
    await scrollPage(1000)
    page.list.listController.value?.reset()
    await settled()
    await calls[2].answer({ ok: true, rows: makeRows(100, 3) })
    await calls[1].rows(20)
    expect(page.list.listController.value?.items.map((r) => r.id)).toEqual([101, 102, 103])
    expect(listState()).toBe('done')
  })

  it('does not start a list that has not started when the query changes', async () => {
    const { loader, calls } = stubLoader()
    const query = ref<unknown>('a')
    page = await openListPage({ loader, query, start: false })
    query.value = 'b'
    await settled()
    expect(calls).toHaveLength(0)
  })
})

describe('a list with a row limit', () => {
  it('ends at the limit, cuts a page that passes it, and asks for no page beyond it', async () => {
    const { createListModel } = await import('./listModel')
    const asked: number[] = []
    const model = createListModel<Row>(
      () => async (p, size) => {
        asked.push(p)
        return { ok: true, rows: makeRows((p - 1) * size, size) }
      },
      20,
      () => 50,
    )
    await model.reset()
    await model.loadNext()
    expect(model.state.value).toBe('idle')
    await model.loadNext()
    expect(model.items.value).toHaveLength(50)
    expect(model.items.value[49]).toEqual({ id: 50, title: '招标公告 50' })
    expect([model.state.value, model.canLoadMore.value]).toEqual(['done', false])
    await model.loadNext()
    expect(asked).toEqual([1, 2, 3])
  })
})

describe('zvList load-more from its own scroll', () => {
  const scroller = (): HTMLElement => {
    const el = document.querySelector<HTMLElement>('.zv-page__scroll')
    if (!el) throw new Error('no page scroll container')
    return el
  }
  /** A scroll of the container alone: no page hook is run by the test. */
  async function scrollOnly(top: number): Promise<void> {
    scroller().scrollTop = top
    scroller().dispatchEvent(new Event('scroll'))
    await scrolled()
  }

  /** Pages 1 and 2 in (the list scrolled to 1000 px for page 2), then back at the top, each step drawn. */
  async function twoPagesAtTop(calls: ReturnType<typeof stubLoader>['calls'], drawn: () => Promise<void>): Promise<void> {
    await calls[0].rows(20)
    await new Promise((r) => setTimeout(r, 150))
    await settled()
    await drawn()
    await scrollPage(1000)
    await calls[1].rows(20)
    await drawn()
    await scrollOnly(0)
    await drawn()
    expect(texts('.row').at(-1)).toBe('招标公告 13')
  }

  /** `twoPagesAtTop` with idle moments that come only when the test draws a frame (`drawn`) or runs one itself. */
  async function twoPagesWithIdle() {
    const frames = holdFrames()
    const idle: IdleRequestCallback[] = []
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb))
    vi.stubGlobal('cancelIdleCallback', () => undefined)
    const { loader, calls } = stubLoader()
    page = await openListPage({ loader })
    await frames.draw()
    const drawn = async (): Promise<void> => {
      await frames.draw()
      while (idle.length) idle.shift()?.({ didTimeout: false, timeRemaining: () => 50 })
      await settled()
    }
    await twoPagesAtTop(calls, drawn)
    return { frames, idle, calls, drawn }
  }

  it('asks for the next page once the end of the rows is 150 px from the screen, once, with the loading line', async () => {
    // frames are drawn by the test, after each scroll: the rows a scroll brings are measured in
    // the frame, and only then does the end of the rows stand where the scroll put it
    const frames = holdFrames()
    const drawn = async (): Promise<void> => {
      for (let i = 0; i < 3; i++) {
        await frames.draw()
        await new Promise((r) => setTimeout(r, 0))
        await settled()
      }
    }
    const { loader, calls } = stubLoader()
    page = await openListPage({ loader })
    await drawn()
    await calls[0].rows(20)
    await drawn()
    // 20 rows of 80 px on a 768 px screen: the end is 332 px away, then 160, then 132
    for (const top of [500, 672]) {
      await scrollOnly(top)
      await drawn()
    }
    expect(calls).toHaveLength(1)
    for (const top of [700, 800]) {
      await scrollOnly(top)
      await drawn()
    }
    // the list sends the page in a task of its own after the scroll
    await vi.waitFor(() => expect(calls.map((c) => c.page)).toEqual([1, 2]))
    expect(texts('.van-list__loading')).toEqual(['加载中 ...'])
    await calls[1].rows(20)
    expect(texts('.van-list__loading')).toEqual([])
    await scrollOnly(900)
    expect(calls).toHaveLength(2)
  })

  it('renders the rows a jump brings on screen with the scroll, and the rows beyond them after the frame', async () => {
    const frames = holdFrames()
    const { loader, calls } = stubLoader()
    page = await openListPage({ loader })
    await frames.draw()
    const drawn = async (): Promise<void> => {
      await frames.draw()
      await new Promise((r) => setTimeout(r, 0))
      await settled()
    }
    await twoPagesAtTop(calls, drawn)

    // at 1600 px none of the rows rendered at the top is near: only the screen's rows (80 px rows,
    // a 768 px screen) come with the scroll, the three beyond each edge after the frame
    await scrollOnly(1600)
    const shown = texts('.row')
    expect(shown.length).toBeLessThanOrEqual(10)
    expect(shown).not.toContain('招标公告 13')
    await frames.draw()
    // the rows beyond the edges come in a task after the frame, and are laid out in that task
    const reads = countRowReads()
    try {
      await new Promise((r) => setTimeout(r, 0))
      await settled()
      const after = texts('.row')
      expect(after).toHaveLength(shown.length + 6)
      expect(after.slice(3, -3)).toEqual(shown)
      expect(reads.count()).toBeGreaterThan(0)
    } finally {
      reads.undo()
    }
  })

  it('leaves no row out between the rows it kept and those a scroll brings on screen', async () => {
    const frames = holdFrames()
    const { loader, calls } = stubLoader()
    page = await openListPage({ loader })
    await frames.draw()
    await calls[0].rows(40)
    for (let i = 0; i < 2; i++) {
      await frames.draw()
      await new Promise((r) => setTimeout(r, 0))
      await settled()
    }
    expect(texts('.row')).toEqual(Array.from({ length: 13 }, (_, i) => `招标公告 ${i + 1}`))
    // rows 1 to 13 measured at 80 px, the others estimated at 96: row 15 starts at 1136 px, and of
    // the rows kept from the top, 12 and 13 are within the three above the screen (15 to 22): 14 too is
    // drawn, or 15 would be drawn in its place
    await scrollOnly(1136)
    const shown = texts('.row').map((t) => Number(t.replace('招标公告 ', '')))
    expect(shown.slice(0, 2)).toEqual([12, 13])
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, i) => 12 + i))
    expect(shown.at(-1)).toBe(22)
  })

  it('leaves the rows beyond a jump for an idle moment where the page has them', async () => {
    const { frames, idle } = await twoPagesWithIdle()

    await scrollOnly(1600)
    const shown = texts('.row')
    await frames.draw()
    // a task of its own after the frame is not enough: they wait for the idle moment
    await new Promise((r) => setTimeout(r, 0))
    await settled()
    expect(texts('.row')).toEqual(shown)
    expect(idle).toHaveLength(1)
    idle.shift()?.({ didTimeout: false, timeRemaining: () => 50 })
    await settled()
    const after = texts('.row')
    expect(after).toHaveLength(shown.length + 6)
    expect(after.slice(3, -3)).toEqual(shown)
  })

  it('holds the rows beyond a jump to the end while the page it asked for is on its way, and draws them after its answer', async () => {
    const { frames, calls, drawn } = await twoPagesWithIdle()

    // to the end of the 40 rows (those not drawn yet are estimated), which asks for page 3 once
    // the rows the jump brings have been measured in the frame
    const rowsHeight = () => parseFloat(document.querySelector<HTMLElement>('.zv-list__rows')?.style.height ?? '')
    await scrollOnly(rowsHeight() - 768)
    await frames.draw()
    await scrollOnly(rowsHeight() - 768)
    await vi.waitFor(() => expect(calls.map((c) => c.page)).toEqual([1, 2, 3]))
    const shown = texts('.row')
    expect(shown.at(-1)).toBe('招标公告 40')
    // frames and idle moments come while the answer is on its way: the rows above the screen wait
    for (let i = 0; i < 3; i++) await drawn()
    expect(texts('.row')).toEqual(shown)

    await calls[2].rows(20)
    expect(texts('.row')).toEqual(shown)
    await drawn()
    await drawn()
    // after its frame: the three above the screen, and the three of page 3 below it
    const numbers = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `招标公告 ${from + i}`)
    expect(shown).toEqual(numbers(33, 40))
    expect(texts('.row')).toEqual(numbers(30, 43))
  })
})

/**
 * Resize observers that report when the test says the browser would (each observer in turn, its
 * callback's microtasks run before the next one), and, once `layOut` has put it over the page's
 * layout stub, a page the test hides as the page host does (display: none on the page):
 * everything in it then has no box and its scroller reads offset 0.
 */
function hideablePage(): { layOut(): void; hide(): void; show(): void; deliver(): Promise<void>; undo(): void } {
  const observers: { cb: ResizeObserverCallback; targets: Map<Element, string>; self: ResizeObserver }[] = []
  class FakeResizeObserver {
    constructor(cb: ResizeObserverCallback) {
      observers.push({ cb, targets: new Map(), self: this as unknown as ResizeObserver })
    }
    private get own() {
      const o = observers.find((x) => x.self === (this as unknown as ResizeObserver))
      if (!o) throw new Error('observer disconnected')
      return o
    }
    observe(el: Element) {
      if (!this.own.targets.has(el)) this.own.targets.set(el, '0x0')
    }
    unobserve(el: Element) {
      this.own.targets.delete(el)
    }
    disconnect() {
      this.own.targets.clear()
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)

  const hiddenIn = (el: Element): boolean => {
    for (let n: Element | null = el; n; n = n.parentElement) if (n instanceof HTMLElement && n.style.display === 'none') return true
    return false
  }
  const proto = HTMLElement.prototype
  const layered = ['offsetHeight', 'offsetWidth', 'clientHeight', 'clientWidth', 'scrollHeight', 'scrollTop'] as const
  let saved: { name: string; own?: PropertyDescriptor }[] = []
  function layOut(): void {
    saved = layered.map((name) => {
      let owner: object | null = proto
      while (owner && !Object.getOwnPropertyDescriptor(owner, name)) owner = Object.getPrototypeOf(owner) as object | null
      const inherited = owner ? Object.getOwnPropertyDescriptor(owner, name) : undefined
      Object.defineProperty(proto, name, {
        configurable: true,
        get(this: HTMLElement) {
          if (hiddenIn(this)) return 0
          // a drawn block spans the window's width
          if (name === 'offsetWidth' || name === 'clientWidth') return globalThis.innerWidth
          return inherited?.get?.call(this) as number
        },
        set(this: HTMLElement, v: number) {
          inherited?.set?.call(this, v)
        },
      })
      return { name, own: owner === proto ? inherited : undefined }
    })
  }
  const pageEl = (): HTMLElement => {
    const el = document.querySelector<HTMLElement>('.zv-page')
    if (!el) throw new Error('no page')
    return el
  }
  return {
    layOut,
    hide: () => void (pageEl().style.display = 'none'),
    show: () => void (pageEl().style.display = ''),
    async deliver() {
      for (const o of [...observers]) {
        const entries: ResizeObserverEntry[] = []
        for (const [target, last] of o.targets) {
          const el = target as HTMLElement
          const [w, h] = [el.offsetWidth, el.classList.contains('zv-page__scroll') ? el.clientHeight : el.offsetHeight]
          if (`${w}x${h}` === last) continue
          o.targets.set(target, `${w}x${h}`)
          const box = [{ inlineSize: w, blockSize: h }]
          entries.push({ target, contentRect: new DOMRect(0, 0, w, h), borderBoxSize: box, contentBoxSize: box, devicePixelContentBoxSize: box })
        }
        if (entries.length) o.cb(entries, o.self)
        await settled()
      }
      await settled()
    },
    undo() {
      for (const { name, own } of saved.splice(0)) {
        if (own) Object.defineProperty(proto, name, own)
        else Reflect.deleteProperty(proto, name)
      }
    },
  }
}

describe('zvList on a hidden page', () => {
  let undoPage: (() => void) | null = null
  afterEach(() => {
    undoPage?.()
    undoPage = null
  })
  const frame = async (): Promise<void> => {
    await new Promise((r) => requestAnimationFrame(() => r(undefined)))
    await new Promise((r) => setTimeout(r, 0))
    await settled()
  }
  const scroller = () => document.querySelector<HTMLElement>('.zv-page__scroll') as HTMLElement
  const look = () => ({
    top: scroller().scrollTop,
    rows: texts('.row'),
    shift: document.querySelector<HTMLElement>('.zv-list__window')?.style.transform,
    height: document.querySelector<HTMLElement>('.zv-list__rows')?.style.height,
    backTop: document.querySelector<HTMLElement>('.zv-list__top')?.style.display !== 'none',
    loading: texts('.van-list__loading'),
    end: finishedText(),
  })
  const rowNodes = () => [...document.querySelectorAll<HTMLElement>('.zv-list__row')]
  /** The rows rendered are the very elements `nodes`, in their order. */
  const sameRows = (nodes: HTMLElement[]) => {
    const now = rowNodes()
    expect(now).toHaveLength(nodes.length)
    now.forEach((n, i) => expect(n).toBe(nodes[i]))
  }

  /** 60 rows of 80 px loaded, scrolled to 2400 px, drawn and observed. */
  async function scrolledList(opts: { itemKey?: (row: Row) => number } = {}) {
    const sizes = hideablePage()
    undoPage = sizes.undo
    const { loader, calls } = stubLoader()
    page = await openListPage({ loader, ...opts })
    sizes.layOut()
    await calls[0].rows(20)
    await scrollPage(1600)
    await calls[1].rows(20)
    await scrollPage(3200)
    await calls[2].rows(20)
    await scrollPage(2400)
    await frame()
    // the virtualizer's end of the scroll
    await new Promise((r) => setTimeout(r, 150))
    await frame()
    await sizes.deliver()
    await frame()
    return { sizes, calls }
  }

  it('keeps the rows it rendered, their elements and heights, while hidden, and shows them as they were', async () => {
    const { sizes } = await scrolledList()
    const before = look()
    const nodes = rowNodes()
    expect(before.rows).toContain('招标公告 31')
    expect(before.rows).not.toContain('招标公告 1')
    expect(before.backTop).toBe(true)
    expect(before.top).toBeGreaterThan(2000)

    sizes.hide()
    await sizes.deliver()
    // a read of the offset while hidden (as the end of a scroll reads it) gives 0
    scroller().dispatchEvent(new Event('scroll'))
    await frame()
    await sizes.deliver()
    sameRows(nodes)
    // (its scroller reads offset 0 while hidden)
    expect({ ...look(), top: before.top }).toEqual(before)

    sizes.show()
    await sizes.deliver()
    await frame()
    expect(look()).toEqual(before)
    sameRows(nodes)
  })

  it('shows the new rows, measured once drawn, after a reload while hidden', async () => {
    const { sizes, calls } = await scrolledList({ itemKey: (row) => row.id })
    const old = rowNodes()
    sizes.hide()
    await sizes.deliver()
    page?.list.listController.value?.reset()
    await settled()
    await calls[3].answer({ ok: true, rows: makeRows(100, 20) })
    await frame()
    await sizes.deliver()
    // rows put in while hidden have no height to measure: not 0 (20 rows of 96 px, the estimate)
    expect(look().height).toBe('1920px')

    sizes.show()
    await sizes.deliver()
    await frame()
    const shown = texts('.row')
    expect(shown.length).toBeGreaterThan(5)
    expect(shown.every((t) => /^招标公告 1\d\d$/.test(t))).toBe(true)
    expect(rowNodes().some((n) => old.includes(n))).toBe(false)
    // the rows drawn now are measured (80 px), the others keep the estimate
    expect(look().height).toBe(`${shown.length * 80 + (20 - shown.length) * 96}px`)
  })
})
