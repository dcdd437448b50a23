/**
 * The proposed project's header and overview table: what `proposedDetailIntro` shows of the record
 * in detail and share mode, the eighteen rows `customList` of `projectSummary`, and the value each
 * row shows.
 */
import type { ProposedProjectRecord } from '@/api/proposedRecords'
import { isRecord, textOf, textsOf } from '@/common/read'

/** A row of the overview table: the label, the record field it shows and the text shown without a value. */
export interface ProposedSummaryRow {
  label: string
  value: keyof ProposedProjectRecord
  empty: string
}

const row = (label: string, value: keyof ProposedProjectRecord): ProposedSummaryRow => ({ label, value, empty: '-' })

/** The rows the detail page hands the overview table, in this order. */
export const customList: readonly ProposedSummaryRow[] = Object.freeze([
  row('项目编号', 'id'),
  row('项目地址', 'projectAddress'),
  row('项目行业', 'industryNames'),
  row('工程性质', 'projectNature'),
  row('业主类型', 'tendereeType'),
  row('项目投资', 'projectInvestment'),
  row('工程造价', 'projectCost'),
  row('建安费', 'constructInstallFee'),
  row('占地面积', 'floorSpace'),
  row('建筑面积/长度', 'coveredArea'),
  row('建筑物层数', 'floorsNum'),
  row('结构类型', 'projectStructure'),
  row('外墙类型', 'facadeType'),
  row('是否有钢结构', 'hasSteel'),
  row('是否有电梯', 'elevator'),
  row('开工时间', 'begintime'),
  row('竣工时间', 'endtime'),
  row('项目概况', 'projectDescription'),
])

/** The natures that show as "其他". */
const OTHER_NATURES = ['复合性质', '装饰装修', '其他', '翻建']

/** 工程性质 as shown: "其他" for the natures gathered under it, any other value itself. */
export function projectNatureText(value: unknown): string {
  const text = textOf(value)
  return OTHER_NATURES.includes(text) ? '其他' : text
}

/** A table value: plain text (工程性质), or service markup for the sanitising renderer. */
export type SummaryCell = { kind: 'text'; text: string } | { kind: 'html'; html: string }

/**
 * The value a row shows: 工程性质 as plain text; every other field as rich text when present, not
 * empty and not "0", else the row's empty text (rendered the same way).
 */
export function summaryCell(record: unknown, summaryRow: ProposedSummaryRow): SummaryCell {
  const value = isRecord(record) ? record[summaryRow.value] : undefined
  if (summaryRow.value === 'projectNature') return { kind: 'text', text: projectNatureText(value) || summaryRow.empty }
  const text = textOf(value)
  return { kind: 'html', html: text !== '' && text !== '0' ? text : summaryRow.empty }
}

/** `pageSource` of the header: detail page or share landing page. */
export type IntroMode = 'proDetail' | 'proShare' | ''

/** What the header shows of the record. */
export interface ProposedIntro {
  title: string
  /** Detail mode: the first ten characters of `pageTime`; empty in the other modes. */
  date: string
  /** The stage tag: `progress`, or "全部" when empty. */
  stage: string
  /** The area tag, empty for none. */
  area: string
  /** One tag per project type. */
  types: string[]
  /** Share mode: the whole `pageTime` at the right of the row; empty in the other modes. */
  shareTime: string
}

export function proposedIntro(record: unknown, mode: IntroMode): ProposedIntro {
  const r = isRecord(record) ? record : {}
  const pageTime = textOf(r.pageTime, { numbers: false })
  return {
    title: textOf(r.projectName),
    date: mode === 'proDetail' ? pageTime.slice(0, 10) : '',
    stage: textOf(r.progress) || '全部',
    area: textOf(r.area),
    types: textsOf(r.projectTypeNames),
    shareTime: mode === 'proShare' ? pageTime : '',
  }
}
