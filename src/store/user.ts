/**
 * `user`: a mirror of the login token (read from storage when the store is created and only ever
 * cleared during a run) and the refresh of the stored user centre record.
 */
import { defineStore } from 'pinia'
import { api } from '@/api'
import { isOk } from '@/api/types'
import { getToken, setUserInfo } from '@/common/request'

export const useUserStore = defineStore('user', {
  state: () => ({
    token: getToken(),
  }),
  actions: {
    SET_TOKEN(value: string) {
      this.token = value
    },
    /** Refreshes the stored `userInfo` from the user centre; any failure leaves it as it was. */
    async getUserInfo(_payload?: unknown) {
      const res = await api.userCenter({ version: 7 })
      const data: unknown = res?.data
      if (isOk(res) && typeof data === 'object' && data !== null && !Array.isArray(data)) {
        setUserInfo(data)
        return
      }
      console.warn('[user] user centre refresh failed', res?.code, res?.message)
    },
  },
})
