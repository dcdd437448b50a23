/*
 * Browser tests of the proposed project page for answers that arrive late: the page is left, or
 * its star tapped again, while a request is still held. The tests open it over another page, hold
 * one request by path and, where needed, by operation, then act and compare the page stack,
 * toasts, popups and request log. The hold must be in place before the tap, or the answer could
 * arrive first. The last test covers the bar's home icon, which clears the stack down to the home
 * page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { calls, followRequests, reset, sentWith, stack, visible } from './helpers'
import { backBeforeAnswer, backDuringSlowLoad, barIcons, BELOW, belowPage, expectHomeLeft, hold, HOME, pushPage, tapTwiceWhileHeld, toastsShown } from './lateAnswers'

const ROUTE = 'pages/index/proposed-details/proposed-details'
const DETAIL = '/api/designedInfo/selDesignedInfo'
const BROWSE = '/common/saveBrowseCollection'
const GATE = '/api/companyDetail/isAuthSelCompany'
// the stand-in's project with an owner and a builder among its contacts
const PROJECT_ID = '30150023'
const URL = `/${ROUTE}?id=${PROJECT_ID}`

beforeEach(() => reset())

const STAR = '.proposed-details__collect'
/**
 * The browse path takes records of several operations, and operationType 1 marks a collect. This
 * predicate picks the request to hold, while collectsLogged applies the same test to the log.
 */
const isCollect = sentWith('operationType', 1)
const collectsLogged = async () => (await calls(BROWSE)).filter((r) => r.body.operationType === 1)

/** The project over the page below, its first answer drawn; the first-collection notice seen before. */
async function proposedPage(): Promise<Page> {
  // The flag keeps the first-collection notice from opening, so a popup found later can't be that
  // one.
  const page = await belowPage({ firstCollectionNJ: true })
  await pushPage(page, URL, '.proposed-intro__title')
  return page
}

describe('the proposed project page, left before its answers', () => {
  it('going back during a slow load leaves the page below tappable at once', async () => {
    await backDuringSlowLoad(URL, DETAIL)
  })

  it.each([
    // the path, and the operation of the request when the page sends others to it
    ['a company check', GATE, undefined, async (page: Page) => {
      await visible(page, '.proposed-details__tab').filter({ hasText: '联系人' }).click()
      await visible(page, '.contacts-card__company').first().click()
    }],
    ['a collect', BROWSE, 1, (page: Page) => visible(page, STAR).click()],
  ])('%s answered after going back opens no page and shows no toast', async (_name, path, operation, act) => {
    const page = await proposedPage()
    // Without an operation any request to the path is held. Waiting for held.sent after the act
    // ensures that going back happens while the answer is still pending.
    const held = await hold(page, path, operation === undefined ? () => true : sentWith('operationType', operation))
    await act(page)
    await held.sent
    await backBeforeAnswer(page, held, { below: [BELOW] })
    // The log is filtered by the same operation as the hold, so other records on the path don't
    // disturb the expected count of one.
    expect((await calls(path)).filter((r) => operation === undefined || r.body.operationType === operation)).toHaveLength(1)
    expect(await stack(page)).toEqual([BELOW])
    expect(await toastsShown(page)).toEqual([])
    expect(await page.locator('.van-popup:visible').count()).toBe(0)
  })
})

describe('the proposed project page\'s bar', () => {
  it('two taps on the star within a slow answer send one request; the star ends as the service has it', async () => {
    const page = await proposedPage()
    // Following starts before the taps, so settled() also covers what they set off.
    const requests = followRequests(page)
    const collect = await hold(page, BROWSE, isCollect)
    await tapTwiceWhileHeld(page, STAR, collect)
    await requests.settled()
    expect(collect.count()).toBe(1)
    expect(await collectsLogged()).toHaveLength(1)
    expect(await visible(page, STAR).getAttribute('aria-pressed')).toBe('true')
    // the service holds it: asked again on return, the star stays
    await pushPage(page, `/${BELOW}`)
    await visible(page, '.page-shell__back').click()
    // The log counts from the start of the test: one detail call from opening the page, the second
    // from returning to it.
    await expect.poll(async () => (await calls(DETAIL)).length).toBe(2)
    await requests.settled()
    expect(await visible(page, STAR).getAttribute('aria-pressed')).toBe('true')
  })

  it('the home icon sits on the left, right of the back arrow', async () => {
    const page = await proposedPage()
    expectHomeLeft(await barIcons(page))
    await visible(page, '.page-shell__bar [aria-label="首页"]').click()
    // Just HOME in the stack means that both this page and the one below it are gone.
    await expect.poll(() => stack(page)).toEqual([HOME])
  })
})
