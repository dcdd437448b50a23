/**
 * `home`: the state behind the subscription home tab. For now the chosen group per information
 * category (1 tenders, 3 proposed projects, 4 winning bids, 6 early-stage opportunities) and the
 * flag that makes the home tab rebuild itself on its next show. Nothing here persists.
 */
import { defineStore } from 'pinia'

/** A subscription group as the service sends it; empty while none is chosen. */
export type GroupCheck = Record<string, unknown>

export const useHomeStore = defineStore('home', {
  state: () => ({
    groupCheck: {} as GroupCheck,
    inBuildGroupCheck: {} as GroupCheck,
    winGroupCheck: {} as GroupCheck,
    futureGroupCheck: {} as GroupCheck,
    /** The home tab rebuilds its tab, group and list on its next show, then clears it. */
    isRefresh: true,
  }),
  actions: {
    setGroupCheck(value: GroupCheck) {
      this.groupCheck = value
    },
    setInBuildGroupCheck(value: GroupCheck) {
      this.inBuildGroupCheck = value
    },
    setWinGroupCheck(value: GroupCheck) {
      this.winGroupCheck = value
    },
    setFutureGroupCheck(value: GroupCheck) {
      this.futureGroupCheck = value
    },
    setIsRefresh(value: boolean) {
      this.isRefresh = value
    },
  },
})
