/*
 * Checks the plain functions behind the owner purchase page by feeding them hand-written answers
 * and comparing the results, with no page mounted and no request sent. The suites follow the
 * page's flow: the detail answer is read into a view, the docking answers decide which step or
 * dialog comes next, then the share link and the picture strip are worked out. Several tables pair
 * a number with its text form, because a code or flag may arrive either way and must read the
 * same.
 */
import { describe, expect, it } from 'vitest'
import {
  connectionRows,
  dockingLabel,
  dockingPopup,
  dockingStatusOf,
  dockingStep,
  hasConnection,
  purchaseFollowAddress,
  purchaseShareData,
  purchaseShareLink,
  readPurchaseDetail,
  remainingTimesOf,
  sourceLabel,
  stepStrip,
  stripArrows,
  collectToast,
} from './purchaseDetail'

/**
 * Nine pieces split at `<br/>`. The ninth holds four picture addresses joined by semicolons, so
 * one body serves both the piece count and the picture list.
 */
const BODY = '钢管<br/>200吨<br/>DN100<br/>镀锌<br/>50万元<br/>广东省内<br/>2026-05-18<br/>2026-06-30<br/>https://img.zelvo.test/p/1.png;https://img.zelvo.test/p/2.png;https://img.zelvo.test/p/3.png;https://img.zelvo.test/p/4.png'

describe('the detail answer', () => {
  // A complete successful answer that the cases below spread and override one field at a time, so
  // a changed result can only come from that field. `contactsCount` is a text here, to show it
  // comes out as the number 12.
  const data = { contactsCount: '12', sysDocumentSecond: { doctitle: '钢管采购', dochtmlcon: BODY, qtype: '0' }, purchaseConnectionInfo: {}, isCollection: 1, awayStatus: true, isOwner: false }

  it('gives the parts, the body pieces and the pictures', () => {
    const view = readPurchaseDetail({ code: '200', data })
    expect(view).toMatchObject({ contactsCount: 12, purchaseObj: data.sysDocumentSecond, contentObj: {}, isFollowUp: true, listed: true, isOwner: false })
    expect(view?.purchaseInfo).toHaveLength(9)
    expect(view?.imageList).toEqual(['https://img.zelvo.test/p/1.png', 'https://img.zelvo.test/p/2.png', 'https://img.zelvo.test/p/3.png', 'https://img.zelvo.test/p/4.png'])
  })

  // `undefined`, `null` and `false` are turned away before the number check, since they would not
  // equal 0 and could pass as collected. "yes" is no number, so it is not 0 either and counts as
  // collected.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    [10, true],
    [undefined, false],
    [null, false],
    [false, false],
    [true, true],
    ['yes', true],
  ])('reads isCollection %j as collected %j', (isCollection, collected) => {
    expect(readPurchaseDetail({ code: 200, data: { ...data, isCollection } })?.isFollowUp).toBe(collected)
  })

  // The text "0" is truthy in JavaScript, so truthiness alone would read it as listed; the
  // comparison of its numeric value with 0 makes it false.
  it.each([
    [true, true],
    [1, true],
    [0, false],
    [false, false],
    ['0', false],
  ])('reads awayStatus %j as listed %j', (awayStatus, listed) => {
    expect(readPurchaseDetail({ code: 200, data: { ...data, awayStatus } })?.listed).toBe(listed)
  })

  // Only a text survives. The number 44 gives an empty tag because `province` is read with
  // `numbers: false`, unlike fields where a number is accepted as text.
  it.each([
    ['广东', '广东'],
    [{ name: '广东' }, ''],
    [['广东'], ''],
    [44, ''],
    [null, ''],
  ])('the place tag of province %j reads %j', (province, shown) => {
    expect(readPurchaseDetail({ code: 200, data: { ...data, sysDocumentSecond: { doctitle: '水箱采购', province } } })?.province).toBe(shown)
  })

  it('knows the publisher, has no pieces without a document, and leaves the page alone on a refusal', () => {
    expect(readPurchaseDetail({ code: 200, data: { ...data, isOwner: true } })?.isOwner).toBe(true)
    expect(readPurchaseDetail({ code: 200, data: { ...data, isOwner: 0 } })?.isOwner).toBe(false)
    // A count that is no number falls back to 0. Without `sysDocumentSecond` the body is never
    // cut, so the pieces are an empty list and the pictures follow from that.
    expect(readPurchaseDetail({ code: 200, data: { contactsCount: 'x' } })).toMatchObject({ contactsCount: 0, purchaseObj: {}, purchaseInfo: [], imageList: [] })
    expect(readPurchaseDetail({ code: 500, data })).toBeNull()
    expect(readPurchaseDetail({ code: 200, data: '<html>' })).toBeNull()
    expect(readPurchaseDetail(undefined)).toBeNull()
  })

  it('shows the buyer only when the service sent any field, each empty one as 暂未确定', () => {
    expect(hasConnection({})).toBe(false)
    expect(hasConnection(null)).toBe(false)
    // The number of keys decides, not their values: one empty field is enough to show the block,
    // and its row then reads 暂未确定.
    expect(hasConnection({ connectionName: '' })).toBe(true)
    expect(connectionRows({ connectionName: '李明', connectionPhone: '13800138000', companyName: '市住建局' })).toEqual([
      { label: '姓名', value: '李明' },
      { label: '联系方式', value: '13800138000' },
      { label: '所在地区', value: '暂未确定' },
      { label: '公司名称', value: '市住建局' },
      { label: '职位', value: '暂未确定' },
    ])
  })

  it.each([
    ['0', '用户发布'],
    [0, '用户发布'],
    ['1', 'Tolvik'],
    ['', 'Tolvik'],
    [undefined, 'Tolvik'],
  ])('names the source of qtype %j %j', (qtype, label) => {
    expect(sourceLabel(qtype)).toBe(label)
  })
})

describe('docking', () => {
  // Three outcomes must stay apart: `null` means nothing was learned and the page keeps its state,
  // while `false` is a real answer that switches the tap to dialling. The "no status" row carries
  // `data: true` to prove that only the top-level `status` counts.
  it.each([
    ['status true', { code: 200, status: true }, true],
    ['status false', { code: '200', status: false }, false],
    ['no status', { code: 200, data: true }, false],
    ['a refusal', { code: 500, status: false }, null],
    ['no answer', undefined, null],
  ])('reads the docking status of %s', (_name, res, status) => {
    expect(dockingStatusOf(res)).toBe(status)
  })

  // The parsed count goes straight into the dialog choice. The text "0" must become the number 0
  // first, because `dockingPopup` compares strictly and would otherwise open the confirmation.
  it.each([
    [{ code: 200, data: 0 }, 0, 'notCheckPopup'],
    [{ code: 200, data: '0' }, 0, 'notCheckPopup'],
    [{ code: '200', data: 3 }, 3, 'connectPopup'],
    [{ code: 200, data: '5' }, 5, 'connectPopup'],
  ] as const)('%j leaves %j times and opens %s', (res, times, popup) => {
    expect(remainingTimesOf(res)).toBe(times)
    expect(dockingPopup(times)).toBe(popup)
  })

  it('opens no dialog for a refusal or a count that is no number', () => {
    expect(remainingTimesOf({ code: 400, data: 3 })).toBeNull()
    // A `null` count must not turn into 0, which would open the buy-times dialog for a user whose
    // remaining times are unknown.
    expect(remainingTimesOf({ code: 200, data: null })).toBeNull()
    expect(remainingTimesOf(undefined)).toBeNull()
  })

  // While docking spends a time, the phone is ignored even when present. Otherwise the number is
  // passed on with its hyphen kept, and a missing one gives `none` so nothing is dialled.
  it('asks the times while docking spends one, else dials the buyer as sent', () => {
    expect(dockingStep(true, { connectionPhone: '13800138000' })).toEqual({ kind: 'check' })
    expect(dockingStep(false, { connectionPhone: '13800138000' })).toEqual({ kind: 'dial', phone: '13800138000' })
    expect(dockingStep(false, { connectionPhone: '0755-82345678' })).toEqual({ kind: 'dial', phone: '0755-82345678' })
    expect(dockingStep(false, {})).toEqual({ kind: 'none' })
    expect([dockingLabel(true), dockingLabel(false)]).toEqual(['立即对接', '联系采购人'])
  })
})

describe('the share', () => {
  it('takes data itself as the follow address', () => {
    expect(purchaseFollowAddress({ code: 200, data: 'https://f.example/?a=1&b=2' })).toBe('https://f.example/?a=1&b=2')
    // An object under `data` reads as an empty text, which becomes `null`, so a caller has a
    // single value to test for.
    expect(purchaseFollowAddress({ code: 200, data: { qrCodeURL: 'https://f.example/' } })).toBeNull()
    expect(purchaseFollowAddress({ code: 500, data: 'https://f.example/' })).toBeNull()
  })

  // Encoding keeps the follow address whole: its `&b=2` becomes `%26b%3D2` and stays inside `src`.
  // Left raw, `b` would become a separate parameter of the landing page.
  it('links the landing page with the purchase id and the follow address, each encoded', () => {
    expect(purchaseShareLink('https://m.zelvo.com', '30120004', 'https://f.example/?a=1&b=2')).toBe(
      'https://m.zelvo.com/#/pages/index/purchase-details/purchase-share?docId=30120004&src=https%3A%2F%2Ff.example%2F%3Fa%3D1%26b%3D2',
    )
    expect(purchaseShareData('钢管采购', 'h')).toEqual({ title: '分享给你一个业主直采项目', href: 'h', summary: '钢管采购' })
  })
})

describe('the picture strip', () => {
  // With four pictures the count sets the limit: at index 1 the test 1 < 4 - 3 fails. With nine,
  // the fixed stop at 3 applies first, although 3 < 9 - 3 still holds.
  it.each([
    [3, 0, { shown: false, left: false, right: false }],
    [1, 0, { shown: false, left: false, right: false }],
    [4, 0, { shown: true, left: false, right: true }],
    [4, 1, { shown: true, left: true, right: false }],
    [7, 0, { shown: true, left: false, right: true }],
    [7, 2, { shown: true, left: true, right: true }],
    [7, 3, { shown: true, left: true, right: false }],
    [9, 3, { shown: true, left: true, right: false }],
  ])('%i pictures at %i', (count, index, arrows) => {
    expect(stripArrows(count, index)).toEqual(arrows)
  })

  // the right arrow moves on while the first picture shown is below 3 and below the count minus 3
  it.each([
    [3, 0],
    [4, 1],
    [5, 2],
    [6, 3],
    [7, 3],
    [9, 3],
  ])('%i pictures: the right arrow stops at %i', (count, last) => {
    let index = 0
    // Ten taps are more than any row needs, so the loop also proves that further taps leave the
    // index still. Five pictures go 0, 1, 2 and stay there, because 2 < 5 - 3 is false.
    for (let tap = 0; tap < 10; tap++) index = stepStrip(count, index, 1)
    expect(index).toBe(last)
  })
})

describe('moving the strip and collecting', () => {
  // An inactive arrow returns the index unchanged instead of failing, so a caller can store the
  // result without checking the arrows first.
  it('steps by one picture while the arrow is active', () => {
    expect(stepStrip(4, 0, 1)).toBe(1)
    expect(stepStrip(4, 1, 1)).toBe(1)
    expect(stepStrip(4, 1, -1)).toBe(0)
    expect(stepStrip(4, 0, -1)).toBe(0)
    expect(stepStrip(3, 0, 1)).toBe(0)
    expect(stepStrip(7, 2, 1)).toBe(3)
    expect(stepStrip(7, 3, -1)).toBe(2)
  })

  it('toasts the new state', () => {
    expect(collectToast(true)).toEqual({ text: '收藏成功', duration: 1000 })
    expect(collectToast(false)).toEqual({ text: '取消收藏', duration: 700 })
  })
})
