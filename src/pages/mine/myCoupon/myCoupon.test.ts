/*
 * Mounts the coupon page against stubbed answers and a recording UI backend, then checks the
 * request it sends, the loading overlay around it, and whether coupon cards or the empty page
 * show. Each test registers its answer before calling open(), because the request goes out while
 * the page mounts. The recorder is renewed before each test, and undo carries the page's teardown
 * from open() to afterEach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { mountPage, settle, stubListLayout } from '../../../../tests/helpers'
import { answer, fail, ok, useServer, type RecordedCall } from '../../../../tests/msw'
import MyCoupon from './myCoupon.vue'

useServer()
let ui = createRecordingUi()
let undo: (() => void) | null = null
beforeEach(() => {
  ui = createRecordingUi()
  setUiBackend(ui.ui)
})
afterEach(() => {
  undo?.()
  undo = null
  document.body.innerHTML = ''
  setUiBackend(null)
})

const COUPONS = [
  { couponId: 1, useGoodsType: '采购次数', orderFee: 0, faceValue: 20, effectiveEndDate: '2101-01-01', status: 1 },
  { couponId: 2, useGoodsType: '全品类', orderFee: 100, faceValue: 10, effectiveEndDate: '2027-01-01', status: 0 },
]
/**
 * Leaves registerType out, so the exact comparison covers the remaining fields and an extra one
 * would fail it.
 */
const sent = (calls: RecordedCall[]) => calls.map(({ body: { registerType: _r, ...rest } }) => rest)
const cards = () => document.querySelectorAll('[data-test="coupon"]').length
/**
 * With no empty page in the document the chain gives undefined; the fallback makes that false,
 * which toBe(false) needs.
 */
const emptyShown = () => document.querySelector('.zv-empty-page')?.textContent?.includes('暂无优惠券信息') ?? false

async function open() {
  const undoLayout = stubListLayout({ rowHeight: 100 })
  const page = await mountPage('pages/mine/myCoupon/myCoupon', { component: MyCoupon })
  undo = () => {
    page.cleanup()
    undoLayout()
  }
  await settle()
}

describe('我的优惠券', () => {
  it('asks page 1 with version 7 under a masked overlay, and shows the coupons in place of the empty page', async () => {
    const list = answer('api/myCouponList', ok({ records: COUPONS, total: 2 }))
    await open()
    expect(sent(list)).toEqual([{ version: 7, pageNumber: 1, pageSize: 20 }])
    expect(ui.calls.filter((c) => c.kind === 'loading' || c.kind === 'hideLoading').map((c) => [c.kind, c.options])).toEqual([
      ['loading', { mask: true }],
      ['hideLoading', undefined],
    ])
    expect(cards()).toBe(2)
    expect(emptyShown()).toBe(false)
  })

  it.each([
    ['a refusal', fail(500, '系统繁忙')],
    ['rows under list instead of records', ok({ list: COUPONS })],
    ['an error page', '<html>502</html>'],
  ])('%s: the empty page, and the overlay closed', async (_case, res) => {
    answer('api/myCouponList', res)
    await open()
    expect(cards()).toBe(0)
    expect(emptyShown()).toBe(true)
    // Nothing may be recorded after the overlay closes, so a later UI call would fail this too.
    expect(ui.calls.at(-1)?.kind).toBe('hideLoading')
  })
})
