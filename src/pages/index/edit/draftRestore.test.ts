/*
 * Writes a raw draft into storage, takes it back through `takeEditDraft` and compares the whole
 * record, then takes it again to show that a draft can be used only once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { takeEditDraft } from './draftRestore'

beforeEach(() => {
  for (const key of ['groupEditDraft', 'userInfo']) removeStorageSync(key)
  // A number here, but the text "7" in the draft: the restore must not depend on the id's type.
  setStorageSync('userId', 7)
})

describe('the editor restoring a kept draft', () => {
  it('reads the stored edit as its own record: words as lists, cities as comma text, the start values filled in', () => {
    setStorageSync('groupEditDraft', {
      userId: '7',
      type: 4,
      monitorId: '88031',
      isAdd: false,
      detail: { monitorId: 88031, keyword: '智慧城市,新词', excludeWords: ['维修'], pushStatus: '0' },
      editAreaList: { areaList: [{ area: '广东', city: ['广州', '深圳'] }, 'x'], district: '广州、深圳' },
    })
    // The entry "x" is not an area record and disappears. Fields the stored detail lacks, such as
    // `searchType` and `pattern`, come from the start values; `extra` is empty because none was
    // stored.
    expect(takeEditDraft(4, false)).toEqual({
      userId: '7',
      type: 4,
      monitorId: '88031',
      isAdd: false,
      detail: {
        areaList: [],
        keyword: ['智慧城市', '新词'],
        excludeWords: ['维修'],
        pushStatus: 0,
        monitorId: '88031',
        searchType: '10',
        pattern: '30',
        productClassification: '',
        isOr: true,
      },
      editAreaList: { areaList: [{ area: '广东', city: '广州,深圳' }], district: '广州、深圳' },
      extra: {},
    })
    expect(takeEditDraft(4, false)).toBeNull()
  })
})
