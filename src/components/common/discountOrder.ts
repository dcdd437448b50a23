/**
 * Whether the service's sales staff have prepared a discount order for the logged-in user. The
 * home asks it twice on one show (its discount notice, and the activity popup, which stays away
 * while an order waits): one answer serves the page shown, and the next page shown asks again.
 */
import { watch } from 'vue'
import { api } from '@/api'
import { isOk } from '@/api/types'
import { isRecord } from '@/common/read'
import { topPage } from '@/platform/navigator'

let kept: Promise<boolean> | null = null
let stopWatching: (() => void) | null = null

async function ask(): Promise<boolean> {
  try {
    const res = await api.openVip.crmOrderInfo()
    const exists = res && isOk(res) && isRecord(res.data) ? res.data.exists : undefined
    return exists === true || exists === 1 || exists === '1'
  } catch (err) {
    console.warn('[discountOrder] the discount order could not be read', err)
    return false
  }
}

/** Forgets the answer kept for the page shown. */
export function forgetDiscountOrder(): void {
  kept = null
  stopWatching?.()
  stopWatching = null
}

/** The answer of the page shown; a failed check counts as none. */
export function discountOrderWaits(): Promise<boolean> {
  if (kept) return kept
  kept = ask()
  // another page on top (a tab switch, a page opened, a page closed) is another show
  stopWatching = watch(topPage, forgetDiscountOrder, { flush: 'sync' })
  return kept
}
