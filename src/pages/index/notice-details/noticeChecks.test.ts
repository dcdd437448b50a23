/*
 * Tables of inputs and expected results pin down the notice page's pure checks, with no mounting
 * or server, mostly at the edges between empty, falsy and missing values.
 */
import { describe, expect, it } from 'vitest'
import { hintShows, monitorStateOf, prefillOf, shouldShowGuide, showsMoreService } from './noticeChecks'

describe('the guide check', () => {
  // A stored false still counts as a value, so a plain falsy test would wrongly run the guide
  // again.
  it.each([
    ['', true],
    [undefined, true],
    [true, false],
    ['true', false],
    [false, false],
  ])('with isShowNoticeModel %j runs: %s', (stored, runs) => {
    expect(shouldShowGuide(stored)).toBe(runs)
  })
})

describe('the product check', () => {
  // The limit is inclusive: 216 passes and 215.9 does not, while an empty text fails even at 400.
  it.each([
    ['服务器采购、网络设备采购、存储设备采购、机房建设及运维', 216, true],
    ['服务器采购', 215.9, false],
    ['服务器采购', 400, true],
    ['', 400, false],
    [undefined, 400, false],
    ['服务器采购', undefined, false],
  ])('%j measured %j px offers "查看": %s', (product, width, offered) => {
    expect(showsMoreService(product, width)).toBe(offered)
  })
})

describe('answers beside the notice', () => {
  // Only the number 0 hides the hint; '0' and a missing value both differ from it under strict
  // comparison.
  it.each([
    [{ code: 200, data: { value: 0 } }, false],
    [{ code: 200, data: { value: '0' } }, true],
    [{ code: 200, data: { value: 1 } }, true],
    [{ code: 200, data: {} }, true],
    [{ code: 200, data: null }, null],
    [undefined, null],
  ])('the hint preference %j shows the hint: %s', (res, shown) => {
    expect(hintShows(res)).toBe(shown)
  })

  it.each([
    [{ code: 200, data: 'li@example.com' }, 'li@example.com'],
    [{ code: 200, data: null }, ''],
    [{ code: 200, data: 12 }, ''],
    [undefined, ''],
  ])('the e-mail prefill of %j is %j', (res, email) => {
    expect(prefillOf(res)).toBe(email)
  })

  // Null means the state stays unchanged, so a 500 carrying true must not read as monitored.
  it.each([
    [{ code: 200, data: true }, true],
    [{ code: '200', data: false }, false],
    [{ code: 200, data: 1 }, true],
    [{ code: 500, data: true }, null],
    [undefined, null],
  ])('the project monitor answer %j gives %j', (res, monitored) => {
    expect(monitorStateOf(res)).toBe(monitored)
  })
})
