/*
 * Exercises the picker's model without a component: trees are built from raw data or saved codes,
 * rows are tapped by name, and the columns, scroll requests and final selection are compared. A
 * scenario starts from a fresh model, each tap changes that model in place, and the next step
 * looks its row up in the columns left by the one before. The selection is then read from the tick
 * flags, so tapped and saved choices can be held against the same kind of result.
 */
import { describe, expect, it } from 'vitest'
import { addAllItem, handleEchoLogic, initData, rowSuffix, savedCodes, selectionOf, showNextChildList, type TreeModel } from './treePopupRules'

// 建筑: three levels; 能源: two levels; 医疗: one child without children; 水利: its only child
// repeats its own name and collapses into a row without children; 其他: no children at all.
const TREE = [
  {
    name: '建筑',
    code: 'A',
    son: [
      { name: '房建', code: 'A1', son: [{ name: '住宅', code: 'A11', son: [] }, { name: '商业', code: 'A12', son: [] }] },
      { name: '市政', code: 'A2', son: [{ name: '道路', code: 'A21', son: [] }, { name: '桥梁', code: 'A22', son: [] }] },
    ],
  },
  { name: '能源', code: 'B', son: [{ name: '电力', code: 'B1', son: [] }, { name: '燃气', code: 'B2', son: [] }] },
  { name: '医疗', code: 'C', son: [{ name: '医院', code: 'C1', son: [] }] },
  { name: '水利', code: 'D', son: [{ name: '水利', code: 'D1', son: [{ name: '水利', code: 'D11', son: [] }] }] },
  { name: '其他', code: 'E', son: [] },
]

/**
 * The codes are empty because they are gathered from the industries alone; the root name is the
 * fallback when no industry is chosen.
 */
const ROOT_RESULT = { treePathValueList: ['全部行业'], treePathCodeList: [], restText: ['全部行业'] }

/** Taps the row named `name` in column `column`, as the user would. */
function tap(m: TreeModel, column: number, name: string) {
  // The model ignores a tap on a row that does not exist and answers an empty list, so a mistyped
  // step would pass unnoticed without the throw below.
  const row = m.currentList[column].findIndex((r) => r.name === name)
  if (row < 0) throw new Error(`no row ${name} in column ${column}`)
  return showNextChildList(m, column, row)
}

/** The columns as drawn: name, suffix, ✓ when ticked. */
const columns = (m: TreeModel) => m.currentList.map((col, k) => col.map((r) => `${r.name}${rowSuffix(r, k)}${r.choosed ? '✓' : ''}`))

type Step = [column: number, name: string]
/**
 * Without codes the model starts with the root ticked and two columns open; with codes it starts
 * on the columns of the saved choice. The order of steps matters, since a row can be tapped only
 * while its column is open.
 */
const run = (steps: Step[], tree: unknown = TREE, codes?: string[]) => {
  const m = codes ? handleEchoLogic(tree, codes) : initData(tree, true)
  for (const [column, name] of steps) tap(m, column, name)
  return m
}

describe('building the working tree', () => {
  it('leads lists of two or more rows with "全部" and collapses a lone row repeating its own name', () => {
    const m = initData(TREE, false)
    expect(m.copyPropList.map((r) => r.name)).toEqual(['全部行业', '建筑', '能源', '医疗', '水利', '其他'])
    const [root, building, , health, water] = m.copyPropList
    expect(root.son.map((r) => r.name)).toEqual(['全部'])
    expect(building.son.map((r) => r.name)).toEqual(['全部', '房建', '市政'])
    expect(building.son[1].son.map((r) => r.name)).toEqual(['全部', '住宅', '商业'])
    expect(health.son.map((r) => r.name)).toEqual(['医院'])
    // The lone 水利 row under the industry keeps its own code D1, while its child D11 is dropped
    // with the rest of that branch.
    expect(water.son.map((r) => [r.name, r.son.length])).toEqual([['水利', 0]])
  })

  it('keeps at most three levels and survives rows of the wrong shape', () => {
    // The extra rows e and f make their lists two long, so "全部" takes index 0 and the real rows
    // start at 1. Row c stands on the third level, where children are cut, so d disappears.
    const deep = [{ name: 'a', code: '1', son: [{ name: 'b', code: '2', son: [{ name: 'c', code: '3', son: [{ name: 'd', code: '4' }] }, { name: 'e' }] }, { name: 'f' }] }]
    const m = initData(deep, false)
    expect(m.copyPropList[1].son[1].son[1].son).toEqual([])
    expect(addAllItem(null)).toEqual([])
    expect(() => initData([null, 'x', { name: 5, son: 'y' }], true)).not.toThrow()
    expect(initData('not a list', true).copyPropList.map((r) => r.name)).toEqual(['全部行业'])
  })

  // An empty list counts as no saved choice. Within a list, numbers become text and values that
  // read as empty text are dropped, so 7 stays as "7" and null goes.
  it.each([
    [undefined, null],
    ['A1', null],
    [{ 0: 'A1' }, null],
    [[], null],
    [['A1', 7, null], ['A1', '7']],
  ])('a saved choice %j reads as %j', (checkItem, codes) => {
    expect(savedCodes(checkItem)).toEqual(codes)
  })
})

describe('tapping rows', () => {
  // steps, the result of "确定"
  const cases: [string, Step[], unknown][] = [
    ['nothing tapped', [], ROOT_RESULT],
    ['one finer industry', [[0, '建筑'], [1, '房建'], [2, '住宅']], { treePathValueList: ['住宅'], treePathCodeList: ['A11'], restText: ['建筑（1）'] }],
    ['two finer industries of two sub-industries', [[0, '建筑'], [1, '房建'], [2, '住宅'], [1, '市政'], [2, '桥梁']], { treePathValueList: ['住宅', '桥梁'], treePathCodeList: ['A11', 'A22'], restText: ['建筑（2）'] }],
    ['"全部" under an industry', [[0, '建筑'], [1, '全部']], { treePathValueList: ['建筑'], treePathCodeList: ['A'], restText: ['建筑（全部）'] }],
    ['"全部" under an industry, then opening a sub-industry', [[0, '建筑'], [1, '全部'], [1, '房建']], { treePathValueList: ['建筑'], treePathCodeList: ['A'], restText: ['建筑（全部）'] }],
    ['"全部" under an industry, then another industry and back', [[0, '建筑'], [1, '全部'], [0, '能源'], [0, '建筑']], { treePathValueList: ['建筑'], treePathCodeList: ['A'], restText: ['建筑（全部）'] }],
    ['unticking the only ticked finer industry', [[0, '建筑'], [1, '房建'], [2, '住宅'], [2, '住宅']], ROOT_RESULT],
    ['every finer industry of a sub-industry', [[0, '建筑'], [1, '房建'], [2, '住宅'], [2, '商业']], { treePathValueList: ['房建'], treePathCodeList: ['A1'], restText: ['建筑（1）'] }],
    ['every child of a two-level industry', [[0, '能源'], [1, '电力'], [1, '燃气']], { treePathValueList: ['能源'], treePathCodeList: ['B'], restText: ['能源（全部）'] }],
    ['"全部" of every sub-industry makes the industry whole', [[0, '建筑'], [1, '房建'], [2, '全部'], [1, '市政'], [2, '全部']], { treePathValueList: ['建筑'], treePathCodeList: ['A'], restText: ['建筑（全部）'] }],
    ['a finer industry after the industry\'s "全部"', [[0, '建筑'], [1, '全部'], [1, '房建'], [2, '住宅']], { treePathValueList: ['住宅'], treePathCodeList: ['A11'], restText: ['建筑（1）'] }],
    ['"全部" of a sub-industry, then unticked', [[0, '建筑'], [1, '房建'], [2, '全部'], [2, '全部']], ROOT_RESULT],
    ['the only child of an industry, a row without children', [[0, '医疗'], [1, '医院']], { treePathValueList: ['医院'], treePathCodeList: ['C1'], restText: ['医疗（全部）'] }],
    ['a collapsed only child', [[0, '水利'], [1, '水利']], { treePathValueList: ['水利'], treePathCodeList: ['D1'], restText: ['水利（全部）'] }],
    ['an industry without children and a finer industry', [[0, '其他'], [0, '建筑'], [1, '房建'], [2, '商业']], { treePathValueList: ['商业', '其他'], treePathCodeList: ['A12', 'E'], restText: ['建筑（1）', '其他'] }],
    ['the root again after other choices', [[0, '能源'], [1, '电力'], [0, '全部行业'], [1, '全部']], ROOT_RESULT],
  ]
  // Results follow tree order, not tap order: 其他 is tapped before 商业 yet comes after it. Ticking
  // both 住宅 and 商业 makes 房建 whole, so A1 replaces A11 and A12. 医疗 is the exception: its only child
  // has no children, so C1 is handed back although the label says "全部".
  it.each(cases)('%s', (_name, steps, result) => {
    expect(selectionOf(run(steps))).toEqual(result)
  })

  it('ticking under an industry unticks the root and counts the industry', () => {
    const m = run([[0, '建筑'], [1, '房建'], [2, '住宅']])
    expect(columns(m)).toEqual([
      ['全部行业', '建筑（1）✓', '能源', '医疗', '水利', '其他'],
      ['全部', '房建✓', '市政'],
      ['全部', '住宅✓', '商业'],
    ])
  })

  // Once the last finer row is ticked, the model ticks "全部" and clears the rows it stands for. The
  // industry then counts 1 for the whole sub-industry, not 2 for its children.
  it('leaves a sub-industry\'s "全部" alone ticked once all its finer industries are', () => {
    const m = run([[0, '建筑'], [1, '房建'], [2, '住宅'], [2, '商业']])
    expect(columns(m)[2]).toEqual(['全部✓', '住宅', '商业'])
    expect(m.copyPropList[1].count).toBe(1)
  })

  // The second "全部" makes 市政 whole; as 房建 already is, the list of 建筑 folds into its own "全部" row
  // and the columns are cut back to two.
  it('a whole industry closes the column of its sub-industry and shows its "全部" row alone', () => {
    const m = run([[0, '建筑'], [1, '房建'], [2, '全部'], [1, '市政'], [2, '全部']])
    expect(columns(m)).toEqual([
      ['全部行业', '建筑（全部）✓', '能源', '医疗', '水利', '其他'],
      ['全部✓', '房建', '市政'],
    ])
  })

  // 其他 has no children, so its plain tick already makes it whole. It is the last industry missing,
  // and the tap clears all three and ticks the root.
  it('"全部" under every industry turns the choice into the root alone', () => {
    const tree = [TREE[0], TREE[1], TREE[4]]
    const m = run([[0, '建筑'], [1, '全部'], [0, '能源'], [1, '全部'], [0, '其他']], tree)
    expect(columns(m)).toEqual([['全部行业（全部）✓', '建筑', '能源', '其他'], ['全部✓']])
    expect(selectionOf(m)).toEqual(ROOT_RESULT)
  })

  // Opening the root does not choose it: 电力 stays ticked until the root's "全部" is tapped. That row
  // is alone in its list, so it toggles like a row without children and its parent follows. With
  // nothing ticked, the selection would still read as the root.
  it('the root\'s own "全部" clears every industry; unticking it leaves nothing chosen', () => {
    const m = run([[0, '能源'], [1, '电力'], [0, '全部行业']])
    expect(columns(m)[1]).toEqual(['全部'])
    tap(m, 1, '全部')
    expect(columns(m)).toEqual([['全部行业（全部）✓', '建筑', '能源', '医疗', '水利', '其他'], ['全部✓']])
    tap(m, 1, '全部')
    expect(m.copyPropList.some((r) => r.choosed)).toBe(false)
  })

  // Tapping 建筑 again finds 市政 ticked and opens it too, so one tap fills two columns and asks for a
  // scroll in each.
  it('opening a partly chosen industry opens its first chosen sub-industry and asks to scroll both', () => {
    const m = run([[0, '建筑'], [1, '市政'], [2, '道路'], [0, '能源']])
    expect(tap(m, 0, '建筑')).toEqual([
      { column: 1, to: 'first' },
      { column: 2, to: 'first' },
    ])
    expect(columns(m)[2]).toEqual(['全部', '道路✓', '桥梁'])
    // an untouched industry opens at the top of its list
    expect(tap(m, 0, '能源')).toEqual([{ column: 1, to: 'top' }])
  })
})

describe('showing a saved choice', () => {
  it('saved codes of one sub-industry open three columns led by a ticked "全部"', () => {
    const m = handleEchoLogic(TREE, ['A1'])
    expect(columns(m)).toEqual([
      ['全部行业', '建筑（1）✓', '能源', '医疗', '水利', '其他'],
      ['全部', '房建✓', '市政'],
      ['全部✓', '住宅', '商业'],
    ])
    // The open mark is set because the children of 房建 are the list shown in column 2.
    expect(m.currentList[1][1].ischeck).toBe(true)
    expect(selectionOf(m)).toEqual({ treePathValueList: ['房建'], treePathCodeList: ['A1'], restText: ['建筑（1）'] })
  })

  // The third column stays closed because the ticked "全部" row already stands for both
  // sub-industries.
  it('a saved industry code opens two columns with its "全部" row ticked', () => {
    const m = handleEchoLogic(TREE, ['A'])
    expect(columns(m)).toEqual([
      ['全部行业', '建筑（全部）✓', '能源', '医疗', '水利', '其他'],
      ['全部✓', '房建', '市政'],
    ])
    expect(selectionOf(m)).toEqual({ treePathValueList: ['建筑'], treePathCodeList: ['A'], restText: ['建筑（全部）'] })
  })

  // Here the root is not ticked either, so no second column opens; the root result comes only from
  // the fallback for an empty choice.
  it('codes matching nothing show the first column alone and hand back the root result', () => {
    const m = handleEchoLogic(TREE, ['ZZ'])
    expect(columns(m)).toEqual([['全部行业', '建筑', '能源', '医疗', '水利', '其他']])
    expect(selectionOf(m)).toEqual(ROOT_RESULT)
  })

  // saved codes, the result of "确定" without a tap
  const cases: [string[], unknown][] = [
    [['A11', 'A12'], { treePathValueList: ['房建'], treePathCodeList: ['A1'], restText: ['建筑（1）'] }],
    [['A11', 'A22', 'E'], { treePathValueList: ['住宅', '桥梁', '其他'], treePathCodeList: ['A11', 'A22', 'E'], restText: ['建筑（2）', '其他'] }],
    [['A1', 'A2'], { treePathValueList: ['建筑'], treePathCodeList: ['A'], restText: ['建筑（全部）'] }],
    [['B1', 'B2', 'C1'], { treePathValueList: ['能源', '医院'], treePathCodeList: ['B', 'C1'], restText: ['能源（全部）', '医疗（全部）'] }],
    [['C'], { treePathValueList: ['医疗'], treePathCodeList: ['C'], restText: ['医疗（全部）'] }],
  ]
  // Saved codes are folded upwards by the rules used after a tap: A1 and A2 together become A.
  // Saved C differs from tapping its child: the industry itself is marked whole and handed back as
  // C, whereas saved C1 gives C1.
  it.each(cases)('%j hands back %j', (codes, result) => {
    expect(selectionOf(handleEchoLogic(TREE, codes))).toEqual(result)
  })

  // B is marked whole and the childless E ticked, so no industry is left out and the choice
  // becomes the root before the columns are opened.
  it('a saved choice of every industry shows the root alone', () => {
    const m = handleEchoLogic([TREE[1], TREE[4]], ['B', 'E'])
    expect(columns(m)).toEqual([['全部行业（全部）✓', '能源', '其他'], ['全部✓']])
    expect(selectionOf(m)).toEqual(ROOT_RESULT)
  })

  // Column 2 is already open from the saved A1, so no opening taps are needed. Ticking 住宅 unticks
  // the "全部" above it, which leaves 房建 partly chosen and narrows the result from A1 to A11.
  it('taps go on from a saved choice', () => {
    const m = run([[2, '住宅']], TREE, ['A1'])
    expect(selectionOf(m)).toEqual({ treePathValueList: ['住宅'], treePathCodeList: ['A11'], restText: ['建筑（1）'] })
  })
})
