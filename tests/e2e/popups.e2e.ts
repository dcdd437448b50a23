/*
 * Exercises three popups in a test host page that opens the one named in its query and writes
 * their events to a log. The tests act on a popup as a user would, then compare the log and the
 * recorded requests. Whether a popup may show again is checked by reloading the host, which starts
 * a new log and reports opened:false when it stays closed.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, calls, openLoggedIn, own, reset, toast } from './helpers'

const SHOTS = '.tmp/popups-shots'
mkdirSync(SHOTS, { recursive: true })

beforeEach(() => reset())

/** The popups' test host, logged in as `phone` (the seeded user by default). */
const harness = (popup: string, phone?: string): Promise<Page> => openLoggedIn({ phone, route: `pages/test/harness?name=popups&popup=${popup}` })

const logLines = (page: Page) => page.locator('.popups-log li').allTextContents()

describe('the optimisation popup', () => {
  it('opens on the proposal, keeps one word chosen, and saves the chosen words', async () => {
    const page = await harness('optsub')
    await page.locator('.optsub__title').waitFor()
    await atRest(page)
    expect(await page.locator('.optsub__word').allTextContents()).toEqual(['分布式光伏', '储能电站', '光伏组件'])
    await page.screenshot({ path: `${SHOTS}/optsub.png` })

    // A tap switches a chosen word off. The first two go; the third tap is refused because it
    // would leave none, so 光伏组件 stays on.
    for (const word of ['分布式光伏', '储能电站', '光伏组件']) await page.locator('.optsub__word', { hasText: word }).click()
    await toast(page, '至少选择一个订阅词').waitFor()
    expect(await page.locator('.optsub__word--on').allTextContents()).toEqual(['光伏组件'])
    await page.locator('.optsub__word', { hasText: '储能电站' }).click()

    const [group] = (await calls('/api/subscribeOptimize')).map((c) => c.body)
    await page.getByText('优化订阅组', { exact: true }).click()
    await page.locator('.optsub').waitFor({ state: 'detached' })
    const [save] = await calls('/api/subscribeOper')
    expect(group).toMatchObject({ subscribeId: '88023' })
    // 储能电站 was chosen again last yet comes before 光伏组件, so words are saved in the order proposed,
    // not tapped. The leading comma requires something ahead of them.
    expect(String(save.body.keyword)).toMatch(/,储能电站,光伏组件$/)
    expect(save.body.monitorId).toBe('88023')
    // Polled because this record may go out after the popup has closed.
    await expect.poll(() => calls('/api/subscriber-optimise-point/add').then((c) => c.map((p) => own(p.body).optimized))).toEqual([true])
    await toast(page, '已为您优化订阅组').waitFor()
    expect((await logLines(page)).at(-1)).toBe(`optimised:${String(save.body.keyword)}`)
  })

  it('"暂不优化" records every proposed word and is not proposed again', async () => {
    const page = await harness('optsub')
    // One word is switched off first, and declining must still record all three.
    await page.locator('.optsub__word', { hasText: '储能电站' }).click()
    await page.getByText('暂不优化', { exact: true }).click()
    await page.locator('.optsub').waitFor({ state: 'detached' })
    await expect.poll(() => calls('/api/subscriber-optimise-point/add').then((c) => c.map((p) => own(p.body)))).toEqual([
      expect.objectContaining({ optimized: false, recommendKeyword: '分布式光伏,储能电站,光伏组件', useKeyword: '分布式光伏,储能电站,光伏组件' }),
    ])
    await page.reload()
    await expect.poll(() => logLines(page)).toEqual(['opened:false'])
  })
})

describe('the 前期商机 introduction', () => {
  it('shows once to a user without a 前期商机 group; its last step opens the editor', async () => {
    const page = await harness('forecast', '13912345678')
    await page.locator('.forecast-guide__chip--on').waitFor()
    expect(await logLines(page)).toEqual(['hideOtherModel', 'opened:true'])
    const names = ['采购意向', '到期预测', '废标重招', '周期预测']
    // Four taps for four steps; the chip is awaited before each tap, so a slow change cannot make
    // a tap land on the previous step. The fourth tap leaves for the editor.
    for (const [i, name] of names.entries()) {
      await expect.poll(() => page.locator('.forecast-guide__chip--on').textContent()).toBe(name)
      await atRest(page)
      await page.screenshot({ path: `${SHOTS}/forecast-${i + 1}.png` })
      await page.locator('.forecast-guide__btn').click()
    }
    await page.waitForURL(/pages\/index\/edit\?type=6/)

    await page.goBack()
    await page.reload()
    await expect.poll(() => logLines(page)).toEqual(['opened:false'])
  })

  it('stays away from the seeded user, who has 前期商机 groups', async () => {
    const page = await harness('forecast')
    await expect.poll(() => logLines(page)).toEqual(['opened:false'])
    // The log line above means the decision has been made, so zero here is not just a popup yet to
    // appear.
    expect(await page.locator('.forecast-guide').count()).toBe(0)
  })
})

describe('the guide coach', () => {
  it('walks from the input to "立即免费查看商机", verifying the word without isKeyword', async () => {
    const page = await harness('guide')
    await page.locator('.sub-guide--one').waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/guide-1.png` })

    // force clicks without waiting for the hand to be still and uncovered.
    await page.locator('.sub-guide__hand--one').click({ force: true })
    await page.locator('.sub-guide--two').waitFor()
    await page.screenshot({ path: `${SHOTS}/guide-2.png` })

    // Typed key by key so that the input handles the space as it comes; the value must end up
    // without it.
    await page.locator('.sub-guide__input').pressSequentially('光伏 组件')
    expect(await page.locator('.sub-guide__input').inputValue()).toBe('光伏组件')
    await page.locator('.sub-guide--three').waitFor()
    await page.screenshot({ path: `${SHOTS}/guide-3.png` })

    await page.locator('.sub-guide__hand--add').click({ force: true })
    await page.locator('.sub-guide--final').waitFor()
    const [verify] = await calls('/api/monitor-keyword/verify')
    // An exact match, so a further field left in the body would fail it.
    expect(own(verify.body)).toEqual({ keyword: '光伏组件' })
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/guide-4.png` })

    await page.getByText('立即免费查看商机', { exact: true }).click()
    await page.locator('.sub-guide').waitFor({ state: 'detached' })
    expect(await logLines(page)).toEqual(['added:光伏组件', 'guideKeyword:光伏组件'])
  })
})
