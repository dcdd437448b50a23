import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { followRequests, sentWith, stack, standIn, zelvo } from './helpers'
import { backBeforeAnswer, backDuringSlowLoad, barIcons, BELOW, detailOverBelow, expectHomeLeft, freshStandIn, onTop, sent } from './detailLate'

const ROUTE = 'pages/index/proposed-details/proposed-details'
const DETAIL = '/api/designedInfo/selDesignedInfo'
const BROWSE = '/common/saveBrowseCollection'
const GATE = '/api/companyDetail/isAuthSelCompany'
// the stand-in's project with an owner and a builder among its contacts
const PROJECT_ID = '30150023'
const URL = `/${ROUTE}?id=${PROJECT_ID}`

beforeEach(freshStandIn)

const star = (page: Page) => onTop(page, '.proposed-details__collect')
const isCollect = (r: { body: Record<string, unknown> }) => r.body.operationType === 1

/** The project over the page below, its first answer drawn; the first-collection notice seen before. */
const proposedPage = () => detailOverBelow(URL, '.proposed-intro__title', { firstCollectionNJ: true })

describe('the proposed project page, left before its answers', () => {
  it('going back during a slow load leaves the page below tappable at once', async () => {
    await backDuringSlowLoad(URL, DETAIL)
  })

  it.each([
    ['a company check', GATE, () => true, async (page: Page) => {
      await onTop(page, '.proposed-details__tab').filter({ hasText: '联系人' }).click()
      await onTop(page, '.contacts-card__company').first().click()
    }],
    ['a collect', BROWSE, isCollect, (page: Page) => star(page).click()],
  ])('%s answered after going back opens no page and shows no toast', async (_name, path, match, act) => {
    const page = await proposedPage()
    await standIn('latency', { path: path.slice(1), ms: 2000 })
    await act(page)
    await expect.poll(() => sent(path, match)).toBe(1)
    await backBeforeAnswer(page, path, path === BROWSE ? sentWith('operationType', 1) : undefined)
    expect(await stack(page)).toEqual([BELOW])
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(await page.locator('.van-popup:visible').count()).toBe(0)
  })
})

describe('the proposed project page\'s bar', () => {
  it('two taps on the star within a slow answer send one request; the star ends as the service has it', async () => {
    const page = await proposedPage()
    await standIn('latency', { path: BROWSE.slice(1), ms: 1500 })
    const requests = followRequests(page)
    await star(page).click()
    await star(page).click()
    await requests.settled()
    expect(await sent(BROWSE, isCollect)).toBe(1)
    expect(await star(page).getAttribute('aria-pressed')).toBe('true')
    // the service holds it: asked again on return, the star stays
    await standIn('latency', {}, 'DELETE')
    await zelvo(page, (z) => z.navigate('navigateTo', '/pages/mine/fission/aboutUs'))
    await expect.poll(() => stack(page)).toEqual([BELOW, ROUTE, BELOW])
    await onTop(page, '.page-shell__back').click()
    await expect.poll(() => sent(DETAIL)).toBe(2)
    await requests.settled()
    expect(await star(page).getAttribute('aria-pressed')).toBe('true')
  })

  it('the home icon sits on the left, right of the back arrow', async () => {
    const page = await proposedPage()
    expectHomeLeft(await barIcons(page))
    await onTop(page, '.page-shell__bar [aria-label="首页"]').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  })
})
