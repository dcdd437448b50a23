/** Monitoring of companies and projects. */
import { get, post, type Id } from './endpoint'

/** `data` truthy while the project of the notice `docId` is under the user's monitoring. */
export const getDocumentIsMonitor = get<boolean | Id, { docId: Id }>('api/project-monitor/getDocumentIsMonitor')
/**
 * The right to monitor a company: `type` 0 before it is added, 1 before its updates open
 * (`monitorGate` of ./companyRecords reads the code).
 */
export const monitorAuth = post<unknown, { type: 0 | 1; companyName: string }>('api/monitorAuth')
/** Starts (`isMonitor` 1) or stops (0) monitoring a company; 200 when done. Changes state: never retried. */
export const monitor = post<unknown, { companyName: string; isMonitor: 0 | 1 }>('api/monitor')
/** Switches the monitoring of the notice's project on when it is off, off when it is on; 200 when done. */
export const saveOrUpdateProjectMonitor = get<unknown, { docId: Id }>('api/project-monitor/saveOrUpdateProjectMonitor')
/** `data` is the `ProjectMonitorRight` (./companyRecords). */
export const getProjectMonitorPermission = get<unknown>('api/auth/getProjectMonitorPermission')
