/**
 * Company lookup: the company search with its history, the companies' details and the rights to
 * open them, the collected companies of a company account.
 *
 * Switches for tests: `POST /__standin/focus-shape {"shape": "page"}` makes `api/myFocusCompany`
 * answer the page object `records/pages/current/total` instead of the plain list ("list" back);
 * `POST /__standin/override` cans any answer. Totals: the search for "公司" finds 10000 companies,
 * for "有限公司" 9999, for "科技" over 2000 (see fixtures/enterprise/companies.ts); "广源建" finds the
 * six companies that `api/perfect` suggests for it.
 */
import type { FocusCompanyPage } from '../../src/api/companyPages'
import type { CompanyListItem, CompanyRecord } from '../../src/api/companyRecords'
import type { ResponseEnvelope } from '../../src/api/types'
import type { AreaRecord } from '../../src/api/records'
import { WHOLE_COUNTRY } from '../../src/store/areaTables'
import { fail, ok } from '../envelope'
import { defineFamily } from '../family'
import { companyByName, companyCatalogue, marked, PERCENT_COMPANY, recommendedCompanies, type CompanyFacts } from '../fixtures/enterprise/companies'
import { analysisRight, cooperatorRows, HTML_ONLY_PARTNER, permissionPlace } from '../fixtures/enterprise/cooperators'
import { sharedProjects } from '../fixtures/enterprise/sharedProjects'
import { accountUsers, seededCollections, SEEDED_HISTORY, PRIMARY_USER_ID, type Collected } from '../fixtures/enterprise/seeds'
import { chinaDate, chinaTime } from '../fixtures/shared/rows'
import type { StandInUser } from '../fixtures/shared/accounts'
import { paginate } from '../paginate'
import { text, type Params } from '../params'
import { defineSlice } from '../slices'
import { isCompanyMonitored, monitors } from './monitor'
import { historyPage, HISTORY_PATHS } from './enterprise/bidHistory'
import { contactProjectsPage, contactsPage } from './enterprise/contacts'
import { linkRows } from './subscribe/findRow'
import { homeState, type HomeState } from './subscribe/state'

/** Different companies whose details a user may open a day: a member, an ordinary user, one without a completed profile. */
export const MEMBER_DAILY_COMPANY_VIEWS = 100
export const FREE_DAILY_COMPANY_VIEWS = 20
export const INCOMPLETE_PROFILE_COMPANY_VIEWS = 3
/** Different companies whose contacts a member may open a day. */
export const MEMBER_DAILY_CONTACT_VIEWS = 30
/** The history keeps this many keywords. */
export const HISTORY_SIZE = 10

export interface HistoryEntry {
  id: number
  keyWord: string
}

export const companyState = defineSlice('company', () => ({
  /** "userId:day" -> the companies whose details were granted that day */
  granted: new Map<string, Set<string>>(),
  /** "userId:day" -> the companies whose contacts were opened that day */
  contacts: new Map<string, Set<string>>(),
  /** userId -> every company whose details he was granted (the cards' `isShow` 10) */
  opened: new Map<number, Set<string>>(),
  /** userId -> the companies he collected, newest first */
  collections: seededCollections(),
  /** userId -> his search keywords, newest first */
  history: new Map<number, HistoryEntry[]>([[PRIMARY_USER_ID, SEEDED_HISTORY.map((keyWord, i) => ({ id: 101 + i, keyWord }))]]),
  nextHistoryId: 201,
  /** How `api/myFocusCompany` answers: the plain list, or the page object */
  focusShape: 'list' as 'list' | 'page',
}))
type CompanyState = ReturnType<typeof companyState.init>

const todayKey = (user: StandInUser) => `${user.userId}:${chinaDate(new Date())}`

function daySet(map: Map<string, Set<string>>, user: StandInUser): Set<string> {
  const key = todayKey(user)
  const set = map.get(key) ?? new Set<string>()
  map.set(key, set)
  return set
}

/**
 * The company-details right (`isAuthSelCompany`): a company already granted today opens again
 * without counting; otherwise it opens while the day's views last. Once they are spent a member
 * gets 418, an ordinary user 417, and a user without a completed profile 421 (completing it gives
 * the ordinary user's views).
 */
function companyDetailRight(state: CompanyState, user: StandInUser, companyName: string) {
  const granted = daySet(state.granted, user)
  const member = user.isOpenMember === 1
  const limit = member ? MEMBER_DAILY_COMPANY_VIEWS : user.isPerfectInfo === 1 ? FREE_DAILY_COMPANY_VIEWS : INCOMPLETE_PROFILE_COMPANY_VIEWS
  if (!granted.has(companyName) && granted.size >= limit) {
    if (member) return fail(418, '您今日查看企业详情次数已用完，请明日再看')
    return user.isPerfectInfo === 1 ? fail(417, '您今日免费查看企业次数已用完') : fail(421, '今日免费查看次数已用完，完善信息可查看更多企业')
  }
  granted.add(companyName)
  const opened = state.opened.get(user.userId) ?? new Set<string>()
  state.opened.set(user.userId, opened.add(companyName))
  return ok(null)
}

/**
 * The contacts right (`isAuthSelCompanyPhone`): 420 for a company without contacts, 419 for a user
 * whose membership has none (every non-member), 417 once a member opened the day's companies.
 */
function contactsRight(state: CompanyState, user: StandInUser, company: CompanyFacts) {
  if (company.contactNum === 0) return fail(420, '暂无该企业联系人')
  if (user.isOpenMember !== 1) return fail(419, '您的会员暂无查看企业联系人权限')
  const opened = daySet(state.contacts, user)
  if (!opened.has(company.companyName) && opened.size >= MEMBER_DAILY_CONTACT_VIEWS) return fail(417, '您今日查看企业联系人次数已用完')
  opened.add(company.companyName)
  return ok(null)
}

/** Whether a company lies in one of the areas (none, or "全国", is everywhere). */
function inAreas(company: Pick<CompanyFacts, 'province' | 'city'>, areas: unknown): boolean {
  const list = Array.isArray(areas) ? (areas as Partial<AreaRecord>[]).filter((a) => typeof a === 'object' && a !== null) : []
  const named = list.filter((a) => text(a.area) && text(a.area) !== WHOLE_COUNTRY)
  if (named.length < list.length || !named.length) return true
  return named.some((a) => {
    if (text(a.area) !== company.province) return false
    const cities = (Array.isArray(a.city) ? a.city : text(a.city).split(',')).map((c) => text(c).trim()).filter((c) => c && c !== '全部')
    return !cities.length || cities.includes(company.city) || cities.includes(company.province)
  })
}

/** A company card as the lists send it. */
function card(state: CompanyState, user: StandInUser, company: CompanyFacts, keyword = ''): CompanyListItem {
  const item: CompanyListItem = {
    name: marked(company.companyName, keyword),
    regStatus: company.regStatus,
    areaInfo: company.areaInfo,
    contactNum: company.contactNum,
    zhaoBiaoNumber: company.zhaoBiaoNumber,
    zhongBiaoNumber: company.zhongBiaoNumber,
    daiLiNumber: company.daiLiNumber,
  }
  if (state.opened.get(user.userId)?.has(company.companyName)) item.isShow = 10
  return item
}

/** Puts a keyword first in the user's history (once), keeping the newest. */
function remember(state: CompanyState, user: StandInUser, keyWord: string) {
  const list = (state.history.get(user.userId) ?? []).filter((e) => e.keyWord !== keyWord)
  list.unshift({ id: state.nextHistoryId++, keyWord })
  state.history.set(user.userId, list.slice(0, HISTORY_SIZE))
}

/** The company search: the keyword in the name, inside the areas; page 1 of a keyword records it. */
function search(state: CompanyState, user: StandInUser, params: Params) {
  const keyword = text(params.searchWord).trim()
  const needle = keyword.toLowerCase()
  const pool = keyword ? companyCatalogue().filter((c) => c.companyName.toLowerCase().includes(needle)) : recommendedCompanies()
  const page = paginate(params, pool.filter((c) => inAreas(c, params.areaList)))
  if (keyword && page.page === 1) remember(state, user, keyword)
  return ok({
    list: page.list.map((c) => card(state, user, c, keyword)),
    totalCount: page.total,
    firstOne: user.isPerfectInfo === 1 ? 'false' : 'true',
  })
}

/** The collections a user sees: a primary user those of his whole account, anyone else his own. */
function visibleCollections(state: CompanyState, user: StandInUser): Collected[] {
  return accountUsers(user.userId)
    .flatMap((id) => state.collections.get(id) ?? [])
    .sort((a, b) => b.time.localeCompare(a.time))
}

function focusList(state: CompanyState, user: StandInUser, params: Params): ResponseEnvelope<CompanyListItem[] | FocusCompanyPage> {
  const chosen = Array.isArray(params.userIdList) ? params.userIdList.map(text).filter(Boolean) : []
  const keyword = text(params.companyName).trim()
  const rows = visibleCollections(state, user).filter((c) => {
    const company = companyByName(c.companyName)
    return (!chosen.length || chosen.includes(String(c.userId))) && (!keyword || c.companyName.includes(keyword)) && (!company || inAreas(company, params.areaList))
  })
  const page = paginate(params, rows, { pageKey: params.page === undefined && params.pageIndex !== undefined ? 'pageIndex' : 'page' })
  const list = page.list.map((c) => {
    const company = companyByName(c.companyName)
    return { ...(company ? card(state, user, company) : { name: c.companyName }), userId: String(c.userId) }
  })
  if (state.focusShape === 'list') return ok(list)
  return ok({ records: list, pages: Math.ceil(page.total / page.pageSize), current: page.page, total: page.total })
}

/**
 * Collecting (`operationType` 1) and removing (0). A company that a colleague of the account
 * collected is his to remove: the stand-in refuses it as the service does.
 */
function saveCollection(state: CompanyState, user: StandInUser, params: Params) {
  const companyName = text(params.companyName).trim()
  const type = text(params.operationType)
  if (!companyName) return fail(400, '企业名称不能为空')
  if (type !== '0' && type !== '1') return fail(400, '操作类型有误')
  const own = state.collections.get(user.userId) ?? []
  const mine = own.some((c) => c.companyName === companyName)
  if (type === '1') {
    if (!companyByName(companyName)) return fail(400, '未查询到该企业')
    if (!mine) state.collections.set(user.userId, [{ companyName, userId: user.userId, time: chinaTime(new Date()) }, ...own])
    return ok(null, '收藏成功')
  }
  if (!mine && visibleCollections(state, user).some((c) => c.companyName === companyName)) return fail(403, '该项目非本人收藏，无法删除')
  state.collections.set(user.userId, own.filter((c) => c.companyName !== companyName))
  return ok(null, '取消收藏成功')
}

/** The ids of a deletion: one field or repeated fields, each one id (digits of a list text are read too). */
function idsOf(value: unknown): number[] {
  const values = Array.isArray(value) ? value : [value]
  return values.flatMap((v) => text(v).match(/\d+/g) ?? []).map(Number)
}

function companyRecord(state: CompanyState, user: StandInUser, company: CompanyFacts, monitored: boolean): CompanyRecord {
  const { companyName, province: _province, city: _city, ...facts } = company
  return {
    name: companyName,
    ...facts,
    operationType: (state.collections.get(user.userId) ?? []).some((c) => c.companyName === companyName) ? 1 : 0,
    isMonitor: monitored ? 1 : 0,
  }
}

/**
 * A company's suppliers (`identity` 10) or owners (20), filtered by `keyword` and `areaList`, paged
 * by `pageIndex`, with the user's cooperation-analysis right (fixtures/enterprise/cooperators.ts).
 * The list page (`fromPage` 1) gets its longer lists, every name marked by the keyword under
 * `enterpriseNameWithHtml`; there a company without cooperators answers the count "0", and the
 * "%" company's suppliers come without a count and its owners without rows or count.
 */
function cooperators(user: StandInUser, params: Params) {
  const identity = text(params.identity)
  if (identity !== '10' && identity !== '20') return fail(400, '身份类型有误')
  const companyName = text(params.enterpriseName).trim()
  const keyword = text(params.keyword).trim()
  const fromPage = text(params.fromPage) === '1' ? 1 : 0
  const place = permissionPlace(companyName, identity)
  const rows = cooperatorRows(companyName, identity, fromPage)
    .filter((r) => {
      const facts = companyByName(r.enterpriseName)
      return (!keyword || r.enterpriseName.includes(keyword)) && (!facts || inAreas(facts, params.areaList))
    })
    .map((r) => (place === 'rows' ? { ...r, permission: 1 } : r))
  const page = paginate(params, rows, { pageKey: 'pageIndex' })
  const right = { ...(place === 'list' ? { permission: 1 } : {}), ...analysisRight(user) }
  if (fromPage === 0) return ok({ list: page.list, totalCount: page.total, ...right })
  const list = page.list.map(({ enterpriseName, ...r }) => ({
    ...(enterpriseName === HTML_ONLY_PARTNER ? {} : { enterpriseName }),
    enterpriseNameWithHtml: marked(enterpriseName, keyword),
    ...r,
  }))
  if (companyName === PERCENT_COMPANY) return ok(identity === '10' ? { list, ...right } : right)
  return ok({ list, totalCount: page.total === 0 ? '0' : page.total, ...right })
}

/** The projects two companies share, filtered by `keyword` (marked in the titles) and `areaList`; they open from then on. */
function docsByRelation(state: HomeState, params: Params) {
  const identity = text(params.identity)
  if (identity !== '10' && identity !== '20') return fail(400, '身份类型有误')
  const keyword = text(params.keyword).trim()
  const rows = sharedProjects(text(params.enterpriseName).trim(), text(params.enterpriseName2).trim(), identity).filter(
    (r) => (!keyword || r.title.includes(keyword)) && inAreas({ province: r.province, city: r.city }, params.areaList),
  )
  const page = paginate(params, rows, { pageKey: 'pageIndex' })
  linkRows(state, 'notice', page.list)
  return ok({ list: page.list.map((r) => ({ ...r, title: marked(r.title, keyword) })), totalCount: page.total === 0 ? '0' : page.total })
}

export const enterprise = defineFamily({
  name: 'enterprise',
  state: companyState,
  endpoints: ({ needsUser }) => [
    needsUser('POST', 'api/selCompanyInfo', ({ params, state, user }) => search(state, user, params)),
    // a form body: companyName; a name the service does not know answers a record without name
    needsUser('POST', 'api/companyDetail/selCompany', ({ params, state, user, slice }) => {
      const company = companyByName(text(params.companyName).trim())
      return ok(company ? companyRecord(state, user, company, isCompanyMonitored(slice(monitors), user, company.companyName)) : {})
    }),
    needsUser('POST', 'api/companyDetail/isAuthSelCompany', ({ params, state, user }) => {
      const companyName = text(params.companyName).trim()
      return companyName ? companyDetailRight(state, user, companyName) : fail(400, '企业名称不能为空')
    }),
    needsUser('POST', 'api/isAuthSelCompanyPhone', ({ params, state, user }) => {
      const company = companyByName(text(params.companyName).trim())
      return company ? contactsRight(state, user, company) : fail(400, '未查询到该企业')
    }),
    needsUser('POST', 'api/companyDetail/saveCompanyCollection', ({ params, state, user }) => saveCollection(state, user, params)),
    needsUser('POST', 'api/myFocusCompany', ({ params, state, user }) => focusList(state, user, params)),
    needsUser('POST', 'api/selCompanyRecord', ({ state, user }) => ok(structuredClone(state.history.get(user.userId) ?? []))),
    needsUser('POST', 'api/delCompanyRecord', ({ params, state, user }) => {
      const ids = idsOf(params.ids)
      if (!ids.length) return fail(400, '请选择要删除的记录')
      state.history.set(user.userId, (state.history.get(user.userId) ?? []).filter((e) => !ids.includes(e.id)))
      return ok(null, '删除成功')
    }),
    // a company's bid history in each role (enterprise/bidHistory.ts)
    ...([1, 2, 3, 4] as const).map((role) => needsUser('POST', HISTORY_PATHS[role], ({ params, slice }) => historyPage(slice(homeState), role, params))),
    // the directory answers only where the contacts right (isAuthSelCompanyPhone) grants it
    needsUser('POST', 'api/selCompanyPhone', ({ params, state, user }) => {
      const company = companyByName(text(params.companyName).trim())
      if (!company) return fail(400, '未查询到该企业')
      const right = contactsRight(state, user, company)
      return right.code === 200 ? contactsPage(company, params) : right
    }),
    needsUser('POST', 'api/getContactProjects', ({ params, slice }) => contactProjectsPage(slice(homeState), params)),
    needsUser('POST', 'api/getCooperators', ({ params, user }) => cooperators(user, params)),
    needsUser('POST', 'api/getDocsByRelation', ({ params, slice }) => docsByRelation(slice(homeState), params)),
    // only reports the opening of a cooperation page
    needsUser('POST', 'api/auth/businessAnylyzerAuth', ({ params }) => (['0', '1', '2', '3'].includes(text(params.buttonType)) ? ok(null) : fail(400, '按钮类型有误'))),
  ],
})

