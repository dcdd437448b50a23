/*
 * Checks that answers arriving after the user has left the notice page change nothing on the home
 * tab, and that two quick taps make one request. The same tests run for a tender and for a winning
 * bid, each pushed over the home tab so that there is a page to go back to. A request is held with
 * hold before the step that sends it; the test awaits its sent signal, and only then goes back or
 * taps again. Afterwards it compares the page stack, the toasts, the overlay and the service's
 * record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { askApi, calls, followRequests, homePage, reset, sentWith, stack, stored, visible } from './helpers'
import { backBeforeAnswer, barIcons, expectHomeLeft, hold, HOME, overlaid, pushPage, tapLeadsTo, tapThrough, tapTwiceWhileHeld, toastsShown } from './lateAnswers'

// The notice page's answers that come after the user went back, for a tender and a winning bid.

const ROUTE = 'pages/index/notice-details/notice-details'
const COLLECT = '/common/saveBrowseCollection'
const COMPANY_GATE = '/api/companyDetail/isAuthSelCompany'

beforeEach(() => reset({ quietHome: true }))

const FOLLOW = '.detail-footer [data-btn="followUp"]'
/**
 * Opening a notice posts its visit to the same path, so a hold on the path alone could catch the
 * visit instead of the favourite.
 */
const isCollect = sentWith('operationType', 1)
/**
 * Compared as text, so operationType counts whether it was sent as 1 or "1".
 */
const collectsSent = async () => (await calls(COLLECT)).filter((r) => String(r.body.operationType) === '1')

/** The home tab of the seeded user, its feed drawn, with `storage` besides the session. */
const home = (storage: Record<string, unknown> = {}) => homePage({ feed: true, storage: { isShowNoticeModel: true, ...storage } })

/** Whether the service holds the notice among the favourites of the session of `token`. */
async function collectedByService(token: string, id: string, detailPath: string): Promise<boolean> {
  // Asks the service directly with the session's token, so the result does not depend on what the
  // page shows.
  const answer = await askApi<{ data?: { isCollection?: unknown } }>(`api/zhaozhongbiaoDetails/${detailPath}`, { docId: id }, token)
  // Strict comparison: 10 counts as collected, while any other value, the string "10" or missing
  // data gives false.
  return answer.data?.isCollection === 10
}

// The first column only fills the title; the other three choose the notice, its type and its
// detail endpoint.
describe.each([
  ['a tender', '521699550002', '1', 'selZhaobiaoDetails'],
  ['a winning bid', '695995570002', '4', 'selZhongbiaoDetails'],
])('%s', (_kind, id, type, detailPath) => {
  const url = `/${ROUTE}?id=${id}&type=${type}`
  /** The notice over the home tab, its body drawn. */
  const noticePage = async (storage: Record<string, unknown> = {}) => {
    const page = await home(storage)
    await pushPage(page, url, '.notice-details__html')
    return page
  }

  it('going back during a slow load leaves the home tappable at once, with no overlay left', async () => {
    const page = await home()
    const detail = await hold(page, `/api/zhaozhongbiaoDetails/${detailPath}`)
    // No selector is passed, unlike in noticePage: the body cannot be drawn while its answer is
    // held.
    await pushPage(page, url)
    await detail.sent
    await expect.poll(() => overlaid(page)).toBe(true)
    // the overlay masks the page: the tap goes to the back arrow itself
    await backBeforeAnswer(page, detail, {
      back: (p) => tapThrough(p, '.page-shell__back'),
      meanwhile: tapLeadsTo((p) => p.locator('.zv-tabbar__item', { hasText: '我的' }), 'pages/mine/index'),
    })
  })

  it('a company check answered after going back opens no page and shows no toast', async () => {
    const page = await noticePage()
    const gate = await hold(page, COMPANY_GATE)
    await visible(page, '.detail-intro__name').first().click()
    await gate.sent
    await backBeforeAnswer(page, gate, { back: (p) => visible(p, '.page-shell__back').click() })
    expect(await calls(COMPANY_GATE)).toHaveLength(1)
    // The whole stack is compared, so a company page opened by the late answer would show up as a
    // second entry.
    expect(await stack(page)).toEqual([HOME])
    expect(await toastsShown(page)).toEqual([])
  })

  it('a collect answered after going back shows no toast and leaves no overlay', async () => {
    const page = await noticePage({ firstCollectionZB: true })
    const collect = await hold(page, COLLECT, isCollect)
    await visible(page, FOLLOW).click()
    await collect.sent
    await backBeforeAnswer(page, collect, { back: (p) => tapThrough(p, '.page-shell__back') })
    expect(await collectsSent()).toHaveLength(1)
    expect(await toastsShown(page)).toEqual([])
    expect(await overlaid(page)).toBe(false)
    expect(await stack(page)).toEqual([HOME])
  })

  it('two taps on the star within a slow answer send one request and end as the service has it', async () => {
    const page = await noticePage({ firstCollectionZB: true })
    const token = String(await stored(page, 'gzhToken'))
    // Starts before the taps, so that the requests they cause are followed too.
    const follow = followRequests(page)
    const collect = await hold(page, COLLECT, isCollect)
    await tapTwiceWhileHeld(page, FOLLOW, collect)
    await follow.settled()
    // Counted twice, at the hold in the browser and in the service's record, so a request missed
    // by one is caught by the other.
    expect(collect.count()).toBe(1)
    expect(await collectsSent()).toHaveLength(1)
    // The service is asked first and the label read after it: both must say collected, so the
    // second tap has not undone the first.
    expect(await collectedByService(token, id, detailPath)).toBe(true)
    await expect.poll(() => visible(page, FOLLOW).textContent()).toContain('已收藏')
  })

  it('the home icon sits on the left of the title bar, right of the back arrow', async () => {
    const page = await noticePage()
    expectHomeLeft(await barIcons(page))
  })
})
