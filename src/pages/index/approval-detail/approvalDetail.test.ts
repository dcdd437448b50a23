/*
 * Checks the approval page's plain functions with no page and no server: the request is built over
 * a fake storage reader, and hand-made envelopes go straight to the answer readers. The tables fix
 * which stored flags count as true, which field wins for the place and the body, when an answer
 * yields null, and how a collect answer falls into one of three outcomes.
 */
import { describe, expect, it } from 'vitest'
import type { ResponseEnvelope } from '@/api/types'
import { approvalDetailRequest, collectOutcome, collectToast, readApprovalDetail } from './approvalDetail'

/**
 * A key missing from the table reads as an empty string, so a case lists only the keys it sets.
 */
const reading = (stored: Record<string, unknown>) => (key: string) => (key in stored ? stored[key] : '')

describe('approvalDetailRequest', () => {
  // Only 1, '1' and true switch a flag on; the text 'true' and the number 2 do not. A search word
  // stored as a list is dropped to an empty text, not joined.
  it.each([
    ['nothing stored', {}, { keyword: '', pattern: '', ifExtensionWord: false, isIntelligentFuzzy: false }],
    ['the search word as one text, flags as numbers', { searchWord: '光伏,储能', pattern: '20', ifExtensionWord: 1, isIntelligentFuzzy: 0 }, { keyword: '光伏,储能', pattern: '20', ifExtensionWord: true, isIntelligentFuzzy: false }],
    ['flags as texts', { ifExtensionWord: '1', isIntelligentFuzzy: '1' }, { ifExtensionWord: true, isIntelligentFuzzy: true }],
    ['flags stored as true', { ifExtensionWord: true, isIntelligentFuzzy: false }, { ifExtensionWord: true, isIntelligentFuzzy: false }],
    ['values of the wrong kind', { searchWord: ['光伏'], pattern: { a: 1 }, ifExtensionWord: 'true', isIntelligentFuzzy: 2 }, { keyword: '', pattern: '', ifExtensionWord: false, isIntelligentFuzzy: false }],
  ])('%s', (_name, stored, expected) => {
    // A partial match lets a row name only the fields it is about.
    expect(approvalDetailRequest('88000012', reading(stored))).toMatchObject({ docId: '88000012', ...expected })
  })
})

describe('readApprovalDetail', () => {
  const answer = (data: unknown, code: unknown = 200) => ({ code, message: '', data }) as ResponseEnvelope

  it('takes pageContent as the body and falls back to the province for the place', () => {
    // One answer covers three choices: the code as text still counts as success, the empty city
    // gives way to 江苏, and pageContent beats dochtmlcon.
    const view = readApprovalDetail(answer({ pageTitle: '储能电站项目', spTypeName: '核准备案', province: '江苏', city: '', pageTime: '2026-11-02', pageContent: '<p>正文</p>', dochtmlcon: '<p>旧</p>', ifCollection: true }, '200'))
    expect(view).toEqual({ record: { pageTitle: '储能电站项目', spTypeName: '核准备案', place: '江苏', pageTime: '2026-11-02', dochtmlcon: '<p>正文</p>' }, isFollowUp: true })
  })

  it.each([
    ['the city when there is one', { province: '江苏', city: '南京' }, '南京'],
    ['the province without a city', { province: '江苏' }, '江苏'],
    ['nothing without either', {}, ''],
  ])('the place: %s', (_name, data, place) => {
    expect(readApprovalDetail(answer(data))?.record.place).toBe(place)
  })

  it.each([
    ['an empty pageContent keeps dochtmlcon', { pageContent: '', dochtmlcon: '<p>旧</p>' }, '<p>旧</p>'],
    ['no text at all', { pageContent: null }, ''],
  ])('the body: %s', (_name, data, body) => {
    expect(readApprovalDetail(answer(data))?.record.dochtmlcon).toBe(body)
  })

  // The refusal carries a readable title, so its null comes from the code alone.
  it.each([
    ['a refusal', answer({ pageTitle: 'x' }, 500)],
    ['no data', answer(null)],
    ['a text for data', answer('<html>')],
    ['no answer', undefined],
  ])('leaves the page as it was for %s', (_name, res) => {
    expect(readApprovalDetail(res)).toBeNull()
  })
})

describe('collecting', () => {
  // An envelope without a code is still an answer, hence refused; only a missing envelope is
  // failed.
  it.each([
    [{ code: 200, message: '', data: null }, 'done'],
    [{ code: '200', message: '', data: null }, 'done'],
    [{ code: 500, message: '收藏失败', data: null }, 'refused'],
    [{ message: '', data: undefined }, 'refused'],
    [undefined, 'failed'],
  ] as const)('%j is %s', (res, outcome) => {
    expect(collectOutcome(res as ResponseEnvelope | undefined)).toBe(outcome)
  })

  it('toasts 收藏成功 after adding, 取消收藏 after removing', () => {
    expect([collectToast(true), collectToast(false)]).toEqual([{ text: '收藏成功' }, { text: '取消收藏' }])
  })
})
