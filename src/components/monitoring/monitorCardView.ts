/**
 * What a monitoring card shows of its row: whether its monitoring is active, the title, the three
 * counts of a company, the latest update and the "new" marker.
 */
import type { MonitoredCompanyItem, MonitoredProjectItem } from '@/api/companyRecords'
import { stripTags } from '@/components/company-search/suggestions'
import { numberOf, textOf } from '@/common/read'

/** One card of the monitoring lists: a monitored company (`monitorDoc`) or project (`getProjectMonitorList`). */
export type MonitorCardItem = MonitoredCompanyItem & MonitoredProjectItem

/** The lists: monitored projects or monitored companies. */
export type MonitorListType = 'proMonitor' | 'entMonitor'

const truthy = (v: unknown) => v !== undefined && v !== null && v !== false && v !== '' && String(v) !== '0'

/** Monitoring is active: any `status` but 0 (or none). */
export const isActive = (item: MonitorCardItem): boolean => truthy(item.status)

/** The drawn title (may carry highlight markup): `companyName`, else `projectName`. */
export function cardTitle(item: MonitorCardItem): string {
  return textOf(item.companyName, { numbers: false }) || textOf(item.projectName, { numbers: false })
}

/** The company's name as the service takes it: without any markup. */
export const plainCompany = (item: { companyName?: unknown }): string => stripTags(textOf(item.companyName, { numbers: false })).trim()

/** A company count or region: "-" on a lapsed card and for an empty value or 0. */
export function figure(item: MonitorCardItem, v: unknown): string {
  if (!isActive(item) || numberOf(v) === 0) return '-'
  return textOf(v).trim() || '-'
}

/** The latest update's title and date; null on a lapsed card or without a title ("暂无动态"). */
export function latestUpdate(item: MonitorCardItem): { title: string; date: string } | null {
  const title = textOf(item.docName, { numbers: false }) || textOf(item.docTitle, { numbers: false })
  if (!isActive(item) || !title) return null
  return { title, date: textOf(item.pageTime) || textOf(item.orderTime) }
}

/** The "new" marker: not on a first look, on an active card, once the service counts a look or a news. */
export const showsNew = (item: MonitorCardItem): boolean => !truthy(item.isFirst) && isActive(item) && (truthy(item.lookNum) || truthy(item.isNew))
