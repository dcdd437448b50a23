/*
 * Follows an unsaved edit from being kept for the stored user id, through the question after a
 * login whether the editor reopens, to the editor taking it out of storage. The cases check the
 * answer and also what stays under `groupEditDraft`, since some refusals clear that key and others
 * leave it alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { draftReopenQuery, keepEditDraft, takeStoredDraft } from './editDraft'

const edit = (over: Partial<Parameters<typeof keepEditDraft>[0]> = {}) => ({
  type: 1 as const,
  monitorId: '88031',
  isAdd: false,
  detail: { monitorId: '88031', keyword: ['智慧城市', '新词'], pattern: '30' },
  editAreaList: { areaList: [{ area: '广东', city: '' }], district: '广东' },
  ...over,
})

beforeEach(() => {
  // `userInfo` goes too, because `currentUserId` falls back to that record when `userId` is empty,
  // and the case without a user would then find one.
  for (const key of ['groupEditDraft', 'userId', 'userInfo']) removeStorageSync(key)
  setStorageSync('userId', 7)
})

describe('the editor draft kept over an expired login', () => {
  it('reopens the editor only for the same user after a login asked for by the editor', () => {
    keepEditDraft(edit())
    expect(draftReopenQuery(7, 'pages/index/edit')).toEqual({ type: '1' })
    keepEditDraft(edit({ type: 4, isAdd: true, monitorId: '' }))
    expect(draftReopenQuery('7', 'pages/index/edit')).toEqual({ type: '4', isAdd: 'true' })
    // A matching login only answers the query; the draft stays stored for the editor to take when
    // it opens.
    expect(getStorageSync('groupEditDraft')).not.toBe('')
  })

  it.each([
    ['another user', 8, 'pages/index/edit'],
    ['a login asked for elsewhere', 7, 'pages/search/search'],
  ])('%s drops it', (_name, userId, route) => {
    keepEditDraft(edit())
    expect(draftReopenQuery(userId, route)).toBeNull()
    expect(getStorageSync('groupEditDraft')).toBe('')
  })

  it('is restored once, and only for the same user and the same kind of visit', () => {
    keepEditDraft(edit())
    // Type 4 asks for a draft of type 1, so the call returns before dropping anything and the next
    // call still finds it.
    expect(takeStoredDraft(4, false)).toBeNull()
    const taken = takeStoredDraft(1, false)
    expect(taken).toMatchObject({ userId: '7', monitorId: '88031', detail: { keyword: ['智慧城市', '新词'] }, editAreaList: { district: '广东' } })
    expect(takeStoredDraft(1, false)).toBeNull()

    keepEditDraft(edit())
    // Here the category matches, so the draft is dropped before the `isAdd` comparison refuses it.
    expect(takeStoredDraft(1, true)).toBeNull()
    expect(getStorageSync('groupEditDraft')).toBe('')

    keepEditDraft(edit())
    setStorageSync('userId', 8)
    expect(takeStoredDraft(1, false)).toBeNull()
  })

  it('keeps nothing without a user, and reads a damaged draft as none', () => {
    removeStorageSync('userId')
    keepEditDraft(edit())
    expect(getStorageSync('groupEditDraft')).toBe('')
    setStorageSync('userId', 7)
    // In turn: no record at all, a record without `detail` and `editAreaList`, and a `type` that
    // is no category id.
    for (const bad of ['x', { type: 1, userId: '7' }, { type: 9, userId: '7', detail: {}, editAreaList: {} }]) {
      setStorageSync('groupEditDraft', bad)
      expect(takeStoredDraft(1, false)).toBeNull()
    }
  })
})
