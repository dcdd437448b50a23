/** `order`: the orders chosen for one invoice. */
import { defineStore } from 'pinia'
import { registerStoreModule } from './storeModules'

/** An order row of the invoiceable-orders page, as the service sends it. */
export type OrderRow = Record<string, unknown>

export const useOrderStore = defineStore('order', {
  state: () => ({
    /** The orders ticked on the invoiceable-orders page, handed to the invoice form. */
    checkList: [] as OrderRow[],
  }),
  actions: {
    setCheckList(value: OrderRow[]) {
      this.checkList = value
    },
  },
})

registerStoreModule('order', useOrderStore)
