/*
 * Checks the shared helpers for dates, debouncing, permissions, e-mail addresses, commas and
 * Base64. A fresh recording UI is installed before each test, so dialogs and toasts end up in
 * `ui.calls` and `ui.toasts()` instead of on a screen. Tests that depend on time switch to fake
 * timers themselves, and real ones come back after each test. The simulator's platform and
 * permission answer are shared state, so tests whose result depends on them set them first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../../tests/helpers'
import { base64Decode, debounce, getNowFormatDate, getTsFormatDate, isValidityEmail, judgePermission, openPermission, toComma } from './utils'
import * as permission from '@/platform/permission'
import { sim } from '@/platform/simulator'
import { createRecordingUi, setUiBackend } from '@/platform/ui'

let ui: ReturnType<typeof createRecordingUi>
beforeEach(() => {
  ui = createRecordingUi()
  setUiBackend(ui.ui)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('getTsFormatDate', () => {
  // The times are built from local date parts, with months counted from 0, so the expected texts
  // hold in whatever time zone the tests run.
  it.each([
    [new Date(2024, 0, 1, 0, 0, 0).getTime(), '2024-01-01'],
    [new Date(2023, 11, 31, 23, 59, 59, 999).getTime(), '2023-12-31'],
    [new Date(2024, 1, 29, 12).getTime(), '2024-02-29'],
    [Number.NaN, ''],
    ['1700000000000' as unknown as number, ''],
  ])('%s -> %s', (ms, text) => {
    expect(getTsFormatDate(ms)).toBe(text)
  })

  it('getNowFormatDate gives today', () => {
    // 23:30 local time is already May 8 in UTC for zones west of Greenwich, so a date taken from
    // UTC would fail there.
    vi.useFakeTimers({ now: new Date(2025, 4, 7, 23, 30) })
    expect(getNowFormatDate()).toBe('2025-05-07')
  })
})

describe('debounce', () => {
  it('runs once, the wait after the last call, with its arguments and receiver', () => {
    vi.useFakeTimers()
    const seen: Array<[unknown, string]> = []
    // `run` wraps a plain function because an arrow function would ignore the receiver that the
    // wrapper passes on.
    const owner = {
      name: 'owner',
      run: debounce(function (this: { name: string }, text: string) {
        seen.push([this.name, text])
      }),
    }
    owner.run('a')
    vi.advanceTimersByTime(100)
    owner.run('b')
    vi.advanceTimersByTime(100)
    owner.run('c')
    // The calls come at 0, 100 and 200 ms, and each restarts the 300 ms wait, so the run is due at
    // 500; this step stops at 499.
    vi.advanceTimersByTime(299)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([['owner', 'c']])
    vi.advanceTimersByTime(1000)
    expect(seen).toHaveLength(1)
  })

  it('keeps a timer per wrapped function and honours a given wait', () => {
    vi.useFakeTimers()
    const calls: string[] = []
    const first = debounce((v: string) => calls.push(`first ${v}`))
    const second = debounce((v: string) => calls.push(`second ${v}`), 50)
    first('1')
    second('1')
    vi.advanceTimersByTime(50)
    expect(calls).toEqual(['second 1'])
    second('2')
    // The clock goes from 50 to 300 ms: `second 2` is due at 100, `first 1` at exactly 300.
    vi.advanceTimersByTime(250)
    expect(calls).toEqual(['second 1', 'second 2', 'first 1'])
  })
})

describe('judgePermission', () => {
  // Only Android reports -1, refused for good; on iOS every answer but 1 becomes 0.
  it.each([
    ['ios', 1, 1],
    ['ios', 0, 0],
    ['ios', -1, 0],
    ['android', 1, 1],
    ['android', 0, 0],
    ['android', -1, -1],
  ] as const)('%s with the system answering %s gives %s', async (platform, system, expected) => {
    sim.platform = platform
    sim.permission = system
    await expect(judgePermission('android.permission.CAMERA')).resolves.toBe(expected)
  })
})

describe('openPermission', () => {
  it.each([
    ['ios', '相机', '您已经关闭相机权限,去设置'],
    ['android', '相机', '该功能需外部相机权限,请在设置里开启'],
    ['android', undefined, '该功能需外部权限,请在设置里开启'],
  ] as const)('%s, %s: %s', async (platform, name, text) => {
    sim.platform = platform
    await openPermission(name)
    expect(ui.calls).toEqual([expect.objectContaining({ kind: 'modal', text, options: expect.objectContaining({ title: '提示' }) })])
  })

  it('confirm runs the handler, then opens the settings on the next turn', async () => {
    vi.useFakeTimers()
    const order: string[] = []
    // The spy must be in place before the call, since `openAppSettings` is looked up when the
    // dialog is confirmed.
    vi.spyOn(permission, 'openAppSettings').mockImplementation(() => void order.push('settings'))
    await openPermission('相机', () => order.push('confirm'), () => order.push('cancel'))
    // The settings page waits in a zero-delay timer, which the fake clock holds back until
    // `runAllTimers`.
    expect(order).toEqual(['confirm'])
    vi.runAllTimers()
    expect(order).toEqual(['confirm', 'settings'])
  })

  it('cancel runs only the cancel handler', async () => {
    vi.useFakeTimers()
    // Replaces the backend from `beforeEach`, whose dialog answers with confirm.
    setUiBackend(createRecordingUi({ confirm: false, cancel: true }).ui)
    const settings = vi.spyOn(permission, 'openAppSettings').mockImplementation(() => {})
    const order: string[] = []
    await openPermission('相机', () => order.push('confirm'), () => order.push('cancel'))
    // Lets a wrongly scheduled settings timer fire before the checks.
    vi.runAllTimers()
    expect(order).toEqual(['cancel'])
    expect(settings).not.toHaveBeenCalled()
  })
})

describe('isValidityEmail', () => {
  it.each([
    'abc@x.com',
    'zhang.san@x.com',
    'a@company.com.cn',
    'a@my-corp.com',
    'First_Last@Example.ORG',
    'li-si+export@mail.qq.com',
    '12345@163.com',
  ])('accepts %s', async (text) => {
    expect(isValidityEmail(text)).toBe(true)
    // The toast is not awaited by the check itself, so pending work must finish before an empty
    // list proves anything.
    await settle()
    expect(ui.toasts()).toEqual([])
  })

  it.each([
    '',
    'zhang san@x.com',
    'a@x.com ',
    '张三@x.com',
    'a@例子.com',
    'plain text',
    'a@x',
    '@x.com',
    'a@',
    'a@@x.com',
    'a@.com',
    'a@x.com.',
    'a@x..com',
    '.a@x.com',
    'a.@x.com',
    'a..b@x.com',
    'a@-x.com',
    'a@x-.com',
    'a@x.c',
    'a@x.123',
    'a@x.com<script>',
  ])('refuses %j and shows the default message', async (text) => {
    expect(isValidityEmail(text)).toBe(false)
    await settle()
    expect(ui.toasts()).toEqual(['电子邮箱格式有误'])
  })

  it("shows the caller's message, also for a value that is not a text", async () => {
    // Both refusals leave their own toast, though the text is the same.
    expect(isValidityEmail('a b@x.com', '接收邮箱格式错误')).toBe(false)
    expect(isValidityEmail(null as unknown as string, '接收邮箱格式错误')).toBe(false)
    await settle()
    expect(ui.toasts()).toEqual(['接收邮箱格式错误', '接收邮箱格式错误'])
  })
})

describe('toComma', () => {
  it.each([
    ['招标,采购,中标', '招标，采购，中标'],
    [',,', '，，'],
    ['没有逗号', '没有逗号'],
    ['', ''],
    [undefined, ''],
    [12 as unknown as string, ''],
  ])('%j -> %j', (text, expected) => {
    expect(toComma(text)).toBe(expected)
  })
})

describe('base64Decode', () => {
  // The first row has characters of several bytes: `atob` yields one character per byte, and only
  // the UTF-8 step joins them. The "!" makes `atob` throw, which ends as the empty text.
  it.each([
    ['5Lit5paHYWJj77yM4pyT', '中文abc，✓'],
    ['aGVsbG8=', 'hello'],
    ['', ''],
    ['not base64!', ''],
    [undefined as unknown as string, ''],
  ])('%j -> %j', (text, expected) => {
    expect(base64Decode(text)).toBe(expected)
  })
})
