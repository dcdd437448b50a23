/**
 * Loading an early-stage opportunity and its right. The loading overlay stays until the service
 * has answered both the detail and the right: a grant shows the content, a refusal its prompt over
 * a page without the content, and a right that cannot be read the failure state, whose retry asks
 * both again. A failed detail shows the empty record and asks no right.
 */
import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { api } from '@/api'
import { isOk } from '@/api/types'
import { hideLoading, showLoading } from '@/platform/ui'
import { emptyEarlyStage, readEarlyStage, type EarlyStageContent, type EarlyStageNoticeRow } from './earlyStageRecords'
import { rightOutcome, type EarlyStagePrompt } from './earlyStageRight'

/**
 * `idle` nothing asked (no id) or asked and not yet answered; `content` the record under its
 * right, or the empty record of a failed detail; `refused` a refusal's prompt over an empty page;
 * `failed` the right could not be read.
 */
export type EarlyStageView = 'idle' | 'content' | 'refused' | 'failed'

export interface EarlyStageDetailState {
  view: Ref<EarlyStageView>
  content: Ref<EarlyStageContent>
  /** The related notices, one list shared with the related-notice block (its read marks). */
  notices: Ref<EarlyStageNoticeRow[]>
  collected: Ref<boolean>
  /** Asks the detail and then the right; the retry of the failure state asks both again. */
  getDetailData(): Promise<void>
}

/** `refuse` raises the prompt of a refusal, on the render tick after the page has drawn without the content. */
export function useEarlyStageDetail(uuid: Ref<string>, refuse: (prompt: EarlyStagePrompt) => void): EarlyStageDetailState {
  const view = ref<EarlyStageView>('idle')
  const content = shallowRef<EarlyStageContent>(emptyEarlyStage())
  const notices = ref<EarlyStageNoticeRow[]>([])
  const collected = ref(false)

  function keep(next: EarlyStageContent): void {
    content.value = next
    notices.value = next.notices
    collected.value = next.collected
  }

  async function getDetailData(): Promise<void> {
    if (!uuid.value) return
    view.value = 'idle'
    showLoading({ title: '加载中', mask: true })
    try {
      const res = await api.preprojectDetail({ uuid: uuid.value }).catch(() => undefined)
      if (!isOk(res)) {
        keep(emptyEarlyStage())
        view.value = 'content'
        return
      }
      const next = readEarlyStage(res?.data)
      const right = await api.preProjectDetailAuth({ projectId: next.record.uuid }).catch(() => undefined)
      const outcome = rightOutcome(right)
      if (outcome.kind === 'granted') {
        keep(next)
        view.value = 'content'
      } else if (outcome.kind === 'refused') {
        view.value = 'refused'
        void nextTick(() => refuse(outcome.prompt))
      } else view.value = 'failed'
    } finally {
      hideLoading()
    }
  }

  return { view, content, notices, collected, getDetailData }
}
