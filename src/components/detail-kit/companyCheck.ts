/**
 * The one company check of the app's detail pages: before a company's details open, the service
 * says whether the user may see them (`isAuthSelCompany`). Granted, the company page opens; a
 * refusal raises what the page shows for it: the day's limit, or the prompt of the free views used
 * up (6) or of the profile to complete (1). Any other answer, or none, does nothing. An answer
 * after the page was left opens nothing and raises nothing.
 */
import { api } from '@/api'
import { companyDetailGate } from '@/api/companyRecords'
import { navigateTo, pageUrl } from '@/platform/navigator'
import type { PageWork } from './pageWork'

/** The company gate's prompts of the company prompt: free views used up, profile to complete. */
export type CompanyPrompt = 6 | 1

export interface CompanyCheckOptions {
  work: PageWork
  /** The day's company views are used up. */
  onDayLimit: (name: string) => void
  onPrompt: (type: CompanyPrompt, name: string) => void
  /** The service allowed it: called right before the company page opens (a list marks its card read). */
  onOpen?: (name: string) => void
  /** A bare overlay (no text, no mask) while the service is asked. */
  overlay?: boolean
}

/** Opens the details of the company `name` once the service allows it. */
export function companyCheck(o: CompanyCheckOptions): (name: string) => Promise<void> {
  return async function openCompany(name: string): Promise<void> {
    if (o.work.left()) return
    if (o.overlay) o.work.showLoading({ title: '' })
    let outcome: ReturnType<typeof companyDetailGate> = null
    try {
      outcome = companyDetailGate(await o.work.settle(api.isAuthSelCompany({ companyName: name })))
    } catch {
      outcome = null
    } finally {
      if (o.overlay) o.work.hideLoading()
    }
    if (outcome === 'open') {
      o.onOpen?.(name)
      void navigateTo({ url: pageUrl('pages/enterprise/enterprise-details/enterprise-details', { name }) })
    } else if (outcome === 'dayLimit') o.onDayLimit(name)
    else if (outcome === 'freeUsedUp') o.onPrompt(6, name)
    else if (outcome === 'completeProfile') o.onPrompt(1, name)
  }
}
