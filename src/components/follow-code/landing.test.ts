/*
 * Checks, as plain function calls without mounting a page, when a visitor is taken home and how
 * follow-state and shared-record answers are read, including failed and absent ones.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../tests/msw'
import { followingOf, opensHome, sharedOf, type LandingKind } from './landing'

// The purchase rows give the same result whether `following` is true or false: there the token
// alone decides. On the other two kinds both are needed.
describe('查看完整信息 >> takes home', () => {
  // token × following × page
  it.each<[LandingKind, string, boolean, boolean]>([
    ['notice', 'tok', true, true],
    ['notice', 'tok', false, false],
    ['notice', '', true, false],
    ['notice', '', false, false],
    ['proposed', 'tok', true, true],
    ['proposed', 'tok', false, false],
    ['proposed', '', true, false],
    ['purchase', 'tok', false, true],
    ['purchase', 'tok', true, true],
    ['purchase', '', true, false],
  ])('%s page, token "%s", following %s: home %s', (kind, token, following, home) => {
    expect(opensHome(kind, token, following)).toBe(home)
  })
})

describe('answers of the landing pages', () => {
  // Only a value read as the number 1 counts, so the text '1' passes while `true` does not.
  it.each([
    [ok(1), true],
    [ok('1'), true],
    [ok(0), false],
    [ok(true), false],
    [ok(null), false],
    [fail(401, '登录已失效，请重新登录'), false],
    [undefined, false],
  ])('follow state of %j: %s', (res, following) => {
    expect(followingOf(res)).toBe(following)
  })

  it('take the record of a 200 answer only, and an empty one where the answer holds none', () => {
    expect(sharedOf(ok({ shareDetails: { doctitle: '某项目' }, contactsCount: 3 }))).toEqual({ data: { shareDetails: { doctitle: '某项目' }, contactsCount: 3 }, shareDetails: { doctitle: '某项目' } })
    expect(sharedOf(ok(null))).toEqual({ data: {}, shareDetails: {} })
    // A text in `shareDetails` stays untouched in `data` but is read as an empty record beside it.
    expect(sharedOf(ok({ shareDetails: '<html>' }))).toEqual({ data: { shareDetails: '<html>' }, shareDetails: {} })
    expect(sharedOf(fail(500, '服务器开小差了'))).toBeNull()
    expect(sharedOf(undefined)).toBeNull()
  })
})
