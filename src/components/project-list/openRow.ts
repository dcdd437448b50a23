/**
 * Opening a result-list row: the service is asked for the right to open it (by the row's
 * category), a grant marks the row read and opens its detail page, a refusal raises the upsell
 * prompt the answer selects: the host's prompt through `showWarning`, or the list's own company
 * prompt for purchase intentions and early-stage opportunities. Rows opened before, and every row
 * of the browsing record, open without asking.
 */
import { nextTick, reactive, ref, toRaw } from 'vue'
import { api } from '@/api'
import { hasCode, isOk, type ResponseEnvelope } from '@/api/types'
import type { InfoListItem } from '@/api/subscribeApi'
import { STORAGE } from '@/common/storageKeys'
import { storedSearchVal } from '@/components/empty-data/notDataHint'
import type { WarningAreaContext } from '@/mixins/warningPopupMixin'
import { getCurrentPages, navigateTo } from '@/platform/navigator'
import { afterPaint } from '@/platform/afterPaint'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useHomeStore } from '@/store/home'
import { detailKeyWordValue, detailUrl, isNum, rowKind, type ListType, type RowKind } from './projectRows'
import { numberOf, recordOf, textOf, textsOf } from '@/common/read'

/** `showWarning`(show, prompt type[, area record, item]): the host raises its upsell prompt. */
export type ShowWarning = (show: true, warningType: number, areaObj?: WarningAreaContext, item?: InfoListItem) => void

export interface RowOpeningOptions {
  type: () => ListType
  sourceType: () => string
  /** The host's customer-service tip type, reported as dealt with when a row is opened. */
  popupType?: () => string
  list: () => readonly InfoListItem[]
  showWarning: ShowWarning
}

const is114 = (row: InfoListItem) => isNum(row.documentTypeId, 114)

/** The early-stage grant: 0 as a number or a text. */
const isZero = (v: unknown) => numberOf(v) === 0

/** The approval answer's `authNum` as a number; NaN when missing. */
function authNumOf(data: unknown): number {
  return numberOf(recordOf(data).authNum) ?? NaN
}

export function useRowOpening(opts: RowOpeningOptions) {
  /** The type of the list's own company prompt (and of the last refusal). */
  const warningType = ref(0)
  const showAuthoUnEnougth = ref(false)
  /** The early-stage row last tapped. */
  const uuid = ref('')
  const areaData: WarningAreaContext = { area: '', areaList: [] }
  const home = useHomeStore()

  // Rows opened here: a host may hand plain rows, whose own `isShow` the card would not see change.
  const opened = reactive(new WeakSet<object>())
  const isRead = (row: InfoListItem) => isNum(row.isShow, 10) || opened.has(toRaw(row))
  function markRead(row: InfoListItem): void {
    row.isShow = 10
    opened.add(toRaw(row))
  }

  const emitWarning = (type: number, area?: WarningAreaContext, item?: InfoListItem) => {
    warningType.value = type
    if (area === undefined) opts.showWarning(true, type)
    else opts.showWarning(true, type, { ...area }, item)
  }
  const ownPrompt = (type: number) => {
    warningType.value = type
    showAuthoUnEnougth.value = true
  }

  function writeDetailKeyWord(): void {
    const value = detailKeyWordValue(
      opts.sourceType(),
      () =>
        home.getKeywordToArray
          .filter((k) => k.isCheck)
          .map((k) => k.name)
          .join(','),
      () => storedSearchVal(getStorageSync(STORAGE.keyWord)),
    )
    if (value !== null) setStorageSync(STORAGE.detailKeyWord, value)
  }

  /** Tells the service the host's tip was dealt with; nothing waits for it. */
  function reportTip(): void {
    const type = opts.popupType?.() ?? ''
    if (!type) return
    api.setBulletFrame({ type }).catch((err: unknown) => console.warn('[project-list] the tip report failed', err))
  }

  function open(kind: RowKind, row: InfoListItem, keptUuid?: string): void {
    if (kind === 'notice') writeDetailKeyWord()
    void navigateTo({ url: detailUrl(kind, opts.type(), row, keptUuid) })
  }

  async function ask<T>(call: () => Promise<ResponseEnvelope<T> | undefined>): Promise<ResponseEnvelope<T> | undefined> {
    try {
      return await call()
    } catch (err) {
      console.error('[project-list] the right check failed', err)
      return undefined
    }
  }

  async function checkNotice(row: InfoListItem): Promise<void> {
    const res = await ask(() => api.improveInformationAuth({ docId: row.docId, area: row.province, docChannel: row.documentTypeId }))
    if (!res) return
    if (hasCode(res, 200)) {
      markRead(row)
      reportTip()
      open('notice', row)
    } else if (hasCode(res, 414)) {
      if (is114(row)) return ownPrompt(12)
      for (const key of Object.keys(areaData)) delete areaData[key as keyof WarningAreaContext]
      Object.assign(areaData, { type: opts.type(), id: row.docId })
      await nextTick()
      emitWarning(2, areaData, row)
    } else if (hasCode(res, 415)) {
      emitWarning(is114(row) ? 15 : 3)
    } else if (hasCode(res, 416)) {
      emitWarning(is114(row) ? 15 : 5, {}, row)
    } else if (hasCode(res, 410)) {
      Object.assign(areaData, { area: textOf(row.province), areaList: textsOf(res.data) })
      emitWarning(7, areaData, row)
    }
  }

  async function checkProposed(row: InfoListItem): Promise<void> {
    const res = await ask(() => api.designedCountSeeAuth({ area: row.area }))
    if (!res) return
    if (hasCode(res, 200)) {
      markRead(row)
      reportTip()
      open('proposed', row)
    } else if (hasCode(res, 403)) emitWarning(6, {}, row)
    else if (hasCode(res, 417)) emitWarning(4)
    else if (hasCode(res, 410)) {
      Object.assign(areaData, { area: textOf(row.area), areaList: textsOf(res.data) })
      emitWarning(7, areaData, row)
    }
  }

  /** The approval check; its answer's code is not read, only `authNum` of its `data`. */
  async function toPreviewApprovalItem(row: InfoListItem): Promise<void> {
    const area = textOf(row.province) || textOf(row.area) || textOf(row.city)
    let res: Awaited<ReturnType<typeof api.shenPiProjectAuth>>
    try {
      res = await api.shenPiProjectAuth({ area })
    } catch (err) {
      void showToast({ title: err instanceof Error && err.message ? err.message : '操作失败,请稍后重试', icon: 'none' })
      return
    }
    const data: unknown = res?.data
    if (typeof data !== 'object' || data === null) return
    const authNum = authNumOf(data)
    if (authNum === 0) {
      markRead(row)
      reportTip()
      open('approval', row)
    } else if (authNum === 1) emitWarning(10, {}, {})
    else if (authNum === 2) emitWarning(11, {}, {})
    else if (authNum === 3) {
      Object.assign(areaData, { area: textOf(row.province), areaList: textsOf((data as { areaList?: unknown }).areaList) })
      emitWarning(7, areaData, row)
    } else {
      const message = typeof res?.message === 'string' && res.message ? res.message : '操作失败,请稍后重试'
      void showToast({ title: message, icon: 'none' })
    }
  }

  async function checkEarly(row: InfoListItem): Promise<void> {
    const kept = textOf(row.uuid)
    uuid.value = kept
    const res = await ask(() => api.preProjectDetailAuth({ projectId: kept }))
    if (!isOk(res)) return
    const data: unknown = res?.data
    if (isZero(data)) {
      for (const r of opts.list()) if (textOf(r.uuid) === kept) markRead(r)
      open('early', row, kept)
    } else if (data === -1) ownPrompt(9)
    else if (data === 1) ownPrompt(10)
    else if (data === 2) ownPrompt(11)
  }

  /** Opens a row without asking: rows opened before and the browsing record. */
  function viewRecodeDetail(row: InfoListItem): void {
    const kind = rowKind(opts.type(), row)
    if (kind) open(kind, row, textOf(row.uuid))
    reportTip()
  }

  async function goDetail(row: InfoListItem): Promise<void> {
    if (opts.sourceType() === 'viewRecode' || isRead(row)) {
      markRead(row)
      return viewRecodeDetail(row)
    }
    switch (rowKind(opts.type(), row)) {
      case 'notice':
        return checkNotice(row)
      case 'proposed':
        return checkProposed(row)
      case 'purchase': {
        markRead(row)
        // nothing is asked first: the tap paints, then the page opens in a task after its frame,
        // from the page the row was tapped on
        const from = getCurrentPages().at(-1)?.id
        afterPaint(() => {
          if (getCurrentPages().at(-1)?.id === from) open('purchase', row)
        })
        return
      }
      case 'approval':
        return toPreviewApprovalItem(row)
      case 'early':
        return checkEarly(row)
    }
  }

  return { goDetail, isRead, warningType, showAuthoUnEnougth, uuid }
}
