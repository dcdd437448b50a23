/**
 * The notice detail page's rights, as plain functions over the page's values and the service's
 * answers: the prompt a refused notice opens (`getEarreInfo`), the bidder-forecast tab's right
 * (`forecastRight`), whether the forecast names are readable and how they are masked.
 */
import type { WarningAreaContext } from '@/mixins/warningPopupMixin'
import { isRecord, textOf, textsOf, type Row } from '@/common/read'

/** The channel of purchase intentions, whose refusals have prompts of their own. */
const PURCHASE_INTENTION = '114'

/** What a refused notice opens. */
export type RefusalPrompt =
  /** `warningPopup` of `type`, opened through `getPopup` with the area (when given) and the item (when given). */
  | { popup: 'warning'; type: number; areaData?: WarningAreaContext; item?: Row }
  /** `enterpriseWarningPopup` of `type`. */
  | { popup: 'enterprise'; type: number }
  | { popup: null }

export interface RefusalOutcome {
  /** Always false after a refused detail. */
  isClosePopup: false
  prompt: RefusalPrompt
}

/**
 * The prompt of a refused detail: the code is matched as the exact texts "414", "415", "416" and
 * "410" (the number 414 opens nothing), the channel of `detailInfo` choosing the purchase-intention
 * prompts.
 */
export function getEarreInfo(code: unknown, detailInfo: unknown, unAuthInfo: unknown, noticeType: unknown): RefusalOutcome {
  const info = isRecord(detailInfo) ? detailInfo : {}
  const intention = textOf(info.docchannel) === PURCHASE_INTENTION
  const outcome = (prompt: RefusalPrompt): RefusalOutcome => ({ isClosePopup: false, prompt })
  switch (code) {
    case '414':
      return outcome(intention ? { popup: 'enterprise', type: 12 } : { popup: 'warning', type: 2, areaData: { type: textOf(noticeType), id: textOf(info.docid) }, item: info })
    case '415':
      return outcome({ popup: 'warning', type: intention ? 15 : 3 })
    case '416':
      return outcome(intention ? { popup: 'warning', type: 15 } : { popup: 'warning', type: 5, item: info })
    case '410':
      return outcome({ popup: 'warning', type: 7, areaData: { area: textOf(info.province), areaList: textsOf(unAuthInfo) }, item: info })
    default:
      return outcome({ popup: null })
  }
}

/** The popup of `noticeDetailModel` a tap on the forecast tab opens, if any. */
export type ForecastPopup = 'showBidderForecastPopup' | 'showSameDayBidderForecastPopup' | 'showNotVIPTimesRelatedProject'

export interface ForecastOutcome {
  popup: ForecastPopup | null
  /** Set storage `bidderForecast` (the upsell shows once). */
  markShown: boolean
}

/**
 * The forecast tab's right from the `toubiaoPredictAuth` answer, compared strictly: an ordinary
 * user ("putong") with `expStatus` 1 is offered the trial once, anyone else without the right the
 * no-right popup once; `authNum` 2 is the day's limit; `authNum` 0, or anything else, opens nothing.
 * `shownBefore`: storage `bidderForecast` is set.
 */
export function forecastRight(answer: unknown, shownBefore: boolean): ForecastOutcome {
  const data = isRecord(answer) ? answer : {}
  const none: ForecastOutcome = { popup: null, markShown: false }
  const ordinary = data.memberCode === 'putong'
  if (ordinary && data.expStatus !== 1) return none
  if (data.authNum === 2) return { popup: 'showSameDayBidderForecastPopup', markShown: false }
  if (data.authNum !== 1 || shownBefore) return none
  return { popup: ordinary ? 'showBidderForecastPopup' : 'showNotVIPTimesRelatedProject', markShown: true }
}

/** The forecast names are readable when `authNum` is the number 0. */
export function canReadForecastNames(answer: unknown): boolean {
  return isRecord(answer) && answer.authNum === 0
}

/** A forecast name as the page shows it: whole when readable, else its first two characters, "******" and its last two. */
export function handleEnterpriseName(name: unknown, readable: boolean): string {
  const text = textOf(name, { numbers: false })
  if (readable) return text
  const chars = [...text]
  return `${chars.slice(0, 2).join('')}******${chars.slice(-2).join('')}`
}

/** The forecast table shows the first ten companies. */
export const FORECAST_ROWS = 10

export function shownForecast<T>(rows: readonly T[]): T[] {
  return rows.slice(0, FORECAST_ROWS)
}
