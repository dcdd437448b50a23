/** Monitoring of companies and projects. */
import { get, type Id } from './endpoint'

/** `data` truthy while the project of the notice `docId` is under the user's monitoring. */
export const getDocumentIsMonitor = get<boolean | Id, { docId: Id }>('api/project-monitor/getDocumentIsMonitor')
