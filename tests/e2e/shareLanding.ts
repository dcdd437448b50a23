/** What the browser tests of the landing pages of shared notices, proposed projects and owner purchases share. */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { askApi, atRest, calls, logIn, openApp, session, stack } from './helpers'

export const DETAILS = '/api/shareDetails/detailsShare'
export const AWAKEN = '/api/login/awaken'
export const FOLLOW_STATE = '/api/user/isUnsubscribe'
// WeChat's browser on an Android phone, where shared links are opened
const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 14; V2309A Build/UP1A.231005.007; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36 XWEB/1160065 MMWEBSDK/20240301 MMWEBID/2793 MicroMessenger/8.0.48.2580(0x28003036) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64'

// the follow address createQRCode gives a share
export const FOLLOW = 'https://m.zelvo.test/qrcode/follow?scene=4&userType=10&inviter=1024587'
// the stand-in's default user follows the official account (and has a group of every kind), the seeded member does not
export const FOLLOWER = '13800138000'
export const NOT_FOLLOWING = '13600136000'

export interface Visit {
  docId: string
  src?: string
  /** The `type` of the shared link, when it has one. */
  type?: string
  /** Logged in with this phone; none: a visitor without a token. */
  phone?: string
}

/** The landing page at `route` as a visitor opens the shared link; resolves once `root` is drawn. */
export async function openLanding(route: string, root: string, o: Visit): Promise<Page> {
  const storage = o.phone ? (await logIn({ phone: o.phone, onboarded: true })).storage : {}
  const query = [`docId=${o.docId}`, `src=${encodeURIComponent(o.src ?? FOLLOW)}`, ...(o.type === undefined ? [] : [`type=${o.type}`])].join('&')
  const page = await openApp({ route: `${route}?${query}`, storage, userAgent: WECHAT_UA })
  await page.locator(root).waitFor()
  return page
}

/** The first row of the follower's home feed asked through `path`. */
export async function feedRow<R>(path: string): Promise<R> {
  const { token } = await session(FOLLOWER)
  const answer = await askApi<{ data: { list: R[] } }>(path, { page: 1, pageSize: 20 }, token)
  return answer.data.list[0]
}

export const more = (page: Page) => page.getByRole('button', { name: '查看完整信息 >>' })
export const poster = (page: Page) => page.locator('#capture')

export const picture = (page: Page) => page.locator('.follow-model__picture')

/** The follow popup has opened and its poster has been captured into the picture laid over it (anew, when `before` was the last): the picture's address. */
export async function capturedPicture(page: Page, before = ''): Promise<string> {
  await expect.poll(() => picture(page).getAttribute('src').catch(() => null)).toMatch(/^data:image\/png;base64,/)
  if (before) await expect.poll(() => picture(page).getAttribute('src')).not.toBe(before)
  return (await picture(page).getAttribute('src')) ?? ''
}

/**
 * "查看完整信息 >>" from the foot of the page opens the follow poster, the window at the top, and
 * its capture lies over the whole live poster; the close icon closes it and the page stays.
 */
export async function checkPoster(page: Page, screenshot: string): Promise<void> {
  const route = (await stack(page)).at(-1)
  await page.locator('.follow-code').scrollIntoViewIfNeeded()
  await more(page).click()
  await poster(page).waitFor()
  await capturedPicture(page)
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0)
  expect(await page.locator('.follow-model__picture').boundingBox()).toEqual(await poster(page).boundingBox())
  await atRest(page)
  await page.screenshot({ path: screenshot })
  await page.locator('.follow-model__close').click()
  await expect.poll(() => poster(page).count()).toBe(0)
  expect(await stack(page)).toEqual([route])
}

/**
 * "查看完整信息 >>" takes the visitor to the subscription home, whose feed (asked through `feed`)
 * is asked with the shared item and shows it in its share popup.
 */
export async function checkHomeShared(page: Page, feed: string, id: string, title: string, screenshot: string): Promise<void> {
  await more(page).click()
  await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  await expect.poll(() => calls(feed).then((c) => c.at(-1)?.body.shareId)).toBe(id)
  await expect.poll(() => page.getByText('您刚刚在看:').isVisible()).toBe(true)
  await page.locator('.zv-popup__content', { hasText: title }).waitFor()
  await atRest(page)
  await page.screenshot({ path: screenshot })
}

/** The share guidance opens from "分享"; a tap on its mask leaves it open, "确定" closes it. */
export async function checkShareGuide(page: Page, screenshot: string): Promise<void> {
  await page.getByRole('button', { name: '分享' }).click()
  await page.getByText('分享商机给朋友').waitFor()
  await atRest(page)
  await page.screenshot({ path: screenshot })
  await page.mouse.click(20, 700)
  await atRest(page)
  expect(await page.getByText('分享商机给朋友').isVisible()).toBe(true)
  await page.getByText('确定', { exact: true }).click()
  await expect.poll(() => page.getByText('分享商机给朋友').count()).toBe(0)
}
