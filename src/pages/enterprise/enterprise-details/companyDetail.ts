/**
 * What the company details page reads of the service: the company record of `selCompany` and the
 * suppliers or owners of `getCooperators`, each field checked; and the header's bid-history table.
 */
import type { CompanyRecord, CooperatorList, CooperatorRow } from '@/api/companyRecords'
import { isOk, type ResponseEnvelope } from '@/api/types'
import { isRecord, numberOf, recordOf, rowsOf, textOf, type Row } from '@/common/read'
import { stripTags } from '@/components/company-search/suggestions'
import type { DetailRead } from '@/components/detail-kit/useDetailQuery'

/** The refusal code of a 200 answer without a company name: the service does not know the company. */
export const ABSENT_COMPANY = 'absent'

const text = (v: unknown) => textOf(v, { numbers: false })
/** A collect or monitoring state: only the numbers 0 and 1 count (compared strictly). */
const flag = (v: unknown) => (v === 0 || v === 1 ? v : undefined)

function toRecord(data: Row): CompanyRecord {
  return {
    name: text(data.name),
    regStatus: text(data.regStatus),
    areaInfo: text(data.areaInfo),
    contactNum: numberOf(data.contactNum),
    legalPerson: textOf(data.legalPerson),
    regCapital: textOf(data.regCapital),
    foundDate: textOf(data.foundDate),
    zhaoBiaoNumber: numberOf(data.zhaoBiaoNumber),
    touBiaoNumber: numberOf(data.touBiaoNumber),
    zhongBiaoNumber: numberOf(data.zhongBiaoNumber),
    daiLiNumber: numberOf(data.daiLiNumber),
    operationType: flag(data.operationType),
    isMonitor: flag(data.isMonitor),
  }
}

/**
 * `selCompany`: 200 with a `name` is the record; 200 without one the company the service does not
 * know; any other answer, or none, fails (and a record already shown stays).
 */
export function readCompanyDetail(res: ResponseEnvelope | undefined): DetailRead<CompanyRecord> {
  if (!isRecord(res) || !isOk(res)) return { kind: 'failed' }
  const data = recordOf(res.data)
  if (!text(data.name)) return { kind: 'refused', code: ABSENT_COMPANY, data: res.data }
  return { kind: 'ready', value: toRecord(data) }
}

export interface Cooperators {
  list: CooperatorList
  rows: CooperatorRow[]
}

/** `getCooperators`: the list's rights and its rows on 200; null for anything else (nothing changes). */
export function readCooperators(res: ResponseEnvelope | undefined): Cooperators | null {
  if (!isRecord(res) || !isOk(res)) return null
  const data = recordOf(res.data)
  const authNum = data.authNum
  return {
    list: {
      totalCount: numberOf(data.totalCount),
      permission: data.permission,
      memberCode: text(data.memberCode),
      expStatus: typeof data.expStatus === 'number' ? data.expStatus : undefined,
      authNum: typeof authNum === 'number' || typeof authNum === 'string' ? authNum : undefined,
    },
    rows: rowsOf<CooperatorRow>(data.list),
  }
}

/** A cooperating company may be opened: the right stands on its list or on the row itself. */
export function mayOpen(list: CooperatorList, row: CooperatorRow): boolean {
  return Boolean(list.permission) || Boolean(row.permission)
}

/** A cooperating company's name as the service and the page addresses take it. */
export function cooperatorName(row: CooperatorRow): string {
  return stripTags(text(row.enterpriseName))
}

/** The header's four counts: the label, the record's field and the bid-history `type` it opens. */
export const HISTORY_CELLS = [
  { label: '历史招标项目', field: 'zhaoBiaoNumber', type: 1 },
  { label: '历史入围项目', field: 'touBiaoNumber', type: 3 },
  { label: '历史中标项目', field: 'zhongBiaoNumber', type: 4 },
  { label: '历史代理项目', field: 'daiLiNumber', type: 2 },
] as const satisfies readonly { label: string; field: keyof CompanyRecord; type: number }[]

/** What the cooperating block reports to the page. */
export interface CooperatorEvents {
  toTips: [kind: 1 | 2]
  goDetail: [row: CooperatorRow, list: CooperatorList]
  toCooperativeProjects: [row: CooperatorRow, page: 'supplierProject' | 'ownerProject', buttonType: 1 | 3, list: CooperatorList]
  toSupplierOwnerList: [page: 'supplier' | 'owner', buttonType: 0 | 2, list: CooperatorList]
}
