/*
 * Runs the call-permission flow against a simulated phone: a small host component mounts the
 * banner, and a call goes through `callWithPermission` to the banner's exposed methods and on to
 * the dialler. The simulator holds the platform, the system's answer and the numbers dialled,
 * while storage keeps earlier answers between calls. Fake timers stand between the steps, so a
 * test can look at the banner before the system answers, after it has answered and once the close
 * delay is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountComponent } from '../../../tests/helpers'
import { sim, type PlatformKind } from '@/platform/simulator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import PermissionModel from './permissionModel.vue'
import { useCallPermission } from './callPermission'

const banner = () => document.querySelector('.zv-permission')

function mountCaller(props: Record<string, unknown> = {}) {
  const { permissionModel, callWithPermission } = useCallPermission()
  const toCall = vi.fn()
  // The render function hands `permissionModel` over as the template ref, so it is filled once the
  // banner is mounted and the call flow can reach the exposed methods. `onToCall` listens for the
  // banner's `toCall` event.
  const wrapper = mountComponent(
    defineComponent({ setup: () => () => h(PermissionModel, { ...props, ref: permissionModel, onToCall: toCall }) }),
  )
  return { wrapper, permissionModel, call: callWithPermission, toCall }
}

/** Lets the simulated system answer (it answers on a timer) without passing the banner's close delay. */
async function systemAnswers() {
  // One millisecond is enough for the pending answer and far short of the 1000 ms after which the
  // banner closes.
  await vi.advanceTimersByTimeAsync(1)
  await flushPromises()
}

/**
 * The two keys record opposite answers: `call_phone` is true after a refusal, `call_phone_model`
 * after a grant. A key that was never written reads as the empty text, which is why the rows
 * expect '' and not false.
 */
function stored() {
  return { call_phone: getStorageSync('call_phone'), call_phone_model: getStorageSync('call_phone_model') }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('call permission before a call', () => {
  interface Row {
    name: string
    platform: PlatformKind
    before?: { call_phone?: boolean; call_phone_model?: boolean }
    answer: 1 | 0 | -1
    number: string
    /**
     * Whether the banner is up while the system's answer is still pending; its later closing is
     * tested separately.
     */
    banner: boolean
    dialed: string[]
    after: { call_phone: boolean | ''; call_phone_model: boolean | '' }
  }
  // Either stored key suppresses the banner, but the system is still asked, so its present answer
  // decides about the call. The keys are not cleared by a contrary answer: a permission withdrawn
  // later leaves both true, and one granted later in the settings leaves the old refusal in place.
  const rows: Row[] = [
    { name: 'Android, first ask, granted: banner, then the call', platform: 'android', answer: 1, number: '400-800-1234', banner: true, dialed: ['400-800-1234'], after: { call_phone: '', call_phone_model: true } },
    { name: 'Android, first ask, refused: banner, no call', platform: 'android', answer: 0, number: '400-800-1234', banner: true, dialed: [], after: { call_phone: true, call_phone_model: '' } },
    { name: 'Android, first ask, refused for good: no call', platform: 'android', answer: -1, number: '400-800-1234', banner: true, dialed: [], after: { call_phone: true, call_phone_model: '' } },
    { name: 'Android, granted before: no banner, the call', platform: 'android', before: { call_phone_model: true }, answer: 1, number: '4008001234', banner: false, dialed: ['4008001234'], after: { call_phone: '', call_phone_model: true } },
    { name: 'Android, granted before, withdrawn since: no call, refusal kept', platform: 'android', before: { call_phone_model: true }, answer: 0, number: '4008001234', banner: false, dialed: [], after: { call_phone: true, call_phone_model: true } },
    { name: 'Android, refused before and still refused: nothing', platform: 'android', before: { call_phone: true }, answer: 0, number: '4008001234', banner: false, dialed: [], after: { call_phone: true, call_phone_model: '' } },
    { name: 'Android, refused before, granted in the settings since: the call, nothing stored', platform: 'android', before: { call_phone: true }, answer: 1, number: '4008001234', banner: false, dialed: ['4008001234'], after: { call_phone: true, call_phone_model: '' } },
    { name: 'iOS: the call at once', platform: 'ios', answer: 0, number: '4008001234', banner: false, dialed: ['4008001234'], after: { call_phone: '', call_phone_model: '' } },
    { name: 'Android, empty number: nothing at all', platform: 'android', answer: 1, number: '  ', banner: false, dialed: [], after: { call_phone: '', call_phone_model: '' } },
    { name: 'iOS, empty number: nothing', platform: 'ios', answer: 1, number: '', banner: false, dialed: [], after: { call_phone: '', call_phone_model: '' } },
  ]

  it.each(rows)('$name', async (row) => {
    sim.platform = row.platform
    sim.permission = row.answer
    // Only true is ever written beforehand, so a row without `before` starts with both keys unset,
    // as on a first ask.
    if (row.before?.call_phone) setStorageSync('call_phone', true)
    if (row.before?.call_phone_model) setStorageSync('call_phone_model', true)
    const { call, toCall } = mountCaller()

    // The call is not awaited here: on Android it settles only after the clock moves, and the
    // banner has to be examined before that.
    const called = call(row.number)
    await flushPromises()
    expect(banner() !== null).toBe(row.banner)
    await systemAnswers()
    await expect(called).resolves.toBe(row.dialed.length > 0)

    expect(sim.dialed).toEqual(row.dialed)
    // iOS dials without going through the banner's flow, so `toCall` stays silent there even
    // though the number is dialled.
    expect(toCall).toHaveBeenCalledTimes(row.platform === 'android' ? row.dialed.length : 0)
    expect(stored()).toEqual(row.after)
  })

  it('the banner closes 1000 ms after the answer, and a granted permission shows it no more', async () => {
    const { call } = mountCaller()
    void call('4008001234')
    await systemAnswers()
    expect(banner()).not.toBeNull()
    // The clock stands at 1 + 998 = 999 ms here and at 1001 ms after the next step, which brackets
    // the 1000 ms delay from both sides.
    await vi.advanceTimersByTimeAsync(998)
    expect(banner()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(2)
    await flushPromises()
    expect(banner()).toBeNull()

    // The first call stored the grant, so this one must dial with no banner at any point.
    void call('4008001234')
    await flushPromises()
    expect(banner()).toBeNull()
    await systemAnswers()
    expect(sim.dialed).toEqual(['4008001234', '4008001234'])
  })

  it('after a refusal in the flow a later call does nothing', async () => {
    sim.permission = 0
    const { call } = mountCaller()
    // The call and the clock have to run side by side. Awaiting the call alone would hang, since
    // its answer arrives only when the fake time advances.
    await Promise.all([call('4008001234'), systemAnswers()])
    // Lets the first banner close, so that a banner found after the second call could only come
    // from that call.
    await vi.advanceTimersByTimeAsync(1000)
    void call('4008001234')
    await systemAnswers()
    expect(banner()).toBeNull()
    expect(sim.dialed).toEqual([])
  })

  it('an answer the system should not give stores nothing and still closes the banner', async () => {
    // The double cast forces a value outside the 1, 0 and -1 of the type. The flow must take it as
    // no grant, so it resolves false and emits no `toCall`.
    sim.permission = 7 as unknown as 1
    const { permissionModel, toCall } = mountCaller()
    const answer = permissionModel.value!.androidCheckPerAndAuth()
    await systemAnswers()
    await expect(answer).resolves.toBe(false)
    expect(stored()).toEqual({ call_phone: '', call_phone_model: '' })
    expect(toCall).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(banner()).toBeNull()
  })
})

describe('permissionModel banner', () => {
  it.each([
    ['default texts', undefined, ['权限申请说明', '用于您使用该功能联系项目联系人、联系客服等操作']],
    ['a record', { title: '相册权限说明', desc: '用于您使用该功能上传图片、更换头像、意见反馈保存相册等操作' }, ['相册权限说明', '用于您使用该功能上传图片、更换头像、意见反馈保存相册等操作']],
    ['the record as text', JSON.stringify({ title: '相机权限说明', desc: '用于拍照' }), ['相机权限说明', '用于拍照']],
  ])('shows %s', async (_name, options, [title, desc]) => {
    // Without options the prop is left out altogether, so the banner falls back to
    // `DEFAULT_OPTIONS`. The last row passes the same kind of record as JSON text, which the
    // banner has to parse.
    const { permissionModel } = mountCaller(options === undefined ? {} : { options })
    permissionModel.value!.showModel()
    await flushPromises()
    expect(document.querySelector('.zv-permission__title')?.textContent).toBe(title)
    expect(document.querySelector('.zv-permission__desc')?.textContent).toBe(desc)
  })

  it('is not closed by a tap on the mask; hideModel closes it, also when it is not open', async () => {
    const { permissionModel } = mountCaller()
    // Hiding a banner that is not open must neither throw nor keep the following `showModel` from
    // opening it.
    permissionModel.value!.hideModel()
    permissionModel.value!.showModel()
    await flushPromises()
    document.querySelector<HTMLElement>('.zv-base-popup__mask')?.click()
    await flushPromises()
    expect(banner()).not.toBeNull()
    permissionModel.value!.hideModel()
    await flushPromises()
    expect(banner()).toBeNull()
  })

  it('requestPermission resolves with the answer', async () => {
    sim.permission = -1
    const { permissionModel } = mountCaller()
    const answer = permissionModel.value!.requestPermission()
    await systemAnswers()
    await expect(answer).resolves.toBe(-1)
    // A refusal for good sets the same key as a plain one, so storage does not tell -1 from 0;
    // only the resolved value does.
    expect(getStorageSync('call_phone')).toBe(true)
  })
})
