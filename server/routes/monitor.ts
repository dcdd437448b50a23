/**
 * Monitoring of projects and companies. What a user monitors lives in this family's slice; the
 * notice details read it for their head records' monitor states.
 */
import { ok } from '../envelope'
import { defineFamily } from '../family'
import { seededCount } from '../fixtures/rows'
import { FIRST_NEW_USER_ID, type StandInUser } from '../fixtures/user'
import { text } from '../params'
import { defineSlice } from '../slices'

export interface MonitorState {
  /** "userId:docId" -> monitored, for projects whose state changed in this run */
  projects: Map<string, boolean>
  /** "userId:company name" -> monitored, for companies whose state changed in this run */
  companies: Map<string, boolean>
}

export const monitors = defineSlice<MonitorState>('monitor', () => ({ projects: new Map(), companies: new Map() }))

/**
 * What the seeded accounts monitor at the start of a run: the projects of notices whose id ends in 3
 * and about one company in five (chosen by its name). A new account monitors nothing.
 */
const seeded = (user: StandInUser) => user.userId < FIRST_NEW_USER_ID

export function isProjectMonitored(state: MonitorState, user: StandInUser, docId: string): boolean {
  return state.projects.get(`${user.userId}:${docId}`) ?? (seeded(user) && /3$/.test(docId))
}

export function isCompanyMonitored(state: MonitorState, user: StandInUser, company: string): boolean {
  if (!company) return false
  return state.companies.get(`${user.userId}:${company}`) ?? (seeded(user) && seededCount(`monitored:${company}`, 0, 4) === 0)
}

export const monitor = defineFamily({
  name: 'monitor',
  state: monitors,
  endpoints: ({ needsUser }) => [
    needsUser('GET', 'api/project-monitor/getDocumentIsMonitor', ({ params, state, user }) => ok(isProjectMonitored(state, user, text(params.docId)))),
  ],
})
