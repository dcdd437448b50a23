/*
 * Tests the stage picker's rules without a component: a list is built from the tree, taps are
 * applied to it in place, and `saveBtn` turns the outcome into the payload. Most cases sit in one
 * table that pairs starting ids and taps with the expected payload and the marked phases. The rest
 * cover ticks, copying of the source, malformed input, a tree without the whole-list row and the
 * lookup of node ids.
 */
import { describe, expect, it } from 'vitest'
import { changeSecond, checkDataFun, getNodeId, initData, saveBtn, type TreePhase } from './treeFormRules'

/** The lead row, two phases with sub-phases (one sub-phase named like its phase), one without. */
const tree = () => [
  { name: '全部阶段', son: [{ name: '全部阶段' }] },
  { name: '立项', id: '1', son: [{ name: '审批', id: '11', son: [] }, { name: '备案', id: '12', son: [] }] },
  { name: '设计', id: '2', son: [{ name: '设计', id: '21', son: [] }, { name: '施工图', id: '22', son: [] }] },
  { name: '竣工', id: '3', son: [] },
]

/**
 * Both results have no ids; the texts alone tell a chosen 全部阶段 from no choice at all.
 */
const ALL = { checkSecond: [], checkText: ['全部阶段'], checkTextData: ['全部阶段'] }
const NOTHING = { checkSecond: [], checkText: [], checkTextData: [] }

function run(ids: unknown[], taps: [number, number][], data: unknown = tree()): TreePhase[] {
  // No ids means `initData`, which ticks 全部阶段. `checkDataFun` never ticks that row, so calling it
  // with an empty list would start from nothing chosen.
  const list = ids.length ? checkDataFun(data, ids) : initData(data)
  // Taps are [phase, child] indexes into the built list, where child 0 of an ordinary phase is the
  // added 全部 row. [1, 1] is therefore 审批, not 备案.
  for (const [p, c] of taps) changeSecond(list, p, c)
  return list
}

/** What the left column shows: the marked phases with their counts. */
const marks = (list: TreePhase[]) => list.filter((p) => p.active).map((p) => `${p.name}:${p.num}`)
const ticked = (phase: TreePhase) => phase.son.filter((c) => c.active).map((c) => c.name)

describe('stage choice', () => {
  // Columns are the name, starting ids, taps, payload and marks. Taking '"全部" of every phase':
  // after [3, 0] the three phases have `num` 全部, so `changeSecond` calls `setDefault` and the ids
  // disappear from the payload.
  it.each([
    ['the default', [], [], ALL, ['全部阶段:全部']],
    ['one sub-phase', [], [[1, 1]], { checkSecond: ['11'], checkText: ['立项-审批'], checkTextData: ['立项(1)'] }, ['立项:1']],
    ['a sub-phase named like its phase', [], [[2, 1]], { checkSecond: ['21'], checkText: ['设计'], checkTextData: ['设计(1)'] }, ['设计:1']],
    ['every sub-phase of a phase', [], [[1, 1], [1, 2]], { checkSecond: ['11', '12'], checkText: ['立项'], checkTextData: ['立项(全部)'] }, ['立项:全部']],
    ['"全部" of a phase after one of its sub-phases', [], [[1, 2], [1, 0]], { checkSecond: ['11', '12'], checkText: ['立项'], checkTextData: ['立项(全部)'] }, ['立项:全部']],
    ['a phase without sub-phases through its "全部"', [], [[3, 0]], { checkSecond: ['3'], checkText: ['竣工'], checkTextData: ['竣工(全部)'] }, ['竣工:全部']],
    ['"全部" of every phase', [], [[1, 0], [2, 0], [3, 0]], ALL, ['全部阶段:全部']],
    ['"全部阶段" while phases are chosen', [], [[1, 1], [3, 0], [0, 0]], ALL, ['全部阶段:全部']],
    ['"全部阶段" tapped twice', [], [[1, 1], [0, 0], [0, 0]], ALL, ['全部阶段:全部']],
    ['a sub-phase ticked and unticked', [], [[1, 1], [1, 1]], NOTHING, []],
    ['"全部" of a phase ticked and unticked', [], [[1, 0], [1, 0]], NOTHING, []],
    ['ids that match nothing', ['99', ''], [], NOTHING, []],
    ['ids shown again', ['11', '12', '22'], [], { checkSecond: ['11', '12', '22'], checkText: ['立项', '设计-施工图'], checkTextData: ['立项(全部)', '设计(1)'] }, ['立项:全部', '设计:1']],
    ['a numeric id of a phase without sub-phases', [3], [], { checkSecond: ['3'], checkText: ['竣工'], checkTextData: ['竣工(全部)'] }, ['竣工:全部']],
    ['shown ids, then the rest of the phases as a whole', ['11', '12', '21', '22'], [[3, 0]], ALL, ['全部阶段:全部']],
  ] as [string, unknown[], [number, number][], object, string[]][])('%s', (_name, ids, taps, result, marked) => {
    const list = run(ids, taps)
    // The payload and the marks are compared separately, since a phase could keep a stale count
    // while its ids are right.
    expect(saveBtn(list)).toEqual(result)
    expect(marks(list)).toEqual(marked)
  })

  it('a whole phase shows its "全部" row alone ticked; "全部阶段" is unticked by any other tap', () => {
    const list = run([], [[1, 1], [1, 2]])
    expect(ticked(list[1])).toEqual(['全部'])
    expect(ticked(list[0])).toEqual([])
    // Restoring ids must end in the same ticks as tapping, because `checkDataFun` also finishes
    // through `selectAllItem`.
    const shown = checkDataFun(tree(), ['11', '12'])
    expect(ticked(shown[1])).toEqual(['全部'])
    expect(ticked(shown[0])).toEqual([])
  })

  it('ticking a sub-phase of a whole phase leaves that sub-phase alone', () => {
    // [2, 0] ticks the 全部 row and leaves the sub-phases unticked. [2, 2] then ticks 施工图, and
    // `selectAllItem` clears 全部 and counts 1 of 2.
    const list = run([], [[2, 0], [2, 2]])
    expect(ticked(list[2])).toEqual(['施工图'])
    expect(saveBtn(list)).toEqual({ checkSecond: ['22'], checkText: ['设计-施工图'], checkTextData: ['设计(1)'] })
  })

  it('adds a leading "全部" row to every phase but the lead row, without changing the source', () => {
    const source = tree()
    const list = initData(source)
    expect(list.map((p) => p.son.map((c) => c.name))).toEqual([['全部阶段'], ['全部', '审批', '备案'], ['全部', '设计', '施工图'], ['全部']])
    // Ticks a row after building, so that a list sharing its rows with the source would be caught
    // by the next comparison.
    changeSecond(list, 1, 1)
    expect(source).toEqual(tree())
  })

  it.each([
    ['null', null],
    ['a text', '全部阶段'],
    ['rows that are not records', [null, 'x', 3, { name: '立项', id: '1', son: 'bad' }]],
  ])('a stage tree that is %s gives a usable list', (_name, data) => {
    // [5, 5] lies outside the list, where `changeSecond` returns false before touching anything.
    // In the last row of the table the one usable record moves up to index 0.
    expect(() => saveBtn(run(['1'], [[0, 0], [5, 5]], data))).not.toThrow()
    expect(() => saveBtn(checkDataFun(data, 'not a list'))).not.toThrow()
  })

  it('a tree of a single phase is a plain list: nothing ticked by default, and a whole phase stays chosen', () => {
    const single = [{ name: '立项', id: '1', son: [{ name: '审批', id: '11' }] }]
    // Without the whole-list row `setDefault` only clears, so the default here is an empty choice.
    expect(saveBtn(initData(single))).toEqual(NOTHING)
    // `changeSecond` returns before its check for all phases being whole. Otherwise choosing the
    // only phase would at once reset it.
    const list = run([], [[0, 0]], single)
    expect(saveBtn(list)).toEqual({ checkSecond: ['11'], checkText: ['立项'], checkTextData: ['立项(全部)'] })
    expect(saveBtn(run(['11'], [], single))).toEqual({ checkSecond: ['11'], checkText: ['立项'], checkTextData: ['立项(全部)'] })
  })
})

describe('getNodeId', () => {
  // Blank and null values fall through to the next key. An object as `id` counts as present, so it
  // ends the search and gives empty text even though it cannot be used.
  it.each([
    [{ id: 5, code: 'c' }, '5'],
    [{ code: 'c', value: 'v' }, 'c'],
    [{ value: 7 }, '7'],
    [{ id: '', code: 'c' }, 'c'],
    [{ id: null, value: 'v' }, 'v'],
    [{ id: { x: 1 } }, ''],
    [{}, ''],
    [null, ''],
  ])('%j → %s', (node, id) => {
    expect(getNodeId(node as never)).toBe(id)
  })
})
