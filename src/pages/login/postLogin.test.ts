/*
 * Runs afterLogin against login answers with and without a usable token. Without one, nothing may
 * be stored and the page must not change. With one, the user id decides whether an unsaved group
 * draft is reopened over the home page. That second group uses the mock server and checks the
 * navigator's own page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia } from '../../../tests/helpers'
import { answer, fail, useServer } from '../../../tests/msw'
import { resetSession } from '@/common/session'
import { resetNavigator } from '@/platform/navigator'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import * as navigator from '@/platform/navigator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { afterLogin } from './postLogin'

describe('a 200 login answer without a usable token', () => {
  beforeEach(() => {
    freshPinia()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  // Each row is a list of arguments, so the last one passes an array as data. The numeric token 42
  // is refused because readLogin takes only text for a token.
  it.each([[null], ['ok'], [{ token: '' }], [{ token: 42, userId: 7 }], [[{ token: 't' }]]])('%j stores nothing and stays on the page', async (data) => {
    const rec = createRecordingUi()
    setUiBackend(rec.ui)
    // A token is already stored, so the check below can tell "left alone" from "overwritten or
    // cleared".
    setStorageSync('gzhToken', 'earlier')
    const switchTab = vi.spyOn(navigator, 'switchTab')
    await expect(afterLogin(data)).resolves.toBe(false)
    expect(getStorageSync('gzhToken')).toBe('earlier')
    expect(getStorageSync('userId')).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
    expect(JSON.stringify(rec)).toContain('登录失败，请稍后重试')
  })
})

describe('a login asked for by a save of the group editor', () => {
  useServer({ onUnhandledRequest: 'bypass' })
  beforeEach(() => {
    freshPinia()
    resetSession()
    resetNavigator()
    setUiBackend(createRecordingUi().ui)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Every request gets a 201 answer, the user centre included, so the case also shows that going
    // home does not depend on that record.
    answer('*', fail(201, '暂无数据'))
    setStorageSync('currRoter', 'pages/index/edit')
    setStorageSync('groupEditDraft', {
      userId: '7',
      type: 4,
      monitorId: '88031',
      isAdd: false,
      detail: { monitorId: '88031', keyword: '污水处理,新词' },
      editAreaList: { areaList: [], district: '' },
    })
  })

  // The draft holds its user id as the text '7' while the login answers the number 7, and the two
  // must still match. For user 8 the editor stays closed and the draft is removed.
  it.each([
    ['the same user', 7, ['pages/index/index', 'pages/index/edit'], { type: '4' }],
    ['another user', 8, ['pages/index/index'], undefined],
  ])('%s: home, then the editor again over it when the draft is theirs', async (_name, userId, routes, editorQuery) => {
    await expect(afterLogin({ token: 't-1', userId })).resolves.toBe(true)
    // afterLogin does not wait for the editor to open, so the page stack has to be polled.
    await vi.waitFor(() => expect(navigator.getCurrentPages().map((p) => p.route)).toEqual(routes))
    expect(navigator.getCurrentPages()[1]?.options).toEqual(editorQuery)
    if (!editorQuery) expect(getStorageSync('groupEditDraft')).toBe('')
  })
})
