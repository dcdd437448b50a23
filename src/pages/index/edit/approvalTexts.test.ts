/*
 * Checks how chosen stage and industry codes become short summaries, using two small fixed trees
 * and no store or network. The summary functions take codes, stored names and a tree. The refresh
 * functions take a whole choice and decide whether the texts already shown may stay. The cases
 * follow the order of the fallbacks: everything chosen, then counts per top node, then stored
 * names, then the bare codes.
 */
import { describe, expect, it } from 'vitest'
import {
  getApprovalIndustryDisplayTextArr,
  getApprovalStageDisplayTextArr,
  getApprovalStageTextArr,
  refreshApprovalIndustryDisplayText,
  refreshApprovalStageDisplayText,
} from './approvalTexts'

// the approval stage tree as the store shapes it: a leading "全部阶段", nodes {name, id, son}
const stages = [
  { name: '全部阶段', son: [{ name: '全部阶段' }] },
  {
    name: '立项阶段',
    id: '1',
    son: [
      { name: '项目建议书', id: '101' },
      { name: '可行性研究报告', id: '102' },
      { name: '项目备案', id: '103' },
      { name: '项目核准', id: '104' },
      { name: '节能审查', id: '105' },
    ],
  },
  { name: '竣工验收', id: '5', son: [{ name: '竣工验收备案', id: '501' }] },
  { name: '用地规划', id: '2', son: [{ name: '全部', id: '201,202' }, { name: '选址意见书', id: '201' }, { name: '用地预审', id: '202' }] },
]

/**
 * Keyed by `code`, where the stage tree uses `id`. An empty `son` makes a node its own leaf, so
 * 房屋建筑 has three leaves (010101, 010102, 0102) and 信息化 has one, itself.
 */
const industries = [
  {
    name: '房屋建筑',
    code: '01',
    son: [
      { name: '住宅', code: '0101', son: [{ name: '商品住宅', code: '010101' }, { name: '保障性住房', code: '010102' }] },
      { name: '商业办公', code: '0102', son: [] },
    ],
  },
  { name: '信息化', code: '06', son: [] },
]

describe('stage summaries', () => {
  // The "全部" child with id "201,202" is skipped as a leaf, so 用地规划 counts two leaves and the whole
  // tree eight. Code "1" matches no leaf; it gives "(全部)" through the node's own key.
  it.each([
    ['all five leaves of a node', '101,102,103,104,105', ['立项阶段(全部)']],
    ['two of its five leaves', '101,103', ['立项阶段(2)']],
    ['the only leaf of a one-leaf node', '501', ['竣工验收(全部)']],
    ['the node itself', '1', ['立项阶段(全部)']],
    ['leaves of two nodes, in tree order; the untouched node gives nothing', '202,102', ['立项阶段(1)', '用地规划(1)']],
    ['every leaf of the tree', '101,102,103,104,105,501,201,202', ['全部阶段']],
    ['the code "0"', '0', ['全部阶段']],
    ['the code "all"', 'all', ['全部阶段']],
  ])('%s', (_case, codes, texts) => {
    expect(getApprovalStageDisplayTextArr(codes, '', stages)).toEqual(texts)
  })

  it('falls back to the stored names, then to the codes as names', () => {
    expect(getApprovalStageDisplayTextArr('9001', '旧阶段', stages)).toEqual(['旧阶段'])
    expect(getApprovalStageDisplayTextArr('', '立项审批,核准备案', stages)).toEqual(['立项审批', '核准备案'])
    // An empty tree has no leaves, and `every` on an empty list is true; without the length check
    // in the function this would read "全部阶段".
    expect(getApprovalStageDisplayTextArr('9001,9002', '', [])).toEqual(['9001', '9002'])
  })

  it.each([
    [[], []],
    [['101', '9001'], ['项目建议书', '9001']],
    [['101', '102', '103', '104', '105', '501', '201', '202'], ['全部阶段']],
    [['全部阶段'], ['全部阶段']],
  ])('stage names of %j', (codes, texts) => {
    expect(getApprovalStageTextArr(codes, stages)).toEqual(texts)
  })

  it('shows unknown codes as codes until the tree arrives, then replaces them', () => {
    const choice = { projectPhase: ['101', '9002'], projectPhaseTextArr: ['101', '9002'], projectType: [], projectTypeTextArr: [] }
    expect(refreshApprovalStageDisplayText(choice, [])).toEqual(['101', '9002'])
    // 101 counts towards 立项阶段; 9002 drops out, because codes are shown as themselves only when no
    // node gives a text.
    expect(refreshApprovalStageDisplayText(choice, stages)).toEqual(['立项阶段(1)'])
    // no codes: "全部阶段" in place of codes or of nothing
    expect(refreshApprovalStageDisplayText({ ...choice, projectPhase: [], projectPhaseTextArr: ['101'] }, stages)).toEqual(['全部阶段'])
  })
})

describe('industry summaries', () => {
  // Codes and names go into one set, so "9" with the name 信息化 still finds node 06.
  it.each([
    ['every leaf of a node', '010101,010102,0102', '', ['房屋建筑(全部)']],
    ['one leaf', '010101', '', ['房屋建筑(1)']],
    ['a node without children', '06', '', ['信息化(全部)']],
    ['a node matched by its name', '9', '信息化', ['信息化(全部)']],
    ['the code "all"', 'all', '', ['全部行业']],
    ['an unknown code and its stored name', '77', '其他行业', ['其他行业']],
    ['an unknown code alone', '77', '', ['77']],
  ])('%s', (_case, codes, names, texts) => {
    expect(getApprovalIndustryDisplayTextArr(codes, names, industries)).toEqual(texts)
  })

  it('replaces shown codes once the tree knows them, and keeps shown names', () => {
    const choice = { projectPhase: [], projectPhaseTextArr: [], projectType: ['010101'], projectTypeTextArr: ['010101'] }
    expect(refreshApprovalIndustryDisplayText(choice, [])).toEqual(['010101'])
    // The shown "010101" is also passed as a name, yet the leaf counts once: 1 of 3.
    expect(refreshApprovalIndustryDisplayText(choice, industries)).toEqual(['房屋建筑(1)'])
    // A shown text that is not all digits is returned before the tree is consulted, so this stays
    // 商品住宅 instead of becoming 房屋建筑(1).
    expect(refreshApprovalIndustryDisplayText({ ...choice, projectTypeTextArr: ['商品住宅'] }, industries)).toEqual(['商品住宅'])
    expect(refreshApprovalIndustryDisplayText({ ...choice, projectType: [], projectTypeTextArr: [] }, industries)).toEqual(['全部行业'])
  })
})
