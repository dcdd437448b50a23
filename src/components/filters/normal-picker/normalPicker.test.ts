/*
 * Clicks through the chip picker and checks what it emits, first for the rules of choosing, then
 * for options guarded by a right code. Replies are set up with `answer`, whose returned list grows
 * with each request, so its length tells how often the picker asked. The helpers flush promises
 * after each click because a tap may wait for a count before it takes effect. `mountPicker` keeps
 * the wrapper in `mounted` for the hook that unmounts it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../../tests/helpers'
import { answer, fail, ok, type RecordedCall, useServer } from '../../../../tests/msw'
import NormalPicker from './normalPicker.vue'

useServer()
let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

/**
 * Builds a new list per call, so nothing done to the options in one test reaches another.
 */
const PQR = () => [
  { name: '全部', type: 'all' },
  { name: 'P', type: 'p' },
  { name: 'Q', type: 'q' },
  { name: 'R', type: 'r' },
]

type Props = InstanceType<typeof NormalPicker>['$props']

/**
 * The flush lets the count requested on opening arrive, so a test can read the badge straight
 * away. A test that needs to act before that answer has to mount without this helper.
 */
async function mountPicker(props: Props) {
  const w = mountComponent(NormalPicker, { props })
  mounted = w
  await flushPromises()
  return w
}

const chips = () => [...document.querySelectorAll<HTMLElement>('.normal-picker__chip')]
const lit = () => chips().filter((c) => c.classList.contains('normal-picker__chip--active')).map((c) => c.textContent?.trim())
/**
 * Matches the whole trimmed text; an option that is not shown makes the click throw, so a mistyped
 * name fails the test.
 */
const tap = async (text: string) => {
  chips().find((c) => c.textContent?.trim() === text)!.click()
  await flushPromises()
}
const confirm = async () => {
  document.querySelector<HTMLElement>('.normal-picker__confirm, .normal-picker__footer-btn')!.click()
  await flushPromises()
}
const badge = () => document.querySelector('.normal-picker__badge')?.textContent ?? null
const names = (value: unknown) => (value as { name: string }[]).map((o) => o.name)
/**
 * Gives an empty list when nothing was emitted, and reduces each reported option to its name.
 */
const submitted = (w: VueWrapper) => (w.emitted('submit') ?? []).map(([kind, value]) => [kind, names(value)])

describe('normalPicker choices', () => {
  it('multiple mode: 全部 excludes the others, all of P, Q, R turn into 全部, the last one stays', async () => {
    const w = await mountPicker({ dataList: PQR(), pickerOptions: { type: 'tenderType', isMultiple: true, isShowDesc: true, title: '招标类型' }, isShowSubmitBnt: false })
    expect(lit()).toEqual(['全部'])
    // Each row continues from the state the previous one left. Tapping Q a second time removes it,
    // tapping P when it is the only one keeps it, and R as the third of three collapses the choice
    // to 全部, from which Q starts afresh.
    const steps: [string, string[]][] = [
      ['P', ['P']],
      ['Q', ['P', 'Q']],
      ['Q', ['P']],
      ['P', ['P']],
      ['Q', ['P', 'Q']],
      ['R', ['全部']],
      ['Q', ['Q']],
      ['全部', ['全部']],
      ['全部', ['全部']],
    ]
    for (const [option, chosen] of steps) {
      await tap(option)
      expect(lit(), `after ${option}`).toEqual(chosen)
      expect(submitted(w).at(-1)).toEqual(['tenderType', chosen])
    }
    // 全部 counts as one chosen option, not as the three it stands for.
    expect(document.querySelector('.normal-picker__desc')?.textContent).toBe('（已选1个）')
    expect(w.emitted('changeCheckMode')).toBeUndefined()
  })

  it('single mode: a tap replaces the choice, a tap on the chosen option keeps it, each tap reports', async () => {
    // These options have no `type`; `customKeys` names `id` as the code to match instead.
    const w = await mountPicker({
      dataList: [
        { name: '精准搜索', id: '30' },
        { name: '模糊搜索', id: '10' },
      ],
      checkItem: [{ name: '模糊搜索', id: '10' }],
      customKeys: { text: 'name', type: 'id' },
      pickerOptions: { type: 'searchMode' },
      isShowSubmitBnt: false,
    })
    expect(lit()).toEqual(['模糊搜索'])
    await tap('模糊搜索')
    await tap('精准搜索')
    expect(lit()).toEqual(['精准搜索'])
    // The first tap changed nothing and is reported all the same.
    expect(submitted(w)).toEqual([
      ['searchMode', ['模糊搜索']],
      ['searchMode', ['精准搜索']],
    ])
    expect(w.emitted('changeCheckMode')).toEqual([[true], [true]])
  })

  it('with a button nothing is reported until "确定"; a chosen code missing from the list stays chosen until a tap', async () => {
    const w = await mountPicker({
      dataList: PQR(),
      checkItem: [{ name: 'X', type: 'x' }],
      pickerOptions: { type: 'searchModel', isMultiple: true },
    })
    // Code x has no chip to light, and 全部 is not lit in its place; the choice is still held and
    // handed back by the next 确定.
    expect(lit()).toEqual([])
    await confirm()
    expect(submitted(w)).toEqual([['searchModel', ['X']]])
    await tap('Q')
    expect(submitted(w)).toHaveLength(1)
    await confirm()
    expect(submitted(w).at(-1)).toEqual(['searchModel', ['Q']])
    expect(w.emitted('changeCheckMode')).toBeUndefined()
  })

  it('an empty or malformed option list shows no chips and hands back nothing chosen', async () => {
    // Keeps Vue's warnings about props of the wrong type out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await mountPicker({ dataList: [null, 'x'] as unknown as [], checkItem: 'bad' as unknown as [] })
    expect(chips()).toHaveLength(0)
    await confirm()
    // Without `pickerOptions` the reported kind is `normalPicker`.
    expect(submitted(w)).toEqual([['normalPicker', []]])
  })
})

describe('normalPicker right check', () => {
  // The argument list of one emitted event, hence the surrounding array.
  const request = (payFlag: string) => [{ showAuthoUnEnougth: true, isClosePopup: false, payFlag }]
  let points: RecordedCall[] = []
  const pointBodies = () => points.map(({ body }) => ({ menuCode: body.menuCode, payFlag: body.payFlag }))

  // Both replies are registered before mounting, because the picker asks for its count as soon as
  // it is shown.
  async function memberOnly(code: number, count: Parameters<typeof answer>[1], init?: { status?: number }) {
    points = answer('api/data/buyPoint', ok(null))
    const counts = answer('api/auth/getPermissionNum', count, init)
    const w = await mountPicker({ dataList: PQR(), pickerOptions: { type: 'newProjectType', isMultiple: true, authCode: code, title: '项目类型' } })
    return { w, counts }
  }

  it('a count of 0 refuses every tap and "确定": buy point, upsell request, choice kept, badge shown', async () => {
    const { w, counts } = await memberOnly(1380, { code: '200', message: '', data: 0 })
    // The code was passed as a number but is sent as text, since `codeText` turns it into a string
    // first.
    expect(counts.map((c) => c.body.code)).toEqual(['1380'])
    expect(badge()).toBe('会员')
    await tap('P')
    await confirm()
    expect(lit()).toEqual(['全部'])
    expect(w.emitted('submit')).toBeUndefined()
    expect(w.emitted('gotoPropupHandle')).toEqual([request('拟建项目类型筛选无权限弹窗'), request('拟建项目类型筛选无权限弹窗')])
    // `track` is started without being awaited, so the buy point requests may still be under way
    // when the refusals are already emitted.
    await flushPromises()
    expect(pointBodies()).toEqual([
      { menuCode: 'buyPoint018', payFlag: '拟建项目类型筛选无权限弹窗' },
      { menuCode: 'buyPoint018', payFlag: '拟建项目类型筛选无权限弹窗' },
    ])
    // the count of this opening is kept: no further requests
    expect(counts).toHaveLength(1)
  })

  // The last row has both the answer code and the count as text; 200 is above 0 and grants like a
  // number would.
  it.each([
    ['5', ok(5)],
    ['1 (the last one left)', ok(1)],
    ['-1 (unlimited)', ok(-1)],
    ['"200" as text', { code: '200', data: '200' }],
  ])('a count of %s grants: no badge, taps and "确定" go through', async (_name, count) => {
    const { w, counts } = await memberOnly(1360, count)
    expect(badge()).toBeNull()
    await tap('P')
    await confirm()
    expect(submitted(w)).toEqual([['newProjectType', ['P']]])
    expect(w.emitted('gotoPropupHandle')).toBeUndefined()
    expect(points).toHaveLength(0)
    expect(counts).toHaveLength(1)
  })

  // JavaScript's `Number` turns null, an empty text and [0] into 0, which would be a refusal.
  // `rightOfAnswer` stops null and the list by their type, and the empty text must come out as
  // unknown too.
  it.each([
    ['a failed request', '<html>502</html>', { status: 502 }],
    ['a refused answer', fail(500, '系统繁忙'), undefined],
    ['null data', ok(null), undefined],
    ['an empty text', ok(''), undefined],
    ['a list for a count', ok([0]), undefined],
  ])('after %s the count is unknown: no badge, no prompt, a tap asks once more and then goes through', async (_name, count, init) => {
    const { w, counts } = await memberOnly(1370, count, init)
    expect(badge()).toBeNull()
    await tap('P')
    // One request on opening and one for the tap, since `allow` reuses only a granted or refused
    // answer and asks again for an unknown one.
    expect(counts).toHaveLength(2)
    expect(lit()).toEqual(['P'])
    expect(w.emitted('gotoPropupHandle')).toBeUndefined()
    expect(points).toHaveLength(0)
  })

  it('a tap while the count is unknown decides on the second answer; the next opening asks again', async () => {
    points = answer('api/data/buyPoint', ok(null))
    const replies = [fail(500, '系统繁忙'), ok(0), ok(5)]
    // `counts` already includes the current request when the reply is chosen, so the first one
    // gets index 0; requests beyond the third repeat the last reply.
    const counts = answer('api/auth/getPermissionNum', () => replies[Math.min(counts.length - 1, replies.length - 1)])
    const props: Props = { dataList: PQR(), pickerOptions: { type: 'tenderType', isMultiple: true, authCode: '1360' }, isShowSubmitBnt: false }
    let w = await mountPicker(props)
    expect(badge()).toBeNull()
    await tap('P')
    expect(counts).toHaveLength(2)
    expect(lit()).toEqual(['全部'])
    expect(badge()).toBe('会员')
    expect(w.emitted('gotoPropupHandle')).toEqual([request('招标项目类型筛选无权限弹窗')])

    w.unmount()
    // A new mount starts with no known count, so the earlier refusal does not carry over and the
    // third reply, 5, grants.
    w = await mountPicker(props)
    expect(counts).toHaveLength(3)
    expect(badge()).toBeNull()
    await tap('P')
    expect(submitted(w)).toEqual([['tenderType', ['P']]])
  })

  it('a tap before the first answer waits for it instead of asking twice', async () => {
    points = answer('api/data/buyPoint', ok(null))
    const counts = answer('api/auth/getPermissionNum', ok(0))
    // Mounted directly because the flush in `mountPicker` could let the first answer in before the
    // tap.
    const w = mountComponent(NormalPicker, { props: { dataList: PQR(), pickerOptions: { type: 'tenderType', isMultiple: true, authCode: 1360 }, isShowSubmitBnt: false } })
    mounted = w
    chips()[1].click()
    await flushPromises()
    // A real pause gives the reply time to arrive, and a second request, were there one, time to
    // be recorded.
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    expect(counts).toHaveLength(1)
    expect(lit()).toEqual(['全部'])
    expect(w.emitted('gotoPropupHandle')).toEqual([request('招标项目类型筛选无权限弹窗')])
  })

  it('a list without a right code asks nothing', async () => {
    // A count of 0 would refuse the tap if it were ever asked for, so the tap going through
    // depends on the missing code alone.
    const counts = answer('api/auth/getPermissionNum', ok(0))
    const w = await mountPicker({ dataList: PQR(), pickerOptions: { type: 'fileType' }, isShowSubmitBnt: false })
    await tap('Q')
    expect(counts).toHaveLength(0)
    expect(submitted(w)).toEqual([['fileType', ['Q']]])
  })
})
