/**
 * The four bid-history lists of a company (`companyName`), filtered as the service does: keyword by
 * mode (`pattern` 30 the word as typed, 10 and 20 every character of it; 20 also reports the
 * widened search in `ifExtensionWord`) and range (`searchType` 10 title and abstract, 20 title, 30
 * product), `area`/`areaList`, the period (`beginTime`-`endTime` against the publishing day), the
 * amount (`minAmount`-`maxAmount` yuan), the channels (`channelIds`) and the owner types
 * (`ownerType`). Its rows open on the notice paths from then on.
 */
import { ok } from '../../envelope'
import type { BidHistoryPage } from '../../../src/api/companyPages'
import type { ResponseEnvelope } from '../../../src/api/types'
import { BARE_LIST_COMPANY, historyRows, type HistoryRole, type HistoryRow } from '../../fixtures/enterprise/bidHistory'
import { filterFeed, words } from '../../fixtures/shared/filters'
import { paginate } from '../../paginate'
import { text, type Params } from '../../params'
import { linkRows } from '../subscribe/findRow'
import type { HomeState } from '../subscribe/state'

export const HISTORY_PATHS: Readonly<Record<HistoryRole, string>> = Object.freeze({
  1: 'api/companyDetail/zhaoBiao/companyList',
  2: 'api/companyDetail/daiLiBiao/companyList',
  3: 'api/companyDetail/touBiao/companyList',
  4: 'api/companyDetail/zhongBiao/companyList',
})

function searched(row: HistoryRow, searchType: string): string {
  if (searchType === '20') return row.title
  if (searchType === '30') return row.product
  return row.title + row.contentAbstract
}

function keywordFits(row: HistoryRow, keyword: string, pattern: string, searchType: string): boolean {
  if (!keyword) return true
  const field = searched(row, searchType)
  return pattern === '30' || pattern === '' ? field.includes(keyword) : [...keyword].every((c) => field.includes(c))
}

export function historyPage(state: HomeState, role: HistoryRole, params: Params): ResponseEnvelope<BidHistoryPage | HistoryRow[]> {
  const companyName = text(params.companyName).trim()
  const keyword = text(params.keyword).trim()
  const pattern = text(params.pattern)
  const searchType = text(params.searchType)
  const from = text(params.beginTime).slice(0, 10)
  const to = text(params.endTime).slice(0, 10)
  const owners = words(params.ownerType)
  // the shared filters read the channels as `channelName`, and a period only on early-stage rows
  const placed = filterFeed(historyRows(companyName, role), { ...params, keyword: '', searchWord: '', channelName: params.channelIds, beginTime: '', endTime: '' })
  const rows = placed.filter((row) => {
    const day = row.publishTime.slice(0, 10)
    return (
      keywordFits(row, keyword, pattern, searchType) &&
      (!from || day >= from) &&
      (!to || day <= to) &&
      (owners.length === 0 || owners.includes(row.ownerType))
    )
  })
  const page = paginate(params, rows)
  const list = page.list.map((row) => structuredClone(row))
  linkRows(state, 'notice', list)
  if (companyName === BARE_LIST_COMPANY) return ok<BidHistoryPage | HistoryRow[]>(list)
  return ok<BidHistoryPage | HistoryRow[]>({ list, docNum: page.total, ifExtensionWord: pattern === '20' && keyword !== '', isIntelligentFuzzy: pattern === '20' })
}
