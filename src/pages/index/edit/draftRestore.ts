/**
 * The editor's side of a draft kept over an expired login (`app/editDraft.ts`): the edit and the
 * areas it stored, with what else its category's editor keeps, read back as the editor's record;
 * and whether a draft belongs to the group the editor has just read.
 */
import type { EditAreaList } from '@/store/home'
import { takeStoredDraft, type StoredDraft } from '@/app/editDraft'
import { listOf, recordOf, textOf } from '@/common/read'
import { CATEGORY, isProjectCategory } from '@/domain/categories'
import { emptyChoice, type ProposedChoice } from './approvalTexts'
import { areaRecordsOf, detailFromGroup, startDetail, type EditDetail } from './editModel'
import type { EditPageState } from './editorContext'
import type { InduChip, SubscribeMode } from './forecastEdit'

/** What the editors of 业主直采, 拟建, 审批 and 前期商机 keep besides the edit and its areas. */
export interface DraftExtra {
  /** 拟建 and 审批: the chosen stages and industries. */
  choice?: ProposedChoice
  /** 前期商机: keywords or industries, and the chosen industries. */
  subscribeMode?: SubscribeMode
  industries?: string[]
  /** 业主直采: the chosen provinces. */
  provinces?: string[]
}

export interface EditDraft extends Omit<StoredDraft, 'detail' | 'editAreaList' | 'extra'> {
  detail: EditDetail
  editAreaList: EditAreaList
  extra: DraftExtra
}

/** Where the read of a group ended: the group taken over (its id), a new group, or no usable answer. */
export interface GroupLoadOutcome {
  state: 'group' | 'none' | 'unchanged'
  monitorId?: string
}

const texts = (value: unknown): string[] => listOf(value).map((v) => textOf(v)).filter((t) => t !== '')

function extraOf(raw: unknown): DraftExtra {
  const row = recordOf(raw)
  const extra: DraftExtra = {}
  const choice = recordOf(row.choice)
  if (row.choice !== undefined) {
    extra.choice = { ...emptyChoice() }
    for (const key of Object.keys(extra.choice) as (keyof ProposedChoice)[]) extra.choice[key] = texts(choice[key])
  }
  if (row.subscribeMode === 'keywords' || row.subscribeMode === 'forcastIndu') extra.subscribeMode = row.subscribeMode
  if (row.industries !== undefined) extra.industries = texts(row.industries)
  if (row.provinces !== undefined) extra.provinces = texts(row.provinces)
  return extra
}

/** The draft the editor of `type` is to restore (see `takeStoredDraft`), its edit read as the editor's. */
export function takeEditDraft(type: number, isAdd: boolean): EditDraft | null {
  const draft = takeStoredDraft(type, isAdd)
  if (!draft) return null
  return {
    ...draft,
    detail: detailFromGroup(draft.detail, startDetail(draft.type)),
    editAreaList: { areaList: areaRecordsOf(draft.editAreaList.areaList), district: textOf(draft.editAreaList.district) },
    extra: extraOf(draft.extra),
  }
}

/** A draft of a new group fits a new group; a draft of a group fits only that group, still there. */
export function draftFits(draft: EditDraft, loaded: GroupLoadOutcome): boolean {
  return draft.isAdd ? loaded.state === 'none' : loaded.state === 'group' && loaded.monitorId === draft.monitorId
}

/** What the editor of the category keeps besides the edit and its areas, for a draft. */
export function draftExtraOf(state: EditPageState, provinces: readonly { cname: string }[]): DraftExtra {
  if (state.type === CATEGORY.ownerPurchase) return { provinces: provinces.map((row) => row.cname) }
  if (isProjectCategory(state.type)) return { choice: { ...state.combindItem } }
  if (state.type === CATEGORY.earlyStage) {
    return { subscribeMode: state.subscribeMode, industries: state.forcastInduArr.filter((c: InduChip) => c.actived).map((c) => c.text) }
  }
  return {}
}
