/**
 * The scene texts the global search page hands to the customer service when a search finds
 * nothing or the user pages on without finding anything suitable; read from the last page request.
 */
import { CUSTOM_PERIOD, textOf } from '../searchCondition'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function areasText(list: unknown): string {
  if (!Array.isArray(list)) return ''
  return list
    .filter(isRecord)
    .map((r) => {
      const area = textOf(r.area)
      const city = Array.isArray(r.city) ? r.city.map(textOf).join(',') : textOf(r.city)
      if (area === city) return city
      if (city && city !== '全国') return `${area}-${city}`
      return area
    })
    .join('、')
}

const TYPE_TEXT: Readonly<Record<string, string>> = { '10': '实时招标', '30': '中标结果', '10,30': '实时招标、中标结果' }
const MODE_TEXT: Readonly<Record<string, string>> = { '10': '模糊搜索', '30': '精准搜索', '20': '智能搜索' }
const RANGE_TEXT: Readonly<Record<string, string>> = { '10': '全文搜索', '20': '标题搜索' }
const own = (table: Readonly<Record<string, string>>, key: string) => (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : '')

function infoTypeText(info: Record<string, unknown>): string {
  const url = textOf(info.url)
  if (url === 'desginedSearchList') return '拟在建项目'
  if (url === 'searchSpxmList') return '审批项目'
  if (url === 'searchList') return own(TYPE_TEXT, textOf(info.type))
  return ''
}

function details(info: Record<string, unknown>): string {
  const time = textOf(info.timeRange) === CUSTOM_PERIOD ? `${textOf(info.beginTime)}至${textOf(info.endTime)}` : textOf(info.timeRange)
  return (
    `${textOf(info.keyword)}，地区为：${areasText(info.areaList)}，时间为：${time}，信息类型为：${infoTypeText(info)}` +
    `，搜索模式为：${own(MODE_TEXT, textOf(info.pattern))}，搜索范围为：${own(RANGE_TEXT, textOf(info.searchType))}`
  )
}

/** The scene text of an empty result. */
export function blankSearchText(info: Record<string, unknown>): string {
  return `客户进入场景：主搜索页搜索信息为空；搜索关键词为：${details(info)}`
}

/** The scene text of a third page reached. */
export function pageBlankText(info: Record<string, unknown>): string {
  return `客户进入场景：主搜索页未找到合适项目；搜索关键词为：${details(info)}`
}
