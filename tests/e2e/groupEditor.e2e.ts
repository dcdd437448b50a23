import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { askApi, calls, homeState, requested, reset, session, stack, standIn, toast, visible } from './helpers'
import { addKeyword, editorHome, keywordChips, openEditor } from './editorSteps'

const SHOTS = '.tmp/editor-shots'
// Runs while the module loads, before any test. With recursive set, missing parents are created
// and an existing directory is no error, so repeated runs work.
mkdirSync(SHOTS, { recursive: true })

// The exact request counts below, such as one save or none, hold only if a test starts without the
// calls of the one before it.
beforeEach(() => reset({ quietHome: true }))

/**
 * allTextContents reads at once without waiting and gives an empty list when nothing matches, so a
 * caller must poll it or know the chips are drawn.
 */
const excludeChips = (page: Page) => visible(page, '.edit-words--exclude .edit-words__chip').allTextContents().then((t) => t.map((s) => s.trim()))
/**
 * Both word sections carry the class edit-words; the keyword one is recognised only by lacking the
 * exclude modifier. Without the :not part the selector would match two headings.
 */
const heading = (page: Page) => visible(page, '.edit-words:not(.edit-words--exclude) .edit-words__heading').textContent().then((t) => t?.trim())
/** The service answers the permission counts with this body. */
const grantCount = (body: unknown) => standIn('override', { path: 'api/auth/getPermissionNum', body })

/** The groups of `subscribeType` the service holds for the user of `phone`. */
async function groupsOf(phone: string, subscribeType: string): Promise<Record<string, unknown>[]> {
  // Asks the service directly with the user's own token, so the result shows what was really
  // stored, not what the page believes it saved.
  const { token } = await session(phone)
  const env = await askApi<{ data?: Record<string, unknown>[] }>('api/subscribeUpdateList', { subscribeType }, token)
  // An answer without a list becomes an empty one, so a failed lookup ends as a readable mismatch
  // in the caller and not as an exception while mapping.
  return Array.isArray(env.data) ? env.data : []
}

describe('the group editor', () => {
  it('edits the current 招标 group from the home\'s "编辑" and saves it back to the home', async () => {
    const page = await editorHome({ bubble: true })
    // The home has to have asked for its list before the tap, because the edit tab opens whichever
    // group the home currently has selected.
    await expect.poll(() => requested('/api/subscribeList')).toBeGreaterThan(0)
    await page.locator('.home-bar__tab--edit').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/index/edit'])
    await expect.poll(() => keywordChips(page)).toEqual(['智慧城市', '数据中心', '安防监控'])
    expect(await excludeChips(page)).toEqual(['维修', '保洁'])
    // Three loaded keywords out of five allowed. The two exclude words are not counted, otherwise
    // this would read 5/5.
    await expect.poll(() => heading(page)).toBe('添加关键词（3/5）')
    await visible(page, '.new-class-tip').waitFor()
    await page.screenshot({ path: `${SHOTS}/type-1.png` })
    await page.screenshot({ path: `${SHOTS}/type-1-full.png`, fullPage: true })
    await visible(page, '.new-class-tip__close').click()

    await visible(page, '.keyword-relation__option').getByText('同时满足').click()
    // A tap removes a chip and the rest move up, so the first one is tapped three times. Tapping
    // by index would skip: after removing chip 0, index 1 is the former third chip.
    for (let i = 0; i < 3; i++) await visible(page, '.edit-words:not(.edit-words--exclude) .edit-words__chip').first().click()
    await expect.poll(() => keywordChips(page)).toEqual([])
    await addKeyword(page, '智慧园区')
    await expect.poll(() => keywordChips(page)).toEqual(['智慧园区'])
    await visible(page, '.edit-words__input--exclude').fill('外包')
    await visible(page, '.edit-words__add--exclude').click()
    await expect.poll(() => excludeChips(page)).toEqual(['维修', '保洁', '外包'])

    await visible(page, '.edit-buyarea__edit').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/index/edit', 'pages/index/edit-area'])
    await visible(page, '.address-select2__entry').getByText('河北', { exact: true }).click()
    await visible(page, '.address-select2__row').getByText('石家庄', { exact: true }).click()
    await visible(page, '.address-select2__save').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/index/edit'])
    // The chips name cities, without their provinces. The new city stands between 北京 and the two
    // 广东 cities rather than at the end, and the saved areaList keeps that same order.
    await expect.poll(() => visible(page, '.edit-buyarea__chip:not(.edit-buyarea__edit)').allTextContents().then((t) => t.map((s) => s.trim()))).toEqual(['北京', '石家庄', '广州', '深圳'])

    await visible(page, '.group-edit__save').click()
    await expect.poll(() => requested('/api/subscribeOper')).toBe(1)
    const [save] = await calls('/api/subscribeOper')
    // Fields not named here may be present, but arrays are compared in full: exactly three regions
    // in this order, with the cities of one province joined by a comma, as in 广州,深圳. The excluded
    // words keep their stored order with the new one last, and picking 同时满足 is expected to send
    // isOr as true.
    expect(save.body).toMatchObject({
      monitorId: '88017',
      keyword: '智慧园区',
      excludeWords: '维修,保洁,外包',
      isOr: true,
      subscribeType: '0',
      areaList: [
        { area: '北京', city: '北京' },
        { area: '河北', city: '石家庄' },
        { area: '广东', city: '广州,深圳' },
      ],
    })
    await toast(page, '提交成功').waitFor()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    await expect.poll(() => page.locator('.yw-tabs__item--active').textContent().then((t) => t?.trim())).toBe('招标')
    expect(await homeState(page)).toMatchObject({ groupCheck: { monitorId: '88017', keyword: '智慧园区' } })
    await expect.poll(async () => (await calls('/api/subscribeList')).some((c) => c.body.monitorId === '88017' && c.body.subscribeType === '0')).toBe(true)

    // Two tracking events must be among those sent; their order and any others around them are
    // left open. The list is polled because events may arrive after the home is back.
    await expect.poll(async () => (await calls('/api/data/buyPoint')).map((c) => c.body)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ menuCode: 'buyPoint003', docType: 1, subKeyword: '智慧园区', recommendKeyword: '', subscribe: '1', channel: '10', pattern: '20', searchType: '20' }),
        expect.objectContaining({ menuCode: 'buyPoint004', pushStatus: 'open' }),
      ]),
    )
  })

  it('a new 中标 group whose precise search finds nothing is saved again in fuzzy mode, as the same group', async () => {
    const page = await editorHome({ phone: '13900000001' })
    // opened without isAdd, as the home's "编辑" opens it for a user without groups
    await openEditor(page, 'type=4')
    await expect.poll(() => heading(page)).toBe('添加关键词（0/5）')
    // One entry with commas is split into separate keywords, here three, which is what the chips
    // below confirm.
    await addKeyword(page, '智慧园区,安防工程,视频监控')
    await expect.poll(() => keywordChips(page)).toEqual(['智慧园区', '安防工程', '视频监控'])
    await page.screenshot({ path: `${SHOTS}/type-4-new.png` })

    // Only the next list request is answered empty, and that has to be the search made right after
    // the first save. It is set as late as possible so that no earlier request uses it up; later
    // list requests get the normal answer again.
    await standIn('override', { path: 'api/subscribeList', body: { code: 200, message: 'ok', data: { list: [] } }, times: 1 })
    await visible(page, '.group-edit__save').click()
    // One tap on save leads to two saves: the precise one, then the fuzzy one once the search
    // between them came back empty.
    await expect.poll(() => requested('/api/subscribeOper')).toBe(2)
    const [precise, fuzzy] = (await calls('/api/subscribeOper')).map((c) => c.body)
    expect(precise).toMatchObject({ pattern: '30', subscribeType: '2', monitorId: '' })
    // The home asks the same address for other group types, so the search is picked out by its
    // subscribeType. The empty fallback lets a missing search fail in the comparison below instead
    // of breaking on a property read.
    const probe = (await calls('/api/subscribeList')).find((c) => c.body.subscribeType === '2')?.body ?? {}
    expect(probe).toMatchObject({ page: 1, pageSize: 20, area: '', keyword: '', shareId: '', subscribeType: '2' })
    expect(probe.monitorId).toMatch(/^\d+$/)
    // The id travels through all three requests: the first save sends an empty monitorId, the
    // search asks with the id the service assigned, and the second save sends that id. With an
    // empty id again, the second save would create another group.
    expect(fuzzy).toMatchObject({ pattern: '10', subscribeType: '2', monitorId: probe.monitorId })

    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    await toast(page, '已为您优化订阅组').waitFor({ timeout: 15_000 })
    expect(await homeState(page)).toMatchObject({ isAutoSearch: false, winGroupCheck: { monitorId: probe.monitorId } })
    const groups = await groupsOf('13900000001', '2')
    // Comparing the whole list proves that a single group exists, now holding pattern 10. A
    // duplicate from the second save would appear here as a second pair.
    expect(groups.map((g) => [g.monitorId, g.pattern])).toEqual([[probe.monitorId, '10']])
  })

  it('saves once with seven keywords, and once when the user chose the mode', async () => {
    const page = await editorHome({ phone: '13900000001' })
    // This raises only the limit the page believes in. The service keeps its own limit of five, so
    // seven words pass the page's check and are refused on saving.
    await grantCount({ code: '200', message: 'ok', data: 10 })
    await openEditor(page, 'type=4&isAdd=true')
    await expect.poll(() => heading(page)).toBe('添加关键词（0/10）')
    // the input takes 20 characters
    await addKeyword(page, '园区,安防,监控,污水,河道,光伏,储能')
    await expect.poll(() => keywordChips(page).then((c) => c.length)).toBe(7)
    // An empty search result is kept ready, so that a search after this save would set off a fuzzy
    // second save. The counts below then show that neither took place.
    await standIn('override', { path: 'api/subscribeList', body: { code: 200, message: 'ok', data: { list: [] } }, times: 1 })
    await visible(page, '.group-edit__save').click()
    // the service allows five: its refusal is shown, and the page stays
    await toast(page, '仅支持添加5个关键词，请调整关键词数量').waitFor()
    expect(await calls('/api/subscribeOper')).toHaveLength(1)
    expect((await calls('/api/subscribeList')).filter((c) => c.body.subscribeType === '2')).toHaveLength(0)
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/index/edit'])

    // Removes the first four of seven words, leaving 河道, 光伏 and 储能, which are the words expected
    // in the second save.
    for (let i = 0; i < 4; i++) await visible(page, '.edit-words:not(.edit-words--exclude) .edit-words__chip').first().click()
    await expect.poll(() => keywordChips(page).then((c) => c.length)).toBe(3)
    // Picking the mode by hand is what differs from the automatic case: the same pattern 30 is
    // sent, but no fuzzy save may follow it.
    await visible(page, '.edit-pattern__header').click()
    await visible(page, '.edit-pattern__option').getByText('精准搜索').click()
    await page.screenshot({ path: `${SHOTS}/type-4-more.png` })
    await visible(page, '.group-edit__save').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    const saves = (await calls('/api/subscribeOper')).map((c) => c.body)
    // One refused save and one accepted save. A third entry would mean the mode chosen by the user
    // had been overruled.
    expect(saves).toHaveLength(2)
    expect(saves[1]).toMatchObject({ pattern: '30', keyword: '河道,光伏,储能', subscribeType: '2' })
    expect(await homeState(page)).toMatchObject({ isAutoSearch: false })
  })
})

describe('the word limits', () => {
  it('a count answered as the text "200" is the limit; as the number 200 the limit stays 1', async () => {
    const page = await editorHome()
    // The code is text here and a number further down while the data stays 5, so the type of the
    // code alone decides between a limit of 5 and a limit of 1.
    await grantCount({ code: '200', message: 'ok', data: 5 })
    await openEditor(page, 'type=1&isAdd=true')
    await expect.poll(() => heading(page)).toBe('添加关键词（0/5）')
    await addKeyword(page, '园区,安防,监控,污水,河道')
    await expect.poll(() => keywordChips(page).then((c) => c.length)).toBe(5)
    await addKeyword(page, '光伏发电')
    await toast(page, '关键词已满，不可再添加').waitFor()
    expect(await keywordChips(page)).toHaveLength(5)

    // The earlier answer is removed before the new one is set, and the editor is opened again so
    // that its heading is built from the new count.
    await standIn('override', {}, 'DELETE')
    await grantCount({ code: 200, message: 'ok', data: 5 })
    await openEditor(page, 'type=1&isAdd=true')
    await expect.poll(() => heading(page)).toBe('添加关键词（0/1）')
    await addKeyword(page, '智慧园区')
    await expect.poll(() => keywordChips(page)).toEqual(['智慧园区'])
    await addKeyword(page, '安防工程')
    await toast(page, '关键词已满，不可再添加').waitFor()
    expect(await keywordChips(page)).toEqual(['智慧园区'])
  })

  it('a group holding more words than allowed is not saved', async () => {
    const page = await editorHome()
    await grantCount({ code: '200', message: 'ok', data: 2 })
    await openEditor(page, 'type=1')
    // Stored words beyond the limit are still loaded and shown, hence three of two. The limit is
    // enforced on saving, not by cutting the list.
    await expect.poll(() => heading(page)).toBe('添加关键词（3/2）')
    await visible(page, '.group-edit__save').click()
    await toast(page, '仅支持添加2个关键词，请调整关键词数量').waitFor()
    // Waiting for the toast first gives this zero its meaning: read straight after the tap, it
    // could be zero just because the tap had not been handled yet.
    expect(await calls('/api/subscribeOper')).toHaveLength(0)
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/index/edit'])
  })
})

describe('the editor\'s looks', () => {
  it('业主直采, 中标 and the onboarding look', async () => {
    const page = await editorHome()
    await openEditor(page, 'type=2')
    await expect.poll(() => visible(page, '.edit-buyarea__chip:not(.edit-buyarea__edit)').allTextContents().then((t) => t.map((s) => s.trim()))).toEqual(['浙江', '广东'])
    // count() does not wait, and a page not yet drawn would also give 0. The region chips polled
    // above prove that this editor has loaded.
    expect(await visible(page, '.edit-pattern').count()).toBe(0)
    expect(await visible(page, '.group-edit__push').textContent()).toContain('业主直采最新商机推送')
    await page.screenshot({ path: `${SHOTS}/type-2.png` })

    await openEditor(page, 'type=4')
    await expect.poll(() => keywordChips(page)).toEqual(['智慧城市', '视频监控'])
    await page.screenshot({ path: `${SHOTS}/type-4.png` })
    await page.screenshot({ path: `${SHOTS}/type-4-full.png`, fullPage: true })

    await openEditor(page, 'type=1&isWeb=true&isAdd=true')
    // The intro text shows that the onboarding look is drawn; only then do the zero counts below
    // say that the bar, the exclude words, the mode and the push switch are left out.
    await visible(page, '.group-edit__intro').waitFor()
    expect(await visible(page, '.page-shell__bar').count()).toBe(0)
    expect(await visible(page, '.edit-words--exclude').count()).toBe(0)
    expect(await visible(page, '.edit-pattern').count()).toBe(0)
    expect(await visible(page, '.group-edit__push').count()).toBe(0)
    expect(await visible(page, '.group-edit__save').textContent()).toContain('立即免费查看商机')
    await page.screenshot({ path: `${SHOTS}/onboarding.png` })
  })
})
