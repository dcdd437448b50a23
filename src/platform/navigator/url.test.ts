/*
 * Checks that page addresses survive the trip between a query object and text. Queries are built
 * into an address and parsed back, then each direction is checked against fixed texts, and last
 * come whole addresses matched against the route table. The functions are pure, so the cases share
 * no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { buildPageUrl, pageUrl, parseQuery, toPageUrl } from './url'

describe('buildPageUrl and parseQuery', () => {
  const hostile: Record<string, string>[] = [
    { a: 'x&b=2' },
    { q: 'a=b=c', r: '100%', s: '%E4%B8%AD' },
    { 名称: '中国建筑第八工程局', city: '上海 浦东' },
    { fromPage: '活动&isQy=1', currentIndex: '1' },
    { plus: 'a+b', hash: '#top', slash: '/pages/x?y=1' },
  ]

  it.each(hostile)('round-trips %j without gaining or losing keys', (query) => {
    const url = buildPageUrl('/pages/order/order', query)
    expect(url.startsWith('/pages/order/order?')).toBe(true)
    // Cutting at the first "?" is enough even for the value "/pages/x?y=1": its own "?" was
    // encoded as %3F, so the first one left is the separator.
    expect(parseQuery(url.slice(url.indexOf('?') + 1))).toEqual(query)
  })

  it('encodes each value once, skips undefined and null, keeps numbers and booleans', () => {
    expect(buildPageUrl('/p', { a: 1, b: true, c: undefined, d: null, e: '' })).toBe('/p?a=1&b=true&e=')
    expect(buildPageUrl('/p', { v: '活动&isQy=1' })).toBe('/p?v=%E6%B4%BB%E5%8A%A8%26isQy%3D1')
    expect(buildPageUrl('/p')).toBe('/p')
    expect(buildPageUrl('/p?x=1', { y: 2 })).toBe('/p?x=1&y=2')
  })

  it.each([
    ['a=1&b=%E4%B8%AD', { a: '1', b: '中' }],
    ['?a=1', { a: '1' }],
    ['a=%25E4', { a: '%E4' }], // decoded once, not twice
    ['bad=%E4%B8&ok=%41', { bad: '%E4%B8', ok: 'A' }], // a malformed escape keeps its raw text
    ['p=100%', { p: '100%' }],
    ['flag&=x&&k=', { flag: '', k: '' }],
    ['k=1&k=2', { k: '2' }],
    ['a=b=c', { a: 'b=c' }],
    ['', {}],
  ])('parseQuery(%j)', (search, expected) => {
    expect(parseQuery(search)).toEqual(expected)
  })

  it('never touches the prototype and never throws on odd input', () => {
    const q = parseQuery('__proto__=x&constructor=y')
    // A plain assignment of a string to "__proto__" would be ignored and the key lost, so the key
    // list below would come out one short; defining an own property keeps both keys and the
    // prototype.
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype)
    expect(Object.keys(q)).toEqual(['__proto__', 'constructor'])
    expect(q.constructor).toBe('y')
    expect(parseQuery(undefined as unknown as string)).toEqual({})
  })
})

describe('pageUrl and toPageUrl', () => {
  it('builds the address of a route with its query encoded once', () => {
    expect(pageUrl('pages/index/edit', { type: 4 })).toBe('/pages/index/edit?type=4')
    expect(pageUrl('pages/mine/openVip/index', { fromPage: '活动&isQy=1' })).toBe('/pages/mine/openVip/index?fromPage=%E6%B4%BB%E5%8A%A8%26isQy%3D1')
    expect(pageUrl('chart/sections')).toBe('/chart/sections')
  })

  it.each([
    ['/pages/order/order?id=1', '/pages/order/order?id=1'],
    ['pages/order/order', '/pages/order/order'],
    ['//pages/order/order/?a=%E4%B8%AD&b', '/pages/order/order?a=%E4%B8%AD&b='],
    ['/pages/order/order?x=1&y=2#top', '/pages/order/order?x=1&y=2'],
    ['/pages/nope/nope?id=1', undefined],
    ['/src/pages/order/order.vue', undefined],
    ['https://evil.example/pages/order/order', undefined],
    ['', undefined],
    [42, undefined],
  ])('toPageUrl(%j) is %j', (text, expected) => {
    // For "//pages/order/order/?a=%E4%B8%AD&b" the outer slashes go, a is decoded to 中 and encoded
    // again, and b without "=" becomes "b=".
    expect(toPageUrl(text)).toBe(expected)
  })
})
