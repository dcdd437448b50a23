/**
 * The customer-service tip of the channel search page: on every empty result ("one"), and once per
 * category while the service remembers it, when the user reaches the third page ("two"). The
 * tip carries a scene code and, on 实时招标, 拟建项目, 中标结果 and 审批项目, a scene text that
 * describes the search to the staff member.
 */
import { api } from '@/api'
import { recordOf, textOf } from '@/common/read'
import { sceneAreas, sceneMode } from '@/domain/searchScene'
import { sceneTime } from '../searchCondition'
import type { ChannelCategory } from './channelCondition'
import { CATEGORIES, CATEGORY, CATEGORY_IDS } from '@/domain/categories'

/** The scene codes and the service's tip type of each category (业主直采 has none). */
export const TIP_SCENES: Readonly<Partial<Record<ChannelCategory, { scene: string; empty: string; page: string; tipType: string }>>> = Object.freeze(
  Object.fromEntries(
    CATEGORY_IDS.flatMap((id) => {
      const { blankTip, popupType } = CATEGORIES[id].channel
      return blankTip ? [[id, { ...blankTip, tipType: popupType }]] : []
    }),
  ),
)

const listed = (v: unknown, all: string): string => textOf(v).replace(/[,/]/g, '、') || all

/** The scene text of a category's tip ("" on 前期商机 and 业主直采). */
export function sceneText(category: ChannelCategory, searchInfo: unknown, leadIn: '搜索信息为空' | '未找到合适项目'): string {
  const scene = TIP_SCENES[category]?.scene
  if (!scene) return ''
  const info = recordOf(searchInfo)
  const head = `客户进入场景：${scene}页${leadIn}；搜索关键词为：${textOf(info.keyword)}，地区为：${sceneAreas(info.areaList)}，时间为：${sceneTime(info)}`
  const mode = sceneMode(info)
  if (category === CATEGORY.proposed) return `${head}，项目阶段为：${listed(info.stage, '全部阶段')}，项目类型为：${listed(info.projectTypes, '全部类型')}`
  if (category === CATEGORY.tender) return `${head}，信息类型为：全部类型${mode}`
  if (category === CATEGORY.approval) return `${head}，项目类型为：全部类型${mode}`
  return head + mode
}

/** What the page's `tipsPopup` shows. */
export interface ChannelTip {
  displayType: 'one' | 'two'
  configType: string
  /** Absent: the prompt keeps the text it had. */
  copyWriting?: string
}

export interface TipHost {
  category: ChannelCategory
  /** The last list request. */
  searchInfo: unknown
  /** Fills and opens the tip. */
  open(tip: ChannelTip): void
}

/** The tip of an empty result; shown on every empty result. */
export function getTipForSearchBlank(host: TipHost): void {
  const codes = TIP_SCENES[host.category]
  if (!codes) return
  const tip: ChannelTip = { displayType: 'one', configType: codes.empty }
  if (codes.scene) tip.copyWriting = sceneText(host.category, host.searchInfo, '搜索信息为空')
  host.open(tip)
}

/** The tip of the third page: only while the service has not shown this category's tip yet. */
export async function getTipForPageBlank(host: TipHost): Promise<void> {
  const codes = TIP_SCENES[host.category]
  if (!codes) return
  const res = await api.bulletFrame({ type: codes.tipType })
  const shownBefore = res?.data
  if (shownBefore !== 0 && shownBefore !== '0') return
  const tip: ChannelTip = { displayType: 'two', configType: codes.page }
  if (codes.scene) tip.copyWriting = sceneText(host.category, host.searchInfo, '未找到合适项目')
  host.open(tip)
  void api.setBulletFrame({ type: codes.tipType }).catch((err: unknown) => console.error('[channel] tip flag not written', err))
}
