/**
 * The invoice application's state and work: a record per invoice type (switching keeps both), the
 * special invoice's region, the amount of the chosen orders, the prefill from the last application,
 * the checks and the one application at a time. After a success the page waits 1500 ms (taps do
 * nothing meanwhile), marks the invoiceable orders for a reload and goes back.
 */
import { computed, ref } from 'vue'
import { api } from '@/api'
import { isOk } from '@/api/types'
import { STORAGE } from '@/common/storageKeys'
import type { PageWork } from '@/components/detail-kit/pageWork'
import type { InvoiceType } from '@/domain/invoiceLabels'
import { feeTotal } from '@/domain/orderFees'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useOrderStore } from '@/store/order'
import { areaFromNames, areaOf, buildInvoiceApplication, checkInvoice, emptyRecord, readLatestInfo, type AreaChoice, type InvoiceFormRecord } from './invoiceForm'

export const SUCCESS_TOAST = '您的开票申请已成功发\n送,请耐心等候开票结果'
const BACK_AFTER_MS = 1500

export function useInvoiceApplication({ work, leave }: { work: PageWork; leave: () => void }) {
  const order = useOrderStore()
  const type = ref<InvoiceType>(0)
  const detail0 = ref<InvoiceFormRecord>(emptyRecord(0))
  const detail1 = ref<InvoiceFormRecord>(emptyRecord(1))
  const companyAreaData = ref<AreaChoice>({ areaText: '', areaList: [] })
  const amount = ref(0)
  const loading = ref(false)

  const shown = computed(() => (type.value === 1 ? detail1.value : detail0.value))

  async function prefill(): Promise<void> {
    amount.value = feeTotal(order.checkList)
    const res = await work.settle(api.copyLatestInfo())
    if (!isOk(res)) return
    const latest = readLatestInfo(res?.data)
    if (latest.records[0]) detail0.value = latest.records[0]
    if (latest.records[1]) detail1.value = latest.records[1]
    if (latest.first !== null) type.value = latest.first
    if (detail1.value.companyArea) companyAreaData.value = areaOf(detail1.value.companyArea)
  }

  function chooseArea(names: readonly string[]): void {
    companyAreaData.value = areaFromNames(names)
  }

  /** Runs the checks; true when the confirmation may open. The first fault shows its toast. */
  function check(): boolean {
    const fault = checkInvoice(shown.value, companyAreaData.value)
    if (fault) void showToast({ title: fault.title, icon: 'none', ...(fault.duration ? { duration: fault.duration } : {}) })
    return fault === null
  }

  async function send(): Promise<void> {
    if (loading.value) return
    loading.value = true
    const body = buildInvoiceApplication({ orders: order.checkList, record: shown.value, area: companyAreaData.value, amount: amount.value })
    const res = await work.settle(api.bill(body))
    if (!isOk(res)) {
      loading.value = false
      return
    }
    void showToast({ title: SUCCESS_TOAST, icon: 'none' })
    work.later(() => {
      loading.value = false
      setStorageSync(STORAGE.isOrderListRefresh, true)
      leave()
    }, BACK_AFTER_MS)
  }

  return { type, detail0, detail1, shown, companyAreaData, amount, loading, prefill, chooseArea, check, send }
}

export type InvoiceApplicationState = ReturnType<typeof useInvoiceApplication>
