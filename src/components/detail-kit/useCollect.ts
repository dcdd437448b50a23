/**
 * The collect star of a detail page: one request at a time however fast the taps come (a tap while
 * one is on its way sends nothing), the star flipped only by a successful answer, the page's toast
 * after it, and the first collection on the device shown by the page's tip instead of the toast,
 * once, remembered under the page's storage key. An answer after the page was left changes and
 * shows nothing.
 */
import { ref, type Ref } from 'vue'
import { isOk, type ResponseEnvelope } from '@/api/types'
import type { StorageKey } from '@/common/storageKeys'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast, type LoadingOptions } from '@/platform/ui'
import { usePageWork, type PageWork } from './pageWork'

/** `done` flips the star; `failed` says `failedText`; `quiet` leaves it all as it was. */
export type CollectOutcome = 'done' | 'failed' | 'quiet'

export interface CollectToast {
  text: string
  duration?: number
}

export interface CollectOptions {
  /** The star's state, as the page's record has it. */
  collected: Ref<boolean>
  /** Sends the change: adding when `adding`, removing otherwise. */
  send: (adding: boolean) => Promise<ResponseEnvelope | undefined>
  /** How an answer reads (default: code 200 done, anything else quiet). */
  outcome?: (res: ResponseEnvelope | undefined) => CollectOutcome
  failedText?: string
  /** An overlay while the request is on its way. */
  overlay?: LoadingOptions
  /** The toast after a change, by the star's new state. */
  toast: (collected: boolean) => CollectToast
  /** The first collection on the device: the tip shown instead of the toast, and its storage key. */
  firstTip?: { key: StorageKey; show: () => void }
  /** Every change that went through, before its tip or toast (the star's new state). */
  onDone?: (collected: boolean) => void
  work?: PageWork
}

export interface Collect {
  /** A request is on its way. */
  busy: Readonly<Ref<boolean>>
  toggle(): Promise<void>
}

const defaultOutcome = (res: ResponseEnvelope | undefined): CollectOutcome => (isOk(res) ? 'done' : 'quiet')

/** A stored first-tip mark: any value but nothing, an empty text or false. */
const marked = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false

export function useCollect(o: CollectOptions): Collect {
  const work = o.work ?? usePageWork()
  const busy = ref(false)

  async function toggle(): Promise<void> {
    if (busy.value || work.left()) return
    busy.value = true
    const adding = !o.collected.value
    if (o.overlay) work.showLoading(o.overlay)
    let res: ResponseEnvelope | undefined
    try {
      res = await work.settle(o.send(adding))
    } catch {
      res = undefined
    } finally {
      busy.value = false
    }
    if (o.overlay) work.hideLoading()
    const outcome = (o.outcome ?? defaultOutcome)(res)
    if (outcome === 'failed' && o.failedText) void showToast({ title: o.failedText, icon: 'none' })
    if (outcome !== 'done') return
    o.collected.value = adding
    o.onDone?.(adding)
    if (adding && o.firstTip && !marked(getStorageSync(o.firstTip.key))) {
      setStorageSync(o.firstTip.key, true)
      o.firstTip.show()
      return
    }
    const toast = o.toast(adding)
    void showToast({ title: toast.text, icon: 'none', ...(toast.duration === undefined ? {} : { duration: toast.duration }) })
  }

  return { busy, toggle }
}
