/*
 * Tests the province picker by itself, opened over the home tab instead of from the membership
 * page. Areas go in through `areaSelect` in the address, as an encoded JSON array, and the choice
 * comes out in storage under `selectedArea`. `openAreaPage` does the opening for both tests, which
 * then leave the page by saving, cancelling or the back arrow and check the page stack and the
 * storage.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { homePage, reset, stack, stored, visible, zelvo } from './helpers'

const SHOTS = '/tmp/vip-area-shots'
mkdirSync(SHOTS, { recursive: true })

beforeEach(() => reset())

/** Logged in on the home tab, then "选择地区" opened over it with `areaSelect`, once its groups are drawn. */
async function openAreaPage(areaSelect: string): Promise<Page> {
  const page = await homePage()
  const url = `/pages/mine/openVip/selectArea?areaSelect=${encodeURIComponent(areaSelect)}`
  // Checking the result here makes a refused navigation fail at once, not as a timeout while
  // waiting for the groups.
  expect(await zelvo(page, (z, u) => z.navigate('navigateTo', u), url)).toBe('navigateTo:ok')
  await visible(page, '.province-select__group').first().waitFor()
  return page
}

const chip = (page: Page, name: string) => visible(page, '.province-select__chip').getByText(name, { exact: true })
const save = (page: Page) => visible(page, '.province-select__save')

describe('选择地区', () => {
  it('starts from the areas it is given, takes one tapped province and hands it back in storage', async () => {
    const page = await openAreaPage('["北京","天津","河北","山西","内蒙古","江苏"]')
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/mine/openVip/selectArea'])
    await expect.poll(() => visible(page, '.page-shell__title').textContent()).toBe('选择地区')
    expect(await visible(page, '.province-select__title').allTextContents()).toEqual([
      '华北地区',
      '东北地区',
      '华东地区',
      '华中地区',
      '华南地区',
      '西南地区',
      '西北地区',
      '港澳台地区',
    ])
    // Six areas are given but only the last one is ticked, while the button still counts all six
    // and the hint about the whole-country package shows.
    expect(await visible(page, '.province-select__chip--checked').allTextContents()).toEqual(['江苏'])
    expect(await save(page).textContent()).toBe('确定 (已选6省)')
    expect(await visible(page, '.province-select__warning').textContent()).toBe('购买6省以上地区，选购全国套餐更划算哦!')
    await page.screenshot({ path: `${SHOTS}/select-area-preselected.png` })

    await chip(page, '广东').click()
    // A tap replaces the whole selection instead of adding to it: six becomes one, not seven, and
    // the hint goes away.
    await expect.poll(() => save(page).textContent()).toBe('确定 (已选1省)')
    expect(await visible(page, '.province-select__chip--checked').allTextContents()).toEqual(['广东'])
    await expect.poll(() => visible(page, '.province-select__warning').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/select-area-tapped.png` })

    await save(page).click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    // A single province is still stored as an array.
    expect(await stored(page, 'selectedArea')).toEqual(['广东'])
  })

  it('"取消" and the back arrow go back and leave nothing in storage', async () => {
    const page = await openAreaPage('["全国"]')
    // 全国 is not a province, so it ticks nothing and counts as 0.
    expect(await visible(page, '.province-select__chip--checked').count()).toBe(0)
    expect(await save(page).textContent()).toBe('确定 (已选0省)')
    // A province is tapped first, so that leaving without saving has a choice to drop.
    await chip(page, '四川').click()
    await visible(page, '.province-select__cancel').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])

    await zelvo(page, (z) => z.navigate('navigateTo', '/pages/mine/openVip/selectArea?areaSelect=%5B%22%E5%9B%9B%E5%B7%9D%22%5D'))
    await visible(page, '.province-select__chip--checked').getByText('四川').waitFor()
    await chip(page, '西藏').click()
    await visible(page, '.page-shell__back').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    // Checked once for both ways out: nothing in the test clears the storage in between, so a
    // value left by either would still be here.
    expect(await stored(page, 'selectedArea')).toBeNull()
  })
})
