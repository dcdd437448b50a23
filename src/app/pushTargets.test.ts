/*
 * Checks which action each push code leads to, comparing whole action objects, so the kind, route,
 * encoding and order of the query keys are all fixed together. A case lays a few overrides over a
 * full argument record, passes it to `pushTarget` and expects the exact result. Further cases fix
 * what counts as a code and which values `pushQuery` keeps. The functions only return data, so no
 * navigation happens and nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { hasPushTarget, pushQuery, pushTarget, type PushArgs } from './pushTargets'

/**
 * Lists every key in the order of `PushArgs`, since overriding an existing key keeps its place and
 * the addresses follow that order: code 16 is given current, companyName, type but yields type,
 * companyName, current. The default area shows up wherever the whole record becomes the query, so
 * cases that don't want it pass an empty one.
 */
const args = (over: Partial<PushArgs> = {}): PushArgs => ({
  type: undefined,
  group: undefined,
  area: '全国',
  companyName: undefined,
  rcvdRecordId: undefined,
  projectName: undefined,
  current: undefined,
  keyword: undefined,
  sendUserId: undefined,
  docId: undefined,
  projectId: undefined,
  id: undefined,
  groupId: undefined,
  monitorId: undefined,
  ...over,
})

describe('pageType table', () => {
  // Code 5 ignores the message's type, so 1 still gives type=3. For code 20 a current of 0 is
  // dropped and the address stays bare, and for code 23 an `id` wins over a `docId`.
  it.each([
    [1, {}, { kind: 'navigateTo', url: '/pages/login/index' }],
    [2, { keyword: '光伏&储能=1#?' }, { kind: 'reLaunch', url: '/pages/search/search-common/search-common?keyword=%E5%85%89%E4%BC%8F%26%E5%82%A8%E8%83%BD%3D1%23%3F' }],
    [2, {}, { kind: 'reLaunch', url: '/pages/search/search-common/search-common' }],
    [4, { area: '广东' }, { kind: 'navigateTo', url: '/pages/search/invite-tenders/invite-tenders?type=1&area=%E5%B9%BF%E4%B8%9C' }],
    [4, { type: 4, companyName: 'A&B=C' }, { kind: 'navigateTo', url: '/pages/search/invite-tenders/invite-tenders?type=4&area=%E5%85%A8%E5%9B%BD&companyName=A%26B%3DC' }],
    [5, { type: 1 }, { kind: 'navigateTo', url: '/pages/search/invite-tenders/invite-tenders?type=3&area=%E5%85%A8%E5%9B%BD' }],
    [6, { current: 2, area: '' }, { kind: 'reLaunch', url: '/pages/mine/followup-project/followup-project?current=2' }],
    // a parsed group gives no text and is left out; 0 and false count as empty
    [7, { group: { id: 1 }, current: 0, area: '' }, { kind: 'reLaunch', url: '/pages/mine/follow-enterprise/follow-enterprise' }],
    [9, {}, { kind: 'navigateTo', url: '/pages/mine/openVip/index?fromPage=%E4%BC%9A%E5%91%98%E5%BC%80%E9%80%9A%E5%BE%85%E6%94%AF%E4%BB%98%E6%8E%A8%E9%80%81' }],
    [12, {}, { kind: 'navigateTo', url: '/pages/mine/userAgreement/openUrl?url=https%3A%2F%2Fwww.zelvo.com%2FtenderPage.html' }],
    [15, {}, { kind: 'switchTab', url: '/pages/mine/index' }],
    [16, { current: 1, companyName: '甲#乙?', type: 2, area: '' }, { kind: 'reLaunch', url: '/pages/mine/entMonitoring/index?type=2&companyName=%E7%94%B2%23%E4%B9%99%3F&current=1' }],
    [17, {}, { kind: 'switchTab', url: '/pages/enterprise/enterprise-index/enterprise-index' }],
    [18, { projectName: 'a&b', rcvdRecordId: 7 }, { kind: 'reLaunch', url: '/pages/index/index?pushSendVipInfo=%7B%22projectName%22%3A%22a%26b%22%2C%22rcvdRecordId%22%3A%227%22%7D' }],
    [18, {}, { kind: 'reLaunch', url: '/pages/index/index?pushSendVipInfo=%7B%22projectName%22%3A%22%22%2C%22rcvdRecordId%22%3A%22%22%7D' }],
    [19, {}, { kind: 'navigateTo', url: '/pages/index/analysis-purchase/index?name=%E9%A1%B9%E7%9B%AE%E5%88%86%E6%9E%90%E5%BC%80%E9%80%9A%E5%BE%85%E6%94%AF%E4%BB%98%E6%8E%A8%E9%80%81' }],
    [20, { current: 0 }, { kind: 'navigateTo', url: '/pages/mine/exportRecord/index' }],
    [20, { current: 2 }, { kind: 'navigateTo', url: '/pages/mine/exportRecord/index?current=2' }],
    [21, { sendUserId: 'staff-9' }, { kind: 'chat', serviceID: 'staff-9' }],
    [22, {}, { kind: 'navigateTo', url: '/pages/index/edit?type=1' }],
    [22, { type: 5 }, { kind: 'navigateTo', url: '/pages/index/edit?type=5' }],
    [23, { docId: 'D1' }, { kind: 'navigateTo', url: '/pages/index/notice-details/notice-details?type=1&id=D1' }],
    [23, { type: 4, id: 'X', docId: 'D1' }, { kind: 'navigateTo', url: '/pages/index/notice-details/notice-details?type=4&id=X' }],
    [25, {}, { kind: 'navigateTo', url: '/pages/index/export/data-export/data-export-condition' }],
    ['3', {}, { kind: 'homeGroup' }],
    [8, {}, { kind: 'homeTenders' }],
    [10, {}, { kind: 'none' }],
    [24, {}, { kind: 'none' }],
  ])('code %s with %o', (code, over, expected) => {
    expect(pushTarget(code, args(over))).toEqual(expected)
  })

  // The whole numbers 0, 26 and -1 reach the table and miss; the others are refused earlier as no
  // code, so "4x" is not read as 4.
  it.each([0, 26, -1, 2.5, '', 'abc', '4x', null, undefined, {}])('has no entry for %o', (code) => {
    expect(hasPushTarget(code)).toBe(false)
    // Undefined means an unknown code, unlike a known one such as 10, which answers with kind
    // "none".
    expect(pushTarget(code, args())).toBeUndefined()
  })

  it('reads codes given as text', () => {
    // 11 counts as known although its action opens nothing.
    expect([' 2 ', '25', '11'].map(hasPushTarget)).toEqual([true, true, true])
  })
})

describe('pushQuery', () => {
  // The number 0 goes but the text "0" stays, because only the empty text counts as empty among
  // texts.
  it('keeps non-empty values in order and leaves out empty ones and records', () => {
    expect(pushQuery({ a: '', b: 0, c: false, d: null, e: undefined, f: { x: 1 }, g: [1], h: 'x', i: 3, j: true, k: '0' })).toEqual({
      h: 'x',
      i: 3,
      j: true,
      k: '0',
    })
  })
})
