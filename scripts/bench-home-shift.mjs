// The home's layout-shift benchmark:
// `node scripts/bench-home-shift.mjs [--runs N] [--slow-network] [--from-start] [--shifts] [--timeline] [--dist DIR]`.
//
// Builds the production app to .tmp/bench-home-shift/ (or takes the build in DIR), serves it from
// the stand-in and opens the home logged in as the seeded user, a company's main account, with the
// stand-in's 招标 activity on: the 关注公众号 strip and the activity strip both come above the feed.
// Chromium at 412 x 823 and at 375 x 740, CPU 4x slower (`--slow-network` adds the launch
// benchmark's Slow 4G), a fresh context per open: the home's own address, or with `--from-start`
// the app's root, through the start page (the home is laid out behind it and shown as it leaves).
// A layout-shift observer runs from the page's start; the figure is the sum of the shifts (none
// follows an input) from the frame that shows the first feed row to 5 s later. A page that does not
// move reads 0, the floor; the table shows the median of the runs (5 by default), when the first row
// was shown (with `--from-start`, also how long after the start page left) and how long the feed had
// been held from view for the 关注公众号 strip before that (from the page's show), and,
// per run, which strips were drawn by then and the largest shift with what it moved (`--shifts`:
// every shift; `--timeline`: when the feed's, the strips' and the version and discount checks'
// requests went out and were answered, and the long tasks around the first row). It reports; it
// does not fail.
import { resolve } from 'node:path'
import { ROOT, buildPage, launchChromium, median, openSession, parseRuns, runBenchmark, startStandIn } from './bench-common.mjs'

const OUT = resolve(ROOT, '.tmp/bench-home-shift')
const PHONE = '13800138000'
const VIEWPORTS = [
  { width: 412, height: 823, deviceScaleFactor: 1.75 },
  { width: 375, height: 740, deviceScaleFactor: 2 },
]
const CPU_SLOWDOWN = 4
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
/** How long after the first feed row the shifts count. */
const WINDOW_MS = 5000
const GOOD = 0.05
const HOME = 'pages/index/index'
const SHOW_SHIFTS = process.argv.includes('--shifts')
const SHOW_TIMELINE = process.argv.includes('--timeline')
/** `--from-start`: a launch at the app's root, through the start page (the home laid out behind it). */
const FROM_START = process.argv.includes('--from-start')
/** The requests `--timeline` follows: the feed's, the strips' and what the activity waits for. */
const FOLLOWED = [
  ['feed', /\/api\/subscribeList(\?|$)/],
  ['follow', /\/api\/point\/focusWechatAccount\/isClose(\?|$)/],
  ['version', /\/api\/appVersion(\?|$)/],
  ['discount', /\/api\/crmOrderInfo(\?|$)/],
  ['activity', /\/api\/activity\/joinActivity(\?|$)/],
]

/**
 * Runs in the page before its scripts: records on `window.__shift` every layout shift (time, value,
 * whether an input came just before, the largest of its moved nodes with its rectangles), the frame
 * that first lays out a feed row and the one that first shows it, the first and last frames of the
 * feed held from view for the 关注公众号 strip (`home__feed--held`), the first frames that show each
 * strip, and the requests and long tasks (for `--timeline`).
 */
function shiftProbe() {
  if (window !== window.top) return
  const t = { shifts: [], firstRow: null, laidOut: null, follow: null, activity: null, heldFrom: null, heldTo: null, startLeft: null, requests: [], longTasks: [] }
  window.__shift = t
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest') t.requests.push({ url: e.name, start: e.startTime, end: e.responseEnd })
  }).observe({ type: 'resource', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) t.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const describe = (node) => {
    if (!(node instanceof Element)) return node ? node.nodeName.toLowerCase() : 'a node'
    return `${node.tagName.toLowerCase()}${node.classList.length ? '.' + [...node.classList].join('.') : ''}`
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const source = [...(e.sources ?? [])].sort((a, b) => b.currentRect.height * b.currentRect.width - a.currentRect.height * a.currentRect.width)[0]
      t.shifts.push({
        start: e.startTime,
        value: e.value,
        input: e.hadRecentInput,
        node: source ? describe(source.node) : null,
        dy: source ? Math.round(source.currentRect.y - source.previousRect.y) : null,
      })
    }
  }).observe({ type: 'layout-shift', buffered: true })
  const home = `.zv-page[data-route="pages/index/index"]`
  const shown = (selector) => {
    const el = document.querySelector(selector)
    return el !== null && el.getClientRects().length > 0 && el.checkVisibility({ visibilityProperty: true })
  }
  // once a frame (a layout is due then anyway), so that the probe forces none of its own
  const look = () => {
    const now = performance.now()
    if (t.firstRow === null && shown(`${home} .home__feed .project-card`)) t.firstRow = now
    // laid out, whether shown or not (held, or behind the start page)
    if (t.laidOut === null && document.querySelector(`${home} .home__feed .project-card`)?.getClientRects().length) t.laidOut = now
    if (t.follow === null && shown(`${home} .guide-attention`)) t.follow = now
    // the first frame without the start page, once it has been drawn (a launch through it)
    if (t.startLeft === null) {
      if (shown('.zv-page[data-route="pages/start/start"]')) t.startSeen = true
      else if (t.startSeen) t.startLeft = now
    }
    if (t.activity === null && shown(`${home} [data-test="activity-strip"]`)) t.activity = now
    // the feed held from view for the 关注公众号 strip (the frames that show the hold)
    const held = document.querySelector(`${home} .home__feed--held`) !== null
    if (held && t.heldFrom === null) t.heldFrom = now
    if (!held && t.heldFrom !== null && t.heldTo === null) t.heldTo = now
    if (t.firstRow === null || now - t.firstRow < 6000) requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

/** One open of the home in a fresh context: the probe's record once the window after the first row is over. */
async function openHome(browser, url, viewport, slowNetwork) {
  const { token, userId } = await openSession(url, PHONE)
  const storage = {
    gzhToken: token,
    userInfo: { userId, primaryUser: true },
    [`isAlreadyPerfect${userId}`]: true,
    [`isAlreadySubscribe${userId}`]: true,
  }
  const { deviceScaleFactor, ...size } = viewport
  const context = await browser.newContext({ viewport: size, deviceScaleFactor, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await context.addInitScript((s) => {
      if (window !== window.top) return
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    await context.addInitScript(shiftProbe)
    const page = await context.newPage()
    page.on('pageerror', (err) => console.error('  [page error]', err.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    if (slowNetwork) await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(FROM_START ? `${url}/` : `${url}/#/${HOME}`)
    await page.waitForFunction(() => window.__shift.firstRow !== null, null, { timeout: 60000, polling: 100 })
    await page.waitForFunction((w) => performance.now() - window.__shift.firstRow > w + 100, WINDOW_MS, { timeout: 60000, polling: 250 })
    return await page.evaluate(() => window.__shift)
  } finally {
    await context.close()
  }
}

/** The figure of one open: the shifts in the window after the first row, their sum and the largest. */
function readShifts(record) {
  const from = record.firstRow
  const counted = record.shifts.filter((s) => !s.input && s.start >= from - 20 && s.start <= from + WINDOW_MS)
  const sum = counted.reduce((total, s) => total + s.value, 0)
  const top = [...counted].sort((a, b) => b.value - a.value)[0]
  const largest = top ? { ...top, after: top.start - from } : null
  const at = (when) => (when === null ? 'not drawn' : `${when < from ? '' : '+'}${Math.round(when - from)} ms`)
  const list = counted.map((s) => `${s.value.toFixed(3)} at +${Math.round(s.start - from)} ms (${s.node}, ${s.dy} px)`)
  const timeline = FOLLOWED.flatMap(([name, pattern]) =>
    record.requests
      .filter((r) => pattern.test(new URL(r.url).pathname))
      .map((r) => `${name} ${Math.round(r.start - from)}..${Math.round(r.end - from)}`),
  )
  const tasks = record.longTasks.filter((l) => l.start > from - 1500 && l.start < from + 1500).map((l) => `${Math.round(l.start - from)}+${Math.round(l.duration)}`)
  // the frames that showed the feed held for the 关注公众号 strip (stripHold.ts), up to the first row's
  const heldMs = record.heldFrom === null ? 0 : (record.heldTo ?? from) - record.heldFrom
  return { sum, largest, list, timeline, tasks, heldMs, firstRowAt: from, afterStart: record.startLeft === null ? null : from - record.startLeft, laidOutAt: record.laidOut ?? from, count: counted.length, follow: at(record.follow), activity: at(record.activity), bothOn: record.follow !== null && record.activity !== null }
}

async function run() {
  const runs = parseRuns(process.argv, 5)
  const slowNetwork = process.argv.includes('--slow-network')
  const distAt = process.argv.indexOf('--dist')
  const dist = distAt >= 0 ? resolve(process.argv[distAt + 1]) : OUT
  if (distAt < 0) {
    console.log('Building the app...')
    await buildPage({ outDir: OUT, mode: 'production' })
  }
  const standIn = await startStandIn({ port: 0, staticDir: dist })
  const browser = await launchChromium()
  const results = VIEWPORTS.map(() => [])
  try {
    for (let i = 1; i <= runs; i++) {
      for (const [v, viewport] of VIEWPORTS.entries()) {
        const r = readShifts(await openHome(browser, standIn.url, viewport, slowNetwork))
        results[v].push(r)
        const largest = r.largest ? `largest ${r.largest.value.toFixed(3)} at +${Math.round(r.largest.after)} ms (${r.largest.node}, ${r.largest.dy} px)` : 'no shift'
        if (SHOW_SHIFTS) for (const line of r.list) console.log(`      ${line}`)
        if (SHOW_TIMELINE) console.log(`      requests (ms from the first row, sent..answered): ${r.timeline.join(', ')}`)
        if (SHOW_TIMELINE) console.log(`      long tasks within 1.5 s of the first row (start+duration): ${r.tasks.join(', ')}`)
        console.log(
          `  run ${i}/${runs} ${viewport.width} px: CLS ${r.sum.toFixed(3)} in ${r.count} shift(s); first row laid out at ${Math.round(r.laidOutAt)} ms, shown at ${Math.round(r.firstRowAt)} ms${r.afterStart === null ? '' : ` (${Math.round(r.afterStart)} ms after the start page left)`}, ` +
            `held ${Math.round(r.heldMs)} ms before; 关注公众号 strip ${r.follow}, activity strip ${r.activity}; ${largest}`,
        )
      }
    }
  } finally {
    await Promise.all([browser.close(), standIn.close()])
  }
  const header = ['viewport', ...Array.from({ length: runs }, (_, i) => `run ${i + 1}`), 'median', 'floor', `≤ ${GOOD}`, 'both strips drawn', 'first row laid out', 'shown', ...(FROM_START ? ['after the start page'] : []), 'held']
  const lines = VIEWPORTS.map((viewport, v) => {
    const sums = results[v].map((r) => r.sum)
    const m = median(sums)
    const both = results[v].filter((r) => r.bothOn).length
    const ms = (key) => `${Math.round(median(results[v].map((r) => r[key])))} ms`
    return [`${viewport.width} x ${viewport.height}`, ...sums.map((s) => s.toFixed(3)), m.toFixed(3), '0.000', m <= GOOD ? 'yes' : 'no', `${both} of ${runs}`, ms('laidOutAt'), ms('firstRowAt'), ...(FROM_START ? [ms('afterStart')] : []), ms('heldMs')]
  })
  const widths = header.map((_, c) => Math.max(...[header, ...lines].map((l) => l[c].length)))
  const fmt = (l) => l.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   ')
  console.log('')
  console.log(
    `The home's cumulative layout shift, first feed row to ${WINDOW_MS / 1000} s later, median of ${runs} run${runs > 1 ? 's' : ''}: ` +
      `CPU ${CPU_SLOWDOWN}x slower, ${slowNetwork ? 'Slow 4G' : 'network not throttled'}, logged in, both strips offered, ` +
      (FROM_START ? 'launched through the start page' : 'the home opened directly'),
  )
  for (const l of [header, ...lines]) console.log(fmt(l))
  console.log('Strip times are from the frame that showed the first feed row. From the page\'s start (medians): the first row laid out (shown')
  console.log('or not) and shown; "held": how long the feed was laid out but held from view for the 关注公众号 strip before the first row')
  console.log('was shown (from the page\'s show, whether the first reply was in or not).')
}

runBenchmark(run)
