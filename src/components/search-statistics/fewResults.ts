/** The wording of the few-results notice under a short result list, from the list's area and period. */
import { recordOf, textOf } from '@/common/read'

/**
 * An area named here counts as one specific place even when its city is empty or "全国", so it does
 * not make the search broad.
 */
const MUNICIPALITIES = ['北京', '天津', '上海', '重庆']
const SHORT_PERIODS = ['近一天', '近三天', '近一周', '近一个月', '近三个月']
const LONG_PERIODS = ['近半年', '近一年', '近三年']
const CUSTOM_PERIOD = '自定义时间'

export interface FewResultsText {
  /** "企业", the cities and the period, then " 相关信息较少 ". */
  first: string
  /** "可修改", the advice, "或更换搜索词试试！". */
  second: string
}

export function fewResultsText(params: unknown, sourceType: string): FewResultsText {
  const p = recordOf(params)
  const period = textOf(p.timeRange, { numbers: false })
  let broad = false
  let cities = ''
  if (Array.isArray(p.areaList)) {
    const names: string[] = []
    for (const entry of p.areaList) {
      const row = recordOf(entry)
      const city = textOf(row.city, { numbers: false })
      // One such entry is enough to make the whole list broad, whatever the other entries name.
      // Without an `areaList` the search stays not broad, with no cities to show.
      if ((city === '' || city === '全国') && !MUNICIPALITIES.includes(textOf(row.area, { numbers: false }))) broad = true
      names.push(city)
    }
    const joined = names.join(',')
    // The length includes the commas: "南京市,苏州市,无锡市" has 11 characters, so its first 8 are kept and
    // shown as "南京市、苏州市、...". Up to 7 characters are shown whole, followed by two spaces.
    cities = joined.length > 7 ? `${joined.slice(0, 8).replace(/,/g, '、')}...` : `${joined.replace(/,/g, '、')}  `
  }

  let city = ''
  let shownPeriod = ''
  let advice: string
  // The order matters: the "筛选条件" branch also catches unknown and empty periods, which leaves the
  // final else just the narrow search with a custom period.
  if (!broad && SHORT_PERIODS.includes(period)) [city, shownPeriod, advice] = [cities, period, '地区范围、时间范围']
  else if (broad && SHORT_PERIODS.includes(period)) [shownPeriod, advice] = [period, '时间范围']
  else if (!broad && LONG_PERIODS.includes(period)) [city, advice] = [cities, '地区范围']
  else if (broad && period === CUSTOM_PERIOD) advice = '时间范围'
  else if (broad || period !== CUSTOM_PERIOD) advice = '筛选条件'
  else [city, advice] = [cities, '地区范围、时间范围']

  const subject = sourceType === 'enterpriseSearch' ? '企业' : ''
  return { first: `${subject}${city}${shownPeriod} 相关信息较少 `, second: `可修改${advice}或更换搜索词试试！` }
}
