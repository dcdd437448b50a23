/**
 * The subscription family: every path of `subscribeApi.ts`. Its endpoints are in `subscribe/`: the
 * 招标 and 中标 groups and feeds (`noticeGroups.ts`), the other categories' groups and feeds and the
 * keyword calls (`home.ts`), and the details with their rights, collections and banners
 * (`details.ts`); they share one state (`subscribe/state.ts`).
 */
import { defineFamily } from '../family'
import { detailEndpoints } from './subscribe/details'
import { homeEndpoints } from './subscribe/home'
import { noticeGroupEndpoints } from './subscribe/noticeGroups'
import { homeState } from './subscribe/state'

export const subscribe = defineFamily({
  name: 'subscribe',
  state: homeState,
  endpoints: (builders) => [...noticeGroupEndpoints(builders), ...homeEndpoints(builders), ...detailEndpoints(builders)],
})
