import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountComponent } from '../../../tests/helpers'
import { sim, type PlatformKind } from '@/platform/simulator'
import { setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import * as permission from '@/platform/permission'
import PermissionModel from './permissionModel.vue'
import { useCallPermission } from './callPermission'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A call control as the pages place it, and the user's tap on it until the system has answered. */
function callControl() {
  const { permissionModel, callWithPermission } = useCallPermission()
  mountComponent(defineComponent({ setup: () => () => h(PermissionModel, { ref: permissionModel }) }))
  return async (number: string) => {
    const called = callWithPermission(number)
    await vi.advanceTimersByTimeAsync(1100)
    return called
  }
}

describe('a call control after the permission was refused', () => {
  it.each<{ name: string; platform: PlatformKind; refusedBefore: boolean; answer: 1 | 0 | -1; dialed: string[]; dialog: boolean }>([
    { name: 'refused for good earlier and still: the dialog towards the settings', platform: 'android', refusedBefore: true, answer: -1, dialed: [], dialog: true },
    { name: 'refused earlier and still: the same dialog', platform: 'android', refusedBefore: true, answer: 0, dialed: [], dialog: true },
    { name: 'refused earlier, granted in the settings since: the call', platform: 'android', refusedBefore: true, answer: 1, dialed: ['4008001234'], dialog: false },
    { name: 'refused right now in the flow: no dialog on this tap', platform: 'android', refusedBefore: false, answer: -1, dialed: [], dialog: false },
    { name: 'iOS: the call at once', platform: 'ios', refusedBefore: true, answer: 0, dialed: ['4008001234'], dialog: false },
  ])('$name', async ({ platform, refusedBefore, answer, dialed, dialog }) => {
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
    await tap('4008001234')
    expect(ui.calls.filter((c) => c.kind === 'modal')).toHaveLength(0)
    await tap('4008001234')
    expect(ui.calls.filter((c) => c.kind === 'modal').map((m) => m.options)).toEqual([expect.objectContaining({ title: '提示' })])
    expect(settings).not.toHaveBeenCalled()
    expect(sim.dialed).toEqual([])
  })
})
