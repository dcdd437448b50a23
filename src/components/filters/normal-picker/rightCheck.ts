/**
 * The right check of member-only filter options, shared by the chip pickers.
 *
 * A picker asks the service for the user's permission count of its right code once each time it is
 * shown (pickers are mounted afresh per opening) and keeps the answer for that opening. The count
 * decides: -1 (unlimited) and above 0 grant, 0 refuses. A count that did not arrive (a failed
 * request, an answer that is no count) is unknown: the option is neither marked as member-only nor
 * refused; a tap while the count is unknown asks once more, and when it is still unknown the tap
 * goes through, since the service checks every right again when the filter is used.
 *
 * A refusal records the buy point `buyPoint018` with the code's `payFlag` and hands the page an
 * `UpsellRequest`, which it turns into the company-data upsell prompt; the tap itself is dropped.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { api } from '@/api'
import type { BuyPoint } from '@/api/commonDataApi'
import { isOk } from '@/api/types'
import { AUTH_PAY_FLAGS, rightOf, type UpsellRequest } from '../contract'
import { textOf } from '@/common/read'

export type RightState = ReturnType<typeof rightOf>

/** A right code as hosts pass it: a number, its text, or nothing for an option list without a check. */
export type AuthCode = string | number | undefined | null

export interface RightCheck {
  /** The decision for the current code as far as it is known; "granted" when there is no code. */
  readonly state: ComputedRef<RightState>
  /** Whether to show the member badge: only while a count is known and refuses. */
  readonly showBadge: ComputedRef<boolean>
  /** Asks the count of the current code (once per opening; later calls reuse the answer). */
  load(): Promise<RightState>
  /** Decides a tap or a "确定": true lets it through; false has recorded the refusal and raised the request. */
  allow(): Promise<boolean>
}

/** The text of a code, or "" when there is none. */
function codeText(code: AuthCode): string {
  if (typeof code === 'number') return Number.isFinite(code) ? String(code) : ''
  return textOf(code, { numbers: false }).trim()
}

/** The decision an answer carries; anything but a successful answer with a number (or its text) is unknown. */
export function rightOfAnswer(res: unknown): RightState {
  if (typeof res !== 'object' || res === null || !isOk(res)) return 'unknown'
  const data: unknown = (res as { data?: unknown }).data
  return typeof data === 'number' || typeof data === 'string' ? rightOf(data) : 'unknown'
}

/** The upsell request of a refused code. */
export function upsellRequest(code: AuthCode): UpsellRequest {
  return { showAuthoUnEnougth: true, isClosePopup: false, payFlag: AUTH_PAY_FLAGS[codeText(code)] ?? '' }
}

function track(point: BuyPoint): void {
  // tracking never holds up or breaks the picker
  void Promise.resolve()
    .then(() => api.buriedDataPoints(point))
    .catch(() => undefined)
}

async function askCount(code: string): Promise<RightState> {
  try {
    return rightOfAnswer(await api.subscribeNumHaveCode({ code }))
  } catch {
    return 'unknown'
  }
}

/**
 * The right check of one picker opening. `authCode` is read on every use, so a host that changes
 * the code gets the check of the new one; `onRefuse` receives the request to pass on to the page.
 */
export function useRightCheck(authCode: () => AuthCode, onRefuse: (request: UpsellRequest) => void): RightCheck {
  const known: Ref<Record<string, RightState>> = ref({})
  const pending = new Map<string, Promise<RightState>>()

  const state = computed<RightState>(() => {
    const code = codeText(authCode())
    return code === '' ? 'granted' : (known.value[code] ?? 'unknown')
  })

  function ask(code: string): Promise<RightState> {
    const inFlight = pending.get(code)
    if (inFlight) return inFlight
    const request = askCount(code).then((answer) => {
      pending.delete(code)
      // a count that did not arrive never replaces one that did
      if (answer !== 'unknown' || known.value[code] === undefined) known.value = { ...known.value, [code]: answer }
      return known.value[code]
    })
    pending.set(code, request)
    return request
  }

  async function load(): Promise<RightState> {
    const code = codeText(authCode())
    if (code === '') return 'granted'
    const have = known.value[code]
    return have !== undefined && have !== 'unknown' ? have : ask(code)
  }

  async function allow(): Promise<boolean> {
    const code = codeText(authCode())
    if (code === '') return true
    const have = known.value[code]
    const decided = have === 'granted' || have === 'refused' ? have : await ask(code)
    if (decided !== 'refused') return true
    const request = upsellRequest(code)
    track({ menuCode: 'buyPoint018', payFlag: request.payFlag })
    onRefuse(request)
    return false
  }

  return { state, showBadge: computed(() => state.value === 'refused'), load, allow }
}
