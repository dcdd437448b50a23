/*
 * Opens the membership page in a browser and checks what it draws and what it asks the service
 * for, up to the point where a payment could begin. A test opens the page through `openVip`,
 * changes the tab, area, package or coupon by tapping, then compares the screen with the recorded
 * requests. The whole request lists are compared, so they count from the `reset` that runs before
 * each test. A tap that leads to a request has to be followed by a wait, through `tapAndPrice` or
 * a poll, before the page is read.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { askApi, atRest, calls, reset, session, settled, stack, standIn, toast, visible } from './helpers'
import { BELOW, HOME, SHOTS, VIP, activeArea, areaLabel, areas, barDetail, buyPoints, cards, chosenCard, chosenTab, couponLine, openVip, packagesAsked, price } from './vipSteps'

mkdirSync(SHOTS, { recursive: true })

beforeEach(() => reset())

/** Taps `locator` and waits until the page has asked for the packages again and drawn their answer. */
async function tapAndPrice(page: Page, selector: string, nth = 0): Promise<void> {
  // The count is taken before the tap. Read afterwards, it could already include the new request,
  // and the poll below would wait for one that never comes.
  const before = (await calls('/api/toOpenMember')).length
  await visible(page, selector).nth(nth).click()
  // The poll ends at the first match, so a second request sent by the same tap would not fail
  // here; it would show up in the full `packagesAsked` list or the final count of a test.
  await expect.poll(async () => (await calls('/api/toOpenMember')).length).toBe(before + 1)
  await settled(page)
  // A chosen card proves that the answer has been drawn, which the request count alone does not,
  // so prices may be read after this.
  await visible(page, '.vip-packages__card--on').waitFor()
}

describe('开通会员: how it opens', () => {
  it('from the official account menu: no back arrow, its buy point, the tab the text currentIndex names', async () => {
    const page = await openVip('?isBack=false&currentIndex=1')
    expect(await visible(page, '.page-shell__title').innerText()).toBe('开通会员')
    expect(await visible(page, '.page-shell__back').count()).toBe(0)
    expect(await chosenTab(page)).toBe('高级会员')
    // Opening from the menu records a buy point at once, without `nextAction` or an order. The
    // company test below opens without `isBack=false` and expects none.
    expect(await buyPoints()).toEqual([{ menuCode: 'buyPoint009', payFlag: '公众号底部菜单栏' }])
    expect((await calls('/api/toOpenMember')).map((c) => c.body)).toEqual([expect.objectContaining({ memberCode: 'qiyetong', payAreas: '全国', actiId: 12, version: 7 })])
  })

  it('isQy opens the company membership over currentIndex: the whole country only, one package, the company benefits', async () => {
    // Both parameters are given on purpose: `currentIndex=1` alone opens 高级会员, as in the test
    // above, so 企业会员 here shows that `isQy` wins.
    const page = await openVip('?isQy=1&currentIndex=1')
    expect(await chosenTab(page)).toBe('企业会员')
    expect(await areas(page)).toEqual(['全国'])
    // Each entry is the member code, a space and the areas. A single entry also shows that the tab
    // was settled before the first request, not corrected by a second one.
    expect(await packagesAsked()).toEqual(['qiye 全国'])
    expect(await cards(page).count()).toBe(1)
    expect(await visible(page, '.vip-packages__consult').innerText()).toContain('0755-86001234')
    expect(await barDetail(page)).toBe('全国12个月')
    expect(await visible(page, '.vip-bar__coupon').count()).toBe(0)
    expect(await visible(page, '.page-shell__back').count()).toBe(1)
    expect(await buyPoints()).toEqual([])
  })

  // The phone selects the account, and with it the subscription groups the page starts from. The
  // first column only feeds the `%s` of the title. Two provinces in the first group fall back to
  // the whole country, just as no group does; exactly one province is kept and named in the label,
  // the request and the bar.
  it.each([
    ['a first group of two provinces: the whole country', '13800138000', '已选全国', '全国', '选择地区', 'toubiaotong 全国', '全国12+1个月'],
    ['a first group of one province: that province, named', '13300133000', '已选1个省', '浙江', '浙江', 'toubiaotong 浙江', '单省(浙江)12+1个月'],
    ['no group (201): the whole country', '13300133001', '已选全国', '全国', '选择地区', 'toubiaotong 全国', '全国12+1个月'],
  ])('preselects the area from the subscription groups, %s', async (_, phone, label, active, province, asked, detail) => {
    const page = await openVip('', { phone })
    expect(await areaLabel(page)).toBe(`选择开通业务地区 (${label})`)
    expect(await activeArea(page)).toBe(active)
    // The second choice carries the province's name once there is one, and the prompt 选择地区 until
    // then.
    expect(await areas(page)).toEqual(['全国', province])
    expect(await packagesAsked()).toEqual([asked])
    expect(await chosenCard(page)).toBe('12个月')
    expect(await barDetail(page)).toBe(detail)
  })
})

describe('开通会员: choosing', () => {
  it('asks for the packages again on every tab and area tap; a package tap prices it without asking', async () => {
    // This account preselects 浙江, so area 0 is the whole country and area 1 the province in the
    // taps below.
    const page = await openVip('', { phone: '13300133000' })
    expect(await price(page)).toBe('￥498')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/vip-three-packages.png` })

    await tapAndPrice(page, '.vip-tabs__tab', 1)
    expect(await chosenTab(page)).toBe('高级会员')
    expect(await cards(page).count()).toBe(2)
    expect(await visible(page, '.vip-packages__card--blank').count()).toBe(1)
    expect(await price(page)).toBe('￥1198')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/vip-two-packages.png` })

    await tapAndPrice(page, '.vip-tabs__tab', 2)
    // The company tab has no province choice, so the active area moves to 全国. The province is not
    // forgotten: it is active again on the first tab further down.
    expect(await areas(page)).toEqual(['全国'])
    expect(await activeArea(page)).toBe('全国')
    expect(await price(page)).toBe('￥19800')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/vip-one-package.png` })

    // back on the first tab, the province preselected comes back active
    await tapAndPrice(page, '.vip-tabs__tab', 0)
    expect(await activeArea(page)).toBe('浙江')
    await tapAndPrice(page, '.open-vip__area', 0)
    expect(await activeArea(page)).toBe('全国')
    expect(await price(page)).toBe('￥1798')
    await tapAndPrice(page, '.open-vip__area', 1)
    expect(await activeArea(page)).toBe('浙江')
    // Six entries: one from opening the page, then one for each of the five `tapAndPrice` calls,
    // in order. The company tab asks for 全国 although 浙江 had been active before it.
    expect(await packagesAsked()).toEqual(['toubiaotong 浙江', 'qiyetong 浙江', 'qiye 全国', 'toubiaotong 浙江', 'toubiaotong 全国', 'toubiaotong 浙江'])

    // the seven-day trial: the one coupon below its price, taken off in exact decimals
    await cards(page).nth(2).click()
    expect(await chosenCard(page)).toBe('7天体验')
    expect(await price(page)).toBe('￥39.6')
    // The trial is measured in days, so the month count in the bar reads 0.
    expect(await barDetail(page)).toBe('单省(浙江)0个月')
    // Waiting for the page to settle first gives a stray request time to appear; the count must
    // still be the six listed above.
    await settled(page)
    expect((await calls('/api/toOpenMember')).length).toBe(6)
  })

  it('a tap on "选择地区" on the second tab: the province chosen there is priced, active and ordered', async () => {
    const page = await openVip()
    await tapAndPrice(page, '.vip-tabs__tab', 1)
    // Tapped directly rather than through `tapAndPrice`, because with no province known this
    // choice opens the area page and asks for no packages yet.
    await visible(page, '.open-vip__area').nth(1).click()
    await expect.poll(() => stack(page)).toEqual([HOME, BELOW, VIP, 'pages/mine/openVip/selectArea'])
    // the areas the page handed over: the whole country ticks no chip
    await visible(page, '.province-select__group').first().waitFor()
    expect(await visible(page, '.province-select__chip--checked').count()).toBe(0)
    await settled(page)
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/select-area.png` })
    await visible(page, '.province-select__chip').getByText('广东', { exact: true }).click()
    await expect.poll(() => visible(page, '.province-select__save').innerText()).toBe('确定 (已选1省)')
    await visible(page, '.province-select__save').click()

    await expect.poll(() => stack(page)).toEqual([HOME, BELOW, VIP])
    // Coming back adds exactly one request, which joins the tab chosen before leaving (`qiyetong`)
    // with the province just picked. A page that had started afresh would ask for `toubiaotong`
    // again.
    await expect.poll(() => packagesAsked()).toEqual(['toubiaotong 全国', 'qiyetong 全国', 'qiyetong 广东'])
    await settled(page)
    expect(await chosenTab(page)).toBe('高级会员')
    expect(await activeArea(page)).toBe('广东')
    expect(await areaLabel(page)).toBe('选择开通业务地区 (已选1个省)')
    expect(await barDetail(page)).toBe('单省(广东)12+1个月')
    expect(await price(page)).toBe('￥1198')
  })

  it('the coupon sheet: the coupons the package may use, one chosen, then "不使用优惠券"', async () => {
    const page = await openVip()
    expect(await couponLine(page)).toBe('已优惠200元')
    await visible(page, '.vip-bar__coupon').click()
    await atRest(page)
    const rows = visible(page, '.coupon-sheet__row')
    // The line breaks inside a row are folded into single spaces, so each coupon can be compared
    // as one text: amount, threshold, scope and expiry.
    expect((await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))).toEqual([
      '￥200 无门槛 可用于购买全品类 有效期至：2027-06-30 23:59:59',
      '￥200 满1000元可用 可用于购买VIP会员年卡专享 有效期至：2027-06-30 23:59:59',
      '￥50 无门槛 可用于购买全品类 有效期至：无期限',
      '￥99.9 无门槛 可用于购买VIP会员 有效期至：2027-12-31 23:59:59',
      '￥0.3 无门槛 可用于购买全品类 有效期至：2027-12-31 23:59:59',
    ])
    // of the two alike the one with the higher threshold was taken
    expect(await visible(page, '.coupon-sheet__row--on').count()).toBe(1)
    expect(await visible(page, '.coupon-sheet__row').nth(1).getAttribute('aria-checked')).toBe('true')
    await page.screenshot({ path: `${SHOTS}/coupon-sheet.png` })

    await rows.nth(4).click()
    // The package costs 1998 without a coupon, so 1998 − 0.3 gives 1997.7; with the 200 coupon
    // taken at first it was 1798.
    await expect.poll(() => price(page)).toBe('￥1997.7')
    expect(await couponLine(page)).toBe('已优惠0.3元')
    await expect.poll(() => visible(page, '.coupon-sheet').isVisible()).toBe(false)

    await visible(page, '.vip-bar__coupon').click()
    await atRest(page)
    await visible(page, '.coupon-sheet__none').click()
    await expect.poll(() => price(page)).toBe('￥1998')
    // With coupons available but none chosen, the line says so instead of showing an amount.
    expect(await couponLine(page)).toBe('有优惠券')
    await expect.poll(() => visible(page, '.coupon-sheet').isVisible()).toBe(false)

    // another package chooses afresh; the coupon as large as the trial's 99.9 is not offered
    await cards(page).nth(2).click()
    // The refusal above does not carry over to a new package. The trial costs 99.9, so both 200
    // coupons and the 99.9 one drop out, and the largest left is taken: 99.9 − 50 = 49.9.
    await expect.poll(() => price(page)).toBe('￥49.9')
    expect(await couponLine(page)).toBe('已优惠50元')
  })

  it('"请选择开通地区": the province choice active with no province, though the service priced a package', async () => {
    const { token } = await session()
    // A genuine priced answer is fetched before any override is set, then replayed to the page, so
    // that a package can be bought even though the page asks with no area.
    const priced = await askApi('api/toOpenMember', { memberCode: 'toubiaotong', payAreas: '全国', version: 7 }, token)
    // Code 200 with an empty list differs from the 201 case above: it makes the province choice
    // active with nothing in it, where 201 falls back to the whole country.
    await standIn('override', { path: 'api/subscribeUpdateList', body: { code: 200, message: '', data: [] } })
    await standIn('override', { path: 'api/toOpenMember', body: priced })
    const page = await openVip()
    // (the first is the test's own, for the answer)
    expect(await packagesAsked()).toEqual(['toubiaotong 全国', 'toubiaotong '])
    expect(await activeArea(page)).toBe('选择地区')
    expect(await areaLabel(page)).toBe('选择开通业务地区 (已选0个省)')
    await visible(page, '.vip-bar__buy').click()
    await toast(page, '请选择开通地区').waitFor()
    // Settling before the last two checks gives a late popup or order request the chance to show
    // itself.
    await settled(page)
    expect(await visible(page, '.pay-popup').isVisible()).toBe(false)
    expect(await calls('/api/submitOrder')).toEqual([])
  })
})
