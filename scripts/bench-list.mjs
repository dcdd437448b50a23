// The list kit benchmark: `node scripts/bench-list.mjs`.
//
// Builds the harness (bench/list/) to .tmp/bench-list/, serves it from the stand-in service, opens
// a session, and in Chromium at 375 px with the CPU slowed 4x pages through 1000 rows of the
// tender-notice feed (api/subscribeList). Prints the DOM element count at 1000 rows and the longest
// main-thread task while a page was being appended (from a trace). Exits 1 when a target is missed.
import { resolve } from 'node:path'
import { ROOT, buildPage, launchChromium, mainThreadTasks, median, openSession, startStandIn, traceEvents } from './bench-common.mjs'

const OUT = resolve(ROOT, '.tmp/bench-list')
const ROWS = 1000
const CPU_SLOWDOWN = 4
const MAX_ELEMENTS = 1400
const MAX_TASK_MS = 50
const PHONE = '13800138000'

const buildHarness = () => buildPage({ outDir: OUT, input: resolve(ROOT, 'bench/list/index.html') })

/**
 * From a trace: for each marked span (`append-start-n` to `append-end-n`, likewise `scroll-`), the
 * longest main-thread task of the renderer that recorded the marks, in ms.
 */
function readTrace(buffer) {
  const events = traceEvents(buffer)
  const markName = /^(append|scroll)-(start|end)-(\d+)$/
  const marks = events.filter((e) => e.cat?.includes('blink.user_timing') && markName.test(e.name))
  if (!marks.length) throw new Error('the trace holds no marks')
  // The first mark's process is taken as the page's renderer, so tasks of other processes are left
  // out of the figures.
  const pid = marks[0].pid
  const tasks = mainThreadTasks(events, pid)
  const spans = new Map()
  for (const m of marks) {
    const [, what, edge, n] = markName.exec(m.name)
    const key = `${what}-${n}`
    // Start and end marks meet under one key whatever order they come in: `append-start-3` and
    // `append-end-3` both fill the span `append-3`.
    const span = spans.get(key) ?? { what }
    span[edge] = m.ts
    spans.set(key, span)
  }
  // A task counts with its whole length if it overlaps the span at all. Trace times are in
  // microseconds: for a span from 10000 to 30000, a task at 5000 lasting 60000 counts as 60 ms. A
  // span that no task touches gives 0.
  const longest = (s) => Math.max(0, ...tasks.filter((t) => t.ts + t.dur > s.start && t.ts < s.end).map((t) => t.dur / 1000))
  // A span with only one of its two marks has no bounds to compare tasks with, so it is dropped.
  const done = [...spans.values()].filter((s) => s.start !== undefined && s.end !== undefined)
  return {
    append: done.filter((s) => s.what === 'append').map(longest),
    scroll: done.filter((s) => s.what === 'scroll').map(longest),
  }
}

async function run() {
  console.log('Building the harness...')
  await buildHarness()
  const standIn = await startStandIn({ port: 0, staticDir: OUT })
  const browser = await launchChromium()
  try {
    const { token } = await openSession(standIn.url, PHONE)
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    // An init script runs before the page's own scripts, so the session token is already in
    // storage when they first look for it.
    await context.addInitScript((t) => localStorage.setItem('gzhToken', JSON.stringify(t)), token)
    const page = await context.newPage()
    page.on('pageerror', (err) => console.error('[page error]', err.message))
    await page.goto(`${standIn.url}/bench/list/index.html`)
    // Until the harness has set `__bench` the comparison is with undefined, hence false, and the
    // wait goes on. Waiting for the first 20 rows here keeps start-up out of the slowed, traced
    // part below.
    await page.waitForFunction(() => window.__bench?.rows() >= 20, null, { timeout: 30000 })

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // Without `buffered`, the observer reports only long tasks from here on, not those of loading.
    await page.evaluate(() => {
      window.__longTasks = []
      new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' })
    })
    // `blink.user_timing` carries the marks that readTrace needs; without them it throws.
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing'] })

    let rows = await page.evaluate(() => window.__bench.rows())
    // Each call must add rows, or the loop would never end. If a page held 20 rows, 20 rows at the
    // start would take 49 calls to reach 1000.
    for (let n = 1; rows < ROWS; n++) {
      const next = await page.evaluate((i) => window.__bench.nextPage(i), n)
      if (next <= rows) throw new Error(`the list stopped at ${rows} rows (state ${await page.evaluate(() => window.__bench.state())})`)
      rows = next
    }
    // Tracing stops before the figures are read, so counting the elements adds no task to the
    // trace.
    const trace = await browser.stopTracing()
    const figures = await page.evaluate(() => ({
      elements: window.__bench.elements(),
      renderedRows: window.__bench.renderedRows(),
      longTasks: window.__longTasks,
    }))
    const spans = readTrace(trace)
    const longest = Math.max(...spans.append)

    console.log('')
    console.log(`List kit at ${rows} rows, ${CPU_SLOWDOWN}x CPU slowdown, 375 px:`)
    console.log(`  DOM elements in the document: ${figures.elements} (target under ${MAX_ELEMENTS}); rows rendered: ${figures.renderedRows}`)
    console.log(`  longest task while appending a page: ${longest.toFixed(1)} ms (median of the ${spans.append.length} appends ${median(spans.append).toFixed(1)} ms; target ${MAX_TASK_MS} ms at most)`)
    console.log(`  longest task while scrolling to the next page: ${Math.max(...spans.scroll).toFixed(1)} ms (median ${median(spans.scroll).toFixed(1)} ms)`)
    console.log(`  long tasks (over 50 ms) seen by the page: ${figures.longTasks.length ? figures.longTasks.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'}`)
    // Only these two figures decide the exit code; scrolling and the page's own long tasks are
    // just printed. 1400 elements miss the target, while a task of exactly 50 ms meets it. The
    // unrounded value is compared, so 50.04 ms prints as 50.0 and still misses.
    const ok = figures.elements < MAX_ELEMENTS && longest <= MAX_TASK_MS
    console.log(ok ? 'Both targets met.' : 'A target was missed.')
    return ok
  } finally {
    await browser.close()
    await standIn.close()
  }
}

// A missed target and a failed run both exit with 1; only the printed text tells them apart.
run().then(
  (ok) => process.exit(ok ? 0 : 1),
  (err) => {
    console.error('The benchmark failed:', err instanceof Error ? err.message : err)
    process.exit(1)
  },
)
