import type { SubscribeListData, SubscriptionGroup } from '../../src/api/subscribeApi'
import { fail, ok } from '../envelope'
import { defineFamily } from '../family'
import * as fx from '../fixtures/subscribe'
import { feedPage, groupFeed } from '../fixtures/subscribeFeed'
import type { NoticeRow } from '../fixtures/templates'
import { text } from '../params'
import { defineSlice } from '../slices'

const NO_GROUP = '暂无订阅组'

interface BuiltFeed {
  /** The hour the rows count back from. */
  hour: number
  rows: NoticeRow[]
}

/**
 * The feeds built in this run, per user, group (as it stands) and kind, each counting back from the
 * hour it was built in: paging through a feed sees the same rows and builds them once.
 */
export const feeds = defineSlice('subscribe', () => new Map<string, BuiltFeed>())

function feedOf(built: Map<string, BuiltFeed>, userId: number, group: SubscriptionGroup, type: string): BuiltFeed {
  const hour = Math.floor(Date.now() / 3600_000) * 3600_000
  const key = JSON.stringify([userId, text(group.monitorId), type, group.keyword, group.areaList])
  let feed = built.get(key)
  if (feed?.hour !== hour) {
    feed = { hour, rows: groupFeed(userId, group, type, new Date(hour)) }
    built.set(key, feed)
  }
  return feed
}

export const subscribe = defineFamily({
  name: 'subscribe',
  state: feeds,
  endpoints: ({ needsUser }) => [
    // this family answers its success code as text
    needsUser('GET', 'api/auth/getPermissionNum', ({ params, user }) => ({ ...ok(fx.permissionNum(user, text(params.code))), code: '200' })),
    needsUser('POST', 'api/purchaseAreaList', ({ user }) => ok(fx.purchasedAreas(user))),
    needsUser('POST', 'api/subscribeUpdateList', ({ params, user }) => {
      const groups = fx.subscriptionGroups(user, text(params.subscribeType))
      return groups.length ? ok(groups) : fail(201, NO_GROUP, [])
    }),
    // the feed of one group (`monitorId`, else the first) of tender ("0") or winning-bid ("2") notices
    needsUser<SubscribeListData | null>('POST', 'api/subscribeList', ({ params, state, user }) => {
      const type = text(params.subscribeType) || '0'
      const groups = fx.subscriptionGroups(user, type)
      if (!groups.length) return fail(201, NO_GROUP)
      const monitorId = text(params.monitorId)
      const group = monitorId ? groups.find((g) => text(g.monitorId) === monitorId) : groups[0]
      if (!group) return ok({ list: [], monthNum: 0, updateCount: 0, totalNum: 0, shareList: [], ifExtensionWord: false, isIntelligentFuzzy: false })
      const { hour, rows } = feedOf(state, user.userId, group, type)
      return ok(feedPage(params, rows, group, new Date(hour)))
    }),
  ],
})
