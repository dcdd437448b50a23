/*
 * Drives the secondary-classification picker through real DOM clicks and checks which groups are
 * lit, which sub-types are ticked and what `submit` carries. The owner-type tree is put into
 * storage, the component is mounted, and each click waits for pending promises before anything is
 * read. The second suite adds a permission count served by the mocked server, which decides
 * whether taps go through or turn into a request for the buy popup. Queries search the whole
 * document, so one picker may be mounted at a time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../../tests/helpers'
import { answer, ok, type RecordedCall, useServer } from '../../../../tests/msw'
import { setStorageSync } from '@/platform/storage'
import SecondaryClassification, { type SecondaryClassificationInstance } from './secondaryClassification.vue'

useServer()
let mounted: VueWrapper | null = null
// Without the unmount, the next case's document-wide queries could find elements of the previous
// picker.
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

/** The owner-type tree as the store keeps it: each group led by a ticked "全部" carrying the group's value. */
const sub = (label: string, value: string, isCheck = false) => ({ label, value, isCheck })
/**
 * Four groups, so that a line of three leaves one over. The first row of each `subList` repeats
 * the group's value, which is why a group at 全部 is handed back as 'A' and not as its sub-types.
 */
const TREE = [
  { label: '政府机构', value: 'A', isCheck: false, subList: [sub('全部', 'A', true), sub('党政机关', 'a1'), sub('事业单位', 'a2')] },
  { label: '企业', value: 'B', isCheck: false, subList: [sub('全部', 'B', true), sub('国有企业', 'b1'), sub('民营企业', 'b2')] },
  { label: '学校', value: 'C', isCheck: false, subList: [sub('全部', 'C', true), sub('高校', 'c1')] },
  { label: '医院', value: 'D', isCheck: false, subList: [sub('全部', 'D', true), sub('公立医院', 'd1')] },
]

type Props = InstanceType<typeof SecondaryClassification>['$props']

async function mountPicker(props: Props = {}, tree: unknown = TREE) {
  // Storage is filled before mounting so that the picker finds the tree when it starts; a case can
  // pass a malformed or blank `tree` instead.
  setStorageSync('ownerInfo', tree)
  const w = mountComponent(SecondaryClassification, { props: { pickerOptions: { type: 'ownerType', title: '业主类型' }, ...props } })
  // Stored before the wait, so the hook can still unmount the picker if the wait fails.
  mounted = w
  await flushPromises()
  return w
}

/**
 * Matches the whole trimmed text, so '全部' does not hit a longer label. The `!` means a missing
 * element fails at the click rather than here.
 */
const el = (selector: string, text: string) => [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)!
const click = async (e: HTMLElement) => {
  e.click()
  await flushPromises()
}
const chip = (text: string) => click(el('.secondary-classification__chip', text))
/** A sub-type in the drop-down that shows. */
const tick = (text: string) => click(el('.secondary-classification__drop .secondary-classification__sub', text))
/**
 * Accepts either button class and clicks whichever comes first in the document.
 */
const save = () => click(document.querySelector<HTMLElement>('.secondary-classification__confirm, .secondary-classification__footer-btn')!)
const lit = () =>
  [...document.querySelectorAll<HTMLElement>('.secondary-classification__chip--active')].map((e) => e.textContent?.trim())
const ticked = () => [...document.querySelectorAll<HTMLElement>('.secondary-classification__sub--ticked')].map((e) => e.textContent?.trim())
/**
 * Gives undefined when nothing was emitted yet, otherwise the arguments of the latest event.
 */
const lastSubmit = (w: VueWrapper) => w.emitted('submit')?.at(-1)

describe('secondaryClassification', () => {
  it('shows "全部" lit and the groups three to a line, closed', async () => {
    await mountPicker()
    expect(lit()).toEqual(['全部'])
    expect([...document.querySelectorAll('.secondary-classification__line')].map((l) => l.querySelectorAll('.secondary-classification__group').length)).toEqual([3, 1])
    expect(document.querySelector('.secondary-classification__drop')).toBeNull()
  })

  it('group A at 全部 and b1 of B, then b1 unticked: A stays, B goes; unticking A\'s 全部 returns to 全部', async () => {
    const w = await mountPicker()
    // Opening an unchosen group also chooses it at its 全部 level, so one tap is enough to get 'A'.
    await chip('政府机构')
    expect(ticked()).toEqual(['全部'])
    await chip('企业')
    // Ticking a single sub-type takes the place of 全部 in that group, so the choice holds 'b1' and
    // not 'B'.
    await tick('国有企业')
    expect(lit()).toEqual(['政府机构', '企业'])
    await save()
    expect(lastSubmit(w)).toEqual(['ownerType', ['A', 'b1']])

    // b1 was the last tick of 企业, so the group drops out completely instead of falling back to its
    // 全部.
    await tick('国有企业')
    expect(lit()).toEqual(['政府机构'])
    await save()
    expect(lastSubmit(w)).toEqual(['ownerType', ['A']])

    // 政府机构 is still chosen but its drop-down is not the open one, so this tap reopens it and does
    // not unchoose it.
    await chip('政府机构')
    expect(ticked()).toEqual(['全部'])
    await tick('全部')
    expect(lit()).toEqual(['全部'])
    await save()
    expect(lastSubmit(w)).toEqual(['ownerType', []])
  })

  it('every group at its 全部 level, last drop-down closed: "全部" lights and the choice is the empty list', async () => {
    // With `isShowSubmitBnt` false the choice is reported on taps, so no save is needed before
    // reading `lastSubmit`.
    const w = await mountPicker({ isShowSubmitBnt: false })
    for (const g of ['政府机构', '企业', '学校', '医院']) await chip(g)
    // While the last drop-down is open the four groups stay lit one by one, although the reported
    // choice is already the empty list that means no restriction. Closing it is what folds the
    // chips into 全部.
    expect(lit()).toEqual(['政府机构', '企业', '学校', '医院'])
    expect(lastSubmit(w)).toEqual(['ownerType', []])
    await chip('医院')
    expect(lit()).toEqual(['全部'])
    expect(lastSubmit(w)).toEqual(['ownerType', []])
  })

  it('ticking every sub-type of a group collapses it to its 全部 and hands back the group\'s value', async () => {
    const w = await mountPicker({ isShowSubmitBnt: false })
    await chip('企业')
    await tick('国有企业')
    expect(lastSubmit(w)).toEqual(['ownerType', ['b1']])
    // Ticking b1 and then b2 completes the group: the reported list goes from ['b1'] to ['B'],
    // never to ['b1', 'b2'].
    await tick('民营企业')
    expect(ticked()).toEqual(['全部'])
    expect(lastSubmit(w)).toEqual(['ownerType', ['B']])
  })

  it('a closed chosen group reopens on a tap; a group without sub-types toggles by its chip', async () => {
    const w = await mountPicker({ isShowSubmitBnt: false }, [...TREE, { label: '其他', value: 'E', isCheck: false, subList: [] }])
    await chip('学校')
    // The second tap closes the drop-down and keeps the group chosen; the third opens it again
    // with its tick intact.
    await chip('学校')
    expect(document.querySelector('.secondary-classification__drop')).toBeNull()
    await chip('学校')
    expect(ticked()).toEqual(['全部'])
    // An empty `subList` leaves nothing to open, so the chip itself switches the group on and off.
    await chip('其他')
    expect(lit()).toEqual(['学校', '其他'])
    expect(document.querySelector('.secondary-classification__drop')).toBeNull()
    await chip('其他')
    expect(lit()).toEqual(['学校'])
    expect(lastSubmit(w)).toEqual(['ownerType', ['C']])
  })

  it('starts from the host\'s values; reset lights "全部" and reports nothing', async () => {
    // The host may mix levels: 'A' is a group's value and restores its 全部, while 'b2' is a
    // sub-type and lights its parent group.
    const w = await mountPicker({ checkList: ['A', 'b2'] })
    expect(lit()).toEqual(['政府机构', '企业'])
    await chip('企业')
    expect(ticked()).toEqual(['民营企业'])
    await save()
    expect(lastSubmit(w)).toEqual(['ownerType', ['A', 'b2']])
    // Counted before the reset, so an event emitted by the reset itself would show up as a larger
    // number.
    const count = w.emitted('submit')!.length
    ;(w.vm as unknown as SecondaryClassificationInstance).reset()
    await flushPromises()
    expect(lit()).toEqual(['全部'])
    expect(document.querySelector('.secondary-classification__drop')).toBeNull()
    expect(w.emitted('submit')).toHaveLength(count)
    await save()
    expect(lastSubmit(w)).toEqual(['ownerType', []])
  })

  it('without a tree it asks for it, shows an unlit "全部" and hands back the empty list', async () => {
    const dict = answer('common/dict/tree', ok(TREE))
    const w = await mountPicker({}, '')
    // The mocked endpoint records its calls, so this proves that exactly one request went out, and
    // with which type.
    expect(dict.map((c) => c.body.type)).toEqual(['yzlx'])
    expect(lit()).toEqual([])
    expect(document.querySelectorAll('.secondary-classification__group')).toHaveLength(0)
    await save()
    expect(lastSubmit(w)).toEqual(['ownerType', []])
  })

  it('a malformed tree keeps only its usable groups', async () => {
    // The null and the text are dropped. The record survives with its unusable `subList` treated
    // as having no sub-types, so its chip still toggles.
    await mountPicker({}, [null, 'x', { label: '企业', value: 'B', subList: 'bad' }])
    expect([...document.querySelectorAll('.secondary-classification__group')].map((g) => g.textContent?.trim())).toEqual(['企业'])
    await chip('企业')
    expect(lit()).toEqual(['企业'])
  })
})

describe('secondaryClassification right check', () => {
  let points: RecordedCall[] = []

  it('a count of 0 refuses chip taps and "确定" with the owner-type buy point; sub-types were never reachable', async () => {
    points = answer('api/data/buyPoint', ok(null))
    // The answers are registered before mounting because the count is already requested by then.
    const counts = answer('api/auth/getPermissionNum', ok(0))
    const w = await mountPicker({ pickerOptions: { type: 'ownerType', title: '业主类型', authCode: 1350 } })
    // The code is given as the number 1350 but sent as text.
    expect(counts.map((c) => c.body.code)).toEqual(['1350'])
    expect(document.querySelector('.secondary-classification__badge')?.textContent).toBe('会员')
    await chip('企业')
    await chip('全部')
    await save()
    expect(lit()).toEqual(['全部'])
    expect(document.querySelector('.secondary-classification__drop')).toBeNull()
    expect(w.emitted('submit')).toBeUndefined()
    const request = { showAuthoUnEnougth: true, isClosePopup: false, payFlag: '招标业主类型筛选无权限弹窗' }
    // Two chip taps and one save are each refused separately, giving three equal requests and,
    // below, three buy-point reports.
    expect(w.emitted('gotoPropupHandle')).toEqual([[request], [request], [request]])
    await flushPromises()
    expect(points.map((p) => [p.body.menuCode, p.body.payFlag])).toEqual(Array(3).fill(['buyPoint018', '招标业主类型筛选无权限弹窗']))
  })

  it('an unknown count shows no badge and lets the tap through after asking again', async () => {
    // A failed request leaves the count unknown, which is not treated like 0: access is refused
    // for a known 0 alone.
    const counts = answer('api/auth/getPermissionNum', '<html>502</html>', { status: 502 })
    const w = await mountPicker({ pickerOptions: { type: 'ownerType', authCode: '1350' }, isShowSubmitBnt: false })
    expect(document.querySelector('.secondary-classification__badge')).toBeNull()
    await chip('企业')
    // One call comes from mounting and one from the tap, which asks again because the first gave
    // no usable count.
    expect(counts).toHaveLength(2)
    expect(lastSubmit(w)).toEqual(['ownerType', ['B']])
    expect(w.emitted('gotoPropupHandle')).toBeUndefined()
  })
})
