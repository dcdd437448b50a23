/*
 * Checks the pure functions behind the empty list's wording and layout, without mounting anything.
 * The tables pair loosely typed filter values with the exact hint, form, spacing or entry number,
 * including malformed input that must not throw.
 */
import { describe, expect, it } from 'vitest'
import { citiesText, lessonEntryPageNo, searchData, subscriptionForm, topSpacing } from './notDataHint'

const gz = { area: '广东省', city: '广州市' }
/**
 * Wide because its city is the whole country; `guangdong` below is wide because its city is empty.
 */
const country = { area: '全国', city: '全国' }
const guangdong = { area: '广东省', city: '' }

describe('searchData: which filter to widen', () => {
  // A wide area drops the place from the title and from the advice. Beijing with an empty city is
  // exempt, so the advice names the area although the title has no city. The trailing space in
  // "广州市 " comes from `citiesText`, which separates the city from a period.
  it.each([
    ['one city, short period', [gz], '近一周', '广州市 近一周', '地区范围、时间范围'],
    ['the whole country, short period', [country], '近一周', '近一周', '时间范围'],
    ['a whole province, short period', [guangdong], '近三个月', '近三个月', '时间范围'],
    ['two cities in one record, long period', [{ area: '广东省', city: '广州市,深圳市' }], '近一年', '广州市、深...', '地区范围'],
    ['two records, long period', [gz, { area: '广东省', city: '深圳市' }], '近半年', '广州市、深...', '地区范围'],
    ['a city list instead of a text', [{ area: '广东省', city: ['广州市', '深圳市'] }], '近三年', '广州市、深...', '地区范围'],
    ['a wide area, long period', [country], '近一年', '', '筛选条件'],
    ['a wide area, custom period', [guangdong], '自定义时间', '', '时间范围'],
    ['one city, custom period', [gz], '自定义时间', '广州市 ', '地区范围、时间范围'],
    ['a municipality with an empty city is no wide area', [{ area: '北京', city: '' }], '近一周', '近一周', '地区范围、时间范围'],
    ['a municipality as its own city', [{ area: '上海', city: '上海' }], '近一天', '上海 近一天', '地区范围、时间范围'],
    ['an unknown period', [gz], '近十年', '', '筛选条件'],
    ['no period at all', [gz], undefined, '', '筛选条件'],
    ['no area list, short period', undefined, '近一周', '近一周', '地区范围、时间范围'],
  ])('%s', (_name, areaList, timeRange, title, change) => {
    expect(searchData({ areaList, timeRange })).toEqual({ title, change })
  })

  // Unusable rows are dropped, leaving an empty list that is not wide, so a long period still
  // suggests changing the area.
  it.each([
    ['null', null, '筛选条件'],
    ['a text', '广州市', '筛选条件'],
    ['an area list that is a text', { areaList: '广州市', timeRange: 7 }, '筛选条件'],
    ['rows that are not records', { areaList: [null, 3, '广州'], timeRange: '近一年' }, '地区范围'],
  ])('reads %s without a title and without throwing', (_name, params, change) => {
    expect(searchData(params)).toEqual({ title: '', change })
  })

  // Limit 4, cut 5: a text of exactly 5 characters keeps them all and still gets the dots.
  it.each([
    ['广州市', '广州市 '],
    ['深圳', '深圳 '],
    ['广州市,深', '广州市、深...'],
    ['乌鲁木齐市', '乌鲁木齐市...'],
    ['', ''],
  ])('cities %j read %j', (city, expected) => {
    expect(citiesText([{ area: '某省', city }])).toBe(expected)
  })
})

describe('the home feed form, the spacing and the lesson entry', () => {
  // Any non-null object counts as a value, even an empty array; numbers, empty text and fields
  // outside the four do not.
  it.each([
    [{ CheckCity: { area: '广东省', city: '广州市' } }, 'reset'],
    [{ Product: '光伏' }, 'reset'],
    [{ ProjectPhase: [] }, 'reset'],
    [{ ProjectType: { value: '1' } }, 'reset'],
    [{ CheckCity: '' }, 'edit'],
    [{ Product: 0, ProjectType: null }, 'edit'],
    [{ keyword: '光伏' }, 'edit'],
    [{}, 'edit'],
    [null, 'edit'],
  ])('params %j give the %s form', (params, form) => {
    expect(subscriptionForm(params)).toBe(form)
  })

  // 669 and 670 pin the boundary.
  it.each([
    ['search', 800, 155],
    ['index', 670, 155],
    ['followUp', 800, 240],
    ['followUp', 669, 107],
    ['search', 568, 107],
    ['noNetwork', 600, 107],
  ])('%s in a window %i px tall sits %i units down', (source, height, units) => {
    expect(topSpacing(source, height)).toBe(units)
  })

  it.each([
    [1, 7],
    ['1', 7],
    [4, 8],
    ['4', 8],
    [2, 0],
    ['6', 0],
  ])('type %j reports entry %i', (type, no) => {
    expect(lessonEntryPageNo(type)).toBe(no)
  })
})
