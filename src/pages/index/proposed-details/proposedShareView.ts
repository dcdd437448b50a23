/**
 * What the proposed project's share landing page shows of the reduced record `detailsShare` sends
 * (the 项目概括 table) and its own share link.
 */
import { isRecord, textOf } from '@/common/read'
import { secondShare } from '@/app/commonHelpers'
import { landingLink } from '@/components/follow-code/landing'

export const PROPOSED_SHARE_ROUTE = 'pages/index/proposed-details/proposed-share'

/** The category `detailsShare` and the home know a proposed project by. */
export const PROPOSED_CATEGORY = 3

/** Shown for a field the record leaves empty. */
const NOT_FIXED = '暂未确定'

/** The 项目概括 rows: label and record field, in this order. */
const OVERVIEW_ROWS: readonly (readonly [string, string])[] = [
  ['项目编号', 'id'],
  ['项目子类别', 'subprojectType'],
  ['发布时间', 'pageTime'],
  ['项目性质', 'projectNature'],
  ['建筑面积（M²）', 'coveredArea'],
  ['结构类型', 'projectStructure'],
  ['建筑物层数', 'floorsNum'],
  ['装修情况', 'decorateSituation'],
  ['外墙类型', 'facadeType'],
  ['设备材料', 'material'],
  ['空调类型', 'conditionerType'],
  ['电梯', 'elevator'],
  ['项目地址', 'projectAddress'],
  ['项目概况', 'projectDescription'],
]

/** The 项目概括 table: each field as plain text, "暂未确定" when it is empty or missing. */
export function proposedShareRows(record: unknown): { label: string; value: string }[] {
  const r = isRecord(record) ? record : {}
  return OVERVIEW_ROWS.map(([label, field]) => ({ label, value: textOf(r[field]).trim() || NOT_FIXED }))
}

/** Hands the page's own link, the title and the project's name to the web share bridge. */
export function shareProposed(docId: string, src: string, projectName: unknown): void {
  secondShare(landingLink(PROPOSED_SHARE_ROUTE, { docId, src }), '分享给你一个项目', textOf(projectName))
}
