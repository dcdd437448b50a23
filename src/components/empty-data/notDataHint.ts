/**
 * What the empty information list says: which filter the user could widen (`searchData`), whether
 * the home feed offers to reset its filters or to edit the subscription, how far the state sits
 * from the top, and which entry number the lesson link reports.
 *
 * The filter values come from the page as they are, so every field is checked before use.
 */
import { CATEGORY_TEXT } from '@/domain/categories'
import { isRecord, recordOf, textOf } from '@/common/read'

/** The information category of the list (a `CATEGORY` id, as a number or its text). */
export type InfoCategory = string | number

/** The home feed's empty state: reset its filter bar, or edit the subscription itself. */
export type SubscriptionForm = 'reset' | 'edit'

export interface FilterHint {
  /** What was searched for ("广州市 近一周"); empty when the hint names nothing. */
  title: string
  /** The filters to widen ("地区范围、时间范围"). */
  change: string
}

const MUNICIPALITIES = ['北京', '天津', '上海', '重庆']
const WHOLE_COUNTRY = '全国'
const SHORT_PERIODS = ['近一天', '近三天', '近一周', '近一个月', '近三个月']
const LONG_PERIODS = ['近半年', '近一年', '近三年']
const CUSTOM_PERIOD = '自定义时间'

/** Cities texts longer than this are cut. */
const CITIES_MAX = 4
/** The cut keeps this many characters. */
const CITIES_CUT = 5

const AREA_AND_TIME = '地区范围、时间范围'
const TIME = '时间范围'
const AREA = '地区范围'
const ANY_FILTER = '筛选条件'

/** The filter fields of the home filter bar whose value makes the home feed's form the reset form. */
const HOME_FILTER_FIELDS = ['CheckCity', 'Product', 'ProjectPhase', 'ProjectType'] as const

interface AreaRow {
  area: string
  city: string
}

/** A row's `city`: cities joined by ","; a list of names is joined the same way. */
function cityText(city: unknown): string {
  if (typeof city === 'string') return city
  if (Array.isArray(city)) return city.filter((c): c is string => typeof c === 'string').join(',')
  return ''
}

function areaRows(list: unknown): AreaRow[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((r) => ({ area: textOf(r.area, { numbers: false }), city: cityText(r.city) }))
}

/** A whole province (empty `city`) or the whole country; a municipality's own row is no wide area. */
function isWideArea(rows: AreaRow[]): boolean {
  return rows.some((r) => (r.city === '' || r.city === WHOLE_COUNTRY) && !MUNICIPALITIES.includes(r.area))
}

/** The cities of the area rows for a heading: "广州市 ", or cut to "广州市、深...". */
export function citiesText(list: unknown): string {
  const joined = areaRows(list)
    .map((r) => r.city)
    .join(',')
  if (joined.length > CITIES_MAX) return `${joined.slice(0, CITIES_CUT).replace(/,/g, '、')}...`
  return joined ? `${joined} ` : ''
}

/** The filter hint of an empty search result, from its query's `areaList` and `timeRange`. */
export function searchData(params: unknown): FilterHint {
  const query = recordOf(params)
  const rows = areaRows(query.areaList)
  const wide = isWideArea(rows)
  const cities = citiesText(query.areaList)
  const period = textOf(query.timeRange, { numbers: false })
  if (SHORT_PERIODS.includes(period)) return wide ? { title: period, change: TIME } : { title: cities + period, change: AREA_AND_TIME }
  if (LONG_PERIODS.includes(period) && !wide) return { title: cities, change: AREA }
  if (period === CUSTOM_PERIOD) return wide ? { title: '', change: TIME } : { title: cities, change: AREA_AND_TIME }
  return { title: '', change: ANY_FILTER }
}

function holdsFilterValue(v: unknown): boolean {
  return (typeof v === 'object' && v !== null) || (typeof v === 'string' && v !== '')
}

/** The reset form when the home filter bar handed a value in one of its filter fields. */
export function subscriptionForm(params: unknown): SubscriptionForm {
  if (!isRecord(params)) return 'edit'
  return HOME_FILTER_FIELDS.some((field) => holdsFilterValue(params[field])) ? 'reset' : 'edit'
}

/** The space above the picture in layout units; a short window (under 670 px) gets the least. */
export function topSpacing(sourceType: string, windowHeight: number): number {
  if (windowHeight < 670) return 107
  return sourceType === 'followUp' ? 240 : 155
}

/** The entry number the lesson request and its tracking point carry: 7 for 招标, 8 for 中标, else 0. */
export function lessonEntryPageNo(type: InfoCategory): number {
  const t = String(type)
  return t === CATEGORY_TEXT.tender ? 7 : t === CATEGORY_TEXT.winningBid ? 8 : 0
}

/** The heading of an empty search ("抱歉，未找到 广州市 近一周相关信息"); `subject` leads the title. */
export function searchHeading(type: InfoCategory, hint: FilterHint, subject = ''): string {
  const title = String(type) === CATEGORY_TEXT.earlyStage ? '' : hint.title
  return `抱歉，未找到 ${subject}${title}相关信息`
}

/** The line under the heading: what to widen, or the three ranges of `type` 6. */
export function searchChangeLine(type: InfoCategory, hint: FilterHint): string {
  const change = String(type) === CATEGORY_TEXT.earlyStage ? '地区范围、时间范围、行业范围' : hint.change
  return `可尝试修改${change}或更换搜索词试试！`
}

/** The keyword of the search state stored under `keyWord`; empty for anything else. */
export function storedSearchVal(stored: unknown): string {
  if (!isRecord(stored)) return ''
  return textOf(stored.searchVal, { numbers: false }).trim()
}
