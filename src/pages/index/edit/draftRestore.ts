/**
 * The editor's side of a draft kept over an expired login (`app/editDraft.ts`): the edit and the
 * areas it stored, read back as the editor's record.
 */
import type { EditAreaList } from '@/store/home'
import { takeStoredDraft, type StoredDraft } from '@/app/editDraft'
import { textOf } from '@/common/read'
import { areaRecordsOf, detailFromGroup, startDetail, type EditDetail } from './editModel'

export interface EditDraft extends Omit<StoredDraft, 'detail' | 'editAreaList'> {
  detail: EditDetail
  editAreaList: EditAreaList
}

/** The draft the editor of `type` is to restore (see `takeStoredDraft`), its edit read as the editor's. */
export function takeEditDraft(type: number, isAdd: boolean): EditDraft | null {
  const draft = takeStoredDraft(type, isAdd)
  if (!draft) return null
  return {
    ...draft,
    detail: detailFromGroup(draft.detail, startDetail(draft.type)),
    editAreaList: { areaList: areaRecordsOf(draft.editAreaList.areaList), district: textOf(draft.editAreaList.district) },
  }
}
