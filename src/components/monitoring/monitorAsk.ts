/**
 * What the monitoring lists share around a call: the failure text, the toast, and the reading of an
 * answer (an envelope with a code, or none: a rejection, a time-out, an error page).
 */
import type { ResponseEnvelope } from '@/api/types'
import { isRecord, textOf } from '@/common/read'
import type { PageWork } from '@/components/detail-kit/pageWork'
import { showToast } from '@/platform/ui'

/** A refusal without a message of its own, or no answer at all. */
export const MONITOR_FAILED_TEXT = '操作失败,请稍后重试'

export const toast = (title: string): void => void showToast({ title, icon: 'none' })

/** The service's message of a refusal, or the failure text. */
export const refusalText = (res: ResponseEnvelope | undefined): string => textOf(res?.message, { numbers: false }) || MONITOR_FAILED_TEXT

/** The envelope while the page stands (never after it was left); undefined for no answer. */
export function askOf(work: PageWork) {
  return <T extends ResponseEnvelope>(request: Promise<T | undefined>): Promise<T | undefined> =>
    work.settle(Promise.resolve().then(() => request)).then(
      (res) => (isRecord(res) && res.code !== undefined && res.code !== null ? res : undefined),
      () => undefined,
    )
}

/**
 * One call at a time: a tap while one is on its way is ignored. `run` gives false when it was
 * ignored.
 */
export function oneAtATime() {
  let busy = false
  return {
    get busy() {
      return busy
    },
    async run(fn: () => Promise<void>): Promise<boolean> {
      if (busy) return false
      busy = true
      try {
        await fn()
      } finally {
        busy = false
      }
      return true
    },
  }
}
