/** `subscribe`: what the home tab is to show next, the export condition being edited, refresh flags. */
import { defineStore } from 'pinia'

export const useSubscribeStore = defineStore('subscribe', {
  state: () => ({}),
})
