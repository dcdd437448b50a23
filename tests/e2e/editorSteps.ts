import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { homePage, visible, zelvo } from './helpers'

// Steps and readers the group editor's browser tests share.

export interface EditorHome {
  phone?: string
  userInfo?: Record<string, unknown>
  /** The lesson bubble still to be seen. */
  bubble?: boolean
  /** The exclude-word coach mark still to be seen. */
  coachMark?: boolean
}

/** The home tab, logged in (`homePage`); the one-time coach mark and lesson bubble already seen unless asked for. */
export const editorHome = ({ bubble = false, coachMark = false, ...login }: EditorHome = {}): Promise<Page> =>
  homePage({ ...login, storage: { ...(coachMark ? {} : { isShowExcludeWordsGuide: true }), ...(bubble ? {} : { isShowBookClassTip: true }) } })

export const keywordChips = (page: Page) =>
  visible(page, '.edit-words:not(.edit-words--exclude) .edit-words__chip').allTextContents().then((t) => t.map((s) => s.trim()))

/** Opens the editor over the current page and waits for its save button. */
export async function openEditor(page: Page, query: string): Promise<void> {
  expect(await zelvo(page, (z, url) => z.navigate('navigateTo', url), `/pages/index/edit?${query}`)).toBe('navigateTo:ok')
  await visible(page, '.group-edit__save').waitFor()
}

export async function addKeyword(page: Page, text: string): Promise<void> {
  await visible(page, '.edit-words__input--keyword').fill(text)
  await visible(page, '.edit-words__add--keyword').click()
}
