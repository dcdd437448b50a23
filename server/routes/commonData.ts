import { fail, ok } from '../envelope'
import * as fx from '../fixtures/commonData'
import { PHONE_RULE, SMS_CODE } from '../fixtures/login'
import { text } from '../params'
import type { Endpoint } from './types'

const done = () => ok(null)

export const commonDataEndpoints: Endpoint[] = [
  { method: 'POST', path: 'api/updateNum', handle: done },
  { method: 'POST', path: 'api/appVersion', handle: () => ok(fx.appVersions()) },
  {
    method: 'POST',
    path: 'common/sendIdentifycode',
    handle: ({ params }) => (PHONE_RULE.test(text(params.phone)) ? ok(null, '验证码已发送') : fail(400, '手机号格式有误')),
  },
  { method: 'GET', path: 'common/selDictDetail', handle: ({ params }) => ok(fx.dictionary(text(params.dictName))) },
  { method: 'GET', path: 'common/dict/tree', handle: ({ params }) => ok(fx.ownerTypes(text(params.type))) },
  { method: 'POST', path: 'api/data/buyPoint', handle: done },
  { method: 'GET', path: 'api/auth/everyDayFirstRecord', handle: done },
  { method: 'POST', path: 'api/updateUserInfoGiveCoupon', handle: done },
  { method: 'POST', path: 'api/updateUserInfoGiveCouponNotPhone', handle: done },
  { method: 'GET', path: 'api/short/doubleEleven', handle: done },
  { method: 'POST', path: 'api/activity/checkIsTakePartIn', handle: done },
  { method: 'POST', path: 'api/activity/joinActivity', handle: () => ok(fx.pageActivities()) },
  { method: 'POST', path: 'activity/joinActivityBanner', handle: () => ok(fx.launchBanners()) },
  { method: 'POST', path: 'api/data/actiBuyPoint', handle: done },
  {
    method: 'POST',
    path: 'common/verificationIdentifyCode',
    handle: ({ params }) => (text(params.identifyCode) === SMS_CODE ? ok(null) : fail(400, '验证码错误')),
  },
  { method: 'POST', path: 'api/data/shareBuyPoint', handle: done },
  { method: 'POST', path: 'api/data/solidPushBuyPoint', handle: done },
  { method: 'POST', path: 'point/userClickPushPoint/add', handle: done },
  { method: 'POST', path: 'point/industry/add', handle: done },
  { method: 'POST', path: 'point/industry/update', handle: done },
  { method: 'GET', path: 'point/industry/industry/is-popup', handle: () => ok(false) },
  { method: 'GET', path: 'common/approval/stage', handle: () => ok(fx.approvalStages()) },
  { method: 'POST', path: 'api/receiveMemberGift', handle: done },
  { method: 'GET', path: 'common/customer-mobile', handle: () => ok(fx.customerContact()) },
  { method: 'GET', path: 'common/customer-wechat', handle: () => ok(fx.customerWechat()) },
  { method: 'GET', path: 'api/is-skip/perfect-info', handle: () => ok(true) },
  { method: 'GET', path: 'common/document/type', handle: ({ params }) => ok(fx.documentTypes(text(params.type))) },
  { method: 'GET', path: 'common/designed/stage', handle: ({ params }) => ok(fx.designedStages(text(params.type))) },
  { method: 'GET', path: 'common/project/industry', handle: () => ok(fx.projectIndustries()) },
]
