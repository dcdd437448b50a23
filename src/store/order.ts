/** `order`: the orders chosen for one invoice. */
import { defineStore } from 'pinia'

export const useOrderStore = defineStore('order', {
  state: () => ({}),
})
