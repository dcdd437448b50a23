import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent, advanceAndSettle } from '../../../../tests/helpers'
import { POPUP_DURATION_MS } from './basePopup.vue'
import ApprovalTip, { type ApprovalTipExpose } from './approvalTip.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: nav.navigateTo,
}))

let mounted: VueWrapper | null = null
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  mounted?.unmount()
  mounted = null
  nav.navigateTo.mockReset()
  vi.useRealTimers()
})

const q = (sel: string) => document.querySelector<HTMLElement>(sel)
const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent?.trim())

async function open(props: Record<string, unknown>) {
  mounted = mountComponent(ApprovalTip, { props })
  ;(mounted.vm as unknown as ApprovalTipExpose).showModel()
  await flushPromises()
  return mounted
}

describe('approvalTip', () => {
  it('shows the emphasised project name as text, never as markup', async () => {
    const name = '<img src=x onerror="alert(1)"><b>园区</b>'
    await open({
      tipTitle: '惊喜福利',
      tipText: [{ text: '恭喜您免费获得' }, { text: name, em: true }, { text: '体验会员惊喜福利' }],
      sureText: '确定',
    })
    expect(q('.approval-tip__title')!.textContent).toBe('惊喜福利')
    expect(q('.approval-tip__em')!.textContent).toBe(name)
    expect(q('.approval-tip__text img')).toBeNull()
    expect(q('.approval-tip__text b')).toBeNull()
    expect(q('.approval-tip__text')!.textContent).toBe(`恭喜您免费获得${name}体验会员惊喜福利`)
    expect(texts('.approval-tip__btn')).toEqual(['确定'])
  })

  it('emits pushSendVip from the sure button of the gift and closes', async () => {
    const wrapper = await open({ tipText: '文本' })
    q('.approval-tip__btn--sure')!.click()
    await advanceAndSettle(POPUP_DURATION_MS)
    expect(wrapper.emitted('pushSendVip')).toHaveLength(1)
    expect(q('.approval-tip')).toBeNull()
  })

  it('closes without an event from the cancel button, and from the sure button of another kind', async () => {
    const wrapper = await open({ modelType: 'other', showCancel: true, cancelText: '暂不', tipText: '文本' })
    expect(texts('.approval-tip__btn')).toEqual(['暂不', '确定'])
    q('.approval-tip__btn--cancel')!.click()
    await advanceAndSettle(POPUP_DURATION_MS)
    expect(q('.approval-tip')).toBeNull()
    ;(wrapper.vm as unknown as ApprovalTipExpose).showModel()
    await flushPromises()
    q('.approval-tip__btn--sure')!.click()
    await advanceAndSettle(POPUP_DURATION_MS)
    expect(q('.approval-tip')).toBeNull()
    expect(wrapper.emitted('pushSendVip')).toBeUndefined()
  })

  it('shows its default title, text and buttons', async () => {
    await open({ showCancel: true })
    expect(q('.approval-tip__title')!.textContent).toBe('温馨提示')
    expect(q('.approval-tip__text')!.textContent).toBe('提示内容')
    expect(texts('.approval-tip__btn')).toEqual(['取消', '确定'])
  })

  it.each([
    // modelType, button, opened page, pushSendVip events
    ['followUpApprovalItem', 'cancel', '/pages/mine/followup-project/followup-project?current=2', 0],
    ['followUpApprovalItem', 'sure', null, 0],
    ['pushSendVip', 'cancel', null, 0],
    ['pushSendVip', 'sure', null, 1],
  ] as const)('%s, %s button: opens %s, emits pushSendVip %i times, and closes', async (modelType, button, url, events) => {
    const wrapper = await open({ modelType, showCancel: true, tipText: [{ text: '成功收藏项目，可在' }, { text: '【我的-我的收藏-审批项目】', em: true }, { text: '中查看' }], cancelText: '去查看' })
    q(`.approval-tip__btn--${button}`)!.click()
    await advanceAndSettle(POPUP_DURATION_MS)
    expect(nav.navigateTo.mock.calls).toEqual(url ? [[{ url }]] : [])
    expect(wrapper.emitted('pushSendVip') ?? []).toHaveLength(events)
    expect(q('.approval-tip')).toBeNull()
  })
})
