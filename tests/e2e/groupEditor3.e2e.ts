import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answerOf, calls, frames, homeState, requested, reset, stack, standIn, stored, toast, visible } from './helpers'
import { addKeyword, editorHome, keywordChips, openEditor } from './editorSteps'

const SHOTS = '.tmp/editor3-shots'
mkdirSync(SHOTS, { recursive: true })

beforeEach(() => reset({ quietHome: true }))

describe('the group editor when its group cannot be read', () => {
  // The two rows fail in different ways: one with an HTTP error and a page of HTML, the other with
  // a well-formed answer whose code reports the failure. The editor must treat both as a group it
  // could not read. The id is the group a later save has to name.
  it.each([
    ['招标', 1, '88017', { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
    ['中标', 4, '88031', { body: { code: 500, message: '服务异常', data: null } }],
  ])('%s: says so, saves nothing, and a retry edits the group itself', async (_name, type, monitorId, failure) => {
    const page = await editorHome()
    // No number of times is given, so every attempt keeps failing until the override is removed.
    await standIn('override', { path: 'api/subscribeUpdateList', ...failure })
    await openEditor(page, `type=${type}`)
    await visible(page, '.group-edit__load-failed', ).getByText('订阅组加载失败，请稍后重试').waitFor()
    // An editor with empty fields would invite a save that wipes the stored group. So the words
    // are not shown at all and the save button stays disabled.
    expect(await visible(page, '.edit-words').count()).toBe(0)
    expect(await visible(page, '.group-edit__save').isDisabled()).toBe(true)
    await page.screenshot({ path: `${SHOTS}/load-failed-${type}.png` })

    // The failure must be lifted before the retry is tapped, or the retry would meet it again.
    await standIn('override', {}, 'DELETE')
    await visible(page, '.group-edit__retry').click()
    await expect.poll(() => keywordChips(page).then((c) => c.length)).toBeGreaterThan(0)
    await addKeyword(page, '智慧园区')
    await expect.poll(() => keywordChips(page)).toContain('智慧园区')
    await visible(page, '.group-edit__save').click()
    await expect.poll(() => requested('/api/subscribeOper')).toBeGreaterThan(0)
    const saves = await calls('/api/subscribeOper')
    // The 中标 editor may save a second time in fuzzy mode, so the number of saves is open. The
    // expected list is built to the same length: two saves are compared with the id twice. An
    // empty or different id in either one fails.
    expect(saves.map((c) => c.body.monitorId)).toEqual(saves.map(() => monitorId))
  })
})

describe('a save that meets an expired login', () => {
  it('keeps the edit: after the login the editor opens again on the same group with the new word, and its save drops the draft', async () => {
    const page = await editorHome()
    await openEditor(page, 'type=1')
    await expect.poll(() => keywordChips(page)).toEqual(['智慧城市', '数据中心', '安防监控'])
    await addKeyword(page, '智慧园区')
    await expect.poll(() => keywordChips(page)).toEqual(['智慧城市', '数据中心', '安防监控', '智慧园区'])

    // Only the first save is refused; the one made after the login reaches the service normally.
    await standIn('override', { path: 'api/subscribeOper', status: 401, body: { code: 401, message: '登录失效', data: null }, times: 1 })
    await visible(page, '.group-edit__save').click()
    await expect.poll(() => stack(page)).toEqual(['pages/login/index'])
    // The draft is stored together with its group's id, which is what lets the editor return to
    // that group. The value is null until the draft is written, hence the polling and the optional
    // read.
    await expect.poll(() => stored(page, 'groupEditDraft').then((d) => (d as { monitorId?: string } | null)?.monitorId)).toBe('88017')

    await page.locator('.login__phone').fill('13800138000')
    await page.locator('.login__code').fill('1234')
    await page.getByRole('checkbox').click()
    await page.getByText('登录', { exact: true }).click()
    // Logging in, loading the home and opening the editor all happen within this wait, so it gets
    // more time. The home must lie under the editor again.
    await expect.poll(() => stack(page), { timeout: 10000 }).toEqual(['pages/index/index', 'pages/index/edit'])
    // The service never stored the fourth word, so it can only have come from the draft.
    await expect.poll(() => keywordChips(page)).toEqual(['智慧城市', '数据中心', '安防监控', '智慧园区'])
    // The draft must be gone as soon as its words are back in the editor, before the second save.
    // If it stayed, it could overwrite a later visit to the group.
    expect(await stored(page, 'groupEditDraft')).toBeNull()
    await page.screenshot({ path: `${SHOTS}/draft-restored.png` })

    await visible(page, '.group-edit__save').click()
    await toast(page, '提交成功').waitFor()
    const saves = await calls('/api/subscribeOper')
    // The first recorded save is the refused one, so the last is read. It names the same group,
    // which makes it an update and not a new group.
    expect(saves.at(-1)?.body).toMatchObject({ monitorId: '88017', keyword: '智慧城市,数据中心,安防监控,智慧园区' })
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  })
})

describe('a save answered after the editor was left', () => {
  it('ends without taking the user back to the home tab', async () => {
    const page = await editorHome()
    // the home has settled (its first feed asked) before the editor opens over it
    await expect.poll(() => requested('/api/subscribeList')).toBeGreaterThan(0)
    await openEditor(page, 'type=1')
    await expect.poll(() => keywordChips(page)).toEqual(['智慧城市', '数据中心', '安防监控'])
    // The delay has to outlast the steps in between: going back to the home and changing to the
    // search tab both happen before the answer arrives.
    await standIn('latency', { path: 'api/subscribeOper', ms: 8000 })
    await visible(page, '.group-edit__save').click()
    // The loading state shows that the save is under way. Leaving before that could mean that
    // nothing had been sent, and the test would prove nothing.
    await expect.poll(() => visible(page, '.group-edit__save').getAttribute('class')).toContain('van-button--loading')

    await visible(page, '.page-shell__back').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    await page.locator('.zv-tabbar__item', { hasText: '搜索' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/search/search-index/search-index'])

    // the late answer still tells the user the group was saved, and leaves them where they are
    await toast(page, '提交成功').waitFor({ timeout: 15000 })
    // Gives a navigation set off by the answer time to show; reading the stack right at the toast
    // could miss it.
    await frames(page)
    expect(await stack(page)).toEqual(['pages/search/search-index/search-index'])
    expect(await calls('/api/subscribeOper')).toHaveLength(1)
    // The home is not brought to the front, but it is marked for a refresh, so the saved group is
    // not lost to it.
    expect(await homeState(page)).toMatchObject({ isRefresh: true })
  })
})

describe('the exclude-word coach mark', () => {
  // boundingBox gives null for an element that is not shown; the callers wait for the mark before
  // measuring.
  const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!

  it('waits while a keyword is typed, then stands beside the exclude-word section without covering it', async () => {
    const page = await editorHome({ coachMark: true })
    // Must come before the editor opens, so that the timers it starts belong to the replaced clock
    // and can be moved forward by hand.
    await page.clock.install()
    await openEditor(page, 'type=1')
    await expect.poll(() => keywordChips(page)).toEqual(['智慧城市', '数据中心', '安防监控'])
    await visible(page, '.edit-words__input--keyword').click()
    await page.keyboard.type('智慧')
    await page.clock.fastForward(10000)
    await frames(page)
    expect(await page.locator('.exclude-guide:visible').count()).toBe(0)
    // The mark counts as shown only once this key is stored. It must still be missing, or the
    // postponed mark would never come.
    expect(await stored(page, 'isShowExcludeWordsGuide')).toBeNull()

    // a tap beside the input: the suggestions close and the input loses the focus
    await visible(page, '.edit-words__mask').click({ position: { x: 20, y: 20 } })
    await expect.poll(() => visible(page, '.edit-words__input--keyword').evaluate((el) => el === document.activeElement)).toBe(false)
    // Time moves in two jumps because the mark comes in two stages: the first stores the key, the
    // second brings up the layer. A timer started only by the first jump needs another one to
    // fire.
    await page.clock.fastForward(2000)
    await expect.poll(() => stored(page, 'isShowExcludeWordsGuide')).toBe(true)
    await page.clock.fastForward(2000)
    await page.locator('.exclude-guide:visible').waitFor()
    await page.clock.resume()
    // the coach mark slides in with its layer: measure it once the layer has come to rest
    await expect.poll(() => page.locator('.exclude-guide').evaluate((el) => getComputedStyle(el.closest('.van-popup')!).transform)).toBe('none')
    await page.screenshot({ path: `${SHOTS}/coach-mark.png` })

    const guide = await box(page, '.exclude-guide:visible')
    const section = await box(page, '.zv-page:visible .edit-words--exclude')
    // True when the mark ends above the section or starts below it. For example, a mark from 100
    // to 300 and a section starting at 320 pass, while a mark reaching 350 overlaps and fails.
    const beside = guide.y + guide.height <= section.y || guide.y >= section.y + section.height
    // Only beside is compared; the two boxes are included so that a failure prints their
    // positions.
    expect({ guide, section, beside }).toMatchObject({ beside: true })
    // Lying beside the section is not enough, since a mark pushed out at the top would pass that
    // too. It must also fit between 0 and 812.
    expect(guide.y).toBeGreaterThanOrEqual(0)
    expect(guide.y + guide.height).toBeLessThanOrEqual(812)
  })

  it('waits while the "如何订阅" bubble is open, and comes once the bubble is closed', async () => {
    // the words come after the lesson, so the bubble is up when the coach mark is due
    await standIn('latency', { path: 'api/montiorThinkWordList', ms: 1500 })
    const page = await editorHome({ coachMark: true, bubble: true })
    await page.clock.install()
    await openEditor(page, 'type=1')
    await visible(page, '.new-class-tip').waitFor()
    // The bubble and the delayed words must both be present before the clock jumps, otherwise the
    // missing mark could simply mean that the page was still loading.
    await visible(page, '.edit-peer').waitFor()
    await page.clock.fastForward(10000)
    await frames(page)
    expect(await page.locator('.exclude-guide:visible').count()).toBe(0)
    expect(await stored(page, 'isShowExcludeWordsGuide')).toBeNull()

    // nothing lies over the bubble's ×
    await visible(page, '.new-class-tip__close').click({ timeout: 5000 })
    await expect.poll(() => visible(page, '.new-class-tip').count()).toBe(0)
    await page.clock.fastForward(2000)
    await expect.poll(() => stored(page, 'isShowExcludeWordsGuide')).toBe(true)
    await page.clock.fastForward(2000)
    await page.locator('.exclude-guide:visible').waitFor()
  })
})

describe('the keyword suggestions', () => {
  // Counts the list and its mask together, so 0 means that neither is left. A mask without a list
  // would still catch taps.
  const suggestions = (page: Page) => page.locator('.zv-page:visible .edit-words__suggest, .zv-page:visible .edit-words__mask').count()

  it('close on a tap outside the input that misses the mask, also when they arrive after it', async () => {
    const page = await editorHome()
    await openEditor(page, 'type=1')
    await expect.poll(() => keywordChips(page)).toEqual(['智慧城市', '数据中心', '安防监控'])
    const input = visible(page, '.edit-words__input--keyword')

    // typed, then a tap on the section's heading before the suggestions arrive
    await standIn('latency', { path: 'api/searchWordList', ms: 800 })
    await input.click()
    await page.keyboard.type('智慧')
    // No suggestions have arrived yet, so there is no mask to tap. The editor has to notice by the
    // lost focus that the late answer is no longer wanted.
    await visible(page, '.edit-words:not(.edit-words--exclude) .edit-words__heading').click()
    // Without waiting for the answer, the count below would be 0 only because nothing had come
    // back yet.
    await answerOf(page, '/api/searchWordList')
    await frames(page)
    expect(await suggestions(page)).toBe(0)

    // back in the input the list shows; the gap between the input and "添加" lies above the mask
    await standIn('latency', {}, 'DELETE')
    // The text typed earlier is still in the input, so a tap is enough to bring the list back.
    await input.click()
    await visible(page, '.edit-words__suggest').waitFor()
    const field = (await visible(page, '.edit-words__row--keyword .edit-words__field').boundingBox())!
    // Aims 4 pixels to the right of the field at half its height: a field at x 20 with a width of
    // 200 gives x 224.
    await page.mouse.click(field.x + field.width + 4, field.y + field.height / 2)
    await expect.poll(() => suggestions(page)).toBe(0)

    // a suggestion is still taken with a tap
    await input.click()
    // The whole suggestion becomes a chip without a tap on 添加, and the typed beginning 智慧 is not
    // added as a word of its own. The list must therefore not close before the tap is taken.
    await visible(page, '.edit-words__suggest-row').getByText('智慧校园', { exact: true }).click()
    await expect.poll(() => keywordChips(page)).toEqual(['智慧城市', '数据中心', '安防监控', '智慧校园'])
  })
})
