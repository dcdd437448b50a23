/**
 * The notice detail page's small checks, as plain functions: the first-visit guide, the product
 * line's "查看" entry, and the readings of the answers the page fetches beside the notice (the
 * attachment hint preference, the e-mail prefills, the project's monitor state).
 */
import { isOk, type ResponseEnvelope } from '@/api/types'
import { isRecord, textOf } from '@/common/read'

/** The guide runs while storage `isShowNoticeModel` is empty: once a device, on the first notice answer of any code. */
export function shouldShowGuide(stored: unknown): boolean {
  return stored === '' || stored === null || stored === undefined
}

/** The activity popup is closed this long after the guide opens, so that it does not stand over the guide. */
export const GUIDE_ACTIVITY_CLOSE_MS = 2000

/** The product check runs this long after a notice answer. */
export const PRODUCT_CHECK_DELAY_MS = 1000

/** The product text is too wide for its line from this many px: the header then offers "查看". */
export const PRODUCT_LINE_PX = 216

/** Whether the header offers the whole product text; the page never clears the flag once set. */
export function showsMoreService(product: unknown, measuredWidth: number | undefined): boolean {
  return textOf(product) !== '' && measuredWidth !== undefined && measuredWidth >= PRODUCT_LINE_PX
}

/**
 * The attachment hint of `findUserPreference`: hidden when `data.value` is the number 0, shown for
 * any other value; null (the hint keeps its state) when the answer holds no `data`.
 */
export function hintShows(res: ResponseEnvelope | undefined): boolean | null {
  if (!isRecord(res) || !isRecord(res.data)) return null
  return res.data.value !== 0
}

/** An e-mail prefill: the answer's `data` when it is a text, else "". */
export function prefillOf(res: ResponseEnvelope | undefined): string {
  return isRecord(res) ? textOf(res.data, { numbers: false }) : ''
}

/** The project's monitor state (`getDocumentIsMonitor`): `data` of a 200, null (unchanged) otherwise. */
export function monitorStateOf(res: ResponseEnvelope | undefined): boolean | null {
  return isRecord(res) && isOk(res) ? Boolean(res.data) : null
}
