import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answerOf, baseUrl, calls, closePages, followRequests, frames, onboarded, openApp, quietHomePopups, sentWith, stack, standIn, zelvo } from './helpers'

// The notice page's answers that come after the user went back, for a tender and a winning bid.

const HOME = 'pages/index/index'
const ROUTE = 'pages/index/notice-details/notice-details'
const COLLECT = 'common/saveBrowseCollection'
const COMPANY_GATE = 'api/companyDetail/isAuthSelCompany'
const PHONE = '13800138000'

beforeEach(async () => {
  await closePages()
  await standIn('reset', {})
  await standIn('override', {}, 'DELETE')
  await standIn('latency', {}, 'DELETE')
})

/** `selector` on the page on screen (the pages under it stay mounted). */
const v = (page: Page, selector: string) => page.locator(`.zv-page:visible ${selector}`)
const followButton = (page: Page) => v(page, '.detail-footer [data-btn="followUp"]')
/** A tap that reaches the button even while a masked overlay stands over the page. */
const tapThrough = (page: Page, selector: string) => v(page, selector).dispatchEvent('click')
const toasts = (page: Page) => page.locator('.van-toast:visible').allTextContents()
/** The masked overlay: a loading toast on screen, or the page's taps switched off under it. */
const overlaid = (page: Page) =>
  page.evaluate(() => document.body.classList.contains('van-toast--unclickable') || [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((t) => t.offsetParent !== null))
const collectsSent = async () => (await calls(`/${COLLECT}`)).filter((r) => String(r.body.operationType) === '1')

interface Opened {
  page: Page
  token: string
}

/** The home tab of the seeded user, at rest, with `storage` besides the session. */
async function home(storage: Record<string, unknown> = {}): Promise<Opened> {
  const { token, userId } = await standIn<{ token: string; userId: number }>('session', { phone: PHONE })
  await quietHomePopups()
  const page = await openApp({ storage: { gzhToken: token, userInfo: { userId }, isShowNoticeModel: true, ...onboarded(userId), ...storage } })
  await v(page, '.project-card').first().waitFor()
  return { page, token }
}

/** Opens the notice over the home tab; `shown` waits for its body. */
async function openNotice({ page }: Opened, id: string, type: string, shown = true): Promise<void> {
  await zelvo(page, (z, url) => z.navigate('navigateTo', url), `/${ROUTE}?id=${id}&type=${type}`)
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(ROUTE)
  if (shown) await v(page, '.notice-details__html').waitFor()
}

/** Whether the service holds the notice among the user's favourites. */
async function collectedByService(token: string, id: string, type: string): Promise<boolean> {
  const path = type === '1' ? 'selZhaobiaoDetails' : 'selZhongbiaoDetails'
  const res = await fetch(`${baseUrl()}/webchat/api/zhaozhongbiaoDetails/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-VornMember-Token': token },
    body: JSON.stringify({ docId: id }),
  })
  const answer = (await res.json()) as { data?: { isCollection?: unknown } }
  return answer.data?.isCollection === 10
}

describe.each([
  ['a tender', '521699550002', '1', 'selZhaobiaoDetails'],
  ['a winning bid', '695995570002', '4', 'selZhongbiaoDetails'],
])('%s', (_kind, id, type, detailPath) => {
  it('going back during a slow load leaves the home tappable at once, with no overlay left', async () => {
    const opened = await home()
    const { page } = opened
    await standIn('latency', { path: `api/zhaozhongbiaoDetails/${detailPath}`, ms: 20_000 })
    await openNotice(opened, id, type, false)
    await expect.poll(() => overlaid(page)).toBe(true)
    // the overlay masks the page: the tap goes to the back arrow itself
    await tapThrough(page, '.page-shell__back')
    await expect.poll(() => stack(page)).toEqual([HOME])
    // long before the notice's answer comes
    await expect.poll(() => overlaid(page)).toBe(false)
    await page.locator('.zv-tabbar__item', { hasText: '我的' }).click({ timeout: 5_000 })
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/mine/index')
  })

  it('a company check answered after going back opens no page and shows no toast', async () => {
    const opened = await home()
    const { page } = opened
    await openNotice(opened, id, type)
    await standIn('latency', { path: COMPANY_GATE, ms: 4_000 })
    await v(page, '.detail-intro__name').first().click()
    await expect.poll(async () => (await calls(`/${COMPANY_GATE}`)).length).toBe(1)
    await v(page, '.page-shell__back').click()
    await expect.poll(() => stack(page)).toEqual([HOME])
    await answerOf(page, COMPANY_GATE)
    await frames(page)
    expect(await stack(page)).toEqual([HOME])
    expect(await toasts(page)).toEqual([])
  })

  it('a collect answered after going back shows no toast and leaves no overlay', async () => {
    const opened = await home({ firstCollectionZB: true })
    const { page } = opened
    await openNotice(opened, id, type)
    await standIn('latency', { path: COLLECT, ms: 4_000 })
    await followButton(page).click()
    await expect.poll(async () => (await collectsSent()).length).toBe(1)
    await tapThrough(page, '.page-shell__back')
    await expect.poll(() => stack(page)).toEqual([HOME])
    await answerOf(page, COLLECT, sentWith('operationType', 1))
    await frames(page)
    expect(await toasts(page)).toEqual([])
    expect(await overlaid(page)).toBe(false)
    expect(await stack(page)).toEqual([HOME])
  })

  it('two taps on the star within a slow answer send one request and end as the service has it', async () => {
    const opened = await home({ firstCollectionZB: true })
    const { page, token } = opened
    await openNotice(opened, id, type)
    await standIn('latency', { path: COLLECT, ms: 3_000 })
    const follow = followRequests(page)
    await followButton(page).click()
    await expect.poll(async () => (await collectsSent()).length).toBe(1)
    await tapThrough(page, '.detail-footer [data-btn="followUp"]')
    await follow.settled()
    expect(await collectsSent()).toHaveLength(1)
    expect(await collectedByService(token, id, type)).toBe(true)
    await expect.poll(() => followButton(page).textContent()).toContain('已收藏')
  })

  it('the home icon sits on the left of the title bar, right of the back arrow', async () => {
    const opened = await home()
    const { page } = opened
    await openNotice(opened, id, type)
    const backBox = await v(page, '.page-shell__back').boundingBox()
    const homeBox = await v(page, '.page-shell__bar [aria-label="首页"]').boundingBox()
    const width = page.viewportSize()!.width
    expect(backBox).not.toBeNull()
    expect(homeBox).not.toBeNull()
    expect(homeBox!.x).toBeGreaterThanOrEqual(backBox!.x + backBox!.width)
    expect(homeBox!.x + homeBox!.width).toBeLessThanOrEqual(width / 2)
    expect(backBox!.x + backBox!.width).toBeLessThanOrEqual(width / 2)
  })
})
