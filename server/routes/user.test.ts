// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { creditCheckChar } from '../fixtures/user/companies'
import { startSession, userByPhone } from '../state'
import { standInClient } from '../testClient'

function setup() {
  const { app, state } = createStandIn()
  const token = startSession(state, userByPhone(state, '13800138000'))
  return async <T>(path: string, keyword: string) => {
    const res = await app.request(`/webchat/${path}?${new URLSearchParams({ keyword, type: '0' })}`, { headers: { 'X-VornMember-Token': token } })
    return (await res.json()) as { code: number; data: T }
  }
}

describe('company suggestions', () => {
  it('answers registered names holding the keyword, the match wrapped in <em>', async () => {
    const body = await setup()<string[]>('api/perfect', '恒远')
    expect(body.code).toBe(200)
    expect(body.data.length).toBeGreaterThan(0)
    // The route cuts its matches at MAX_MATCHES, which is 10, so raising that constant breaks this
    // bound.
    expect(body.data.length).toBeLessThanOrEqual(10)
    for (const name of body.data) {
      expect(name).toContain('<em>恒远</em>')
      expect(name).toMatch(/(有限公司|股份有限公司|集团有限公司)$/)
    }
  })

  it('answers invoice titles with 18-character credit codes whose check character holds', async () => {
    const body = await setup()<{ companyName: string; taxNum: string }[]>('api/invoice/selCompanyInfo', '杭州')
    expect(body.code).toBe(200)
    // Matches keep the order of the registered companies and may hold the keyword anywhere, so
    // this rests on the first match being a name that begins with it.
    expect(body.data[0].companyName.startsWith('<em>杭州</em>')).toBe(true)
    // 2 + 6 + 10 characters make the 18; the letter class leaves out I, O, S, V and Z.
    for (const { taxNum } of body.data) expect(taxNum).toMatch(/^91\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/)
    // A code from the national standard's own example.
    expect(creditCheckChar('91350100M000100Y4')).toBe('3')
  })

  // Every string includes '', so without the early return for a blank keyword the first case would
  // get the first ten companies instead of none.
  it.each(['', '不存在的名字'])('answers an empty list for %j', async (keyword) => {
    expect((await setup()<string[]>('api/perfect', keyword)).data).toEqual([])
  })
})

describe('share', () => {
  it('gives the follow address, holding "?" and "&", as qrCodeURL, or as data itself for a request without fields', async () => {
    const { post, get } = standInClient()
    const notice = await post('api/v2/createQRCode', { inviterType: 4, userType: 10 })
    expect(notice.code).toBe(200)
    expect(notice.data.qrCodeURL).toMatch(/^http:\/\/localhost\/qrcode\/follow\?[^&]+&.+/)
    expect(notice.data.qrCodeURL).not.toBe((await post('api/v2/createQRCode', { inviterType: 2, userType: 10 })).data.qrCodeURL)
    // With both userType and inviterType empty the route answers the bare string, so data is
    // matched directly here.
    expect((await post('api/v2/createQRCode', {})).data).toMatch(/^http:\/\/localhost\/qrcode\/follow\?.+&/)
    const config = await get(`frontend/shareConfig?url=${encodeURIComponent('https://m.zelvo.com/')}`)
    expect(config).toMatchObject({ code: 200, data: { url: 'https://m.zelvo.com/' } })
  })

  it('answers createQRCode with the address as data for an empty body', async () => {
    const { post } = standInClient()
    expect(typeof (await post('api/v2/createQRCode', {})).data).toBe('string')
    expect((await post('api/v2/createQRCode', { inviterType: 3, userType: 10 })).data.qrCodeURL).toMatch(/^http:\/\/localhost\//)
  })
})


describe('the coupon list', () => {
  it('pages the coupons by pageNumber, its total matching the rows, the membership coupons among them under the same ids', async () => {
    const { post } = standInClient()
    // 46 coupons at 20 a page give 20, 20 and 6 rows; the fourth page lies past the end and must
    // come back empty. Promise.all keeps the order of the requests, so the lengths line up with
    // the page numbers.
    const pages = [1, 2, 3, 4].map((pageNumber) => post('api/myCouponList', { version: 7, pageNumber, pageSize: 20 }))
    const answers = await Promise.all(pages)
    const rows = answers.flatMap((a) => a.data.records as Record<string, unknown>[])
    expect(answers.map((a) => a.data.records.length)).toEqual([20, 20, 6, 0])
    expect(answers[0].data.total).toBe(46)
    // As many distinct ids as rows shows that no coupon repeats across pages.
    expect(new Set(rows.map((r) => r.couponId)).size).toBe(46)
    // the contact-times coupon the membership page offers is the same record here
    const offered = (await post('api/toOpenMember', { memberCode: 'toubiaotong', payAreas: '全国' })).data
    const membership = (offered?.couponList ?? []) as Record<string, unknown>[]
    // The loop below would pass on an empty list, so the offer must hold at least one coupon
    // first.
    expect(membership.length).toBeGreaterThan(0)
    for (const c of membership) expect(rows).toContainEqual(expect.objectContaining({ couponId: c.couponId, faceValue: c.faceValue, useGoodsType: c.useGoodsType }))
    expect(rows.some((r) => r.status === 0)).toBe(true)
    expect(rows.some((r) => String(r.effectiveEndDate).startsWith('2100-'))).toBe(true)
    expect(rows.some((r) => String(r.effectiveEndDate).startsWith('2101-'))).toBe(true)
    // One single row has to meet all three conditions.
    expect(rows.some((r) => r.orderFee === 0 && r.status === 1 && r.useGoodsType === '采购次数')).toBe(true)
    expect(rows.some((r) => String(r.useGoodsType).length > 6)).toBe(true)
  })

  it('needs a login', async () => {
    // The request goes to the app directly, with no token header, so needsUser refuses it; the 401
    // is read from the answer's body, not from the HTTP status.
    const { app } = standInClient()
    const res = await app.request('/webchat/api/myCouponList', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect((await res.json()).code).toBe(401)
  })
})
