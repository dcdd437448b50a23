/*
 * Checks the company search helpers as plain input-to-output tables: what a stored keyword opens,
 * how totals are capped, how areas are named and which history entries survive malformed data.
 */
import { describe, expect, it } from 'vitest'
import { blankSceneText, countText, historyOf, openingOf } from './companySearchRules'

describe('the company search rules', () => {
  // Results open only when both fields are present. An empty `rangeText` still counts as present,
  // but then no search word is handed on.
  it.each([
    [undefined, { results: false, search: null }],
    ['科技', { results: false, search: null }],
    [{ rangeText: 'keyWord' }, { results: false, search: null }],
    [{ searchVal: '科技' }, { results: false, search: null }],
    [{ rangeText: 'keyWord', searchVal: '华建' }, { results: true, search: '华建' }],
    [{ rangeText: '', searchVal: '华建' }, { results: true, search: null }],
  ])('the stored keyWord %j opens %j', (stored, opening) => {
    expect(openingOf(stored)).toMatchObject(opening)
  })

  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '9999+'],
  ])('a total of %i reads %s', (total, text) => {
    expect(countText(total)).toBe(text)
  })

  // A city may be a text or an array; both read with commas inside one area and "、" between areas.
  it.each([
    [[], '全国'],
    [[{ area: '江苏', city: '南京,苏州' }, { area: '北京', city: '北京' }], '江苏-南京,苏州、北京'],
    [[{ area: '广东', city: ['广州', '深圳'] }, { area: '浙江', city: '' }], '广东-广州,深圳、浙江'],
    [[{ area: '全国', city: '全国' }], '全国'],
  ])('the scene of an empty search names the areas %j as %s', (areas, named) => {
    expect(blankSceneText('华建', areas)).toBe(`客户进入场景：企业搜索页搜索信息为空；搜索关键词为：华建，地区为：${named}`)
  })

  // Entries without a non-empty `keyWord` are dropped one by one, and anything but an array yields
  // an empty history.
  it('reads history entries with a keyword from any data', () => {
    expect(historyOf([{ id: 1, keyWord: '华建' }, { id: 2 }, null, '科技', { id: 3, keyWord: '' }])).toEqual([{ id: 1, keyWord: '华建' }])
    expect(historyOf(null)).toEqual([])
    expect(historyOf('<html>')).toEqual([])
  })
})
