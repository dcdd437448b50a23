/**
 * The request layer: every JSON call to the service goes through `apiRequest`. It adds the body
 * defaults and the two member headers, reacts to the app-wide answer codes (login expired, account
 * not usable, profile to complete, refused, token renewal), records time-outs, shows the offline
 * toast, and hands every answer back unchanged. It never rejects: a transport failure resolves
 * with nothing.
 *
 * Beside it: the login-token and user-record storage and the route helper `getPagePath`.
 */
import { appConfig } from '@/config/appConfig'
import type { ResponseEnvelope } from '@/api/types'
import { STORAGE } from '@/common/storageKeys'
import { dispatch as waitLoginDispatch } from '@/common/waitLogin'
import { request, isHttpError, type HttpMethod, type HttpResponse } from '@/platform/http'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { getNetworkType } from '@/platform/network'
import { getCurrentPages, reLaunch, redirectTo } from '@/platform/navigator'
import { useCommonDataStore } from '@/store/commonData'
import { useHomeStore } from '@/store/home'
import { useUserStore } from '@/store/user'
import '@/store/pinia'

/** The API base; the multipart uploads post straight to it followed by their path. */
export const baseUrl = appConfig.apiUrl

export const LOGIN_PAGE = 'pages/login/index'
export const NO_ATTENTION_PAGE = '/pages/noAttention/noAttention'
export const COMPLETE_PROFILE_PAGE = '/pages/mine/userInfo/userInfo'
export const OFFLINE_TEXT = '网络异常，请稍后重试'
/** How long after a login relaunch further 401 answers open nothing. */
export const RELOGIN_GUARD_MS = 5000
export const PROFILE_REDIRECT_DELAY = 500
export const NET_TIP_HOLD_MS = 1000
const TIMEOUT_MSG = 'request:fail timeout'

export interface RequestOptions {
  /** Path relative to the API base, without a leading slash. */
  url: string
  method?: 'get' | 'post' | 'GET' | 'POST'
  /** Body (query parameters for GET). */
  data?: Record<string, unknown>
  /** Runs after every answer and after a failure. */
  complete?: () => void
  /** Accepted for older callers and ignored: answers are always parsed as JSON. */
  success?: unknown
  fail?: unknown
  dataType?: unknown
}

type UserRecord = Record<string, unknown>

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

// ---- login token and user record ------------------------------------------------------------

/** The stored login token; the empty text when none is stored. */
export function getToken(): string {
  const v = getStorageSync(STORAGE.gzhToken)
  if (typeof v === 'string') return v
  return typeof v === 'number' ? String(v) : ''
}

export function setToken(token: string): void {
  setStorageSync(STORAGE.gzhToken, token)
}

export function removeToken(): void {
  removeStorageSync(STORAGE.gzhToken)
}

/** The stored user centre record; the empty text when none (or something else) is stored. */
export function getUserInfo(): UserRecord | '' {
  const v = getStorageSync(STORAGE.userInfo)
  return isRecord(v) ? v : ''
}

export function setUserInfo(record: unknown): void {
  setStorageSync(STORAGE.userInfo, record)
}

export function removeUserInfo(): void {
  removeStorageSync(STORAGE.userInfo)
}

/** The route without its query: the text before the first "?". */
export function getPagePath(route: unknown): string {
  if (typeof route !== 'string') return ''
  const at = route.indexOf('?')
  return at < 0 ? route : route.slice(0, at)
}

// ---- logging --------------------------------------------------------------------------------

/** Body fields that never reach a log line: phone numbers, codes, tokens, passwords, open ids. */
const SECRET_KEY = /token|password|passwd|phone|mobile|encrypt|identifycode|openid|usersig|secret/i
export const REDACTED = '***'

/** A copy of a request body fit for the log: every secret field (at any depth) is masked. */
export function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody)
  if (!isRecord(body)) return body
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(body)) out[k] = SECRET_KEY.test(k) ? REDACTED : redactBody(v)
  return out
}

function logAnswer(title: string, path: string, env: ResponseEnvelope, body: Record<string, unknown>): void {
  console.warn(title, { path, code: env.code, message: env.message, body: redactBody(body) })
}

// ---- app-wide reactions ---------------------------------------------------------------------

let reloginGuard = false

/** Back to the start state; unit tests call it between cases. */
export function resetRequestState(): void {
  reloginGuard = false
}

function currentRoute(): string {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1].route : ''
}

function resetGroupChoices(): void {
  const home = useHomeStore()
  home.setGroupCheck({})
  home.setWinGroupCheck({})
  home.setInBuildGroupCheck({})
  home.setFutureGroupCheck({})
  home.setIsRefresh(true)
}

function dropToken(): void {
  removeToken()
  useUserStore().SET_TOKEN('')
}

/** Opens the login page once for a burst of 401 answers. */
function relogin(callingRoute: string): void {
  if (!callingRoute || callingRoute === LOGIN_PAGE || reloginGuard) return
  reloginGuard = true
  void reLaunch({ url: `/${LOGIN_PAGE}` }).then(() => {
    resetGroupChoices()
    setTimeout(() => (reloginGuard = false), RELOGIN_GUARD_MS)
  })
}

interface CallContext {
  path: string
  body: Record<string, unknown>
  callingRoute: string
  shielded: boolean
}

function actOnCode(env: ResponseEnvelope, ctx: CallContext): void {
  const code = env.code === undefined || env.code === null ? '' : String(env.code)
  switch (code) {
    case '401':
      logAnswer('登录失效：', ctx.path, env, ctx.body)
      dropToken()
      if (!ctx.shielded) setStorageSync(STORAGE.currRoter, ctx.callingRoute)
      relogin(ctx.callingRoute)
      break
    case '402':
      dropToken()
      if (ctx.shielded) waitLoginDispatch()
      else void redirectTo({ url: NO_ATTENTION_PAGE })
      break
    case '430':
      if (ctx.shielded || !getToken()) waitLoginDispatch()
      else setTimeout(() => void redirectTo({ url: COMPLETE_PROFILE_PAGE }), PROFILE_REDIRECT_DELAY)
      break
    case '400':
      logAnswer('接口报错：', ctx.path, env, ctx.body)
      if (typeof env.message === 'string' && env.message) void showToast({ title: env.message, icon: 'none' })
      break
    case '233': {
      const data: unknown = env.data
      if (isRecord(data) && typeof data.token === 'string' && data.token) setToken(data.token)
      resetGroupChoices()
      break
    }
    case '200':
      if (appConfig.noJudgePage.includes(ctx.callingRoute)) {
        removeStorageSync(STORAGE.currRoter)
        removeStorageSync(STORAGE.redirectRoter)
      }
      break
  }
}

async function onTransportFailure(err: unknown): Promise<void> {
  const commonData = useCommonDataStore()
  if (isHttpError(err) && err.errMsg === TIMEOUT_MSG) commonData.setOvertime(true)
  let networkType = ''
  try {
    networkType = (await getNetworkType()).networkType
  } catch {
    return
  }
  if (networkType !== 'none' || commonData.isShowNetTip) return
  commonData.setIsShowNetTip(true)
  void showToast({ title: OFFLINE_TEXT, icon: 'none' })
    .catch((err: unknown) => console.error('[request] offline toast failed', err))
    .then(() => setTimeout(() => commonData.setIsShowNetTip(''), NET_TIP_HOLD_MS))
}

/** The answer body as an envelope; a body that is not a JSON object (an error page) has no code. */
function toEnvelope<T>(body: unknown): ResponseEnvelope<T> {
  return isRecord(body) ? (body as ResponseEnvelope<T>) : { message: '', data: undefined }
}

function runComplete(complete: (() => void) | undefined): void {
  if (!complete) return
  try {
    complete()
  } catch (err) {
    console.error('[request] complete callback failed', err)
  }
}

/**
 * Sends one call. Flags: `addMemberId` adds the stored member's id as `memberId`; the second flag
 * has no effect; `formEncoded` sends the body as a form.
 */
export async function apiRequest<T = unknown>(
  options: RequestOptions,
  addMemberId = true,
  _unused = true,
  formEncoded = false,
): Promise<ResponseEnvelope<T> | undefined> {
  let ctx: CallContext
  let complete: (() => void) | undefined
  let send: () => Promise<HttpResponse>
  try {
    const commonData = useCommonDataStore()
    complete = typeof options.complete === 'function' ? options.complete : undefined
    const body: Record<string, unknown> = {
      version: 22,
      registerType: commonData.deviceType,
      ...(isRecord(options.data) ? options.data : {}),
    }
    const method: HttpMethod = String(options.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'
    if (addMemberId) {
      const member = getStorageSync(STORAGE.member)
      if (isRecord(member)) body.memberId = member.id
    }
    // The routes this call acts on are those of the moment it was made, however late the answer.
    const rememberedRoute = getPagePath(getStorageSync(STORAGE.currRoter))
    const callingRoute = currentRoute()
    ctx = {
      path: options.url,
      body,
      callingRoute,
      shielded:
        appConfig.noJudgePage.includes(callingRoute) ||
        appConfig.noJudgePage.includes(rememberedRoute) ||
        appConfig.filterPage.includes(callingRoute),
    }
    const header: Record<string, string> = {}
    if (formEncoded) header['Content-type'] = 'application/x-www-form-urlencoded'
    header['X-VornMember-Token'] = getToken()
    const device = getStorageSync(STORAGE.device)
    header['X-VornMember-Device'] = device === '' || device === null ? '10' : String(device)
    commonData.setOvertime(false)
    send = () => request({ url: baseUrl + options.url, method, data: body, header })
  } catch (err) {
    console.error('[request] could not prepare', options?.url, err)
    return undefined
  }

  let answer: unknown
  try {
    answer = (await send()).data
  } catch (err) {
    try {
      await onTransportFailure(err)
    } catch (inner) {
      console.error('[request] failure handling failed', inner)
    }
    runComplete(complete)
    return undefined
  }
  const env = toEnvelope<T>(answer)
  try {
    actOnCode(env, ctx)
  } catch (err) {
    console.error('[request] answer handling failed', ctx.path, err)
  }
  runComplete(complete)
  return env
}
