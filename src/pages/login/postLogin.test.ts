import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia } from '../../../tests/helpers'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import * as navigator from '@/platform/navigator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { afterLogin } from './postLogin'

describe('a 200 login answer without a usable token', () => {
  beforeEach(() => {
    freshPinia()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  it.each([[null], ['ok'], [{ token: '' }], [{ token: 42, userId: 7 }], [[{ token: 't' }]]])('%j stores nothing and stays on the page', async (data) => {
    const rec = createRecordingUi()
    setUiBackend(rec.ui)
    setStorageSync('gzhToken', 'earlier')
    const switchTab = vi.spyOn(navigator, 'switchTab')
    await expect(afterLogin(data)).resolves.toBe(false)
    expect(getStorageSync('gzhToken')).toBe('earlier')
    expect(getStorageSync('userId')).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
    expect(JSON.stringify(rec)).toContain('登录失败，请稍后重试')
  })
})
