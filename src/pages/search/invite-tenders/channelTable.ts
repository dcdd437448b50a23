/** The fixed settings of each category of the channel search page. */
import type { ChannelCategory } from './channelCondition'
import type { StorageKey } from '@/common/storageKeys'
import type { SearchExportSource } from '../components/searchExportRules'

export interface ChannelSettings {
  title: string
  /** The customer-service tip type of the result list ("" for none). */
  popupType: string
  /** The export source of the count banner ("" when the category offers no export). */
  exportSource: SearchExportSource | ''
  popId: number
  bannerId: number
  /** The flag that the smart-match hint was closed (categories 1, 4 and 5). */
  hintFlag?: StorageKey
  /** The lesson entry of the "如何有效搜索" link (categories 1 and 4). */
  courseEntry?: number
}

export const CHANNELS: Readonly<Record<ChannelCategory, ChannelSettings>> = Object.freeze({
  1: { title: '实时招标', popupType: 'zhaobiao_search', exportSource: 'sszby', popId: 6, bannerId: 23, hintFlag: 'bidIntelligentPopup', courseEntry: 4 },
  2: { title: '业主直采', popupType: '', exportSource: '', popId: 8, bannerId: 25 },
  3: { title: '拟建项目', popupType: 'design_search', exportSource: '', popId: 7, bannerId: 24 },
  4: { title: '中标结果', popupType: 'zhongbiao_search', exportSource: 'zbjgy', popId: 9, bannerId: 26, hintFlag: 'winIntelligentPopup', courseEntry: 5 },
  5: { title: '审批项目', popupType: 'spxm_search', exportSource: '', popId: 37, bannerId: 36, hintFlag: 'spxmIntelligentPopup' },
  6: { title: '前期商机', popupType: 'pre_project_search', exportSource: 'qqsjy', popId: 40, bannerId: 43 },
})

/** The titles in category order. */
export const titleList: readonly string[] = Object.freeze(([1, 2, 3, 4, 5, 6] as const).map((c) => CHANNELS[c].title))
