/**
 * The group editor's unsaved edit, kept when its save met an expired login (a 401): the login page
 * then takes over, and after the next login of the same user the editor opens again on the same
 * group with the edit restored. A draft is used once; a successful save or another user's login
 * drops it. Here the draft is kept, read as stored and taken; the editor reads the edit inside it
 * (`pages/index/edit/draftRestore.ts`).
 */
import { getUserInfo } from '@/common/session'
import { STORAGE } from '@/common/storageKeys'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { EditAreaList } from '@/store/home'
import { isRow, textOf, type Row } from '@/common/read'
import { isCategoryId, type CategoryId } from '@/domain/categories'

export const EDITOR_ROUTE = 'pages/index/edit'

/** The categories whose edit is kept: all six. */
export type DraftType = CategoryId

/** What the editor keeps: the group it edits, its edit and its areas. */
export interface DraftToKeep {
  type: DraftType
  /** Empty for a new group. */
  monitorId: string
  isAdd: boolean
  detail: Record<string, unknown>
  editAreaList: EditAreaList
  /** What else the category's editor keeps (its stages and industries, its mode, its provinces). */
  extra?: Record<string, unknown>
}

/** A kept draft as stored: its user and group, the edit and the areas as the records stored. */
export interface StoredDraft {
  userId: string
  type: DraftType
  monitorId: string
  isAdd: boolean
  detail: Row
  editAreaList: Row
  extra: Row
}

/** The logged-in user's id as text: the stored `userId`, else that of the user record. */
export function currentUserId(): string {
  const stored = textOf(getStorageSync(STORAGE.userId))
  if (stored) return stored
  const info = getUserInfo()
  return info ? textOf(info.userId) : ''
}

/** Keeps the edit for the user logged in now; nothing is kept without a user id. */
export function keepEditDraft(draft: DraftToKeep): void {
  const userId = currentUserId()
  if (!userId) return
  setStorageSync(STORAGE.groupEditDraft, JSON.parse(JSON.stringify({ ...draft, userId })) as unknown)
}

export function dropEditDraft(): void {
  removeStorageSync(STORAGE.groupEditDraft)
}

/** The stored draft, or null when none (or something unusable) is stored. */
function readStoredDraft(): StoredDraft | null {
  const raw: unknown = getStorageSync(STORAGE.groupEditDraft)
  if (!isRow(raw) || !isRow(raw.detail) || !isRow(raw.editAreaList)) return null
  const type = Number(textOf(raw.type))
  const userId = textOf(raw.userId)
  if (!isCategoryId(type) || !userId) return null
  return {
    userId,
    type,
    monitorId: textOf(raw.monitorId),
    isAdd: raw.isAdd === true,
    detail: raw.detail,
    editAreaList: raw.editAreaList,
    extra: isRow(raw.extra) ? raw.extra : {},
  }
}

/**
 * After a login of `userId`: the editor's page query when the login came from a save of the editor
 * (the remembered route names it) and the draft is this user's; otherwise any draft is dropped.
 */
export function draftReopenQuery(userId: unknown, rememberedRoute: string): Record<string, string> | null {
  const draft = readStoredDraft()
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
export function takeStoredDraft(type: number, isAdd: boolean): StoredDraft | null {
  const draft = readStoredDraft()
  if (!draft || draft.type !== type) return null
  dropEditDraft()
  return draft.userId === currentUserId() && draft.isAdd === isAdd ? draft : null
}
