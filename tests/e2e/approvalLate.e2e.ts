/*
 * Checks that answers arriving after the user has left the approval project page have no effect on
 * the page below. A test holds one request, triggers it, goes back and only then lets the answer
 * through, using the shared steps in `lateAnswers`. The last test covers the home icon in the
 * page's bar.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { calls, reset, stack, visible, zelvo } from './helpers'
import { backBeforeAnswer, backDuringSlowLoad, barIcons, BELOW, belowPage, expectHomeLeft, hold, HOME, pushPage, toastsShown } from './lateAnswers'

const ROUTE = 'pages/index/approval-detail/approval-detail'
const DETAIL = '/client/spxm/detail'
const ADD = '/api/spxm/user-browse-collection/add/collection'
const LINK_RIGHT = '/api/auth/getDetailLinkPermission'
// the stand-in opens the source link of this project at once
const PROJECT_ID = '88000014'
const URL = `/${ROUTE}?id=${PROJECT_ID}`

beforeEach(() => reset())

/** The project over the page below, its first answer drawn; the first-collect tip seen before. */
async function approvalPage(): Promise<Page> {
  // With the flag set, a successful collect would answer with a toast instead of the tip, which is
  // what the late answer must not show.
  const page = await belowPage({ isShowFollowUpApproval: true })
  await pushPage(page, URL, '.approval-detail__title')
  return page
}

describe('the approval project page, left before its answers', () => {
  it('going back during a slow load leaves the page below tappable at once', async () => {
    await backDuringSlowLoad(URL, DETAIL)
  })

  it.each([
    ['a collect', ADD, (page: Page) => visible(page, '.approval-detail__star').click()],
    ['the source link', LINK_RIGHT, (page: Page) => visible(page, '.original-link__btn').click()],
  ])('%s answered after going back opens nothing and shows no toast', async (_name, path, act) => {
    const page = await approvalPage()
    // The hold comes before the tap, or the answer could slip through. Waiting for `held.sent`
    // then makes sure that the request is under way before the page is left.
    const held = await hold(page, path)
    await act(page)
    await held.sent
    await backBeforeAnswer(page, held, { below: [BELOW] })
    expect(await calls(path)).toHaveLength(1)
    expect(await stack(page)).toEqual([BELOW])
    // The service would let this project's link open at once, so an empty list shows that the late
    // answer was dropped.
    expect(await zelvo(page, (z) => z.openedUrls())).toEqual([])
    expect(await toastsShown(page)).toEqual([])
    expect(await page.locator('.van-popup:visible').count()).toBe(0)
  })
})

describe('the approval project page\'s bar', () => {
  it('the home icon sits on the left, right of the back arrow', async () => {
    const page = await approvalPage()
    expectHomeLeft(await barIcons(page))
    await visible(page, '.page-shell__bar [aria-label="首页"]').click()
    // The home icon clears the stack, so the page below goes too.
    await expect.poll(() => stack(page)).toEqual([HOME])
  })
})
