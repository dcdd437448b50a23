import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, calls, openLoggedIn, own, requested, reset, settled, standIn, stored, toast, top, visible, zelvo } from './helpers'

const SHOTS = '.tmp/invoice-shots'
// With recursive set, parent folders are created as well and a folder that already exists is no
// error, so repeated runs work.
mkdirSync(SHOTS, { recursive: true })

const INVOICE = 'pages/order/invoice'
const FORM = 'pages/order/open-invoice'
const BILL = '/api/invoice/bill'
/**
 * Just the beginning of the message, enough for a match on part of the toast's text.
 */
const SUCCESS = '您的开票申请已成功发'

beforeEach(() => reset())

/**
 * All whitespace is removed, not only at the ends, so the expected texts in the cases are written
 * without any spaces.
 */
const text = async (page: Page, selector: string) => ((await visible(page, selector).first().textContent()) ?? '').replace(/\s+/g, '')
/**
 * Cards are addressed by their position in the list, counted from 0, not by order id.
 */
const card = (page: Page, i: number) => visible(page, `.zv-list__row[data-index="${i}"] [data-test="order-card"]`)
/**
 * has-text matches part of a label and may hit several elements; last() takes the one latest in
 * the document.
 */
const button = (page: Page, name: string) => visible(page, `button:has-text("${name}"), [role="button"]:has-text("${name}")`).last()
const fieldValue = (page: Page, name: string) => visible(page, `[data-field="${name}"]`).inputValue()
const titleInput = (page: Page) => visible(page, '[data-test="company-input"]')
const chosenType = (page: Page) => text(page, '.invoice-types__item[aria-checked="true"]')

/** The invoiceable orders with the 2.01 and 0.01 orders ticked, then the form, its prefill in. */
async function openForm(storage: Record<string, unknown> = { notPopupWarning: true }): Promise<Page> {
  // The default storage has notPopupWarning set, which keeps the rules from opening over the form.
  // A caller that wants to see them passes {}.
  const page = await openLoggedIn({ route: INVOICE, storage })
  // The attribute is text, so it is turned into a number for the comparison; cards 4 and 5 are
  // tapped only once all 20 rows are in.
  await expect.poll(() => visible(page, '.zv-list').getAttribute('data-rows').then(Number)).toBe(20)
  await card(page, 4).click()
  await card(page, 5).click()
  await visible(page, '[data-test="invoice-next"]').click()
  await expect.poll(() => top(page)).toBe(FORM)
  await expect.poll(() => requested('/api/invoice/copyLatestInfo')).toBe(1)
  // A logged request does not mean its answer is in the fields yet, and a late prefill could
  // overwrite what a case types.
  await settled(page)
  return page
}

async function confirmSubmit(page: Page): Promise<void> {
  // Returns right after the confirming tap without waiting for the answer, which lets a case leave
  // the form while the request is under way.
  await button(page, '保存并提交').click()
  await visible(page, '.invoice-confirm--submitPopup').waitFor()
  await visible(page, '.invoice-confirm__right').click()
}

describe('the invoice application', () => {
  it('ticked orders to the form: the rules, the prefilled special invoice, a title suggestion, the region, the question, bill, and back to a reloaded list', async () => {
    const page = await openForm({})
    // the rules open by themselves, with "不再提示"
    await visible(page, '.invoice-guide').waitFor()
    // Screenshots are taken only once the page has come to rest, so a picture does not catch a
    // popup halfway through opening.
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/rules.png` })
    await visible(page, '.invoice-guide__opt-out').click()
    await button(page, '知道了').click()
    await visible(page, '.invoice-guide').waitFor({ state: 'detached' })
    // The opt-out has to survive in storage, as the second visit at the end of this case depends
    // on it.
    expect(await stored(page, 'notPopupWarning')).toBe(true)

    // the last application was a special invoice
    expect(await chosenType(page)).toBe('专用发票')
    expect(await titleInput(page).inputValue()).toBe('深圳市鹏程建设工程有限公司')
    expect(await text(page, '[data-field="area"]')).toBe('企业地址：广东省深圳市南山区')
    // The two ticked orders add up: 2.01 + 0.01 = 2.02.
    expect(await text(page, '[data-field="amount"]')).toBe('2.02元')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/special.png` })
    await visible(page, '.invoice-types__item:has-text("普通发票")').click()
    // An ordinary invoice has no region field, while the prefilled email stays. The case switches
    // back to the special invoice afterwards because it needs the region.
    expect(await visible(page, '[data-field="area"]').count()).toBe(0)
    expect(await fieldValue(page, 'email')).toBe('zhangwei@pengcheng.cn')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/ordinary.png` })
    await visible(page, '.invoice-types__item:has-text("专用发票")').click()

    // a suggested title brings its tax number, both as plain text
    await titleInput(page).fill('杭州')
    const item = visible(page, '[data-test="company-item"]').first()
    await item.waitFor()
    // Read before the tap, so that the title in the field and in the request can be compared with
    // exactly what was offered.
    const suggested = ((await item.textContent()) ?? '').trim()
    await item.click()
    expect(await titleInput(page).inputValue()).toBe(suggested)
    // The pattern is 18 characters long: 91, six digits, then ten digits or capital letters.
    expect(await fieldValue(page, 'taxNum')).toMatch(/^91\d{6}[0-9A-Z]{10}$/)
    const taxNum = await fieldValue(page, 'taxNum')

    // the region on three wheels: another city puts the district on its first
    await visible(page, '[data-field="area"]').click()
    await visible(page, '.three-area').waitFor()
    expect(await visible(page, '.van-picker-column__item--selected').allTextContents()).toEqual(['广东省', '深圳市', '南山区'])
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/picker.png` })
    await visible(page, '.van-picker-column__item:has-text("广州市")').click()
    await expect.poll(() => visible(page, '.van-picker-column__item--selected').allTextContents()).toEqual(['广东省', '广州市', '越秀区'])
    await visible(page, '.wheel-picker__ok').click()
    await visible(page, '.three-area').waitFor({ state: 'detached' })
    expect(await text(page, '[data-field="area"]')).toBe('企业地址：广东省广州市越秀区')

    // The dialog is worked by hand here and not through confirmSubmit, because its wording is
    // compared before the confirming tap.
    await button(page, '保存并提交').click()
    await visible(page, '.invoice-confirm--submitPopup').waitFor()
    expect(await text(page, '.invoice-confirm')).toBe('温馨提示开票申请提交后不可修改，请认真核对填写信息，确定要提交吗？我再看看确定并提交')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/confirm-submit.png` })
    await visible(page, '.invoice-confirm__right').click()
    await toast(page, SUCCESS).waitFor()
    // Taken from the store while the success toast is up; after the return to the list nothing is
    // ticked any more, as the footer check below shows.
    const ids = await zelvo(page, (z) => (z.state('order').checkList as { orderId: string }[]).map((o) => o.orderId).join(','))
    const sent = (await calls(BILL)).map((c) => c.body)
    // Comparing the whole list proves there was one application and no extra field with a value in
    // it. The region, shown without separators on the form, is sent with commas, and the amount
    // goes out as a number.
    expect(sent).toEqual([
      {
        orderCount: 2,
        orderIds: ids,
        type: 1,
        companyName: suggested,
        taxNum,
        amount: 2.02,
        version: 15,
        registerType: '10',
        companyArea: '广东省,广州市,越秀区',
        companyAddr: '科技园科苑路15号讯美科技广场2栋',
        companyPhone: '0755-86001234',
        companyBank: '招商银行深圳科技园支行',
        companyAccountNo: '755912345610801',
        email: 'zhangwei@pengcheng.cn',
      },
    ])
    await expect.poll(() => top(page)).toBe(INVOICE)
    expect(await requested(BILL)).toBe(1)
    // The first request loaded the list at the start, so the second is the reload after the
    // return.
    await expect.poll(() => requested('/api/ordersList')).toBe(2)
    await settled(page)
    expect(await text(page, '[data-test="invoice-footer"]')).toBe('0个订单，共：0元下一步')
    // The refresh mark must not outlive the reload it stands for.
    expect(await stored(page, 'isOrderListRefresh')).toBeNull()

    // the next visit no longer opens the rules by itself
    await card(page, 0).click()
    await visible(page, '[data-test="invoice-next"]').click()
    await expect.poll(() => top(page)).toBe(FORM)
    await settled(page)
    expect(await visible(page, '.invoice-guide').count()).toBe(0)
    await visible(page, '.invoice-section__guide').click()
    await visible(page, '.invoice-guide').waitFor()
    // Opened by hand after the opt-out, the rules no longer offer "不再提示".
    expect(await visible(page, '.invoice-guide__opt-out').count()).toBe(0)
  })

  it('the back arrow asks: "取消" stays on the form, "确定并返回" goes back', async () => {
    const page = await openForm()
    await visible(page, '.page-shell__back').click()
    await visible(page, '.invoice-confirm--backPopup').waitFor()
    expect(await text(page, '.invoice-confirm__text')).toBe('发票申请尚未填写完成，确定要退出填写吗？')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/confirm-back.png` })
    await visible(page, '.invoice-confirm__left').click()
    // The dialog has to be gone before the back arrow is tapped again, or the second round could
    // meet the first dialog.
    await visible(page, '.invoice-confirm').waitFor({ state: 'detached' })
    expect(await top(page)).toBe(FORM)
    await visible(page, '.page-shell__back').click()
    await visible(page, '.invoice-confirm__right').click()
    await expect.poll(() => top(page)).toBe(INVOICE)
  })

  it('the checks: the first fault is the one toast and nothing is sent', async () => {
    const page = await openForm()
    await titleInput(page).fill('')
    await titleInput(page).blur()
    await button(page, '保存并提交').click()
    await toast(page, '请填写企业名称').waitFor()
    // The title is put right first, because only the first fault is reported and the email would
    // otherwise stay hidden behind it.
    await titleInput(page).fill('深圳市鹏程建设工程有限公司')
    await visible(page, '[data-field="email"]').fill('z@pengcheng.com.cn')
    await button(page, '保存并提交').click()
    await toast(page, '请填正确的电子邮箱').waitFor()
    expect(await visible(page, '.invoice-confirm').count()).toBe(0)
    expect(await requested(BILL)).toBe(0)
  })

  it('a refused application leaves the form ready to send again; an answer after the form was left does nothing', async () => {
    const page = await openForm()
    await standIn('override', { path: 'api/invoice/bill', body: { code: 400, message: '订单已开票', data: null }, times: 1 })
    await confirmSubmit(page)
    await toast(page, '订单已开票').waitFor()
    expect(await top(page)).toBe(FORM)
    expect(await titleInput(page).inputValue()).toBe('深圳市鹏程建设工程有限公司')

    // sent again, answered only once the user has gone back
    await standIn('latency', { path: 'api/invoice/bill', ms: 1500 })
    await confirmSubmit(page)
    // The refused application was the first, so a count of 2 means the delayed one has left the
    // browser. Going back any earlier might not test a late answer at all.
    await expect.poll(() => requested(BILL)).toBe(2)
    await visible(page, '.page-shell__back').click()
    await visible(page, '.invoice-confirm__right').click()
    await expect.poll(() => top(page)).toBe(INVOICE)
    await settled(page)
    // Searched in the whole document and not just among visible elements, after settling, so a
    // success toast still present anywhere would be found.
    expect(await page.locator('.van-toast', { hasText: SUCCESS }).count()).toBe(0)
    expect(await top(page)).toBe(INVOICE)
    // With no refresh mark stored, the late answer has not asked the list to reload either.
    expect(await stored(page, 'isOrderListRefresh')).toBeNull()
  })
})

describe('the invoice details', () => {
  interface Row { id: string; type: number; version: unknown; deliveryNo: string }
  async function history(page: Page): Promise<Row[]> {
    // Runs inside the page, where the relative address and the login token in localStorage are at
    // hand.
    return page.evaluate(async () => {
      // The stored token is a JSON string and has to be parsed; without one, the fallback parses
      // to an empty string instead of null. Fifty rows are asked for in one go so that both kinds
      // of invoice can be found on a single page.
      const res = await fetch('/webchat/api/invoice/billHistorys', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'X-VornMember-Token': JSON.parse(localStorage.getItem('gzhToken') ?? '""') as string },
        body: JSON.stringify({ pageNumber: 1, pageSize: 50, delivery_company: '', delivery_no: '' }),
      })
      return ((await res.json()) as { data: { records: Row[] } }).data.records
    })
  }
  // Elements come in document order, so comparing this list checks the order of the sections as
  // well as their presence.
  const sections = (page: Page) => visible(page, '[data-section]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.section))

  it('an old special invoice with its recipient and express; a current one without; "开票订单：" and "联系客服"', async () => {
    const start = await openLoggedIn({ route: 'pages/mine/fission/invoiceMag' })
    const rows = await history(start)
    // Both kinds have type 1; the version tells them apart. An invoice without one is on paper,
    // and it must have a delivery number too for the express section and the copy button.
    const paper = rows.find((r) => r.type === 1 && !r.version && r.deliveryNo)!
    const electronic = rows.find((r) => r.type === 1 && r.version)!

    const page = await openLoggedIn({ route: `pages/order/order-details?id=${paper.id}` })
    await visible(page, '[data-section="快递信息"]').waitFor()
    expect((await calls('/api/invoice/billDetail')).map((c) => own(c.body))).toEqual([{ invoiceId: paper.id }])
    expect(await visible(page, '.page-shell__title').textContent()).toBe('开票详情')
    expect(await sections(page)).toEqual(['开票信息', '发票详情', '收件人信息', '快递信息', '邮箱信息'])
    expect(await text(page, '[data-section="开票信息"] .invoice-detail__line')).toBe('开票类型：专用发票-纸质票')
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/details-paper.png`, fullPage: true })
    await visible(page, '.invoice-detail__copy').click()
    await toast(page, '复制成功').waitFor()
    // The copied value is compared with the number from the history answer, not with what the page
    // displays.
    expect(await zelvo(page, (z) => z.clipboard())).toBe(paper.deliveryNo)

    await zelvo(page, (z) => z.setPermission(1))
    await visible(page, '.invoice-detail__service').click()
    await expect.poll(() => zelvo(page, (z) => z.dialed().length)).toBe(1)

    await visible(page, '.invoice-detail__orders').click()
    await expect.poll(() => top(page)).toBe('pages/order/invoice-order')
    // The hash shows that the invoice's id was carried along to the page listing its orders.
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/order/invoice-order?id=${paper.id}`)

    const current = await openLoggedIn({ route: `pages/order/order-details?id=${electronic.id}` })
    await visible(current, '[data-section="接收方式"]').waitFor()
    expect(await sections(current)).toEqual(['开票信息', '发票详情', '接收方式'])
    expect(await text(current, '[data-section="开票信息"] .invoice-detail__line')).toBe('开票类型：专用发票-电子票')
    await atRest(current)
    await current.screenshot({ path: `${SHOTS}/details-electronic.png`, fullPage: true })
  })

  it('an amount of 0 and a missing order count show "-"; an unknown id shows the empty record', async () => {
    // The record leaves out the tax number and order count and has an amount of 0, which is shown
    // as "-" just like the absent ones. times: 1 keeps it from also answering the second page.
    await standIn('override', { path: 'api/invoice/billDetail', body: { code: 200, message: '', data: { type: 0, version: 15, state: 3, amount: 0, companyName: '深圳市鹏程建设工程有限公司' } }, times: 1 })
    const page = await openLoggedIn({ route: 'pages/order/order-details?id=2026051810245870001' })
    await visible(page, '.invoice-detail__state').waitFor()
    expect(await visible(page, '[data-section="发票详情"] .invoice-detail__line').allTextContents().then((t) => t.map((s) => s.replace(/\s+/g, '')))).toEqual([
      '企业抬头：深圳市鹏程建设工程有限公司',
      '纳税人识别号：-',
      '开票金额：-元',
    ])
    expect(await text(page, '.invoice-detail__orders')).toBe('开票订单：-张')

    const unknown = await openLoggedIn({ route: 'pages/order/order-details?id=1' })
    // One request came from each of the two pages, so the count of 2 means the unknown id has been
    // asked for.
    await expect.poll(() => requested('/api/invoice/billDetail')).toBe(2)
    await settled(unknown)
    expect(await text(unknown, '.invoice-detail__orders')).toBe('开票订单：-张')
    // The state element is drawn only for a real record, so its absence after settling tells the
    // empty record from the one above.
    expect(await visible(unknown, '.invoice-detail__state').count()).toBe(0)
  })
})

describe('offline invoicing', () => {
  it('opens by its path with its text and the WeChat code', async () => {
    const page = await openLoggedIn({ route: 'pages/mine/fission/invoiceMag' })
    // The code is awaited first, so the text below is read from a page that has been drawn.
    await visible(page, '.invoice-mag__qr').waitFor()
    expect(await visible(page, '.page-shell__title').textContent()).toBe('发票管理')
    // The whole text of the block is compared, so wording added or dropped anywhere in it fails
    // the case.
    expect(await text(page, '.invoice-mag')).toBe(
      '抱歉，我们目前暂不支持线上开发票功能！如需开发票可添加Zelvo客服微信，将您的开票资料发送给客服，我们核实后会尽快给您安排使用微信扫码添加客服微信',
    )
    await atRest(page)
    await page.screenshot({ path: `${SHOTS}/invoice-mag.png` })
  })
})
