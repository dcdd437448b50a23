/**
 * The notice page's rules around its companies and its monitoring, as plain functions: the right to
 * a forecast bidder's related projects, and the tip dialog (or upsell) each monitoring answer leads
 * to. `noticeCompanyActions` sends the calls and acts on what these return.
 */
import { isRecord, textOf } from '@/common/read'
import { monitorGate, projectMonitorRight } from '@/api/companyRecords'
import type { ResponseEnvelope } from '@/api/types'
import type { TipOption } from '@/components/detail-blocks/noticeDetailModel.vue'

/** The colour of the menu path a tip points to. */
export const LINK_COLOUR = '#1d6ff2'

/** A menu path shown in the link colour inside a tip's markup. */
function menuPath(path: string): string {
  return `<span style="color: ${LINK_COLOUR}">${path}</span>`
}

const COMPANY_MENU = menuPath('【我的-我的监控-企业监控】')
const PROJECT_MENU = menuPath('【我的-我的监控-项目监控】')

/** A two-button tip: `cancelText` on the left, `sureText` on the right. */
const askTip = (tipText: string, cancelText: string, modelType: string): TipOption => ({ showCancel: true, tipText, sureText: '确定', cancelText, modelType })

/** The company was added to monitoring; "去查看" opens the company tab of the monitoring page. */
export const COMPANY_ADDED_TIP = askTip(`您已成功添加监控企业，可在${COMPANY_MENU}中查看`, '去查看', 'vipSuccessMonitor')
/** The monitored companies reached the limit; "去调整" opens the company tab of the monitoring page. */
export const COMPANY_LIMIT_TIP = askTip(`您的监控企业数已达上限，可在${COMPANY_MENU}调整`, '去调整', 'vipLimitMonitor')
/** Asked before a company's monitoring stops; "确定" stops it. */
export const COMPANY_STOP_TIP = askTip('是否要停止监控该企业？停止监控后将无法及时了解企业动态', '取消', 'successMonitor')

/** Notices of this channel have no project to monitor. */
export const UNMONITORED_CHANNEL = '303'
export const PROJECT_UNSUPPORTED_TIP: TipOption = { showCancel: false, tipText: '该公告类型暂不支持项目监控', sureText: '确定', modelType: 'tip' }
/** Asked before the project's monitoring stops; "确定" stops it. */
export const PROJECT_STOP_TIP = askTip('是否要停止监控该项目？停止监控后将无法及时了解项目动态', '取消', 'deleteMonitor')
/** The monitored projects reached the limit; "去调整" opens the monitoring page. */
export const PROJECT_LIMIT_TIP = askTip(`您的监控项目数已达上限，可在${PROJECT_MENU}中调整`, '去调整', 'gotoMonitorList')

/**
 * The project was added to monitoring. The right the service gave before decides the text: the
 * number 0 points to the monitoring list, anything else promises update notices.
 */
export function projectAddedTip(right: unknown): TipOption {
  const text = right === 0 ? `您已成功添加监控项目，可在${PROJECT_MENU}中查看` : '您已成功添加监控项目，后续项目有新的动态会第一时间提醒告知'
  return askTip(text, '去查看', 'gotoMonitorList')
}

/**
 * What the company-monitoring right (`monitorAuth` with `type` 0) leads to: go on and add the
 * company (200); the upsell (422); the limit tip (423); any other code the service's message; no
 * answer at all nothing of our own (the request layer has told the user).
 */
export type CompanyMonitorStep =
  | { next: 'monitor' }
  | { next: 'upsell' }
  | { next: 'tip'; tip: TipOption }
  | { next: 'toast'; text: string }
  | { next: 'none' }

export function companyMonitorStep(res: ResponseEnvelope | undefined | null): CompanyMonitorStep {
  const outcome = monitorGate(res)
  if (outcome.kind === 'allowed') return { next: 'monitor' }
  if (outcome.kind === 'noRight') return { next: 'upsell' }
  if (outcome.kind === 'limit') return { next: 'tip', tip: COMPANY_LIMIT_TIP }
  if (outcome.kind === 'unanswered') return { next: 'none' }
  return messageStep(res)
}

/** The service's message of a refused answer as a toast; nothing when it sent none. */
export function messageStep(res: ResponseEnvelope | undefined | null): { next: 'toast'; text: string } | { next: 'none' } {
  const text = textOf(res?.message, { numbers: false }).trim()
  return text ? { next: 'toast', text } : { next: 'none' }
}

/**
 * What the project-monitoring right (`getProjectMonitorPermission`, code 200) leads to: add the
 * project (0 or 1); the upsell (-1 or 2); the limit tip (3); another code or right, or no answer:
 * nothing.
 */
export type ProjectMonitorStep = { next: 'save' } | { next: 'upsell' } | { next: 'tip'; tip: TipOption } | { next: 'none' }

export function projectMonitorStep(res: ResponseEnvelope | undefined | null): ProjectMonitorStep {
  const outcome = projectMonitorRight(res)
  if (!outcome) return { next: 'none' }
  if (outcome.kind === 'allowed') return { next: 'save' }
  if (outcome.kind === 'noRight') return { next: 'upsell' }
  return { next: 'tip', tip: PROJECT_LIMIT_TIP }
}

/** What "相关项目" of a forecast bidder does: opens the projects, one of two popups, or nothing. */
export type RelatedProjectsOutcome = 'open' | 'noRight' | 'dayLimit' | null

/**
 * The `toubiaoPredictAuth` answer's right to a bidder's related projects, compared strictly: an
 * ordinary user ("putong") on trial (`expStatus` 1) and every other user go by `authNum` (0 open,
 * 1 no right, 2 the day's limit); an ordinary user with `expStatus` 0 has no right; any other
 * trial state, or an `authNum` outside the table, selects nothing.
 */
export function relatedProjectsRight(answer: unknown): RelatedProjectsOutcome {
  const data = isRecord(answer) ? answer : {}
  if (data.memberCode === 'putong') {
    if (data.expStatus === 0) return 'noRight'
    if (data.expStatus !== 1) return null
  }
  if (data.authNum === 0) return 'open'
  if (data.authNum === 1) return 'noRight'
  if (data.authNum === 2) return 'dayLimit'
  return null
}
