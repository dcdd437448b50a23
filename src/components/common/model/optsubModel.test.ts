/*
 * Drives the popup that proposes extra keywords for the current subscription group, from asking
 * for a proposal to saving or declining it. The group must be in the home store before
 * `refreshData` asks the service, and its result tells whether the popup opened. A successful save
 * updates the store, emits the event and records a point; declining records a point without
 * saving. The recorded points and toasts are shared by the cases and renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../../tests/helpers'
import { answer, fail, ok, type RecordedCall, useServer } from '../../../../tests/msw'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { useHomeStore } from '@/store/home'
import OptsubModel, { type OptsubModelExpose } from './optsubModel.vue'
import { announceOptimised } from './optsubRules'

/**
 * `keyword` is one comma-joined text, to which a save appends the chosen words.
 */
const GROUP = { monitorId: '88023', keyword: '家具,维修', areaList: [{ area: '广东', city: '广州' }], pattern: '20', isOr: true }
const PROPOSAL = { result: true, subscribeKeyword: '家具,维修', recommendKeyword: ['家具维保', '办公家具', '维修服务'] }

let mounted: VueWrapper | null = null
let toasts: () => string[] = () => []
/**
 * The list `answer` returned, which grows as requests arrive, so it can be read after the action.
 */
let points: RecordedCall[] = []

useServer()
beforeEach(() => {
  const rec = createRecordingUi()
  setUiBackend(rec.ui)
  toasts = rec.toasts
  points = answer('api/subscriber-optimise-point/add', ok(null))
})
// Unmounts before emptying the body, so that Vue removes its nodes while they are still in the
// document.
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const q = (sel: string) => document.querySelector<HTMLElement>(sel)
/**
 * Joins each word with its checked state, for example "家具维保:true", so one comparison covers text,
 * order and choice.
 */
const words = () => [...document.querySelectorAll('.optsub__word')].map((el) => `${el.textContent?.trim()}:${el.getAttribute('aria-checked')}`)
const tapWord = (text: string) => [...document.querySelectorAll<HTMLElement>('.optsub__word')].find((el) => el.textContent?.trim() === text)!.click()
/**
 * Looks for both plain role buttons and Vant buttons, and needs the exact trimmed text.
 */
const tapText = (text: string) => [...document.querySelectorAll<HTMLElement>('[role="button"], .van-button')].find((el) => el.textContent?.trim() === text)!.click()
/** The point's own fields, without the request layer's defaults. */
const pointBodies = () => points.map(({ body: { version: _v, registerType: _r, ...rest } }) => rest)

/** The popup on a page whose current tender group is `group`, opened with `proposal`. */
async function openWith(proposal: unknown = PROPOSAL, group: Record<string, unknown> = GROUP) {
  const asked = answer('api/subscribeOptimize', ok(proposal))
  mounted = mountComponent(OptsubModel)
  const home = useHomeStore()
  // A copy, so that a change to the store's group cannot alter the shared GROUP.
  home.setGroupCheck({ ...group })
  const opened = await (mounted.vm as unknown as OptsubModelExpose).refreshData()
  await settle()
  return { asked, opened, home }
}

describe('optsubModel: asking for a proposal', () => {
  it('opens with the group\'s keywords and every proposed word chosen', async () => {
    const { asked, opened } = await openWith()
    expect(opened).toBe(true)
    // The group's `monitorId` goes out under the name `subscribeId`.
    expect(asked.map((c) => c.body.subscribeId)).toEqual(['88023'])
    expect(q('.optsub__title')!.textContent).toBe('订阅优化')
    expect(q('.optsub__current')!.textContent).toBe('家具,维修')
    expect(words()).toEqual(['家具维保:true', '办公家具:true', '维修服务:true'])
  })

  // Covers a negative result, a refusal and answers of the wrong shape; each must resolve to false
  // instead of throwing. The text 'true' shows that a truthy `data` is not enough.
  it.each([
    ['no proposal', ok({ ...PROPOSAL, result: false })],
    ['a refusal', fail(500, '服务异常')],
    ['an answer without data', ok(null)],
    ['a text for data', ok('true')],
    ['an error page', '<html>502</html>'],
  ])('opens nothing for %s', async (_name, reply) => {
    answer('api/subscribeOptimize', reply as never)
    mounted = mountComponent(OptsubModel)
    useHomeStore().setGroupCheck({ ...GROUP })
    expect(await (mounted.vm as unknown as OptsubModelExpose).refreshData()).toBe(false)
    await settle()
    expect(q('.optsub')).toBeNull()
  })

  it('asks nothing while no group is chosen', async () => {
    const asked = answer('api/subscribeOptimize', ok(PROPOSAL))
    mounted = mountComponent(OptsubModel)
    expect(await (mounted.vm as unknown as OptsubModelExpose).refreshData()).toBe(false)
    expect(asked).toHaveLength(0)
  })

  // The list is a plain text here, which must not be split into single characters; the popup still
  // opens because `result` is true.
  it('shows no words when the proposal\'s list is missing or not a list', async () => {
    await openWith({ result: true, subscribeKeyword: '家具', recommendKeyword: '家具维保' })
    expect(q('.optsub')).not.toBeNull()
    expect(words()).toEqual([])
  })
})

describe('optsubModel: choosing and saving', () => {
  it('keeps the last chosen word chosen, with "至少选择一个订阅词"', async () => {
    await openWith({ ...PROPOSAL, recommendKeyword: ['家具维保', '办公家具'] })
    tapWord('家具维保')
    await flushPromises()
    // Dropping the first of two words is allowed and silent; only the tap that would leave none is
    // turned down.
    expect(toasts()).toEqual([])
    tapWord('办公家具')
    await flushPromises()
    expect(words()).toEqual(['家具维保:false', '办公家具:true'])
    expect(toasts()).toEqual(['至少选择一个订阅词'])
  })

  it('saves the group with its keywords and the chosen words, records the point and reports the saved group', async () => {
    // The group's "家具,维修" followed by the two words left after "维修服务" is dropped:
    // "家具,维修,家具维保,办公家具".
    const saved = { ...GROUP, keyword: '家具,维修,家具维保,办公家具' }
    const saves = answer('api/subscribeOper', ok(saved))
    const { home } = await openWith()
    tapWord('维修服务')
    tapText('优化订阅组')
    await settle()

    // Takes off the two fields the request layer adds, so the rest can be compared exactly with
    // the group.
    const { version: _v, registerType: _r, ...sent } = saves[0].body
    expect(saves).toHaveLength(1)
    expect(sent).toEqual({ ...GROUP, keyword: '家具,维修,家具维保,办公家具' })
    // The point lists all three proposed words, although the save above carried only two of them.
    expect(pointBodies()).toEqual([{ optimized: true, recommendKeyword: '家具维保,办公家具,维修服务', subscribeKeyword: '家具,维修', useKeyword: '家具维保,办公家具,维修服务' }])
    expect(home.groupCheck).toEqual(saved)
    expect(home.keyword).toBe('家具,维修,家具维保,办公家具')
    // One emission with one argument, the saved group.
    expect(mounted!.emitted('optsubModelSuccess')).toEqual([[saved]])
    await new Promise((r) => setTimeout(r, 300))
    expect(q('.optsub')).toBeNull()
  })

  it('sends one save for two quick taps', async () => {
    const saves = answer('api/subscribeOper', ok({ ...GROUP }))
    await openWith()
    tapText('优化订阅组')
    // No await between the taps, so the second comes before the first save has been answered.
    tapText('优化订阅组')
    await settle()
    expect(saves).toHaveLength(1)
    expect(mounted!.emitted('optsubModelSuccess')).toHaveLength(1)
  })

  // The rows hold functions so that the answer is registered while the case runs, not when the
  // table is built.
  it.each([
    ['a refusal', () => answer('api/subscribeOper', fail(400, '关键词已满'))],
    ['no answer', () => answer('api/subscribeOper', '', { status: 502 })],
  ])('after %s it closes without a point or the event, the group as it was', async (_name, reply) => {
    reply()
    const { home } = await openWith()
    tapText('优化订阅组')
    await settle()
    await new Promise((r) => setTimeout(r, 300))
    expect(q('.optsub')).toBeNull()
    // The point belongs to a successful save, so a failed one leaves no record at all.
    expect(points).toHaveLength(0)
    expect(mounted!.emitted('optsubModelSuccess')).toBeUndefined()
    expect(home.groupCheck).toEqual(GROUP)
  })

  it('with no proposed word "优化订阅组" only toasts, and declining sends empty word lists', async () => {
    const saves = answer('api/subscribeOper', ok({}))
    await openWith({ result: true, subscribeKeyword: '家具', recommendKeyword: [] })
    tapText('优化订阅组')
    await settle()
    // The refused tap also leaves the popup open, which lets the same case go on to decline; the
    // empty list then joins to ''.
    expect(saves).toHaveLength(0)
    expect(toasts()).toEqual(['至少选择一个订阅词'])
    tapText('暂不优化')
    await settle()
    expect(pointBodies()).toEqual([{ optimized: false, recommendKeyword: '', subscribeKeyword: '家具', useKeyword: '' }])
  })
})

describe('optsubModel: declining', () => {
  it.each([
    ['"暂不优化"', () => tapText('暂不优化')],
    ['the close icon', () => q('.optsub__close')!.click()],
  ])('%s records the point with every proposed word, chosen or not, and closes', async (_name, decline) => {
    await openWith()
    // Drops one word first, to show that declining does not filter the lists by choice.
    tapWord('办公家具')
    decline()
    await settle()
    expect(pointBodies()).toEqual([{ optimized: false, recommendKeyword: '家具维保,办公家具,维修服务', subscribeKeyword: '家具,维修', useKeyword: '家具维保,办公家具,维修服务' }])
    await new Promise((r) => setTimeout(r, 300))
    expect(q('.optsub')).toBeNull()
  })
})

it('announceOptimised shows "已为您优化订阅组" 2000 ms later', async () => {
  // Fake timers must be on before the call, or its delay would run on the real clock; `afterEach`
  // turns them off again.
  vi.useFakeTimers()
  announceOptimised()
  await vi.advanceTimersByTimeAsync(1999)
  expect(toasts()).toEqual([])
  await vi.advanceTimersByTimeAsync(1)
  expect(toasts()).toEqual(['已为您优化订阅组'])
})
