import { describe, expect, it } from 'vitest'
import { readCondition } from './searchCondition'

describe('a saved condition as the filters could have made it', () => {
  it.each<[string, unknown[], unknown]>([
    ['rows that are not records, or name no place, are dropped', [null, 5, { area: null, city: 5 }, { area: '火星', city: '奥林匹斯' }, { area: '广东', city: '广州,深圳' }], { areaList: [{ area: '广东', city: '广州,深圳' }], area: '广州,深圳' }],
    ['a whole province keeps its empty city and shows by its name', [{ area: '江苏', city: '' }, { area: '上海', city: '上海' }], { areaList: [{ area: '江苏', city: '' }, { area: '上海', city: '上海' }], area: '江苏,上海' }],
    ['a city list keeps the cities of its province only', [{ area: '广东', city: ['广州', '南京', 7] }], { areaList: [{ area: '广东', city: ['广州'] }], area: '广州' }],
    ['a province whose cities are all foreign is dropped', [{ area: '广东', city: '南京,奥林匹斯' }, { area: '浙江', city: 5 }], {}],
    ['only unusable rows: no list, the whole country', [null, { area: '火星', city: '奥林匹斯' }], {}],
    ['the whole country stands alone', [{ area: '广东', city: '' }, { area: '全国', city: '' }], { areaList: [{ area: '全国', city: '全国' }], area: '全国' }],
    ['a saved empty list stays empty', [], { areaList: [] }],
  ])('areas: %s', (_name, areaList, expected) => {
    const read = readCondition({ area: '火星', areaList })
    expect({ areaList: read?.areaList, area: read?.area }).toEqual({ areaList: undefined, area: undefined, ...(expected as object) })
  })

  it('a saved area text without rows is not shown on its own', () => {
    expect(readCondition({ area: '广东' })).toEqual({})
  })

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a period that is no label', { timeRange: 5 }, {}],
    ['a past label', { timeRange: '近一年' }, { timeRange: '近一年' }],
    ['a future label', { timeRange: '未来半年' }, { timeRange: '未来半年' }],
    ['custom label with its dates', { timeRange: '自定义时间', beginTime: '2026-01-05', endTime: '2026-03-01' }, { timeRange: '自定义时间', beginTime: '2026-01-05', endTime: '2026-03-01' }],
    ['amounts that are no number, or below 0', { moneyRange: 'custom', minAmount: 'abc', maxAmount: -1 }, { moneyRange: 'custom' }],
    ['amounts as numbers and numeric texts', { moneyRange: 'custom', minAmount: 0.1, maxAmount: '500000' }, { moneyRange: 'custom', minAmount: 0.1, maxAmount: '500000' }],
    ['an empty amount text stays', { minAmount: '', maxAmount: Infinity }, { minAmount: '' }],
    ['a money range that is no preset', { moneyRange: 'tenThousand', minAmount: 1 }, { minAmount: 1 }],
    ['a preset money range', { moneyRange: 'ten' }, { moneyRange: 'ten' }],
  ])('fields: %s', (_name, data, expected) => {
    expect(readCondition(data)).toEqual(expected)
  })
})
