/** Activities: the launch banners, the banners and popups of a place, and the activity points. */
import { ok } from '../envelope'
import { defineFamily } from '../family'
import * as fx from '../fixtures/activity'
import { text } from '../params'

const done = () => ok(null)

const isTrue = (v: unknown) => v === true || v === 1 || v === 'true' || v === '1'

export const activity = defineFamily({
  name: 'activity',
  endpoints: ({ endpoint }) => [
    endpoint('POST', 'api/activity/checkIsTakePartIn', done),
    endpoint('POST', 'api/activity/joinActivity', ({ params }) => ok(fx.pageActivities(text(params.popId), text(params.bannerId), isTrue(params.isFirst)))),
    endpoint('POST', 'activity/joinActivityBanner', () => ok(fx.launchBanners())),
    endpoint('POST', 'api/data/actiBuyPoint', done),
  ],
})
