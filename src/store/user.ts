/**
 * `user`: a mirror of the login token (read from storage when the store is created and only ever
 * cleared during a run), the push service's client id, the industry-change flag, and the refresh of
 * the stored user centre record.
 */
import { defineStore } from 'pinia'
import { api } from '@/api'
import { isOk } from '@/api/types'
import { getToken, setUserInfo } from '@/common/session'
import type { UserCenterRecord } from '@/api/userApi'

/** A user centre record: a record with the user's id (a number, or a text that is not empty). */
function isUserRecord(data: unknown): data is UserCenterRecord {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false
  const id: unknown = (data as UserCenterRecord).userId
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}

export const useUserStore = defineStore('user', {
  state: () => ({
    token: getToken(),
    /** The push service's client id once known; sent with logins and device activation. */
    pushClientId: '',
    /** true after the industry settings were saved; pages that show the industry reload it and set it false. */
    industryChangeRefreshData: '' as boolean | string,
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
      const res = await api.userCenter({ version: 7 })
      const data: unknown = res?.data
      if (isOk(res) && isUserRecord(data)) {
        setUserInfo(data)
        return
      }
      console.warn('[user] user centre refresh failed', res?.code, res?.message)
    },
  },
})
