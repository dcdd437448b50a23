/*
 * Plays the editor for the group kinds that save through addresses of their own, and the guided
 * first subscription. The route's type number picks the kind; pickers, words and regions are
 * filled in, and the body of the matching save request is compared with the choices. Most tests
 * then follow the result back to the home, whose selected group has to carry the saved id. For 审批
 * groups the id asked by the last feed search is the proof, so the home's tab must be open before
 * the editor is.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, calls, homeState, own, requested, reset, stack, standIn, toast, visible } from './helpers'
import { addKeyword, editorHome, keywordChips, openEditor } from './editorSteps'

const SHOTS = '.tmp/editor2-shots'
mkdirSync(SHOTS, { recursive: true })

beforeEach(() => reset({ quietHome: true }))

/**
 * Reads the summary chips of one picker. They show names and counts, never the codes sent on
 * saving, so the tests check chips and request bodies separately.
 */
const chipTexts = (page: Page, block: 'phase' | 'industry') =>
  visible(page, `.edit-proposed__block--${block} .input-filter__chip`).allTextContents().then((t) => t.map((s) => s.trim()))

/**
 * The code is sent as text on purpose: with the number 200 the editor ignores the count and keeps
 * a limit of 1.
 */
const grantCount = (n: number) => standIn('override', { path: 'api/auth/getPermissionNum', body: { code: '200', message: 'ok', data: n } })

async function openApprovalTab(page: Page): Promise<void> {
  // At least one project card must be on the home before the tab is changed, so the tap meets a
  // home that has finished its first load.
  await expect.poll(() => page.locator('.home__feed .project-card').count()).toBeGreaterThan(0)
  await page.locator('.yw-tabs__item', { hasText: '审批' }).click()
  // The last search counts, since earlier ones may belong to another group. Before any search was
  // made the value is undefined and polling goes on. 99102 is the group selected at the start,
  // which the tests below must see replaced or edited.
  await expect.poll(() => calls('/api/spxm/subscribe/search').then((c) => c.at(-1)?.body.subscribeId)).toBe('99102')
}

describe('审批 groups', () => {
  it('a new group saved with stages and industries: the reply\'s id alone makes the home\'s 审批 tab select it', async () => {
    const page = await editorHome()
    await openApprovalTab(page)
    await grantCount(5)
    await openEditor(page, 'type=5&isAdd=true')
    // With nothing picked, the pickers show a chip that stands for everything. Its text is only a
    // label: an untouched picker must not be taken for one holding a choice.
    await expect.poll(() => chipTexts(page, 'phase')).toEqual(['全部阶段'])
    expect(await chipTexts(page, 'industry')).toEqual(['全部行业'])
    await page.screenshot({ path: `${SHOTS}/type-5-new.png` })

    await visible(page, '.edit-proposed__block--phase .input-filter__line').click()
    // The sheet slides in, and a tap aimed at a row that is still moving could land elsewhere; the
    // same wait comes before the screenshots.
    await atRest(page)
    // The phase is tapped first because its stages are listed under it; the two taps after it pick
    // single stages and not the whole phase.
    await page.locator('.tree-form__phase:visible', { hasText: '立项阶段' }).click()
    await page.locator('.tree-form__child:visible', { hasText: '项目建议书' }).click()
    await page.locator('.tree-form__child:visible', { hasText: '项目备案' }).click()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/type-5-stage-picker.png` })
    await page.locator('.tree-form__btn--submit:visible').click()
    // Two single stages are summed up as the phase name with their number. In the save the same
    // choice appears as the two codes 101,103.
    await expect.poll(() => chipTexts(page, 'phase')).toEqual(['立项阶段(2)'])

    await visible(page, '.edit-proposed__block--industry .input-filter__line').click()
    await atRest(page)
    // The three columns depend on each other: a tap in one decides what the next one lists, so the
    // order cannot change.
    await page.locator('.tree-popup__column--0 .tree-popup__row:visible', { hasText: '能源电力' }).click()
    await page.locator('.tree-popup__column--1 .tree-popup__row:visible', { hasText: '新能源' }).click()
    await page.locator('.tree-popup__column--2 .tree-popup__row:visible', { hasText: '光伏' }).click()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/type-5-industry-picker.png` })
    await page.locator('.tree-popup__btn--submit:visible').click()
    await expect.poll(() => chipTexts(page, 'industry').then((t) => t.length)).toBeGreaterThan(0)
    expect(await chipTexts(page, 'industry')).not.toEqual(['全部行业'])

    await addKeyword(page, '储能电站')
    await expect.poll(() => keywordChips(page)).toEqual(['储能电站'])
    // a word still typed in the input is saved with the others
    await visible(page, '.edit-words__input--keyword').fill('光伏组件')
    await page.screenshot({ path: `${SHOTS}/type-5-filled.png`, fullPage: true })
    // a tap beside the suggestions closes them; the typed word stays in the input
    await visible(page, '.edit-words__mask').click({ position: { x: 10, y: 10 } })
    await visible(page, '.group-edit__save').click()

    await expect.poll(() => requested('/api/spxm/subscribe/save')).toBe(1)
    const [save] = await calls('/api/spxm/subscribe/save')
    // An empty subscribeId marks a new group. The keywords hold the chip first and then the word
    // that was only typed, joined by a comma.
    expect(own(save.body)).toMatchObject({ subscribeId: '', keywords: '储能电站,光伏组件', projectStage: '101,103', isOr: true, pushStatus: 1 })
    // Only the beginning of the code is checked, so the test does not depend on how many levels
    // the picker puts into it.
    expect(save.body.projectIndustries).toMatch(/^05/)
    await toast(page, '保存成功').waitFor()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    await expect.poll(() => page.locator('.yw-tabs__item--active').textContent().then((t) => t?.trim())).toBe('审批')
    // The id may be a number or text, so it is turned into text before comparing. A missing id
    // would become the word undefined, which the digits pattern below rejects.
    const savedId = String(((await homeState(page)).approvalGroupCheck as Record<string, unknown>).subscribeId)
    expect(savedId).toMatch(/^\d+$/)
    expect(savedId).not.toBe('99102')
    // the next list load keeps the saved group selected, by its id
    expect((await homeState(page)).approvalGroupCheck).toMatchObject({ subscribeId: savedId, keywords: '储能电站,光伏组件' })
    // The feed itself must be asked for the new id. A home that merely stored the group but kept
    // searching for 99102 would fail here.
    await expect.poll(() => calls('/api/spxm/subscribe/search').then((c) => c.at(-1)?.body.subscribeId)).toBe(savedId)
  })

  it('a reply without the id: the next list load finds the group by its content and its feed is asked', async () => {
    const page = await editorHome()
    await openApprovalTab(page)
    await grantCount(5)
    await openEditor(page, 'type=5&isAdd=true')
    await addKeyword(page, '储能电站')
    await expect.poll(() => keywordChips(page)).toEqual(['储能电站'])
    // The save succeeds but its reply carries no id, so the home has nothing to select by until it
    // loads its list again.
    await standIn('override', { path: 'api/spxm/subscribe/save', body: { code: 200, message: '保存成功', data: null } })
    // the service's list then holds the group under an id the app has not seen
    await standIn('override', {
      path: 'api/spxm/subscribe/list',
      body: {
        code: 200,
        message: 'ok',
        data: [
          { subscribeId: '99102', keywords: '光伏发电,储能', areaList: [{ area: '全国', city: '全国' }], projectStage: '1,2', projectIndustries: '05', status: 1 },
          { subscribeId: '99150', keywords: '储能电站', areaList: [{ area: '全国', city: '全国' }], projectStage: '', projectIndustries: '' },
        ],
      },
    })
    // The list answer has to be in place before this tap. Its first entry is the old group 99102;
    // only the second one has the saved keyword 储能电站 with empty stages and industries. Choosing
    // the first entry, or keeping the old selection, would therefore fail below.
    await visible(page, '.group-edit__save').click()
    await toast(page, '保存成功').waitFor()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    await expect.poll(() => calls('/api/spxm/subscribe/search').then((c) => c.at(-1)?.body.subscribeId)).toBe('99150')
    expect((await homeState(page)).approvalGroupCheck).toMatchObject({ subscribeId: '99150', keywords: '储能电站' })
  })

  it('edits the home\'s group with its stored stages and industries as summaries', async () => {
    const page = await editorHome()
    await openApprovalTab(page)
    await openEditor(page, 'type=5')
    await expect.poll(() => keywordChips(page)).toEqual(['光伏发电', '储能'])
    // A phase held in full is summed up with 全部, unlike the number shown when only some of its
    // stages were picked.
    await expect.poll(() => chipTexts(page, 'phase')).toEqual(['立项阶段(全部)', '用地规划(全部)'])
    expect(await chipTexts(page, 'industry')).toEqual(['能源工程'])
    await page.screenshot({ path: `${SHOTS}/type-5.png` })
    await page.screenshot({ path: `${SHOTS}/type-5-full.png`, fullPage: true })
  })
})

describe('拟建 and 前期商机 groups', () => {
  it('拟建: the save sends areaArr with its whole-province marks, and the reply\'s industryCode is kept', async () => {
    const page = await editorHome()
    await openEditor(page, 'type=3')
    await expect.poll(() => keywordChips(page)).toEqual(['老旧小区改造', '供热管网'])
    await expect.poll(() => chipTexts(page, 'phase')).toEqual(['立项', '可研'])
    await page.screenshot({ path: `${SHOTS}/type-3.png` })
    await visible(page, '.edit-proposed__block--phase .input-filter__line').click()
    // the sheet slides in first
    await atRest(page)
    // The three stages lie under two phases, and the save expects 11,12,21. The picks under the
    // first phase must therefore survive the move to the second.
    await page.locator('.tree-form__phase:visible', { hasText: '前期筹备' }).click()
    await page.locator('.tree-form__child:visible', { hasText: '项目立项' }).click()
    await page.locator('.tree-form__child:visible', { hasText: '可研批复' }).click()
    await page.locator('.tree-form__phase:visible', { hasText: '设计阶段' }).click()
    await page.locator('.tree-form__child:visible', { hasText: '方案设计' }).click()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/type-3-stage-picker.png` })
    await page.locator('.tree-form__btn--submit:visible').click()
    // The chips are joined into one text because toBe compares arrays by identity: two arrays with
    // equal content would already count as different, and this wait would end at once.
    await expect.poll(() => chipTexts(page, 'phase').then((t) => t.join('|'))).not.toBe('立项|可研')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/type-3-picked.png` })

    await visible(page, '.edit-buyarea__edit').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/index/edit', 'pages/index/edit-area'])
    // Three kinds of region are picked: 北京, where province and city share a name, a single city of
    // a province, and a whole province through the first row of its list.
    await visible(page, '.address-select2__entry').getByText('北京', { exact: true }).click()
    await visible(page, '.address-select2__row').getByText('北京', { exact: true }).click()
    await visible(page, '.address-select2__entry').getByText('河北', { exact: true }).click()
    await visible(page, '.address-select2__row').getByText('石家庄', { exact: true }).click()
    await visible(page, '.address-select2__entry').getByText('海南', { exact: true }).click()
    await visible(page, '.address-select2__row').first().click()
    await visible(page, '.address-select2__save').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/index/edit'])

    await visible(page, '.group-edit__save').click()
    await expect.poll(() => requested('/api/desginedSubscribeOper')).toBe(1)
    const [save] = await calls('/api/desginedSubscribeOper')
    const hainan = (save.body.areaArr as { area: string; city: string }[]).find((r) => r.area === '海南')
    // isAll tells a whole province from single cities: 石家庄 alone gives 0, while 北京 and 海南 give 1.
    // Even then the city field lists the cities by name and not just the province. Other regions
    // may be present, as the group had stored ones.
    expect(save.body).toMatchObject({
      monitorId: '88051',
      keyword: '老旧小区改造,供热管网',
      keywords: '老旧小区改造,供热管网',
      stage: '11,12,21',
      projectType: '01,0101',
      areaArr: expect.arrayContaining([
        { area: '北京', city: '北京', isAll: 1 },
        { area: '河北', city: '石家庄', isAll: 0 },
        { area: '海南', city: expect.stringContaining('海口,三亚'), isAll: 1 },
      ]),
    })
    // More than two names shows that the list goes on after 海口 and 三亚, so the whole province was
    // written out.
    expect(hainan?.city.split(',').length).toBeGreaterThan(2)
    expect(save.body).not.toHaveProperty('subscribeType')
    await toast(page, '提交成功').waitFor()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    // The home's copy has to hold the classification under two names with the same value, 01,0101,
    // since industryCode comes with the reply and projectType with the edit.
    expect((await homeState(page)).inBuildGroupCheck).toMatchObject({ monitorId: '88051', projectType: '01,0101', industryCode: '01,0101' })
  })

  it('前期商机: the mode switch and the industry chips; saving by industries sends no words', async () => {
    const page = await editorHome()
    await openEditor(page, 'type=6')
    await expect.poll(() => keywordChips(page)).toEqual(['数据中心', '智慧校园'])
    await page.screenshot({ path: `${SHOTS}/type-6-keywords.png`, fullPage: true })
    // The switch is made only after the stored words are shown, so the checks below prove that
    // loaded words are hidden, not that they had not arrived.
    await visible(page, '.edit-forecast__mode').getByText('项目行业').click()
    expect(await visible(page, '.edit-words').count()).toBe(0)
    expect(await visible(page, '.edit-pattern').count()).toBe(0)
    // Industry mode starts with nothing picked, and an empty choice cannot be saved. The button is
    // usable again once a chip is chosen.
    await expect.poll(() => visible(page, '.group-edit__save').isDisabled()).toBe(true)
    await visible(page, '.edit-forecast__chip').getByText('学校医院').click()
    await visible(page, '.edit-forecast__chip').getByText('市政设施').click()
    await page.screenshot({ path: `${SHOTS}/type-6-industries.png` })
    await visible(page, '.group-edit__save').click()
    await expect.poll(() => requested('/api/preproject/subscribe/edit')).toBe(1)
    const [save] = await calls('/api/preproject/subscribe/edit')
    // The group still had the words 数据中心 and 智慧校园 when the mode changed. They must not slip into
    // the save: keyword, excludeWords and pattern are sent as empty texts, not left out, while
    // searchType is absent altogether.
    expect(save.body).toMatchObject({ monitorId: '88061', subscribeType: '3', productClassification: '学校医院,市政设施', keyword: '', excludeWords: '', pattern: '' })
    expect(save.body).not.toHaveProperty('searchType')
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    expect(await homeState(page)).toMatchObject({ futureGroupCheck: { monitorId: '88061' }, productClassification: '学校医院,市政设施' })
  })
})

describe('the guide mode', () => {
  it('walks through the first group and, with the profile incomplete, hands over to the profile page', async () => {
    // onboarding counts as done, so the home's own onboarding does not move the new user on
    const page = await editorHome({ phone: '13900000001', userInfo: { isPerfectInfo: 0 } })
    await openEditor(page, 'type=88')
    await page.locator('.sub-guide--one').waitFor()
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/guide-1.png` })
    // force skips Playwright's own checks that an element is at rest and not covered, so the tap
    // goes through even while the guide animates.
    await page.locator('.sub-guide__hand--one').click({ force: true })
    // The word is typed key by key, so the page sees input events as from a user; the guide moves
    // to its third step in response.
    await page.locator('.sub-guide__input').pressSequentially('光伏组件')
    await page.locator('.sub-guide--three').waitFor()
    await page.screenshot({ path: `${SHOTS}/guide-3.png` })
    await page.locator('.sub-guide__add').click({ force: true })
    await page.locator('.sub-guide--final').waitFor()
    // The word has gone through the service's check by the time the final step shows, and only the
    // word itself was sent for it.
    const [verify] = await calls('/api/monitor-keyword/verify')
    expect(own(verify.body)).toEqual({ keyword: '光伏组件' })
    await expect.poll(() => keywordChips(page)).toEqual(['光伏组件'])
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/guide-final.png` })

    await page.locator('.sub-guide__see').click()
    await expect.poll(() => requested('/api/subscribeOper')).toBe(1)
    const [save] = await calls('/api/subscribeOper')
    expect(save.body).toMatchObject({ keyword: '光伏组件', isOr: true })
    // The guide saves through the same address as an ordinary 招标 group but sends no subscribeType,
    // where the ordinary save sends 0.
    expect(save.body).not.toHaveProperty('subscribeType')
    // The profile page lies directly on the home: the editor has left the stack, so going back
    // from the profile does not return to the finished guide.
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/mine/userInfo/userInfo'])
    expect(await homeState(page)).toMatchObject({ isRefresh: true })
  })
})
