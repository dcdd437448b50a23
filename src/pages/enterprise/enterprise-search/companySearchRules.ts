/**
 * The plain rules of the company search page: the opening state from the stored keyword, the count
 * line, the scene text of an empty search and the history entries as the service sends them.
 */
import type { CompanySearchRecord } from '@/api/companyRecords'
import type { AreaRecord } from '@/api/records'
import { isRecord, rowsOf, textOf } from '@/common/read'
import { sceneAreas } from '@/domain/searchScene'

/** The keyword record of the bar and of storage `keyWord`. */
export interface KeywordParam {
  rangeText: string
  searchVal: string
}

/**
 * How the page opens from storage `keyWord`: a record of more than one field opens the results
 * (and searches its keyword when it came from the company tab's "keyWord" range); anything else the
 * input with the history.
 */
export function openingOf(stored: unknown): { results: boolean; search: string | null; record: KeywordParam } {
  if (!isRecord(stored) || Object.keys(stored).length <= 1) return { results: false, search: null, record: { rangeText: '', searchVal: '' } }
  const record = { rangeText: textOf(stored.rangeText), searchVal: textOf(stored.searchVal) }
  return { results: true, search: record.rangeText === 'keyWord' ? record.searchVal : null, record }
}

/** The number of "为您找到 N 家企业": "9999+" above 9999. */
export function countText(total: number): string {
  return total > 9999 ? '9999+' : String(total)
}

/** The scene text handed to the customer service when a search finds nothing. */
export function blankSceneText(keyword: string, areaList: readonly AreaRecord[]): string {
  return `客户进入场景：企业搜索页搜索信息为空；搜索关键词为：${keyword}，地区为：${sceneAreas(areaList) || '全国'}`
}

/** The history entries of a `selCompanyRecord` answer's `data`: records with a keyword only. */
export function historyOf(data: unknown): CompanySearchRecord[] {
  return rowsOf<CompanySearchRecord>(data).filter((e) => textOf(e.keyWord) !== '')
}
