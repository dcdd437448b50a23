// The launch benchmark: `node scripts/bench-launch.mjs [--runs N]`.
//
// Builds the production app and a bare Vue + Vant page (bench/bare/) with the same Vite config,
// serves each from the stand-in service and opens them in Chromium as a mid-range phone on a slow
// network (412 x 823, CPU 4x slower, Slow 4G, no cache), a fresh browser context per launch. Each
// run launches the app logged in, the app logged out and the bare page once; the table shows the
// median of the runs, and whether a page's script other than the start page's own was asked before
// the launch banner was drawn. It reports and does not judge: it exits 0 unless something breaks.
import { readFileSync } from 'node:fs'
import { basename, resolve } from 'node:path'
import { ROOT, buildPage, entryScripts, launchChromium, mainThreadTasks, median, openSession, startStandIn, traceEvents } from './bench-common.mjs'

const OUT = resolve(ROOT, '.tmp/bench-launch')
const APP_DIR = resolve(OUT, 'app')
const BARE_DIR = resolve(OUT, 'bare')
const BARE_HTML = 'bench/bare/index.html'
const PHONE = '13800138000'
const VIEWPORT = { width: 412, height: 823 }
const CPU_SLOWDOWN = 4
// Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (CDP takes bytes a second).
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
/** A launch is over once the page shown last has been drawn and no long task came for this long. */
const QUIET_MS = 5000
const LONG_TASK_MS = 50
/** How long a page may take to come up before its figure reads "n/a". */
const STEP_TIMEOUT_MS = 30000
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing']

function parseRuns(argv) {
  const i = argv.indexOf('--runs')
  if (i < 0) return 5
  const n = Number(argv[i + 1])
  if (!Number.isInteger(n) || n < 1) throw new Error('--runs takes a whole number from 1')
  return n
}

const START_ROUTE = 'pages/start/start'
/** A page file's entry in the built entry's page table: `"/src/pages/x/y.vue":()=>p(()=>import("./y-hash.js"),...)`. */
const PAGE_ENTRY = /"\/src\/((?:pages|chart)\/[^"]+)\.vue":\(\)=>[\w$]+\(\(\)=>import\(["'`]\.\/([^"'`]+\.js)["'`]\)/g

/** The page (route) each page script of the build belongs to, by file name, read from the entry's page table. */
function pageScripts(dir) {
  const code = readFileSync(entryScripts(dir).files[0], 'utf8')
  const pages = new Map([...code.matchAll(PAGE_ENTRY)].map((m) => [m[2], m[1]]))
  if (![...pages.values()].includes(START_ROUTE)) throw new Error('the entry holds no page table with the start page')
  return pages
}

/**
 * Runs in the page before its own scripts: puts the launch storage in place and records on
 * `window.__launch` (in ms of the page's clock, from navigation start) the paints, the long tasks,
 * the launch picture (the launch screen's or the start page's own), the start page leaving and the page that follows it being drawn;
 * and when each file (a script, the banner's picture) was asked for.
 */
function launchProbe(storage) {
  if (window !== window.top) return
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
  const START_HASH = '#/pages/start/start'
  const t = {
    origin: performance.mark('bench-launch-origin').startTime,
    fcp: null,
    lcp: null,
    lcpElement: null,
    load: null,
    longTasks: [],
    startPicture: null,
    pagePicture: null,
    launchBanner: null,
    startLeft: null,
    homeRow: null,
    loginShown: null,
    bannerSrc: null,
    resources: [],
  }
  window.__launch = t
  const now = () => performance.now()
  // the time a thing is drawn: the first animation frame after it is in place
  const drawn = (key) => {
    t[key] = -1
    requestAnimationFrame(() => (t[key] = now()))
  }
  const describe = (el) => (el ? `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}` : null)

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') t.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      t.lcp = e.startTime
      t.lcpElement = describe(e.element)
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) t.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  addEventListener('load', () => (t.load = now()))
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) t.resources.push({ url: e.name, start: e.startTime })
  }).observe({ type: 'resource', buffered: true })

  const watched = { startPicture: new WeakSet(), pagePicture: new WeakSet(), launchBanner: new WeakSet() }
  const whenPainted = (img, key) => {
    if (t[key] !== null || watched[key].has(img)) return
    watched[key].add(img)
    const done = () => {
      if (t[key] === null && img.isConnected && img.naturalWidth > 0) drawn(key)
    }
    if (img.complete) done()
    else img.addEventListener('load', done, { once: true })
  }
  // drawn: laid out and not hidden (a page opened ahead of its navigation is laid out but hidden)
  const shown = (el) => el !== null && el.getClientRects().length > 0 && el.checkVisibility({ visibilityProperty: true })

  // The page after the start page, looked for once a frame from the start page leaving (a layout
  // is due then anyway), so that the probe forces no layout between the page's own mutations.
  let framePending = false
  const lookForNextPage = () => {
    framePending = false
    if (t.homeRow === null && shown(document.querySelector('.zv-page[data-route="pages/index/index"] .project-card'))) drawn('homeRow')
    if (t.loginShown === null && shown(document.querySelector('.zv-page[data-route="pages/login/index"] .login'))) drawn('loginShown')
    // until one of them is drawn: the frame that shows it may come without a mutation of its own
    if (t.homeRow === null && t.loginShown === null) watchNextPage()
  }
  const watchNextPage = () => {
    if (framePending) return
    framePending = true
    requestAnimationFrame(lookForNextPage)
  }
  let startSeen = false
  let startHashSeen = false
  const check = () => {
    const hash = location.hash
    if (hash.startsWith(START_HASH)) startHashSeen = true
    const startPage = document.querySelector('.start-page')
    if (startPage) startSeen = true
    if (t.startLeft === null && ((startHashSeen && !hash.startsWith(START_HASH)) || (startSeen && !startPage))) t.startLeft = now()
    // the launch picture: index.html's launch screen, or the start page's own copy (or a banner)
    if (t.startPicture === null) {
      for (const img of document.querySelectorAll('.launch-screen img.launch-screen__bg')) whenPainted(img, 'startPicture')
    }
    if (startPage && t.startPicture === null) {
      for (const img of startPage.querySelectorAll('img.start-page__bg, img.start-page__banner')) whenPainted(img, 'startPicture')
    }
    if (startPage && t.pagePicture === null) {
      for (const img of startPage.querySelectorAll('img.start-page__bg, img.start-page__banner')) whenPainted(img, 'pagePicture')
    }
    if (startPage && t.launchBanner === null) {
      for (const img of startPage.querySelectorAll('img.start-page__banner')) {
        t.bannerSrc ??= img.currentSrc || img.src
        whenPainted(img, 'launchBanner')
      }
    }
    if (t.startLeft !== null && (t.homeRow === null || t.loginShown === null)) watchNextPage()
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'src'] })
  // the navigator moves the address with the history calls, which fire no event
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history)
    history[name] = (...args) => {
      const result = original(...args)
      check()
      return result
    }
  }
  addEventListener('hashchange', check)
}

/** The probe's record (with the page's clock), once `ready(record)` holds or the time is up. */
async function waitFor(page, ready, timeoutMs) {
  const end = Date.now() + timeoutMs
  for (;;) {
    const record = await page.evaluate(() => ({ ...window.__launch, clock: performance.now() }))
    if (ready(record) || Date.now() > end) return record
    await new Promise((r) => setTimeout(r, 250))
  }
}

/** Waits until no long task has come for QUIET_MS after `from` (page ms); the record then. */
async function waitQuiet(page, from) {
  for (;;) {
    const record = await page.evaluate(() => ({ ...window.__launch, clock: performance.now() }))
    const lastLong = Math.max(from, ...record.longTasks.map((l) => l.start + l.duration))
    if (record.clock - lastLong >= QUIET_MS) return record
    await new Promise((r) => setTimeout(r, 250))
  }
}

/**
 * From the trace: the longest main-thread task of the launch and the total blocking time, the part
 * over 50 ms of each task after first contentful paint (a task under way at FCP counts from FCP).
 */
function readTrace(buffer, record) {
  const events = traceEvents(buffer)
  const mark = events.find((e) => e.cat?.includes('blink.user_timing') && e.name === 'bench-launch-origin')
  if (!mark) throw new Error('the trace holds no launch mark')
  const toTrace = (ms) => mark.ts + (ms - record.origin) * 1000
  const tasks = mainThreadTasks(events, mark.pid).filter((e) => e.ts + e.dur > toTrace(0))
  const longest = Math.max(0, ...tasks.map((e) => e.dur / 1000))
  let tbt = null
  if (record.fcp !== null) {
    const fcp = toTrace(record.fcp)
    tbt = tasks
      .filter((e) => e.ts + e.dur > fcp)
      .reduce((sum, e) => sum + Math.max(0, (e.ts + e.dur - Math.max(e.ts, fcp)) / 1000 - LONG_TASK_MS), 0)
  }
  return { longest, tbt }
}

const valid = (ms) => (typeof ms === 'number' && ms >= 0 ? ms : null)

/**
 * One launch of `url` in a fresh context: `until(record)` says when the page shown last is drawn.
 * Answers the probe's figures, the trace's, and the JavaScript bytes that came over the network.
 */
async function launch(browser, url, { storage = {}, until, quiet }) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await context.addInitScript(launchProbe, storage)
    const page = await context.newPage()
    page.on('pageerror', (err) => console.error('  [page error]', err.message))
    const cdp = await context.newCDPSession(page)
    const scripts = new Set()
    let jsBytes = 0
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script') scripts.add(e.requestId)
    })
    cdp.on('Network.loadingFinished', (e) => {
      if (scripts.has(e.requestId)) jsBytes += e.encodedDataLength
    })
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    let traced = true
    try {
      await page.goto(url, { waitUntil: 'commit' })
      let record = await waitFor(page, until, STEP_TIMEOUT_MS * 2)
      if (quiet) {
        const from = Math.max(...[record.fcp, record.lcp, record.load, ...quiet(record)].map((v) => valid(v) ?? 0))
        record = await waitQuiet(page, from)
      }
      const trace = await browser.stopTracing()
      traced = false
      return { record, jsBytes, ...readTrace(trace, record) }
    } finally {
      if (traced) await browser.stopTracing().catch(() => {})
    }
  } finally {
    await context.close()
  }
}

/** When the launch banner's picture was asked for and drawn, and the other pages whose own script was asked for before that. */
function bannerOrder(record, pages) {
  const drawn = valid(record.launchBanner)
  const asked = record.resources.find((r) => r.url === record.bannerSrc)?.start ?? null
  const early = new Set()
  for (const r of record.resources) {
    const route = pages.get(basename(new URL(r.url).pathname))
    if (drawn !== null && r.start < drawn && route !== undefined && route !== START_ROUTE) early.add(route)
  }
  return { asked, drawn, early: [...early] }
}

const drawnOrGone = (v) => valid(v) !== null
const since = (from, to) => (valid(from) !== null && valid(to) !== null ? to - from : null)

async function launchAppLoggedIn(browser, url) {
  const { token, userId } = await openSession(url, PHONE)
  const r = await launch(browser, `${url}/`, {
    storage: { gzhToken: token, userInfo: { userId } },
    // the home row, or the home page gave up (no row long after the start page left)
    until: (rec) =>
      rec.fcp !== null && (drawnOrGone(rec.homeRow) || (rec.startLeft !== null && rec.clock - rec.startLeft > STEP_TIMEOUT_MS)),
    quiet: (rec) => [rec.homeRow, rec.startLeft],
  })
  return { ...r, homeRow: since(r.record.startLeft, r.record.homeRow) }
}

async function launchAppLoggedOut(browser, url) {
  const r = await launch(browser, `${url}/`, { until: (rec) => drawnOrGone(rec.loginShown) })
  return { ...r, loginShown: since(r.record.startLeft, r.record.loginShown) }
}

async function launchBare(browser, url) {
  return launch(browser, `${url}/${BARE_HTML}`, {
    until: (rec) => rec.fcp !== null && rec.lcp !== null && rec.load !== null,
    quiet: () => [],
  })
}

// ---- the table ---------------------------------------------------------------------------------

const medianOf = (xs) => {
  const known = xs.filter((x) => typeof x === 'number' && Number.isFinite(x))
  return known.length ? median(known) : null
}
const ms = (v) => (v === null ? 'n/a' : `${Math.round(v)} ms`)
const kb = (v) => (v === null ? 'n/a' : `${v.toFixed(1)} kB`)

function printTable(rows, runs) {
  const header = ['', 'app', 'bare', 'app / bare']
  const lines = rows.map(([name, app, bare, format]) => [
    name,
    app === undefined ? '' : format(app),
    bare === undefined ? '' : format(bare),
    typeof app === 'number' && typeof bare === 'number' && bare > 0 ? `${(app / bare).toFixed(2)}x` : '',
  ])
  const widths = header.map((_, c) => Math.max(...[header, ...lines].map((l) => l[c].length)))
  const fmt = (l) => l.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   ')
  console.log('')
  console.log(
    `Launch, median of ${runs} run${runs > 1 ? 's' : ''}: ${VIEWPORT.width} x ${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, ` +
      `Slow 4G (${NETWORK.latency} ms, 1.6 Mbit/s down, 750 kbit/s up), cache disabled`,
  )
  console.log(fmt(header))
  for (const l of lines) console.log(fmt(l))
}

async function run() {
  const runs = parseRuns(process.argv)
  console.log('Building the app and the bare page...')
  await buildPage({ outDir: APP_DIR, mode: 'production' })
  await buildPage({ outDir: BARE_DIR, mode: 'production', input: resolve(ROOT, BARE_HTML) })
  const appEntry = entryScripts(APP_DIR)
  const pages = pageScripts(APP_DIR)
  const bareEntry = entryScripts(BARE_DIR, BARE_HTML)

  const app = await startStandIn({ port: 0, staticDir: APP_DIR })
  const bare = await startStandIn({ port: 0, staticDir: BARE_DIR })
  const browser = await launchChromium()
  const results = { in: [], out: [], bare: [] }
  try {
    for (let i = 1; i <= runs; i++) {
      const a = await launchAppLoggedIn(browser, app.url)
      const o = await launchAppLoggedOut(browser, app.url)
      const b = await launchBare(browser, bare.url)
      a.banner = bannerOrder(a.record, pages)
      o.banner = bannerOrder(o.record, pages)
      results.in.push(a)
      results.out.push(o)
      results.bare.push(b)
      console.log(
        `  run ${i}/${runs}: app FCP ${ms(a.record.fcp)}, LCP ${ms(a.record.lcp)}, home row ${ms(a.homeRow)} after the start page left; ` +
          `login ${ms(o.loginShown)}; bare FCP ${ms(b.record.fcp)}`,
      )
      for (const [who, r] of [['logged in', a], ['logged out', o]]) {
        const early = r.banner.drawn === null ? 'no banner drawn' : r.banner.early.length ? r.banner.early.join(', ') : 'none'
        console.log(`    ${who}: banner asked ${ms(r.banner.asked)}, drawn ${ms(r.banner.drawn)}; other pages' scripts asked before it was drawn: ${early}`)
      }
    }
  } finally {
    await browser.close()
    await app.close()
    await bare.close()
  }

  const m = (list, pick) => medianOf(list.map(pick))
  const appKb = m(results.in, (r) => r.jsBytes / 1024)
  const bareKb = m(results.bare, (r) => r.jsBytes / 1024)
  printTable(
    [
      ['first contentful paint', m(results.in, (r) => r.record.fcp), m(results.bare, (r) => r.record.fcp), ms],
      ['largest contentful paint', m(results.in, (r) => r.record.lcp), m(results.bare, (r) => r.record.lcp), ms],
      ['total blocking time', m(results.in, (r) => r.tbt), m(results.bare, (r) => r.tbt), ms],
      ['longest main-thread task', m(results.in, (r) => r.longest), m(results.bare, (r) => r.longest), ms],
      ['JavaScript transferred (served uncompressed)', appKb, bareKb, kb],
      ['entry JavaScript in the build (gzip)', appEntry.kb, bareEntry.kb, kb],
      ['start page picture painted', m(results.in, (r) => valid(r.record.startPicture)), undefined, ms],
      ["  the start page's own copy of it painted", m(results.in, (r) => valid(r.record.pagePicture)), undefined, ms],
      ['start -> launch banner asked (logged in)', m(results.in, (r) => r.banner.asked), undefined, ms],
      ['start -> launch banner drawn (logged in)', m(results.in, (r) => r.banner.drawn), undefined, ms],
      ['start -> launch banner drawn (logged out)', m(results.out, (r) => r.banner.drawn), undefined, ms],
      ['  launch banner asked -> drawn (logged in)', m(results.in, (r) => since(r.banner.asked, r.banner.drawn)), undefined, ms],
      ['  launch banner asked -> drawn (logged out)', m(results.out, (r) => since(r.banner.asked, r.banner.drawn)), undefined, ms],
      ['start -> start page left (logged in)', m(results.in, (r) => valid(r.record.startLeft)), undefined, ms],
      ['  launch banner drawn -> start page left (logged in: the countdown)', m(results.in, (r) => since(r.banner.drawn, r.record.startLeft)), undefined, ms],
      ['start page left -> home feed row painted (logged in)', m(results.in, (r) => r.homeRow), undefined, ms],
      ['start page left -> login page painted (logged out)', m(results.out, (r) => r.loginShown), undefined, ms],
    ],
    runs,
  )
  const lcpElements = [...new Set(results.in.map((r) => r.record.lcpElement ?? 'none'))]
  console.log(`app LCP element: ${lcpElements.join(', ')}; bare: ${[...new Set(results.bare.map((r) => r.record.lcpElement ?? 'none'))].join(', ')}`)
  const launches = [...results.in, ...results.out]
  const early = launches.filter((r) => r.banner.early.length)
  const drew = `${launches.filter((r) => r.banner.drawn !== null).length} of ${launches.length} launches drew the launch banner`
  if (!early.length) console.log(`ok: no page's script but the start page's own was asked before the launch banner was drawn (${drew})`)
  else console.log(`NOT OK: other pages' scripts were asked before the launch banner was drawn in ${early.length} launches (${drew}): ${[...new Set(early.flatMap((r) => r.banner.early))].join(', ')}`)
  if (results.in.every((r) => r.homeRow === null)) console.log('No home feed row was drawn after the start page left (is the home page there?).')
  console.log('Times are from navigation start unless marked; a launch ends 5 s after its last long task.')
}

run().then(
  () => process.exit(0),
  (err) => {
    console.error('The benchmark failed:', err instanceof Error ? err.stack : err)
    process.exit(1)
  },
)
