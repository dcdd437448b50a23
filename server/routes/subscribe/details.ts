/**
 * Details of the information categories and the rights checked before opening or using an item,
 * collections, preferences, banners and prices. A detail is built from the row behind its id
 * (`findRow`: a catalogue's, a list's or one a record handed out); an id without one is answered with
 * no record (`data` null), as the service answers an item it does not hold.
 */
import { fail, ok } from '../../envelope'
import type { Endpoint, EndpointBuilders } from '../../family'
import * as dx from '../../fixtures/subscribe/details'
import type { ApprovalRow, DesignedRow, NoticeRow, OwnerPurchaseRow } from '../../fixtures/shared/templates'
import { areaRefusalOf, refusalOf } from '../../fixtures/shared/refusals'
import { markKeywords } from '../../fixtures/subscribe/notices'
import { chinaDate } from '../../fixtures/shared/rows'
import { purchasedAreas } from '../../fixtures/subscribe/permissions'
import type { StandInUser } from '../../fixtures/shared/accounts'
import { paginate } from '../../paginate'
import { text } from '../../params'
import type { HomeState } from './state'
import { findRow, linkRows } from './findRow'
import { searches, type SearchState } from '../search'
import { isCompanyMonitored, monitors } from '../monitor'
import { dockings, dockingsOf, hasDocked, publishedPost } from '../ownerPurchase'
import { dockingAnswer, dockingPrice } from '../../fixtures/subscribe/dockingPrice'

const mark = (user: StandInUser, what: string, id: unknown) => `${what}:${user.userId}:${text(id)}`
const toggle = (state: HomeState, key: string, on: boolean) => (on ? state.marks.add(key) : state.marks.delete(key))

const NOTICE_REFUSALS = [
  ['414', '请先完善个人信息'],
  ['415', '今日查看次数已用完'],
  ['416', '免费查看次数已用完'],
  ['410', '该信息不在您的会员地区范围内'],
] as const

const isMember = (user: StandInUser) => user.isOpenMember === 1

/**
 * The bidder-forecast right: a member may read the forecast (authNum 0); an ordinary user is
 * offered the trial (expStatus 1, authNum 1). The day's limit (2) comes through the override control.
 */
export function predictRight(user: StandInUser): { memberCode: string; expStatus: number; authNum: number } {
  return isMember(user) ? { memberCode: user.memberCode, expStatus: 0, authNum: 0 } : { memberCode: user.memberCode, expStatus: 1, authNum: 1 }
}

/** A member's counted views of source links a day. */
export const DAILY_LINK_VIEWS = 5

const linkKey = (user: StandInUser) => `${user.userId}:${chinaDate(new Date())}`
const linkDigit = (id: string) => id.replace(/\D/g, '').slice(-1)

/**
 * The source-link right, by the id's last digit: 1 no right (-1), 2 the day's limit (2), 3 no source
 * link (3), 4 and 5 open at once (1; the 5s have no address), 6 no daily limit (0, surplus -1); the
 * rest are counted (0 with the day's remaining views, the day's limit once they are spent).
 */
function linkRight(state: HomeState, user: StandInUser, id: string): { permissionStatus: number; surplus: number } {
  const digit = linkDigit(id)
  const fixed: Record<string, [number, number]> = { '1': [-1, 0], '2': [2, 0], '3': [3, 0], '4': [1, 0], '5': [1, 0], '6': [0, -1] }
  if (fixed[digit]) return { permissionStatus: fixed[digit][0], surplus: fixed[digit][1] }
  const left = DAILY_LINK_VIEWS - (state.linkViews.get(linkKey(user)) ?? 0)
  return left > 0 ? { permissionStatus: 0, surplus: left } : { permissionStatus: 2, surplus: 0 }
}

/** Puts the item first in the user's browsing record of its kind (0 notices, 1 owner purchases, 2 proposed projects). */
function recordVisit(state: HomeState, user: StandInUser, docId: string, searchType: string): void {
  const key = `browse:${searchType}:${user.userId}`
  const list = (state.records.get(key) as string[] | undefined) ?? []
  state.records.set(key, [docId, ...list.filter((id) => id !== docId)])
}

/** Members see their bought provinces; the refusals name two regional ones otherwise. */
const allowed = (user: StandInUser) => {
  const bought = purchasedAreas(user).payArea
  return bought.length ? bought : ['广东', '北京']
}

/**
 * The refusal of a notice, by its id's rule: a region refusal (410) only for a notice outside the
 * areas the user may see (an unknown notice's region is unknown: the rule alone decides).
 */
function noticeRefusal(user: StandInUser, docId: string, row: NoticeRow | undefined): (typeof NOTICE_REFUSALS)[number] | undefined {
  const refused = refusalOf(docId, NOTICE_REFUSALS)
  return refused?.[0] === '410' && row && allowed(user).includes(row.province) ? undefined : refused
}

/** The seeded account has sent notices to this address before. */
const SEEDED_EMAIL = 'zhangwei@pengcheng-build.com'

function lastEmail(state: SearchState, user: StandInUser, what: 'notice' | 'analysis'): string | null {
  return state.emails.get(`${user.userId}:${what}`) ?? (user.userId === 1024587 && what === 'notice' ? SEEDED_EMAIL : null)
}

export function detailEndpoints({ needsUser, endpoint }: EndpointBuilders<HomeState>): Endpoint[] {
  // notices whose id ends in 7 are refused, the code as text (07 "414", 17 "415", 27 "416", 37 "410" ...);
  // each path answers the record it serves: the tender path zhaobiaoInfo, the winning-bid path zhongbiaoInfo
  const noticeDetail = (path: string, record: 'tender' | 'win') =>
    needsUser('POST', path, ({ params, state, user, slice }) => {
      const row = findRow<NoticeRow>(state, text(params.docId))
      if (!row) return ok(null)
      const refused = noticeRefusal(user, row.docId, row)
      if (refused) return fail(refused[0], refused[1], dx.refusedNotice(row, refused[0] === '410' ? allowed(user) : []))
      const monitored = slice(monitors)
      const detail = dx.noticeDetail(row, { collected: state.marks.has(mark(user, 'collect', row.docId)), member: isMember(user), monitors: (company) => isCompanyMonitored(monitored, user, company) }, record)
      // the keywords of the list that opened the notice are marked in its body
      const keywords = Array.isArray(params.keyword) ? params.keyword.map(text) : []
      const info = detail.zhaobiaoInfo ?? detail.zhongbiaoInfo
      if (info?.dochtmlcon) info.dochtmlcon = markKeywords(info.dochtmlcon, keywords)
      return ok(detail)
    })
  return [
    noticeDetail('api/zhaozhongbiaoDetails/selZhaobiaoDetails', 'tender'),
    noticeDetail('api/zhaozhongbiaoDetails/selZhongbiaoDetails', 'win'),
    // the names are readable only to a user whose forecast right (authNum) is 0
    needsUser('POST', 'api/zhaozhongbiaoDetails/toubiao-forecast/list', ({ params, user }) => {
      const rows = dx.forecastBidders(text(params.tenderee), text(params.product))
      return ok(predictRight(user).authNum === 0 ? rows : rows.map((r) => ({ ...r, enterpriseName: dx.maskedName(r.enterpriseName) })))
    }),
    // the timeline of a notice's project; the earlier notices open from then on
    needsUser('POST', 'api/zhaozhongbiaoDetails/getProjectDocuments', ({ params, state }) => {
      const row = findRow<NoticeRow>(state, text(params.docId))
      if (!row) return ok([])
      const root = findRow<NoticeRow>(state, String(state.linked.get(`project:${row.docId}`) ?? ''), 'notice') ?? row
      const notices = dx.projectNotices(root)
      linkRows(state, 'notice', notices)
      for (const n of notices) if (n.docId !== root.docId) state.linked.set(`project:${n.docId}`, root.docId)
      return ok(dx.projectDocuments(notices))
    }),
    // a company's projects: the first 500 are listed, the total counts them all
    needsUser('POST', 'api/zhaozhongbiaoDetails/toubiao/list', ({ params, state }) => {
      const company = text(params.enterpriseName)
      const { rows, total } = dx.companyProjects(company)
      const records = paginate(params, rows, { pageKey: 'pageIndex', defaultPageSize: 10 }).list
      linkRows(state, 'notice', records.map((r) => dx.companyProjectNotice(r, company)))
      return ok({ records, total })
    }),
    // members hold the contacts right; the search word of the list is marked in the overview
    // the approval projects among its follow-ups open from then on
    needsUser('POST', 'api/designedInfo/selDesignedInfo', ({ params, state, user }) => {
      const row = findRow<DesignedRow>(state, text(params.id), 'designed')
      if (!row) return ok(null)
      const keywords = (Array.isArray(params.keyword) ? params.keyword.map(text) : text(params.keyword).split(',')).filter(Boolean)
      linkRows(state, 'approval', dx.followedApprovals(row))
      return ok(dx.designedDetail(row, { collected: state.marks.has(mark(user, 'collect', row.projectId)), permission: isMember(user), keywords }))
    }),
    // the buyer's contact once the user has docked with the purchase (ownerPurchase family)
    needsUser('POST', 'api/purchaseDetails/selPurchaseDetails', ({ params, state, user, slice }) => {
      const row = findRow<OwnerPurchaseRow>(state, text(params.docId), 'owner')
      if (!row) return ok(null)
      const docked = slice(dockings)
      const detail = dx.purchaseDetail(row, { collected: state.marks.has(mark(user, 'collect', row.docId)), docked: hasDocked(docked, user, row.docId), dockings: dockingsOf(docked, row.docId) })
      // a user's own post: listed as its poster keeps it
      const post = publishedPost(docked, row.docId)
      return ok(post ? { ...detail, awayStatus: post.awayStatus ?? 0, isOwner: post.userId === user.userId } : detail)
    }),
    endpoint('POST', 'client/spxm/detail', ({ params, state, user }) => {
      const row = findRow<ApprovalRow>(state, text(params.docId), 'approval')
      if (!row) return ok(null)
      return ok(dx.approvalDetail(row, user ? state.marks.has(mark(user, 'approval', row.docId)) : false))
    }),

    // rights: ids ending in 7 refused (as the details), by area 西藏, 青海 and 新疆
    needsUser('GET', 'api/auth/improveInformationAuth', ({ params, state, user }) => {
      const refused = noticeRefusal(user, text(params.docId), findRow<NoticeRow>(state, text(params.docId)))
      if (!refused) return ok(null)
      return fail(Number(refused[0]), refused[1], refused[0] === '410' ? allowed(user) : null)
    }),
    needsUser('GET', 'api/auth/designedCountSeeAuth', ({ params, user }) => {
      const refused = areaRefusalOf(text(params.area), [
        [403, '免费查看次数已用完'],
        [417, '今日查看次数已用完'],
        [410, '该项目不在您的会员地区范围内'],
      ] as const)
      return refused ? fail(refused[0], refused[1], refused[0] === 410 ? allowed(user) : null) : ok(null)
    }),
    needsUser('POST', 'api/auth/toubiaoPredictAuth', ({ user }) => ok(predictRight(user))),
    needsUser('GET', 'api/auth/getDetailLinkPermission', ({ params, state, user }) => {
      const id = text(params.projectId)
      const { permissionStatus, surplus } = linkRight(state, user, id)
      return ok({ permissionStatus, surplus, detailLink: permissionStatus === 1 ? dx.sourceLink(id, linkDigit(id) !== '5') : '' })
    }),
    // fetching the address spends one of the day's counted views
    needsUser('GET', 'api/zhaozhongbiaoDetails/getDetailLink', ({ params, state, user }) => {
      const id = text(params.projectId)
      const { permissionStatus, surplus } = linkRight(state, user, id)
      if (permissionStatus === 3) return ok({ permissionStatus: 3, detailLink: '' })
      if (permissionStatus === -1 || permissionStatus === 2) return ok({ permissionStatus, detailLink: '' })
      if (permissionStatus === 0 && surplus > 0) state.linkViews.set(linkKey(user), (state.linkViews.get(linkKey(user)) ?? 0) + 1)
      return ok({ permissionStatus: 1, detailLink: dx.sourceLink(id, linkDigit(id) !== '5') })
    }),

      // a view (operationType 0) goes first in the user's browsing record; a collection flips with status 0 collect, 1 remove
    needsUser('POST', 'common/saveBrowseCollection', ({ params, state, user }) => {
      if (text(params.operationType) === '1') toggle(state, mark(user, 'collect', params.docId), text(params.status) !== '1')
      else if (text(params.operationType) === '0') recordVisit(state, user, text(params.docId), text(params.searchType) || '0')
      return ok(null)
    }),
    needsUser('POST', 'api/spxm/user-browse-collection/add/collection', ({ params, state, user }) => (toggle(state, mark(user, 'approval', params.docId), true), ok(null, '收藏成功'))),
    needsUser('POST', 'api/spxm/user-browse-collection/del/collection', ({ params, state, user }) => (toggle(state, mark(user, 'approval', params.docId), false), ok(null, '取消收藏成功'))),
    // value 1 shows the attachment tip until the user asks for it no more
    needsUser('POST', 'api/preference/findUserPreference', ({ params, state, user }) => ok({ value: state.marks.has(mark(user, 'preference', params.type ?? 1)) ? 0 : 1 })),
    needsUser('POST', 'api/preference/addPreference', ({ params, state, user }) => (toggle(state, mark(user, 'preference', params.type ?? 1), true), ok(null))),
    // the follow banner shows until the user closes it
    needsUser('POST', 'api/point/focusWechatAccount/isClose', ({ state, user }) => ok(!state.marks.has(mark(user, 'banner', '')))),
    needsUser('POST', 'api/point/focusWechatAccount/add', ({ params, state, user }) => {
      if (text(params.pointType) === '0') toggle(state, mark(user, 'banner', ''), true)
      return ok(null)
    }),
    needsUser('GET', 'api/followReward', () => ok({ isBindOfficialAccount: 0, isFollowReward: 0, productName: '3天VIP会员', toPerfect: 0 })),
    needsUser('POST', 'api/point/click-enterprise-name/add', () => ok(null)),
    needsUser('POST', 'api/show-docking-price', ({ slice }) => ok(dockingAnswer(slice(dockingPrice)))),

    // the e-mail last used for notice downloads and analysis reports (kept by the search family's downloads)
    needsUser('POST', 'api/zhaozhongbiaoDetails/getEmailForAnnouncement', ({ slice, user }) => ok(lastEmail(slice(searches), user, 'notice'))),
    needsUser('POST', 'api/zhaozhongbiaoDetails/getEmailForExportAnalysisProject', ({ slice, user }) => ok(lastEmail(slice(searches), user, 'analysis'))),

    // without a caller in the app
    endpoint('GET', 'common/getContactsInfo', () => ok([])),
    needsUser('POST', 'api/purchaseDetails/purchaseDocking', () => ok(null)),
    needsUser('POST', 'api/zhaozhongbiaoDetails/sendAttachmentMail', () => ok(null)),
    needsUser('GET', 'api/auth/areAuth', () => ok(null)),
    needsUser('GET', 'api/subscribeNum', () => ok(0)),
    needsUser('POST', 'api/jumpOverList', () => ok([])),
  ]
}
