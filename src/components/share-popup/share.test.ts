/*
 * Mounts the share sheet, the share button and the share hint, taps them and checks what each tap
 * causes. Effects are observed at the edges: requests at the mock server, WeChat shares in the
 * simulator, toasts in a recording UI, and events on the wrapper. The sheet needs a page address
 * before it shares or records anything, so its cases are split by whether one is there. Requests
 * finish asynchronously, hence the polling with `waitFor` after a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountComponent } from '../../../tests/helpers'
import { answer, fail, ok, useServer } from '../../../tests/msw'
import { sim } from '@/platform/simulator'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import AppSharePopup from './appSharePopup.vue'
import ShareButton, { PULSE_AFTER_S } from './shareButton.vue'
import SharePopup from './sharePopup.vue'

useServer()
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
// Mounted wrappers are not kept for unmounting in this suite; the document is emptied and real
// timers return after each test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * A complete record with a usable address; its `shareType` 3 is what the share point is expected
 * to send as `shareFrom`.
 */
const shareData = { docId: 8812, title: '某市政道路改造工程招标公告', href: 'https://m.zelvo.com/#/pages/share?docId=8812', summary: '预算金额：1200万元', shareType: 3 }

describe('appSharePopup', () => {
  it.each([
    { label: '微信', channel: 0, scene: 'WXSceneSession' },
    { label: '朋友圈', channel: 1, scene: 'WXSceneTimeline' },
  ])('"$label" records channel $channel and shares the page to $scene', async ({ label, channel, scene }) => {
    // `points` collects the request bodies, so the answer must be registered before the tap.
    const points = answer('api/data/shareBuyPoint', ok(null))
    const w = mountComponent(AppSharePopup, { props: { shareData } })
    await w.findAll('.app-share__choice').find((b) => b.text() === label)!.trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(points).toHaveLength(1))
    // `toMatchObject` checks these fields and tolerates others in the body.
    expect(points[0].body).toMatchObject({ channel, docId: 8812, shareFrom: 3, teminal: 1 })
    expect(sim.wechatShares).toEqual([
      { scene, title: shareData.title, summary: shareData.summary, href: shareData.href, imageUrl: expect.stringMatching(/^data:image\/svg\+xml,|appLogo/) },
    ])
    // Sharing does not close the sheet by itself; `closeShare` comes from the cancel button.
    expect(w.emitted('closeShare')).toBeUndefined()
  })

  // Both steps fail here at once. The share is still attempted after the refused share point, so
  // recording it is no condition for sharing.
  it('a refused share point or a failed share is only logged; "取消" reports closeShare', async () => {
    answer('api/data/shareBuyPoint', fail(500, '服务异常'))
    sim.wechatShareOk = false
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mountComponent(AppSharePopup, { props: { shareData: { title: 'x', href: 'https://m.zelvo.com/#/s' } } })
    await w.findAll('.app-share__choice')[1].trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[share] share failed', 'share:fail'))
    // The simulator notes the attempt even though it fails. An absent summary is passed on as ''.
    expect(sim.wechatShares[0]).toMatchObject({ scene: 'WXSceneTimeline', title: 'x', href: 'https://m.zelvo.com/#/s', summary: '' })
    await w.find('.app-share__cancel').trigger('click')
    expect(w.emitted('closeShare')).toEqual([[]])
  })
})

describe('appSharePopup before the web page is known', () => {
  // The recording UI is installed globally, so it has to be removed after each test of this group.
  afterEach(() => setUiBackend(null))

  it.each([
    ['an empty address', { ...shareData, href: '' }],
    ['blanks', { ...shareData, href: '  ' }],
    ['no address', { docId: 8812, title: '某市政道路改造工程招标公告' }],
    ['a missing address', { ...shareData, href: null as unknown as string }],
    ['no share data', undefined],
  ])('shares nothing for %s, records no share point and asks to retry', async (_case, data) => {
    const rec = createRecordingUi()
    setUiBackend(rec.ui)
    const points = answer('api/data/shareBuyPoint', ok(null))
    const w = mountComponent(AppSharePopup, { props: { shareData: data } })
    // Both choices are tapped, hence two toasts in the expectation below: each tap is refused on
    // its own.
    for (const choice of w.findAll('.app-share__choice')) await choice.trigger('click')
    await flushPromises()
    expect(rec.toasts()).toEqual(['稍后重试', '稍后重试'])
    expect(points).toHaveLength(0)
    expect(sim.wechatShares).toEqual([])
    expect(w.emitted('closeShare')).toBeUndefined()
  })

  it('shares the address that came in while the sheet was open', async () => {
    const rec = createRecordingUi()
    setUiBackend(rec.ui)
    const points = answer('api/data/shareBuyPoint', ok(null))
    const w = mountComponent(AppSharePopup, { props: { shareData: { ...shareData, href: '' } } })
    await w.findAll('.app-share__choice')[0].trigger('click')
    // The address arrives through the props of the open sheet. The second tap must use it, which
    // fails if the data is copied once at mounting. Just the first tap leaves a toast, and just
    // the second leaves a share point.
    await w.setProps({ shareData })
    await w.findAll('.app-share__choice')[0].trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(points).toHaveLength(1))
    expect(rec.toasts()).toEqual(['稍后重试'])
    expect(sim.wechatShares).toEqual([expect.objectContaining({ scene: 'WXSceneSession', href: shareData.href })])
  })
})

describe('shareButton', () => {
  const icon = (w: ReturnType<typeof mountComponent>) => w.find('.share-button__icon')

  it('starts pulsing after 10 s', async () => {
    vi.useFakeTimers()
    const w = mountComponent(ShareButton)
    // Stops one second short of the exported delay, then adds that second, so the test pins the
    // moment and follows the constant if it changes.
    vi.advanceTimersByTime((PULSE_AFTER_S - 1) * 1000)
    await flushPromises()
    expect(icon(w).classes()).not.toContain('share-button__icon--pulse')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(icon(w).classes()).toContain('share-button__icon--pulse')
    // A tap ends the pulse and still reports `showSharePopup`.
    await w.trigger('click')
    expect(icon(w).classes()).not.toContain('share-button__icon--pulse')
    expect(w.emitted('showSharePopup')).toEqual([[]])
  })

  it('tapped within 10 s never pulses, and unmounting stops the countdown', async () => {
    vi.useFakeTimers()
    const w = mountComponent(ShareButton)
    vi.advanceTimersByTime(3000)
    await w.trigger('click')
    // One minute is far beyond the delay, so a countdown that survived the tap at 3 s would show
    // here.
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(icon(w).classes()).not.toContain('share-button__icon--pulse')
    expect(w.emitted('showSharePopup')).toHaveLength(1)
    const other = mountComponent(ShareButton)
    other.unmount()
    // The first button is still mounted, so a count of 0 proves two things: its tap cleared its
    // timer, and unmounting cleared the other one's.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sharePopup', () => {
  // The hint takes no props; its confirm button reports `close` with no arguments, as the inner
  // empty list shows.
  it('shows the hint and reports close from "确定"', async () => {
    const w = mountComponent(SharePopup)
    expect(w.find('.share-guide__line').text()).toBe('点击这里，即可分享商机给朋友')
    expect(w.find('.share-guide__em').text()).toBe('分享商机给朋友')
    await w.find('.share-guide__ok').trigger('click')
    expect(w.emitted('close')).toEqual([[]])
  })
})
