/*
 * Checks the functions behind the 前期商机 group editor: chip taps, the group turned into edit state,
 * the save body and what the home keeps after a save. Chips link most of it: `induChipsOf` makes
 * them, `choiceIndu` returns a new list on a tap, and `buildForecastBody` joins the chosen texts.
 * The tests share only constant fixtures, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { buildSaveBody, startDetail } from './editModel'
import { choiceIndu, buildForecastBody, induChipsOf, loadForecastGroup, updateForcastGroup, type InduChip } from './forecastEdit'

const regions = [{ area: '广东', city: ['全部', '广州', '深圳', '珠海'] }]

describe('前期商机 groups', () => {
  // Four chips with the given indexes chosen. Index 0 is the leading 全部, so `chips(1, 3)` has X
  // and Z on.
  const chips = (...on: number[]): InduChip[] => ['全部', 'X', 'Y', 'Z'].map((text, i) => ({ text, id: String(i), actived: on.includes(i) }))
  const active = (list: InduChip[]) => list.filter((c) => c.actived).map((c) => c.text)

  it('chooses chips: a second adds, all but one read as 全部, the last one stays, 全部 clears', () => {
    let list = chips()
    // Each tap works on the list the one before left, so the order matters. Tapping 3 with X and Y
    // on makes three of four chosen, which collapses to 全部. The next tap on 2 finds a single
    // chosen chip, so it sets Y and clears 全部; tapping Y again changes nothing.
    const taps: [number, string[]][] = [
      [1, ['X']],
      [2, ['X', 'Y']],
      [3, ['全部']],
      [2, ['Y']],
      [2, ['Y']],
      [1, ['X', 'Y']],
      [1, ['Y']],
      [0, ['全部']],
      [0, ['全部']],
    ]
    for (const [index, expected] of taps) {
      list = choiceIndu(list, index)
      expect(active(list), `after tapping ${index}`).toEqual(expected)
    }
  })

  it('saves by industries without words, search range or mode; 全部 alone as no industry', () => {
    const detail = { ...startDetail(6), keyword: ['数据中心', '智慧校园'], excludeWords: ['维修'], searchType: '20' }
    const common = buildSaveBody({ type: 6, detail, editAreaList: { areaList: [{ area: '全国', city: '全国' }], district: '全国' } })
    const byIndustry = buildForecastBody(common, 'forcastIndu', chips(1, 3))
    expect(byIndustry).toMatchObject({ subscribeType: '3', keyword: '', excludeWords: '', pattern: '', productClassification: 'X,Z' })
    expect(byIndustry).not.toHaveProperty('searchType')
    expect(buildForecastBody(common, 'forcastIndu', chips(0)).productClassification).toBe('')
    const byWords = buildForecastBody(common, 'keywords', chips(1))
    expect(byWords).toMatchObject({ keyword: '数据中心,智慧校园', excludeWords: '维修', pattern: '20', productClassification: '' })
    expect(byWords).not.toHaveProperty('searchType')
  })

  it('loads the mode from the group: industries, none at all (全部), or keywords', () => {
    // The first row's `actived: true` must not survive: `induChipsOf` starts every chip unchosen.
    const dictionary = induChipsOf([{ text: '全部', id: '', actived: true }, { text: '学校医院', id: '4' }, { text: '市政设施', id: '5' }])
    const reply = (group: Record<string, unknown>) => ({ code: 200, message: 'ok', data: { data: [group] } })
    const load = (group: Record<string, unknown>) =>
      loadForecastGroup({ reply: reply(group), isAdd: false, selectedId: '', buyAreaList: [], location: null, chips: dictionary, detail: startDetail(6) })
    const byIndustry = load({ monitorId: '88062', keyword: '', productClassification: '学校医院', pattern: '', areaList: [] })
    expect([byIndustry.mode, byIndustry.chips?.map((c) => c.actived), byIndustry.detail?.pattern]).toEqual(['forcastIndu', [false, true, false], '20'])
    // an existing group without areas and without bought ones covers the whole country
    expect(byIndustry.editAreaList).toEqual({ areaList: [{ area: '全国', city: '全国' }], district: '全国' })
    expect(load({ monitorId: '88063', keyword: '', productClassification: '' }).chips?.map((c) => c.actived)).toEqual([true, false, false])
    const byWords = load({ monitorId: '88061', keyword: '数据中心', pattern: '10' })
    expect([byWords.mode, byWords.detail?.keyword, byWords.detail?.pattern, byWords.hasGroups]).toEqual(['keywords', ['数据中心'], '10', true])
  })

  it('a saved group of neither keywords nor industries covers every industry at home', () => {
    expect(updateForcastGroup({ monitorId: '1', keyword: '', productClassification: '' }, regions, '住宅,商业综合体')?.productClassification).toBe('住宅,商业综合体')
    // With a keyword present the empty classification stays empty, or a keyword group would be
    // widened to all industries.
    expect(updateForcastGroup({ monitorId: '1', keyword: '数据中心', productClassification: '' }, regions, '住宅')?.productClassification).toBe('')
  })
})
