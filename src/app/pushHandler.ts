/**
 * Push handling: registers the app with the push service, keeps the push client id for the login
 * and device-activation requests, and turns each opened message into a navigation by its
 * `pageType` (see pushTargets.ts). The start page runs `getClient()` and then `init()` once.
 */
import { api } from '@/api'
import type { Id } from '@/api/endpoint'
import { getToken } from '@/common/session'
import { STORAGE } from '@/common/storageKeys'
import { push, type PushMessage } from '@/platform/push'
import { setAppBadgeNumber } from '@/platform/badge'
import { isIOS } from '@/platform/system'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { navigateTo, reLaunch, switchTab } from '@/platform/navigator'
import { registerTestHooks } from '@/platform/testHooks'
import { useUserStore } from '@/store/user'
import { useCommonDataStore } from '@/store/commonData'
import { dispatch } from '@/store'
import { hasPushTarget, pushTarget, type PushAction, type PushArgs } from './pushTargets'
import { openHomeGroup, openHomeTenders } from './pushHome'
import { isRow, type Row } from '@/common/read'

/** Wait before the first message after a launch is opened, and before any later one. */
export const FIRST_PUSH_DELAY = 2000
export const PUSH_DELAY = 1000
/** The client-id wait: first retry, the longest pause between tries, tries in a run. */
export const CLIENT_RETRY_FIRST_MS = 1000
export const CLIENT_RETRY_MAX_MS = 60000
export const CLIENT_MAX_TRIES = 20

const isId = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

// ---- the client id -------------------------------------------------------------------------------

let clientTries = 0
let clientTimer: ReturnType<typeof setTimeout> | null = null

function readClientId(): string {
  try {
    const id: unknown = push.getClientInfo()?.clientid
    return typeof id === 'string' && id !== '' && id !== 'null' ? id : ''
  } catch (err) {
    console.warn('[push] client information unreadable', err)
    return ''
  }
}

function tryClient(): void {
  clientTimer = null
  clientTries++
  const id = readClientId()
  if (id) {
    useUserStore().setPushClientId(id)
    return
  }
  if (clientTries >= CLIENT_MAX_TRIES) {
    console.warn(`[push] no push client id after ${CLIENT_MAX_TRIES} tries; logins go without one`)
    return
  }
  const delay = Math.min(CLIENT_RETRY_FIRST_MS * 2 ** (clientTries - 1), CLIENT_RETRY_MAX_MS)
  clientTimer = setTimeout(tryClient, delay)
}

/** Reads the client id and keeps it; while the push service knows none, tries again, backing off. */
function getClient(): void {
  if (clientTimer || clientTries >= CLIENT_MAX_TRIES) return
  tryClient()
}

// ---- messages ----------------------------------------------------------------------------------

/** The payload as a record: a record, or JSON text of one; anything else is undefined. */
export function payloadOf(payload: unknown): Row | undefined {
  if (typeof payload === 'string') {
    try {
      const parsed: unknown = JSON.parse(payload)
      return isRow(parsed) ? parsed : undefined
    } catch {
      return undefined
    }
  }
  return isRow(payload) ? payload : undefined
}

function parseGroup(group: unknown): unknown {
  if (typeof group !== 'string') return group
  try {
    return JSON.parse(group) as unknown
  } catch {
    return group
  }
}

function argsOf(p: Row): PushArgs {
  const province = p.province
  return {
    type: p.type,
    group: parseGroup(p.group),
    area: typeof province === 'string' && province !== '' ? province : '全国',
    companyName: p.companyName,
    rcvdRecordId: p.rcvdRecordId,
    projectName: p.projectName,
    current: p.current,
    keyword: p.keyword,
    sendUserId: p.sendUserId,
    docId: p.docId,
    projectId: p.projectId,
    id: p.id,
    groupId: p.groupId,
    monitorId: p.monitorId,
  }
}

function report(p: Row): void {
  const logFailure = (name: string) => (err: unknown) => console.warn(`[push] ${name} not reported`, err)
  if (isId(p.pushRecordId)) {
    void api
      .solidPushBuyPoint({ pushRecordId: p.pushRecordId })
      .then((res) => console.info('[push] solidPushBuyPoint', res?.code))
      .catch(logFailure('solidPushBuyPoint'))
  }
  if (isId(p.customizeId)) {
    void api
      .userClickPushPoint({ pushType: 2, templateId: p.customizeId })
      .then((res) => console.info('[push] userClickPushPoint', res?.code))
      .catch(logFailure('userClickPushPoint'))
  }
}

function run(action: PushAction): void {
  const failed = (err: unknown) => console.warn('[push] the message opened nothing', err)
  switch (action.kind) {
    case 'navigateTo':
      void navigateTo({ url: action.url }).catch(failed)
      break
    case 'reLaunch':
      void reLaunch({ url: action.url }).catch(failed)
      break
    case 'switchTab':
      void switchTab({ url: action.url }).catch(failed)
      break
    case 'chat':
      void dispatch('chart/timLogin', { serviceID: action.serviceID }).catch(failed)
      break
    case 'none':
      break
  }
}

/** Opens what a message names; a missing or unreadable payload opens and reports nothing. */
export function handleMessage(message: PushMessage): void {
  const p = payloadOf(message?.payload)
  if (!p) return
  setAppBadgeNumber(0)
  report(p)
  if (!getToken()) return
  const arg = argsOf(p)
  const keyword = typeof p.keyword === 'number' && Number.isFinite(p.keyword) ? String(p.keyword) : p.keyword
  if (typeof keyword === 'string' && keyword !== '') setStorageSync(STORAGE.keyWord, { rangeText: 'keyWord', searchVal: keyword })
  else removeStorageSync(STORAGE.keyWord)
  const code = p.pageType
  const known = hasPushTarget(code)
  if (known) useCommonDataStore().setInPush(true)
  const delay = getStorageSync(STORAGE.fristPush) ? FIRST_PUSH_DELAY : PUSH_DELAY
  setTimeout(() => {
    try {
      if (known) {
        const action = pushTarget(code, arg)
        if (action?.kind === 'homeGroup') openHomeGroup(arg)
        else if (action?.kind === 'homeTenders') openHomeTenders()
        else if (action) run(action)
      }
    } catch (err) {
      console.error('[push] the message could not be opened', err)
    } finally {
      removeStorageSync(STORAGE.fristPush)
    }
  }, delay)
}

// ---- listeners -------------------------------------------------------------------------------

let started = false

function onReceive(message: PushMessage): void {
  if (isIOS()) {
    if (message.payload && message.type === 'receive') {
      push.createLocalNotification({ content: message.content ?? '', title: message.title ?? '', payload: message.payload })
    }
    return
  }
  if (message.title && message.content && message.payload) handleMessage(message)
}

/** Turns on automatic notifications and listens for opened and arriving messages; once per run. */
function init(): void {
  if (started) return
  started = true
  push.setAutoNotification(true)
  push.onClick((message) => {
    push.clearNotifications()
    handleMessage(message)
  })
  push.onReceive(onReceive)
}

export const pushHandler = Object.freeze({ getClient, init })

// Browser tests that open a page directly, past the start page, start push handling themselves.
registerTestHooks({
  startPushHandler: () => {
    pushHandler.getClient()
    pushHandler.init()
  },
})

/** A fresh run (tests): the client-id budget and the listeners' registration start over. */
export function resetPushHandler(): void {
  if (clientTimer) clearTimeout(clientTimer)
  clientTimer = null
  clientTries = 0
  started = false
}
