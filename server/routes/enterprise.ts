/** The company-details right: the different companies a user may open a day. */
import { fail, ok } from '../envelope'
import { defineFamily } from '../family'
import { chinaDate } from '../fixtures/shared/rows'
import type { StandInUser } from '../fixtures/shared/accounts'
import { text } from '../params'
import { defineSlice } from '../slices'

/** Different companies whose details a user may open a day: a member, an ordinary user, one without a completed profile. */
export const MEMBER_DAILY_COMPANY_VIEWS = 100
export const FREE_DAILY_COMPANY_VIEWS = 20
export const INCOMPLETE_PROFILE_COMPANY_VIEWS = 3

export const companyViews = defineSlice('company', () => ({
  /** "userId:day" -> the companies whose details were granted that day */
  granted: new Map<string, Set<string>>(),
}))
type CompanyState = ReturnType<typeof companyViews.init>

/**
 * The company-details right (`isAuthSelCompany`): a company already granted today opens again
 * without counting; otherwise it opens while the day's views last. Once they are spent a member
 * gets 418, an ordinary user 417, and a user without a completed profile 421 (completing it gives
 * the ordinary user's views).
 */
function companyDetailRight(state: CompanyState, user: StandInUser, companyName: string) {
  const key = `${user.userId}:${chinaDate(new Date())}`
  const granted = state.granted.get(key) ?? new Set<string>()
  state.granted.set(key, granted)
  const member = user.isOpenMember === 1
  const limit = member ? MEMBER_DAILY_COMPANY_VIEWS : user.isPerfectInfo === 1 ? FREE_DAILY_COMPANY_VIEWS : INCOMPLETE_PROFILE_COMPANY_VIEWS
  if (!granted.has(companyName) && granted.size >= limit) {
    if (member) return fail(418, '您今日查看企业详情次数已用完，请明日再看')
    return user.isPerfectInfo === 1 ? fail(417, '您今日免费查看企业次数已用完') : fail(421, '今日免费查看次数已用完，完善信息可查看更多企业')
  }
  granted.add(companyName)
  return ok(null)
}

export const enterprise = defineFamily({
  name: 'enterprise',
  state: companyViews,
  endpoints: ({ needsUser }) => [
    // a form body: companyName
    needsUser('POST', 'api/companyDetail/isAuthSelCompany', ({ params, state, user }) => {
      const companyName = text(params.companyName).trim()
      return companyName ? companyDetailRight(state, user, companyName) : fail(400, '企业名称不能为空')
    }),
  ],
})
