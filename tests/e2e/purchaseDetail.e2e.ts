/*
 * Browser tests of the purchase detail page, from its opening requests and layout through docking,
 * collecting and sharing. Most tests go through purchasePage, which logs in, starts recording the
 * page's requests, prepares the phone and only then navigates; loadedPage then waits for the
 * detail answer to be drawn. The last digit of a purchase id selects the case shown. Calls are
 * checked in two places: the service's log, cleared before each test, and the per-page record in
 * pathsSent, used where a late request of an earlier page could spoil a count.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answered, atRest, baseUrl, calls, closePages, openLoggedIn, requested, reset, standIn, stored, toast, top, visible, zelvo } from './helpers'

const SHOTS = '.tmp/purchase-shots'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/index/purchase-details/purchase-details'
const DETAIL = '/api/purchaseDetails/selPurchaseDetails'
const ABUTTING = '/backend/ownerPurchase/Abutting'
const DOCK = '/backend/ownerPurchase/purchaseDetail'
const COLLECT = '/common/saveBrowseCollection'

/** A purchase of the stand-in whose id ends in `digit`, which chooses what it shows. */
const purchase = (digit: number) => `88012000${digit}`

// the seeded users: 2 docking times; none (any new user)
const TWO_TIMES = '13800138000'
/**
 * Any number not yet known serves here; what matters is that the user has no docking times, so the
 * purchase offer appears instead of the confirmation.
 */
const NO_TIMES = '13912345678'

beforeEach(() => reset())

/** Today in China, where the stand-in counts its deadlines from: "2026-05-18". */
const chinaDay = (offsetDays = 0) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date(Date.now() + offsetDays * 86_400_000))

/** The customer service's hotline, as the launch stores it. */
const STORED_HOTLINE = { customerService: { mobile: '400-860-1234' } }

/**
 * Options for purchasePage. With none given, the user has two docking times, the clock runs
 * normally and nothing happens before the page opens.
 */
interface OpenPurchase {
  phone?: string
  /** Fix the phone's clock at noon of the stand-in's today before the page opens. */
  fixClock?: boolean
  /** Runs on the phone before the purchase page opens. */
  before?: (page: Page) => Promise<void>
}

/** The purchase page of `id`, opened over the developer page as a list opens it. */
/** The paths each purchase page's phone asked of the service, from its opening on. */
const pathsSent = new WeakMap<Page, string[]>()

/**
 * The calls to `path` this page sent. Read from the page itself, not from the stand-in's log: a
 * page of the test before, closed as it was still asking, can reach the log after the reset.
 */
const sentBy = (page: Page, path: string) => (pathsSent.get(page) ?? []).filter((p) => p === path)

/**
 * Returns as soon as the route is on top, not when the detail is drawn. A test whose detail fails
 * never sees the title, so waiting for it is left to loadedPage.
 */
async function purchasePage(id: string, opts: OpenPurchase = {}): Promise<Page> {
  const page = await openLoggedIn({ phone: opts.phone ?? TWO_TIMES, route: 'pages/test', storage: STORED_HOTLINE })
  // The array is registered before the listener fills it, and both come before the navigation, so
  // the page's very first requests are recorded too.
  const sent: string[] = []
  pathsSent.set(page, sent)
  // Keeps the path without host or query and drops a leading /webchat, so entries compare equal to
  // the path constants above.
  page.on('request', (r) => void sent.push(new URL(r.url()).pathname.replace(/^\/webchat/, '')))
  // The string carries no zone, so it is read in the test process's own one. Noon leaves room on
  // both sides: at UTC it is 20:00 in China, still the same date.
  if (opts.fixClock) await page.clock.setFixedTime(new Date(`${chinaDay()}T12:00:00`))
  // Runs after the recording and the clock are set but before navigation, so a route registered
  // here catches the page's first requests.
  await opts.before?.(page)
  await zelvo(page, (z, url: string) => z.navigate('navigateTo', url), `/${ROUTE}?id=${id}`)
  await expect.poll(() => top(page)).toBe(ROUTE)
  return page
}

/**
 * Matches the whole label text rather than a part of it, so a label that contains another can't
 * pick the wrong row.
 */
const rowValue = (page: Page, label: string) => visible(page, `.purchase-row:has(.purchase-row__label:text-is("${label}")) .purchase-row__value`)
const popup = (page: Page, name: string) => page.locator(`[data-popup="${name}"]`)
/**
 * The title is drawn only once the detail has answered, which makes its count, going from 0 to 1,
 * the sign that the page is loaded.
 */
const loadedPage = (page: Page) => expect.poll(() => visible(page, '.purchase-head__title').count()).toBe(1)

describe('opening and layout', () => {
  it('a purchase row of the channel list opens its page at once, with its header, rows and visit record', async () => {
    const page = await openLoggedIn({ phone: TWO_TIMES, route: 'pages/search/invite-tenders/invite-tenders?type=2', storage: STORED_HOTLINE })
    const card = page.locator('.channel__list .project-card').first()
    await card.waitFor()
    // The number of calls logged so far becomes the slice index below: with 12 calls before the
    // tap, slice(12) leaves just those made from the tap on.
    const before = await requested('/')
    await card.click()
    await expect.poll(() => top(page)).toBe(ROUTE)
    await loadedPage(page)
    // no right is asked for on the way
    const asked = (await calls('/')).slice(before).map((r) => r.path)
    expect(asked.filter((p) => p.includes('/auth/'))).toEqual([])

    // The tapped row is whatever the list shows first, so its id is taken from the detail request
    // and the other requests are compared with it.
    const [detailCall] = await calls(DETAIL)
    const docId = detailCall.body.docId
    expect(typeof docId).toBe('string')
    expect((await calls(ABUTTING))[0].body).toMatchObject({ docId })
    // Comparing the whole array also proves that opening the page sends a single record, the visit
    // with operationType 0.
    await expect.poll(() => calls(COLLECT).then((c) => c.map((r) => r.body))).toEqual([expect.objectContaining({ docId, operationType: 0, searchType: 1, status: 0 })])

    expect(await visible(page, '.page-shell__title').textContent()).toBe('采购详情')
    expect(await visible(page, '.purchase-head__count').textContent()).toMatch(/^\d+人已联系$/)
    expect(await visible(page, '.purchase-head__time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const labels = await visible(page, '.purchase-row__label').allTextContents()
    // The picture row depends on the purchase, and the first row of the list is not a fixed one,
    // so that label is left out before the order of the others is compared.
    expect(labels.filter((l) => l !== '产品图片')).toEqual(['采购产品', '采购数量', '产品规格', '产品说明', '预算资金', '供应商地区要求', '采购开始时间', '采购截止时间'])
    // Either origin is accepted for the same reason: the list decides which purchase is opened.
    expect((await visible(page, '.purchase-source').textContent())?.trim()).toMatch(/^项目来源：(用户发布|Tolvik)$/)
    expect(await visible(page, '.purchase-footer__dock').textContent()).toBe('立即对接')
    expect(await visible(page, '.purchase-details__away').count()).toBe(0)
  })
})

/** The strip's pictures that lie inside its visible box. */
async function picturesInView(page: Page): Promise<number> {
  // Measured inside the page, where both rectangles share the same coordinates. A picture that is
  // partly cut off doesn't count.
  return visible(page, '.image-strip__box').evaluate((box) => {
    const frame = box.getBoundingClientRect()
    return [...box.querySelectorAll('.image-strip__img')].filter((img) => {
      const r = img.getBoundingClientRect()
      // One pixel of slack on each side absorbs fractional positions left by scaling.
      return r.left >= frame.left - 1 && r.right <= frame.right + 1
    }).length
  })
}

const arrowOff = (page: Page, side: 'left' | 'right') => visible(page, `.image-strip__arrow--${side}`).evaluate((el) => el.classList.contains('is-off'))

describe('the product pictures', () => {
  it('four pictures: three in view, the arrows step by one and grey at the ends; a tap enlarges one', async () => {
    const page = await purchasePage(purchase(0), { fixClock: true })
    await loadedPage(page)
    // The strip holds four pictures but shows three, so a single step reaches the end. That is why
    // one tap below is enough to grey the right arrow.
    await expect.poll(() => visible(page, '.image-strip__img').count()).toBe(4)
    await expect.poll(() => picturesInView(page)).toBe(3)
    expect(await arrowOff(page, 'left')).toBe(true)
    expect(await arrowOff(page, 'right')).toBe(false)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/purchase-pictures.png`, fullPage: true })

    // Remembered before the strip moves, to tell later whether this picture left the view and came
    // back.
    const first = await visible(page, '.image-strip__img').first().getAttribute('src')
    await visible(page, '.image-strip__arrow--right').click()
    await expect.poll(() => arrowOff(page, 'right')).toBe(true)
    expect(await arrowOff(page, 'left')).toBe(false)
    // The arrow's class may change while the strip is still sliding, so positions are read only
    // after the movement has ended.
    await atRest(page)
    expect(await picturesInView(page)).toBe(3)
    // the first picture has left the view; a greyed arrow moves nothing
    const leftmost = () => visible(page, '.image-strip__box').evaluate((box) => {
      const frame = box.getBoundingClientRect()
      return [...box.querySelectorAll('.image-strip__img')].find((img) => img.getBoundingClientRect().left >= frame.left - 1)?.getAttribute('src')
    })
    expect(await leftmost()).not.toBe(first)
    // Playwright's forced click skips its checks that the element can be acted on, so the tap is
    // delivered to the greyed arrow as well.
    await visible(page, '.image-strip__arrow--right').click({ force: true })
    await atRest(page)
    expect(await picturesInView(page)).toBe(3)
    await visible(page, '.image-strip__arrow--left').click()
    await expect.poll(() => arrowOff(page, 'left')).toBe(true)
    await atRest(page)
    expect(await leftmost()).toBe(first)

    // Comparing sources shows that the enlarged picture is the one tapped, not just the first of
    // the strip.
    const second = await visible(page, '.image-strip__img').nth(1).getAttribute('src')
    await visible(page, '.image-strip__img').nth(1).click()
    const big = popup(page, 'bigImage')
    await expect.poll(() => big.locator('.purchase-big__img').getAttribute('src')).toBe(second)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/purchase-enlarged.png` })
    // the mask does not close it; its close control does
    await page.mouse.click(10, 790)
    await atRest(page)
    // Checked after the page has come to rest, so a popup that was only starting to close would be
    // noticed.
    expect(await big.count()).toBe(1)
    await big.locator('.purchase-big__close').click()
    await expect.poll(() => big.count()).toBe(0)
  })

  it('a body of eight pieces has no picture row', async () => {
    const page = await purchasePage(purchase(4))
    // Absence proves something only after the detail is drawn; before that the picture row would
    // be missing for any purchase.
    await loadedPage(page)
    expect(await visible(page, '.purchase-row__label').allTextContents()).not.toContain('产品图片')
    expect(await visible(page, '.image-strip').count()).toBe(0)
  })
})

describe('the deadline', () => {
  it('warns from three days before it on, marks it passed, and greys the rest', async () => {
    // The rows sit on both sides of each boundary: three days ahead warns while four is grey, and
    // today still counts as open while yesterday has passed. The last two have a text instead of a
    // date and stay grey.
    const cases = [
      { digit: 0, text: chinaDay(3), tone: 'warning', expired: false },
      { digit: 1, text: chinaDay(0), tone: 'warning', expired: false },
      { digit: 2, text: chinaDay(4), tone: 'grey', expired: false },
      { digit: 3, text: chinaDay(-1), tone: 'warning', expired: true },
      { digit: 4, text: '长期采购', tone: 'grey', expired: false },
      { digit: 5, text: '暂未确定', tone: 'grey', expired: false },
    ]
    // Written in the rgb form in which getComputedStyle reports colours, since they are compared
    // as strings.
    const colours = { warning: 'rgb(245, 66, 47)', grey: 'rgb(153, 153, 153)' }
    for (const c of cases) {
      const page = await purchasePage(purchase(c.digit), { fixClock: true })
      await loadedPage(page)
      const value = rowValue(page, '采购截止时间').locator('.purchase-deadline')
      // A passed deadline keeps its date and gets the suffix directly after it, with no space
      // between.
      await expect.poll(() => value.textContent().then((t) => t?.trim())).toBe(c.expired ? `${c.text}已过期` : c.text)
      // The purchase digit is the assertion's message, so a failure inside the loop tells which
      // case broke.
      expect(await value.evaluate((el) => getComputedStyle(el).color), `purchase ${c.digit}`).toBe(colours[c.tone as 'warning' | 'grey'])
      await closePages()
    }
    // a deadline that is no date shows no value
    const page = await purchasePage(purchase(6), { fixClock: true })
    await loadedPage(page)
    // The row itself stays, with a blank value; this differs from purchase 5, whose row shows the
    // text for an undecided deadline.
    expect((await rowValue(page, '采购截止时间').textContent())?.trim()).toBe('')
  })
})

describe('answers in any order, and bad ones', () => {
  it('the footer follows the docking status whichever answer comes first', async () => {
    // The status false in this answer is what turns the footer button into the contact one. Set
    // before the loop, it applies to both rounds.
    await standIn('override', { path: 'backend/ownerPurchase/Abutting', body: { code: 200, message: 'ok', data: null, status: false } })
    // Each round holds back a different answer, so both orders of arrival are tried against the
    // same final footer.
    for (const last of [ABUTTING, DETAIL]) {
      // the phone holds the answer of `last` back until the other one is on the page
      let release: () => void = () => undefined
      // The promise executor runs at once, so release already points to the real resolver when it
      // is called below. The empty function only satisfies the compiler until then.
      const held = new Promise<void>((resolve) => (release = resolve))
      // A placeholder, because the phone's page exists only once the before hook runs; the hook
      // replaces it with the real wait.
      let statusCame: Promise<void> = Promise.resolve()
      const page = await purchasePage(purchase(2), {
        before: async (p) => {
          // The wait begins before the purchase page opens, so an early docking status can't slip
          // past it.
          statusCame = answered(p, ABUTTING)
          // The trailing star also matches a query string. The request itself waits here and goes
          // on to the service only after release().
          await p.route(`**${last}*`, async (route) => {
            await held
            await route.continue()
          })
        },
      })
      // With the status held back, the detail alone already draws the footer, showing the button
      // for a purchase not yet docked.
      if (last === ABUTTING) {
        await loadedPage(page)
        expect(await visible(page, '.purchase-footer__dock').textContent()).toBe('立即对接')
      } else {
        // With the detail held back, the status has arrived but no footer may show, since the
        // footer waits for the detail.
        await statusCame
        expect(await visible(page, '.purchase-footer').count()).toBe(0)
      }
      release()
      // Both orders must end in the same button, so a detail that arrives late may not overwrite
      // the status already received.
      await expect.poll(() => visible(page, '.purchase-footer__dock').textContent()).toBe('联系采购人')
      await closePages()
    }
  })

  it('a failed detail leaves the page as it starts: no title, every row not fixed, no footer and nothing shared', async () => {
    // The answer is an HTML error page with status 502, so the page gets neither a success status
    // nor JSON to read.
    await standIn('override', { path: 'api/purchaseDetails/selPurchaseDetails', status: 502, body: '<html><body>502 Bad Gateway</body></html>' })
    const page = await purchasePage(purchase(0))
    // Both opening requests must have gone out before anything is found missing; otherwise the
    // checks below would pass on a page that had not yet asked.
    await expect.poll(() => requested(ABUTTING)).toBe(1)
    await expect.poll(() => requested(DETAIL)).toBe(1)
    await visible(page, '.purchase-info').waitFor()
    await atRest(page)
    expect(await visible(page, '.purchase-head__title').count()).toBe(0)
    expect(await visible(page, '.purchase-head__count').textContent()).toBe('0人已联系')
    const values = await visible(page, '.purchase-row__value').allTextContents()
    // Eight values, one for each of the rows named in the layout test; the picture row is absent
    // here.
    expect(values.map((t) => t.trim())).toEqual(Array(8).fill('暂未确定'))
    expect(await visible(page, '.purchase-footer').count()).toBe(0)
    expect(await visible(page, '.purchase-source').count()).toBe(0)
    expect(await visible(page, '.share-button').count()).toBe(0)
    expect(sentBy(page, '/api/v2/createQRCode')).toHaveLength(0)
  })

  it('a refused follow address leaves the share link empty: the sheet asks for a retry and shares nothing', async () => {
    // The refusal comes in the body with code 500, not as an HTTP failure, and has to be set
    // before the page asks for the address on opening.
    await standIn('override', { path: 'api/v2/createQRCode', body: { code: 500, message: '生成失败', data: null } })
    const page = await purchasePage(purchase(9))
    await loadedPage(page)
    await expect.poll(() => requested('/api/v2/createQRCode')).toBe(1)
    // The log was polled first, but only the page's own record proves that this page sent the
    // request.
    await expect.poll(() => sentBy(page, '/api/v2/createQRCode').length).toBe(1)
    await visible(page, '.share-button').click()
    await page.locator('.app-share').getByText('微信', { exact: true }).click()
    await expect.poll(() => toast(page, '稍后重试').count()).toBeGreaterThan(0)
    // Two things are checked: the app received no share, and the configuration request that goes
    // with a working share link was never sent.
    expect(await zelvo(page, (z) => z.wechatShares())).toEqual([])
    expect(sentBy(page, '/frontend/shareConfig')).toHaveLength(0)
  })
})

describe('listed, taken down and the publisher', () => {
  it('a taken-down purchase: the banner, no share button and no share requests; the footer still shows', async () => {
    const page = await purchasePage(purchase(7))
    await loadedPage(page)
    await visible(page, '.purchase-details__away').waitFor()
    expect(await visible(page, '.purchase-details__away').textContent()).toBe('该信息已被发布方下架')
    expect(await visible(page, '.share-button').count()).toBe(0)
    expect(await visible(page, '.purchase-footer__dock').textContent()).toBe('立即对接')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/purchase-taken-down.png` })
    // Read last, after the page has come to rest, so that requests sent a little later than the
    // detail are counted too.
    expect(sentBy(page, '/api/v2/createQRCode')).toHaveLength(0)
    expect(sentBy(page, '/frontend/shareConfig')).toHaveLength(0)
  })

  it('the publisher sees the contact but neither the source row nor the footer', async () => {
    const page = await purchasePage(purchase(8))
    await loadedPage(page)
    await visible(page, '.purchase-contact').waitFor()
    // Scoped to the contact block, because the purchase's own rows use the same label class.
    expect(await visible(page, '.purchase-contact .purchase-row__label').allTextContents()).toEqual(['姓名', '联系方式', '所在地区', '公司名称', '职位'])
    expect(await visible(page, '.purchase-source').count()).toBe(0)
    expect(await visible(page, '.purchase-footer').count()).toBe(0)
  })
})

describe('docking', () => {
  it('with no docking times left, "立即对接" offers them and leads to the docking-times page', async () => {
    // Purchase 2 is an ordinary open one; the user without docking times is what changes the
    // outcome.
    const page = await purchasePage(purchase(2), { phone: NO_TIMES })
    await loadedPage(page)
    await visible(page, '.purchase-footer__dock').click()
    const dialog = popup(page, 'notCheckPopup')
    await expect.poll(() => dialog.locator('.zv-upsell-card__benefit').allTextContents()).toEqual(['独家直接采购项目', '直接对接采购经理', '获得潜在商机,拓展更多业务'])
    expect(await dialog.locator('.zv-upsell-card__title').textContent()).toBe('购买对接采购权限,对接直采项目')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/purchase-buy-times.png` })
    // Searched inside the dialog, since the footer button behind it carries the same text.
    await dialog.getByText('立即对接', { exact: true }).click()
    await expect.poll(() => top(page)).toBe('pages/ownerBuy/buyTimes/index')
    // Offering more docking times must not spend or attempt a docking, so no such call may be in
    // the log.
    expect(await calls(DOCK)).toHaveLength(0)
  })

  it('with times left: the confirmation spends one, the contact shows and "联系采购人" dials the buyer at once', async () => {
    const page = await purchasePage(purchase(1))
    await loadedPage(page)
    // Strips the suffix to get a number, so that "12人已联系" gives 12 and the page must read 13 after
    // docking.
    const count = Number((await visible(page, '.purchase-head__count').textContent())?.replace('人已联系', ''))
    expect(await visible(page, '.purchase-contact').count()).toBe(0)
    await visible(page, '.purchase-footer__dock').click()
    const dialog = popup(page, 'connectPopup')
    // The second line states the remaining times, which come from the default user's two.
    await expect.poll(() => dialog.locator('.purchase-popup__line').allTextContents()).toEqual([
      '此信息为用户自主发布信息',
      '您当前剩余对接次数为 2次 ，对接需要消耗一次对接次数，确定要对接吗？',
    ])
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/purchase-confirm.png` })

    // taps while the docking runs send nothing more
    await standIn('latency', { path: 'backend/ownerPurchase/purchaseDetail', ms: 800 })
    const sure = dialog.getByText('确认对接', { exact: true })
    await sure.click()
    // The dialog may refuse the tap or be gone by then. Either is fine, so the error is swallowed
    // and the call count below decides.
    await sure.click({ force: true }).catch(() => undefined)
    await expect.poll(() => toast(page, '对接成功').count()).toBeGreaterThan(0)
    expect(await calls(DOCK)).toHaveLength(1)
    expect((await calls(DOCK))[0].body).toMatchObject({ docId: purchase(1) })
    await expect.poll(() => dialog.count()).toBe(0)

    // the page reloads: the contact, the count and the footer show the docking
    await expect.poll(() => visible(page, '.purchase-footer__dock').textContent()).toBe('联系采购人')
    await visible(page, '.purchase-contact').waitFor()
    // The count is read after the contact has appeared, thus from the reloaded detail rather than
    // the first one.
    expect(await visible(page, '.purchase-head__count').textContent()).toBe(`${count + 1}人已联系`)
    // Still one record: the reload after docking must not log a second visit.
    expect(await calls(COLLECT)).toHaveLength(1)
    // Waits for the toast to go, so that it doesn't cover the page in the screenshot.
    await expect.poll(() => toast(page, '对接成功').isVisible()).toBe(false)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/purchase-docked.png` })
    const phone = (await rowValue(page, '联系方式').textContent())?.trim()
    expect(phone).toMatch(/^13\d{9}$/)
    await visible(page, '.purchase-footer__dock').click()
    // The number dialled must equal the one displayed in the contact block, which ties the call to
    // this buyer.
    await expect.poll(() => zelvo(page, (z) => z.dialed())).toEqual([phone])
    expect(await page.getByText('权限申请说明').count()).toBe(0)
  })

  it('the source dialog explains a platform purchase and calls the hotline', async () => {
    const page = await purchasePage(purchase(9))
    await loadedPage(page)
    expect(await visible(page, '.purchase-source__name').textContent()).toBe('Tolvik')
    await visible(page, '.purchase-source__help').click()
    const dialog = popup(page, 'projectSourcePopup')
    // The hotline in this text is the one put into storage by purchasePage, so changing
    // STORED_HOTLINE means changing this text and the dialled number below.
    await expect.poll(() => dialog.locator('.purchase-popup__text').textContent().then((t) => t?.trim())).toBe(
      '该信息为Tolvik平台方核实并发布的采购信息，如有问题请联系客服热线 【400-860-1234】',
    )
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/purchase-source.png` })
    await dialog.getByText('联系客服', { exact: true }).click()
    await expect.poll(() => zelvo(page, (z) => z.dialed())).toEqual(['400-860-1234'])
    await expect.poll(() => dialog.count()).toBe(0)
  })
})

describe('collecting and sharing', () => {
  it('collects and removes the purchase, and shares its landing page with the encoded follow address', async () => {
    const page = await purchasePage(purchase(9))
    await loadedPage(page)
    const collect = visible(page, '.purchase-footer__collect')
    // The same button serves both directions, and its text tells the state: tapping collects or
    // removes depending on what it shows.
    expect((await collect.textContent())?.trim()).toBe('收藏项目')
    await collect.click()
    // Waiting for the new text before the second tap ensures that the tap removes the collection
    // instead of falling into the first request.
    await expect.poll(() => collect.textContent().then((t) => t?.trim())).toBe('已收藏')
    await expect.poll(() => toast(page, '收藏成功').count()).toBeGreaterThan(0)
    await collect.click()
    await expect.poll(() => collect.textContent().then((t) => t?.trim())).toBe('收藏项目')
    await expect.poll(() => toast(page, '取消收藏').count()).toBeGreaterThan(0)
    // The first record is the visit logged on opening; dropping it leaves the two made by the
    // taps.
    const records = (await calls(COLLECT)).map((r) => r.body).slice(1)
    // Status 0 collects and status 1 removes, both under operationType 1, so the order of the two
    // records matters.
    expect(records).toEqual([
      expect.objectContaining({ docId: purchase(9), operationType: 1, searchType: 1, status: 0 }),
      expect.objectContaining({ docId: purchase(9), operationType: 1, searchType: 1, status: 1 }),
    ])

    // The sharing data is prepared in the background after opening, so the test waits for this
    // request before using the share button.
    await expect.poll(() => requested('/frontend/shareConfig')).toBe(1)
    expect((await calls('/api/v2/createQRCode'))[0].body).not.toHaveProperty('userType')
    // The inviter in the follow address is the logged-in user, whose id is read from the phone's
    // storage because it isn't fixed in the test.
    const { userId } = (await stored(page, 'userInfo')) as { userId: number }
    const follow = `${baseUrl()}/qrcode/follow?scene=0&userType=0&inviter=${userId}`
    await visible(page, '.share-button').click()
    await page.locator('.app-share').getByText('微信', { exact: true }).click()
    await expect.poll(() => zelvo(page, (z) => z.wechatShares().length)).toBe(1)
    const [share] = await zelvo(page, (z) => z.wechatShares())
    // The follow address has its own query, so it is encoded before going into src: its "&"
    // becomes "%26", which keeps userType and inviter part of src instead of separate parameters
    // of the landing page.
    expect(share).toMatchObject({
      scene: 'WXSceneSession',
      title: '分享给你一个业主直采项目',
      href: `${baseUrl()}/#/pages/index/purchase-details/purchase-share?docId=${purchase(9)}&src=${encodeURIComponent(follow)}`,
    })
    expect(share.summary).not.toBe('')
  })
})
