/**
 * Early-stage opportunities: their search (with the condition and history the service keeps from
 * it), details, rights, favourites and browse records, and their subscription groups and feed.
 */
import type { SearchCondition } from '../../src/api/searchApi'
import type { SubscribeListData } from '../../src/api/subscribeApi'
import { fail, ok } from '../envelope'
import { defineFamily, type UserHandler } from '../family'
import { catalogueOpportunity, historyNotices, preprojectDetail } from '../fixtures/preproject'
import { preproject as preprojectRows, type PreprojectRow } from '../fixtures/shared/templates'
import { refusalOf } from '../fixtures/shared/refusals'
import { buildRows } from '../fixtures/shared/rows'
import { conditionOf, poolRows, searchAnswer, searchWords, startingCondition } from '../fixtures/search/lists'
import { groupId } from '../fixtures/subscribe/groups'
import type { StandInUser } from '../fixtures/shared/accounts'
import { paginate } from '../paginate'
import { text } from '../params'
import { defineSlice } from '../slices'
import { builtFeed, feedAnswer, feedSize, groupAreas, groupKeywords, groupsOf, homeState, NO_GROUP, requestedGroup, saveGroup, type HomeState } from './subscribe/state'
import { findRow, linkRows } from './subscribe/findRow'

/**
 * Search words and last conditions live in this slice, while browse and collection records are
 * kept in `homeState`. `nextId` is shared by all users, so a word's id is unique across their
 * lists.
 */
export const preprojectSearches = defineSlice('preprojectSearch', () => ({
  /** user id -> words, newest first */
  words: new Map<number, { searchWord: string; id: string }[]>(),
  conditions: new Map<number, SearchCondition>(),
  nextId: 7001,
}))
type SearchState = ReturnType<typeof preprojectSearches.init>

/**
 * Gives the stored array itself, not a copy: callers change it in place with `splice`, and answers
 * clone it first. Seeding happens once, when the user has no entry yet, so a list that was emptied
 * stays empty instead of getting its first word back.
 */
function wordsOf(state: SearchState, user: StandInUser) {
  let list = state.words.get(user.userId)
  if (!list) state.words.set(user.userId, (list = user.userId === 1024587 ? [{ searchWord: '学校医院', id: String(state.nextId++) }] : []))
  return list
}

/**
 * One list per user and kind, under keys such as `preproject-browse:1024587` and
 * `preproject-collect:1024587`. The array is created on first read and handed out live, so a
 * change made by one handler is seen by the next.
 */
const recordsOf = (state: HomeState, what: 'browse' | 'collect', user: StandInUser): PreprojectRow[] => {
  const key = `preproject-${what}:${user.userId}`
  let list = state.records.get(key) as PreprojectRow[] | undefined
  if (!list) state.records.set(key, (list = []))
  return list
}

/** Puts the row first in the list (once). */
const putFirst = (list: PreprojectRow[], row: PreprojectRow) => list.splice(0, list.length, row, ...list.filter((r) => r.uuid !== row.uuid))

/** The opportunity of that id: the detail catalogue's, else the row behind the id (none for an id nobody handed out). */
const opportunityOf = (state: HomeState, uuid: string): PreprojectRow | undefined => catalogueOpportunity(uuid) ?? findRow<PreprojectRow>(state, uuid, 'preproject')

/** The groups, the feed, the details and the records keep their state with the subscription family's. */
const onHomeState =
  <T>(handle: UserHandler<HomeState, T>): UserHandler<SearchState, T> =>
  (ctx) =>
    handle({ ...ctx, state: ctx.slice(homeState) })

/**
 * A handler gets the search slice as `state` unless it is wrapped in `onHomeState`, which puts
 * `homeState` in its place; a wrapped handler therefore can't reach words or conditions through
 * `state`.
 */
export const preproject = defineFamily({
  name: 'preproject',
  state: preprojectSearches,
  endpoints: ({ needsUser }) => [
    needsUser('POST', 'api/preproject/search/list', ({ params, state, user }) => {
      // Several words make one history entry: 学校 and 医院 are stored as "学校,医院", and the same words
      // in another order count as a different entry. A search without words leaves the history
      // alone.
      const word = searchWords(params).join(',')
      if (word) {
        const list = wordsOf(state, user)
        // The arguments are evaluated before `splice` empties the list, so the filter still sees
        // the old words. At most ten remain: with ten stored, a new word keeps the nine newest and
        // drops the oldest, while repeating a stored one leaves the nine others and moves it to
        // the front under a new id.
        list.splice(0, list.length, { searchWord: word, id: String(state.nextId++) }, ...list.filter((w) => w.searchWord !== word).slice(0, 9))
      }
      // Stored even when the search had no words, and replaced by each search, so
      // `latestSearchCondition` gives back the last one made.
      state.conditions.set(user.userId, conditionOf(params))
      return ok(searchAnswer(params, poolRows('preproject')))
    }),
    needsUser('GET', 'api/preproject/search/latestSearchCondition', ({ state, user }) =>
      ok(structuredClone(state.conditions.get(user.userId) ?? (user.userId === 1024587 ? { ...startingCondition(), timeRange: '未来半年', forecastType: [], productClassification: '' } : {}))),
    ),
    needsUser('GET', 'api/preproject/search/searchWord', ({ state, user }) => ok({ searchWordList: structuredClone(wordsOf(state, user)) })),
    // `id` deletes one word; none clears the list
    needsUser('POST', 'api/preproject/search/delSearchWord', ({ params, state, user }) => {
      const list = wordsOf(state, user)
      const id = text(params.id)
      // An id that matches nothing leaves the list as it was.
      list.splice(0, list.length, ...(id ? list.filter((w) => w.id !== id) : []))
      return ok(null, '删除成功')
    }),
    needsUser('GET', 'api/preproject/search/getProductDictList', () => ok(['住宅', '商业综合体', '工业厂房', '学校医院', '市政设施'].map((name, i) => ({ name, code: String(i + 1) })))),

    // opening a detail records a view; the notices of its history open from then on
    needsUser('POST', 'api/preproject/search/detail', onHomeState(({ params, state, user }) => {
      const row = opportunityOf(state, text(params.uuid))
      // An unknown id is answered with empty data and a success code, and returning here keeps it
      // out of the browse records.
      if (!row) return ok(null)
      putFirst(recordsOf(state, 'browse', user), row)
      // Whether the row is collected is looked up on each opening, so the detail follows
      // `addCollection` at once.
      const detail = preprojectDetail(row, recordsOf(state, 'collect', user).some((r) => r.uuid === row.uuid))
      linkRows(state, 'notice', historyNotices(detail))
      return ok(detail)
    })),
    // ids ending in 7: 07 no right (-1), 17 the trial views used up (1), 27 a member's limit (2) ...
    needsUser('POST', 'api/auth/preProjectDetailAuth', ({ params }) => ok(refusalOf(text(params.projectId), [-1, 1, 2]) ?? 0)),
    // `type` 1 collects, 0 removes
    needsUser('POST', 'api/preProject/browseCollection/addCollection', onHomeState(({ params, state, user }) => {
      const list = recordsOf(state, 'collect', user)
      const uuid = text(params.projectId)
      // Just the value 0 removes; any other `type`, or none, collects. `text` lets the number 0
      // and the string "0" count alike.
      if (text(params.type) === '0') list.splice(0, list.length, ...list.filter((r) => r.uuid !== uuid))
      else {
        const row = opportunityOf(state, uuid)
        // The row itself is stored, not its id, so `getList` can answer without looking it up
        // again. Collecting twice moves the row to the front.
        if (row) putFirst(list, row)
      }
      return ok(null, text(params.type) === '0' ? '取消收藏成功' : '收藏成功')
    })),
    needsUser('POST', 'api/preProject/browseCollection/getList', onHomeState(({ params, state, user }) => {
      // Any `operationType` other than 1, a missing one included, reads the browse records.
      const rows = recordsOf(state, text(params.operationType) === '1' ? 'collect' : 'browse', user)
      // Callers name the page number either `pageIndex` or `page`; `pageIndex` wins when both are
      // sent.
      const page = paginate(params, rows, { pageKey: params.pageIndex !== undefined ? 'pageIndex' : 'page' })
      // Page count rounds up: 21 records at 10 a page give 3, and an empty list gives 0.
      return ok({ records: structuredClone(page.list), total: page.total, pages: Math.ceil(page.total / page.pageSize), current: page.page })
    })),
    // a primary user naming other accounts' records: 245 when his own are among them, 255 when not
    needsUser('POST', 'api/preProject/browseCollection/deleteBrowse', onHomeState(({ params, state, user }) => {
      const ids = Array.isArray(params.userIdList) ? params.userIdList.map(text).filter(Boolean) : []
      const others = ids.filter((id) => id !== String(user.userId))
      // With user 5 calling, ["5","8"] leaves one other out of two ids, so his own are included;
      // ["8"] leaves one out of one, so they are not. No ids at all means his own.
      const own = ids.length === 0 || others.length < ids.length
      // Runs before the refusal below, so with code 245 the caller's own views are already gone,
      // whereas 255 removes nothing. Setting the length empties the stored array in place.
      if (own) recordsOf(state, 'browse', user).length = 0
      if (others.length) return own ? fail(245, '部分项目非本人浏览，无法删除') : fail(255, '项目非本人浏览，无法删除')
      return ok(null, '清除成功')
    })),

    needsUser('GET', 'api/preproject/subscribe/groupList', onHomeState(({ state, user }) => {
      const groups = groupsOf(state, user, 'preproject')
      return groups.length ? ok({ data: structuredClone(groups) }) : fail(201, NO_GROUP)
    })),
    needsUser<SubscribeListData | null>('POST', 'api/preproject/subscribe/list', onHomeState(({ params, state, user }) => {
      const groups = groupsOf(state, user, 'preproject')
      if (!groups.length) return fail(201, NO_GROUP)
      const group = requestedGroup(groups, params)
      // Having groups but not the requested one gives an empty success; code 201 is kept for a
      // user with no groups at all.
      if (!group) return ok({ list: [], monthNum: 0, updateCount: 0, totalNum: 0, shareList: [] })
      // The key lists what the feed depends on, so a group saved with other keywords, areas or
      // product classification gets a different key.
      const key = ['preproject', user.userId, groupId(group), groupKeywords(group), groupAreas(group), group.productClassification]
      const { now, rows } = builtFeed(state, key, (at) =>
        buildRows(preprojectRows({ keywords: groupKeywords(group), areas: groupAreas(group), stepMinutes: 100 }), { list: `preProjectSubscribeList:${user.userId}:${groupId(group)}`, count: feedSize(group, key), now: at }),
      )
      return ok(feedAnswer(params, rows, { now, group, idOf: (r) => r.uuid }))
    })),
    needsUser('POST', 'api/preproject/subscribe/edit', onHomeState(({ params, state, user }) => ok(saveGroup(state, user, 'preproject', params), '保存成功'))),
  ],
})
