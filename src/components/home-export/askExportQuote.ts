/**
 * Asking the service for the quote of an export, as both export hosts (the home feed and the search
 * pages) do it: the loading overlay "加载中" while the call runs, and a failure said to the user.
 */
import { api } from '@/api'
import type { ExportCondition, ExportQuote } from '@/api/exportApi'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { QUOTE_FAILED_TEXT, readQuoteAnswer } from '@/components/common/payment/exportQuote'

/**
 * The quote of the condition `build` makes, with the condition's business type added; "refused"
 * when the user has no export right; null when there is none (the user has been told why).
 */
export async function askExportQuote(build: () => ExportCondition): Promise<ExportQuote | 'refused' | null> {
  showLoading({ title: '加载中', mask: true })
  try {
    const body = build()
    const answer = readQuoteAnswer(await api.dataExportOrderInit(body))
    if (answer.kind === 'quote') return { ...answer.quote, businessType: body.businessType }
    if (answer.kind === 'refused') return 'refused'
    if (answer.toast) void showToast({ title: answer.toast, icon: 'none' })
    return null
  } catch (err) {
    console.error('[export] quote not asked', err)
    void showToast({ title: QUOTE_FAILED_TEXT, icon: 'none' })
    return null
  } finally {
    hideLoading()
  }
}
