// The tap benchmark: `node scripts/bench-taps.mjs [--runs N] [--dist DIR]`.
//
// Builds the production app to .tmp/bench-taps/ (or takes the build in DIR, e.g. one made with
// `npx vite build --minify false` for reading a profile), serves it from the stand-in, logs in as
// the seeded user and, in Chromium at 375 px with the CPU slowed 4x, walks six taps on the home:
// the tab bar's "搜索", back to "订阅", the category "中标", the filter bar's "更多筛选", that panel's
// "确定", and "地区". Each tap waits for what it shows (the tab page, the category underlined, the
// picker open or closed) and for the work it starts to settle before the next one. Per tap it reads
// the longest Event Timing entry (durationThreshold 16 ms: a tap answered within a frame has none)
// of the interaction and, from a trace of the tap up to the state it waits for, the longest
// main-thread task (the tap's own and the work it started); every run is a fresh context, the tables
// show the median of the runs (3 by default). It reports; it does not fail.
//
// `--traces` keeps each tap's trace in .tmp/bench-taps/traces/, with JavaScript samples (a build
// from `--dist` made unminified names the functions).
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { JS_SAMPLES, ROOT, buildPage, launchChromium, mainThreadTasks, median, openSession, parseRuns, runBenchmark, startStandIn, taskKinds, traceEvents } from './bench-common.mjs'

const OUT = resolve(ROOT, '.tmp/bench-taps')
const CPU_SLOWDOWN = 4
const PHONE = '13800138000'
const GOOD_MS = 100
const LONG_TASK_MS = 50
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing']
const KEEP_TRACES = process.argv.includes('--traces')
const TRACE_DIR = resolve(OUT, 'traces')
/** How long the entries of a tap may take to arrive once what it shows has been drawn. */
const ENTRY_WAIT_MS = 1500

const HOME = 'pages/index/index'
const SEARCH = 'pages/search/search-index/search-index'
const shown = (route) => `.zv-page[data-route="${route}"]:visible`
const feedSettled = `${shown(HOME)} .home__feed .zv-list:not([data-state="loading"])`
const sheet = `${shown(HOME)} .home-bar__sheet`

/**
 * The taps in order: what is tapped, the state that shows the tap has been answered, and the
 * state to wait for before the next tap (the work the tap started has ended).
 */
const TAPS = [
  { title: 'tab bar "搜索"', tap: '.zv-tabbar__item:has-text("搜索")', shows: `${shown(SEARCH)}`, then: '.zv-tabbar__item--on:has-text("搜索")' },
  { title: 'tab bar "订阅"', tap: '.zv-tabbar__item:has-text("订阅")', shows: `${shown(HOME)}`, then: feedSettled },
  { title: 'category "中标"', tap: `${shown(HOME)} .yw-tabs__item:has-text("中标")`, shows: `${shown(HOME)} .yw-tabs__item--active:has-text("中标")`, then: `${feedSettled}[data-rows]:not([data-rows="0"])` },
  { title: 'open "更多筛选"', tap: `${shown(HOME)} .home-bar__tab--more`, shows: `${sheet} .filter-combind__footer`, then: `${sheet} .filter-combind__footer` },
  { title: '"更多筛选" "确定"', tap: `${sheet} .filter-combind__footer .van-button--primary`, shows: `${shown(HOME)} .home-bar__tab--more:not(.home-bar__tab--open)`, hidden: sheet, then: `${feedSettled}[data-rows]:not([data-rows="0"])` },
  { title: 'open "地区"', tap: `${shown(HOME)} .home-bar__tab--area`, shows: `${sheet} .address-select`, then: `${sheet} .address-select__row` },
]

/** Collects the Event Timing entries of the page from its start (set up before any script runs). */
function observeEvents() {
  window.__tapEntries = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__tapEntries.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId, processing: e.processingEnd - e.processingStart })
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
}

/** Keeps the stand-in's launch popups (activity, optimisation proposal) off the home: they would cover the taps. */
async function quietPopups(url) {
  const override = (path, data) =>
    fetch(`${url}/__standin/override`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, body: { code: 200, message: 'ok', data } }) })
  await override('api/activity/joinActivity', { activityDetailVo: {}, activityBannerVoList: [], activityPopVoList: [] })
  await override('api/subscribeOptimize', { result: false, recommendKeyword: [], subscribeKeyword: '' })
}

/** What the page would have done in a frame of its own, had the benchmark's script not asked for it. */
const FORCED = new Set(['UpdateLayoutTree', 'Layout'])

/**
 * The longest main-thread task (ms) of a trace that starts at the renderer's mark `tap-from` or
 * later. The task that sets the mark is the benchmark's own: it also holds the start of the trace.
 * So are the tasks of its later scripts (the waits for a state, which read the page's layout): of
 * those only the style and layout they forced count, which the page's next frame would have done.
 */
function longestTask(buffer) {
  const events = traceEvents(buffer)
  const mark = events.find((e) => e.name === 'tap-from' && e.cat?.includes('blink.user_timing'))
  if (!mark) return 0
  const tasks = mainThreadTasks(events, mark.pid).filter((t) => t.ts >= mark.ts)
  const forced = (t) =>
    events
      .filter((e) => e.ph === 'X' && e.tid === t.tid && FORCED.has(e.name) && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur)
      .reduce((sum, e) => sum + e.dur, 0)
  return Math.max(0, ...taskKinds(events, tasks).map(({ task, kind }) => (kind === 'benchmark script' ? forced(task) : task.dur) / 1000))
}

/** One run in a fresh context: per tap, the worst entry (ms, 0 for none over 16 ms) and the longest task. */
async function walkTaps(browser, url, session) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const { token, userId } = session
    const storage = { gzhToken: token, userInfo: { userId }, [`isAlreadyPerfect${userId}`]: true, [`isAlreadySubscribe${userId}`]: true }
    await context.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    await context.addInitScript(observeEvents)
    const page = await context.newPage()
    page.on('pageerror', (err) => console.error('[page error]', err.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    await page.goto(`${url}/#/${HOME}`)
    await page.locator(`${shown(HOME)} .project-card`).first().waitFor({ timeout: 60000 })
    await page.locator(feedSettled).waitFor({ timeout: 30000 })

    const worst = []
    const longest = []
    for (const [n, t] of TAPS.entries()) {
      await browser.startTracing(page, { categories: KEEP_TRACES ? [...TRACE_CATEGORIES, JS_SAMPLES] : TRACE_CATEGORIES })
      const from = await page.evaluate(() => (performance.mark('tap-from'), performance.now()))
      await page.locator(t.tap).first().click()
      await page.locator(t.shows).first().waitFor({ timeout: 30000 })
      if (t.hidden) await page.locator(t.hidden).first().waitFor({ state: 'hidden', timeout: 30000 })
      // the entries of the tap come once its frame is drawn: the click's, or none when every part stayed under 16 ms
      await page
        .waitForFunction((f) => window.__tapEntries.some((e) => e.start >= f && e.name === 'click'), from, { timeout: ENTRY_WAIT_MS, polling: 50 })
        .catch(() => undefined)
      const entries = await page.evaluate((f) => window.__tapEntries.filter((e) => e.start >= f), from)
      worst.push(Math.max(0, ...entries.map((e) => e.duration)))
      await page.locator(t.then).first().waitFor({ timeout: 30000 })
      // no entry of this tap's later work may count for the next one
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
      const trace = await browser.stopTracing()
      longest.push(longestTask(trace))
      if (KEEP_TRACES) {
        mkdirSync(TRACE_DIR, { recursive: true })
        writeFileSync(resolve(TRACE_DIR, `tap-${n + 1}-${Date.now()}.json`), trace)
      }
    }
    return { worst, longest }
  } finally {
    await context.close()
  }
}

function printTable(title, results, runs, good) {
  const header = ['tap', ...results.map((_, i) => `run ${i + 1}`), 'median', good.label]
  const lines = TAPS.map((t, i) => {
    const values = results.map((r) => r[i])
    const m = median(values)
    return [t.title, ...values.map((v) => `${Math.round(v)} ms`), `${Math.round(m)} ms`, m <= good.ms ? 'yes' : 'no']
  })
  const widths = header.map((_, c) => Math.max(...[header, ...lines].map((l) => l[c].length)))
  const fmt = (l) => l.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   ')
  console.log('')
  console.log(`${title}, median of ${runs} run${runs > 1 ? 's' : ''}: 375 px, CPU ${CPU_SLOWDOWN}x slower, logged in`)
  for (const l of [header, ...lines]) console.log(fmt(l))
}

async function run() {
  const runs = parseRuns(process.argv, 3)
  const distAt = process.argv.indexOf('--dist')
  const dist = distAt >= 0 ? resolve(process.argv[distAt + 1]) : OUT
  if (distAt < 0) {
    console.log('Building the app...')
    await buildPage({ outDir: OUT })
  }
  const standIn = await startStandIn({ port: 0, staticDir: dist })
  const browser = await launchChromium()
  const results = []
  try {
    const session = await openSession(standIn.url, PHONE)
    await quietPopups(standIn.url)
    for (let i = 1; i <= runs; i++) {
      results.push(await walkTaps(browser, standIn.url, session))
      const { worst, longest } = results.at(-1)
      console.log(`  run ${i}/${runs}: ${TAPS.map((t, j) => `${t.title} ${Math.round(worst[j])} ms (task ${Math.round(longest[j])} ms)`).join(', ')}`)
    }
  } finally {
    await Promise.all([browser.close(), standIn.close()])
  }
  if (KEEP_TRACES) console.log(`traces: ${TRACE_DIR}`)
  printTable('Taps on the home, worst Event Timing entry of each (0 ms: no entry over 16 ms)', results.map((r) => r.worst), runs, { ms: GOOD_MS, label: `≤ ${GOOD_MS} ms` })
  printTable('The longest main-thread task of each tap, up to what it waits for', results.map((r) => r.longest), runs, { ms: LONG_TASK_MS, label: `≤ ${LONG_TASK_MS} ms` })
}

runBenchmark(run)
