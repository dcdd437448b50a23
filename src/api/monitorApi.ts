/** Monitoring of companies and projects. */
import { get, post, type Id } from './endpoint'
import type { MonitorBiddingPage, MonitorBiddingQuery, MonitorCandidatePage, MonitorDocPage, ProjectMonitorPage } from './companyPages'

type Paging = { page?: number; pageSize?: number }

/** The monitored companies with the membership's slots. */
export const monitorDoc = post<MonitorDocPage, Paging>('api/monitorDoc')
/** The monitored projects with the membership's slots. */
export const getProjectMonitorList = get<ProjectMonitorPage, Paging>('api/project-monitor/getProjectMonitorList')
/** Stops monitoring every monitored project without an update in the last month; 200 when done. */
export const batchDeleteMonitor = get<unknown>('api/project-monitor/batchDeleteMonitor')
/** A monitored company's tender (`type` 0) or award (1) updates. */
export const monitorBiddingList = post<MonitorBiddingPage, MonitorBiddingQuery>('api/monitorBiddingList')
/** `data` truthy while the project of the notice `docId` is under the user's monitoring. */
export const getDocumentIsMonitor = get<boolean | Id, { docId: Id }>('api/project-monitor/getDocumentIsMonitor')
/**
 * The right to monitor a company: `type` 0 before it is added, 1 before its updates open
 * (`monitorGate` of ./companyRecords reads the code).
 */
export const monitorAuth = post<unknown, { type: 0 | 1; companyName: string }>('api/monitorAuth')
/** Starts (`isMonitor` 1) or stops (0) monitoring a company; 200 when done. Changes state: never retried. */
export const monitor = post<unknown, { companyName: string; isMonitor: 0 | 1 }>('api/monitor')
/** Companies recommended for monitoring. */
export const monitorRecommend = post<MonitorCandidatePage, Paging>('api/monitorRecommend')
/** Companies matching the typed `companyName`, for monitoring. */
export const monitorSelect = post<MonitorCandidatePage, Paging & { companyName?: string }>('api/monitorSelect')
/** Switches the monitoring of the notice's project on when it is off, off when it is on; 200 when done. */
export const saveOrUpdateProjectMonitor = get<unknown, { docId: Id }>('api/project-monitor/saveOrUpdateProjectMonitor')
/** `data` is the `ProjectMonitorRight` (./companyRecords). */
export const getProjectMonitorPermission = get<unknown>('api/auth/getProjectMonitorPermission')
