import type { SubscribeListData, SubscriptionGroup } from '../../../src/api/subscribeApi'
import { fail, ok } from '../../envelope'
import type { Endpoint, EndpointBuilders } from '../../family'
import * as fx from '../../fixtures/subscribe/permissions'
import { feedPage, groupFeed } from '../../fixtures/subscribe/feed'
import { words } from '../../fixtures/shared/filters'
import { categoryOfType, type Category } from '../../fixtures/subscribe/groups'
import type { StandInUser } from '../../fixtures/shared/accounts'
import { text, type Params } from '../../params'
import { builtFeed, deleteGroup, feedSize, groupsOf, NO_GROUP, saveGroup, type HomeState } from './state'

/** 招标 ("0", also when no kind is sent) or 中标 ("2"); other kinds are not groups of these calls. */
const noticeCategory = (subscribeType: string): 'tender' | 'win' | undefined => {
  const category = categoryOfType(subscribeType || '0')
  return category === 'tender' || category === 'win' ? category : undefined
}

/** The permission code a count ask without a code is answered for. */
const NO_CODE_COUNT = '1201'

/** The permission codes of the most keywords and exclude words of a group. */
const WORD_LIMITS: Record<'tender' | 'win', { keywords: string; excludeWords: string }> = {
  tender: { keywords: '1201', excludeWords: '1202' },
  win: { keywords: '1211', excludeWords: '1212' },
}

/** The words of a comma text, or of a list. */
const countWords = (value: unknown): number => (Array.isArray(value) ? value.filter((w) => text(w).trim() !== '').length : words(value).length)

/** Why a save holds more words than the user's membership allows, or '' (-1 allows any number). */
function overLimit(user: StandInUser, category: 'tender' | 'win', params: Params): string {
  const codes = WORD_LIMITS[category]
  const keywords = fx.permissionNum(user, codes.keywords)
  if (keywords >= 0 && countWords(params.keyword) > keywords) return `仅支持添加${keywords}个关键词，请调整关键词数量`
  const excludeWords = fx.permissionNum(user, codes.excludeWords)
  if (excludeWords >= 0 && countWords(params.excludeWords) > excludeWords) return `仅支持添加${excludeWords}个排除词，请调整排除词数量`
  return ''
}

/** `monitorType` of a delete: "10" tender and winning-bid groups, "30" proposed, "20" early-stage. */
const DELETE_KINDS: Record<string, Category[]> = { '10': ['tender', 'win'], '30': ['designed'], '20': ['preproject'] }

/** The 招标 and 中标 groups: their permission counts, bought areas, lists, feeds, saves and deletes. */
export const noticeGroupEndpoints = ({ needsUser }: EndpointBuilders<HomeState>): Endpoint[] => [
  // this call answers its success code as text
  // the group editor asks without a code for the categories that have none (业主直采, the guide
  // mode): it is given the tender keyword count
  needsUser('GET', 'api/auth/getPermissionNum', ({ params, user }) => {
    const code = params.code === undefined ? NO_CODE_COUNT : text(params.code)
    return { ...ok(fx.permissionNum(user, code)), code: '200' }
  }),
  needsUser('POST', 'api/purchaseAreaList', ({ user }) => ok(fx.purchasedAreas(user))),
  // the membership page sends no kind and reads the tender groups' areas
  needsUser('POST', 'api/subscribeUpdateList', ({ params, state, user }) => {
    const category = noticeCategory(text(params.subscribeType))
    const groups = category ? groupsOf(state, user, category) : []
    return groups.length ? ok(structuredClone(groups)) : fail(201, NO_GROUP, [])
  }),
  // the feed of one group (`monitorId`, else the first) of tender ("0") or winning-bid ("2") notices
  needsUser<SubscribeListData | null>('POST', 'api/subscribeList', ({ params, state, user }) => {
    const type = text(params.subscribeType) || '0'
    const category = noticeCategory(type)
    const groups = category ? groupsOf(state, user, category) : []
    if (!groups.length) return fail(201, NO_GROUP)
    const monitorId = text(params.monitorId)
    const group = monitorId ? groups.find((g) => text(g.monitorId) === monitorId) : groups[0]
    if (!group) return ok({ list: [], monthNum: 0, updateCount: 0, totalNum: 0, shareList: [], ifExtensionWord: false, isIntelligentFuzzy: false })
    const key = [user.userId, text(group.monitorId), type, group.keyword, group.areaList]
    const { now, rows } = builtFeed(state, key, (at) => groupFeed(user.userId, group, type, at, feedSize(group, key)))
    return ok(feedPage(params, rows, group, now))
  }),
  // saves a tender or winning-bid group; the guide mode sends no kind and saves a tender group
  needsUser<SubscriptionGroup | null>('POST', 'api/subscribeOper', ({ params, state, user }) => {
    const category = noticeCategory(text(params.subscribeType))
    if (!category) return fail(400, '订阅类型错误')
    const refusal = overLimit(user, category, params)
    if (refusal) return fail(400, refusal)
    return ok(saveGroup(state, user, category, params), '保存成功')
  }),
  needsUser('POST', 'api/delSubscribeList', ({ params, state, user }) => {
    const kinds = DELETE_KINDS[text(params.monitorType)] ?? []
    return deleteGroup(state, user, kinds, text(params.monitorId)) ? ok(null, '删除成功') : fail(400, '订阅组不存在')
  }),
  needsUser('POST', 'api/isAddSubscribeList', ({ state, user }) => ok(groupsOf(state, user, 'tender').length < fx.permissionNum(user, '1200'))),
]
