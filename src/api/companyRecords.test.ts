/*
 * Pins, table by table, how five gate functions turn a server answer into a named outcome. Four of
 * them read an answer envelope, where `code` decides first and `data` matters in just two gates,
 * at code 200; `businessAnalysisGate` reads a list object instead. Codes and numeric fields are
 * mostly tried both as numbers and as text, and unlisted values must come out as null or, in
 * `monitorGate`, as `failed`. The rows share no state, so they can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { businessAnalysisGate, companyContactsGate, companyDetailGate, monitorGate, projectMonitorRight } from './companyRecords'
import type { ResponseEnvelope } from './types'

/** Answers no envelope reaches a gate with: a transport failure, and bodies that are not one. */
const NO_ANSWERS: (ResponseEnvelope | null | undefined)[] = [undefined, null, {}, { code: undefined }, { code: null as unknown as number }]

describe('companyDetailGate', () => {
  // The same code can mean different things per gate: 417 is `freeUsedUp` here but `dayLimit` for
  // contacts, and 418 is `dayLimit` here but null there, so the two mappings cannot be merged.
  // '20' guards against matching by prefix, 'ok' against text that is no number.
  it.each([
    [200, 'open'],
    ['200', 'open'],
    [418, 'dayLimit'],
    ['418', 'dayLimit'],
    [417, 'freeUsedUp'],
    ['417', 'freeUsedUp'],
    [421, 'completeProfile'],
    ['421', 'completeProfile'],
    [419, null],
    [500, null],
    ['20', null],
    ['ok', null],
  ])('reads code %j as %j', (code, outcome) => {
    expect(companyDetailGate({ code, message: '', data: null })).toBe(outcome)
  })

  // The entries are not arrays, so each is passed whole as `res`, null and undefined included.
  it.each(NO_ANSWERS)('opens nothing without a code (%j)', (res) => {
    expect(companyDetailGate(res)).toBeNull()
  })
})

describe('companyContactsGate', () => {
  it.each([
    [200, 'open'],
    ['200', 'open'],
    [417, 'dayLimit'],
    ['417', 'dayLimit'],
    [419, 'noRight'],
    ['419', 'noRight'],
    [420, 'noContacts'],
    ['420', 'noContacts'],
    [418, null],
    [421, null],
  ])('reads code %j as %j', (code, outcome) => {
    // Passing `code` alone shows that the contacts outcome needs neither `message` nor `data`.
    expect(companyContactsGate({ code })).toBe(outcome)
  })

  it.each(NO_ANSWERS)('opens nothing without a code (%j)', (res) => {
    expect(companyContactsGate(res)).toBeNull()
  })
})

describe('monitorGate', () => {
  // `data` counts only at 200: 1 or '1' sets `notify`, while 0, null or a missing value still
  // allows but leaves it false. A `message` survives only in `failed`, and one that is not text,
  // such as 12, becomes ''.
  it.each([
    [{ code: 200, data: 1 }, { kind: 'allowed', notify: true }],
    [{ code: '200', data: '1' }, { kind: 'allowed', notify: true }],
    [{ code: 200, data: 0 }, { kind: 'allowed', notify: false }],
    [{ code: 200, data: null }, { kind: 'allowed', notify: false }],
    [{ code: 200 }, { kind: 'allowed', notify: false }],
    [{ code: 422, message: '无权限' }, { kind: 'noRight' }],
    [{ code: '422' }, { kind: 'noRight' }],
    [{ code: 423 }, { kind: 'limit' }],
    [{ code: '423' }, { kind: 'limit' }],
    [{ code: 424 }, { kind: 'expired' }],
    [{ code: '424' }, { kind: 'expired' }],
    [{ code: 500, message: '服务繁忙' }, { kind: 'failed', message: '服务繁忙' }],
    [{ code: 401 }, { kind: 'failed', message: '' }],
    [{ code: 400, message: 12 as unknown as string }, { kind: 'failed', message: '' }],
    [{}, { kind: 'failed', message: '' }],
  ])('reads %j as %j', (res, outcome) => {
    expect(monitorGate(res)).toEqual(outcome)
  })

  // An empty object is still an answer and reads as `failed` above; only null and undefined give
  // `unanswered`.
  it.each([undefined, null])('tells no answer (%j) from a refusal', (res) => {
    expect(monitorGate(res)).toEqual({ kind: 'unanswered' })
  })
})

describe('projectMonitorRight', () => {
  // Plain `Number()` conversion would break the last rows: '' and null would become 0, true and
  // [1] would become 1, and all would pass as `allowed`. Text is accepted once trimmed, so ' 3 '
  // reads as 3, and both -1 and 2 mean `noRight`.
  it.each([
    [-1, { kind: 'noRight' }],
    ['-1', { kind: 'noRight' }],
    [0, { kind: 'allowed', right: 0 }],
    ['0', { kind: 'allowed', right: 0 }],
    [1, { kind: 'allowed', right: 1 }],
    ['1', { kind: 'allowed', right: 1 }],
    [2, { kind: 'noRight' }],
    ['2', { kind: 'noRight' }],
    [3, { kind: 'limit' }],
    ['3', { kind: 'limit' }],
    [' 3 ', { kind: 'limit' }],
    [4, null],
    [-2, null],
    [1.5, null],
    ['', null],
    ['x', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[1], null],
    [{ right: 1 }, null],
  ])('reads data %j of a 200 as %j', (data, outcome) => {
    expect(projectMonitorRight({ code: 200, data })).toEqual(outcome)
    expect(projectMonitorRight({ code: '200', data })).toEqual(outcome)
  })

  // The `data` values here would give `allowed` or `limit` under a 200, so null proves that the
  // code is checked before them.
  it.each([
    [{ code: 500, data: 1 }],
    [{ code: 401, data: 3 }],
    [{ data: 1 }],
    [null],
    [undefined],
  ])('reads no right from another code or no answer (%j)', (res) => {
    expect(projectMonitorRight(res)).toBeNull()
  })
})

describe('businessAnalysisGate', () => {
  // For 'putong', `expStatus` 0 wins over `authNum`: 0 would otherwise open and 2 would give
  // `dayLimit`, yet both read `noRight`. `expStatus` must be a number, since '1' gives null,
  // whereas `authNum` may be text. A list without `memberCode` takes the member path.
  it.each([
    // an ordinary user: the trial state first, then authNum when it is 1
    [{ memberCode: 'putong', expStatus: 0, authNum: 0 }, 'noRight'],
    [{ memberCode: 'putong', expStatus: 0, authNum: 2 }, 'noRight'],
    [{ memberCode: 'putong', expStatus: 1, authNum: 0 }, 'open'],
    [{ memberCode: 'putong', expStatus: 1, authNum: '0' }, 'open'],
    [{ memberCode: 'putong', expStatus: 1, authNum: 1 }, 'noRight'],
    [{ memberCode: 'putong', expStatus: 1, authNum: '1' }, 'noRight'],
    [{ memberCode: 'putong', expStatus: 1, authNum: 2 }, 'dayLimit'],
    [{ memberCode: 'putong', expStatus: 1, authNum: '2' }, 'dayLimit'],
    [{ memberCode: 'putong', expStatus: 1, authNum: 3 }, null],
    [{ memberCode: 'putong', expStatus: 1 }, null],
    [{ memberCode: 'putong', expStatus: 2, authNum: 0 }, null],
    [{ memberCode: 'putong', expStatus: '1' as unknown as number, authNum: 0 }, null],
    [{ memberCode: 'putong', authNum: 0 }, null],
    // a member: authNum alone, whatever the trial state
    [{ memberCode: 'toubiaotong', expStatus: 0, authNum: 0 }, 'open'],
    [{ memberCode: 'toubiaotong', authNum: '0' }, 'open'],
    [{ memberCode: 'toubiaotong', authNum: ' 0 ' }, 'open'],
    [{ memberCode: 'toubiaotong', authNum: 1 }, 'noRight'],
    [{ memberCode: 'toubiaotong', authNum: 2 }, 'dayLimit'],
    [{ memberCode: 'toubiaotong', authNum: '' }, null],
    [{ memberCode: 'toubiaotong', authNum: -1 }, null],
    [{ memberCode: 'toubiaotong' }, null],
    [{ authNum: 0 }, 'open'],
  ])('reads %j as %j', (list, outcome) => {
    expect(businessAnalysisGate(list)).toBe(outcome)
  })

  it.each([null, undefined])('opens nothing without a list (%j)', (list) => {
    expect(businessAnalysisGate(list)).toBeNull()
  })
})
