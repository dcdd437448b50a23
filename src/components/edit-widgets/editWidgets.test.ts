// @vitest-environment jsdom
// The relation help is shown through the sanitiser, which works on a faithful DOM only.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent } from '../../../tests/helpers'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import EditPattern from './editPattern.vue'
import EditPeer from './editPeer.vue'
import KeyWordRelaction from './keyWordRelaction.vue'
import ExcludeWordsGuide from './excludeWordsGuide.vue'

/**
 * Each test assigns its wrapper here in the mount expression itself, so a test that fails halfway
 * still leaves it for afterEach to unmount.
 */
let mounted: VueWrapper | null = null
let toasts: () => string[]
// A fresh recorder per test keeps `toasts()` down to the texts of the running test.
beforeEach(() => {
  const rec = createRecordingUi()
  setUiBackend(rec.ui)
  toasts = rec.toasts
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
  // Restored here and not at the end of the tests that fake the clock, so a failed assertion there
  // can't carry fake timers into the next test.
  vi.useRealTimers()
})

const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((el) => el.text())
/**
 * Compares the whole trimmed label, so part of a label finds nothing. The `!` is for the compiler
 * alone: with no match the result is undefined and the following `trigger` throws.
 */
const byText = (w: VueWrapper, text: string) => w.findAll('[role="button"]').find((el) => el.text().trim() === text)!

describe('editPattern', () => {
  it('offers exact and smart mode only for early-stage opportunities, with the smart-mode note', async () => {
    // `inviteId` '6' is what brings up the two-mode layout; the next test leaves it out and gets
    // the folding one with three modes.
    const w = (mounted = mountComponent(EditPattern, { props: { inviteId: '6', detail: { pattern: '20' } } }))
    expect(texts(w, '.edit-pattern__name')).toEqual(['精准搜索', '智能搜索'])
    expect(w.text()).toContain('智能模式：根据输入关键词智能匹配同类词进行搜索，如需精准匹配项目，请选择精准搜索')
    expect(w.findAll('.edit-radio--on')).toHaveLength(1)
    await byText(w, '精准搜索').trigger('click')
    expect(w.emitted('changePattern')).toEqual([[{ name: '精准搜索', id: '30' }]])
    // The tap above only emitted. The note goes away once the host hands back pattern '30', so it
    // follows `detail` and not the tap.
    await w.setProps({ detail: { pattern: '30' } })
    expect(w.text()).not.toContain('智能模式')
  })

  it('folds the general layout and reports taps on ranges and modes without changing itself', async () => {
    // Ranges and modes number their ids separately: '20' is 标题搜索 as a `searchType` but 智能搜索 as a
    // `pattern`, and '30' is 采购内容搜索 or 精准搜索. Swapping the two fields would tick other options.
    const w = (mounted = mountComponent(EditPattern, { props: { detail: { searchType: '20', pattern: '10' } } }))
    expect(w.text()).toContain('展开')
    expect(w.text()).not.toContain('搜索范围：')
    await w.find('.edit-pattern__header').trigger('click')
    expect(w.emitted('onMoreShow')).toEqual([[]])
    // The header tap asks the host to unfold; the options appear when the host sets this prop.
    await w.setProps({ moreSettingShow: true })
    expect(w.text()).toContain('收起')
    // One selector covers both groups in page order: the first three are ranges, the last three
    // modes.
    expect(texts(w, '.edit-pattern__option')).toEqual(['全文搜索', '标题搜索', '采购内容搜索', '精准搜索', '模糊搜索', '智能搜索'])
    expect(texts(w, '.edit-pattern__option--on')).toEqual(['标题搜索', '模糊搜索'])
    await byText(w, '采购内容搜索').trigger('click')
    await byText(w, '智能搜索').trigger('click')
    expect(w.emitted('changeSearchType')).toEqual([[{ name: '采购内容搜索', id: '30' }]])
    expect(w.emitted('changePattern')).toEqual([[{ name: '智能搜索', id: '20' }]])
    // Same ticks as before the two taps, because `detail` has not changed.
    expect(texts(w, '.edit-pattern__option--on')).toEqual(['标题搜索', '模糊搜索'])
  })

  it('ticks nothing for a group given as text', () => {
    // Unfolded on purpose, so that the options are drawn and a count of zero means unticked, not
    // hidden.
    const w = (mounted = mountComponent(EditPattern, { props: { detail: 'x', moreSettingShow: true } }))
    expect(w.findAll('.edit-radio--on')).toHaveLength(0)
  })
})

describe('editPeer', () => {
  const five = ['智能化', '弱电工程', '机房建设', '综合布线', '监控设备']

  it('names the kind of words and offers "换一批" only for a full page of five', async () => {
    const w = (mounted = mountComponent(EditPeer, { props: { peerWordList: five } }))
    expect(w.find('.edit-peer__title').text()).toBe('推荐关键词')
    expect(w.find('.edit-peer__icon').exists()).toBe(true)
    expect(texts(w, '.edit-peer__chip')).toEqual(five)
    expect(w.text()).toContain('换一批')
    // Two effects are checked at once: four words take away "换一批", and the flag changes the title
    // and drops the icon.
    await w.setProps({ peerWordList: five.slice(0, 4), judgeIsPeerOrRecommend: true })
    expect(w.find('.edit-peer__title').text()).toBe('同行订阅的关键词')
    expect(w.find('.edit-peer__icon').exists()).toBe(false)
    expect(w.text()).not.toContain('换一批')
  })

  it('merges a run of "换一批" taps into one event 300 ms after the last, and reports a tapped word', async () => {
    // Faked before the mount and the taps, so the component's delay runs on the clock that the
    // test advances.
    vi.useFakeTimers()
    const w = (mounted = mountComponent(EditPeer, { props: { peerWordList: five } }))
    const change = w.find('.edit-peer__change')
    await change.trigger('click')
    vi.advanceTimersByTime(200)
    await change.trigger('click')
    // The taps fall at 0 and 200 ms, so this reaches 499 ms. A delay counted from the first tap
    // would have fired at 300; counted from the last it is due at 500, one millisecond on.
    vi.advanceTimersByTime(299)
    expect(w.emitted('changePeerWord')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('changePeerWord')).toEqual([[]])
    await w.findAll('.edit-peer__chip')[2]!.trigger('click')
    // The event carries the word and its zero-based position, here the third chip as 2.
    expect(w.emitted('peerWordChangeKeyword')).toEqual([['机房建设', 2]])
  })

  it('takes a comma text or a bad value without failing', async () => {
    const w = (mounted = mountComponent(EditPeer, { props: { peerWordList: '甲,乙' } }))
    expect(texts(w, '.edit-peer__chip')).toEqual(['甲', '乙'])
    await w.setProps({ peerWordList: null as never })
    expect(texts(w, '.edit-peer__chip')).toEqual([])
  })
})

describe('keyWordRelaction', () => {
  it('ticks the prop once, toasts only on a change, and reports every tap', async () => {
    const w = (mounted = mountComponent(KeyWordRelaction, { props: { isOr: false } }))
    expect(w.text()).toContain('条件关系：')
    expect(w.find('.keyword-relation__option--on').text()).toBe('同时满足')
    // The prop sets only the starting choice. Changing it afterwards leaves the tick on 同时满足, so a
    // host can't switch the relation this way once the component is mounted.
    await w.setProps({ isOr: true })
    expect(w.find('.keyword-relation__option--on').text()).toBe('同时满足')
    await byText(w, '同时满足').trigger('click')
    await byText(w, '满足任意').trigger('click')
    await flushPromises()
    // The first tap hits the option already ticked: it is reported as false but gives no toast.
    // The second changes the choice, hence two events and one toast.
    expect(w.emitted('selectItemHandle')).toEqual([[false], [true]])
    expect(toasts()).toEqual(['已更换关键词关系'])
    expect(w.find('.keyword-relation__option--on').text()).toBe('满足任意')
  })

  it('explains the two relations', async () => {
    const w = (mounted = mountComponent(KeyWordRelaction))
    // Without props the choice starts on 满足任意, the option whose tap reports true.
    expect(w.find('.keyword-relation__option--on').text()).toBe('满足任意')
    await w.find('.keyword-relation__help').trigger('click')
    await flushPromises()
    // Looked up in the document and not in the wrapper, which finds the dialog wherever it is
    // attached.
    const dialog = document.querySelector('.zv-term-tip')!
    expect(dialog.querySelector('.zv-term-tip__title')!.textContent).toBe('关键词关系说明')
    expect(dialog.textContent).toContain('同时满足：指两个或以上关键词同时包含在项目中。')
    expect(dialog.textContent).toContain('满足任意：指两个或以上关键词任意一个出现在项目中即可。')
    expect(dialog.querySelector('.zv-term-tip__btn')!.textContent).toBe('确定')
  })
})

describe('excludeWordsGuide', () => {
  it('opens where its host places it, ignores the mask and closes on "知道了"', async () => {
    vi.useFakeTimers()
    const w = (mounted = mountComponent(ExcludeWordsGuide, { props: { customStyle: { bottom: 312 } } }))
    expect(document.querySelector('.exclude-guide')).toBeNull()
    ;(w.vm as unknown as { showModel(): void }).showModel()
    await flushPromises()
    const box = document.querySelector<HTMLElement>('.exclude-guide')!
    // The host passes a bare number; 312 has to come out as a pixel length.
    expect(box.style.bottom).toBe('312px')
    expect(box.textContent).toContain('新增排除词设置')
    expect(box.textContent).toContain('可排除一些无关信息，让展示信息结果更精准')
    expect(box.textContent).toContain('如：设置关键词"家具"，添加排除词“家具维保”，则展示结果会把公告内容包含“家具维保”的数据过滤掉')
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    // Gives a closing box time to disappear. The same 500 ms after "知道了" is enough to remove it,
    // so a box still present here was not closing.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(document.querySelector('.exclude-guide')).not.toBeNull()
    ;[...document.querySelectorAll<HTMLElement>('[role="button"]')].find((el) => el.textContent === '知道了')!.click()
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(document.querySelector('.exclude-guide')).toBeNull()
  })
})
