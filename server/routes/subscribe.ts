import type { SubscribeListData, SubscriptionGroup } from '../../src/api/subscribeApi'
import { fail, ok } from '../envelope'
import { defineFamily } from '../family'
import * as fx from '../fixtures/subscribe'
import { feedPage, groupFeed } from '../fixtures/subscribeFeed'
import { categoryOfType, DAY_COUNTS, groupId, type Category } from '../fixtures/subscribeGroups'
import { text } from '../params'
import { builtFeed, deleteGroup, groupsOf, homeState, NO_GROUP, saveGroup } from './homeState'

/** 招标 ("0", also when no kind is sent) or 中标 ("2"); other kinds are not groups of these calls. */
const noticeCategory = (subscribeType: string): Category | undefined => {
  const category = categoryOfType(subscribeType || '0')
  return category === 'tender' || category === 'win' ? category : undefined
}

/** `monitorType` of a delete: "10" tender and winning-bid groups, "30" proposed, "20" early-stage. */
const DELETE_KINDS: Record<string, Category[]> = { '10': ['tender', 'win'], '30': ['designed'], '20': ['preproject'] }

export const subscribe = defineFamily({
  name: 'subscribe',
  state: homeState,
  endpoints: ({ needsUser }) => [
    // this family answers its success code as text
    needsUser('GET', 'api/auth/getPermissionNum', ({ params, user }) => ({ ...ok(fx.permissionNum(user, text(params.code))), code: '200' })),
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
      const { now, rows } = builtFeed(state, key, (at) => groupFeed(user.userId, group, type, at))
      const page = feedPage(params, rows, group, now)
      // the service's own day count for some groups, over more data than a feed serves
      const id = groupId(group)
      return ok(Object.prototype.hasOwnProperty.call(DAY_COUNTS, id) ? { ...page, updateCount: DAY_COUNTS[id] } : page)
    }),
    // saves a tender or winning-bid group; the guide mode sends no kind and saves a tender group
    needsUser<SubscriptionGroup | null>('POST', 'api/subscribeOper', ({ params, state, user }) => {
      const category = noticeCategory(text(params.subscribeType))
      if (!category) return fail(400, '订阅类型错误')
      return ok(saveGroup(state, user, category, params), '保存成功')
    }),
    needsUser('POST', 'api/delSubscribeList', ({ params, state, user }) => {
      const kinds = DELETE_KINDS[text(params.monitorType)] ?? []
      return deleteGroup(state, user, kinds, text(params.monitorId)) ? ok(null, '删除成功') : fail(400, '订阅组不存在')
    }),
    needsUser('POST', 'api/isAddSubscribeList', ({ state, user }) => ok(groupsOf(state, user, 'tender').length < fx.permissionNum(user, '1200'))),
  ],
})
