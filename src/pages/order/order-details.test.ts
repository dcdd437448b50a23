/*
 * Tests the reader of one invoice application on raw answers, then mounts the details page over a
 * faked server and compares the text it draws. The page cases go through one helper that sets the
 * reply, mounts the page and waits for it to settle, handing back the recorded requests. Storage,
 * simulator and UI recorder are renewed before each test, so clipboard, dialled numbers and toasts
 * belong to that test alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, settle } from '../../../tests/helpers'
import { answer, ok, useServer } from '../../../tests/msw'
import { getCurrentPages } from '@/platform/navigator'
import { resetSim, sim } from '@/platform/simulator'
import { createMemoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { readInvoiceDetail } from './order-details/invoiceDetail'
import './order-details.vue'

useServer()

/**
 * With 23 digits this id is beyond what a JavaScript number holds exactly. Converting it anywhere
 * on the way would change its digits and break the comparisons of the request and of the next
 * page's address.
 */
const LONG_ID = '20261228000000000000123'
/**
 * There is no version here, which is what makes the label the paper one and lets the recipient and
 * express sections show. The empty rdvdAddr yields a "-" straight after the region.
 */
const OLD_SPECIAL = {
  state: 4,
  type: 1,
  createTime: '2024-03-02 10:11:12',
  orderCount: 2,
  companyName: '深圳市A&B建筑工程有限公司',
  taxNum: '91440300MA5XXXXX2B',
  companyArea: '广东省,深圳市,南山区',
  companyAddr: '科技园1号',
  companyPhone: '0755-1234',
  companyBank: '招商银行',
  companyAccountNo: '7559',
  amount: 199,
  rdvdName: '张三',
  rdvdPhone: '13800138000',
  rdvdArea: '广东省,深圳市,福田区',
  rdvdAddr: '',
  deliveryCompany: '顺丰速运',
  deliveryNo: 'SF1234567890',
  email: 'ab@zelvo.cn',
}
/**
 * The recipient and tracking values are kept by the spread, so when their sections vanish it is
 * due to the version and not to missing data.
 */
const CURRENT_SPECIAL = { ...OLD_SPECIAL, state: 3, version: 15 }

let rec = createRecordingUi()
/**
 * Stays null in the reader tests, which mount nothing; the optional call in afterEach covers them.
 */
let cleanup: (() => void) | null = null
beforeEach(() => {
  setStorageBackend(createMemoryStorage())
  resetSim()
  rec = createRecordingUi()
  setUiBackend(rec.ui)
})
// The page is unmounted while the recording UI is still set, and the body is emptied because the
// query helpers search the whole document.
afterEach(() => {
  cleanup?.()
  cleanup = null
  setUiBackend(null)
  document.body.innerHTML = ''
})

/**
 * The reply is registered before mounting so that it is in place when the page asks for its data.
 */
async function open(reply: unknown, id = LONG_ID) {
  const calls = answer('api/invoice/billDetail', reply as never)
  const page = await mountPage('pages/order/order-details', { query: { id } })
  cleanup = page.cleanup
  await settle()
  return calls
}
const q = (s: string) => document.querySelector<HTMLElement>(s)
/**
 * Removes every whitespace character, not just the ends, so "2024-03-02 10:11:12" is expected
 * below as "2024-03-0210:11:12". A missing element gives an empty text instead of throwing.
 */
const clean = (e: Element | null | undefined) => e?.textContent?.replace(/\s+/g, '') ?? ''
const sections = () => [...document.querySelectorAll<HTMLElement>('[data-section]')].map((e) => e.dataset.section)
const lines = (section: string) => [...document.querySelectorAll(`[data-section="${section}"] .invoice-detail__line`)].map(clean)

describe('the details reader', () => {
  // Only the fields listed in a row are compared. An amount of 0 turns into "-" as a number and as
  // the text "0", while 0.3 is kept; a missing region adds nothing before the address, unlike a
  // missing address, which adds "-".
  it.each([
    ['a special invoice of the earlier form', OLD_SPECIAL, { typeLabel: '专用发票 - 纸质票', electronic: false, companyAddress: '广东省深圳市南山区科技园1号', rdvdAddress: '广东省深圳市福田区-', amount: '199' }],
    ['an amount of 0 and no order count', { ...OLD_SPECIAL, amount: 0, orderCount: undefined }, { amount: '-', orderCount: '-' }],
    ['the amount "0"', { ...OLD_SPECIAL, amount: '0' }, { amount: '-' }],
    ['an ordinary invoice', { type: 0, version: 15, amount: 0.3 }, { typeLabel: '普通发票 - 电子票', special: false, amount: '0.3' }],
    ['no region', { type: 1, companyAddr: '科技园1号' }, { companyAddress: '科技园1号' }],
    ['a state outside 2 to 5', { state: 6 }, { state: null }],
  ])('%s', (_name, data, view) => {
    expect(readInvoiceDetail(ok(data))).toMatchObject({ kind: 'ready', value: view })
  })

  it.each([
    ['data null', { code: 200, data: null }],
    ['a text', ok('nothing')],
    ['another code', { code: 500, message: '', data: null }],
  ])('%s shows the empty record', (_name, res) => {
    // The e-mail is expected as an empty text, not "-", because the reader passes it through
    // without the dash fallback.
    expect(readInvoiceDetail(res)).toEqual({
      kind: 'ready',
      value: expect.objectContaining({ state: null, typeLabel: '普通发票 - 电子票', createTime: '-', orderCount: '-', companyName: '-', amount: '-', email: '' }),
    })
  })

  // Here the answer itself is not a record, whereas the text case above wraps its text in a
  // record's data and so still counts as ready.
  it.each([[undefined], ['<html>502</html>']])('%j fails', (res) => {
    expect(readInvoiceDetail(res)).toEqual({ kind: 'failed' })
  })
})

describe('开票详情', () => {
  it('asks with the id as the address gave it; an old special invoice shows the recipient, the express with "复制", and "邮箱信息"', async () => {
    const calls = await open(ok(OLD_SPECIAL))
    expect(calls[0].body).toMatchObject({ invoiceId: LONG_ID })
    expect(clean(q('.invoice-detail__state'))).toBe('已邮寄')
    expect(sections()).toEqual(['开票信息', '发票详情', '收件人信息', '快递信息', '邮箱信息'])
    expect(lines('开票信息')).toEqual(['开票类型：专用发票-纸质票', '申请时间：2024-03-0210:11:12', '开票订单：2张'])
    expect(lines('发票详情')).toEqual([
      '企业抬头：深圳市A&B建筑工程有限公司',
      '纳税人识别号：91440300MA5XXXXX2B',
      '企业地址：广东省深圳市南山区科技园1号',
      '企业电话：0755-1234',
      '开户行：招商银行',
      '开户行账号：7559',
      '开票金额：199元',
    ])
    expect(lines('收件人信息')).toEqual(['联系人：张三', '联系电话：13800138000', '收件地址：广东省深圳市福田区-'])
    expect(lines('快递信息')).toEqual(['快递公司：顺丰速运', '快递单号：SF1234567890复制'])
    expect(lines('邮箱信息')).toEqual(['电子邮箱：ab@zelvo.cn'])

    q('.invoice-detail__copy')!.click()
    await settle()
    expect(sim.clipboard).toBe('SF1234567890')
    expect(rec.toasts()).toEqual(['复制成功'])
  })

  // The tracking number is still in the reply, so the absent copy button shows that the version
  // alone decides.
  it('a current special invoice shows no recipient or express even with a tracking number, and "接收方式"', async () => {
    await open(ok(CURRENT_SPECIAL))
    expect(lines('开票信息')[0]).toBe('开票类型：专用发票-电子票')
    expect(sections()).toEqual(['开票信息', '发票详情', '接收方式'])
    expect(q('.invoice-detail__copy')).toBeNull()
  })

  it('an ordinary invoice shows no address, telephone or bank; an amount of 0 shows "-"', async () => {
    // A telephone is supplied although no such line is expected: the type hides it, not an empty
    // value.
    await open(ok({ type: 0, version: 15, state: 2, amount: 0, companyName: '杭州某某科技有限公司', companyPhone: '0571-1' }))
    expect(lines('发票详情')).toEqual(['企业抬头：杭州某某科技有限公司', '纳税人识别号：-', '开票金额：-元'])
    expect(clean(q('.invoice-detail__state'))).toBe('开票中')
  })

  it('"开票订单：" opens the orders of this invoice under the same id', async () => {
    await open(ok(OLD_SPECIAL))
    q('.invoice-detail__orders')!.click()
    await settle()
    const top = getCurrentPages().at(-1)
    expect([top?.route, top?.options.id]).toEqual(['pages/order/invoice-order', LONG_ID])
  })

  // The code is not consulted by the reader, so a 500 with null data is drawn like any record
  // without values. Its state is null, hence no state element, and the unit still follows the dash
  // in "-张".
  it('a refused answer shows the empty record and no message of its own', async () => {
    await open({ code: 500, message: '', data: null })
    expect(q('.invoice-detail__state')).toBeNull()
    expect(lines('开票信息')).toEqual(['开票类型：普通发票-电子票', '申请时间：-', '开票订单：-张'])
    expect(rec.toasts()).toEqual([])
  })

  // With an empty number the tap must dial nothing. That empty list relies on the simulator reset
  // before each test, as the case before it has just dialled.
  it.each([
    ['a hotline', '400-860-1234', ['400-860-1234']],
    ['no hotline', '', []],
  ])('"联系客服" with %s', async (_name, mobile, dialed) => {
    setStorageSync('customerService', { mobile })
    await open(ok(OLD_SPECIAL))
    q('.invoice-detail__service')!.click()
    await settle()
    expect(sim.dialed).toEqual(dialed)
  })
})
