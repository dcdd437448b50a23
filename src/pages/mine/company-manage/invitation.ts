/**
 * The invitation to a company account: a web page on the service's web host at the landing page's
 * path, carrying the primary user's id, shared to a WeChat chat. The management page sends it when
 * a colleague is invited, the landing page passes it on.
 */
import { appConfig } from '@/config/appConfig'
import { pageUrl } from '@/platform/navigator'
import { shareWebPage } from '@/platform/wechat'

export const INVITATION_TITLE = '你的同事邀请你进入Zelvo招标；加入企业，一起查看招投标信息'
export const INVITATION_PICTURE = '/static/image/login/zv_logo.png'

/** The landing page's address on the web host for the company of `primaryUserId`. */
export function invitationLink(primaryUserId: string): string {
  return `${appConfig.wxAuthUrl}/#${pageUrl('pages/mine/company-manage/companyMg-join', { invitationUserId: primaryUserId })}`
}

/** Shares the invitation to a chat; WeChat's answer is only logged. */
export async function shareInvitation(primaryUserId: string): Promise<void> {
  const result = await shareWebPage({ scene: 'WXSceneSession', title: INVITATION_TITLE, summary: '', href: invitationLink(primaryUserId), imageUrl: INVITATION_PICTURE })
  if (result.ok) console.info('[company] invitation shared', result.errMsg)
  else console.warn('[company] invitation not shared', result.errMsg)
}
