/*
 * Checks the rules of the phone binding and profile page one function at a time: what answer codes
 * mean, which mode the page is in, when its form is complete and how an account record fills it.
 * The functions keep no state, so the cases can run in any order. Many rows hold malformed input,
 * because the rules must settle on a default instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { bindAnswer, bindCountdownLabel, FIRST_GROUP_URL, formFromDetail, hasGroups, isFormPass, isProfileMode, parseBindTelQuery, profileSaved } from './bindTelRules'

describe('binding answers', () => {
  // A plain 200 is "other" here: only 233 says the phone is bound. The codes on either side of the
  // known ones are listed to show that no range is matched.
  it.each([
    [233, 'bound'],
    ['233', 'bound'],
    [444, 'boundElsewhere'],
    [235, 'frozen'],
    [200, 'other'],
    [234, 'other'],
    [442, 'other'],
    [445, 'other'],
    [undefined, 'other'],
    ['<html>', 'other'],
  ])('code %s is %s', (code, expected) => {
    // The cast only satisfies the type checker; texts and `undefined` still reach the function as
    // they are.
    expect(bindAnswer({ code: code as number })).toBe(expected)
  })

  it('no answer is "other"', () => {
    expect(bindAnswer(undefined)).toBe('other')
  })

  // Unlike a binding, a profile save succeeds on 200 as well as 233.
  it.each([
    [200, true],
    ['200', true],
    [233, true],
    [234, false],
    [444, false],
    [500, false],
  ])('a profile save answered %s saved: %s', (code, saved) => {
    expect(profileSaved({ code })).toBe(saved)
  })
})

describe('mode and completeness', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('havePhone %s, isWeb %s: profile mode %s', (havePhone, isWeb, mode) => {
    expect(isProfileMode(havePhone, isWeb)).toBe(mode)
  })

  // An empty form that each row fills in part. The last row below has a phone and a code yet
  // fails, because with a phone on the account only the surname and company count.
  const form = { phone: '', identifyCode: '', realUserName: '', companyName: '', sex: 1 as const }
  it.each([
    [false, { phone: '13812345678', identifyCode: '1' }, true],
    [false, { phone: '1381234567', identifyCode: '1234' }, false],
    [false, { phone: '13812345678', identifyCode: '' }, false],
    [true, { realUserName: '王', companyName: '某某公司' }, true],
    [true, { realUserName: '王', companyName: '' }, false],
    [true, { phone: '13812345678', identifyCode: '1234' }, false],
  ])('havePhone %s with %o is complete: %s', (havePhone, fields, pass) => {
    expect(isFormPass({ ...form, ...fields }, havePhone)).toBe(pass)
  })

  // Only the exact text "true" turns `isWeb` on, so "1" does not, and an unknown `fromType` falls
  // back to "login".
  it.each([
    [{ fromType: 'setting', isWeb: 'true' }, { fromType: 'setting', isWeb: true }],
    [{}, { fromType: 'login', isWeb: false }],
    [{ fromType: 'other', isWeb: '1' }, { fromType: 'login', isWeb: false }],
    [undefined, { fromType: 'login', isWeb: false }],
  ])('query %o reads as %o', (query, expected) => {
    expect(parseBindTelQuery(query)).toEqual(expected)
  })
})

describe('the account record', () => {
  // The code starts empty because the record has none to give. `sex` is compared as text, so 2 and
  // "2" agree and anything else becomes 1.
  it.each([
    [{ mobile: '13812345678', realUserName: '李', companyName: '某公司', sex: 2 }, { phone: '13812345678', identifyCode: '', realUserName: '李', companyName: '某公司', sex: 2 }],
    [{ sex: '2' }, { phone: '', identifyCode: '', realUserName: '', companyName: '', sex: 2 }],
    [{ mobile: null, realUserName: 5, sex: 'x' }, { phone: '', identifyCode: '', realUserName: '5', companyName: '', sex: 1 }],
  ])('%o fills the form', (data, expected) => {
    expect(formFromDetail(data)).toEqual(expected)
  })

  // An array is also an object to `typeof`, so it needs its own check to be refused.
  it.each([null, 'text', [], undefined])('%o is no record', (data) => {
    expect(formFromDetail(data)).toBeNull()
  })
})

it.each([
  [{ code: 200, data: [{ monitorId: '1' }] }, true],
  [{ code: 200, data: [] }, false],
  [{ code: 201, data: [{ monitorId: '1' }] }, false],
  [{ code: 200, data: 'list' }, false],
  [{ code: 200, data: null }, false],
])('groups in %o: %s', (res, expected) => {
  expect(hasGroups(res)).toBe(expected)
})

it('the countdown label and the first-group editor address', () => {
  // Zero still shows as "0S"; only `null` marks the countdown as over.
  expect([bindCountdownLabel(60), bindCountdownLabel(0), bindCountdownLabel(null)]).toEqual(['60S', '0S', '重新获取'])
  expect(FIRST_GROUP_URL).toBe('/pages/index/edit?type=1&isWeb=true&isAdd=true')
})
