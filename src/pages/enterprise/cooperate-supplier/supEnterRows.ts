/**
 * What the partner list runs once for all its rows: a tap on a partner asks the service's company
 * check every time (the list reads no right of its own), and a tap on its "合作项目" reports the
 * opening and opens the projects the two companies share. The rows only draw and report taps.
 */
import { api } from '@/api'
import type { CooperatorRow } from '@/api/companyRecords'
import { textOf } from '@/common/read'
import { stripTags } from '@/components/company-search/suggestions'
import { SHARED_OF, type PartnerKind } from '@/components/cooperation/coopKinds'
import { companyCheck } from '@/components/detail-kit/companyCheck'
import { usePageWork } from '@/components/detail-kit/pageWork'
import { navigateTo, pageUrl } from '@/platform/navigator'

/** The prompt of the day's company views used up. */
const DAY_LIMIT_PROMPT = 3

/** (shown, prompt type[, area record, the row with its plain `name`]). */
export type PartnerWarning = (show: true, warningType: number, areaObj?: Record<string, never>, item?: CooperatorRow & { name: string }) => void

/** A partner's plain name: `enterpriseName`, else its marked name without the markup. */
export function partnerName(row: CooperatorRow): string {
  return textOf(row.enterpriseName, { numbers: false }) || stripTags(textOf(row.enterpriseNameWithHtml, { numbers: false }))
}

export interface SupEnterRowsOptions {
  pageType: () => PartnerKind
  /** The company whose partners are listed. */
  companyName: () => string
  showWarning: PartnerWarning
}

export function useSupEnterRows(o: SupEnterRowsOptions) {
  const work = usePageWork()
  async function goDetail(row: CooperatorRow): Promise<void> {
    const name = partnerName(row)
    if (!name) return
    await companyCheck({
      work,
      onDayLimit: () => o.showWarning(true, DAY_LIMIT_PROMPT),
      onPrompt: (type) => o.showWarning(true, type, {}, { ...row, name }),
    })(name)
  }

  function toCooperProject(row: CooperatorRow): void {
    const { pageType, buttonType } = SHARED_OF[o.pageType()]
    // only reported: its answer is not read
    void api.businessAnylyzerAuth({ buttonType }).catch(() => undefined)
    void navigateTo({ url: pageUrl('pages/enterprise/cooperate-project/index', { pageType, companyName: o.companyName(), coopCompany: partnerName(row) }) })
  }

  return { goDetail: (row: CooperatorRow) => void goDetail(row), toCooperProject }
}
