/**
 * `area`: the region lists the area pickers and filters offer. For now the two lists that the
 * root getters read (they fall back to storage until this run has loaded them).
 */
import { defineStore } from 'pinia'

export const useAreaStore = defineStore('area', {
  state: () => ({
    provinceList: '' as unknown,
    threeAreaList: '' as unknown,
  }),
})
