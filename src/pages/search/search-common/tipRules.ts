/**
 * The scene texts the global search page hands to the customer service when a search finds
 * nothing or the user pages on without finding anything suitable; read from the last page request.
 */
import { textOf } from '@/common/read'
import { own, sceneAreas, sceneMode } from '@/domain/searchScene'
import { sceneTime } from '../searchCondition'

const TYPE_TEXT: Readonly<Record<string, string>> = { '10': '实时招标', '30': '中标结果', '10,30': '实时招标、中标结果' }

function infoTypeText(info: Record<string, unknown>): string {
  const url = textOf(info.url)
  if (url === 'desginedSearchList') return '拟在建项目'
  if (url === 'searchSpxmList') return '审批项目'
  if (url === 'searchList') return own(TYPE_TEXT, textOf(info.type))
  return ''
}

function details(info: Record<string, unknown>): string {
  return `${textOf(info.keyword)}，地区为：${sceneAreas(info.areaList)}，时间为：${sceneTime(info)}，信息类型为：${infoTypeText(info)}${sceneMode(info)}`
}

/** The scene text of an empty result. */
export function blankSearchText(info: Record<string, unknown>): string {
  return `客户进入场景：主搜索页搜索信息为空；搜索关键词为：${details(info)}`
}

/** The scene text of a third page reached. */
export function pageBlankText(info: Record<string, unknown>): string {
  return `客户进入场景：主搜索页未找到合适项目；搜索关键词为：${details(info)}`
}
