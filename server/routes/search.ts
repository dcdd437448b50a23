/**
 * The search lists of every category, the conditions and histories the service keeps from them, the
 * words of the search tab, and the download rights and share pages of the notice details.
 */
import type { HistoryWord, SearchCondition } from '../../src/api/searchApi'
import { fail, ok } from '../envelope'
import { defineFamily } from '../family'
import { areaRefusalOf } from '../fixtures/shared/refusals'
import { purchasedAreas } from '../fixtures/subscribe/permissions'
import { chinaDate } from '../fixtures/shared/rows'
import * as fx from '../fixtures/search/lists'
import type { StandInUser } from '../fixtures/shared/accounts'
import { paginate } from '../paginate'
import { text, type Params } from '../params'
import { defineSlice } from '../slices'
import { shareRecord } from '../fixtures/search/shareRecords'
import { findRow, type RowKind } from './subscribe/findRow'
import { homeState, type HomeState } from './subscribe/state'

/** The lists a search is remembered under: notices (by `pageType`), proposed, approval, 全部. */
type Channel = 'notice' | 'designed' | 'approval' | 'all'

const SEEDED_HISTORY: Record<Channel, readonly string[]> = { notice: ['智慧城市', '光伏发电', '污水处理'], designed: ['老旧小区改造'], approval: ['数据中心'], all: ['充电桩'] }
const HISTORY_LIMIT = 10

export const searches = defineSlice('search', () => ({
  /** "userId:channel" -> words, newest first */
  histories: new Map<string, HistoryWord[]>(),
  /** "userId:channel[:pageType]" -> the last condition */
  conditions: new Map<string, SearchCondition>(),
  nextId: 5001,
  /** "userId:docId" of the notices sent by e-mail */
  downloads: new Set<string>(),
  /** "userId:day" -> notices sent by e-mail that day */
  dailyDownloads: new Map<string, number>(),
  /** userId -> project-analysis exports left */
  exportsLeft: new Map<number, number>(),
  /** "userId:notice" and "userId:analysis" -> the e-mail address last used */
  emails: new Map<string, string>(),
  /** "userId:day" -> attachments opened that day; "userId" -> free ones opened in the run */
  attachments: new Map<string, number>(),
}))
export type SearchState = ReturnType<typeof searches.init>

function historyOf(state: SearchState, user: StandInUser, channel: Channel): HistoryWord[] {
  const key = `${user.userId}:${channel}`
  let list = state.histories.get(key)
  if (!list) {
    list = user.userId === 1024587 ? SEEDED_HISTORY[channel].map((keyWord) => ({ keyWord, id: String(state.nextId++) })) : []
    state.histories.set(key, list)
  }
  return list
}

/** What the service remembers of a search: its word in the history, its condition as the last one. */
function remember(state: SearchState, user: StandInUser, channel: Channel, params: Params, conditionKey: string = channel) {
  const word = fx.searchWords(params).join(',')
  if (word) {
    const list = historyOf(state, user, channel)
    const at = list.findIndex((h) => h.keyWord === word)
    if (at >= 0) list.splice(at, 1)
    list.unshift({ keyWord: word, id: String(state.nextId++) })
    list.length = Math.min(list.length, HISTORY_LIMIT)
  }
  state.conditions.set(`${user.userId}:${conditionKey}`, fx.conditionOf(params))
}

function conditionOf(state: SearchState, user: StandInUser, key: string): SearchCondition {
  const kept = state.conditions.get(`${user.userId}:${key}`)
  return structuredClone(kept ?? (user.userId === 1024587 ? fx.startingCondition() : {}))
}

/** `id` deletes one word; none (or null) clears the list. */
function deleteHistory(state: SearchState, user: StandInUser, channel: Channel, id: unknown) {
  const list = historyOf(state, user, channel)
  const one = text(id)
  if (one) list.splice(0, list.length, ...list.filter((h) => text(h.id) !== one))
  else list.length = 0
  return ok(null, '删除成功')
}

/**
 * The share landing page's record of an item (`type` 1 tender, 4 winning bid, 3 proposed, 2 owner
 * purchase), the item the detail pages show under that id; none for an id nobody handed out.
 */
function shareDetails(state: HomeState, id: string, type: string) {
  const kind: RowKind = type === '3' ? 'designed' : type === '2' ? 'owner' : 'notice'
  const row = findRow<Parameters<typeof shareRecord>[0]>(state, id, kind)
  return row ? shareRecord(row) : null
}

/** `type` "10" tenders, "30" winning bids, "10,30" both. */
const noticePools = (type: string): fx.SearchPool[] => {
  const kinds = type.split(',').map((s) => s.trim())
  const pools: fx.SearchPool[] = [...(kinds.includes('10') || !type ? (['tender'] as const) : []), ...(kinds.includes('30') ? (['win'] as const) : [])]
  return pools.length ? pools : ['tender']
}

export const search = defineFamily({
  name: 'search',
  state: searches,
  endpoints: ({ needsUser, endpoint }) => [
    needsUser('POST', 'api/searchList', ({ params, state, user }) => {
      const pools = noticePools(text(params.type))
      // the first word a user searches on the global page goes into his subscription
      const firstOne = (text(params.pageType) || '1') === '1' && fx.searchWords(params).length > 0 && historyOf(state, user, 'notice').length === 0
      remember(state, user, 'notice', params, `notice:${text(params.pageType) || '1'}`)
      const rows = pools.length === 1 ? fx.poolRows(pools[0]) : fx.mergedRows(pools)
      return ok({ ...fx.searchAnswer(params, rows), firstOne: firstOne ? 'true' : 'false' })
    }),
    needsUser('POST', 'api/desginedSearchList', ({ params, state, user }) => {
      remember(state, user, 'designed', params)
      return ok(fx.searchAnswer(params, fx.poolRows('designed')))
    }),
    needsUser('POST', 'api/ownerSearchList', ({ params }) => ok(fx.searchAnswer(params, fx.poolRows('owner')))),
    needsUser('POST', 'client/spxm/getPage', ({ params, state, user }) => {
      remember(state, user, 'approval', params)
      return ok(fx.searchAnswer(params, fx.poolRows('approval')))
    }),
    needsUser('POST', 'api/searchAllList', ({ params, state, user }) => {
      remember(state, user, 'all', params)
      return ok(fx.searchAnswer(params, fx.mergedRows(['tender', 'win', 'designed', 'approval'])))
    }),

    needsUser('POST', 'api/getSearchCondition', ({ params, state, user }) => ok(conditionOf(state, user, `notice:${text(params.pageType) || '1'}`))),
    needsUser('POST', 'api/latestSearchCondition', ({ state, user }) => ok(conditionOf(state, user, 'designed'))),
    needsUser('GET', 'api/spxm/search-record/getRecord', ({ state, user }) => ok(conditionOf(state, user, 'approval'))),
    needsUser('POST', 'api/getSearchAllTabCondition', ({ state, user }) => ok(conditionOf(state, user, 'all'))),

    needsUser('POST', 'api/searchHistoryList', ({ state, user }) => ok(structuredClone(historyOf(state, user, 'notice')))),
    needsUser('POST', 'api/deleteSearchHistoryList', ({ params, state, user }) => deleteHistory(state, user, 'notice', params.id)),
    needsUser('POST', 'api/desginedSearchHistoryList', ({ state, user }) => ok(structuredClone(historyOf(state, user, 'designed')))),
    needsUser('POST', 'api/deleteDesginedSearchHistoryList', ({ params, state, user }) => deleteHistory(state, user, 'designed', params.id)),
    // the approval history is a list of words
    needsUser('GET', 'api/spxm/search-record/search/History/getWord', ({ state, user }) => ok(historyOf(state, user, 'approval').map((h) => text(h.keyWord)))),
    needsUser('POST', 'api/spxm/search-record/search/History/delWord', ({ params, state, user }) => {
      const list = historyOf(state, user, 'approval')
      list.splice(0, list.length, ...list.filter((h) => h.keyWord !== text(params.searchWord)))
      return ok(null, '删除成功')
    }),
    needsUser('POST', 'api/spxm/search-record/search/History/delAllWord', ({ state, user }) => deleteHistory(state, user, 'approval', null)),
    needsUser('POST', 'api/getSearchAllCondition', ({ state, user }) => ok(structuredClone(historyOf(state, user, 'all')))),
    needsUser('GET', 'api/deleteSearchAllTabCondition', ({ params, state, user }) => deleteHistory(state, user, 'all', params.id)),
    needsUser('POST', 'api/ownerSearchHistoryList', () => ok([])),
    needsUser('POST', 'api/ownerSearchDeleteHistoryList', () => ok(null)),

    needsUser('POST', 'api/thinkWordList', ({ params }) => {
      const page = paginate(params, [...fx.PEER_SEARCHES], { defaultPageSize: 10 })
      return ok({ keyWord: page.list, montiorWord: [...fx.RECOMMENDED_SEARCHES], countNum: page.total })
    }),
    needsUser('POST', 'api/hotSearchWords/getPage', ({ params }) => {
      const page = paginate(params, fx.HOT_WORDS.map((hotWord, i) => ({ id: String(301 + i), hotWord })), { defaultPageSize: 10 })
      return ok({ records: page.list, total: String(page.total) })
    }),
    needsUser('POST', 'api/point/hotSearchWordPoint/add', () => ok(null)),

    needsUser('GET', 'api/auth/downloadAttachmentsAuth', ({ state, user }) => ok(attachmentRight(state, user))),
    needsUser('POST', 'api/auth/downloadAnnouncementAuth', ({ state, user }) => ok(downloadRight(state, user))),
    // refused by the download right (403 no right, 411 the day's limit); a notice asked for twice
    // answers 418; an ordinary user's third download is his last free one (data 1)
    needsUser('POST', 'api/zhaozhongbiaoDetails/downloadAnnouncement', ({ params, state, user }) => {
      const key = `${user.userId}:${text(params.docId)}`
      if (!isEmail(params.emailAddress)) return fail(400, '请输入正确的邮箱地址')
      const right = downloadRight(state, user)
      if (right === 1) return fail(403, '您暂无下载公告权限')
      if (state.downloads.has(key)) return fail(418, '该公告已发送至邮箱，请勿重复下载')
      if (right === 2) return fail(411, '您当日下载公告次数已达上限，请明日再下载')
      state.downloads.add(key)
      const day = dayKey(user)
      state.dailyDownloads.set(day, (state.dailyDownloads.get(day) ?? 0) + 1)
      state.emails.set(`${user.userId}:notice`, text(params.emailAddress))
      const lastFree = user.isOpenMember !== 1 && sentInRun(state, user) === FREE_DOWNLOADS
      return ok(lastFree ? 1 : 0, '公告已发送至您的邮箱')
    }),
    needsUser('POST', 'api/zhaozhongbiaoDetails/isFirstTimeDownloadAnnouncement', ({ state, user }) => ok(sentInRun(state, user) === 0)),
    needsUser('POST', 'api/zhaozhongbiaoDetails/judge-project-analysis', ({ state, user }) => ok({ dockingNum: exportsLeft(state, user) })),
    // each report ordered spends one export; none left refuses
    needsUser('POST', 'api/zhaoBiaoInfo/project-analysis/export', ({ params, state, user }) => {
      if (!isEmail(params.email)) return fail(400, '请输入正确的邮箱地址')
      const left = exportsLeft(state, user)
      if (left <= 0) return fail(400, '剩余导出次数不足')
      state.exportsLeft.set(user.userId, left - 1)
      state.emails.set(`${user.userId}:analysis`, text(params.email))
      return ok(null, '提交成功')
    }),
    // 西藏 1, 青海 2 and 新疆 3 (with the user's areas) refuse; elsewhere 0
    needsUser('POST', 'api/auth/shenPiProjectAuth', ({ params, user }) => {
      const authNum = areaRefusalOf(text(params.area), [1, 2, 3]) ?? 0
      return ok(authNum === 3 ? { authNum, areaList: allowedAreas(user) } : { authNum })
    }),

    endpoint('POST', 'api/shareDetails/detailsShare', ({ params, slice }) => ok(shareDetails(slice(homeState), text(params.docId), text(params.type)))),
    // answered for visitors too: 0 without a session
    endpoint('GET', 'api/user/isUnsubscribe', ({ user }) => ok(user && followsAccount(user) ? 1 : 0)),
    needsUser('POST', 'api/preference/addSetting', () => ok(null)),
  ],
})

/** The seeded user of the default phone follows the official account; nobody else does. */
export function followsAccount(user: StandInUser): boolean {
  return user.userId === 1024587
}

/** The areas a 410-style refusal names: the bought provinces, or the two of a regional membership. */
export function allowedAreas(user: StandInUser): string[] {
  const bought = purchasedAreas(user).payArea
  return bought.length ? bought : ['广东', '北京']
}

const isEmail = (value: unknown) => /^\S+@\S+\.\S+$/.test(text(value))
const dayKey = (user: StandInUser) => `${user.userId}:${chinaDate(new Date())}`
const sentInRun = (state: SearchState, user: StandInUser) => [...state.downloads].filter((k) => k.startsWith(`${user.userId}:`)).length

/** Notices an ordinary user may have sent by e-mail in a run, and a member in a day. */
export const FREE_DOWNLOADS = 3
export const MEMBER_DAILY_DOWNLOADS = 5

/**
 * The right to have a notice sent by e-mail: 0 granted; 1 no right (an account without a completed
 * profile, or an ordinary user whose free downloads are used up); 2 the day's are used up (members).
 */
function downloadRight(state: SearchState, user: StandInUser): 0 | 1 | 2 {
  if (user.isPerfectInfo !== 1) return 1
  if (user.isOpenMember === 1) return (state.dailyDownloads.get(dayKey(user)) ?? 0) >= MEMBER_DAILY_DOWNLOADS ? 2 : 0
  return sentInRun(state, user) >= FREE_DOWNLOADS ? 1 : 0
}

/** Project-analysis exports every user has at the start of a run. */
export const ANALYSIS_EXPORTS = 2

const exportsLeft = (state: SearchState, user: StandInUser) => state.exportsLeft.get(user.userId) ?? ANALYSIS_EXPORTS

/** The phone whose attachment right comes as the text "0" (a form the app must not read as a grant). */
export const TEXT_RIGHT_PHONE = '13900000060'
/** Attachments an ordinary user may open free in a run, and a member in a day. */
export const FREE_ATTACHMENTS = 3
export const MEMBER_DAILY_ATTACHMENTS = 20

/**
 * The right to open an attachment of a notice body (each grant counts as one opened): 0 granted;
 * -1 no right (an account without a completed profile); 1 the free ones are used up (ordinary
 * users, after 3); 2 the day's are used up (members, after 20).
 */
function attachmentRight(state: SearchState, user: StandInUser): number | string {
  if (user.mobile === TEXT_RIGHT_PHONE) return '0'
  if (user.isPerfectInfo !== 1) return -1
  const member = user.isOpenMember === 1
  const key = member ? `${user.userId}:${chinaDate(new Date())}` : String(user.userId)
  const opened = state.attachments.get(key) ?? 0
  if (opened >= (member ? MEMBER_DAILY_ATTACHMENTS : FREE_ATTACHMENTS)) return member ? 2 : 1
  state.attachments.set(key, opened + 1)
  return 0
}
