import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { stack, standIn, zelvo } from './helpers'
import { backBeforeAnswer, backDuringSlowLoad, barIcons, BELOW, detailOverBelow, expectHomeLeft, freshStandIn, onTop, sent } from './detailLate'

const ROUTE = 'pages/index/approval-detail/approval-detail'
const DETAIL = '/client/spxm/detail'
const ADD = '/api/spxm/user-browse-collection/add/collection'
const LINK_RIGHT = '/api/auth/getDetailLinkPermission'
// the stand-in opens the source link of this project at once
const PROJECT_ID = '88000014'
const URL = `/${ROUTE}?id=${PROJECT_ID}`

beforeEach(freshStandIn)

/** The project over the page below, its first answer drawn; the first-collect tip seen before. */
const approvalPage = () => detailOverBelow(URL, '.approval-detail__title', { isShowFollowUpApproval: true })

describe('the approval project page, left before its answers', () => {
  it('going back during a slow load leaves the page below tappable at once', async () => {
    await backDuringSlowLoad(URL, DETAIL)
  })

  it.each([
    ['a collect', ADD, (page: Page) => onTop(page, '.approval-detail__star').click()],
    ['the source link', LINK_RIGHT, (page: Page) => onTop(page, '.original-link__btn').click()],
  ])('%s answered after going back opens nothing and shows no toast', async (_name, path, act) => {
    const page = await approvalPage()
    await standIn('latency', { path: path.slice(1), ms: 2000 })
    await act(page)
    await expect.poll(() => sent(path)).toBe(1)
    await backBeforeAnswer(page, path)
    expect(await stack(page)).toEqual([BELOW])
    expect(await zelvo(page, (z) => z.openedUrls())).toEqual([])
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(await page.locator('.van-popup:visible').count()).toBe(0)
  })
})

describe('the approval project page\'s bar', () => {
  it('the home icon sits on the left, right of the back arrow', async () => {
    const page = await approvalPage()
    expectHomeLeft(await barIcons(page))
    await onTop(page, '.page-shell__bar [aria-label="首页"]').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  })
})
