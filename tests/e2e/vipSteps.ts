import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { calls, homePage, own, settled, visible, zelvo } from './helpers'

// Steps and readers the membership page's browser tests share.

export const SHOTS = '/tmp/vip-e2e-shots'

export const HOME = 'pages/index/index'
export const BELOW = 'pages/mine/viewRecord/viewRecord'
export const VIP = 'pages/mine/openVip/index'

/** The home tab with a page over it, then "开通会员" over them with `query`, once a package is chosen (or, with `chosen` false, once it is at rest). */
export async function openVip(query = '', { phone, chosen = true }: { phone?: string; chosen?: boolean } = {}): Promise<Page> {
  const page = await homePage(phone ? { phone } : {})
  expect(await zelvo(page, (z, u) => z.navigate('navigateTo', u), `/${BELOW}`)).toBe('navigateTo:ok')
  expect(await zelvo(page, (z, u) => z.navigate('navigateTo', u), `/${VIP}${query}`)).toBe('navigateTo:ok')
  if (chosen) await visible(page, '.vip-packages__card--on').waitFor()
  await settled(page)
  return page
}

export const texts = (page: Page, selector: string) => visible(page, selector).allInnerTexts()
export const squeezed = async (page: Page, selector: string) => (await visible(page, selector).innerText()).replace(/\s+/g, '')
export const chosenTab = (page: Page) => squeezed(page, '.vip-tabs__tab[aria-selected="true"] .vip-tabs__name')
export const areas = (page: Page) => texts(page, '.open-vip__area')
export const activeArea = (page: Page) => squeezed(page, '.open-vip__area--on')
export const areaLabel = (page: Page) => visible(page, '.open-vip__label').first().innerText()
export const cards = (page: Page) => visible(page, '.vip-packages__card:not(.vip-packages__card--blank, .vip-packages__consult)')
export const chosenCard = (page: Page) => squeezed(page, '.vip-packages__card--on .vip-packages__type')
export const price = (page: Page) => squeezed(page, '.vip-bar__price')
export const barDetail = (page: Page) => visible(page, '.vip-bar__detail').innerText()
export const couponLine = (page: Page) => squeezed(page, '.vip-bar__coupon')
/** The membership page's buy points (the home sends its own). */
export const buyPoints = async () => (await calls('/api/data/buyPoint')).map((c) => own(c.body)).filter((b) => b.menuCode === 'buyPoint009')
/** What the page asked `toOpenMember` for, oldest first. */
export const packagesAsked = async () => (await calls('/api/toOpenMember')).map((c) => `${String(c.body.memberCode)} ${String(c.body.payAreas)}`)


export const SUCCESS = 'pages/mine/personalData/openSucces'

/**
 * From now on records every count the success page draws, from its first, in `window.__counts`
 * (read them with `successCounts`).
 */
export const recordCounts = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const counts: string[] = []
    ;(window as unknown as { __counts: string[] }).__counts = counts
    new MutationObserver(() => {
      const text = document.querySelector('.open-succes__count')?.textContent
      if (text && counts.at(-1) !== text) counts.push(text)
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })

export const successCounts = (page: Page) => page.evaluate(() => (window as unknown as { __counts: string[] }).__counts)

/** Taps "支付并开通", then (when given) the payment method, then "确定支付". */
export async function pay(page: Page, method?: '微信支付' | '支付宝支付'): Promise<void> {
  await visible(page, '.vip-bar__buy').click()
  await visible(page, '.pay-popup').waitFor()
  if (method) await visible(page, '.pay-popup__row').filter({ hasText: method }).click()
  await visible(page, '.pay-popup__btn').click()
}

/** The ids of the orders the stand-in created, oldest first (read from the page's prepay requests). */
export const prepaidOrders = async (): Promise<unknown[]> => (await calls('/api/payPrepay')).map((c) => c.body.orderId)
