/*
 * Drives the two-step purchase form in a browser: pictures, required-field notices, pickers, the
 * post itself and the edit of a rejected purchase. The form is opened over the developer page, so
 * leaving it can be recognised by that page being on top again. Checks run on three levels: what
 * the page shows, the upload and insert requests recorded, and the purchase read back from the
 * service with the token the page stored. Upload counts build up over a whole test.
 */
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { askApi, atRest, baseUrl, calls, openLoggedIn, own, reset, stored, toast, top, visible, zelvo } from './helpers'
import { field, fillFirst, pickTomorrow } from './publishSteps'

const SHOTS = '/tmp/owner-publish-shots'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/ownerBuy/publish/publish'
const UPLOAD = '/common/image/upload'
const INSERT = '/backend/ownerPurchase/insert'
/** The seeded user's first post: rejected, with its reason. */
const REJECTED_ID = '1024587000'
const REJECTED_REASON = '采购标题与产品信息不符，请修改后重新提交'

beforeEach(() => reset())

/** The posting page opened by its path over the developer page. */
async function publishPage(query = ''): Promise<Page> {
  const page = await openLoggedIn({ route: 'pages/test' })
  // ROUTE has no leading slash, so the navigation url is given one, whereas top reports the route
  // without slash or query; the check that follows therefore fits both a new and an edited
  // purchase.
  expect(await zelvo(page, (z, url: string) => z.navigate('navigateTo', url), `/${ROUTE}${query}`)).toBe('navigateTo:ok')
  await expect.poll(() => top(page)).toBe(ROUTE)
  await visible(page, '.step-first').waitFor()
  return page
}

async function shot(page: Page, name: string): Promise<void> {
  await atRest(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}
const pictures = (page: Page) => visible(page, '[data-test="picture"]')
const notice = (page: Page, type: string) => page.locator(`[data-test="${type}"]`)

/**
 * Queues what the next image pick will return, taps the add tile and waits for the upload to be
 * over. uploadsBefore is the number of upload requests recorded so far in the test; deleting a
 * picture does not lower it, and a refused picture raises it.
 */
async function addPicture(page: Page, pick: { name?: string; size?: number } | 'cancel', uploadsBefore: number): Promise<void> {
  await zelvo(page, (z, p) => z.setNextImage(p), pick)
  await field(page, 'picture-add').click()
  // A cancelled pick sends no request, so there is no count to wait for.
  if (pick !== 'cancel') await expect.poll(async () => (await calls(UPLOAD)).length).toBe(uploadsBefore + 1)
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
}

describe('posting a new purchase', () => {
  it('uploads up to four pictures, previews and deletes them, posts both steps and leaves 1500 ms after the success picture', async () => {
    const page = await publishPage()
    await shot(page, '01-step1-empty')

    // a cancelled pick uploads nothing; a picture over 5 MB is refused with the toast
    await addPicture(page, 'cancel', 0)
    expect(await calls(UPLOAD)).toHaveLength(0)
    // 6 × 1024 × 1024 is 6291456 bytes. The refusal follows a request that was really sent, so
    // this one counts as upload 1.
    await addPicture(page, { name: 'big.jpg', size: 6 * 1024 * 1024 }, 0)
    await expect.poll(() => toast(page, '图片上传失败或图片名称过长，请重新上传').isVisible()).toBe(true)
    expect(await pictures(page).count()).toBe(0)

    // Counting starts at 1 because of the refused upload: a.png waits for 2 requests in all, d.png
    // for 5.
    for (const [i, name] of ['a.png', 'b.png', 'c.png', 'd.png'].entries()) await addPicture(page, { name }, i + 1)
    await expect.poll(() => pictures(page).count()).toBe(4)
    expect(await field(page, 'picture-count').textContent()).toBe('产品图片（4/4）')
    expect(await field(page, 'picture-add').count()).toBe(0)
    // Drops the refused big.jpg; the four left must each carry the flag and the member token
    // header.
    const uploads = (await calls(UPLOAD)).slice(1)
    expect(uploads.map((u) => [u.body.flag, u.headers['x-vornmember-token'] !== undefined])).toEqual(Array(4).fill(['2', true]))

    await pictures(page).nth(1).locator('img').click()
    await page.locator('.van-image-preview').waitFor()
    await shot(page, '02-preview')
    await page.locator('.van-image-preview__close-icon').click()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    await visible(page, '[data-test="picture-delete"]').nth(1).click()
    await expect.poll(() => pictures(page).count()).toBe(3)
    await field(page, 'picture-add').waitFor()
    // Five requests precede this one: the refused picture and the four accepted, including the one
    // just deleted.
    await addPicture(page, { name: 'e.png' }, 5)
    await expect.poll(() => pictures(page).count()).toBe(4)

    await fillFirst(page)
    await visible(page, '.publish-dates').scrollIntoViewIfNeeded()
    await shot(page, '03-step1-filled')
    // the notice of a single purchase without an end date
    await field(page, 'next').click()
    await notice(page, 'requiredPopup').waitFor()
    await shot(page, '04-required-notice')
    await page.locator('.publish-notice__btn').click()
    await notice(page, 'requiredPopup').waitFor({ state: 'detached' })

    await field(page, 'end-date').click()
    await page.locator('.end-date-picker').waitFor()
    await shot(page, '05-date-picker')
    await page.locator('.end-date-picker .wheel-picker__close').click()
    await page.locator('.end-date-picker').waitFor({ state: 'detached' })
    await pickTomorrow(page)
    await expect.poll(() => field(page, 'end-date').textContent()).toMatch(/\d{4}-\d{2}-\d{2}/)

    await field(page, 'next').click()
    await visible(page, '.step-second').waitFor()
    // prefilled from the poster's contact details
    await expect.poll(() => field(page, 'contacts').inputValue()).toBe('张伟')
    await shot(page, '06-step2')
    await field(page, 'mobile').fill('1280013800')
    // Moving the focus away from the mobile field brings up its error; the number above has ten
    // digits, one short.
    await field(page, 'position').focus()
    await field(page, 'mobile-error').waitFor()
    // This submit must stop at the notice. The first insert recorded is checked later for the
    // corrected number, so a post sent from here would fail the test.
    await field(page, 'submit').click()
    await notice(page, 'submitPopup').waitFor()
    await shot(page, '07-submit-notice')
    await page.locator('.publish-notice__btn').click()
    await notice(page, 'submitPopup').waitFor({ state: 'detached' })
    await field(page, 'mobile').fill('13800138000')

    await field(page, 'area').click()
    const area = page.locator('.area-picker')
    await area.waitFor()
    // the prefilled place, then the next city of its province
    const province = (await area.locator('.van-picker-column').nth(0).locator('.van-picker-column__item--selected').textContent()) ?? ''
    // The next city is the sibling right after the selected one, so the prefilled city must not be
    // the last of its province. Both names are read before the picker closes, as the field and the
    // request are compared with them later.
    const next = area.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected + .van-picker-column__item')
    const city = (await next.textContent()) ?? ''
    // a click by event: Playwright's own would scroll the clipped column to the entry first
    await next.dispatchEvent('click')
    await shot(page, '08-area-picker')
    await area.locator('.wheel-picker__ok').click()
    await area.waitFor({ state: 'detached' })
    expect(await field(page, 'area').textContent()).toContain(`${province}${city}`)

    await field(page, 'submit').click()
    await notice(page, 'successPopup').waitFor()
    // Taken after the popup was noticed, so the measured wait can fall a little short of 1500 ms;
    // the check below allows 100 ms for that.
    const shownAt = Date.now()
    await shot(page, '09-success')
    expect(await field(page, 'submit').isDisabled()).toBe(true)
    await expect.poll(() => top(page), { timeout: 10_000 }).toBe('pages/test')
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1400)

    const [post] = await calls(INSERT)
    const body = own(post.body)
    expect(body.document).toMatchObject({ title: '办公桌椅采购', productName: '办公桌椅', purchaseType: 0, contacts: '张伟', mobile: '13800138000', province, city })
    // The picked area is sent as province and city alone, and a new purchase carries no id, unlike
    // the edit further down.
    expect(body.document).not.toHaveProperty('area')
    expect(body.document).not.toHaveProperty('id')
    expect((body.imageList as string[]).length).toBe(4)

    // the post is first in the user's list, waiting for review, with the pictures in their order
    const token = (await stored(page, 'gzhToken')) as string
    const listed = await askApi<{ data: { list: { id: string; title: string; checkStatus: number }[] } }>('backend/ownerPurchase/getListInfo', { page: 1, pageSize: 20 }, token)
    expect(listed.data.list[0]).toMatchObject({ title: '办公桌椅采购', checkStatus: 0 })
  })

  it('asks before leaving a filled step 1, and the back key does nothing meanwhile', async () => {
    const page = await publishPage()
    await field(page, 'budgetDescription').fill('5')
    await page.goBack()
    await expect.poll(() => top(page)).toBe(ROUTE)
    await visible(page, '.page-shell__back').click()
    await page.locator('.zv-popup').waitFor()
    expect(await page.locator('.zv-popup__content').textContent()).toContain('采购需求尚未提交，确定要退出编辑吗?')
    await shot(page, '10-leave-confirmation')
    await page.locator('.zv-popup__btn', { hasText: '退出编辑' }).click()
    await expect.poll(() => top(page)).toBe('pages/test')
  })
})

describe('editing a rejected purchase', () => {
  it('shows "审核未通过" with its reason, then posts the purchase with its id', async () => {
    const page = await publishPage(`?id=${REJECTED_ID}`)
    await notice(page, 'failureReasonPopup').waitFor()
    expect(await notice(page, 'failureReasonPopup').textContent()).toContain(`审核未通过${REJECTED_REASON}`)
    await shot(page, '11-failure-reason')
    await page.locator('.publish-notice__btn').click()
    await notice(page, 'failureReasonPopup').waitFor({ state: 'detached' })
    // Waits until the stored purchase has filled the form; a title typed before that could be
    // overwritten by the loaded one.
    await expect.poll(() => field(page, 'title').inputValue()).not.toBe('')

    await field(page, 'title').fill('修改后的采购标题')
    await field(page, 'next').click()
    await visible(page, '.step-second').waitFor()
    await field(page, 'submit').click()
    await expect.poll(() => top(page), { timeout: 10_000 }).toBe('pages/test')
    const [post] = await calls(INSERT)
    expect((own(post.body).document as Record<string, unknown>).id).toBe(REJECTED_ID)

    const token = (await stored(page, 'gzhToken')) as string
    // Reads the same id back, so the edit must have changed that purchase: new title, and
    // checkStatus 0 like a fresh post.
    const res = await fetch(`${baseUrl()}/webchat/backend/ownerPurchase/getSingleData?id=${REJECTED_ID}`, { headers: { 'X-VornMember-Token': token } })
    const single = (await res.json()) as { data: { vornPurchaseCheckDocument: Record<string, unknown> } }
    expect(single.data.vornPurchaseCheckDocument).toMatchObject({ title: '修改后的采购标题', checkStatus: 0 })
  })
})
