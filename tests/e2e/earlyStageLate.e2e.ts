import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { EARLY_STAGE_IDS as IDS } from '../../server/fixtures/preproject'
import { answerOf, calls, frames, homePage, reset, sentWith, stack, toast, visible, zelvo } from './helpers'
import { backBeforeAnswer, hold, HOME, overlaid, overlayUp, pushPage, SEARCH, toastsShown, toSearchTab } from './lateAnswers'

// Answers that come after the early-stage page was left, or for an earlier opening: they show
// nothing, open nothing and leave no overlay.

const ROUTE = 'pages/index/project-detail/project-detail'
const DETAIL = '/api/preproject/search/detail'
const AUTH = '/api/auth/preProjectDetailAuth'
const COLLECT = '/api/preProject/browseCollection/addCollection'
const GATE = '/api/companyDetail/isAuthSelCompany'

beforeEach(() => reset({ quietHome: true }))

const STAR = '[data-btn="followUp"]'
const url = (uuid: string) => `/${ROUTE}?uuid=${uuid}`
/** Storage of a device that has made its first collection already: a collection toasts. */
const COLLECTED_BEFORE = { firstCollectionZB: true }
/** The opportunity's page pushed over the home tab, its content drawn. */
async function earlyOverHome(uuid: string, storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await homePage({ feed: true, storage })
  await pushPage(page, url(uuid), '.project-content')
  return page
}
/** Back to the home tab, which takes a tap at once, before the held answer comes. */
const leave = { meanwhile: toSearchTab }

describe('answers after the page was left', () => {
  it('going back during a slow load takes the overlay down at once; the late detail asks no right', async () => {
    const page = await homePage({ feed: true })
    const detail = await hold(page, DETAIL)
    await pushPage(page, url(IDS.expiry))
    await detail.sent
    await overlayUp(page, '加载中')
    await backBeforeAnswer(page, detail, leave)
    expect(await calls(DETAIL)).toHaveLength(1)
    expect(await calls(AUTH)).toHaveLength(0)
    expect(await overlaid(page)).toBe(false)
  })

  it("the owner's company granted after going back opens no page", async () => {
    const page = await earlyOverHome(IDS.expiry)
    const gate = await hold(page, GATE)
    await visible(page, '[data-field="tenderee"]').click()
    await gate.sent
    await backBeforeAnswer(page, gate, leave)
    expect(await calls(GATE)).toHaveLength(1)
    expect(await stack(page)).toEqual([SEARCH])
  })

  it('going back while the star is on its way takes its overlay down at once; the late answer toasts nothing', async () => {
    const page = await earlyOverHome(IDS.expiry, COLLECTED_BEFORE)
    const collect = await hold(page, COLLECT)
    await visible(page, STAR).click()
    await collect.sent
    await overlayUp(page)
    await backBeforeAnswer(page, collect, leave)
    expect(await calls(COLLECT)).toHaveLength(1)
    expect(await toastsShown(page)).toEqual([])
  })
})

describe('the star', () => {
  it('two taps within a slow answer send one request; the star then stands as the service has it', async () => {
    const page = await earlyOverHome(IDS.cycle, COLLECTED_BEFORE)
    const star = visible(page, STAR)
    const collect = await hold(page, COLLECT)
    // two taps in a row, before the overlay is drawn
    await star.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await collect.sent
    await frames(page)
    collect.release()
    await expect.poll(() => star.innerText()).toContain('已收藏')
    await toast(page, '收藏成功').waitFor()
    expect(collect.count()).toBe(1)
    expect((await calls(COLLECT)).map((c) => c.body.type)).toEqual([1])
    // the service holds it collected: the page opened again shows the star on
    await zelvo(page, (z, to: string) => z.navigate('redirectTo', to), url(IDS.cycle))
    await expect.poll(() => calls(AUTH).then((c) => c.length)).toBe(2)
    await visible(page, '.project-content').waitFor()
    expect(await visible(page, STAR).innerText()).toContain('已收藏')
  })
})

describe('two openings in quick succession', () => {
  it('only the second shows: the first, answered late, asks no right and leaves the second its overlay', async () => {
    const page = await homePage({ feed: true })
    const first = await hold(page, DETAIL, sentWith('uuid', IDS.expiry))
    await pushPage(page, url(IDS.expiry))
    await first.sent
    await page.evaluate(() => history.back())
    await expect.poll(() => stack(page)).toEqual([HOME])

    const secondRight = await hold(page, AUTH, sentWith('projectId', IDS.cycle))
    await pushPage(page, url(IDS.cycle))
    await secondRight.sent
    // the first opening's detail comes while the second waits for its right
    first.release()
    await answerOf(page, DETAIL, sentWith('uuid', IDS.expiry))
    await frames(page)
    expect(page.url()).toContain(IDS.cycle)
    await overlayUp(page, '加载中')
    expect(await visible(page, '.project-content').count()).toBe(0)

    secondRight.release()
    await visible(page, '.project-content').waitFor()
    expect(await visible(page, '.project-content__title').innerText()).toBe('校园安保服务')
    await expect.poll(() => overlaid(page)).toBe(false)
    expect(await stack(page)).toEqual([HOME, ROUTE])
    expect((await calls(AUTH)).map((c) => c.body.projectId)).toEqual([IDS.cycle])
  })
})
