import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, homePage, openLoggedIn, quietHomePopups, reset, stack, standIn } from './helpers'

const SHOTS = '.tmp/layer-shots'
// Runs as the module loads, so the folder is there before a screenshot is written; `recursive`
// also keeps an existing folder from being an error. The pictures are for looking at: no test
// compares them.
mkdirSync(SHOTS, { recursive: true })

beforeEach(() => reset())

/**
 * These selectors go to Playwright locators and to `document.querySelector` alike, so they must
 * stay plain CSS, without Playwright's own additions such as `:visible`.
 */
const SERVICE = '.zv-cs-entry'
const COUPON = '[data-test=activity-float]'

/** The home with its floating entries: the customer-service picture, and the activity's floating picture unless `quiet`. */
async function homeWithEntries(quiet = false, { contactLate = false } = {}): Promise<Page> {
  // the contact answered after the follow bar: the pictures drawn then must still sit above the bar
  if (contactLate) await standIn('latency', { path: 'common/customer-mobile', ms: 2500 })
  if (quiet) await quietHomePopups()
  else await standIn('override', { path: 'api/subscribeOptimize', body: { code: 200, message: 'ok', data: { result: false, recommendKeyword: [], subscribeKeyword: '' } } })
  // The overrides above come first, because the home asks for its data as it opens.
  const page = await homePage({ feed: true })
  await page.locator(SERVICE).waitFor()
  if (!quiet) {
    await page.locator(COUPON).waitFor()
    // the activity's own popup comes with its floating picture
    const popup = page.locator('[data-test=activity-popup]')
    // `count()` does not wait: it looks at this moment only, which is why the floating picture is
    // waited for first. The popup must then be gone from the page, or its mask would lie over
    // everything the tests hit-test or click.
    if (await popup.count()) {
      await atRest(page)
      await popup.locator('.activity-config__close').click()
      await popup.waitFor({ state: 'detached' })
    }
  }
  return page
}

/**
 * Edges in CSS pixels from the top left of the viewport, as `getBoundingClientRect` gives them, so
 * boxes read at the same scroll position compare directly.
 */
interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

/**
 * Every control of the open panel that a floating entry's box overlaps: at the middle of the
 * overlap, what the point hits, whether that is the control itself, and whether it is the entry.
 */
function overlapsOf(page: Page, entries: string[]) {
  // The callback runs in the browser and cannot see this module's variables; the selectors are
  // passed in and its helpers are defined inside it.
  return page.evaluate((sels) => {
    // a control's box as far as the boxes that clip it (a scrolled panel) let it show
    const boxOf = (el: Element) => {
      const r = el.getBoundingClientRect()
      let { left, top, right, bottom } = r
      // Each ancestor that clips narrows the box to their common part. A control from 700 to 740
      // in a panel ending at 720 counts as 700 to 720. One scrolled fully out ends with its bottom
      // above its top, and the size check below drops it.
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const c = p.getBoundingClientRect()
        left = Math.max(left, c.left)
        top = Math.max(top, c.top)
        right = Math.min(right, c.right)
        bottom = Math.min(bottom, c.bottom)
      }
      return { left, top, right, bottom }
    }
    const out: { entry: string; control: string; hitsControl: boolean; hitsEntry: boolean }[] = []
    const controls = [...document.querySelectorAll('.van-popup .van-button, .van-popup .picker-chip')]
    for (const sel of sels) {
      const entry = document.querySelector(sel)
      // An absent entry gives no rows, the same as an entry that overlaps nothing, so callers must
      // check that the rows they rely on are there.
      if (!entry) continue
      const e = boxOf(entry)
      for (const control of controls) {
        const c = boxOf(control)
        const left = Math.max(e.left, c.left)
        const right = Math.min(e.right, c.right)
        const top = Math.max(e.top, c.top)
        const bottom = Math.min(e.bottom, c.bottom)
        // Boxes that are apart give a negative size here, and a sliver under 4 px is skipped too,
        // as its middle is too near the edges. An entry from 300 to 360 and a control from 200 to
        // 303 share 3 px: no row.
        if (right - left < 4 || bottom - top < 4) continue
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2)
        // `contains` is true for the element itself and its descendants, so hitting a label inside
        // a button counts as the button. It is false for null, which `elementFromPoint` returns
        // outside the viewport. Both flags are false when something else, such as the mask, is on
        // top.
        out.push({ entry: sel, control: (control.textContent ?? '').trim(), hitsControl: control.contains(hit), hitsEntry: entry.contains(hit) })
      }
    }
    return out
  }, entries)
}

/** What lies on top at the middle of each entry's box. */
function topAtEntries(page: Page, entries: string[]) {
  return page.evaluate(
    (sels) =>
      sels.flatMap((sel) => {
        const entry = document.querySelector(sel)
        if (!entry) return []
        const b = entry.getBoundingClientRect()
        const hit = document.elementFromPoint((b.left + b.right) / 2, (b.top + b.bottom) / 2)
        return [{ entry: sel, hitsEntry: entry.contains(hit), hitsMask: Boolean(hit?.closest('.van-overlay')) }]
      }),
    entries,
  )
}

/**
 * The name must match exactly, and the panel is measured only after `atRest`, since boxes read
 * while it is still moving would be wrong for the hit tests.
 */
async function openBarSheet(page: Page, name: string): Promise<void> {
  await page.locator('.home__head').getByText(name, { exact: true }).click()
  await page.locator('.home__head .van-popup').waitFor()
  await atRest(page)
}

/**
 * `first()` is needed because Playwright refuses to act on a locator that matches several
 * elements, and `hasText` matches any button that merely contains the text.
 */
const confirmButton = (page: Page) => page.locator('.home__head .van-popup .van-button', { hasText: '确定' }).first()

describe('popups over the floating entries', () => {
  it('the more-filter panel and its mask cover both floating pictures, and a tap where they sat reaches "确定"', async () => {
    const page = await homeWithEntries()
    await openBarSheet(page, '更多筛选')
    await page.screenshot({ path: `${SHOTS}/more-filter.png` })

    const overlaps = await overlapsOf(page, [SERVICE, COUPON])
    // at 375 px both pictures lie over controls of the panel
    expect(overlaps.map((o) => o.entry)).toEqual(expect.arrayContaining([SERVICE, COUPON]))
    // Keeps the rows that break the rule, so a failure prints the very controls that are covered.
    // An empty list alone would prove nothing without the check above that both entries have rows.
    expect(overlaps.filter((o) => !o.hitsControl || o.hitsEntry)).toEqual([])
    expect((await topAtEntries(page, [SERVICE, COUPON])).filter((t) => t.hitsEntry)).toEqual([])

    // a tap on "确定" where the customer-service picture lies
    const service = await page.locator(SERVICE).boundingBox()
    const confirm = await confirmButton(page).boundingBox()
    if (!service || !confirm) throw new Error('no boxes')
    // The middle of the part both boxes share. With the picture from 300 to 360 and the button
    // from 190 to 360, the shared part is 300 to 360 and x is 330.
    const x = (Math.max(service.x, confirm.x) + Math.min(service.x + service.width, confirm.x + confirm.width)) / 2
    const y = (Math.max(service.y, confirm.y) + Math.min(service.y + service.height, confirm.y + confirm.height)) / 2
    // A raw click at the point goes to whatever is on top there, whereas a locator's `click()`
    // would first check that its own element receives it.
    await page.mouse.click(x, y)
    await page.locator('.home__head .van-popup').waitFor({ state: 'hidden' })
    expect(await page.locator('.home__head').getByText('更多筛选', { exact: true }).isVisible()).toBe(true)
    // the tap did not start a consultation
    expect(await stack(page)).toEqual(['pages/index/index'])
  })

  it('on 拟建 the panel covers the customer-service picture; the area sheet\'s mask covers both pictures', async () => {
    const page = await homeWithEntries()
    await openBarSheet(page, '地区')
    expect(await topAtEntries(page, [SERVICE, COUPON])).toEqual([
      { entry: SERVICE, hitsEntry: false, hitsMask: true },
      { entry: COUPON, hitsEntry: false, hitsMask: true },
    ])
    await page.locator('.home__head').getByText('地区', { exact: true }).click()
    // The old panel has to leave the page before the next is opened, or the wait in `openBarSheet`
    // could be met by the one that is closing.
    await page.locator('.home__head .van-popup').waitFor({ state: 'detached' })

    // `dispatchEvent` sends the click straight to the tab, without Playwright's scrolling and hit
    // checks. The two waits after it make sure that the tab has changed and its feed has cards
    // before the panel is opened.
    await page.locator('.yw-tabs__item', { hasText: '拟建' }).dispatchEvent('click')
    await page.locator('.yw-tabs__item--active', { hasText: '拟建' }).waitFor()
    await page.locator('.home__feed .project-card').first().waitFor()
    await openBarSheet(page, '更多筛选')
    await page.screenshot({ path: `${SHOTS}/more-filter-proposed.png` })
    const overlaps = await overlapsOf(page, [SERVICE])
    // Without a row to look at, the next check would pass on an empty list.
    expect(overlaps.length).toBeGreaterThan(0)
    expect(overlaps.filter((o) => !o.hitsControl || o.hitsEntry)).toEqual([])
  })
})

describe('the tab bar under a popup', () => {
  /** What lies on top at the middle of each tab of the bar. */
  const topAtTabs = (page: Page) =>
    page.locator('.zv-tabbar__item').evaluateAll((tabs) =>
      tabs.map((tab) => {
        const b = tab.getBoundingClientRect()
        const hit = document.elementFromPoint((b.left + b.right) / 2, (b.top + b.bottom) / 2)
        // Besides the two expected words this gives the class of whatever else is on top, so a
        // failed comparison names the element in the way.
        return hit?.closest('.van-overlay') ? 'mask' : tab.contains(hit) ? 'tab' : String(hit?.className)
      }),
    )

  it.each([
    ['the activity\'s centred popup', false],
    ['the more-filter panel below the filter bar', true],
  ])('lies under the mask of %s, and comes back as it closes', async (_name, quiet) => {
    let page: Page
    if (quiet) {
      page = await homeWithEntries(true)
      await openBarSheet(page, '更多筛选')
    } else {
      // This case needs the activity's popup left open, so it cannot use `homeWithEntries`, which
      // closes it.
      await standIn('override', { path: 'api/subscribeOptimize', body: { code: 200, message: 'ok', data: { result: false, recommendKeyword: [], subscribeKeyword: '' } } })
      page = await homePage({ feed: true })
      await page.locator('[data-test=activity-popup]').waitFor()
      await atRest(page)
    }
    await page.screenshot({ path: `${SHOTS}/tab-bar-under-${quiet ? 'panel' : 'popup'}.png` })
    expect(await topAtTabs(page)).toEqual(['mask', 'mask', 'mask', 'mask'])
    if (quiet) await page.locator('.home__head').getByText('更多筛选', { exact: true }).click()
    else await page.locator('[data-test=activity-popup] .activity-config__close').click()
    // The tabs can be hit again only when the mask has left the page, not merely begun to close.
    await page.locator('.van-overlay').waitFor({ state: 'detached' })
    expect(await topAtTabs(page)).toEqual(['tab', 'tab', 'tab', 'tab'])
  })
})

describe('room below the content', () => {
  /**
   * The page on screen scrolled to its end: the box of its last line of text (in the flow of the
   * page, not on a fixed bar or entry) and the floating customer-service picture's box.
   */
  async function endOfPage(page: Page) {
    await expect
      .poll(() =>
        page.evaluate(() => {
          // `offsetParent` is null for an element that is not displayed, so this finds the page on
          // screen among those kept in the document.
          const el = [...document.querySelectorAll<HTMLElement>('.zv-page__scroll')].find((e) => e.offsetParent !== null)
          if (!el) return false
          el.scrollTop = el.scrollHeight
          // The browser caps `scrollTop` at the end: with 2000 px of content in a 700 px container
          // it becomes 1300, and 1300 + 700 reaches 1999. The 1 px allows for fractional
          // positions. `scrollTop > 0` keeps the poll waiting until the content is taller than its
          // container.
          return el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1
        }),
      )
      .toBe(true)
    await atRest(page)
    return page.evaluate(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('.zv-page')].find((p) => p.offsetParent !== null)!
      const fixed = (node: Node) => {
        for (let el = node.parentElement; el && el !== shown; el = el.parentElement) if (getComputedStyle(el).position === 'fixed') return true
        return false
      }
      let last: DOMRect | null = null
      // Text nodes have no box of their own, so a range around each gives one rectangle per
      // rendered line. The lowest bottom wins: of lines ending at 610 and 640, the second is kept.
      // Blank text and text inside fixed elements are passed over; with no text left, `line` is
      // null.
      const walker = document.createTreeWalker(shown.querySelector('.page-shell__slot')!, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim() || fixed(node)) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        for (const r of range.getClientRects()) if (r.width > 0 && (!last || r.bottom > last.bottom)) last = r
      }
      const entry = shown.querySelector('.zv-cs-entry')!.getBoundingClientRect()
      const box = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })
      return { line: last && box(last), entry: box(entry) }
    })
  }

  it('on the home, the room below the feed reaches above both floating pictures', async () => {
    const page = await homeWithEntries()
    const boxes = await page.evaluate(
      ([service, coupon]) => {
        const shown = [...document.querySelectorAll<HTMLElement>('.zv-page')].find((p) => p.offsetParent !== null)!
        const top = (sel: string) => shown.querySelector(sel)!.getBoundingClientRect().top
        return { foot: shown.getBoundingClientRect().bottom, room: shown.querySelector('.zv-cs-room')!.getBoundingClientRect().height, service: top(service), coupon: top(coupon) }
      },
      [SERVICE, COUPON],
    )
    // the coupon stands above the customer-service picture
    expect(boxes.coupon).toBeLessThan(boxes.service)
    // Scrolled to the end, the content stops where the room begins, so the room must be at least
    // as tall as the stretch from the coupon's top to the page's foot. A foot at 812 and a coupon
    // top at 500 would need 312 px.
    expect(boxes.room).toBeGreaterThanOrEqual(boxes.foot - boxes.coupon)
  })

  it.each([
    ['a proposed project', 'pages/index/proposed-details/proposed-details?id=30150023', '.project-summary__row'],
    ['a notice', 'pages/index/notice-details/notice-details?id=521699550002&type=1', '.notice-details__html'],
  ])('on %s, scrolled to the end, the last line lies above the customer-service picture', async (_name, route, shown) => {
    await quietHomePopups()
    const page = await openLoggedIn({ route, storage: { isShowNoticeModel: true } })
    await page.locator(`.zv-page:visible ${shown}`).first().waitFor()
    await page.locator('.zv-page:visible .zv-cs-entry img').waitFor()
    const { line, entry } = await endOfPage(page)
    // The third part of the route names the picture: `end-of-proposed-details.png` and
    // `end-of-notice-details.png`.
    await page.screenshot({ path: `${SHOTS}/end-of-${route.split('/')[2]}.png` })
    expect(line).not.toBeNull()
    expect(line!.bottom).toBeLessThanOrEqual(entry.top)
  })
})

/** The shown page's scroll container scrolled to `top`. */
const scrollTo = (page: Page, top: number) =>
  page.evaluate((t) => {
    const el = [...document.querySelectorAll<HTMLElement>('.zv-page__scroll')].find((e) => e.offsetParent !== null)
    if (el) el.scrollTop = t
  }, top)

async function boxesAfterScroll(page: Page): Promise<{ top: Box; entries: Box[]; screen: Box }> {
  // Scrolling is repeated on each try, because a feed that is still short caps the position below
  // 1600 and the button may not show yet.
  await expect
    .poll(async () => {
      await scrollTo(page, 1600)
      return page.locator('.zv-list__top').isVisible()
    })
    .toBe(true)
  return page.evaluate(
    ([service, coupon]) => {
      const box = (el: Element): Box => {
        const r = el.getBoundingClientRect()
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
      }
      const shown = [...document.querySelectorAll('.zv-page')].find((p) => (p as HTMLElement).offsetParent !== null) ?? document.body
      return {
        top: box(document.querySelector('.home__feed .zv-list__top')!),
        entries: [service, coupon].flatMap((s) => [...document.querySelectorAll(s)].map(box)),
        screen: box(shown),
      }
    },
    [SERVICE, COUPON],
  )
}

describe('the back-to-top button of the home', () => {
  it.each([
    ['with the activity\'s floating picture', false, 2, false],
    ['with the customer-service picture alone', true, 1, false],
    ['with the activity\'s floating picture and the contact answered after the follow bar', false, 2, true],
  ])('sits at the bottom right, above the floating entries (%s)', async (_name, quiet, entryCount, contactLate) => {
    const page = await homeWithEntries(quiet, { contactLate })
    const { top, entries, screen } = await boxesAfterScroll(page)
    await page.screenshot({ path: `${SHOTS}/back-top-${quiet ? 'alone' : 'activity'}.png` })
    // The count comes first: a missing entry gives no box, and the loop below would pass without
    // checking it.
    expect(entries).toHaveLength(entryCount)
    // bottom right of the screen
    expect(screen.right - top.right).toBeLessThan(40)
    expect(top.top).toBeGreaterThan(screen.top + (screen.bottom - screen.top) / 2)
    expect(top.bottom).toBeLessThanOrEqual(screen.bottom)
    // above every floating entry, clear of it
    for (const e of entries) expect(top.bottom).toBeLessThanOrEqual(e.top)
  })
})
