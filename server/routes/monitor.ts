/**
 * Monitoring of projects and companies. What a user monitors lives in this family's slice; the
 * notice details read it for their head records' monitor states.
 */
import { fail, ok } from '../envelope'
import { defineFamily } from '../family'
import { companyByName, companyCatalogue, marked, recommendedCompanies } from '../fixtures/enterprise/companies'
import { biddingCounts, biddingRows, companyRow, isQuietProject, lapsedCompany, projectRow, seededCompanies, seededMonitoredCompany, seededProjects } from '../fixtures/enterprise/monitored'
import { paginate } from '../paginate'
import { findRow, linkRows } from './subscribe/findRow'
import { homeState, type HomeState } from './subscribe/state'
import type { NoticeRow } from '../fixtures/shared/templates'
import { FIRST_NEW_USER_ID, type StandInUser } from '../fixtures/shared/accounts'
import { text, type Params } from '../params'
import { defineSlice } from '../slices'

export interface MonitorState {
  /** "userId:docId" -> monitored, for projects whose state changed in this run */
  projects: Map<string, boolean>
  /** "userId:company name" -> monitored, for companies whose state changed in this run */
  companies: Map<string, boolean>
  /** "userId:type:company name": the updates of that kind were shown, none are unseen any more */
  seen: Set<string>
}

export const monitors = defineSlice<MonitorState>('monitor', () => ({ projects: new Map(), companies: new Map(), seen: new Set() }))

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
  return state.companies.get(`${user.userId}:${company}`) ?? (seeded(user) && seededMonitoredCompany(company))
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

/** The monitoring of a company has lapsed: every one of a user who is no member, and a member's seeded second. */
const isLapsed = (user: StandInUser, companyName: string) => !isMember(user) || (seeded(user) && companyName === lapsedCompany())

/**
 * The company-monitoring right (`monitorAuth`): an ordinary user has none (type 0: 422; type 1,
 * the updates of a company he monitored while a member: 424, lapsed). A member is granted: type 0
 * with `data` 1 (he is told of the company's news), or 423 once he monitors the limit of companies
 * and asks for another; type 1 with `data` 0, or 424 for his lapsed company.
 */
function companyRight(state: MonitorState, user: StandInUser, type: string, companyName: string) {
  if (type === '1') return isLapsed(user, companyName) ? fail(424, '您的企业监控已过期，请续费后查看') : ok(0)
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

/** What the user put under monitoring in this run, newest last ("userId:key" entries that are on). */
function monitoredInRun(map: Map<string, boolean>, user: StandInUser): string[] {
  const prefix = `${user.userId}:`
  return [...map].filter(([key, on]) => on && key.startsWith(prefix)).map(([key]) => key.slice(prefix.length))
}

/** The run's additions, newest first, then the seeded ones still monitored. */
function monitoredKeys(map: Map<string, boolean>, user: StandInUser, seededKeys: readonly string[], monitored: (key: string) => boolean): string[] {
  const own = seeded(user) ? seededKeys.filter(monitored) : []
  return [...monitoredInRun(map, user).filter((k) => !own.includes(k)).reverse(), ...own]
}

/** The monitored companies (`monitorDoc`), lapsed for a user who is no member; the seeded ones don't count against the limit. */
function monitoredCompanies(state: MonitorState, user: StandInUser, params: Params) {
  const names = monitoredKeys(state.companies, user, seededCompanies(), (name) => isCompanyMonitored(state, user, name))
  const rows = names.map((name, i) => companyRow(name, companyByName(name)?.areaInfo ?? '', !isLapsed(user, name), i))
  const page = paginate(params, rows)
  const slots = MONITORED_COMPANY_LIMIT + (seeded(user) ? seededCompanies().length : 0)
  return ok({ canNum: isMember(user) ? slots : 0, alreadyNum: page.total, isMonitor: isMember(user) ? 1 : 0, monitorList: page.list })
}

/** The monitored projects (`getProjectMonitorList`), by the notice they came through. */
function monitoredProjects(state: MonitorState, user: StandInUser, params: Params, home: HomeState) {
  const seededIds = seededProjects().map((n) => n.docId)
  const ids = monitoredKeys(state.projects, user, seededIds, (docId) => isProjectMonitored(state, user, docId))
  const lapsedId = seededIds.at(-1)
  const rows = ids.map((docId) => projectRow(docId, findRow<NoticeRow>(home, docId), isMember(user) && docId !== lapsedId))
  const page = paginate(params, rows)
  const slots = MONITORED_PROJECT_LIMIT + (seeded(user) ? seededIds.length : 0)
  return ok({ monitorNum: isMember(user) ? slots : 0, useMonitorNum: page.total, list: page.list })
}

/** Stops the quiet projects the user monitors (no update in the last month). */
function batchDelete(state: MonitorState, user: StandInUser) {
  for (const { docId } of seededProjects()) if (isQuietProject(docId) && isProjectMonitored(state, user, docId)) state.projects.set(`${user.userId}:${docId}`, false)
  return ok(null, '操作成功')
}

/**
 * A monitored company's updates of the kind, a page of them. The unseen counts are those before
 * this answer: once a kind's list was shown, its updates count as seen.
 */
function biddingPage(state: MonitorState, user: StandInUser, params: Params, home: HomeState) {
  const companyName = text(params.companyName).trim()
  const type = text(params.type) === '1' ? 1 : 0
  const counts = biddingCounts(companyName, type)
  const seen = (kind: 0 | 1) => state.seen.has(`${user.userId}:${kind}:${companyName}`)
  const page = paginate(params, companyName ? biddingRows(companyName, type) : [])
  linkRows(home, 'notice', page.list)
  const answer = ok({
    docNum: page.total,
    bidUpdateNum: seen(0) ? 0 : counts.bidUpdateNum,
    winUpdateNum: seen(1) ? 0 : counts.winUpdateNum,
    isBidFirst: false,
    isWinFirst: false,
    docList: page.list,
  })
  state.seen.add(`${user.userId}:${type}:${companyName}`)
  return answer
}

/** Candidates for monitoring: the recommended companies, or the companies whose names hold the typed text. */
function candidates(state: MonitorState, user: StandInUser, params: Params, typed?: string) {
  const keyword = (typed ?? '').trim()
  const pool = typed === undefined ? recommendedCompanies() : keyword ? companyCatalogue().filter((c) => c.companyName.includes(keyword)) : []
  const page = paginate(params, pool)
  return ok({
    companyList: page.list.map((c) => ({ companyName: marked(c.companyName, keyword), status: isCompanyMonitored(state, user, c.companyName) ? 1 : 0 })),
    num: page.total,
  })
}

export const monitor = defineFamily({
  name: 'monitor',
  state: monitors,
  endpoints: ({ needsUser }) => [
    needsUser('POST', 'api/monitorDoc', ({ params, state, user }) => monitoredCompanies(state, user, params)),
    needsUser('GET', 'api/project-monitor/getProjectMonitorList', ({ params, state, user, slice }) => monitoredProjects(state, user, params, slice(homeState))),
    needsUser('GET', 'api/project-monitor/batchDeleteMonitor', ({ state, user }) => batchDelete(state, user)),
    needsUser('POST', 'api/monitorBiddingList', ({ params, state, user, slice }) => biddingPage(state, user, params, slice(homeState))),
    needsUser('POST', 'api/monitorRecommend', ({ params, state, user }) => candidates(state, user, params)),
    needsUser('POST', 'api/monitorSelect', ({ params, state, user }) => candidates(state, user, params, text(params.companyName))),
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
