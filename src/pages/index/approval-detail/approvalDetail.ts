/**
 * The approval project page's requests and the reading of their answers, as plain functions over
 * the values the page holds: the detail request with the search context of the list that opened
 * it, the shown record, what a collect toggle says and the first-collect tip.
 */
import type { ApprovalTipSegment } from '@/components/common/model/approvalTip.vue'
import { isOk, type ResponseEnvelope } from '@/api/types'
import { isRecord, textOf } from '@/common/read'
import type { CollectToast } from '@/components/detail-kit/useCollect'
import { readSearchContext } from '@/components/detail-kit/searchContext'

export const APPROVAL_DETAIL_ROUTE = 'pages/index/approval-detail/approval-detail'

/** The body of `spxmDetail`: the search word goes as one text, as the list searched it. */
export interface ApprovalDetailRequest {
  docId: string
  keyword: string
  pattern: string
  ifExtensionWord: boolean
  isIntelligentFuzzy: boolean
}

/** The request of every show, with the search context as storage holds it at that moment (the search word as `keyword`). */
export function approvalDetailRequest(docId: string, read?: (key: string) => unknown): ApprovalDetailRequest {
  const { searchWord, pattern, ifExtensionWord, isIntelligentFuzzy } = readSearchContext(read)
  return { docId, keyword: searchWord, pattern, ifExtensionWord, isIntelligentFuzzy }
}

/** The project as the page shows it. */
export interface ApprovalRecord {
  pageTitle: string
  spTypeName: string
  /** `city`, or `province` when the city is empty. */
  place: string
  pageTime: string
  /** The body's markup (`pageContent` when the service sent one). */
  dochtmlcon: string
}

/** The record before any answer: nothing to show, the body empty. */
export const EMPTY_RECORD: Readonly<ApprovalRecord> = Object.freeze({ pageTitle: '', spTypeName: '', place: '', pageTime: '', dochtmlcon: '' })

export interface ApprovalDetailView {
  record: ApprovalRecord
  isFollowUp: boolean
}

const text = (v: unknown) => textOf(v, { numbers: false })

/** The detail answer; null for a refusal, no answer or no `data`, which leave the page as it was. */
export function readApprovalDetail(res: ResponseEnvelope | undefined): ApprovalDetailView | null {
  if (!isRecord(res) || !isOk(res) || !isRecord(res.data)) return null
  const data = res.data
  const content = text(data.pageContent)
  return {
    record: {
      pageTitle: textOf(data.pageTitle),
      spTypeName: textOf(data.spTypeName),
      place: text(data.city) || text(data.province),
      pageTime: textOf(data.pageTime),
      dochtmlcon: content || text(data.dochtmlcon),
    },
    isFollowUp: Boolean(data.ifCollection),
  }
}

/** What a collect or removal answer asks of the page. */
export type CollectOutcome = 'done' | 'refused' | 'failed'

export function collectOutcome(res: ResponseEnvelope | undefined): CollectOutcome {
  if (!isRecord(res)) return 'failed'
  return isOk(res) ? 'done' : 'refused'
}

/** The toast after a collect toggle (the first collection on the device shows the tip instead). */
export function collectToast(nowCollected: boolean): CollectToast {
  return { text: nowCollected ? '收藏成功' : '取消收藏' }
}

export const COLLECT_FAILED_TEXT = '操作失败,请稍后重试'

/** The first-collect tip, with the place in the favourites emphasised. */
export const FIRST_COLLECT_TIP = Object.freeze({
  modelType: 'followUpApprovalItem',
  showCancel: true,
  tipText: Object.freeze([{ text: '成功收藏项目，可在' }, { text: '【我的-我的收藏-审批项目】', em: true }, { text: '中查看' }]) as readonly ApprovalTipSegment[],
  cancelText: '去查看',
  sureText: '确定',
})

/** The scene text of the customer-service entry, the project title following it. */
export const COPY_WRITING = '客户进入场景：审批详情页；项目标题为：'

/** The prompts of the page raise with this origin (`titleId`). */
export const PROMPT_TITLE_ID = 5

/** The prompt of a refused source link. */
export const SOURCE_LINK_PROMPT = 14
