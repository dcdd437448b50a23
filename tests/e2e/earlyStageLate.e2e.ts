import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { EARLY_STAGE_IDS as IDS } from '../../server/fixtures/preproject'
import { answerOf, calls, frames, stack, zelvo } from './helpers'
import { bodyOf, freshStandIn, hold, leaveThenAnswer, openHome, overlay, push, pushOverHome, toasts, v } from './lateAnswers'

// Answers that come after the early-stage page was left, or for an earlier opening: they show
// nothing, open nothing and leave no overlay.

const ROUTE = 'pages/index/project-detail/project-detail'
const HOME = 'pages/index/index'
const DETAIL = '/api/preproject/search/detail'
const AUTH = '/api/auth/preProjectDetailAuth'
const COLLECT = '/api/preProject/browseCollection/addCollection'
const GATE = '/api/companyDetail/isAuthSelCompany'

beforeEach(freshStandIn)

const about = (key: string, id: string) => (request: Request) => bodyOf(request)[key] === id
const open = (page: Page, uuid: string) => push(page, `/${ROUTE}?uuid=${uuid}`)
/** Storage of a device that has made its first collection already: a collection toasts. */
const COLLECTED_BEFORE = { firstCollectionZB: true }
/** The opportunity's page pushed over the home tab, its content drawn. */
const earlyOverHome = (uuid: string, storage: Record<string, unknown> = {}) => pushOverHome(`/${ROUTE}?uuid=${uuid}`, '.project-content', storage)

describe('answers after the page was left', () => {
  it('going back during a slow load takes the overlay down at once; the late detail asks no right', async () => {
    const page = await openHome()
    const detail = await hold(page, DETAIL)
    await open(page, IDS.expiry)
    await detail.sent
    await overlay(page).getByText('加载中').first().waitFor()
    await leaveThenAnswer(page, detail)
    expect(await calls(DETAIL)).toHaveLength(1)
    expect(await calls(AUTH)).toHaveLength(0)
    expect(await overlay(page).count()).toBe(0)
  })

  it("the owner's company granted after going back opens no page", async () => {
    const page = await earlyOverHome(IDS.expiry)
    const gate = await hold(page, GATE)
    await v(page, '[data-field="tenderee"]').click()
    await gate.sent
    await leaveThenAnswer(page, gate)
    expect(await calls(GATE)).toHaveLength(1)
    expect(await stack(page)).toEqual(['pages/search/search-index/search-index'])
  })

  it('going back while the star is on its way takes its overlay down at once; the late answer toasts nothing', async () => {
    const page = await earlyOverHome(IDS.expiry, COLLECTED_BEFORE)
    const collect = await hold(page, COLLECT)
    await v(page, '[data-btn="followUp"]').click()
    await collect.sent
    await overlay(page).first().waitFor()
    await leaveThenAnswer(page, collect)
    expect(await calls(COLLECT)).toHaveLength(1)
    expect(await toasts(page).count()).toBe(0)
  })
})

describe('the star', () => {
  it('two taps within a slow answer send one request; the star then stands as the service has it', async () => {
    const page = await earlyOverHome(IDS.cycle, COLLECTED_BEFORE)
    const star = v(page, '[data-btn="followUp"]')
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
    await page.locator('.van-toast', { hasText: '收藏成功' }).last().waitFor()
    expect(collect.count()).toBe(1)
    expect((await calls(COLLECT)).map((c) => c.body.type)).toEqual([1])
    // the service holds it collected: the page opened again shows the star on
    await zelvo(page, (z, url: string) => z.navigate('redirectTo', url), `/${ROUTE}?uuid=${IDS.cycle}`)
    await expect.poll(() => calls(AUTH).then((c) => c.length)).toBe(2)
    await v(page, '.project-content').waitFor()
    expect(await v(page, '[data-btn="followUp"]').innerText()).toContain('已收藏')
  })
})

describe('two openings in quick succession', () => {
  it('only the second shows: the first, answered late, asks no right and leaves the second its overlay', async () => {
    const page = await openHome()
    const first = await hold(page, DETAIL, about('uuid', IDS.expiry))
    await open(page, IDS.expiry)
    await first.sent
    await page.evaluate(() => history.back())
    await expect.poll(() => stack(page)).toEqual([HOME])

    const secondRight = await hold(page, AUTH, about('projectId', IDS.cycle))
    await open(page, IDS.cycle)
    await secondRight.sent
    // the first opening's detail comes while the second waits for its right
    first.release()
    await answerOf(page, DETAIL, about('uuid', IDS.expiry))
    await frames(page)
    expect(page.url()).toContain(IDS.cycle)
    await overlay(page).getByText('加载中').first().waitFor()
    expect(await v(page, '.project-content').count()).toBe(0)

    secondRight.release()
    await v(page, '.project-content').waitFor()
    expect(await v(page, '.project-content__title').innerText()).toBe('校园安保服务')
    await expect.poll(() => overlay(page).count()).toBe(0)
    expect(await stack(page)).toEqual([HOME, ROUTE])
    expect((await calls(AUTH)).map((c) => c.body.projectId)).toEqual([IDS.cycle])
  })
})
