/*
 * Checks the overview table and the header of a proposed project against literal expected values.
 * The first group covers the row definitions and how summaryCell turns a record field into plain
 * or rich text; the second covers how proposedIntro divides one pageTime between detail and share
 * mode. Nothing is mounted: the functions get plain records, including empty and null ones.
 */
import { describe, expect, it } from 'vitest'
import { customList, projectNatureText, proposedIntro, summaryCell } from './proposedOverview'

describe('the overview rows', () => {
  it('are the eighteen rows in order, each with the empty text "-"', () => {
    // Compares label and field as ordered pairs, so moving a row fails as surely as renaming one.
    expect(customList.map((r) => [r.label, r.value])).toEqual([
      ['项目编号', 'id'],
      ['项目地址', 'projectAddress'],
      ['项目行业', 'industryNames'],
      ['工程性质', 'projectNature'],
      ['业主类型', 'tendereeType'],
      ['项目投资', 'projectInvestment'],
      ['工程造价', 'projectCost'],
      ['建安费', 'constructInstallFee'],
      ['占地面积', 'floorSpace'],
      ['建筑面积/长度', 'coveredArea'],
      ['建筑物层数', 'floorsNum'],
      ['结构类型', 'projectStructure'],
      ['外墙类型', 'facadeType'],
      ['是否有钢结构', 'hasSteel'],
      ['是否有电梯', 'elevator'],
      ['开工时间', 'begintime'],
      ['竣工时间', 'endtime'],
      ['项目概况', 'projectDescription'],
    ])
    // A set of one value proves that no row has a different empty text.
    expect(new Set(customList.map((r) => r.empty))).toEqual(new Set(['-']))
  })

  it.each([
    ['复合性质', '其他'],
    ['装饰装修', '其他'],
    ['其他', '其他'],
    ['翻建', '其他'],
    ['新建', '新建'],
    ['扩建', '扩建'],
    ['改建', '改建'],
    ['0', '0'],
    ['', ''],
  ])('工程性质 %j shows %j', (nature, shown) => {
    expect(projectNatureText(nature)).toBe(shown)
  })

  // These rows are picked by position, so they depend on the order asserted above; a row inserted
  // earlier would shift them.
  const nature = customList[3]
  const investment = customList[5]
  const id = customList[0]

  it('shows 工程性质 as plain text, "0" included, and "-" without a value', () => {
    expect(summaryCell({ projectNature: '翻建' }, nature)).toEqual({ kind: 'text', text: '其他' })
    expect(summaryCell({ projectNature: '0' }, nature)).toEqual({ kind: 'text', text: '0' })
    // Markup in this field keeps the kind 'text', so its tags are shown as characters and not
    // rendered.
    expect(summaryCell({ projectNature: '<b>新建</b>' }, nature)).toEqual({ kind: 'text', text: '<b>新建</b>' })
    expect(summaryCell({}, nature)).toEqual({ kind: 'text', text: '-' })
  })

  // Unlike 工程性质, these rows treat zero as no value: '0' and 0 both end as '-'. The result stays
  // 'html' even for the empty text, and a null record is read like one without fields.
  it.each([
    ['markup', { projectInvestment: '<span style="color: red">5000</span>万元' }, '<span style="color: red">5000</span>万元'],
    ['the text "0"', { projectInvestment: '0' }, '-'],
    ['the number 0', { projectInvestment: 0 }, '-'],
    ['an empty text', { projectInvestment: '' }, '-'],
    ['no field', {}, '-'],
    ['no record', null, '-'],
  ])('shows other rows as rich text: %s', (_name, record, html) => {
    expect(summaryCell(record, investment)).toEqual({ kind: 'html', html })
  })

  it('shows a numeric id as its digits', () => {
    expect(summaryCell({ id: 30150021 }, id)).toEqual({ kind: 'html', html: '30150021' })
  })
})

describe('the header', () => {
  // The empty progress and the blank middle type are deliberate inputs: one must fall back to 全部,
  // the other must yield no tag, leaving two types from three.
  const record = { projectName: '深圳市光明区人民医院扩建工程', pageTime: '2026-05-18 09:41:07', progress: '', area: '广东-深圳', projectTypeNames: ['房建工程', '', '市政工程'] }

  it('in detail mode shows the date part, 全部 for an empty stage, the area and the types', () => {
    expect(proposedIntro(record, 'proDetail')).toEqual({ title: '深圳市光明区人民医院扩建工程', date: '2026-05-18', stage: '全部', area: '广东-深圳', types: ['房建工程', '市政工程'], shareTime: '' })
  })

  it('in share mode shows the whole time at the right instead', () => {
    // The spread comes first so that 施工 replaces the empty progress of the shared record.
    expect(proposedIntro({ ...record, progress: '施工' }, 'proShare')).toMatchObject({ date: '', stage: '施工', shareTime: '2026-05-18 09:41:07' })
  })

  it('before the first answer shows no title and the stage 全部', () => {
    expect(proposedIntro({ pageTime: '' }, 'proDetail')).toEqual({ title: '', date: '', stage: '全部', area: '', types: [], shareTime: '' })
  })
})
