import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { EARLY_STAGE_IDS } from '../../server/fixtures/preproject'
import { atRest, closePages, homePage, reset, scrollPage, settled, top, visible, zelvo } from './helpers'

// Long lists inside a detail page, 10,000 entries each, on a phone-slow CPU (4x): only what is near
// the screen is drawn, no task takes over 200 ms, and the last entry can still be scrolled to. The
// machine may be busy: the same steps over 20 entries, in the same test, are the floor, and the long
// list may take up to twice the floor's longest task where that is over 200 ms.

const N = 10_000
const FLOOR_N = 20
const LONG_TASK_MS = 200

/** The longest task allowed at 10,000 entries, given the longest of the same steps at 20. */
const allowed = (floor: number) => Math.max(LONG_TASK_MS, 2 * floor)

/**
 * The steps of a case over `count` entries, run over a few entries and then over 10,000. Each is
 * run twice and its better run counts: a busy machine lengthens one run's task now and then, which
 * says nothing of the list.
 */
async function againstFloor(steps: (count: number) => Promise<number>): Promise<void> {
  // each run's page is closed before the next opens
  const run = async (count: number) => {
    const longest = await steps(count)
    await closePages()
    return longest
  }
  const best = async (count: number) => Math.min(await run(count), await run(count))
  const floor = await best(FLOOR_N)
  expect(await best(N)).toBeLessThan(allowed(floor))
}

beforeEach(() => reset({ quietHome: true }))

type Data = Record<string, unknown>

/**
 * The stand-in's own answers to `path`, their `data` grown by `grow` (the test's long list put in);
 * with `hold`, each answer waits for it.
 */
async function grown(page: Page, path: string, grow: (data: Data) => unknown, hold?: Promise<void>): Promise<void> {
  await page.route(`**${path}`, async (route) => {
    const response = await route.fetch()
    const json = (await response.json()) as { data: Data }
    await hold
    await route.fulfill({ response, json: { ...json, data: grow(json.data) } })
  })
}

/** `count` copies of the sample rows, in turn, each made its own by `own`. */
const many = (sample: unknown, own: (row: Data, i: number) => Data, count: number): Data[] => {
  const rows = Array.isArray(sample) && sample.length > 0 ? (sample as Data[]) : [{}]
  return Array.from({ length: count }, (_, i) => own({ ...rows[i % rows.length] }, i))
}

/** The CPU slowed 4x from now on, and the longest task of the page since then, or since the last look. */
async function slowCpu(page: Page): Promise<{ longest(): Promise<number> }> {
  const cdp = await page.context().newCDPSession(page)
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number }
    w.__longest = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration)
    }).observe({ type: 'longtask' })
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return {
    longest: () =>
      page.evaluate(() => {
        const w = window as unknown as { __longest: number }
        const longest = w.__longest
        w.__longest = 0
        return longest
      }),
  }
}

/** How many elements of `selector` the page on screen holds. */
const drawn = (page: Page, selector: string) => visible(page, selector).count()

/** Scrolls the page on screen down until `selector` is drawn (the last entry, say). */
async function scrollUntil(page: Page, selector: string): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await drawn(page, selector)) > 0) return true
        await scrollPage(page)
        return false
      },
      { timeout: 60_000, interval: 200 },
    )
    .toBe(true)
}

/**
 * The home tab, then `url` opened over it on the slowed CPU. The page was opened once before with
 * its ordinary answers and left: its code is loaded, so what is measured is the long list's.
 */
async function openSlow(url: string, grow: (page: Page) => Promise<void>): Promise<{ page: Page; longest(): Promise<number> }> {
  const page = await homePage({ feed: true })
  await zelvo(page, (z, to) => z.navigate('navigateTo', to), url)
  await settled(page)
  await zelvo(page, (z) => z.navigate('switchTab', '/pages/index/index'))
  await expect.poll(() => top(page)).toBe('pages/index/index')
  await settled(page)
  await grow(page)
  const cpu = await slowCpu(page)
  await zelvo(page, (z, to) => z.navigate('navigateTo', to), url)
  return { page, longest: cpu.longest }
}

// each case opens its page four times on the slowed CPU
describe('long lists inside a detail page, 10,000 entries at 4x CPU', { timeout: 180_000 }, () => {
  it('the notice page\'s project progress', async () => {
    await againstFloor(async (count) => {
      // the progress is held until the notice is drawn: what is measured is the progress's own drawing
      const path = '/api/zhaozhongbiaoDetails/getProjectDocuments'
      let release = () => {}
      const hold = new Promise<void>((done) => (release = done))
      const progress = () =>
        many([], (_, i) => ({ docid: `7${i}1`, publishTime: '2024-05-01', doctitle: `项目进度公告第${i + 1}条`, docchannel: i % 2 ? '中标结果' : '招标公告', area: '广东-广州' }), count)
      let asked: Promise<unknown> = Promise.resolve()
      const { page, longest } = await openSlow('/pages/index/notice-details/notice-details?id=521699550002&type=1', async (p) => {
        await grown(p, path, progress, hold)
        asked = p.waitForRequest((r) => r.url().endsWith(path))
      })
      await asked
      await visible(page, '.notice-details').waitFor()
      await atRest(page)
      await longest()
      release()
      await visible(page, '.project-progress__entry').first().waitFor()
      await settled(page)
      expect(await drawn(page, '.project-progress__entry')).toBeLessThan(100)
      const drawing = await longest()
      await scrollUntil(page, `.project-progress__title:text-is("项目进度公告第${count}条")`)
      return Math.max(drawing, await longest())
    })
  })

  it('the early-stage page\'s notices', async () => {
    await againstFloor(async (count) => {
      const { page, longest } = await openSlow(`/pages/index/project-detail/project-detail?uuid=${EARLY_STAGE_IDS.expiry}`, (p) =>
        grown(p, '/api/preproject/search/detail', (data) => ({
          ...data,
          docList: many(data.docList, (row, i) => ({ ...row, docid: `8${i}1`, docTitle: `相关公告第${i + 1}条` }), count),
        })),
      )
      await visible(page, '.project-footer__row').first().waitFor()
      await settled(page)
      expect(await drawn(page, '.project-footer__row')).toBeLessThan(100)
      const drawing = await longest()
      await scrollUntil(page, `.project-footer__doc-title:text-is("相关公告第${count}条")`)
      return Math.max(drawing, await longest())
    })
  })

  it('the proposed page\'s follow-ups and contacts, through its tab switches', async () => {
    await againstFloor(async (count) => {
      const { page, longest } = await openSlow('/pages/index/proposed-details/proposed-details?id=30150020', (p) =>
        grown(p, '/api/designedInfo/selDesignedInfo', (data) => ({
          ...data,
          projectFollowList: many(data.projectFollowList, (row, i) => ({ ...row, projectName: `跟进公告第${i + 1}条` }), count),
          // the sample's companies in turn: thousands of contacts each
          contactsList: many(data.contactsList, (row, i) => ({ ...row, contactName: `联系人${i + 1}` }), count),
        })),
      )
      const tab = (label: string) => visible(page, '.proposed-details__tab').filter({ hasText: label })
      await tab('跟进情况').waitFor()
      await settled(page)
      // the page's own opening aside: the switches and the scrolling are measured
      await longest()
      expect(await visible(page, '.proposed-details__tab').allInnerTexts()).toEqual(['项目概况', `跟进情况(${count})`, `联系人(${count})`])
      for (const [label, entry] of [
        ['跟进情况', '.follow-up__entry'],
        ['联系人', '.contacts-card__person'],
        ['项目概况', '.project-summary__row'],
        ['跟进情况', '.follow-up__entry'],
        ['联系人', '.contacts-card__person'],
      ]) {
        await tab(label).click()
        await visible(page, entry).first().waitFor()
        await settled(page)
        expect(await drawn(page, entry)).toBeLessThan(100)
      }
      const switching = await longest()
      await scrollUntil(page, `.contacts-card__text:text-is("联系人${count}")`)
      await tab('跟进情况').click()
      await scrollUntil(page, `.follow-up__title:text-is("跟进公告第${count}条")`)
      return Math.max(switching, await longest())
    })
  })
})
