/**
 * Monitoring of projects and companies. What a user monitors lives in this family's slice; the
 * notice details read it for their head records' monitor states.
 */
import { fail, ok } from '../envelope'
import { defineFamily } from '../family'
import { seededCount } from '../fixtures/shared/rows'
import { FIRST_NEW_USER_ID, type StandInUser } from '../fixtures/shared/accounts'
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

/**
 * How many companies and projects a member may put under monitoring in a run. Only what is put
 * under monitoring in the run counts against them; the seeded monitored ones do not.
 */
export const MONITORED_COMPANY_LIMIT = 5
export const MONITORED_PROJECT_LIMIT = 5

const isMember = (user: StandInUser) => user.isOpenMember === 1

/** The user's entries of a map that are monitored now. */
function monitoredCount(map: Map<string, boolean>, user: StandInUser): number {
  let n = 0
  for (const [key, on] of map) if (on && key.startsWith(`${user.userId}:`)) n++
  return n
}

/**
 * The company-monitoring right (`monitorAuth`): an ordinary user has none (type 0: 422; type 1,
 * the updates of a company he monitored while a member: 424, lapsed). A member is granted: type 0
 * with `data` 1 (he is told of the company's news), or 423 once he monitors the limit of companies
 * and asks for another; type 1 with `data` 0.
 */
function companyRight(state: MonitorState, user: StandInUser, type: string, companyName: string) {
  if (type === '1') return isMember(user) ? ok(0) : fail(424, '您的企业监控已过期，请续费后查看')
  if (!isMember(user)) return fail(422, '您暂无企业监控权限，开通会员即可监控企业')
  const already = companyName !== '' && isCompanyMonitored(state, user, companyName)
  if (!already && monitoredCount(state.companies, user) >= MONITORED_COMPANY_LIMIT) return fail(423, '您的监控企业数已达上限')
  return ok(1)
}

/**
 * The project-monitoring right (`getProjectMonitorPermission`): -1 an ordinary user, 2 a user
 * without a completed profile, 1 a member, 3 a member who monitors the limit of projects. 0 (a
 * grant with the other success text) comes only through the override control.
 */
export function projectRight(state: MonitorState, user: StandInUser): -1 | 1 | 2 | 3 {
  if (user.isPerfectInfo !== 1) return 2
  if (!isMember(user)) return -1
  return monitoredCount(state.projects, user) >= MONITORED_PROJECT_LIMIT ? 3 : 1
}

export const monitor = defineFamily({
  name: 'monitor',
  state: monitors,
  endpoints: ({ needsUser }) => [
    needsUser('GET', 'api/project-monitor/getDocumentIsMonitor', ({ params, state, user }) => ok(isProjectMonitored(state, user, text(params.docId)))),
    needsUser('GET', 'api/auth/getProjectMonitorPermission', ({ state, user }) => ok(projectRight(state, user))),
    // switches the project on when it is off (the right checked again), off when it is on
    needsUser('GET', 'api/project-monitor/saveOrUpdateProjectMonitor', ({ params, state, user }) => {
      const docId = text(params.docId).trim()
      if (!docId) return fail(400, '缺少公告编号')
      const key = `${user.userId}:${docId}`
      if (isProjectMonitored(state, user, docId)) {
        state.projects.set(key, false)
        return ok(null, '已取消项目监控')
      }
      const right = projectRight(state, user)
      if (right === 3) return fail(423, '您的监控项目数已达上限')
      if (right !== 1) return fail(403, '您暂无项目监控权限')
      state.projects.set(key, true)
      return ok(null, '监控成功')
    }),
    needsUser('POST', 'api/monitorAuth', ({ params, state, user }) => companyRight(state, user, text(params.type), text(params.companyName).trim())),
    // starting is refused as monitorAuth refuses type 0; stopping always succeeds
    needsUser('POST', 'api/monitor', ({ params, state, user }) => {
      const companyName = text(params.companyName).trim()
      const isMonitor = text(params.isMonitor)
      if (!companyName) return fail(400, '企业名称不能为空')
      if (isMonitor !== '0' && isMonitor !== '1') return fail(400, '监控状态有误')
      if (isMonitor === '1') {
        const right = companyRight(state, user, '0', companyName)
        if (right.code !== 200) return right
      }
      state.companies.set(`${user.userId}:${companyName}`, isMonitor === '1')
      return ok(null, isMonitor === '1' ? '监控成功' : '已取消监控')
    }),
  ],
})
