/**
 * The benefits table of the membership page: its rows, the rights record of a level as the table
 * reads it, and what each cell shows.
 */
import { isRecord, textOf, type Row } from '@/common/read'

export interface PowerRow {
  title: string
  /** None for a section heading. */
  key?: string
  fallbackKey?: string
  unit?: string
  isNew?: boolean
}

const section = (title: string): PowerRow => ({ title })
const row = (title: string, key: string, unit = '', extra: Partial<PowerRow> = {}): PowerRow => ({ title, key, unit, ...extra })
const NEW = { isNew: true }

export const POWER_ROWS: readonly PowerRow[] = Object.freeze([
  section('商机信息'),
  row('招标采购信息', 'watchZhaobiao', '条/日'),
  row('拟建项目', 'watchDesignedProject', '条/日'),
  row('审批项目', 'shenPiProject', '条/日'),
  row('采购意向', 'purchaseDetail', '条/日', NEW),
  row('前期商机', 'preProjectDetail', '条/日', NEW),
  section('订阅监控'),
  row('招标订阅', 'subscribeZhaobiao'),
  row('中标订阅', 'subscribeZhongbiao'),
  row('前期商机订阅', 'preProjectSubscribe', '', NEW),
  row('拟建订阅', 'subscribeDesignedProject'),
  row('审批订阅', 'spxmSubscribe', '', { fallbackKey: 'approvalSubscribe' }),
  row('企业监控', 'companyMonitor', '组'),
  row('项目监控', 'projectMonitor', '个', NEW),
  section('项目跟进'),
  row('公告附件下载', 'downloadExpansion'),
  row('查看原文链接', 'detailLink', '次/日', NEW),
  row('电脑端查看', 'havePcLogin', '', NEW),
  row('公告正文下载', 'downloadAnnouncement', '次/日'),
  row('拟建项目联系方式', 'watchDesignedProjectConnector'),
  row('数据导出-招标采购', 'downloadProject', '条/日'),
  row('数据导出-前期商机', 'preProjectExport', '条/日', { fallbackKey: 'preProjectDownload' }),
  row('项目分析', 'projectAnalyzer', '次'),
  row('潜在投标人预测', 'toubiaoPredict', '次/日'),
  section('企业商情分析'),
  row('企业详情', 'watchCompanyDetail', '次/日'),
  row('企业合作供应商', 'bussinessAnalyzer', '次/日'),
  row('企业合作业主', 'bussinessAnalyzer', '次/日'),
  row('企业电话簿', 'watchCompanyPhoneBook', '次/日'),
])

/** The subscription rights and the keyword count each goes with. */
const SUBSCRIPTIONS: readonly [string, string][] = [
  ['subscribeZhaobiao', 'subscribeZhaobiaoKeyword'],
  ['subscribeZhongbiao', 'subscribeZhongbiaoKeyword'],
  ['preProjectSubscribe', 'preProjectSubscribeKeyword'],
  ['subscribeDesignedProject', 'subscribeDesignedProjectKeyword'],
  ['spxmSubscribe', 'spxmSubscribeKeyword'],
]

const isUnlimited = (v: unknown): boolean => v === -1 || v === '-1'
const isNone = (v: unknown): boolean => v === 0 || v === '0' || v === '' || v === null || v === undefined

/** A level's rights as the table reads them: flags as -1 and 0, the subscriptions as "5组，每组20个词". */
export function normaliseRights(record: unknown): Row {
  if (!isRecord(record)) return {}
  const out: Row = {}
  for (const [key, value] of Object.entries(record)) out[key] = value === true ? -1 : value === false ? 0 : value
  for (const [right, keywords] of SUBSCRIPTIONS) {
    if (!(right in out)) continue
    const count = out[right]
    // unlimited keeps its tick and none its cross: "-1组" or "0组" would say neither
    if (isUnlimited(count) || isNone(count)) continue
    const words = textOf(out[keywords])
    out[right] = words ? `${textOf(count)}组，每组${words}个词` : `${textOf(count)}组`
  }
  return out
}

/** The value a row reads of a level's rights. */
export function cellValue(rights: Row, r: PowerRow): unknown {
  if (!r.key) return undefined
  const own = rights[r.key]
  if (own !== undefined && own !== null && own !== '') return own
  if (r.fallbackKey) return rights[r.fallbackKey]
  return own
}

export type Cell = { kind: 'section' } | { kind: 'tick' } | { kind: 'cross' } | { kind: 'text'; text: string }

/** What a cell shows. */
export function cellOf(rights: Row, r: PowerRow): Cell {
  if (!r.key) return { kind: 'section' }
  const value = cellValue(rights, r)
  if (isUnlimited(value)) return { kind: 'tick' }
  if (isNone(value)) return { kind: 'cross' }
  return { kind: 'text', text: `${textOf(value)}${r.unit ?? ''}` }
}

/** The rows shown under the computer-login and original-link switches ("1" hides its row, "0" keeps it). */
export function shownRows(pcLoginOption: unknown): PowerRow[] {
  const options = isRecord(pcLoginOption) ? pcLoginOption : {}
  return POWER_ROWS.filter((r) => {
    if (r.key === 'havePcLogin') return Number(options.pcOpen) === 0
    if (r.key === 'detailLink') return Number(options.applet_original_link_open) === 0
    return true
  })
}
