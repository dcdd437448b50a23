/**
 * The service's answer to the right to see an early-stage opportunity. The page shows its content
 * only once this answer grants it; a refusal raises its prompt instead, and an answer that says
 * neither (another code, an error page, no answer at all) leaves the page in its failure state.
 */
import { isOk, type ResponseEnvelope } from '@/api/types'

/** The prompts of `enterpriseWarningPopup` a refusal raises. */
export type EarlyStagePrompt = 9 | 10 | 11

export const isEarlyStagePrompt = (v: unknown): v is EarlyStagePrompt => v === 9 || v === 10 || v === 11

export type RightOutcome = { kind: 'granted' } | { kind: 'refused'; prompt: EarlyStagePrompt } | { kind: 'failed' }

/**
 * `data` compared strictly as a number: -1 no right (prompt 9), 1 the trial views are used up (10),
 * 2 today's views are used up (11); any other `data` of a 200 answer grants.
 */
export function rightOutcome(res: ResponseEnvelope | undefined | null): RightOutcome {
  if (!isOk(res)) return { kind: 'failed' }
  const data = res?.data
  if (data === -1) return { kind: 'refused', prompt: 9 }
  if (data === 1) return { kind: 'refused', prompt: 10 }
  if (data === 2) return { kind: 'refused', prompt: 11 }
  return { kind: 'granted' }
}
