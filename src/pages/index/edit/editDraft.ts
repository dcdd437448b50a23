/**
 * The group editor's unsaved edit, kept when its save met an expired login (a 401): the login page
 * then takes over, and after the next login of the same user the editor opens again on the same
 * group with the edit restored. A draft is used once; a successful save or another user's login
 * drops it.
 */
import { getUserInfo } from '@/common/session'
import { STORAGE } from '@/common/storageKeys'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { EditAreaList } from '@/store/home'
import { isRow, textOf } from '@/common/read'
import { areaRecordsOf, detailFromGroup, startDetail, type EditDetail } from './editModel'
import { isNoticeCategory } from '@/domain/categories'

export const EDITOR_ROUTE = 'pages/index/edit'

/** The categories whose edit is kept: 招标 and 中标. */
export type DraftType = 1 | 4

export interface EditDraft {
  userId: string
  type: DraftType
  /** Empty for a new group. */
  monitorId: string
  isAdd: boolean
  detail: EditDetail
  editAreaList: EditAreaList
}

/** The logged-in user's id as text: the stored `userId`, else that of the user record. */
export function currentUserId(): string {
  const stored = textOf(getStorageSync(STORAGE.userId))
  if (stored) return stored
  const info = getUserInfo()
  return info ? textOf(info.userId) : ''
}

/** Keeps the edit for the user logged in now; nothing is kept without a user id. */
export function keepEditDraft(draft: Omit<EditDraft, 'userId'>): void {
  const userId = currentUserId()
  if (!userId) return
  setStorageSync(STORAGE.groupEditDraft, JSON.parse(JSON.stringify({ ...draft, userId })) as unknown)
}

export function dropEditDraft(): void {
  removeStorageSync(STORAGE.groupEditDraft)
}

/** The stored draft, or null when none (or something unusable) is stored. */
export function readEditDraft(): EditDraft | null {
  const raw: unknown = getStorageSync(STORAGE.groupEditDraft)
  if (!isRow(raw) || !isRow(raw.detail) || !isRow(raw.editAreaList)) return null
  const type = Number(textOf(raw.type))
  const userId = textOf(raw.userId)
  if (!isNoticeCategory(type) || !userId) return null
  const areas = areaRecordsOf(raw.editAreaList.areaList)
  return {
    userId,
    type,
    monitorId: textOf(raw.monitorId),
    isAdd: raw.isAdd === true,
    detail: detailFromGroup(raw.detail, startDetail(type)),
    editAreaList: { areaList: areas, district: textOf(raw.editAreaList.district) },
  }
}

/**
 * After a login of `userId`: the editor's page query when the login came from a save of the editor
 * (the remembered route names it) and the draft is this user's; otherwise any draft is dropped.
 */
export function draftReopenQuery(userId: unknown, rememberedRoute: string): Record<string, string> | null {
  const draft = readEditDraft()
  if (draft && rememberedRoute === EDITOR_ROUTE && draft.userId === textOf(userId)) {
    return draft.isAdd ? { type: String(draft.type), isAdd: 'true' } : { type: String(draft.type) }
  }
  dropEditDraft()
  return null
}

/**
 * The editor of `type` opening (`isAdd` for a new group): the draft it is to restore, taken out of
 * storage. A draft of this category is taken whether or not it fits, so it is used at most once; it
 * fits only the same user and the same kind of visit (new group, or an existing one).
 */
export function takeEditDraft(type: number, isAdd: boolean): EditDraft | null {
  const draft = readEditDraft()
  if (!draft || draft.type !== type) return null
  dropEditDraft()
  return draft.userId === currentUserId() && draft.isAdd === isAdd ? draft : null
}
