/**
 * Loading an early-stage opportunity and its right, on the detail query. The loading overlay stays
 * until the service has answered both the detail and the right: a grant shows the content, a
 * refusal its prompt over a page without the content, and a right that cannot be read the failure
 * state, whose retry asks both again. A failed detail shows the empty record and asks no right.
 * Only the latest load writes the page, and nothing is asked or shown once the page was left.
 */
import { computed, nextTick, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { isOk } from '@/api/types'
import type { PageWork } from '@/components/detail-kit/pageWork'
import { usePageStart } from '@/components/detail-kit/detailStart'
import { useDetailQuery, type DetailQuery, type DetailRead } from '@/components/detail-kit/useDetailQuery'
import { emptyEarlyStage, readEarlyStage, type EarlyStageContent, type EarlyStageNoticeRow } from './earlyStageRecords'
import { isEarlyStagePrompt, rightOutcome, type EarlyStagePrompt, type RightOutcome } from './earlyStageRight'
import { earlyStageDetailCall, earlyStageRightCall } from './project-detail.start'

/**
 * `idle` nothing asked (no id) or asked and not yet answered; `content` the record under its
 * right, or the empty record of a failed detail; `refused` a refusal's prompt over an empty page;
 * `failed` the right could not be read.
 */
export type EarlyStageView = 'idle' | 'content' | 'refused' | 'failed'

/** What one load brings: no detail, or the detail read and the right's outcome. */
type EarlyStageAnswer = { detail: false } | { detail: true; next: EarlyStageContent; right: RightOutcome }

export interface EarlyStageDetailState {
  view: ComputedRef<EarlyStageView>
  query: DetailQuery<EarlyStageContent>
  content: Ref<EarlyStageContent>
  /** The related notices, one list shared with the related-notice block (its read marks). */
  notices: Ref<EarlyStageNoticeRow[]>
  collected: Ref<boolean>
  /** Asks the detail and then the right (nothing without an id). */
  getDetailData(): Promise<void>
}

function readAnswer(answer: EarlyStageAnswer | undefined): DetailRead<EarlyStageContent> {
  if (!answer) return { kind: 'failed' }
  if (!answer.detail) return { kind: 'ready', value: emptyEarlyStage() }
  const { right } = answer
  if (right.kind === 'granted') return { kind: 'ready', value: answer.next }
  if (right.kind === 'refused') return { kind: 'refused', code: String(right.prompt), data: right.prompt }
  return { kind: 'failed' }
}

/** `refuse` raises the prompt of a refusal, on the render tick after the page has drawn without the content. */
export function useEarlyStageDetail(uuid: Ref<string>, refuse: (prompt: EarlyStagePrompt) => void, work: PageWork): EarlyStageDetailState {
  const content = shallowRef<EarlyStageContent>(emptyEarlyStage())
  const notices = ref<EarlyStageNoticeRow[]>([])
  const collected = ref(false)
  const start = usePageStart()

  async function request(): Promise<EarlyStageAnswer> {
    const res = await work.settle(start.send(earlyStageDetailCall(uuid.value))).catch(() => undefined)
    if (!isOk(res)) return { detail: false }
    const next = readEarlyStage(res?.data)
    const right = await work.settle(start.send(earlyStageRightCall(next.record.uuid))).catch(() => undefined)
    return { detail: true, next, right: rightOutcome(right) }
  }

  const query = useDetailQuery<EarlyStageAnswer, EarlyStageContent>({
    request,
    inHand: start.inHand,
    read: readAnswer,
    work,
    onReady(next) {
      content.value = next
      notices.value = next.notices
      collected.value = next.collected
    },
    onRefused({ data }) {
      if (isEarlyStagePrompt(data)) void nextTick(() => refuse(data))
    },
  })

  const view = computed<EarlyStageView>(() => {
    const { kind } = query.state.value
    if (kind === 'ready') return 'content'
    return kind === 'refused' || kind === 'failed' ? kind : 'idle'
  })

  async function getDetailData(): Promise<void> {
    if (uuid.value) await query.load()
  }

  return { view, query, content, notices, collected, getDetailData }
}
