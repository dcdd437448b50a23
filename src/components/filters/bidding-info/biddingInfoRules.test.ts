/*
 * Tests the channel picker's rules as plain functions, without a component. A state is built from
 * a channel list and a value text, passed through taps and ticks that each return a new state, and
 * read back as chosen rows, value text or tab text. Small helpers address rows and sub-items by
 * label and look up their index in the current state, because the functions expect display
 * positions. `handBack` is checked wherever it matters whether a tap settled a choice.
 */
import { describe, expect, it } from 'vitest'
import type { ChannelGroup } from '@/store/commonDataShapes'
import {
  channelTabText,
  channelValueText,
  chosenRows,
  initialState,
  orderChannels,
  resetState,
  tapAll,
  tapRow,
  tickSub,
  type ChannelState,
} from './biddingInfoRules'

/** A group as the loader prepares it: a ticked "全部" sub-row joining the sub-values, then its sub-types. */
const group = (value: string, label: string, subs: [string, string][]): ChannelGroup => ({
  value,
  label,
  subList: [
    { value: subs.map(([v]) => v).join(','), label: '全部', isCheck: true },
    ...subs.map(([v, l]) => ({ value: v, label: l, isCheck: false })),
  ],
})
/**
 * An empty `subList` keeps the row from acting as a group, so it toggles like a single chip.
 */
const plain = (value: string, label: string): ChannelGroup => ({ value, label, subList: [] })

/**
 * Its lead sub-row carries `p,q`, the text a group at "全部" contributes to the value text.
 */
const tender = group('52', '招标', [
  ['p', '公告'],
  ['q', '变更'],
])
const win = group('10', '中标', [
  ['x', '结果'],
  ['y', '候选人'],
  ['z', '合同'],
])
/** Display order: A, 招标, B, 中标 */
const source = (): ChannelGroup[] => [win, plain('a', 'A'), tender, plain('b', 'B')]

const labels = (s: ChannelState) => s.rows.map((r) => r.label)
const chosen = (s: ChannelState) => chosenRows(s).map((r) => r.label)
const ticks = (s: ChannelState, label: string) =>
  s.rows.find((r) => r.label === label)!.subList.filter((x) => x.isCheck).map((x) => x.label)
/**
 * The index is that of the display order, not of `source()`: 中标 is first in the source but has
 * index 3 here.
 */
const indexOf = (s: ChannelState, label: string) => s.rows.findIndex((r) => r.label === label)
const tap = (s: ChannelState, label: string) => tapRow(s, indexOf(s, label))
/**
 * The sub-index counts the lead "全部" as 0, so 公告 of 招标 is 1.
 */
const tick = (s: ChannelState, label: string, sub: string) => {
  const i = indexOf(s, label)
  return tickSub(s, i, s.rows[i].subList.findIndex((x) => x.label === sub))
}
/**
 * Drops `handBack`; tests that need it call `initialState` themselves.
 */
const start = (checkList = '') => initialState(source(), checkList).state

describe('channel order', () => {
  // 中标 goes in after the fifth plain row and 招标 then after the first, which moves 中标 to index 6 in
  // the longest case. With no plain rows 中标 is placed first and 招标 lands behind it.
  it.each([
    [['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'], ['A', '招标', 'B', 'C', 'D', 'E', '中标', 'F', 'G', 'H']],
    [['A', 'B'], ['A', '招标', 'B', '中标']],
    [['A'], ['A', '招标', '中标']],
    [[], ['中标', '招标']],
  ])('others %j show as %j', (others, expected) => {
    // 招标 is put first and 中标 last, so the expected order cannot come from the source order.
    const rows = [tender, ...others.map((o) => plain(o.toLowerCase(), o)), win]
    expect(orderChannels(rows).map((r) => r.label)).toEqual(expected)
    expect(labels(initialState(rows, '').state)).toEqual(expected)
  })

  it('keeps the order of a list without groups', () => {
    expect(orderChannels([plain('1', 'A'), plain('2', 'B')]).map((r) => r.label)).toEqual(['A', 'B'])
  })
})

describe('value text and tab text', () => {
  it('restores a value text into ticks', () => {
    // Both sub-types of 招标 are listed, so their ticks collapse to "全部". Two values are fewer than
    // the seven of the whole list, so the "全部" chip stays dark.
    const all = start('p,q')
    expect(chosen(all)).toEqual(['招标'])
    expect(ticks(all, '招标')).toEqual(['全部'])
    expect(all.allLit).toBe(false)

    const one = start('p')
    expect(chosen(one)).toEqual(['招标'])
    expect(ticks(one, '招标')).toEqual(['公告'])
    // the unchosen group keeps no tick until it is chosen
    expect(ticks(one, '中标')).toEqual([])
  })

  it('lights "全部" for an empty text, and for a text listing as many values as the list holds', () => {
    expect(start('').allLit).toBe(true)
    // Seven values equal the count of the list: two plain rows, two sub-types of 招标 and three of
    // 中标. This takes the path of a tap on "全部", which is why no row is chosen and `handBack` is
    // true.
    const full = initialState(source(), 'a,p,q,b,x,y,z')
    expect(full.state.allLit).toBe(true)
    expect(chosen(full.state)).toEqual([])
    expect(full.handBack).toBe(true)
  })

  it.each([
    ['a', 'A'],
    ['a,p', 'A,招标-公告'],
    ['p,q,b', '招标,B'],
    ['a,y,z', 'A,中标-候选人,中标-合同'],
    ['p,x,y,z', '招标-公告,中标'],
    ['p,q,x,y,z', '招标,中标'],
    ['q,b,x,z', '招标-变更,B,中标-结果,中标-合同'],
  ])('round trip of %s', (text, tab) => {
    const restored = start(text)
    const back = channelValueText(chosenRows(restored))
    // Both sides are split because a group at "全部" gives its values as one joined text, and sorted
    // because this check is about which values survive, not their order.
    expect(back.split(',').sort()).toEqual(text.split(',').sort())
    expect(channelTabText(chosenRows(restored))).toBe(tab)
    // and once more from the text it gave
    expect(chosenRows(start(back))).toEqual(chosenRows(restored))
  })

  it('gives "" and "全部类型" for all channels', () => {
    expect(channelValueText([])).toBe('')
    expect(channelTabText([])).toBe('全部类型')
    // Anything but an array is read as no rows, which means the same as an empty choice.
    expect(channelValueText(null)).toBe('')
    expect(channelTabText('oops')).toBe('全部类型')
  })

  it('reads taps into the same text the hosts keep', () => {
    let s = start()
    s = tap(s, 'A').state
    s = tap(s, '中标').state
    // Ticking 合同 removes the "全部" tick that the tap on 中标 left in place, so only `z` remains of
    // the group.
    s = tick(s, '中标', '合同').state
    expect(channelValueText(chosenRows(s))).toBe('a,z')
    expect(channelTabText(chosenRows(s))).toBe('A,中标-合同')
  })
})

describe('taps', () => {
  it('returns to all channels when every row is chosen with both groups at 全部', () => {
    let s = start()
    let last = { state: s, handBack: false }
    for (const label of ['A', '招标', 'B', '中标']) {
      last = tap(s, label)
      s = last.state
    }
    // Only the fourth tap completes the set. Both groups still have "全部" ticked, so the row ticks
    // are dropped and the "全部" chip lights instead.
    expect(last.handBack).toBe(true)
    expect(s.allLit).toBe(true)
    expect(chosenRows(s)).toEqual([])
    expect(channelValueText(chosenRows(s))).toBe('')
  })

  it('does not return to all while a group is narrowed, and unticking its last sub-type unchooses it', () => {
    // Six of the seven values: `q` is missing, so all rows are chosen but 招标 is narrowed to 公告,
    // and this is not all channels.
    let s = start('a,p,b,x,y,z')
    expect(chosen(s)).toEqual(['A', '招标', 'B', '中标'])
    s = tick(s, '招标', '公告').state
    expect(chosen(s)).toEqual(['A', 'B', '中标'])
    // The group is left with "全部" ticked so that it starts unnarrowed when chosen again.
    expect(ticks(s, '招标')).toEqual(['全部'])
    expect(s.allLit).toBe(false)
  })

  it('keeps the only chosen row chosen and hands nothing back', () => {
    const s = tap(start(), 'A').state
    const again = tap(s, 'A')
    expect(chosen(again.state)).toEqual(['A'])
    expect(again.handBack).toBe(false)

    const g = tap(start(), '招标').state
    // Unticking "全部" would unchoose the only chosen row, so the tick is refused and the state
    // comes back as it was. The same holds below for the last ticked sub-type.
    expect(tick(g, '招标', '全部')).toEqual({ state: g, handBack: false })
    const narrowed = tick(g, '招标', '公告').state
    expect(tick(narrowed, '招标', '公告')).toEqual({ state: narrowed, handBack: false })
  })

  it('opens and closes a group drop-down without changing the choice', () => {
    let s = tap(start(), '中标').state
    expect(s.open).toBe(indexOf(s, '中标'))
    expect(ticks(s, '中标')).toEqual(['全部'])
    // 中标 sits alone on the second line: only it keeps room
    expect(s.rows.map((r) => r.hasChild)).toEqual([false, false, false, true])
    // A tap on a chosen group only toggles its drop-down. Unchoosing it takes a tick inside the
    // drop-down or a tap on the "全部" chip.
    const closed = tap(s, '中标')
    expect(closed.handBack).toBe(false)
    expect(closed.state.open).toBe(-1)
    expect(chosen(closed.state)).toEqual(['中标'])
    s = tap(closed.state, 'A').state
    expect(s.rows.every((r) => !r.hasChild)).toBe(true)
    expect(chosen(s)).toEqual(['A', '中标'])
  })

  it('gives the whole first line room when 招标 opens', () => {
    const s = tap(start(), '招标').state
    // Lines hold three rows and 招标 has index 1, so indexes 0 to 2 get room and 中标 at index 3 does
    // not.
    expect(s.rows.map((r) => r.hasChild)).toEqual([true, true, true, false])
    expect(s.allLit).toBe(false)
  })

  it('narrows and widens a group through its sub-items', () => {
    let s = tap(start(), '中标').state
    s = tick(s, '中标', '结果').state
    expect(ticks(s, '中标')).toEqual(['结果'])
    s = tick(s, '中标', '候选人').state
    s = tick(s, '中标', '合同').state
    // The third tick completes the sub-types, and three separate ticks turn into the single "全部".
    expect(ticks(s, '中标')).toEqual(['全部'])
    // From "全部" a tick on 结果 narrows to that sub-type alone; it does not take it out of the full
    // set.
    s = tick(s, '中标', '结果').state
    s = tick(s, '中标', '全部').state
    expect(ticks(s, '中标')).toEqual(['全部'])
  })

  it('unchooses a group by its ticked 全部 when another row is chosen', () => {
    let s = tap(start(), 'A').state
    s = tap(s, '招标').state
    // This is allowed because A is chosen too. 招标 keeps its "全部" tick although it is no longer
    // chosen.
    const out = tick(s, '招标', '全部')
    expect(chosen(out.state)).toEqual(['A'])
    expect(out.state.open).toBe(-1)
    expect(ticks(out.state, '招标')).toEqual(['全部'])
    expect(out.handBack).toBe(true)
  })

  it('a tap on 全部 resets the groups to 全部 and hands back all', () => {
    let s = tick(tap(start(), '招标').state, '招标', '变更').state
    const out = tapAll(s)
    expect(out.handBack).toBe(true)
    expect(out.state.allLit).toBe(true)
    expect(chosenRows(out.state)).toEqual([])
    s = tap(out.state, '招标').state
    // The earlier narrowing to 变更 must be gone, as a tap on "全部" puts unchosen groups back as
    // well.
    expect(ticks(s, '招标')).toEqual(['全部'])
  })

  it('reset clears every tick, and a group chosen afterwards ticks its 全部', () => {
    let s = resetState(start('q,x'))
    expect(s.allLit).toBe(true)
    // Unlike a tap on "全部", a reset also clears the "全部" sub-rows. The next tap on 中标 finds no
    // tick in the group and sets its first sub-row, whose value is `x,y,z`.
    expect(s.rows.flatMap((r) => r.subList).some((x) => x.isCheck)).toBe(false)
    s = tap(s, '中标').state
    expect(ticks(s, '中标')).toEqual(['全部'])
    expect(channelValueText(chosenRows(s))).toBe('x,y,z')
  })

  it('leaves only 全部 over an empty or malformed list', () => {
    // None of these gives a usable row. The text `a,b` then matches nothing and falls back to all
    // channels, and a tap on "全部" works over zero rows too.
    for (const bad of ['', null, [], [1, 'x']]) {
      const s = initialState(bad, 'a,b').state
      expect(s.rows).toEqual([])
      expect(s.allLit).toBe(true)
      expect(chosenRows(tapAll(s).state)).toEqual([])
    }
  })
})
