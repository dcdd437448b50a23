/*
 * Runs the dial helpers together with a real `PermissionModel` on the simulated platform.
 * `sim.permission` is the answer the system will give, storage holds what earlier taps left
 * behind, and the outcome is read from `sim.dialed` and the recorded dialogs. The first suite uses
 * the default refusal key, the second the popup's own key, and its last tests show that neither
 * key blocks the other control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountComponent } from '../../../tests/helpers'
import { sim, type PlatformKind } from '@/platform/simulator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import * as permission from '@/platform/permission'
import PermissionModel from './permissionModel.vue'
import { useCallPermission, type CallRefusalKey } from './callPermission'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A call control as the pages place it, and the user's tap on it until the system has answered. */
function callControl(refusalKey?: CallRefusalKey) {
  // The same key goes to the helper and to the component: the flow stores a refusal and the helper
  // looks for it on the next tap, so with two different keys the settings dialog would not come
  // up.
  const { permissionModel, callWithPermission } = useCallPermission({ refusalKey })
  mountComponent(defineComponent({ setup: () => () => h(PermissionModel, { ref: permissionModel, refusalKey }) }))
  return async (number: string) => {
    // The promise is kept and awaited only after the clock has moved. The timers are fake, so
    // awaiting it first would leave the flow waiting for an answer that cannot arrive.
    const called = callWithPermission(number)
    await vi.advanceTimersByTimeAsync(1100)
    return called
  }
}

describe('a call control after the permission was refused', () => {
  // The dialog needs both an earlier refusal and a permission still refused. In the fourth row the
  // refusal is stored during the tap itself, after the helper has looked for one, so nothing
  // shows. On iOS the helper dials before it reads any refusal.
  it.each<{ name: string; platform: PlatformKind; refusedBefore: boolean; answer: 1 | 0 | -1; dialed: string[]; dialog: boolean }>([
    { name: 'refused for good earlier and still: the dialog towards the settings', platform: 'android', refusedBefore: true, answer: -1, dialed: [], dialog: true },
    { name: 'refused earlier and still: the same dialog', platform: 'android', refusedBefore: true, answer: 0, dialed: [], dialog: true },
    { name: 'refused earlier, granted in the settings since: the call', platform: 'android', refusedBefore: true, answer: 1, dialed: ['4008001234'], dialog: false },
    { name: 'refused right now in the flow: no dialog on this tap', platform: 'android', refusedBefore: false, answer: -1, dialed: [], dialog: false },
    { name: 'iOS: the call at once', platform: 'ios', refusedBefore: true, answer: 0, dialed: ['4008001234'], dialog: false },
  ])('$name', async ({ platform, refusedBefore, answer, dialed, dialog }) => {
    // This backend confirms the dialog, so each dialog must also lead to one opening of the
    // settings.
    const ui = createRecordingUi({ confirm: true, cancel: false })
    setUiBackend(ui.ui)
    const settings = vi.spyOn(permission, 'openAppSettings').mockImplementation(() => {})
    sim.platform = platform
    sim.permission = answer
    if (refusedBefore) setStorageSync('call_phone', true)

    await callControl()('4008001234')

    expect(sim.dialed).toEqual(dialed)
    const modals = ui.calls.filter((c) => c.kind === 'modal')
    expect(modals.map((m) => m.text)).toEqual(dialog ? ['该功能需外部电话权限,请在设置里开启'] : [])
    expect(settings).toHaveBeenCalledTimes(dialog ? 1 : 0)
  })

  it('a second tap after a refusal in the flow offers the settings; "取消" leaves them closed', async () => {
    const ui = createRecordingUi({ confirm: false, cancel: true })
    setUiBackend(ui.ui)
    const settings = vi.spyOn(permission, 'openAppSettings').mockImplementation(() => {})
    sim.permission = -1
    const tap = callControl()
    // Finds no stored refusal, so it only stores the new one and stays silent.
    await tap('4008001234')
    expect(ui.calls.filter((c) => c.kind === 'modal')).toHaveLength(0)
    // Now the refusal is in storage before the flow starts, which turns the same answer into the
    // dialog.
    await tap('4008001234')
    expect(ui.calls.filter((c) => c.kind === 'modal').map((m) => m.options)).toEqual([expect.objectContaining({ title: '提示' })])
    expect(settings).not.toHaveBeenCalled()
    expect(sim.dialed).toEqual([])
  })
})

describe('a call control that keeps its refusal under its own key', () => {
  /** The contacts popup's control: its banner and its helpers both take `call_phone_storage`. */
  const ownKeyControl = () => callControl('call_phone_storage')
  // Both keys are read together, so a refusal that also landed under the page's key would show.
  const stored = () => ({ call_phone: getStorageSync('call_phone'), call_phone_storage: getStorageSync('call_phone_storage') })

  it('a refusal is stored under that key only; the next tap offers the settings', async () => {
    const ui = createRecordingUi({ confirm: false, cancel: true })
    setUiBackend(ui.ui)
    sim.platform = 'android'
    sim.permission = 0
    const tap = ownKeyControl()
    await tap('13912340815')
    expect(stored()).toEqual({ call_phone: '', call_phone_storage: true })
    expect(ui.calls.filter((c) => c.kind === 'modal')).toHaveLength(0)
    await tap('13912340815')
    expect(ui.calls.filter((c) => c.kind === 'modal').map((m) => m.text)).toEqual(['该功能需外部电话权限,请在设置里开启'])
    expect(sim.dialed).toEqual([])
  })

  // The stored `call_phone` is not the key this control reads, and the system grants the
  // permission, so the number is dialed.
  it('a refusal under the page key does not stop it: it asks and dials', async () => {
    sim.platform = 'android'
    sim.permission = 1
    setStorageSync('call_phone', true)
    await expect(ownKeyControl()('13912340815')).resolves.toBe(true)
    expect(sim.dialed).toEqual(['13912340815'])
    // Only refusals have separate keys; a grant goes under `call_phone_model` whichever refusal
    // key the control uses.
    expect(getStorageSync('call_phone_model')).toBe(true)
  })

  // The reverse case: a refusal from the popup leaves the controls with the default key alone.
  it('a control with the default key is not stopped by the popup key', async () => {
    sim.platform = 'android'
    sim.permission = 1
    setStorageSync('call_phone_storage', true)
    await expect(callControl()('4008001234')).resolves.toBe(true)
    expect(sim.dialed).toEqual(['4008001234'])
  })
})
