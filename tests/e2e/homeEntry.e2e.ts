import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, calls, homePage, logIn, openApp, requested, reset, settled, standIn, toast, zelvo, type Zelvo } from './helpers'

const SHOTS = '.tmp/entry-shots'
mkdirSync(SHOTS, { recursive: true })

// The launch popups are not quieted, because the optimisation proposal is itself under test; a
// test that needs the activity popup gone overrides it on its own.
beforeEach(() => reset())

/** Every request to a path ending with `suffix` that the stand-in has had, the page has had the whole answer to. */
const allAnswered = (page: Page, suffix: string) =>
  expect
    .poll(async () => {
      // `sent` must be above zero, or 0 answers for 0 requests would pass before anything was
      // asked. It counts the whole log while `got` counts one page, so this fits a test with a
      // single page open.
      const sent = await requested(suffix)
      const got = await page.evaluate((s) => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith(s)).length, suffix)
      return sent > 0 && got >= sent
    }, { timeout: 10000 })
    .toBe(true)

/**
 * `times` is left out of the body unless given, so the override carries no limit of its own.
 */
const override = (path: string, body: unknown, times?: number) => standIn('override', { path, body, ...(times ? { times } : {}) })
const ok = (data: unknown) => ({ code: 200, message: 'ok', data })
/** The address of the top page, as the browser shows it. */
const address = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\//, '')))

/**
 * Type '0' is the one the 招标 feed asks with, so this group counts as a 招标 group.
 */
const TENDER_GROUP = {
  monitorId: 501,
  subscribeId: 501,
  subscribeName: '家具订阅',
  keyword: '家具,维修',
  areaList: [{ area: '广东', city: '广州' }],
  pattern: '20',
  searchType: '10',
  subscribeType: '0',
}
/**
 * 20 rows make a full feed page, with distinct ids from 9001 to 91901.
 */
const ROWS = Array.from({ length: 20 }, (_, i) => ({
  docId: `9${i}01`,
  title: `办公家具采购项目第${i + 1}条`,
  province: '广东',
  area: '广东',
  chnldesc: '招标公告',
  publishTime: '2024-05-01 10:00:00',
}))

describe('onboarding routing', () => {
  // These are compared with the whole decoded address, so the query's order counts as well.
  const PROFILE = 'pages/mine/userInfo/userInfo?isWeb=true'
  const BIND = 'pages/login/bindTel?isWeb=true'
  const EDITOR = 'pages/index/edit?type=1&isWeb=true&isAdd=true'
  const GUIDED = 'pages/index/edit?type=88'
  const HOME = 'pages/index/index'
  // [completePage, profile: complete / skipped / not, a 招标 group, the guided flag, where the home leads]
  it.each([
    ['10', 'not', false, false, PROFILE],
    ['20', 'not', false, false, BIND],
    ['30', 'not', true, false, PROFILE],
    ['40', 'not', true, false, PROFILE],
    ['40', 'not', false, true, PROFILE],
    ['40', 'not', false, false, GUIDED],
    ['10', 'complete', false, false, EDITOR],
    ['20', 'skipped', false, false, EDITOR],
    ['30', 'complete', false, false, GUIDED],
    ['40', 'skipped', false, false, GUIDED],
    ['40', 'complete', true, false, HOME],
    ['10', 'complete', false, true, HOME],
  ] as const)('completePage %s, profile %s, group %s, guided %s -> %s', async (completePage, profile, group, guided, target) => {
    // Logs in by hand instead of through `homePage`: the user id is needed for the canned answer
    // and the flag names before the app starts.
    const { userId, storage } = await logIn()
    // A complete profile comes from the server as 1. A skipped one is 0 here and known only from
    // the stored flag set below.
    await override('api/userCenter', ok({ userId, isPerfectInfo: profile === 'complete' ? 1 : 0, primaryUser: false }))
    await override('api/subscribeUpdateList', group ? ok([TENDER_GROUP]) : { code: 201, message: '暂无订阅', data: null })
    // the user centre answers after the setting under test is in place
    await standIn('latency', { path: 'api/userCenter', ms: 1500 })
    // A flag that does not apply is left out of the storage, not stored as false.
    const flags: Record<string, unknown> = {}
    if (profile === 'skipped') flags[`isAlreadyPerfect${userId}`] = true
    if (guided) flags[`isAlreadySubscribe${userId}`] = true
    const page = await openApp({ route: HOME, storage: { ...storage, ...flags } })
    // Waits for the app to set its own `completePage` first; a value committed earlier would be
    // overwritten by it. The commit then has to land within the 1500 ms the user centre is held
    // back.
    await page.waitForFunction(() => Boolean((window as unknown as { __zelvo: Zelvo }).__zelvo.state('commonData').completePage))
    await zelvo(page, (z, v) => z.commit('commonData/setCompletePage', v), completePage)

    if (target === HOME) {
      // the user centre's answer, then the group list it may ask for, then any page a redirect loads
      await allAnswered(page, '/api/userCenter')
      // The first wait covers the requests under way, the second those sent in reaction to their
      // answers. Staying on the home changes nothing that could be polled, so the address is read
      // only after both.
      await settled(page)
      await settled(page)
      expect(await address(page)).toBe(HOME)
      return
    }
    await expect.poll(() => address(page), { timeout: 8000 }).toBe(target)
    const web = (await zelvo(page, (z) => z.state('subscribe').isWebToIndex)) as unknown
    // The guided editor is the one target that sets the flag; comparing with true lets an unset
    // value count as false for the others.
    expect(web === true).toBe(target === GUIDED)
  })
})

describe('the onboarding return', () => {
  it('shows "您已成功添加订阅组" 2000 ms after the show and drops the step marker at 5000 ms', async () => {
    const page = await homePage({ onboarded: false })
    // Leaves the home first, so the flag is set while it is hidden and the next show finds it.
    await zelvo(page, (z) => z.navigate('switchTab', '/pages/mine/index'))
    await zelvo(page, (z) => z.commit('subscribe/setIsWebToIndex', true))
    // Taken before the switch, so the measured time includes the navigation. The bound of 1900
    // leaves 100 ms of tolerance below the 2000 ms delay.
    const shownAt = Date.now()
    await zelvo(page, (z) => z.navigate('switchTab', '/pages/index/index'))
    await page.locator('.home__step').waitFor()
    await page.screenshot({ path: `${SHOTS}/step-marker.png` })
    await toast(page, '您已成功添加订阅组').waitFor({ timeout: 6000 })
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1900)
    // Counted from the toast, the marker has about 3000 ms left, well within this timeout.
    await page.locator('.home__step').waitFor({ state: 'detached', timeout: 6000 })
  })
})

describe('the optimisation popup', () => {
  async function proposed(): Promise<Page> {
    await override('api/subscribeUpdateList', ok([TENDER_GROUP]))
    await override('api/subscribeList', ok({ list: ROWS, updateCount: 20, monthNum: 20 }))
    // Proposed once only: the feed is loaded again after saving, and a second proposal would cover
    // the page.
    await override('api/subscribeOptimize', ok({ result: true, subscribeKeyword: '家具,维修', recommendKeyword: ['家具维保', '办公家具'] }), 1)
    await override('api/subscribeOper', ok({ ...TENDER_GROUP, keyword: '家具,维修,家具维保,办公家具' }))
    // no activity popup over the proposal
    await override('api/activity/joinActivity', ok({}))
    const page = await homePage({ onboarded: false })
    await page.locator('.optsub__title').waitFor({ timeout: 10000 })
    return page
  }

  it('"优化订阅组" saves the words, reloads the feed and announces it 2000 ms later', async () => {
    const page = await proposed()
    // `toEqual` checks the order too: words are drawn as `recommendKeyword` lists them.
    expect(await page.locator('.optsub__word').allTextContents()).toEqual(['家具维保', '办公家具'])
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/optsub-home.png` })
    // the last chosen word stays chosen
    await page.locator('.optsub__word', { hasText: '家具维保' }).click()
    // The click above took 家具维保 out, so this is the last chosen word and its removal is refused
    // with the toast. Choosing 家具维保 again below brings both back before saving.
    await page.locator('.optsub__word', { hasText: '办公家具' }).click()
    await toast(page, '至少选择一个订阅词').waitFor()
    await page.locator('.optsub__word', { hasText: '家具维保' }).click()
    // The opening has already asked for the feed, so the reload shows only as a rise above this
    // count.
    const feedsBefore = await requested('/api/subscribeList')
    // `exact` keeps longer texts that contain these words, such as the toast that follows, from
    // matching.
    await page.getByText('优化订阅组', { exact: true }).click()
    const savedAt = Date.now()
    await toast(page, '已为您优化订阅组').waitFor({ timeout: 6000 })
    // The clock starts after the click has returned, by when part of the 2000 ms may have passed,
    // hence the lower bound of 1500.
    expect(Date.now() - savedAt).toBeGreaterThanOrEqual(1500)
    const [oper] = await calls('/api/subscribeOper')
    // The group's own words come first, then the proposed ones in their proposed order, although
    // 家具维保 was chosen last.
    expect(oper.body.keyword).toBe('家具,维修,家具维保,办公家具')
    expect(oper.body).not.toHaveProperty('pageSize')
    const [point] = await calls('/api/subscriber-optimise-point/add')
    expect(point.body).toMatchObject({ optimized: true })
    await expect.poll(() => requested('/api/subscribeList')).toBeGreaterThan(feedsBefore)
  })

  it('"暂不优化" records every proposed word with optimized false', async () => {
    const page = await proposed()
    // Takes one word out before declining; the record checked below must still list both, as
    // declining concerns the whole proposal.
    await page.locator('.optsub__word', { hasText: '办公家具' }).click()
    await page.getByText('暂不优化', { exact: true }).click()
    await page.locator('.optsub').waitFor({ state: 'detached' })
    await expect.poll(() => requested('/api/subscriber-optimise-point/add')).toBe(1)
    const [point] = await calls('/api/subscriber-optimise-point/add')
    expect(point.body).toMatchObject({ optimized: false, useKeyword: '家具维保,办公家具' })
    expect(await calls('/api/subscribeOper')).toHaveLength(0)
  })
})

describe('the membership gift', () => {
  // The markup in the project name is deliberate input: the dialog has to show it as plain
  // characters.
  const GIFT = JSON.stringify({ projectName: '<b>智慧园区</b>改造', rcvdRecordId: 'g-301' })

  async function relaunched(): Promise<Page> {
    const page = await homePage({ onboarded: false })
    // The JSON holds quotes, braces and angle brackets, so it is encoded to travel as a single
    // query value.
    await zelvo(page, (z, q) => z.navigate('reLaunch', `/pages/index/index?pushSendVipInfo=${encodeURIComponent(q)}`), GIFT)
    await page.locator('.approval-tip__title', { hasText: '惊喜福利' }).waitFor()
    return page
  }

  it('shows the pushed project as text and claims the gift with "确定"', async () => {
    const page = await relaunched()
    expect(await page.locator('.approval-tip__em').textContent()).toBe('<b>智慧园区</b>改造')
    // With the text check above, this shows that the tags are drawn as characters and create no
    // element.
    expect(await page.locator('.approval-tip__em b').count()).toBe(0)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/gift.png` })
    await page.getByText('确定', { exact: true }).click()
    await page.locator('.approval-tip').waitFor({ state: 'detached' })
    await expect.poll(() => requested('/api/receiveMemberGift')).toBe(1)
    // The id must be the one from the pushed JSON, which ties the claim to that gift.
    expect((await calls('/api/receiveMemberGift'))[0].body).toMatchObject({ rcvdRecordId: 'g-301' })
  })

  // The first reply's own message is shown as it is; the second leads to the general text 领取失败.
  it.each([
    [{ code: 500, message: '礼品已领完', data: null }, '礼品已领完'],
    [{ code: 500, message: '', data: null }, '领取失败'],
  ])('a refused claim %j toasts %s', async (reply, text) => {
    await override('api/receiveMemberGift', reply)
    const page = await relaunched()
    await page.getByText('确定', { exact: true }).click()
    await toast(page, text).waitFor()
  })
})
