/*
 * Checks how the proposed project page builds its requests and reads the answers, using plain
 * values in place of storage and the server. It follows the data from the stored search context
 * into the detail request, and from the answer into the lists and flags the page holds. The share
 * link, the prompt records and the collect toasts are checked as finished values, the prompts
 * together with the popup's own functions.
 */
import { describe, expect, it } from 'vitest'
import { opensSecondTab, promptForm, purchasePayFlag, showPayFlag, showPoint } from '@/components/enterprise-warning-popup/enterpriseWarningTypes'
import {
  collectToast,
  promptItem,
  PROMPT_TITLE_ID,
  proposedDetailRequest,
  proposedShareData,
  proposedShareLink,
  readProposedDetail,
  tabLabels,
} from './proposedDetail'

describe('the detail request', () => {
  // Stands in for the storage reader that `proposedDetailRequest` accepts as its second argument;
  // an unset key gives undefined.
  const stored = (values: Record<string, unknown>) => (key: string) => values[key]

  it('carries the search word and mode, empty when absent', () => {
    expect(proposedDetailRequest('30150021', stored({ searchWord: '医院', pattern: '20' }))).toEqual({ id: '30150021', keyword: '医院', pattern: '20', ifExtensionWord: false, isIntelligentFuzzy: false })
    expect(proposedDetailRequest('30150021', stored({}))).toMatchObject({ keyword: '', pattern: '' })
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('sends the stored flag %j as %j', (flag, sent) => {
    // One value feeds both flags, so each row proves they are converted alike, and that the text
    // '0' becomes false although it is truthy in JavaScript.
    const request = proposedDetailRequest('1', stored({ ifExtensionWord: flag, isIntelligentFuzzy: flag }))
    expect([request.ifExtensionWord, request.isIntelligentFuzzy]).toEqual([sent, sent])
  })
})

describe('the detail answer', () => {
  it('gives the record, the lists and the right; collected only on isCollection 10', () => {
    // Carries texts where numbers may also come (`code`, `isCollection`) and a stray 'x' in the
    // follow-up list, which is dropped because it is not a record.
    const data = { designedInfo: { projectName: '某项目' }, projectFollowList: [{ docId: 'a' }, 'x'], contactsList: [{ contactName: '李明' }], hasPermission: false, isCollection: '10' }
    expect(readProposedDetail({ code: '200', data })).toEqual({
      projectOverview: { projectName: '某项目' },
      followUpList: [{ docId: 'a' }],
      contactsList: [{ contactName: '李明' }],
      hasPermission: false,
      isFollowUp: true,
    })
    // Only 10 means collected; 1 does not, so a plain truthiness test would give the wrong star
    // state.
    for (const isCollection of [1, 0, undefined]) expect(readProposedDetail({ code: 200, data: { ...data, isCollection } })?.isFollowUp).toBe(false)
  })

  it('reads absent lists as empty and leaves the page alone on a refusal or no answer', () => {
    expect(readProposedDetail({ code: 200, data: { designedInfo: null, projectFollowList: '—' } })).toMatchObject({ projectOverview: {}, followUpList: [], contactsList: [] })
    // Null differs from an empty view: it tells the caller to keep what is already on the page.
    expect(readProposedDetail({ code: 500, data: {} })).toBeNull()
    expect(readProposedDetail({ code: 200, data: null })).toBeNull()
    expect(readProposedDetail(undefined)).toBeNull()
  })

  it('counts the tabs', () => {
    expect(tabLabels(3, 5)).toEqual({ isGeneralization: '项目概况', isSituation: '跟进情况(3)', isContacts: '联系人(5)' })
  })
})

describe('the share', () => {
  it('links the landing page with the project id and the follow address, each encoded', () => {
    const link = proposedShareLink('https://m.zelvo.com', '30150021', 'https://m.zelvo.test/qrcode/follow?scene=3&inviter=1024587')
    // The follow address has its own `?` and `&`; encoded as %3F and %26 they stay inside `src`
    // instead of starting new parameters.
    expect(link).toBe('https://m.zelvo.com/#/pages/index/proposed-details/proposed-share?docId=30150021&src=https%3A%2F%2Fm.zelvo.test%2Fqrcode%2Ffollow%3Fscene%3D3%26inviter%3D1024587')
    // The query sits behind the `#`, so the URL's own search part is empty and it has to be cut
    // from the hash. Parsing decodes once, which would expose a value encoded twice.
    const query = new URLSearchParams(new URL(link).hash.split('?')[1])
    expect(Object.fromEntries(query)).toEqual({ docId: '30150021', src: 'https://m.zelvo.test/qrcode/follow?scene=3&inviter=1024587' })
  })

  it('shares the title and the project name, without docId or shareType', () => {
    // An extra `docId` or `shareType` holding a value would fail this whole-object match.
    expect(proposedShareData('某医院扩建工程', 'https://m.zelvo.com/#/x')).toEqual({ title: '分享给你一个工程项目', href: 'https://m.zelvo.com/#/x', summary: '某医院扩建工程' })
  })
})

describe('the prompts', () => {
  // the prompt records these with the page's origin
  it.each([
    [8, '拟建项目详情页查看联系人-无权限弹窗', '拟建项目详情页查看联系人-无权限', true],
    [6, '企业详情-无权限弹窗', '拟建项目详情页查看联系人-无权限弹窗', false],
  ] as const)('type %i records %j on showing and %j on its purchase button', (type, shown, bought, secondTab) => {
    // The origin is the same in both rows, so the differing texts come from the prompt type; the 6
    // in the second row is a type that merely equals the origin's number.
    expect(showPayFlag(type, PROMPT_TITLE_ID)).toBe(shown)
    expect(purchasePayFlag(type, PROMPT_TITLE_ID, '')).toBe(bought)
    expect(opensSecondTab(type)).toBe(secondTab)
  })

  it('type 3 is a notice with one button; the points carry the project id', () => {
    expect(promptForm(3)).toBe('notice')
    // Null means that showing this notice has no record text, even with the origin given.
    expect(showPayFlag(3, PROMPT_TITLE_ID)).toBeNull()
    expect(showPoint('企业详情-无权限弹窗', promptItem('30150021'))).toMatchObject({ privDocId: '30150021' })
  })
})

describe('after a collect toggle', () => {
  it('says 收藏成功 for a second, 取消收藏 for 700 ms', () => {
    // Durations are in milliseconds.
    expect(collectToast(true)).toEqual({ text: '收藏成功', duration: 1000 })
    expect(collectToast(false)).toEqual({ text: '取消收藏', duration: 700 })
  })
})
