/**
 * The request layer: every JSON call to the service goes through `apiRequest`. It adds the body
 * defaults and the two member headers, reacts to the app-wide answer codes (login expired, account
 * not usable, profile to complete, refused, token renewal), records time-outs, shows the offline
 * toast, and hands every answer back unchanged. It never rejects: a transport failure resolves
 * with nothing.
 *
 * It knows no store: what it saw goes out on `requestEvents`, which the store side listens to.
 * The session storage (token, user record, remembered route) is common/session; its names are
 * re-exported here for the pages that still import them from this module.
 */
import { appConfig } from '@/config/appConfig'
import type { RoutePath } from '@/config/routes'
import type { ResponseEnvelope } from '@/api/types'
import { STORAGE } from '@/common/storageKeys'
import { dispatch as waitLoginDispatch } from '@/common/waitLogin'
import { getToken, setToken, removeToken, rememberedRoute, rememberRoute, forgetRoutes } from '@/common/session'
import { requestEvents, registerType } from '@/common/requestEvents'
import { request, isHttpError, type HttpMethod, type HttpResponse } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { getNetworkType } from '@/platform/network'
import { getCurrentPages, pageUrl, reLaunch, redirectTo } from '@/platform/navigator'

/** The API base; the multipart uploads post straight to it followed by their path. */
export const baseUrl = appConfig.apiUrl

export const LOGIN_PAGE = 'pages/login/index' satisfies RoutePath
export const NO_ATTENTION_PAGE = pageUrl('pages/noAttention/noAttention')
export const COMPLETE_PROFILE_PAGE = pageUrl('pages/mine/userInfo/userInfo')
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

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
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
/** Set while the offline toast holds: no further offline toast until it is released. */
let netTipHeld = false

/** Back to the start state; unit tests call it between cases. */
export function resetRequestState(): void {
  reloginGuard = false
  netTipHeld = false
}

function currentRoute(): string {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1].route : ''
}

/** Opens the login page once for a burst of 401 answers. */
function relogin(callingRoute: string): void {
  if (!callingRoute || callingRoute === LOGIN_PAGE || reloginGuard) return
  reloginGuard = true
  void reLaunch({ url: pageUrl(LOGIN_PAGE) }).then(() => {
    requestEvents.$emit('loginReopened')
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
      removeToken()
      requestEvents.$emit('loginExpired')
      if (!ctx.shielded) rememberRoute(ctx.callingRoute)
      relogin(ctx.callingRoute)
      break
    case '402':
      removeToken()
      requestEvents.$emit('accountFrozen')
      if (ctx.shielded) waitLoginDispatch()
      else void redirectTo({ url: NO_ATTENTION_PAGE })
      break
    case '430':
      requestEvents.$emit('profileIncomplete')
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
      requestEvents.$emit('tokenRenewed')
      break
    }
    case '200':
      if (appConfig.noJudgePage.includes(ctx.callingRoute)) forgetRoutes()
      break
  }
}

async function onTransportFailure(err: unknown): Promise<void> {
  if (isHttpError(err) && err.errMsg === TIMEOUT_MSG) requestEvents.$emit('timedOut')
  let networkType = ''
  try {
    networkType = (await getNetworkType()).networkType
  } catch {
    return
  }
  if (networkType !== 'none' || netTipHeld) return
  netTipHeld = true
  requestEvents.$emit('offline', true)
  void showToast({ title: OFFLINE_TEXT, icon: 'none' })
    .catch((err: unknown) => console.error('[request] offline toast failed', err))
    .then(() =>
      setTimeout(() => {
        netTipHeld = false
        requestEvents.$emit('offline', false)
      }, NET_TIP_HOLD_MS),
    )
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
    complete = typeof options.complete === 'function' ? options.complete : undefined
    const body: Record<string, unknown> = {
      version: 22,
      registerType: registerType(),
      ...(isRecord(options.data) ? options.data : {}),
    }
    const method: HttpMethod = String(options.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'
    if (addMemberId) {
      const member = getStorageSync(STORAGE.member)
      if (isRecord(member)) body.memberId = member.id
    }
    // The routes this call acts on are those of the moment it was made, however late the answer.
    const remembered = rememberedRoute()
    const callingRoute = currentRoute()
    ctx = {
      path: options.url,
      body,
      callingRoute,
      shielded:
        appConfig.noJudgePage.includes(callingRoute) ||
        appConfig.noJudgePage.includes(remembered) ||
        appConfig.filterPage.includes(callingRoute),
    }
    const header: Record<string, string> = {}
    if (formEncoded) header['Content-type'] = 'application/x-www-form-urlencoded'
    header['X-VornMember-Token'] = getToken()
    const device = getStorageSync(STORAGE.device)
    header['X-VornMember-Device'] = device === '' || device === null ? '10' : String(device)
    requestEvents.$emit('requestStarted')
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
