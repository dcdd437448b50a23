/**
 * The export condition of a search list: the list query of the global or the channel search page
 * turned into the body of `dataExportOrderInit`. Plain data in, plain data out; every field may be
 * missing.
 */
import type { ExportCondition } from '@/api/exportApi'
import type { AreaRecord } from '@/api/records'
import { channelValues } from '@/components/home-export/exportCondition'
import { isRecord, recordOf, textOf } from '@/common/read'

/**
 * Where an export comes from: "zbcg" the global search's tender tabs, "qqsjy" 前期商机 (global tab
 * or channel page), "sszby" the 实时招标 channel, "zbjgy" the 中标结果 channel.
 */
export type SearchExportSource = 'zbcg' | 'qqsjy' | 'sszby' | 'zbjgy'

const joined = (v: unknown): string => (Array.isArray(v) ? v.map((v) => textOf(v)).filter((t) => t !== '').join(',') : textOf(v))

function amountOf(v: unknown): number | '' {
  if (v === '' || v === undefined || v === null) return ''
  const n = Number(v)
  return Number.isFinite(n) ? n : ''
}

/** `channelTree` fills an empty channel on "zbcg" only; the channel pages send their own channel as it is. */
export function searchExportCondition(source: SearchExportSource, query: unknown, channelTree?: unknown): ExportCondition {
  const q = recordOf(query)
  const early = source === 'qqsjy'
  const searchType = textOf(q.searchType)
  let channel = joined(q.channelName) || joined(q.infoType) || joined(q.channelIds)
  if (source === 'zbcg' && !channel) channel = channelValues(channelTree)
  const areas = Array.isArray(q.areaList) ? (q.areaList.filter(isRecord) as unknown as AreaRecord[]) : []
  const condition: ExportCondition = {
    minAmount: amountOf(q.minAmount),
    maxAmount: amountOf(q.maxAmount),
    areaList: areas.map((a) => ({ area: textOf(a.area), city: Array.isArray(a.city) ? a.city.map((v) => textOf(v)) : textOf(a.city) })),
    searchWords: joined(q.keyword),
    searchType: searchType === '20' ? 'doctitle' : searchType === '30' ? 'core_text' : '',
    searchPattern: textOf(q.pattern),
    channelId: early ? '' : channel,
    ...(!early && { dtype: 70 }),
    startTime: textOf(q.beginTime),
    endTime: textOf(q.endTime),
    ownerType: joined(q.ownerType),
    tenderType: joined(q.tenderType),
    fileType: joined(q.fileType),
    dateSelected: q.dateSelected === true,
    businessType: early ? 2 : 1,
    exportType: 1,
  }
  if (early) {
    const forecast = joined(q.forecastType)
    const product = joined(q.productClassification)
    if (forecast) condition.forecastType = forecast
    if (product) condition.productClassification = product
  }
  return condition
}
