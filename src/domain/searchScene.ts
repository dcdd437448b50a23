/**
 * The pieces of the scene texts that the search pages and the subscription home hand to the
 * customer service when a list finds nothing: the areas, the mode and the range (the search pages'
 * period is `sceneTime` of `pages/search/searchCondition.ts`).
 */
import { isRecord, textOf } from '@/common/read'

export const MODES: Readonly<Record<string, string>> = { '10': '模糊搜索', '30': '精准搜索', '20': '智能搜索' }
export const RANGES: Readonly<Record<string, string>> = { '10': '全文搜索', '20': '标题搜索' }

/** The value of `key` in `table`, "" for a key the table does not hold itself. */
export const own = (table: Readonly<Record<string, string>>, key: string): string => (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : '')

/** The areas of a request as the scene names them: "上海", "全国", "广东-广州", "广东"; joined by `separator`. */
export function sceneAreas(areaList: unknown, separator = '、'): string {
  if (!Array.isArray(areaList)) return ''
  return areaList
    .filter(isRecord)
    .map((entry) => {
      const area = textOf(entry.area)
      const city = Array.isArray(entry.city) ? entry.city.map((v) => textOf(v)).join(',') : textOf(entry.city)
      if (area === city) return city
      if (city && city !== '全国') return `${area}-${city}`
      return area
    })
    .join(separator)
}

/** "，搜索模式为：…，搜索范围为：…" of a request. */
export function sceneMode(info: Record<string, unknown>): string {
  return `，搜索模式为：${own(MODES, textOf(info.pattern))}，搜索范围为：${own(RANGES, textOf(info.searchType))}`
}
