/**
 * The company account of the user family: the company's information and its save, the members with
 * their seats, the join switch, the removal of a sub-account and the join by an invitation. The
 * switch, the removal and the join change the account on GET, as the service's do. The service
 * answers the information, the switch, the removal and the join with the code as the text "200",
 * and puts a refusal's text in `msg` as well as in `message`.
 */
import type { ResponseEnvelope } from '../../../src/api/types'
import { accounts } from '../../accounts'
import { ok } from '../../envelope'
import type { EndpointBuilders } from '../../family'
import type { StandInUser } from '../../fixtures/shared/accounts'
import { seedCompanyAccounts, seedCompanyProfiles, type CompanyAccount, type CompanyMember, type CompanyProfileFields } from '../../fixtures/user/companyAccounts'
import { paginate } from '../../paginate'
import { text } from '../../params'
import { defineSlice } from '../../slices'

export interface CompanyAccountsState {
  /** primary user id -> account */
  accounts: Map<number, CompanyAccount>
  /** user id -> industry and main products (the company name is the user's own) */
  profiles: Map<number, CompanyProfileFields>
}

export const companyAccounts = defineSlice<CompanyAccountsState>('user', () => ({
  accounts: new Map(seedCompanyAccounts().map((a) => [a.primaryUserId, a])),
  profiles: seedCompanyProfiles(),
}))

/** The company account `userId` belongs to, as its primary user or as a member. */
export function accountOf(state: CompanyAccountsState, userId: number): CompanyAccount | undefined {
  for (const account of state.accounts.values()) if (account.members.some((m) => m.userId === userId)) return account
  return undefined
}

/** Whether the user is a sub-account of a company account (the user centre's `primaryUser` false). */
export function isSubAccount(state: CompanyAccountsState, userId: number): boolean {
  const account = accountOf(state, userId)
  return account !== undefined && account.primaryUserId !== userId
}

const done = <T>(data: T): ResponseEnvelope<T> => ({ ...ok(data), code: '200' })
const refuse = (msg: string): ResponseEnvelope<null> & { msg: string } => ({ code: '400', message: msg, msg, data: null })

const seatsLeft = (a: CompanyAccount): number => Math.max(0, a.permissionNum - (a.members.length - 1))

function profileOf(state: CompanyAccountsState, user: StandInUser | undefined) {
  const fields = (user && state.profiles.get(user.userId)) ?? { industryInfo: '', companyDesc: '' }
  return { companyName: user?.companyName ?? '', industryInfo: fields.industryInfo, companyDesc: fields.companyDesc, companyRole: '10' }
}

function joinedNow(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function matchesSearch(m: CompanyMember, info: string): boolean {
  return !info || m.mobile.includes(info) || m.contact.includes(info)
}

export function companyAccountEndpoints({ needsUser }: EndpointBuilders<CompanyAccountsState>) {
  return [
    // the user's own company, or (with `userId`) the company of that primary user
    needsUser('GET', 'api/enterprise/account/info', ({ params, state, user, slice }) => {
      const users = slice(accounts).users
      const asked = Number(text(params.userId))
      if (text(params.userId)) {
        const inviter = users.get(asked)
        return inviter ? done(profileOf(state, inviter)) : refuse('企业不存在')
      }
      const account = accountOf(state, user.userId)
      return done(profileOf(state, account ? users.get(account.primaryUserId) : user))
    }),
    // the save answers the number 200 (its callers compare loosely)
    needsUser('POST', 'api/enterprise/account/update', ({ params, state, user, slice }) => {
      const userId = Number(text(params.userId))
      if (userId !== user.userId) return { ...refuse('无权修改该企业信息'), code: 400 }
      const companyName = text(params.companyName).trim()
      if (!companyName) return { ...refuse('请输入公司名称'), code: 400 }
      const account = accountOf(state, user.userId)
      if (account && account.primaryUserId !== user.userId) return { ...refuse('子账号不能修改企业信息'), code: 400 }
      const owner = slice(accounts).users.get(user.userId) ?? user
      owner.companyName = companyName
      state.profiles.set(user.userId, { industryInfo: text(params.industryInfo), companyDesc: text(params.companyDesc).slice(0, 50) })
      return ok(null, '保存成功')
    }),
    needsUser('POST', 'api/enterprise/account/list', ({ params, state, user }) => {
      const account = state.accounts.get(user.userId)
      const info = text(params.info).trim()
      const rows = account ? account.members.filter((m) => matchesSearch(m, info)) : []
      const page = paginate(params, rows, { pageKey: 'pageIndex', defaultPageSize: 10 })
      return ok({
        permissionStatus: account ? 1 : 0,
        permissionNum: account?.permissionNum ?? 0,
        surplusNum: account ? seatsLeft(account) : 0,
        isAllowJoin: account?.isAllowJoin ?? false,
        primaryUserId: account?.primaryUserId ?? user.userId,
        enterpriseAccount: { records: page.list, total: page.total, current: page.page, size: page.pageSize },
      })
    }),
    needsUser('GET', 'api/enterprise/account/allowJoin', ({ params, state, user }) => {
      const account = state.accounts.get(user.userId)
      if (!account) return refuse('您不是企业主账号')
      const allow = text(params.allowJoin) === 'true'
      if (account.switchAnswersNumber) return { code: 200, message: '操作成功', data: null }
      account.isAllowJoin = allow
      return done(null)
    }),
    needsUser('GET', 'api/enterprise/account/remove', ({ params, state, user }) => {
      const account = state.accounts.get(user.userId)
      if (!account) return refuse('您不是企业主账号')
      const userId = Number(text(params.userId))
      const at = account.members.findIndex((m) => m.userId === userId && m.accountType !== '10')
      if (at < 0) return refuse('该账号不在企业中')
      account.members.splice(at, 1)
      return done(null)
    }),
    // joining checks the switch and the seats every time
    needsUser('GET', 'api/enterprise/account/invite', ({ params, state, user }) => {
      const account = state.accounts.get(Number(text(params.primaryUserId)))
      if (!account) return refuse('邀请链接已失效')
      if (account.primaryUserId === user.userId) return refuse('您已是该企业的主账号')
      if (account.members.some((m) => m.userId === user.userId)) return refuse('您已在该企业中')
      if (accountOf(state, user.userId) || state.accounts.has(user.userId)) return refuse('您已加入其他企业')
      if (!account.isAllowJoin) return refuse('该企业已关闭加入')
      if (seatsLeft(account) <= 0) return refuse('该企业子账号已达上限')
      account.members.push({ userId: user.userId, mobile: user.mobile, contact: user.realUserName || user.mobile, createTime: joinedNow(), accountType: '20' })
      return done(null)
    }),
  ]
}
