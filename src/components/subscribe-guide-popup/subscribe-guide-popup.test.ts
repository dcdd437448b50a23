/*
 * Drives the mounted guide popup through its DOM and checks the step it shows, the verify requests
 * it sends, the toasts it raises and the events it emits. Each test registers its verify answer
 * first, then opens the popup through the exposed `openPopup`, acts on elements found in
 * `document`, and waits with `settle` before asserting. The wrapper and the toast reader are
 * module variables, renewed or cleared around each test, so the helpers work only after
 * `openGuide` has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../tests/helpers'
import { answer, ok, type Answer, type RecordedCall, useServer } from '../../../tests/msw'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import SubscribeGuidePopup, { type SubscribeGuidePopupExpose } from './subscribe-guide-popup.vue'

let mounted: VueWrapper | null = null
let toasts: () => string[] = () => []

useServer()
// A new recorder per test keeps the toast list from carrying over, which matters because the cases
// compare the whole list.
beforeEach(() => {
  const rec = createRecordingUi()
  setUiBackend(rec.ui)
  toasts = rec.toasts
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
  // The helpers search the whole document, so markup left behind here could be matched by the next
  // test.
  document.body.innerHTML = ''
})

const q = <E extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<E>(sel)
const input = () => q<HTMLInputElement>('.sub-guide__input')!
/**
 * Reads the step from the root's modifier class: `sub-guide--two` gives `two`. With no guide in
 * the document the result is undefined instead of an error.
 */
const step = () => /sub-guide--(\w+)/.exec(q('.sub-guide')?.className ?? '')?.[1]
const layerTop = () => q('.zv-base-popup')!.style.top

async function openGuide() {
  mounted = mountComponent(SubscribeGuidePopup, { props: { oneTop: '120px', twoTop: '560px' } })
  ;(mounted.vm as unknown as SubscribeGuidePopupExpose).openPopup()
  await settle()
}

async function type(text: string) {
  // Assigning `value` from script fires no event, so the `input` event has to be dispatched by
  // hand.
  input().value = text
  input().dispatchEvent(new Event('input'))
  await settle()
}

/** Opened, focused and `text` typed: step three. */
async function atStepThree(text: string) {
  await openGuide()
  input().dispatchEvent(new Event('focus'))
  await type(text)
}

describe('subscribe-guide-popup: typing', () => {
  it('starts at step one over the keyword row; focusing shows step two, a word step three', async () => {
    const verify = answer('api/monitor-keyword/verify', ok({ verifyResult: true, errorMsg2: '' }))
    await openGuide()
    expect(step()).toBe('one')
    expect(layerTop()).toBe('120px')
    expect(q('.sub-guide__mark')!.textContent).toBe('第一步：点击输入框')
    expect(input().placeholder).toBe('请输入产品或主营业务（不超过20个字）')
    expect(input().maxLength).toBe(20)

    q('.sub-guide__hand--one')!.click()
    input().dispatchEvent(new Event('focus'))
    await settle()
    expect(step()).toBe('two')
    expect(q('.sub-guide__mark')).toBeNull()

    // Whitespace alone counts as empty: the field is reset and the step stays at two. In the next
    // case the inner space and tab are removed as well, leaving `光伏组件`.
    await type('   ')
    expect([step(), input().value]).toEqual(['two', ''])
    await type('光 伏\t组件')
    expect([step(), input().value]).toEqual(['three', '光伏组件'])
    expect(q('.sub-guide__add')!.textContent).toBe('添加')

    // Enter must not submit: the step stays at three and no verify request is recorded.
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    expect([step(), verify.length]).toEqual(['three', 0])

    await type('')
    expect(step()).toBe('two')
  })
})

describe('subscribe-guide-popup: adding the keyword', () => {
  // reply null: the service is not asked; a failed request is toasted by the request layer
  it.each<{ name: string; typed: string; reply: Answer | null; status?: number; toasts: string[]; accepted: boolean }>([
    { name: 'Latin letters and digits', typed: 'abc123', reply: ok({ verifyResult: true, errorMsg2: '' }), toasts: [], accepted: true },
    { name: 'two words and an ASCII comma', typed: '光伏,储能', reply: ok({ verifyResult: true, errorMsg2: '' }), toasts: ['关键词含有特殊字符，已自动拆词'], accepted: true },
    { name: 'commas only', typed: ',,,', reply: null, toasts: ['请勿输入特殊字符'], accepted: false },
    { name: 'emoji only', typed: '😀🎉', reply: ok({ verifyResult: false, errorMsg2: '关键词不能包含特殊字符' }), toasts: ['关键词不能包含特殊字符'], accepted: false },
    { name: 'a refused word', typed: '工程', reply: ok({ verifyResult: false, errorMsg2: '关键词过于宽泛，建议输入更具体的行业词' }), toasts: ['关键词过于宽泛，建议输入更具体的行业词'], accepted: false },
    { name: 'an answer without data', typed: '光伏', reply: ok(null), toasts: [], accepted: false },
    { name: 'an accepted word with a note', typed: '光伏', reply: ok({ verifyResult: true, errorMsg2: '建议补充地区' }), toasts: ['建议补充地区'], accepted: true },
    { name: 'no answer at all', typed: '光伏', reply: '', status: 502, toasts: ['请求失败，请稍后重试'], accepted: true },
  ])('$name', async ({ typed, reply, status, toasts: shown, accepted }) => {
    // Even when no request is expected, an accepting answer is registered, so an unwanted call
    // would show up in `verify` and fail the keyword check below.
    const verify: RecordedCall[] = reply === null ? answer('api/monitor-keyword/verify', () => ok({ verifyResult: true })) : answer('api/monitor-keyword/verify', reply, { status })
    await atStepThree(typed)
    q('.sub-guide__hand--add')!.click()
    await settle()

    // The keyword is sent exactly as typed: `光伏,储能` goes out as one request with its comma,
    // although the toast speaks of splitting.
    expect(verify.map((c) => c.body.keyword)).toEqual(reply === null ? [] : [typed])
    if (verify.length) expect(verify[0].body).not.toHaveProperty('isKeyword')
    // The row's `toasts` is renamed to `shown` so that the module's `toasts()` reader stays
    // reachable here.
    expect(toasts()).toEqual(shown)
    expect(step()).toBe(accepted ? 'final' : 'three')
    // `emitted` gives undefined for an event that never fired, otherwise one argument array per
    // emission, hence `[[typed]]`.
    expect(mounted!.emitted('addGuideKeyword')).toEqual(accepted ? [[typed]] : undefined)
  })

  it('moves to the save button, and "立即免费查看商机" closes it for good with the keyword', async () => {
    answer('api/monitor-keyword/verify', ok({ verifyResult: true, errorMsg2: '' }))
    await atStepThree('光伏')
    q('.sub-guide__add')!.click()
    // The second click comes before the first request can settle; the exact match below proves
    // that the keyword is still emitted once.
    q('.sub-guide__add')!.click()
    await settle()
    expect(mounted!.emitted('addGuideKeyword')).toEqual([['光伏']])
    expect(layerTop()).toBe('560px')
    expect(q('.sub-guide__input')).toBeNull()

    q('.sub-guide__see')!.click()
    await new Promise((r) => setTimeout(r, 300))
    expect(mounted!.emitted('guideKeyword')).toEqual([['光伏']])
    expect(q('.sub-guide')).toBeNull()

    ;(mounted!.vm as unknown as SubscribeGuidePopupExpose).openPopup()
    await settle()
    // Opening the same instance again after it has finished must leave the guide hidden.
    expect(q('.sub-guide')).toBeNull()
  })
})
