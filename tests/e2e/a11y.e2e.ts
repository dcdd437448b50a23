/*
 * Runs the app in a browser and checks what assistive technology depends on: names on controls,
 * focus moving into dialogs and back out, and one button label that has to stay on a single line.
 * Two probes do most of the work. `violations` injects axe-core into the open page and returns the
 * rule breaks it finds; `focusedDialog` reads the name and modality of the dialog around the
 * focused element. Tests first bring a screen to a known state, then probe it, polling where focus
 * moves some time after the dialog appears.
 */
import { mkdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, homePage, openApp, openLoggedIn, quietHomePopups, reset, standIn, visible } from './helpers'
import { openEditor } from './editorSteps'

/**
 * An ES module has no `require` of its own, so one is created to find the script's path inside the
 * installed package.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
/** What a screen reader needs of every screen: named buttons, dialogs, pictures and links. */
const RULES = ['button-name', 'aria-dialog-name', 'image-alt', 'link-name']

// With `recursive`, a directory left by an earlier run is not an error.
mkdirSync('.tmp/a11y-shots', { recursive: true })

beforeEach(() => reset())

interface Found {
  rule: string
  targets: string[]
}

/** axe-core's violations of RULES on the whole document, a rule with the elements it names. */
async function violations(page: Page): Promise<Found[]> {
  // The script lives in the current document and is gone after a full page load, so it is added on
  // each call.
  await page.addScriptTag({ path: AXE })
  // This function runs inside the browser and cannot see the test file's variables; RULES
  // therefore travels as the argument `rules`, and the result comes back as plain data.
  return page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: unknown): Promise<{ violations: { id: string; nodes: { target: unknown[] }[] }[] }> } }).axe
    const result = await axe.run(document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] })
    // Reduced to the rule and the selectors of its elements, so a failing comparison with []
    // prints where to look. A target can have several parts, for example for an element inside a
    // frame; they are joined into one text.
    return result.violations.map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.map(String).join(' ')) }))
  }, RULES)
}

const NOTICE = 'pages/index/notice-details/notice-details'

describe('a screen reader meets a name on every button, dialog, picture and link', () => {
  // Each row pairs a screen's name with a function that opens it. The functions run inside the
  // test, not while the tests are collected, and each returns once an element of its screen is
  // there, so the scan does not run on a half-drawn page.
  it.each<[string, () => Promise<Page>]>([
    [
      'the login page',
      async () => {
        const page = await openApp({ route: 'pages/login/index' })
        await page.locator('.login__agreement').waitFor()
        return page
      },
    ],
    [
      'the home feed',
      async () => {
        await quietHomePopups()
        return homePage({ feed: true })
      },
    ],
    [
      'a notice',
      async () => {
        const page = await openLoggedIn({ route: `${NOTICE}?id=521699550002&type=1`, storage: { isShowNoticeModel: true } })
        await visible(page, '.notice-details__html').waitFor()
        return page
      },
    ],
    [
      'an open upsell popup',
      async () => {
        // "414": today's free views are used up
        const page = await openLoggedIn({ route: `${NOTICE}?id=521699550007&type=1`, storage: { isShowNoticeModel: true } })
        await page.locator('.warning-dialog').waitFor()
        return page
      },
    ],
    [
      'the group editor',
      async () => {
        const page = await homePage({ storage: { isShowExcludeWordsGuide: true, isShowBookClassTip: true } })
        await openEditor(page, 'type=1&id=88017')
        return page
      },
    ],
  ])('%s', async (_name, open) => {
    const page = await open()
    await atRest(page)
    expect(await violations(page)).toEqual([])
  })
})

/** The dialog holding the focus: its name and whether it is modal; null when the focus is outside every dialog. */
const focusedDialog = (page: Page) =>
  page.evaluate(() => {
    // `closest` starts at the focused element itself, so focus on the dialog's container counts as
    // well as focus on a control inside it.
    const dialog = document.activeElement?.closest('[role="dialog"]')
    if (!dialog) return null
    // as a screen reader names it: the elements it is labelled by, else its label
    const by = (dialog.getAttribute('aria-labelledby') ?? '').split(/\s+/).map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
    // Without aria-labelledby the list above is [''], which finds no element and filters down to
    // nothing, so aria-label is used. With two ids the texts are joined by a space.
    const name = by.filter(Boolean).join(' ') || dialog.getAttribute('aria-label')
    return { name, modal: dialog.getAttribute('aria-modal') }
  })

describe('a popup is a named modal dialog holding the focus', () => {
  it('the upsell popup takes the focus as it opens, named by its title', async () => {
    const page = await openLoggedIn({ route: `${NOTICE}?id=521699550007&type=1`, storage: { isShowNoticeModel: true } })
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor()
    // Polled because the dialog can be found before the focus has moved into it. `modal` is the
    // attribute's text, hence 'true' and not a boolean.
    await expect.poll(() => focusedDialog(page)).toEqual({ name: '温馨提示', modal: 'true' })
  })

  it('the activity popup of the home is named by its activity and takes the focus', async () => {
    // Set before the home opens, so a request made during its start already gets this answer.
    await standIn('override', { path: 'api/subscribeOptimize', body: { code: 200, message: 'ok', data: { result: false, recommendKeyword: [], subscribeKeyword: '' } } })
    const page = await homePage()
    await page.locator('[data-test=activity-popup]').waitFor()
    // the stand-in's activity sends no name
    await expect.poll(() => focusedDialog(page)).toEqual({ name: '活动', modal: 'true' })
    expect(await page.locator('.activity-config__popup-img').getAttribute('alt')).toBe('活动')
  })

  it('the share sheet of a notice gives the focus back to the share icon as it closes', async () => {
    const page = await openLoggedIn({ route: `${NOTICE}?id=521699550002&type=1`, storage: { isShowNoticeModel: true } })
    await visible(page, '.notice-details__html').waitFor()
    const share = visible(page, '.share-button')
    // Focused explicitly, so the element that should get the focus back is known and does not
    // depend on whether a click moves the focus.
    await share.focus()
    await share.click()
    await expect.poll(() => focusedDialog(page)).toEqual({ name: '分享到', modal: 'true' })
    await page.locator('.app-share__cancel').click()
    await expect.poll(() => share.evaluate((el) => el === document.activeElement)).toBe(true)
  })
})

describe('the platform\'s modal', () => {
  it('is named by its title and takes the focus', async () => {
    const page = await openApp({ route: 'pages/login/index' })
    await page.locator('.login__phone').fill('13900000234')
    const send = page.locator('button.login__send')
    await send.click()
    await page.getByRole('dialog', { name: '提示' }).waitFor()
    await expect.poll(() => focusedDialog(page)).toEqual({ name: '提示', modal: 'true' })
    // Scanned while the modal is open: the dialog-name rule has something to judge only when a
    // dialog is in the document.
    expect(await violations(page)).toEqual([])
  })
})

describe('at 375 px', () => {
  it('"有钱，直接开通" of the free-views dialog reads on one line', async () => {
    const page = await openLoggedIn({ route: `${NOTICE}?id=521699550007&type=1`, storage: { isShowNoticeModel: true } })
    const button = page.locator('.warning-dialog__direct')
    await button.waitFor()
    await atRest(page)
    await page.screenshot({ path: '.tmp/a11y-shots/free-views-dialog.png' })
    // the lines its words are laid out on
    const lines = await button.evaluate((el) => {
      // Collects the distinct top edges of the text's boxes; their number is the number of lines.
      // Tops of 412.2 and 412.4 both round to 412 and count once, while a wrapped word at 436
      // would make two.
      const tops = new Set<number>()
      // The button's own box is a single rectangle however its label wraps, so the text nodes are
      // measured through ranges, which give a rectangle for each line.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange()
        range.selectNodeContents(node)
        // Boxes without width show no words and would otherwise count as lines.
        for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top))
      }
      return tops.size
    })
    expect(lines).toBe(1)
    // Guards the line count: a shortened label would also fit on one line.
    expect(await button.textContent()).toBe('有钱，直接开通')
  })
})
