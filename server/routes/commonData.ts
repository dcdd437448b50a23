/**
 * The common data: dictionaries, regions, app versions, the verification code of the forms, the
 * customer-service contacts, activities and the tracking points.
 */
import { fail, ok } from '../envelope'
import { defineFamily } from '../family'
import { defineSlice } from '../slices'
import * as fx from '../fixtures/commonData/commonData'
import * as activities from '../fixtures/commonData/activity'
import * as areas from '../fixtures/commonData/area'
import { PHONE_RULE, SMS_CODE } from '../fixtures/login'
import { text } from '../params'
import { DAILY_LIMIT_PHONE, TOO_FREQUENT_PHONE } from './login'

/**
 * Plain success with null data, for calls where only the code and message matter. It takes no
 * context, so whatever the request sends is ignored.
 */
const done = () => ok(null)

/**
 * JSON bodies bring typed values and form bodies bring texts, so both spellings of true and 1 are
 * accepted. The rest is false, including "TRUE" and a missing field.
 */
const isTrue = (v: unknown) => v === true || v === 1 || v === 'true' || v === '1'

/** The update on offer and the origin its package is fetched from; set by the control /__standin/app-update. */
export const appUpdate = defineSlice('commonData', () => ({ offer: 'none' as fx.UpdateOffer, origin: '' }))

/**
 * `appUpdate` is this family's slice, so handlers get its offer and origin as `state`;
 * `api/appVersion` is the one that reads them. By `needsSession`, the `api/` paths below need a
 * session, while those under `common/`, `point/` and `activity/` do not.
 */
export const commonData = defineFamily({
  name: 'commonData',
  state: appUpdate,
  // A path added here must be free for its method: `endpointsOf` throws when two listed endpoints
  // share both, within one family or across families. The same path under GET and POST counts as
  // two endpoints.
  endpoints: ({ endpoint }) => [
    endpoint('POST', 'api/updateNum', done),
    endpoint('POST', 'api/appVersion', ({ state }) => ok(fx.appVersions(state.offer, state.origin))),
    endpoint('POST', 'common/sendIdentifycode', ({ params }) => {
      // A phone sent as a JSON number becomes its digits, and a missing one becomes an empty text,
      // so the checks below work on a string.
      const phone = text(params.phone)
      // The format comes first, so the two special numbers below must themselves pass `PHONE_RULE`
      // to get their own answers.
      if (!PHONE_RULE.test(phone)) return fail(400, '手机号格式有误')
      // This refusal and the next depend on the number alone. No earlier requests are counted, so
      // a test gets them on its first call.
      if (phone === DAILY_LIMIT_PHONE) return fail(442, '当天获取验证码次数已达上限')
      if (phone === TOO_FREQUENT_PHONE) return fail(234, '请不要太频繁获取验证码')
      // Nothing is stored here: `common/verificationIdentifyCode` compares with the fixed
      // `SMS_CODE`, whichever phone asked and whether or not it did.
      return ok(null, '验证码已发送')
    }),
    endpoint('GET', 'common/selDictDetail', ({ params }) => ok(fx.dictionary(text(params.dictName)))),
    endpoint('GET', 'common/dict/tree', ({ params }) => ok(fx.ownerTypes(text(params.type)))),
    endpoint('POST', 'api/data/buyPoint', done),
    endpoint('GET', 'api/auth/everyDayFirstRecord', done),
    endpoint('POST', 'api/updateUserInfoGiveCoupon', done),
    endpoint('POST', 'api/updateUserInfoGiveCouponNotPhone', done),
    endpoint('GET', 'api/short/doubleEleven', done),
    endpoint('POST', 'common/verificationIdentifyCode', ({ params }) =>
      text(params.identifyCode) === SMS_CODE ? ok(null) : fail(400, '验证码错误'),
    ),
    endpoint('POST', 'api/data/shareBuyPoint', done),
    endpoint('POST', 'api/data/solidPushBuyPoint', done),
    endpoint('POST', 'point/userClickPushPoint/add', done),
    endpoint('POST', 'point/industry/add', done),
    endpoint('POST', 'point/industry/update', done),
    endpoint('GET', 'point/industry/industry/is-popup', () => ok(false)),
    endpoint('GET', 'common/approval/stage', () => ok(fx.approvalStages())),
    endpoint('POST', 'api/receiveMemberGift', done),
    endpoint('GET', 'common/customer-mobile', () => ok(fx.customerContact())),
    endpoint('GET', 'common/customer-wechat', () => ok(fx.customerWechat())),
    endpoint('GET', 'api/is-skip/perfect-info', () => ok(true)),
    endpoint('GET', 'common/document/type', ({ params }) => ok(fx.documentTypes(text(params.type)))),
    endpoint('GET', 'common/designed/stage', ({ params }) => ok(fx.designedStages(text(params.type)))),
    endpoint('GET', 'common/project/industry', () => ok(fx.projectIndustries())),

    // the regions
    endpoint('GET', 'common/selProvince', () => ok(areas.provinceGroups())),
    // the service sends the region list as JSON text
    endpoint('GET', 'common/selArea', () => ok(JSON.stringify(areas.regions()))),
    endpoint('POST', 'common/geography/getArea', () => ok(areas.geoArea())),
    endpoint('GET', 'common/selThreeLevelArea', () => ok(areas.threeLevelAreas())),

    // activities: the launch banners, the banners and popups of a place, and the activity points
    endpoint('POST', 'api/activity/checkIsTakePartIn', done),
    endpoint('POST', 'api/activity/joinActivity', ({ params }) => ok(activities.pageActivities(text(params.popId), text(params.bannerId), isTrue(params.isFirst)))),
    endpoint('POST', 'activity/joinActivityBanner', () => ok(activities.launchBanners())),
    endpoint('POST', 'api/data/actiBuyPoint', done),
  ],
})
