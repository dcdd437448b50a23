import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { zelvo } from './helpers'

// Steps and readers the group editor's browser tests share.

/** `selector` inside the page that shows (covered pages stay in the document). */
export const visible = (page: Page, selector: string) => page.locator(`.zv-page:visible ${selector}`)
export const keywordChips = (page: Page) =>
  visible(page, '.edit-words:not(.edit-words--exclude) .edit-words__chip').allTextContents().then((t) => t.map((s) => s.trim()))
export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).last()

/** Opens the editor over the current page and waits for its save button. */
export async function openEditor(page: Page, query: string): Promise<void> {
  expect(await zelvo(page, (z, url) => z.navigate('navigateTo', url), `/pages/index/edit?${query}`)).toBe('navigateTo:ok')
  await visible(page, '.group-edit__save').waitFor()
}

export async function addKeyword(page: Page, text: string): Promise<void> {
  await visible(page, '.edit-words__input--keyword').fill(text)
  await visible(page, '.edit-words__add--keyword').click()
}
