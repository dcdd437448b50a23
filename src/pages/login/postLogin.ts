/**
 * What every successful login does, whichever way the user came in: store the token and the user
 * id, reload the area lists, move the chat client off any earlier user, fetch the user centre
 * record, send the device activation, and then (whatever the user centre answered) go home; when
 * the login was asked for by a save of the group editor, that editor opens again over the home with
 * the user's unsaved edit.
 */
import { api } from '@/api'
import { isOk } from '@/api/types'
import { rememberedRoute, setToken, setUserInfo } from '@/common/session'
import { STORAGE } from '@/common/storageKeys'
import { navigateTo, pageUrl } from '@/platform/navigator'
import { setStorageSync } from '@/platform/storage'
import { draftReopenQuery } from '@/app/editDraft'
import { showToast } from '@/platform/ui'
import { dispatch } from '@/store'
import { resultGoTo } from './useBindWeChat'
import { isRecord, textOf } from '@/common/read'

export const CHAT_LOGIN_DELAY_MS = 1000

function run(type: string): void {
  dispatch(type).catch((err: unknown) => console.warn(`[login] ${type} failed`, err))
}

/** The token and user id of a login answer's `data`, or null when it carries no usable token. */
export function readLogin(data: unknown): { token: string; userId: string | number } | null {
  if (!isRecord(data)) return null
  const token = textOf(data.token, { numbers: false }).trim()
  if (!token) return null
  const userId = typeof data.userId === 'number' || typeof data.userId === 'string' ? data.userId : ''
  return { token, userId }
}

/**
 * Runs the chain for a login answered 200 with `data`. Resolves true once the app is on its way
 * home; false (and nothing stored) when the answer carries no token to log in with.
 */
export async function afterLogin(data: unknown): Promise<boolean> {
  const login = readLogin(data)
  if (!login) {
    console.warn('[login] a successful login without a token')
    void showToast({ title: '登录失败，请稍后重试', icon: 'none', duration: 1500 })
    return false
  }
  setToken(login.token)
  setStorageSync(STORAGE.userId, login.userId)
  void dispatch('area/getAreaList')
    .catch((err: unknown) => console.warn('[login] area/getAreaList failed', err))
    .then(() => run('area/getThreeAreaList'))
  run('chart/timLogout')
  const centre = api.userCenter({ version: 7 }).catch((err: unknown) => {
    console.warn('[login] userCenter failed', err)
    return undefined
  })
  run('commonData/updateActivation')
  void showToast({ title: '登录成功', icon: 'none', duration: 1500 })

  const res = await centre
  if (isOk(res) && isRecord(res?.data)) {
    setUserInfo(res.data)
    setTimeout(() => run('chart/checkTimLogin'), CHAT_LOGIN_DELAY_MS)
  }
  resultGoTo()
  const editor = draftReopenQuery(login.userId, rememberedRoute())
  if (editor) void navigateTo({ url: pageUrl('pages/index/edit', editor) })
  return true
}
