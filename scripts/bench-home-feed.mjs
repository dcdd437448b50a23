// The home feed benchmark: `node scripts/bench-home-feed.mjs`.
//
// Builds the production app to .tmp/bench-home/, serves it from the stand-in, logs in as the seeded
// user and, in Chromium at 375 px with the CPU slowed 4x, opens the home tab and scrolls its 招标
// feed page by page (up to 50 pages of 20 rows, as far as the feed goes). Prints the time from the
// start of the app to the first row painted, the DOM element count and the rows rendered at the
// end, and the longest main-thread task while the pages were appended. It reports; it does not fail.
import { resolve } from 'node:path'
import { ROOT, buildPage, launchChromium, median, openSession, startStandIn } from './bench-common.mjs'

const OUT = resolve(ROOT, '.tmp/bench-home')
const CPU_SLOWDOWN = 4
const PAGES = 50
const PHONE = '13800138000'

async function run() {
  console.log('Building the app...')
  await buildPage({ outDir: OUT })
  const standIn = await startStandIn({ port: 0, staticDir: OUT })
  const browser = await launchChromium()
  try {
    const { token, userId } = await openSession(standIn.url, PHONE)
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(
      ({ t, u }) => {
        localStorage.setItem('gzhToken', JSON.stringify(t))
        localStorage.setItem('userInfo', JSON.stringify({ userId: u }))
        window.__longTasks = []
        new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({
          type: 'longtask',
          buffered: true,
        })
      },
      { t: token, u: userId },
    )
    const page = await context.newPage()
    page.on('pageerror', (err) => console.error('[page error]', err.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    await page.goto(`${standIn.url}/#/pages/index/index`)
    await page.locator('.project-card').first().waitFor({ timeout: 60000 })
    const firstRow = await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(performance.now()))))

    const rowsLoaded = () =>
      page.evaluate(() => {
        const list = document.querySelector('.zv-page:not([hidden]) .zv-list') ?? document.querySelector('.zv-list')
        return Number(list?.getAttribute('data-rows') ?? document.querySelectorAll('.project-card').length)
      })
    const appendTimes = []
    let loaded = await rowsLoaded()
    let pages = 1
    const startTasks = await page.evaluate(() => window.__longTasks.length)
    for (; pages < PAGES; pages++) {
      const before = loaded
      const t0 = await page.evaluate(() => performance.now())
      await page.evaluate(() => {
        const el = document.querySelector('.zv-page:not([hidden]) .zv-page__scroll') ?? document.querySelector('.zv-page__scroll')
        if (el) el.scrollTop = el.scrollHeight
        el?.dispatchEvent(new Event('scroll'))
      })
      try {
        await page.waitForFunction((b) => {
          const list = document.querySelector('.zv-page:not([hidden]) .zv-list') ?? document.querySelector('.zv-list')
          const n = Number(list?.getAttribute('data-rows') ?? 0)
          return n > b || list?.getAttribute('data-state') === 'done'
        }, before, { timeout: 15000 })
      } catch {
        break
      }
      loaded = await rowsLoaded()
      appendTimes.push((await page.evaluate(() => performance.now())) - t0)
      if (loaded <= before) break
    }
    const figures = await page.evaluate((from) => {
      const tasks = window.__longTasks.slice(from)
      return {
        elements: document.getElementsByTagName('*').length,
        cards: document.querySelectorAll('.project-card').length,
        longest: Math.max(0, ...tasks.map((t) => t.duration)),
        longTasks: tasks.length,
      }
    }, startTasks)

    console.log('')
    console.log(`Home feed (招标), ${CPU_SLOWDOWN}x CPU slowdown, 375 px, logged in:`)
    console.log(`  app start to first row painted: ${firstRow.toFixed(0)} ms`)
    console.log(`  pages loaded: ${pages} (${loaded} rows)`)
    console.log(`  DOM elements in the document: ${figures.elements}; rows rendered: ${figures.cards}`)
    console.log(`  longest main-thread task while paging: ${figures.longest.toFixed(0)} ms (${figures.longTasks} tasks over 50 ms)`)
    console.log(`  time per page (scroll to rows shown): median ${median(appendTimes).toFixed(0)} ms`)
  } finally {
    await browser.close()
    await standIn.close()
  }
}

run().then(
  () => process.exit(0),
  (err) => {
    console.error('The benchmark failed:', err instanceof Error ? err.message : err)
    process.exit(1)
  },
)
