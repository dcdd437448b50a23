import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { visible } from './helpers'

// Steps of the posting page that its browser tests and those of "我的采购" share.

export const field = (page: Page, name: string) => visible(page, `[data-test="${name}"]`)

export async function fillFirst(page: Page): Promise<void> {
  await field(page, 'title').fill('办公桌椅采购')
  await field(page, 'productName').fill('办公桌椅')
  await field(page, 'num').fill('20套')
  await field(page, 'productStandard').fill('1.4米')
}

/** Picks tomorrow on the end-date picker (the day after the one it opens on). */
export async function pickTomorrow(page: Page): Promise<void> {
  await field(page, 'end-date').click()
  const picker = page.locator('.end-date-picker')
  await picker.waitFor()
  const days = picker.locator('.van-picker-column').nth(2)
  const selected = days.locator('.van-picker-column__item--selected')
  const index = await days.locator('.van-picker-column__item').evaluateAll((items) => items.findIndex((i) => i.classList.contains('van-picker-column__item--selected')))
  const count = await days.locator('.van-picker-column__item').count()
  // the last day of a month: tomorrow is the first of the next
  if (index === count - 1) {
    const months = picker.locator('.van-picker-column').nth(1)
    await months.locator('.van-picker-column__item--selected + .van-picker-column__item').click()
    await days.locator('.van-picker-column__item').first().click()
  } else {
    await days.locator('.van-picker-column__item').nth(index + 1).click()
  }
  await expect.poll(() => selected.textContent()).not.toBe('')
  await picker.locator('.wheel-picker__ok').click()
  await picker.waitFor({ state: 'detached' })
}
