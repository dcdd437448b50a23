/**
 * The one-click way in on the login page: the pre-login sequence on load (500 ms, and once more
 * 1500 ms after a failure, both only while no token is stored), opening the carrier's page when a
 * pre-login succeeds, and the debounced link "本机一键登录/注册".
 */
import { computed, onScopeDispose, ref } from 'vue'
import { getToken } from '@/common/session'
import { debounce } from '@/common/utils'
import { loginAuth, preLogin } from '@/app/oneClickLogin'
import { useCommonDataStore } from '@/store'

export const FIRST_PRE_LOGIN_MS = 500
export const RETRY_PRE_LOGIN_MS = 1500

export function useOneClickEntry(authLogin: (loginToken: string) => unknown) {
  const commonData = useCommonDataStore()
  const isShowOneClickLogin = ref(false)
  const showLink = computed(() => Boolean(commonData.isPreLoginSuccess) || isShowOneClickLogin.value)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function openLoginAuth(): void {
    loginAuth((event, loginToken) => {
      // "otherTel" ("其他登录方式") closes the carrier's page and leaves the SMS form
      if (event === 'authLogin' && loginToken) void authLogin(loginToken)
    })
  }

  function checkPreLoginReady(): void {
    later(RETRY_PRE_LOGIN_MS, () => {
      if (getToken()) return
      void preLogin().then((ok) => {
        if (ok && !getToken()) openLoginAuth()
      })
    })
  }

  function preLoginReady(): void {
    later(FIRST_PRE_LOGIN_MS, () => {
      if (getToken()) return
      void preLogin().then((ok) => {
        if (getToken()) return
        if (ok) openLoginAuth()
        else checkPreLoginReady()
      })
    })
  }

  const localLogin = debounce(() => {
    if (commonData.isPreLoginSuccess) openLoginAuth()
    else preLoginReady()
  })

  onScopeDispose(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return { isShowOneClickLogin, showLink, preLoginReady, localLogin }
}
