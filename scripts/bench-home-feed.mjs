// The feed benchmark: `node scripts/bench-home-feed.mjs [--runs N] [--dist DIR] [--pages] [--traces] [--profile] [--only LISTS]`.
//
// Builds the production app to .tmp/bench-home/ and, beside it, the floor (bench/plain-list/: Vant's
// own list under its pull-to-refresh, a van-cell a row, every row kept) to .tmp/bench-home/plain-list/,
// serves both from one stand-in, logs in as the seeded user and, in Chromium at 375 px with
// the CPU slowed 4x, pages through three lists 20 rows a page: the home tab's 招标 feed (up to 50
// pages), the global search's 全部 results for 光伏 (as far as the list goes) and the floor, over the
// same api/subscribeList rows as the feed (50 pages). Every run does all three in fresh contexts; the
// table shows the median of the runs (3 by default). The longest task and the tasks over 50 ms come
// from a trace, over the spans from each scroll to its page drawn; each run also says what kind of
// task those over 50 ms were (a frame, a timer, answers, an event). Each page's time is also cut
// where it went (from the page's own resource timing and a watch on its row count): the scroll to
// the request sent, the request to its answer in (the service's time and the way back), the answer
// to the rows in the document (reading it, and the main thread's wait for what came before it), the
// rows to their first frame, and that frame to the page seen drawn; and the page's time less its
// request's, the list's own share whatever the service's speed. It reports; it does not fail.
//
// `--dist DIR` pages through the app already built in DIR (a production build of this repository)
// instead of building it; the floor is then built into DIR/plain-list/.
//
// `--pages` prints each list's time for every page of each run, from page 2 on.
//
// `--traces` keeps each paging trace in .tmp/bench-home/ (without samples).
//
// `--profile` builds the app unminified, adds JavaScript samples to the traces, keeps each trace in
// .tmp/bench-home/ and prints what the tasks over 50 ms while appending held: the time of each kind
// of event (script, style, layout, paint, GC) and the functions that took it. `--only feed,search`
// runs only the lists named (the floor's column then stays empty).
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { JS_SAMPLES, ROOT, buildPage, launchChromium, mainThreadTasks, median, openSession, parseRuns, startStandIn, taskBreakdown, taskKinds, traceEvents } from './bench-common.mjs'

const OUT = resolve(ROOT, '.tmp/bench-home')
const FLOOR_SUBDIR = 'plain-list'
const FLOOR_HTML = 'bench/plain-list/index.html'
const CPU_SLOWDOWN = 4
const PAGES = 50
const LONG_TASK_MS = 50
const PHONE = '13800138000'
const SEARCH_WORD = '光伏'
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing']
const PROFILE = process.argv.includes('--profile')
const KEEP_TRACES = PROFILE || process.argv.includes('--traces')
const SHOW_PAGES = process.argv.includes('--pages')
const ONLY = (() => {
  const i = process.argv.indexOf('--only')
  return i < 0 ? null : new Set(String(process.argv[i + 1] ?? '').split(','))
})()

// the list kit's list on the page shown (else the first one), and its scroll box
const APP_LIST = { list: ['.zv-page:not([hidden]) .zv-list', '.zv-list'], scroller: ['.zv-page:not([hidden]) .zv-page__scroll', '.zv-page__scroll'] }

/**
 * The three lists: where each opens, what it finds in storage, how its rows are found, and the
 * element that carries its `data-rows` and `data-state` and the one that scrolls.
 */
const TARGETS = {
  feed: { title: 'home feed', path: '/#/pages/index/index', row: '.project-card', ...APP_LIST },
  search: { title: 'search list', path: '/#/pages/search/search-common/search-common', row: '.search-results .project-card', storage: { keyWord: { rangeText: '', searchVal: SEARCH_WORD } }, ...APP_LIST },
  floor: { title: 'floor', path: `/${FLOOR_SUBDIR}/${FLOOR_HTML}`, row: '.van-cell', list: ['.plain-list__scroll'], scroller: ['.plain-list__scroll'] },
}

/**
 * From a trace: for each span `page-start-n` to `page-end-n` that the renderer marked, its
 * main-thread tasks that overlap the span (trace events, microseconds), a task run inside another
 * counted once. Keyed by n; `events` and `pid` are the trace's.
 */
function pagingTasks(buffer) {
  const events = traceEvents(buffer)
  const markName = /^page-(start|end)-(\d+)$/
  const marks = events.filter((e) => e.cat?.includes('blink.user_timing') && markName.test(e.name))
  if (!marks.length) return { bySpan: new Map(), events, pid: undefined, service: [] }
  const spans = new Map()
  for (const m of marks) {
    const [, edge, n] = markName.exec(m.name)
    spans.set(Number(n), { ...spans.get(Number(n)), [edge]: m.ts })
  }
  let end = -Infinity
  const tasks = mainThreadTasks(events, marks[0].pid)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)
    .filter((t) => (t.ts >= end ? ((end = t.ts + t.dur), true) : false))
  const bySpan = new Map()
  for (const [n, s] of spans) {
    if (s.start === undefined || s.end === undefined) continue
    bySpan.set(n, tasks.filter((t) => t.ts + t.dur > s.start && t.ts < s.end))
  }
  return { bySpan, events, pid: marks[0].pid, service: serviceTimes(events, [...spans.values()].filter((s) => s.start !== undefined && s.end !== undefined)) }
}

/**
 * The service's own time for each page (ms): from the request of the first API call sent in the
 * span to its answer's headers, as the network saw it (the main thread's delays left out). Keyed
 * by span, like `pagingTasks`.
 */
function serviceTimes(events, bySpanMarks) {
  const sent = events.filter((e) => e.name === 'ResourceSendRequest' && /\/webchat\/api\//.test(e.args?.data?.url ?? ''))
  const answered = new Map(events.filter((e) => e.name === 'ResourceReceiveResponse').map((e) => [e.args?.data?.requestId, e.args?.data?.timing]))
  const times = []
  for (const s of bySpanMarks) {
    const first = sent.find((e) => e.ts >= s.start && e.ts <= s.end)
    const headers = first && answered.get(first.args.data.requestId)?.receiveHeadersEnd
    if (typeof headers === 'number') times.push(headers)
  }
  return times
}

/** The tasks over 50 ms by kind: how many, and the longest (ms). */
function longKinds(events, tasks) {
  const long = tasks.filter((t) => t.dur / 1000 > LONG_TASK_MS)
  const kinds = {}
  for (const { task, kind } of long.length ? taskKinds(events, long) : []) {
    const k = (kinds[kind] ??= { count: 0, longest: 0 })
    k.count++
    k.longest = Math.max(k.longest, task.dur / 1000)
  }
  return kinds
}
const kindsText = (kinds) =>
  Object.entries(kinds)
    .sort((a, b) => b[1].count - a[1].count)
    .map(([k, v]) => `${k} ${v.count} (up to ${Math.round(v.longest)} ms)`)
    .join(', ') || 'none'

/** The longest task and the tasks over 50 ms of the spans up to page `last`. */
function taskFigures(bySpan, last = Infinity) {
  const tasks = [...bySpan].filter(([n]) => n <= last).flatMap(([, d]) => d.map((t) => t.dur / 1000))
  return { longest: Math.max(0, ...tasks), longTasks: tasks.filter((d) => d > LONG_TASK_MS).length }
}

/**
 * Opens one list in a fresh context, scrolls it page by page and measures it; with `snapAt`, also
 * as it stood once it held that many rows (in `at`).
 */
async function pageThrough(browser, url, session, target, snapAt) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const storage = { gzhToken: session.token, userInfo: { userId: session.userId }, ...target.storage }
    await context.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    const page = await context.newPage()
    page.on('pageerror', (err) => console.error(`[page error, ${target.title}]`, err.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    if (PROFILE) await browser.startTracing(page, { categories: [...TRACE_CATEGORIES, JS_SAMPLES] })
    await page.goto(`${url}${target.path}`)
    await page.locator(target.row).first().waitFor({ timeout: 60000 })
    const firstRow = await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(performance.now()))))
    if (PROFILE) {
      const file = resolve(OUT, `start-${target.title.replace(/\W+/g, '-')}-${Date.now()}.json`)
      writeFileSync(file, await browser.stopTracing())
      console.log(`  start trace: ${file}`)
    }

    const domOf = () => page.evaluate((row) => ({ elements: document.getElementsByTagName('*').length, rendered: document.querySelectorAll(row).length }), target.row)
    const rowsLoaded = () => page.evaluate((sels) => Number(sels.map((s) => document.querySelector(s)).find(Boolean)?.getAttribute('data-rows') ?? 0), target.list)
    // Playwright sets up its own page script with its first wait: not in the paging trace
    await page.waitForFunction(() => true)
    await page.evaluate(watchPaging, target.list)
    await browser.startTracing(page, { categories: PROFILE ? [...TRACE_CATEGORIES, JS_SAMPLES] : TRACE_CATEGORIES })
    const appendTimes = []
    const spans = []
    let snap = null
    let loaded = await rowsLoaded()
    let pages = 1
    for (; pages < PAGES; pages++) {
      const before = loaded
      const t0 = await page.evaluate(
        ({ n, sels }) => {
          performance.mark(`page-start-${n}`)
          const el = sels.map((s) => document.querySelector(s)).find(Boolean)
          if (el) el.scrollTop = el.scrollHeight
          el?.dispatchEvent(new Event('scroll'))
          return performance.now()
        },
        { n: pages, sels: target.scroller },
      )
      try {
        await page.waitForFunction(
          ({ b, sels }) => {
            const list = sels.map((s) => document.querySelector(s)).find(Boolean)
            const state = list?.getAttribute('data-state')
            return Number(list?.getAttribute('data-rows') ?? 0) > b || state === 'done' || state === 'failed'
          },
          { b: before, sels: target.list },
          { timeout: 15000 },
        )
      } catch {
        break
      }
      // the page is in once its rows have been drawn
      const t1 = await page.evaluate(async (n) => {
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
        performance.mark(`page-end-${n}`)
        return performance.now()
      }, pages)
      loaded = await rowsLoaded()
      if (loaded <= before) break
      appendTimes.push(t1 - t0)
      spans.push({ t0, t1, before })
      if (snapAt && !snap && loaded >= snapAt) snap = { span: pages, spans: spans.length, pages: pages + 1, rows: loaded, perPage: median(appendTimes), ...(await domOf()) }
    }
    const trace = await browser.stopTracing()
    const { bySpan, events, pid, service } = pagingTasks(trace)
    const seen = await page.evaluate(() => window.__paging)
    const phases = phasesOf(spans, seen)
    const figures = { firstRow, pages: Math.min(pages, PAGES), rows: loaded, ...(await domOf()), ...taskFigures(bySpan), perPage: median(appendTimes), times: appendTimes, service: median(service), ...phases }
    figures.kinds = longKinds(events, [...bySpan.values()].flat())
    const file = KEEP_TRACES ? resolve(OUT, `trace-${target.title.replace(/\W+/g, '-')}-${Date.now()}.json`) : null
    if (file) {
      writeFileSync(file, trace)
      if (!PROFILE) console.log(`  trace: ${file}`)
    }
    if (PROFILE) {
      const long = [...bySpan.values()].flat().filter((t) => t.dur / 1000 > LONG_TASK_MS)
      figures.profile = { file, long: long.map((t) => Math.round(t.dur / 1000)), ...taskBreakdown(events, pid, long) }
    }
    return snap ? { ...figures, at: { ...figures, ...snap, ...taskFigures(bySpan, snap.span), ...phasesOf(spans.slice(0, snap.spans), seen) } } : figures
  } finally {
    await context.close()
  }
}

/**
 * Set up in the page before its paging: the time of each API call (from the resource timing: sent,
 * its answer in) and of each change of the list's row count (a mutation observer, which runs right
 * after the patch that changed it), on `window.__paging`.
 */
function watchPaging(sels) {
  const seen = { requests: [], rows: [], frames: [] }
  window.__paging = seen
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (/\/webchat\/api\//.test(e.name)) seen.requests.push({ start: e.startTime, end: e.responseEnd })
  }).observe({ type: 'resource' })
  const list = sels.map((s) => document.querySelector(s)).find(Boolean)
  if (!list) return
  new MutationObserver(() => {
    const at = performance.now()
    performance.mark(`rows-in-${list.getAttribute('data-rows')}`)
    seen.rows.push({ at, rows: Number(list.getAttribute('data-rows') ?? 0) })
    // the first frame after the rows came in: when it starts, and when the task after it starts
    requestAnimationFrame((frame) => {
      seen.frames.push({ after: at, frame })
      setTimeout(() => seen.frames.push({ after: at, painted: performance.now() }), 0)
    })
  }).observe(list, { attributes: true, attributeFilter: ['data-rows'] })
}

/**
 * Where each page's time went (medians, ms): scroll to the request sent, the request to its answer
 * in (the network's times: the service's answer and its way back), the answer to the rows in the
 * document, the rows to their first frame painted, and from there to the page seen drawn (the
 * benchmark's own wait for two frames); and the page's time less its request's (`ownTime`: what
 * the list itself takes, whatever the service's speed).
 */
function phasesOf(spans, seen) {
  const parts = { ownTime: [], toRequest: [], toAnswer: [], toRows: [], toPaint: [], toDrawn: [] }
  for (const s of spans) {
    const req = seen.requests.find((r) => r.start >= s.t0 && r.start <= s.t1)
    const rows = seen.rows.find((r) => r.at >= s.t0 && r.at <= s.t1 && r.rows > s.before)
    if (!req || !rows) continue
    const painted = seen.frames.find((f) => f.after === rows.at && f.painted !== undefined)?.painted ?? rows.at
    parts.ownTime.push(s.t1 - s.t0 - (req.end - req.start))
    parts.toRequest.push(req.start - s.t0)
    parts.toAnswer.push(req.end - req.start)
    parts.toRows.push(rows.at - req.end)
    parts.toPaint.push(painted - rows.at)
    parts.toDrawn.push(s.t1 - painted)
  }
  return Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, median(v)]))
}

// ---- the table ---------------------------------------------------------------------------------

const ms = (v) => `${Math.round(v)} ms`
const count = (v) => String(Math.round(v))

function printTable(results, runs) {
  // the floor beside the feed is the floor where it held as many rows as the feed ended with
  const columns = { feed: results.feed, search: results.search, floorAt: results.floor.map((r) => r.at ?? r), floor: results.floor }
  const m = (key, pick) => median(columns[key].map(pick))
  const rows = [
    ['rows loaded (pages)', (k) => `${count(m(k, (r) => r.rows))} (${count(m(k, (r) => r.pages))})`, (r) => r.rows],
    ['longest task while appending', (k) => ms(m(k, (r) => r.longest)), (r) => r.longest],
    ['tasks over 50 ms while appending', (k) => count(m(k, (r) => r.longTasks)), (r) => r.longTasks],
    ['DOM elements after the last page', (k) => count(m(k, (r) => r.elements)), (r) => r.elements],
    ['rows in the DOM after the last page', (k) => count(m(k, (r) => r.rendered)), (r) => r.rendered],
    ['time per page, scroll to drawn', (k) => ms(m(k, (r) => r.perPage)), (r) => r.perPage],
    ["of which the service's answer", (k) => ms(m(k, (r) => r.service)), (r) => r.service],
    ['time per page less its request', (k) => ms(m(k, (r) => r.ownTime)), (r) => r.ownTime],
    ['  scroll to request sent', (k) => ms(m(k, (r) => r.toRequest)), (r) => r.toRequest],
    ['  request sent to answer in', (k) => ms(m(k, (r) => r.toAnswer)), (r) => r.toAnswer],
    ['  answer in to rows in the document', (k) => ms(m(k, (r) => r.toRows)), (r) => r.toRows],
    ['  rows in to their first frame done', (k) => ms(m(k, (r) => r.toPaint)), (r) => r.toPaint],
    ['  first frame to seen drawn', (k) => ms(m(k, (r) => r.toDrawn)), (r) => r.toDrawn],
    ['start to first row painted', (k) => ms(m(k, (r) => r.firstRow)), (r) => r.firstRow],
  ]
  const header = ['', TARGETS.feed.title, TARGETS.search.title, "floor, feed's rows", `floor, ${PAGES} pages`, 'feed / floor']
  const lines = rows.map(([name, cell, pick]) => {
    const feed = m('feed', pick)
    const floor = m('floorAt', pick)
    return [name, cell('feed'), cell('search'), cell('floorAt'), cell('floor'), floor > 0 ? `${(feed / floor).toFixed(2)}x` : '']
  })
  const widths = header.map((_, c) => Math.max(...[header, ...lines].map((l) => l[c].length)))
  const fmt = (l) => l.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   ')
  console.log('')
  console.log(`Feeds, median of ${runs} run${runs > 1 ? 's' : ''}: 375 px, CPU ${CPU_SLOWDOWN}x slower, logged in, 20 rows a page; search word ${SEARCH_WORD}`)
  console.log(`(the floor read once it held as many rows as the feed ended with, and after its last page; the ratio is feed / floor at the same rows)`)
  console.log(fmt(header))
  for (const l of lines) console.log(fmt(l))
}

/** What the tasks over 50 ms of one list held, from `--profile`. */
function printProfile(title, profile) {
  const top = (pairs, n) => pairs.slice(0, n).map(([name, t]) => `    ${t.toFixed(1).padStart(8)} ms  ${name}`)
  console.log(`  ${title}: ${profile.long.length} tasks over ${LONG_TASK_MS} ms (${profile.long.join(', ')} ms); trace ${profile.file}`)
  console.log('   by kind of event (self time):')
  for (const l of top(profile.kinds, 14)) console.log(l)
  console.log('   by function (self time, from the samples):')
  for (const l of top(profile.functions, 30)) console.log(l)
}

async function run() {
  const runs = parseRuns(process.argv, 3)
  const distAt = process.argv.indexOf('--dist')
  const dist = distAt >= 0 ? resolve(process.argv[distAt + 1]) : OUT
  if (distAt >= 0) console.log(`The app built in ${dist}; building the floor...`)
  else console.log(PROFILE ? 'Building the app (unminified) and the floor...' : 'Building the app and the floor...')
  if (distAt < 0) await buildPage({ outDir: OUT, minify: !PROFILE })
  else mkdirSync(OUT, { recursive: true })
  await buildPage({ outDir: resolve(dist, FLOOR_SUBDIR), input: resolve(ROOT, FLOOR_HTML), minify: !PROFILE })
  // one stand-in serves both builds: the feed and the floor read the same rows
  const standIn = await startStandIn({ port: 0, staticDir: dist })
  const browser = await launchChromium()
  const results = { feed: [], search: [], floor: [] }
  const keys = Object.keys(TARGETS).filter((k) => !ONLY || ONLY.has(k))
  try {
    const session = await openSession(standIn.url, PHONE)
    for (let i = 1; i <= runs; i++) {
      for (const key of keys) {
        // the floor is also read where it holds as many rows as the feed ended with
        const snapAt = key === 'floor' ? results.feed.at(-1)?.rows : undefined
        results[key].push(await pageThrough(browser, standIn.url, session, TARGETS[key], snapAt))
      }
      const last = (key) => results[key].at(-1) ?? { longest: 0, rows: 0 }
      console.log(
        `  run ${i}/${runs}: longest append task feed ${ms(last('feed').longest)} (${last('feed').rows} rows), ` +
          `search ${ms(last('search').longest)} (${last('search').rows} rows), floor ${ms(last('floor').longest)} (${last('floor').rows} rows)`,
      )
      for (const key of keys) console.log(`    ${TARGETS[key].title}, tasks over ${LONG_TASK_MS} ms: ${kindsText(results[key].at(-1).kinds)}`)
      if (SHOW_PAGES) for (const key of keys) console.log(`    ${TARGETS[key].title}, each page (ms): ${results[key].at(-1).times.map(Math.round).join(' ')}`)
      for (const key of keys) if (PROFILE) printProfile(TARGETS[key].title, results[key].at(-1).profile)
    }
  } finally {
    await browser.close()
    await standIn.close()
  }
  printTable(results, runs)
}

run().then(
  () => process.exit(0),
  (err) => {
    console.error('The benchmark failed:', err instanceof Error ? err.message : err)
    process.exit(1)
  },
)
