/*
 * Drives the page that chooses subscription areas, and the area chips of the group editor, in a
 * real browser. The area-page tests go through openAreaPage, which waits for the launch's loads,
 * lets the test put the group's current choice in the store, then opens the page over the home
 * tab. A test then taps entries and rows, leaves by save or cancel, and reads the result from the
 * home state, where the page hands it back. Filling the store before the page opens is essential,
 * since the page starts from what it finds there.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answerOf, frames, homePage, homeState, requested, reset, stack, visible, zelvo } from './helpers'
import { editorHome, openEditor } from './editorSteps'

const SHOTS = '.tmp/edit-area-shots'
// Runs once when the module loads, before the tests; recursive creates the parent directory too
// and raises no error when the directory is already there.
mkdirSync(SHOTS, { recursive: true })

beforeEach(() => reset())

/** Logged in on the home tab, the launch's loads done, then the area page opened over it. */
async function openAreaPage(type: string, prepare: (page: Page) => Promise<unknown> = async () => {}): Promise<Page> {
  const page = await homePage({ onboarded: false })
  // the launch's own answer of the bought areas must not land after what a test puts in their place
  await expect.poll(() => requested('/api/purchaseAreaList')).toBeGreaterThan(0)
  // The poll above proves that the request was sent, not that it was answered. Without this wait
  // the launch's bought areas could overwrite the ones that prepare commits.
  await answerOf(page, '/api/purchaseAreaList')
  await frames(page)
  // At this point the home tab is alone on the stack, so whatever prepare commits is in the store
  // when the area page opens.
  await prepare(page)
  const errMsg = await zelvo(page, (z, url) => z.navigate('navigateTo', url), `/pages/index/edit-area?type=${type}`)
  expect(errMsg).toBe('navigateTo:ok')
  expect(await stack(page)).toEqual(['pages/index/index', 'pages/index/edit-area'])
  // The home tab stays in the document under the new page, so the title is looked for in the
  // visible page.
  await page.locator('.zv-page:visible .page-shell__title', { hasText: '选择订阅地区' }).waitFor()
  return page
}

/**
 * The exact match keeps a short name such as 全国 from also hitting a longer text that contains it;
 * a Playwright click fails when its locator matches several elements.
 */
const tapText = (page: Page, selector: string, text: string) => visible(page, selector).getByText(text, { exact: true }).click()

describe('the area page', () => {
  it('type 1: starts from the group\'s areas, picks a bought province and a city, and hands the choice back', async () => {
    const page = await openAreaPage('1', async (p) => {
      await zelvo(p, (z) => {
        // 河北 is left out of the bought areas on purpose of the steps below: 北京 is picked under
        // 已购地区, 石家庄 under its own province.
        z.commit('area/setBuyAreaList', ['全部', '广东', '北京'])
        z.commit('home/setEditAreaList', { areaList: [{ area: '广东', city: '深圳,广州' }], district: '深圳,广州' })
      })
    })
    await expect.poll(() => visible(page, '.address-select2__entry').first().textContent()).toBe('已购地区')
    await expect.poll(() => visible(page, '.address-select2__entry--open').textContent().then((t) => t?.trim())).toBe('广东')
    // The store was given 深圳 before 广州; the page lists the checked rows in its own order, so the
    // expectation is reversed.
    await expect.poll(() => visible(page, '.address-select2__row--checked').allTextContents()).toEqual(['广州', '深圳'])
    await page.screenshot({ path: `${SHOTS}/type-1.png` })

    await tapText(page, '.address-select2__entry', '已购地区')
    await tapText(page, '.address-select2__row', '北京')
    await tapText(page, '.address-select2__entry', '河北')
    await tapText(page, '.address-select2__row', '石家庄')
    // The four cities are 深圳 and 广州 from the group plus 北京 and 石家庄 just tapped. 北京 counts as a
    // city here, and 广东 is not whole, so no province is counted.
    await expect.poll(() => visible(page, '.address-select2__save').textContent()).toBe('确定(已选0个省4个市)')
    await page.screenshot({ path: `${SHOTS}/type-1-picked.png` })

    await visible(page, '.address-select2__save').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    // The result has one item for each province, with its cities joined by commas, and district
    // joins all the cities in the same order. That order is not the order of picking: 广东 was there
    // first and comes last.
    expect((await homeState(page)).editAreaList).toEqual({
      areaList: [
        { area: '北京', city: '北京' },
        { area: '河北', city: '石家庄' },
        { area: '广东', city: '广州,深圳' },
      ],
      district: '北京,石家庄,广州,深圳',
    })
  })

  it('type 1: "取消" and the whole country', async () => {
    const page = await openAreaPage('1', (p) => zelvo(p, (z) => z.commit('home/setEditAreaList', { areaList: [{ area: '北京', city: '北京' }], district: '北京' })))
    await tapText(page, '.address-select2__row', '北京')
    await visible(page, '.address-select2__cancel').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    // The tap on 北京 touched the page's own selection; leaving by 取消 keeps the store as it was
    // committed.
    expect((await homeState(page)).editAreaList).toEqual({ areaList: [{ area: '北京', city: '北京' }], district: '北京' })

    // The second opening starts from the store again, so 北京 is part of the choice before anything
    // is tapped.
    await zelvo(page, (z) => z.navigate('navigateTo', '/pages/index/edit-area?type=4'))
    await tapText(page, '.address-select2__entry', '山东')
    await tapText(page, '.address-select2__row', '本省所有城市')
    await expect.poll(() => visible(page, '.address-select2__save').textContent()).toBe('确定(已选1个省1个市)') // 北京 of the group again, 山东 whole
    await tapText(page, '.address-select2__entry', '全国')
    await tapText(page, '.address-select2__row', '全国')
    // The whole country replaces the earlier picks instead of joining them: 北京 and 山东 drop out of
    // the label here and out of the stored list below.
    await expect.poll(() => visible(page, '.address-select2__save').textContent()).toBe('确定(已选全国)')
    await visible(page, '.address-select2__save').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    expect((await homeState(page)).editAreaList).toEqual({ areaList: [{ area: '全国', city: '全国' }], district: '全国' })
  })

  it('type 2: picks provinces from the prepared groups and stores them', async () => {
    const page = await openAreaPage('2', async (p) => {
      // The province groups are loaded by the app, and the next step copies them, so they have to
      // be an array first.
      await expect.poll(() => zelvo(p, (z) => Array.isArray((z.state('area') as { provinceList: unknown }).provinceList))).toBe(true)
      await zelvo(p, (z) => {
        type Group = { cdesc: string; province: { cname: string; isCheck: boolean }[] }
        // A deep copy, so that setting the check marks leaves the area store's own groups
        // untouched.
        const groups = JSON.parse(JSON.stringify((z.state('area') as { provinceList: Group[] }).provinceList)) as Group[]
        // Writes the mark of every province, not just of 河南, so a mark already present in the
        // copied groups cannot add a second chip.
        for (const g of groups) for (const r of g.province) r.isCheck = r.cname === '河南'
        z.commit('home/setEditAreaProvinceList', groups)
        z.commit('home/setEditProvinceList', [{ cname: '河南', isCheck: true }])
      })
    })
    await expect.poll(() => visible(page, '.province-select__chip--checked').allTextContents().then((t) => t.map((s) => s.trim()))).toEqual(['河南'])
    await page.screenshot({ path: `${SHOTS}/type-2.png` })

    await tapText(page, '.province-select__chip', '湖北')
    await tapText(page, '.province-select__chip', '广东')
    // 河南 from the prepared groups plus the two provinces tapped makes three.
    await expect.poll(() => visible(page, '.province-select__save').textContent()).toBe('确定(已选3省)')
    expect(await visible(page, '.province-select__warning').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/type-2-picked.png` })

    await visible(page, '.province-select__save').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    const chosen = (await homeState(page)).editProvinceList as { cname: string }[]
    // Compares names alone, as the stored provinces may carry further fields.
    expect(chosen.map((r) => r.cname)).toEqual(['河南', '湖北', '广东'])
  })
})

describe('the editor\'s area chips', () => {
  it('take a tap on a chip\'s "×" anywhere in a 24 px square around it, the chip drawn as before', async () => {
    const page = await editorHome()
    await openEditor(page, 'type=1')
    // The chip that leads to editing shares the chip class, so it is taken out to leave just the
    // area names.
    const chipTexts = () => visible(page, '.edit-buyarea__chip:not(.edit-buyarea__edit)').allTextContents().then((t) => t.map((s) => s.trim()))
    await expect.poll(chipTexts).toEqual(['深圳', '广州', '北京'])
    const chip = visible(page, '.edit-buyarea__chip').first()
    // Pins the drawn size, a 30 px chip with a 12 px glyph, so that the larger tap area cannot be
    // gained by enlarging what the user sees.
    expect(await chip.evaluate((el) => [el.getBoundingClientRect().height, getComputedStyle(el.querySelector('.edit-buyarea__delete')!).fontSize])).toEqual([30, '12px'])

    const glyph = (await chip.locator('.edit-buyarea__delete').boundingBox())!
    const cx = glyph.x + glyph.width / 2
    const cy = glyph.y + glyph.height / 2
    // Asks the browser what lies at four points 11 px from the glyph's centre both ways, just
    // inside the corners of a 24 px square (12 px each way). closest also accepts a hit on
    // something inside the delete element.
    const hits = await page.evaluate(
      ([x, y]) =>
        [[-11, -11], [11, -11], [-11, 11], [11, 11]].map(([dx, dy]) => Boolean(document.elementFromPoint(x + dx, y + dy)?.closest('.edit-buyarea__delete'))),
      [cx, cy],
    )
    expect(hits).toEqual([true, true, true, true])
    // Clicks by coordinates near the top right corner, because a locator's click would aim at the
    // centre and say nothing about the edge.
    await page.mouse.click(cx + 11, cy - 11)
    await expect.poll(chipTexts).toEqual(['广州', '北京'])
  })
})
