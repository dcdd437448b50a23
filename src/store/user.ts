/**
 * `user`: a mirror of the login token (read from storage when the store is created and only ever
 * cleared during a run), the push service's client id, the industry-change flag, and the refresh of
 * the stored user centre record, with the launch's answer kept for the home's onboarding check.
 */
import { markRaw } from 'vue'
import { defineStore } from 'pinia'
import { api } from '@/api'
import { isOk } from '@/api/types'
import { getToken, setUserInfo } from '@/common/session'
import type { UserCenterRecord } from '@/api/userApi'

/** A user centre answer as the endpoint gives it: nothing when the request failed. */
export type UserCentreAnswer = Awaited<ReturnType<typeof api.userCenter>>

/** The launch's user centre call: its answer (on its way or in), and the session it was asked in. */
interface LaunchUserCentre {
  token: string
  answer: Promise<UserCentreAnswer>
}

/** The user centre, asked as every refresh asks it; a request that throws reads as no answer. */
function askUserCentre(): Promise<UserCentreAnswer> {
  return api.userCenter({ version: 7 }).catch((err: unknown) => {
    console.warn('[user] user centre request failed', err)
    return undefined
  })
}

/** A user centre record: a record with the user's id (a number, or a text that is not empty). */
function isUserRecord(data: unknown): data is UserCenterRecord {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false
  const id: unknown = (data as UserCenterRecord).userId
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}

/** Stores the record of a user centre answer that carries one; any other answer leaves the stored record. */
function storeUserCentre(res: UserCentreAnswer): void {
  const data: unknown = res?.data
  if (isOk(res) && isUserRecord(data)) {
    setUserInfo(data)
    return
  }
  console.warn('[user] user centre refresh failed', res?.code, res?.message)
}

export const useUserStore = defineStore('user', {
  state: () => ({
    token: getToken(),
    /** The push service's client id once known; sent with logins and device activation. */
    pushClientId: '',
    /** true after the industry settings were saved; pages that show the industry reload it and set it false. */
    industryChangeRefreshData: '' as boolean | string,
    /** The launch's user centre call until the home's onboarding check takes it, or the launch has led elsewhere. */
    launchUserCentre: null as LaunchUserCentre | null,
  }),
  actions: {
    SET_TOKEN(value: string) {
      this.token = value
    },
    setPushClientId(value: string) {
      this.pushClientId = value
    },
    setIndustryChangeRefreshData(value: boolean | string) {
      this.industryChangeRefreshData = value
    },
    /**
     * Refreshes the stored `userInfo` from the user centre. Only a record that carries the user's id
     * is stored; any failure or other answer leaves the stored record as it was.
     */
    async getUserInfo(_payload?: unknown) {
      storeUserCentre(await askUserCentre())
    },
    /**
     * The launch's refresh of the stored record. Its answer is kept for the home's onboarding check
     * of this launch (`takeLaunchUserCentre`), which reads it instead of asking the same again.
     */
    async refreshAtLaunch() {
      const answer = askUserCentre()
      this.launchUserCentre = markRaw({ token: getToken(), answer })
      storeUserCentre(await answer)
    },
    /**
     * The launch's user centre answer, once: null when the launch asked none, another check has taken
     * it, the launch has led elsewhere (`dropLaunchUserCentre`), or the session is no longer the one
     * it was asked in.
     */
    takeLaunchUserCentre(): Promise<UserCentreAnswer> | null {
      const kept = this.launchUserCentre
      this.launchUserCentre = null
      return kept && kept.token === getToken() ? kept.answer : null
    },
    /** The launch is over without the home's check: a later check asks for itself. */
    dropLaunchUserCentre() {
      this.launchUserCentre = null
    },
  },
})
