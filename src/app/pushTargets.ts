/**
 * Where an opened push message leads, by its `pageType` code. Plain data: `pushTarget` says what to
 * do and the push handler does it. Every address is built with `pageUrl`, one encoded value per key,
 * so a keyword or company name holding "&", "=", "#" or "?" reaches its page whole.
 */
import { appConfig } from '@/config/appConfig'
import { pageUrl, type PageQuery, type PageUrl } from '@/platform/navigator'
import type { RoutePath } from '@/config/routes'
import { CATEGORY } from '@/domain/categories'
import { textOf } from '@/common/read'

/** What every code's entry receives, in this key order (the order of the pages' queries). */
export interface PushArgs {
  type: unknown
  group: unknown
  /** The payload's `province`, "全国" when it has none. */
  area: unknown
  companyName: unknown
  rcvdRecordId: unknown
  projectName: unknown
  current: unknown
  keyword: unknown
  sendUserId: unknown
  docId: unknown
  projectId: unknown
  id: unknown
  groupId: unknown
  monitorId: unknown
}

export type PushAction =
  | { kind: 'navigateTo' | 'reLaunch' | 'switchTab'; url: PageUrl }
  /** The subscription home tab on the message's group (code 3). */
  | { kind: 'homeGroup' }
  /** The subscription home tab on tender notices (code 8). */
  | { kind: 'homeTenders' }
  /** The customer-service chat with the member who wrote. */
  | { kind: 'chat'; serviceID: string }
  /** A known code whose use the service has not settled: nothing opens. */
  | { kind: 'none' }

/** The tender product page of the product web site (the site of the agreements). */
export const TENDER_PRODUCT_PAGE = `${new URL(appConfig.appPrivacy).origin}/tenderPage.html`

/** Texts and numbers other than "", 0 and NaN, and true; anything else (a parsed group too) is left out. */
function queryValue(v: unknown): string | number | boolean | undefined {
  if (typeof v === 'string') return v === '' ? undefined : v
  if (typeof v === 'number') return v === 0 || Number.isNaN(v) ? undefined : v
  return v === true ? true : undefined
}

/** The query of a record: its keys in order, empty values left out. */
export function pushQuery(record: object): PageQuery {
  const query: PageQuery = {}
  for (const [key, value] of Object.entries(record)) {
    const v = queryValue(value)
    if (v !== undefined) query[key] = v
  }
  return query
}

/** `v` when it holds a value, else `fallback`. */
const orElse = (v: unknown, fallback: unknown): unknown => (queryValue(v) !== undefined ? v : fallback)

const open = (kind: 'navigateTo' | 'reLaunch' | 'switchTab', route: RoutePath, query: PageQuery = {}): PushAction => ({
  kind,
  url: pageUrl(route, query),
})

const TABLE: ReadonlyMap<number, (arg: PushArgs) => PushAction> = new Map<number, (arg: PushArgs) => PushAction>([
  [1, () => open('navigateTo', 'pages/login/index')],
  [2, (a) => open('reLaunch', 'pages/search/search-common/search-common', pushQuery({ keyword: a.keyword }))],
  [3, () => ({ kind: 'homeGroup' })],
  [4, (a) => open('navigateTo', 'pages/search/invite-tenders/invite-tenders', pushQuery({ ...a, type: orElse(a.type, CATEGORY.tender) }))],
  [5, (a) => open('navigateTo', 'pages/search/invite-tenders/invite-tenders', pushQuery({ ...a, type: CATEGORY.proposed }))],
  [6, (a) => open('reLaunch', 'pages/mine/followup-project/followup-project', pushQuery(a))],
  [7, (a) => open('reLaunch', 'pages/mine/follow-enterprise/follow-enterprise', pushQuery(a))],
  [8, () => ({ kind: 'homeTenders' })],
  [9, () => open('navigateTo', 'pages/mine/openVip/index', { fromPage: '会员开通待支付推送' })],
  [10, () => ({ kind: 'none' })],
  [11, () => ({ kind: 'none' })],
  [12, () => open('navigateTo', 'pages/mine/userAgreement/openUrl', { url: TENDER_PRODUCT_PAGE })],
  [13, () => ({ kind: 'none' })],
  [14, () => ({ kind: 'none' })],
  [15, () => open('switchTab', 'pages/mine/index')],
  [16, (a) => open('reLaunch', 'pages/mine/entMonitoring/index', pushQuery(a))],
  [17, () => open('switchTab', 'pages/enterprise/enterprise-index/enterprise-index')],
  [
    18,
    (a) =>
      open('reLaunch', 'pages/index/index', {
        pushSendVipInfo: JSON.stringify({ projectName: textOf(a.projectName), rcvdRecordId: textOf(a.rcvdRecordId) }),
      }),
  ],
  [19, () => open('navigateTo', 'pages/index/analysis-purchase/index', { name: '项目分析开通待支付推送' })],
  [20, (a) => open('navigateTo', 'pages/mine/exportRecord/index', pushQuery({ current: orElse(a.current, 0) }))],
  [21, (a) => ({ kind: 'chat', serviceID: textOf(a.sendUserId) })],
  [22, (a) => open('navigateTo', 'pages/index/edit', pushQuery({ type: orElse(a.type, 1) }))],
  [
    23,
    (a) =>
      open('navigateTo', 'pages/index/notice-details/notice-details', pushQuery({ type: orElse(a.type, 1), id: orElse(a.id, orElse(a.docId, '')) })),
  ],
  [24, () => ({ kind: 'none' })],
  [25, () => open('navigateTo', 'pages/index/export/data-export/data-export-condition')],
])

/** The code as a table key: a whole number, or its text; anything else is no code. */
function codeOf(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isInteger(code) ? code : undefined
  if (typeof code === 'string' && /^\s*\d+\s*$/.test(code)) return Number(code)
  return undefined
}

export function hasPushTarget(code: unknown): boolean {
  const key = codeOf(code)
  return key !== undefined && TABLE.has(key)
}

/** What a message of `code` does; undefined when the table has no entry for it. */
export function pushTarget(code: unknown, arg: PushArgs): PushAction | undefined {
  const key = codeOf(code)
  const entry = key === undefined ? undefined : TABLE.get(key)
  return entry?.(arg)
}
