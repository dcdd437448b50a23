/**
 * The proposed project page's requests and the reading of their answers, as plain functions over
 * the values the page holds: the detail request with the search context of the list that opened
 * it, the detail answer, the share content, the prompts and the collect toasts.
 */
import type { ProposedContact, ProposedFollowEntry, ProposedProjectRecord } from '@/api/proposedRecords'
import { isOk, type ResponseEnvelope } from '@/api/types'
import { isRecord, numberOf, recordOf, rowsOf, textOf } from '@/common/read'
import type { CollectToast } from '@/components/detail-kit/useCollect'
import { readSearchContext } from '@/components/detail-kit/searchContext'
import { pageUrl } from '@/platform/navigator'

export const PROPOSED_DETAIL_ROUTE = 'pages/index/proposed-details/proposed-details'

/** The body of `selDesignedInfo`. */
export interface ProposedDetailRequest {
  id: string
  keyword: string
  pattern: string
  ifExtensionWord: boolean
  isIntelligentFuzzy: boolean
}

/** The request of every show, with the search context as storage holds it at that moment (the search word as `keyword`). */
export function proposedDetailRequest(id: string, read?: (key: string) => unknown): ProposedDetailRequest {
  const { searchWord, pattern, ifExtensionWord, isIntelligentFuzzy } = readSearchContext(read)
  return { id, keyword: searchWord, pattern, ifExtensionWord, isIntelligentFuzzy }
}

/** What a successful detail answer gives the page. */
export interface ProposedDetailView {
  projectOverview: ProposedProjectRecord
  followUpList: ProposedFollowEntry[]
  contactsList: ProposedContact[]
  hasPermission: unknown
  /** Collected only on `isCollection` 10 (number or text). */
  isFollowUp: boolean
}

/** The detail answer; null for a refusal, no answer or no `data`, which leaves the page as it was. */
export function readProposedDetail(res: ResponseEnvelope | undefined): ProposedDetailView | null {
  if (!isRecord(res) || !isOk(res) || !isRecord(res.data)) return null
  const data = res.data
  return {
    projectOverview: { ...recordOf(data.designedInfo) },
    followUpList: rowsOf<ProposedFollowEntry>(data.projectFollowList),
    contactsList: rowsOf<ProposedContact>(data.contactsList),
    hasPermission: data.hasPermission,
    isFollowUp: numberOf(data.isCollection) === 10,
  }
}

/** The tab labels with their counts (contacts count people, not companies). */
export function tabLabels(followUpCount: number, contactCount: number): { isGeneralization: string; isSituation: string; isContacts: string } {
  return { isGeneralization: '项目概况', isSituation: `跟进情况(${followUpCount})`, isContacts: `联系人(${contactCount})` }
}

/** The `createQRCode` body of a proposed project's share. */
export const PROPOSED_QR_REQUEST = Object.freeze({ inviterType: 3, userType: 10 })

export const PROPOSED_SHARE_TITLE = '分享给你一个工程项目'

/** The address of the proposed project's share landing page on the web host, each value encoded. */
export function proposedShareLink(webHost: string, projectId: unknown, followAddress: unknown): string {
  return `${webHost}/#${pageUrl('pages/index/proposed-details/proposed-share', { docId: textOf(projectId), src: textOf(followAddress) })}`
}

/** What the share sheet shares: no `docId` and no `shareType`, so its share point goes without them. */
export interface ProposedShareData {
  title: string
  href: string
  summary: string
}

export function proposedShareData(projectName: unknown, href: string): ProposedShareData {
  return { title: PROPOSED_SHARE_TITLE, href, summary: textOf(projectName) }
}

/** The scene text of the customer-service entry, the project name following it. */
export const COPY_WRITING = '客户进入场景：拟在建详情页；项目标题为：'

/** The prompts of the page raise with this origin (`titleId`). */
export const PROMPT_TITLE_ID = 6

/** "查看" beside a contact number without the right. */
export const CONTACTS_PROMPT = 8

/** The company gate's day limit: the company views of the day are used up. */
export const DAY_LIMIT_PROMPT = 3

/** The item the prompts carry into their buy points. */
export function promptItem(projectId: string): { projectId: string } {
  return { projectId }
}

/** The first-collection notice: the favourites page on its proposed-project tab. */
export const FAVOURITES_URL = pageUrl('pages/mine/followup-project/followup-project', { current: 1 })

/** The toast after a collect toggle (the first collection on the device shows the favourites notice instead). */
export function collectToast(nowCollected: boolean): CollectToast {
  return nowCollected ? { text: '收藏成功', duration: 1000 } : { text: '取消收藏', duration: 700 }
}
