// The detail-open benchmark: `node scripts/bench-detail-open.mjs [--opens N] [--runs N] [--dist DIR] [--timeline] [--only CATEGORY] [--profile]`.
// `--timeline` prints, for each open, what was fetched between the tap and the paint (start-end, ms after the tap).
//
// Builds the production app to .tmp/bench-detail/ and, beside it, the floor (bench/detail-floor/: a
// plain Vue + Vant row whose tap loads a tiny detail chunk and sends the detail request together,
// then draws the answer's title and a `v-html` body) to .tmp/bench-detail/detail-floor/, serves
// both from one stand-in and, logged in as the seeded user, in Chromium at 375 px with the CPU
// slowed 4x, opens the first row of each of the home's six categories: the home feed drawn, the
// category tapped, the app left to settle (what it fetches once idle is fetched), then a tap on the
// first card, up to the detail's title and body painted. The floor then sends the very request the
// app's page sent for that row (read off the wire) on a tap of its own. Every open is a fresh
// context (cold caches); app and floor alternate, `--opens` times a category (5 by default), in
// each of `--runs` runs (1 by default). Per category it prints the median time from the tap (its
// pointerdown) to the title and body painted for app and floor with their ratio, the longest
// main-thread task between (from a trace), the tap's own Event Timing entry, when the detail
// request went out, and the JavaScript fetched between (files and kB gzip, as built). It reports;
// it does not fail.
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { JS_SAMPLES, ROOT, buildPage, launchChromium, mainThreadTasks, median, taskBreakdown, taskKinds, openSession, quietLaunchPopups, runBenchmark, startStandIn, traceEvents } from './bench-common.mjs'

const OUT = resolve(ROOT, '.tmp/bench-detail')
const FLOOR_HTML = 'bench/detail-floor/index.html'
const CPU_SLOWDOWN = 4
const PHONE = '13800138000'
const CATEGORIES = ['招标', '中标', '前期商机', '审批', '拟建', '业主直采']
/** `--profile`: the tasks between tap and paint, and what filled each over 50 ms (its kinds of work and its functions, sampled). */
const PROFILE = process.argv.includes('--profile')
const PROFILE_ROWS = 14
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing', ...(PROFILE ? [JS_SAMPLES] : [])]
/** The detail request of each detail page (the first one it sends for its record). */
const DETAIL_REQUEST = /\/(api\/zhaozhongbiaoDetails\/selZhaobiaoDetails|api\/zhaozhongbiaoDetails\/selZhongbiaoDetails|api\/designedInfo\/selDesignedInfo|api\/purchaseDetails\/selPurchaseDetails|client\/spxm\/detail|api\/preproject\/search\/detail)(?:\?|$)/
/** The API base of the production build. */
const API_BASE = '/webchat/'

const HOME = 'pages/index/index'
const shown = (route) => `.zv-page[data-route="${route}"]:visible`
const feedSettled = `${shown(HOME)} .home__feed .zv-list:not([data-state="loading"])[data-rows]:not([data-rows="0"])`

/** Where each detail page draws its record's title and its body (both must hold text). */
const PAINTED = [
  { route: 'pages/index/notice-details/notice-details', title: '.detail-intro__title', body: '.notice-details__html .zv-safe-html' },
  { route: 'pages/index/proposed-details/proposed-details', title: '.proposed-intro__title', body: '.proposed-details__pane' },
  { route: 'pages/index/purchase-details/purchase-details', title: '.purchase-head__title', body: '.purchase-rows, .purchase-info' },
  { route: 'pages/index/approval-detail/approval-detail', title: '.approval-detail__title', body: '.approval-html .zv-safe-html' },
  { route: 'pages/index/project-detail/project-detail', title: '.project-content__title', body: '.project-content__forecast' },
]
const FLOOR_PAINTED = [{ route: null, title: '.floor-detail__title', body: '.floor-detail__body' }]

/**
 * Set up before any script of the page: the tap's time (its pointerdown) and a mark at it, the
 * Event Timing entries, and `__watchPainted(targets)`, which resolves with the time of the frame
 * after the one that first held a target's title and body with text (that frame has been drawn).
 */
function instrument() {
  // room for every file and call (the browser keeps 250 entries by default)
  performance.setResourceTimingBufferSize(10000)
  window.__tapAt = null
  window.__entries = []
  addEventListener(
    'pointerdown',
    (e) => {
      if (window.__tapAt !== null) return
      window.__tapAt = e.timeStamp
      performance.mark('detail-tap')
    },
    true,
  )
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__entries.push({ name: e.name, start: e.startTime, duration: e.duration })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  const visible = (el) => el && el.offsetParent !== null && el.textContent.trim() !== ''
  window.__watchPainted = (targets) =>
    new Promise((done) => {
      const check = () => {
        const hit = targets.find((t) => {
          const root = t.route ? [...document.querySelectorAll(`.zv-page[data-route="${t.route}"]`)].find((p) => p.offsetParent !== null || getComputedStyle(p).display !== 'none') : document
          return root && visible(root.querySelector(t.title)) && visible(root.querySelector(t.body))
        })
        if (!hit) return requestAnimationFrame(check)
        requestAnimationFrame(() => {
          performance.mark('detail-painted')
          done({ at: performance.now(), route: hit.route })
        })
      }
      requestAnimationFrame(check)
    })
}

/** Waits until the page has fetched nothing new over two idle moments in a row (at most 15 s). */
async function settle(page) {
  await page.evaluate(async () => {
    const idle = () => new Promise((done) => requestIdleCallback(() => done(), { timeout: 3000 }))
    const pause = (ms) => new Promise((done) => setTimeout(done, ms))
    const until = performance.now() + 15000
    let seen = -1
    let quiet = 0
    while (quiet < 2 && performance.now() < until) {
      await idle()
      await pause(400)
      const n = performance.getEntriesByType('resource').length
      quiet = n === seen ? quiet + 1 : 0
      seen = n
    }
  })
}

/** The gzip size (kB) of each built script, by file name. */
function scriptSizes(...dirs) {
  const sizes = new Map()
  for (const dir of dirs) {
    const assets = join(dir, 'assets')
    for (const f of readdirSync(assets).filter((n) => n.endsWith('.js'))) sizes.set(f, gzipSync(readFileSync(join(assets, f))).length / 1024)
  }
  return sizes
}

/** The longest main-thread task (ms) of a trace that runs between the marks `detail-tap` and `detail-painted`. */
function longestTask(buffer) {
  const events = traceEvents(buffer)
  const mark = (name) => events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'))
  const from = mark('detail-tap')
  const to = mark('detail-painted')
  if (!from || !to) return 0
  const between = mainThreadTasks(events, from.pid).filter((t) => t.ts + t.dur > from.ts && t.ts < to.ts)
  if (PROFILE && between.length) {
    const sorts = taskKinds(events, between)
    console.log(`    tasks over 8 ms: ${sorts.filter(({ task }) => task.dur > 8000).map(({ task, kind }) => `+${((task.ts - from.ts) / 1000).toFixed(0)} ${(task.dur / 1000).toFixed(0)} ms ${kind}`).join(', ')}`)
    for (const task of between.filter((t) => t.dur > 50000)) {
      const { kinds, functions } = taskBreakdown(events, from.pid, [task])
      const top = (rows) => rows.slice(0, PROFILE_ROWS).map(([name, ms]) => `      ${ms.toFixed(1).padStart(6)} ms  ${name}`).join('\n')
      console.log(`    a task of ${(task.dur / 1000).toFixed(0)} ms at +${((task.ts - from.ts) / 1000).toFixed(0)} ms:\n${top(kinds)}\n    its functions:\n${top(functions)}`)
    }
  }
  return Math.max(0, ...between.map((t) => t.dur / 1000))
}

async function newContext(browser, session) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const { token, userId } = session
  const storage = { gzhToken: token, userInfo: { userId }, [`isAlreadyPerfect${userId}`]: true, [`isAlreadySubscribe${userId}`]: true }
  await context.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  await context.addInitScript(instrument)
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

/**
 * Taps `tap` on `page` and measures up to one of `targets` painted: the time, the longest task, the
 * tap's worst Event Timing entry, when the detail request left and the scripts fetched between.
 */
async function measureTap(browser, page, tap, targets, sizes) {
  await page.waitForFunction(() => true)
  await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  const sent = []
  const onRequest = (r) => {
    const url = new URL(r.url())
    if (DETAIL_REQUEST.test(url.pathname)) sent.push(r)
  }
  page.on('request', onRequest)
  await page.evaluate((t) => {
    // the tap to measure is the next one
    window.__tapAt = null
    window.__painted = window.__watchPainted(t)
  }, targets)
  await page.locator(tap).first().click()
  const painted = await page.evaluate(() => window.__painted)
  page.off('request', onRequest)
  const trace = await browser.stopTracing()
  const figures = await page.evaluate(
    ({ at, detail }) => {
      const from = window.__tapAt
      const between = performance.getEntriesByType('resource').filter((e) => e.startTime >= from && e.startTime <= at)
      const request = between.find((e) => new RegExp(detail).test(new URL(e.name).pathname))
      return {
        ms: at - from,
        scripts: between.filter((e) => e.name.endsWith('.js')).map((e) => e.name),
        styles: between.filter((e) => e.name.endsWith('.css')).length,
        timeline: between.map((e) => [Math.round(e.startTime - from), Math.round(e.responseEnd - from), new URL(e.name).pathname.split('/').pop()]),
        requestAt: request ? request.startTime - from : null,
        entry: Math.max(0, ...window.__entries.filter((e) => e.start >= from - 1 && e.start <= at).map((e) => e.duration)),
      }
    },
    { at: painted.at, detail: DETAIL_REQUEST.source },
  )
  const kb = figures.scripts.reduce((s, url) => s + (sizes.get(basename(new URL(url).pathname)) ?? 0), 0)
  const request = sent[0]
  if (process.argv.includes('--timeline')) console.log(figures.timeline.map(([a, b, n]) => `    ${a}-${b} ms ${n}`).join('\n'))
  return { ...figures, route: painted.route, kb, longest: longestTask(trace), request: request ? { url: request.url(), method: request.method(), body: request.postData() } : null }
}

/** One open of the app: the home, the category, then the tap on its first card. */
async function openApp(browser, url, session, category, sizes) {
  const { context, page } = await newContext(browser, session)
  try {
    await page.goto(`${url}/#/${HOME}`)
    await page.locator(feedSettled).waitFor({ timeout: 60000 })
    if (category !== CATEGORIES[0]) {
      await page.locator(`${shown(HOME)} .yw-tabs__item:has-text("${category}")`).first().click()
      await page.locator(`${shown(HOME)} .yw-tabs__item--active:has-text("${category}")`).waitFor({ timeout: 30000 })
      // the first rows of the category's own answer
      await page.waitForFunction(() => !document.querySelector('.home__feed .zv-list[data-state="loading"]'), null, { timeout: 30000 })
      await page.locator(feedSettled).waitFor({ timeout: 30000 })
    }
    await settle(page)
    return await measureTap(browser, page, `${shown(HOME)} .project-card`, PAINTED, sizes)
  } finally {
    await context.close()
  }
}

/** The request the app sent, as the floor sends it: the path under the API base, the method, the body. */
function floorRequest(request) {
  const u = new URL(request.url)
  const path = u.pathname.slice(u.pathname.indexOf(API_BASE) + API_BASE.length)
  const body = request.method === 'GET' ? Object.fromEntries(u.searchParams) : JSON.parse(request.body || '{}')
  return { path, method: request.method, body }
}

/** One open of the floor, sending `request`. */
async function openFloor(browser, url, session, request, sizes) {
  const { context, page } = await newContext(browser, session)
  try {
    await page.goto(`${url}/detail-floor/${FLOOR_HTML}?req=${encodeURIComponent(JSON.stringify(floorRequest(request)))}`)
    await page.locator('.floor__open').waitFor({ timeout: 60000 })
    await settle(page)
    return await measureTap(browser, page, '.floor__open', FLOOR_PAINTED, sizes)
  } finally {
    await context.close()
  }
}

// ---- the table ---------------------------------------------------------------------------------

const ms = (v) => (v === null || Number.isNaN(v) ? '-' : `${Math.round(v)} ms`)

function printTable(results, opens, runs) {
  const header = ['tap on the first row of', 'tap -> title and body painted', 'floor', 'app / floor', 'longest task between', 'floor', 'task app / floor', 'tap entry', 'request out at', 'floor', 'JS fetched between', 'floor']
  const lines = CATEGORIES.filter((c) => results[c].app.length > 0).map((c) => {
    const app = results[c].app
    const floor = results[c].floor
    const m = (xs, pick) => median(xs.map(pick).filter((v) => v !== null))
    const a = m(app, (r) => r.ms)
    const f = m(floor, (r) => r.ms)
    const at = m(app, (r) => r.longest)
    const ft = m(floor, (r) => r.longest)
    return [
      c,
      ms(a),
      ms(f),
      f > 0 ? `${(a / f).toFixed(2)}x` : '',
      ms(at),
      ms(ft),
      ft > 0 ? `${(at / ft).toFixed(2)}x` : '',
      ms(m(app, (r) => r.entry)),
      ms(m(app, (r) => r.requestAt)),
      ms(m(floor, (r) => r.requestAt)),
      `${m(app, (r) => r.scripts.length)} files, ${m(app, (r) => r.kb).toFixed(1)} kB`,
      `${m(floor, (r) => r.scripts.length)} files, ${m(floor, (r) => r.kb).toFixed(1)} kB`,
    ]
  })
  // a Chinese character takes two columns
  const width = (text) => [...text].reduce((n, ch) => n + (/[\u3000-\u9fff]/.test(ch) ? 2 : 1), 0)
  const pad = (text, w, end) => (end ? text + ' '.repeat(w - width(text)) : ' '.repeat(w - width(text)) + text)
  const widths = header.map((_, c) => Math.max(...[header, ...lines].map((l) => width(l[c]))))
  const fmt = (l) => l.map((cell, c) => pad(cell, widths[c], c === 0)).join('   ')
  console.log('')
  console.log(`Detail opens, medians of ${opens * runs} opens a category (${runs} run${runs > 1 ? 's' : ''}): 375 px, CPU ${CPU_SLOWDOWN}x slower, logged in, a fresh context each open`)
  console.log('(tap: its pointerdown; painted: the frame after the one that held the title and the body; the floor sends the same request)')
  for (const l of [header, ...lines]) console.log(fmt(l))
}

function optionAfter(name, fallback) {
  const i = process.argv.indexOf(name)
  if (i < 0) return fallback
  const n = Number(process.argv[i + 1])
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} takes a whole number from 1`)
  return n
}

async function run() {
  const opens = optionAfter('--opens', 5)
  const runs = optionAfter('--runs', 1)
  const distAt = process.argv.indexOf('--dist')
  const dist = distAt >= 0 ? resolve(process.argv[distAt + 1]) : OUT
  const floorDir = resolve(dist, 'detail-floor')
  const onlyAt = process.argv.indexOf('--only')
  const categories = onlyAt >= 0 ? CATEGORIES.filter((c) => c === process.argv[onlyAt + 1]) : CATEGORIES
  if (categories.length === 0) throw new Error(`--only takes one of ${CATEGORIES.join(' ')}`)
  console.log(distAt >= 0 ? `The app built in ${dist}; building the floor...` : 'Building the app and the floor...')
  if (distAt < 0) await buildPage({ outDir: OUT })
  await buildPage({ outDir: floorDir, input: resolve(ROOT, FLOOR_HTML) })
  const sizes = scriptSizes(dist, floorDir)
  const standIn = await startStandIn({ port: 0, staticDir: dist })
  const browser = await launchChromium()
  const results = Object.fromEntries(CATEGORIES.map((c) => [c, { app: [], floor: [] }]))
  try {
    const session = await openSession(standIn.url, PHONE)
    await quietLaunchPopups(standIn.url)
    for (let r = 1; r <= runs; r++) {
      for (const c of categories) {
        for (let i = 0; i < opens; i++) {
          const app = await openApp(browser, standIn.url, session, c, sizes)
          if (!app.request) throw new Error(`no detail request seen for ${c}`)
          const floor = await openFloor(browser, standIn.url, session, app.request, sizes)
          results[c].app.push(app)
          results[c].floor.push(floor)
          console.log(
            `  run ${r}, ${c} ${i + 1}/${opens}: app ${ms(app.ms)} (task ${ms(app.longest)}, request at ${ms(app.requestAt)}, ${app.scripts.length} scripts ${app.kb.toFixed(1)} kB, ${app.styles} styles, entry ${ms(app.entry)}), ` +
              `floor ${ms(floor.ms)} (task ${ms(floor.longest)}, request at ${ms(floor.requestAt)})`,
          )
        }
      }
    }
  } finally {
    await Promise.all([browser.close(), standIn.close()])
  }
  printTable(results, opens, runs)
}

runBenchmark(run)
