/**
 * `chart`: the customer-service chat state and the actions that log the IM client in and out and
 * open a chat. The chat pages themselves come later; for now a chat opens the conversation page
 * (staff: the conversation list) once the IM client is logged in.
 */
import { defineStore } from 'pinia'
import { registerStoreModule } from './storeModules'
import { api } from '@/api'
import { isOk } from '@/api/types'
import { getToken, getUserInfo } from '@/common/session'
import { getImClient } from '@/platform/im'
import { navigateTo, pageUrl } from '@/platform/navigator'
import { showLoading, hideLoading, showToast } from '@/platform/ui'
import { isRecord, textOf } from '@/common/read'

export const CHAT_GREETING = '您好，我是您的专属客服，很高兴为您服务。请问电话有什么地方可以帮到您#blank%'
export const ENTRY_LOADING_TEXT = '进入中...'
export const ENTRY_FAILED_TEXT = '进入客服系统失败，请稍后重试'
/** The entry's loading overlay closes at the latest this long after the start. */
export const ENTRY_HOLD_MS = 6000
export const CONVERSATION_PAGE = pageUrl('chart/conversation')
export const SECTIONS_PAGE = pageUrl('chart/sections')

export interface ChatEntryOptions {
  /** Where the customer came from, for the staff member. */
  joinTipText?: string
  /** Scene code; asks the service whether it wants a chat, its QR code or a call. */
  configType?: string
  /** A given staff member's user id. */
  serviceID?: string
}

/** The service wants the QR-code popup or a phone call instead of a chat. */
export interface NoCustomerResult {
  isNoCustomer: 'codeImg' | 'callPhone'
}

/** The own chat id: the stored user record's `userId` as text. */
export function ownUserId(): string {
  const info = getUserInfo()
  const id = info ? info.userId : undefined
  return textOf(id)
}

/** Customer-service staff: the stored record's `roleType`, as a number, is not 0. */
export function isStaffUser(): boolean {
  const info = getUserInfo()
  const role = Number(info ? info.roleType : 0)
  return Number.isFinite(role) && role !== 0
}

function userSigOf(data: unknown): string {
  const sig = isRecord(data) ? data.userSig : undefined
  return textOf(sig, { numbers: false })
}

let entryTimer: ReturnType<typeof setTimeout> | null = null

export const useChartStore = defineStore('chart', {
  state: () => ({
    isImLogin: false,
    /** The open conversation. */
    currentConversationID: '',
    allUnReadCount: 0,
    /** The greeting sent when a chat starts. */
    msgContent: { text: CHAT_GREETING },
    /** A chat link is open outside the conversation page; the floating entry hides meanwhile. */
    hideCustomerJoin: false,
    /** A chat entry is under way; further entries do nothing meanwhile. */
    isAgain: false,
  }),
  actions: {
    /** Ends a chat entry: the overlay closes and a new entry may start. */
    endEntry() {
      if (entryTimer) clearTimeout(entryTimer)
      entryTimer = null
      hideLoading()
      this.isAgain = false
    },

    /**
     * Opens the customer-service chat. Resolves at once with nothing while an entry runs; with
     * {isNoCustomer} when the scene asks for the QR code or a call; otherwise with nothing, before
     * the login and the page opening, which report their own failures.
     */
    async timLogin(options: ChatEntryOptions = {}): Promise<NoCustomerResult | undefined> {
      if (this.isAgain) return undefined
      this.isAgain = true
      showLoading({ title: ENTRY_LOADING_TEXT })
      if (entryTimer) clearTimeout(entryTimer)
      entryTimer = setTimeout(() => this.endEntry(), ENTRY_HOLD_MS)
      const staff = isStaffUser()
      const configType = options.configType ?? ''
      if (!staff && configType) {
        const res = await api.customerContactsConfig({ configType })
        const data: unknown = res?.data
        const kind = isOk(res) && isRecord(data) ? String(data.appConfigType) : ''
        if (kind === '2' || kind === '3') {
          this.endEntry()
          return { isNoCustomer: kind === '2' ? 'codeImg' : 'callPhone' }
        }
      }
      void this.enterChat(staff)
      return undefined
    },

    /** Logs the IM client in when needed and opens the chat page. Without a login nothing opens. */
    async enterChat(staff: boolean) {
      const open = () => {
        this.endEntry()
        void navigateTo({ url: staff ? SECTIONS_PAGE : CONVERSATION_PAGE })
      }
      if (!getToken()) return
      if (this.isImLogin) {
        if (getImClient().isReady()) open()
        return
      }
      const userId = ownUserId()
      const res = await api.createImUser({ userId })
      const userSig = userSigOf(res?.data)
      if (!isOk(res) || !userSig) {
        this.endEntry()
        // A refusal carries the service's reason; a success without a signature would carry "操作成功".
        const message = !isOk(res) && typeof res?.message === 'string' && res.message ? res.message : ENTRY_FAILED_TEXT
        void showToast({ title: message, icon: 'none' })
        return
      }
      try {
        await getImClient().login({ userID: userId, userSig })
      } catch (err) {
        this.endEntry()
        console.warn('[chart] IM login failed', err)
        return
      }
      this.isImLogin = true
      open()
    },

    /** Logs the IM client out; a failure is only logged. */
    async timLogout() {
      try {
        await getImClient().logout()
        this.isImLogin = false
        this.allUnReadCount = 0
      } catch (err) {
        console.warn('[chart] IM logout failed', err)
      }
    },

    /** Logs the IM client in for the stored login, when it is not logged in yet. Failures are logged. */
    async checkTimLogin() {
      if (!getToken() || this.isImLogin) return
      const userId = ownUserId()
      if (!userId) {
        console.log('[chart] no user id: no IM login')
        return
      }
      const res = await api.createImUser({ userId })
      const userSig = userSigOf(res?.data)
      if (!isOk(res) || !userSig) {
        console.warn('[chart] no IM signature', res?.code, res?.message)
        return
      }
      try {
        await getImClient().login({ userID: userId, userSig })
        this.isImLogin = true
      } catch (err) {
        console.warn('[chart] IM login failed', err)
      }
    },
  },
})

registerStoreModule('chart', useChartStore)
