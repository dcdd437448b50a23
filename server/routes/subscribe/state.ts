/**
 * The state the subscription families share: every account's groups per category (saved and
 * deleted in this run) and the feeds built from them. The families that list, save and feed groups
 * declare this one slice, so a save shows in the next list and the next feed.
 */
import type { AreaRecord } from '../../../src/api/records'
import type { InfoListItem, SubscribeListData, SubscriptionGroup } from '../../../src/api/subscribeApi'
import { chinaDate, seededCount } from '../../fixtures/shared/rows'
import { DAY_COUNTS, groupId, initialGroups, type Category } from '../../fixtures/subscribe/groups'
import { filterFeed, words, type Placed } from '../../fixtures/shared/filters'
import type { StandInUser } from '../../fixtures/shared/accounts'
import { paginate, type PageOptions } from '../../paginate'
import { text, type Params } from '../../params'
import { defineSlice } from '../../slices'

interface BuiltFeed {
  /** The hour the rows count back from. */
  hour: number
  rows: unknown[]
}

export interface HomeState {
  /** user id -> category -> groups */
  groups: Map<number, Map<Category, SubscriptionGroup[]>>
  /** Feeds built in this run, by user, group (as it stands) and kind. */
  feeds: Map<string, BuiltFeed>
  /** The id the next new group gets. */
  nextId: number
  /** "userId:groupId" of the keyword proposals the user has taken or declined. */
  proposalsAnswered: Set<string>
  /** "what:userId:id" marks the user set: collections, hidden tips, the closed banner. */
  marks: Set<string>
  /** "what:userId" -> rows the user has viewed or collected, newest first. */
  records: Map<string, unknown[]>
  /** "userId:day" -> source-link views spent that day */
  linkViews: Map<string, number>
  /** "kind:id" -> rows a record handed out (timeline entries, follow-ups, related notices, a company's projects) */
  linked: Map<string, unknown>
}

export const homeState = defineSlice<HomeState>('subscribe', () => ({ groups: new Map(), feeds: new Map(), nextId: 89001, proposalsAnswered: new Set(), marks: new Set(), records: new Map(), linkViews: new Map(), linked: new Map() }))

export const NO_GROUP = '暂无订阅组'

/** The account's groups of a category, as they stand in this run (the list itself, to change in place). */
export function groupsOf(state: HomeState, user: StandInUser, category: Category): SubscriptionGroup[] {
  let byCategory = state.groups.get(user.userId)
  if (!byCategory) state.groups.set(user.userId, (byCategory = new Map()))
  let list = byCategory.get(category)
  if (!list) byCategory.set(category, (list = initialGroups(user, category)))
  return list
}

/** Saves a group: the fields of the body over the group of the same id, or a new group with a new id. */
export function saveGroup(state: HomeState, user: StandInUser, category: Category, body: Params): SubscriptionGroup {
  const list = groupsOf(state, user, category)
  const fields = { ...body } as SubscriptionGroup & Record<string, unknown>
  for (const k of ['version', 'registerType']) delete fields[k]
  const id = groupId(fields)
  const at = id ? list.findIndex((g) => groupId(g) === id) : -1
  if (at >= 0) {
    list[at] = { ...list[at], ...fields, status: list[at].status ?? 1 }
    return structuredClone(list[at])
  }
  const newId = String(state.nextId++)
  const group: SubscriptionGroup = { ...fields, status: 1, ...(category === 'approval' ? { subscribeId: newId } : { monitorId: newId }) }
  list.push(group)
  return structuredClone(group)
}

/** Deletes the group of that id from the first of the categories holding it; false when none does. */
export function deleteGroup(state: HomeState, user: StandInUser, categories: readonly Category[], id: string): boolean {
  for (const category of categories) {
    const list = groupsOf(state, user, category)
    const at = id ? list.findIndex((g) => groupId(g) === id) : -1
    if (at >= 0) {
      list.splice(at, 1)
      return true
    }
  }
  return false
}

/** The group a feed request names (`monitorId`, `subscribeId`), else the first; undefined for an unknown id. */
export function requestedGroup(groups: readonly SubscriptionGroup[], params: Params): SubscriptionGroup | undefined {
  const id = text(params.monitorId) || text(params.subscribeId)
  return id ? groups.find((g) => groupId(g) === id) : groups[0]
}

/** A group's keywords (`keywords` before `keyword`). */
export const groupKeywords = (group: SubscriptionGroup): string[] => words(group.keywords || group.keyword)

/** A group's areas, from `areaList` or one of the other names (a list or its JSON text). */
export function groupAreas(group: SubscriptionGroup): AreaRecord[] {
  for (const value of [group.areaList, group.provinceCityJson, group.provinceCityList, group.provinceCity]) {
    if (Array.isArray(value)) return value
    if (typeof value === 'string' && value.trim()) {
      try {
        const parsed: unknown = JSON.parse(value)
        if (Array.isArray(parsed)) return parsed as AreaRecord[]
      } catch {
        return []
      }
    }
  }
  return []
}

/** The rows of a feed, built once an hour per key, counting back from the hour they were built in. */
export function builtFeed<R>(state: HomeState, key: unknown[], build: (now: Date) => R[]): { now: Date; rows: R[] } {
  const hour = Math.floor(Date.now() / 3600_000) * 3600_000
  const k = JSON.stringify(key)
  let feed = state.feeds.get(k)
  if (feed?.hour !== hour) {
    feed = { hour, rows: build(new Date(hour)) }
    state.feeds.set(k, feed)
  }
  return { now: new Date(hour), rows: feed.rows as R[] }
}

type FeedRow = Placed & { publishTime: string }

export interface FeedAnswerOptions<R> {
  now: Date
  group: SubscriptionGroup
  /** The id a request's `shareId` names a row by. */
  idOf: (row: R) => string
  paging?: PageOptions
}

/**
 * How many rows a group's feed holds: the fixtures' own figure for some groups, else 1000 to 1200
 * chosen by the feed's key (the group as it stands), so that two groups, or a group before and after
 * an edit, differ.
 */
export function feedSize(group: SubscriptionGroup, key: unknown[]): number {
  const id = groupId(group)
  return Object.prototype.hasOwnProperty.call(DAY_COUNTS, id) ? DAY_COUNTS[id] : seededCount(JSON.stringify(key), 1000, 1200)
}

/** A feed page as the home's lists answer it: the page, the day's and month's counts, the shared item. */
export function feedAnswer<R extends FeedRow>(params: Params, feed: readonly R[], { now, group, idOf, paging }: FeedAnswerOptions<R>): SubscribeListData {
  const matching = filterFeed(feed, params)
  const month = chinaDate(now).slice(0, 7)
  const shareId = text(params.shareId)
  return {
    list: paginate(params, matching, paging).list as InfoListItem[],
    monthNum: matching.filter((row) => row.publishTime.startsWith(month)).length,
    // the count the home shows over its feed ("共 N 条数据"): the rows it pages through
    updateCount: matching.length,
    totalNum: matching.length,
    shareList: (shareId ? feed.filter((row) => idOf(row) === shareId) : []) as InfoListItem[],
    ifExtensionWord: false,
    isIntelligentFuzzy: group.pattern === '20',
  }
}
