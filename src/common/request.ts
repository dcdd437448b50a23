/**
 * The request layer: every JSON call to the service goes through `apiRequest`. It adds the body
 * defaults and the two member headers, reacts to the app-wide answer codes (login expired, account
 * not usable, profile to complete, refused, token renewal), records time-outs, shows the offline
 * and failure toasts, and hands every answer back unchanged. It never rejects: a call without a
 * usable answer (no answer, or an HTTP error status with an empty body) resolves with nothing.
 *
 * It knows no store: what it saw goes out on `requestEvents`, which the store side listens to.
 * The session storage (token, user record, remembered route) is common/session; its names are
 * re-exported here for the pages that still import them from this module.
 */
import { appConfig } from '@/config/appConfig'
import type { ResponseEnvelope } from '@/api/types'
import { STORAGE } from '@/common/storageKeys'
import { dispatch as waitLoginDispatch } from '@/common/waitLogin'
import { getToken, setToken, removeToken, rememberedRoute, rememberRoute, forgetRoutes } from '@/common/session'
import { requestEvents, registerType } from '@/common/requestEvents'
import { logAnswer, logFailure } from '@/common/requestLog'
import { createHeldToast } from '@/common/requestToasts'
import { request, isHttpError, isHeaderValue, DEFAULT_TIMEOUT, type HttpMethod, type HttpResponse } from '@/platform/http'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { getNetworkType } from '@/platform/network'
import { registerTestHooks } from '@/platform/testHooks'
import { getCurrentPages, pageUrl, redirectTo } from '@/platform/navigator'
import { relogin, resetRelogin, currentRoute } from '@/common/relogin'
import { isRecord, recordOf } from './read'

export { redactBody, REDACTED } from '@/common/requestLog'
export { HELD_TOAST_MS, HELD_TOAST_GAP_MS } from '@/common/requestToasts'
export { LOGIN_PAGE, RELOGIN_GUARD_MS } from '@/common/relogin'

/** The API base; the multipart uploads post straight to it followed by their path. */
export const baseUrl = appConfig.apiUrl

export const NO_ATTENTION_PAGE = pageUrl('pages/noAttention/noAttention')
export const COMPLETE_PROFILE_PAGE = pageUrl('pages/mine/userInfo/userInfo')
export const OFFLINE_TEXT = '网络异常，请稍后重试'
/** Shown when a call fails while the network is there (not for a time-out: pages show their own state). */
export const FAILURE_TEXT = '请求失败，请稍后重试'
export const PROFILE_REDIRECT_DELAY = 500
/** The device header when storage holds no usable value of its own. */
export const DEFAULT_DEVICE = '10'
const TIMEOUT_MSG = 'request:fail timeout'

/** How long a call waits for its answer, ms; browser tests shorten it (`__zelvo.setRequestTimeout(ms)`). */
let requestTimeout = DEFAULT_TIMEOUT
registerTestHooks({
  setRequestTimeout: (ms: number) => {
    requestTimeout = ms > 0 ? ms : DEFAULT_TIMEOUT
  },
})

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

// ---- app-wide reactions ---------------------------------------------------------------------

const offlineToast = createHeldToast(OFFLINE_TEXT, {
  onShown: () => requestEvents.$emit('offline', true),
  onReleased: () => requestEvents.$emit('offline', false),
})
const failureToast = createHeldToast(FAILURE_TEXT)

/** Back to the start state; unit tests call it between cases. */
export function resetRequestState(): void {
  resetRelogin()
  offlineToast.reset()
  failureToast.reset()
}

interface CallContext {
  path: string
  body: Record<string, unknown>
  callingRoute: string
  /** The id of the page the call was made on (the top page then); null: no page was up. */
  callingPage: number | null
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

/**
 * A call without a usable answer: a time-out sets the time-out flag of the page the call was made
 * on; with no network the offline toast shows, otherwise the failure is logged and, unless it was a
 * time-out, the failure toast shows.
 */
async function onFailure(ctx: CallContext, reason: string): Promise<void> {
  const { path } = ctx
  const timedOut = reason === TIMEOUT_MSG
  if (timedOut) requestEvents.$emit('timedOut', ctx.callingPage)
  let networkType = ''
  try {
    networkType = (await getNetworkType()).networkType
  } catch (inner) {
    console.error('[request] network type unavailable', inner)
  }
  if (networkType === 'none') {
    offlineToast.show()
    return
  }
  logFailure(path, reason)
  if (!timedOut) failureToast.show()
}

function hasCode(body: unknown): body is ResponseEnvelope {
  return isRecord(body) && body.code !== undefined && body.code !== null
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || (typeof body === 'string' && body.trim() === '')
}

/**
 * The answer as an envelope, or the reason it counts as a failure. An HTTP 401 whose body is not an
 * envelope (an error page, nothing) is the code 401; an HTTP error status with an empty body is a
 * failure; any other body that is not a JSON object (an error page) comes back without a code.
 */
type Answer<T> = { env: ResponseEnvelope<T> } | { failure: string }

function readAnswer<T>(res: HttpResponse): Answer<T> {
  const body: unknown = res.data
  if (hasCode(body)) return { env: body as ResponseEnvelope<T> }
  if (res.statusCode === 401) return { env: { code: 401, message: '', data: undefined } }
  if (res.statusCode >= 400 && isEmptyBody(body)) return { failure: `request:fail status ${res.statusCode}` }
  return { env: isRecord(body) ? (body as ResponseEnvelope<T>) : { message: '', data: undefined } }
}

/** The device header: the stored value when a header can carry it; else storage forgets it. */
function deviceHeader(): string {
  const device = getStorageSync(STORAGE.device)
  if (device === '' || device === null || device === undefined) return DEFAULT_DEVICE
  const value = String(device)
  if (isHeaderValue(value)) return value
  console.warn('[request] the stored device value cannot be sent; back to the default')
  removeStorageSync(STORAGE.device)
  return DEFAULT_DEVICE
}

/** The two member headers every call to the service carries: the stored token and the device. */
export function memberHeaders(): Record<string, string> {
  return { 'X-VornMember-Token': getToken(), 'X-VornMember-Device': deviceHeader() }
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
      ...recordOf(options.data),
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
      callingPage: getCurrentPages().at(-1)?.id ?? null,
      shielded:
        appConfig.noJudgePage.includes(callingRoute) ||
        appConfig.noJudgePage.includes(remembered) ||
        appConfig.filterPage.includes(callingRoute),
    }
    const header: Record<string, string> = {}
    if (formEncoded) header['Content-type'] = 'application/x-www-form-urlencoded'
    Object.assign(header, memberHeaders())
    requestEvents.$emit('requestStarted', ctx.callingPage)
    send = () => request({ url: baseUrl + options.url, method, data: body, header, timeout: requestTimeout })
  } catch (err) {
    console.error('[request] could not prepare', options?.url, err)
    return undefined
  }

  let answer: Answer<T>
  try {
    answer = readAnswer<T>(await send())
  } catch (err) {
    answer = { failure: isHttpError(err) ? err.errMsg : String(err) }
  }
  if ('failure' in answer) {
    try {
      await onFailure(ctx, answer.failure)
    } catch (inner) {
      console.error('[request] failure handling failed', inner)
    }
    runComplete(complete)
    return undefined
  }
  const env = answer.env
  try {
    actOnCode(env, ctx)
  } catch (err) {
    console.error('[request] answer handling failed', ctx.path, err)
  }
  runComplete(complete)
  return env
}
