/*
 * Browser tests of the landing page that a shared proposed project opens on. They follow the page
 * from its opening requests to the button for the full information, which leads to a follow poster
 * or, for a logged-in follower, to the subscription home. The landing helper opens the page for a
 * project and an optional phone; the phone decides which kind of visitor is tested. Requests are
 * counted in a log that the reset before each test must clear, and any override has to be set
 * before the page opens. Screenshots go to the folder created on load.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, calls, quietHomePopups, requested, reset, sentOrder, stack, standIn } from './helpers'
import { AWAKEN, DETAILS, FOLLOWER, FOLLOW_STATE, NOT_FOLLOWING, capturedPicture, checkHomeShared, checkPoster, checkShareGuide, feedRow, more, openLanding } from './shareLanding'

const SHOTS = '.tmp/proposed-share-shots'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/index/proposed-details/proposed-share'
// a proposed project of the stand-in whose record leaves most fields empty
const SPARSE_ID = '30150024'

beforeEach(() => reset())

/**
 * With no phone the visitor has no token. The default project is the sparse one, so its empty
 * fields can be checked for their fallback text.
 */
const landing = (docId = SPARSE_ID, phone?: string) => openLanding(ROUTE, '.proposed-share', { docId, phone })
const section = (page: Page) => page.locator('.proposed-share .cut-section')
/**
 * Finds the row by text it contains, so the label has to be unique within the table.
 */
const valueOf = (page: Page, label: string) => page.locator('.proposed-share__table tr', { hasText: label }).locator('td').textContent()

describe('the proposed-project landing page', () => {
  it('asks the record, wakes the service and asks the follow state, in that order; 项目概括 is cut under its button', async () => {
    const page = await landing()
    // The follow state is the last of the three requests, so once it is logged the order can be
    // read in full.
    await expect.poll(() => requested(FOLLOW_STATE)).toBe(1)
    // the order the page sent them in (they may reach the stand-in in another)
    const order = await sentOrder(page, [DETAILS, AWAKEN, FOLLOW_STATE])
    expect(order).toEqual([DETAILS, AWAKEN, FOLLOW_STATE])
    expect((await calls(DETAILS))[0].body).toMatchObject({ docId: SPARSE_ID, type: 3 })

    // The title element can exist while still empty; waiting for a non-blank character means the
    // record has been drawn before the cells are read.
    await page.locator('.proposed-intro__title').filter({ hasText: /\S/ }).waitFor()
    expect(await valueOf(page, '项目编号')).toBe(SPARSE_ID)
    expect(await valueOf(page, '设备材料')).toBe('暂未确定')
    expect(await valueOf(page, '结构类型')).toBe('暂未确定')
    const box = await section(page).boundingBox()
    // The design height of 422 on a 750-wide sheet scales to 211 pixels on a 375-wide phone;
    // precision 0 allows a difference below half a pixel.
    expect(box?.height).toBeCloseTo((422 * 375) / 750, 0)
    expect(await section(page).getAttribute('data-layer')).toBe('fade')
    const button = await more(page).boundingBox()
    // The button's bottom edge must lie inside the cut section. If either box is missing the left
    // side is null, which fails the comparison.
    expect(button && box && button.y + button.height).toBeLessThanOrEqual((box?.y ?? 0) + (box?.height ?? 0))
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/landing-top.png` })
    await page.locator('.follow-code').scrollIntoViewIfNeeded()
    await page.locator('.follow-code__qr').waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/landing-follow-block.png` })
  })
})

describe('查看完整信息 >>', () => {
  it('a visitor without a token gets the follow poster, captured over the live one, the window at the top', async () => {
    const page = await landing()
    await checkPoster(page, `${SHOTS}/follow-popup.png`)
    expect(await stack(page)).toEqual([ROUTE])
  })

  it('a logged-in visitor who does not follow the official account gets the poster too', async () => {
    const page = await landing(SPARSE_ID, NOT_FOLLOWING)
    await expect.poll(() => requested(FOLLOW_STATE)).toBe(1)
    // The token header shows that the question was asked as a logged-in user, so the poster below
    // is due to not following rather than to a missing login.
    expect((await calls(FOLLOW_STATE))[0].headers['x-vornmember-token']).toBeTruthy()
    await more(page).click()
    await capturedPicture(page)
    expect(await stack(page)).toEqual([ROUTE])
  })

  it('a logged-in follower is taken to the subscription home, which shows the shared project in its share popup', async () => {
    await quietHomePopups()
    // The project comes from the subscription feed itself, because the home page must later show
    // this same id and name.
    const item = await feedRow<{ projectId: string; projectName: string }>('api/desginedSubscribeList')
    const page = await landing(item.projectId, FOLLOWER)
    await expect.poll(() => requested(FOLLOW_STATE)).toBe(1)
    await page.locator('.proposed-intro__title').filter({ hasText: /\S/ }).waitFor()
    await checkHomeShared(page, '/api/desginedSubscribeList', item.projectId, item.projectName, `${SHOTS}/home-shared-item.png`)
  })
})

describe('分享', () => {
  it('opens the share guidance from the head, which a mask tap leaves open and "确定" closes', async () => {
    const page = await landing()
    await checkShareGuide(page, `${SHOTS}/share-guide.png`)
  })
})

describe('failures', () => {
  it('a refused record shows the empty table; the button still opens the poster', async () => {
    // The record is asked for as the page opens, so the refusal has to be in place before that.
    await standIn('override', { path: 'api/shareDetails/detailsShare', body: { code: 500, message: '服务器开小差了', data: null } })
    const page = await landing()
    await expect.poll(() => requested(AWAKEN)).toBe(1)
    // A refused record leaves the title element in place but empty, while the table cells fall
    // back to their text for an undecided value.
    expect(await page.locator('.proposed-intro__title').textContent()).toBe('')
    expect(await valueOf(page, '项目编号')).toBe('暂未确定')
    await more(page).click()
    await capturedPicture(page)
  })
})
