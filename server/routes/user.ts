/**
 * The user centre, the follow address and the share configuration; the binding page's record, its
 * profile save and the company-name check; company-name suggestions of the profile forms and
 * invoice titles of the invoice forms; the lessons of the account pages; the user's coupons; the
 * company account (`user/companyAccount.ts`).
 */
import { fail, ok } from '../envelope'
import { defineFamily, type EndpointBuilders } from '../family'
import { registeredCompanies, type RegisteredCompany } from '../fixtures/user/companies'
import { myCoupons } from '../fixtures/user/coupons'
import { buildUserCenter, followAddress, shareConfig } from '../fixtures/user/userCenter'
import { paginate } from '../paginate'
import { text } from '../params'
import { companyAccountEndpoints, companyAccounts, isSubAccount, type CompanyAccountsState } from './user/companyAccount'

/** The service answers at most this many names per keyword. */
const MAX_MATCHES = 10

const COMPANIES = registeredCompanies()

/** Wraps every occurrence of `keyword` in the service's highlight tags. */
function highlight(name: string, keyword: string): string {
  return name.split(keyword).join(`<em>${keyword}</em>`)
}

function matches(params: Record<string, unknown>): RegisteredCompany[] {
  const keyword = text(params.keyword).trim()
  if (!keyword) return []
  return COMPANIES.filter((c) => c.companyName.includes(keyword))
    .slice(0, MAX_MATCHES)
    .map((c) => ({ companyName: highlight(c.companyName, keyword), taxNum: c.taxNum }))
}

/** The lessons the stand-in knows; each shows its link wherever it is asked for. */
const LESSONS: Record<string, { courseName: string; content: string }> = {
  '1': { courseName: '三分钟读懂招标订阅', content: '订阅关键词、地区与信息类型的基本设置。' },
  '3': { courseName: '一招教你怎么设置订阅组', content: '按行业拆分订阅组，让每天推送的信息更对口。' },
  '4': { courseName: '如何有效搜索', content: '关键词、搜索模式与筛选条件的搭配用法。' },
  '5': { courseName: '查企业功能讲解', content: '企业搜索、企业详情与合作伙伴分析的用法。' },
}

function lessonDetails(id: string, lesson: { courseName: string; content: string }) {
  return {
    state: 1,
    videoHref: `https://m.zelvo.com/static/course/lesson-${id}.mp4`,
    picHref: `https://m.zelvo.com/static/course/lesson-${id}.png`,
    ...lesson,
  }
}

export const user = defineFamily({
  name: 'user',
  state: companyAccounts,
  endpoints: (builders) => [...ownEndpoints(builders), ...companyAccountEndpoints(builders)],
})

function ownEndpoints({ needsUser, endpoint }: EndpointBuilders<CompanyAccountsState>) {
  return [
    needsUser('GET', 'api/userCenter', ({ user, state }) => ok(buildUserCenter(user, !isSubAccount(state, user.userId)))),
    // with userType and inviterType the follow address comes as qrCodeURL; without, as data itself
    needsUser('POST', 'api/v2/createQRCode', ({ params, user }) => {
      const address = followAddress(user, text(params.userType), text(params.inviterType))
      return ok(text(params.userType) || text(params.inviterType) ? { qrCodeURL: address } : address)
    }),
    endpoint('GET', 'frontend/shareConfig', ({ params }) => ok(shareConfig(text(params.url)))),
    // the binding page's own record, its profile save and the company-name check
    needsUser('GET', 'api/userDetail', ({ user, state }) =>
      ok({ userId: user.userId, mobile: user.mobile, realUserName: user.realUserName, companyName: user.companyName, sex: user.sex, ...state.profiles.get(user.userId) }),
    ),
    needsUser('POST', 'api/updateUser', ({ params, user }) => {
      const realUserName = text(params.realUserName)
      const companyName = text(params.companyName)
      if (!realUserName || !companyName) return fail(400, '请填写完整')
      user.realUserName = realUserName
      user.companyName = companyName
      user.sex = text(params.sex) === '2' ? 2 : 1
      user.isPerfectInfo = 1
      return ok(null, '保存成功')
    }),
    endpoint('GET', 'common/verify-enterprise', ({ params }) =>
      ok(text(params.enterpriseName).length < 4 ? { verifyResult: false, errorMsg: '请输入真实的公司名称' } : { verifyResult: true, errorMsg: '' }),
    ),
    // company names
    endpoint('GET', 'api/perfect', ({ params }) => ok(matches(params).map((c) => c.companyName))),
    endpoint('GET', 'api/invoice/selCompanyInfo', ({ params }) => ok(matches(params))),
    // the lessons: a lesson's details and the tracking point of its links
    endpoint('POST', 'api/subject/getCourseDetails', ({ params }) => {
      const id = text(params.id)
      const lesson = Object.hasOwn(LESSONS, id) ? LESSONS[id] : undefined
      // The service answers this call with its code as a text.
      return lesson ? { ...ok(lessonDetails(id, lesson)), code: '200' } : fail('400', '课程不存在')
    }),
    endpoint('POST', 'api/data/courseBuyPoint', () => ok(null)),
    // the coupons, paged by pageNumber
    needsUser('POST', 'api/myCouponList', ({ params }) => {
      const { list, total, page, pageSize } = paginate(params, myCoupons(), { pageKey: 'pageNumber' })
      return ok({ records: list, total, current: page, size: pageSize, pages: Math.ceil(total / pageSize) })
    }),
  ]
}
