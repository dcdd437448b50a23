/**
 * The subscription home's groups and feeds of 业主直采, 拟建 and 审批, and the keyword calls of the
 * group editor. The 招标 and 中标 groups are in `noticeGroups.ts`; both read and write `homeState`.
 */
import type { SpxmFeedData, SubscribeListData, SubscriptionGroup } from '../../../src/api/subscribeApi'
import { fail, ok } from '../../envelope'
import type { Endpoint, EndpointBuilders } from '../../family'
import { approval, designed, ownerPurchase } from '../../fixtures/shared/templates'
import * as kw from '../../fixtures/subscribe/keywords'
import { buildRows } from '../../fixtures/shared/rows'
import { words } from '../../fixtures/shared/filters'
import { groupId } from '../../fixtures/subscribe/groups'
import { paginate } from '../../paginate'
import { text } from '../../params'
import { builtFeed, deleteGroup, feedAnswer, feedSize, groupAreas, groupKeywords, groupsOf, NO_GROUP, requestedGroup, saveGroup, type HomeState } from './state'

const EMPTY_FEED: SubscribeListData = { list: [], monthNum: 0, updateCount: 0, totalNum: 0, shareList: [], ifExtensionWord: false, isIntelligentFuzzy: false }

/** The key of a group's feed: the group as it stands, so a saved change builds a new feed. */
const feedKey = (kind: string, userId: number, group: SubscriptionGroup) => [kind, userId, groupId(group), groupKeywords(group), groupAreas(group)]
const listName = (kind: string, userId: number, group: SubscriptionGroup) => `${kind}:${userId}:${groupId(group)}`

export const homeEndpoints = ({ needsUser }: EndpointBuilders<HomeState>): Endpoint[] => [
  // the one 业主直采 group, answered as a record (the editor's reading; the home takes a list's first)
  needsUser('POST', 'api/ownerSubscribeupdateList', ({ state, user }) => {
    const [group] = groupsOf(state, user, 'owner')
    return group ? ok(structuredClone(group)) : fail(201, NO_GROUP)
  }),
  // one group per user: a save without an id replaces the user's group
  needsUser('POST', 'api/ownerSubscribeOperList', ({ params, state, user }) => {
    const [current] = groupsOf(state, user, 'owner')
    const body = current && !text(params.monitorId) ? { ...params, monitorId: groupId(current) } : params
    return ok(saveGroup(state, user, 'owner', body), '保存成功')
  }),
  needsUser<SubscribeListData | null>('POST', 'api/ownerSubscribeList', ({ params, state, user }) => {
    const groups = groupsOf(state, user, 'owner')
    if (!groups.length) return fail(201, NO_GROUP)
    const group = requestedGroup(groups, params)
    if (!group) return ok(EMPTY_FEED)
    const key = feedKey('owner', user.userId, group)
    const { now, rows } = builtFeed(state, key, (at) =>
      buildRows(ownerPurchase({ keywords: groupKeywords(group), areas: groupAreas(group) }), { list: listName('ownerSubscribeList', user.userId, group), count: feedSize(group, key), now: at }),
    )
    return ok(feedAnswer(params, rows, { now, group, idOf: (r) => r.docId }))
  }),

  needsUser('POST', 'api/desSubscribeUpdateList', ({ state, user }) => {
    const groups = groupsOf(state, user, 'designed')
    return groups.length ? ok(structuredClone(groups)) : fail(201, NO_GROUP, [])
  }),
  // the saved proposed-project group carries its industry codes as `industryCode`
  needsUser('POST', 'api/desginedSubscribeOper', ({ params, state, user }) => {
    const saved = saveGroup(state, user, 'designed', { ...params, keywords: text(params.keywords) || text(params.keyword) })
    return ok({ ...saved, industryCode: text(saved.projectType) }, '保存成功')
  }),
  needsUser<SubscribeListData | null>('POST', 'api/desginedSubscribeList', ({ params, state, user }) => {
    const groups = groupsOf(state, user, 'designed')
    if (!groups.length) return fail(201, NO_GROUP)
    const group = requestedGroup(groups, params)
    if (!group) return ok(EMPTY_FEED)
    const key = feedKey('designed', user.userId, group)
    const { now, rows } = builtFeed(state, key, (at) =>
      buildRows(designed({ keywords: groupKeywords(group), areas: groupAreas(group), stepMinutes: 90 }), { list: listName('desginedSubscribeList', user.userId, group), count: feedSize(group, key), now: at }),
    )
    return ok(feedAnswer(params, rows, { now, group, idOf: (r) => r.projectId }))
  }),

  // the approval groups as a bare list; ids, areas and keywords come under the service's other names too
  needsUser('POST', 'api/spxm/subscribe/list', ({ state, user }) => {
    const groups = groupsOf(state, user, 'approval')
    return groups.length ? ok(structuredClone(groups)) : fail(201, NO_GROUP, [])
  }),
  // answers the saved group's id alone; the areas come as `provinceCityJson` (a list, or its JSON text)
  needsUser('POST', 'api/spxm/subscribe/save', ({ params, state, user }) => {
    const sent = groupAreas({ provinceCityJson: params.provinceCityJson } as SubscriptionGroup)
    const areas = sent.length ? { areaList: sent } : Array.isArray(params.areaArr) ? { areaList: params.areaArr } : {}
    return ok(groupId(saveGroup(state, user, 'approval', { ...params, ...areas })), '保存成功')
  }),
  needsUser('POST', 'api/spxm/subscribe/delete', ({ params, state, user }) =>
    deleteGroup(state, user, ['approval'], text(params.subscribeId)) ? ok(null, '删除成功') : fail(400, '订阅组不存在'),
  ),
  needsUser<SpxmFeedData | null>('POST', 'api/spxm/subscribe/search', ({ params, state, user }) => {
    const groups = groupsOf(state, user, 'approval')
    if (!groups.length) return fail(201, NO_GROUP)
    const group = requestedGroup(groups, params)
    if (!group) return ok({ list: [], total: 0, updateCount: 0, monthNum: 0 })
    const key = feedKey('approval', user.userId, group)
    const { now, rows } = builtFeed(state, key, (at) =>
      buildRows(approval({ keywords: groupKeywords(group), areas: groupAreas(group), stepMinutes: 120 }), { list: listName('spxmSubscribeSearch', user.userId, group), count: feedSize(group, key), now: at }),
    )
    const { list, totalNum, updateCount, monthNum } = feedAnswer(params, rows, { now, group, idOf: (r) => r.docId, paging: { pageKey: 'pageIndex' } })
    return ok({ list, total: totalNum, updateCount, monthNum })
  }),

  // a proposal of more keywords for a tender group, until the user has taken or declined it
  needsUser('POST', 'api/subscribeOptimize', ({ params, state, user }) => {
    const id = text(params.subscribeId)
    const group = groupsOf(state, user, 'tender').find((g) => groupId(g) === id)
    if (!group) return ok({ result: false, recommendKeyword: [], subscribeKeyword: '' })
    return ok(kw.proposal(id, text(group.keyword), state.proposalsAnswered.has(`${user.userId}:${id}`)))
  }),
  needsUser('POST', 'api/subscriber-optimise-point/add', ({ params, state, user }) => {
    for (const g of groupsOf(state, user, 'tender')) if (text(g.keyword) === text(params.subscribeKeyword)) state.proposalsAnswered.add(`${user.userId}:${groupId(g)}`)
    return ok(null)
  }),
  needsUser('POST', 'api/searchWordList', ({ params }) => ok(kw.suggestions(text(params.keyword).replace(/\s+/g, '')))),
  needsUser('POST', 'api/montiorThinkWordList', ({ params }) => {
    const page = paginate(params, kw.peerWords(words(params.keyword)), { defaultPageSize: 5 })
    return ok({ countNum: page.total, keyWord: page.list })
  }),
  needsUser('POST', 'api/monitor-keyword/list-recommend-keyword', ({ params }) => {
    const page = paginate(params, kw.recommendedWords(), { defaultPageSize: 5 })
    return ok({ totalNum: page.total, keywordList: page.list })
  }),
  // GET fields arrive as texts: only "false" makes an exclude word
  needsUser('GET', 'api/monitor-keyword/verify', ({ params }) => ok(kw.verifyKeyword(text(params.keyword).trim(), text(params.isKeyword) !== 'false'))),
]
