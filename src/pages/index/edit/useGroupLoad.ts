/**
 * Opening the group editor: the page query into the page state, the group of the category into
 * the edit state (and the area choice into the home store), the location of a first group, the two
 * word limits and the lesson link. The keyword widgets' own loads are useKeywordInput's.
 *
 * Categories 1, 2 and 4 read their group here; 3, 5 and 6 with their own loaders (useOtherGroups).
 * The failed state, the kept draft and the word chips are the same for all six.
 */
import { api } from '@/api'
import { isOkText } from '@/api/types'
import { getUserInfo } from '@/common/session'
import { STORAGE } from '@/common/storageKeys'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { commomDataHandle } from '@/store/appCommomData'
import { useAreaStore } from '@/store/area'
import { useCommonDataStore } from '@/store/commonData'
import { useHomeStore } from '@/store/home'
import { rootGetters } from '@/store/rootGetters'
import { useSubscribeStore } from '@/store/subscribe'
import { monitorIdOf } from '@/domain/groupModel'
import { draftFits, takeEditDraft, type EditDraft, type GroupLoadOutcome } from './draftRestore'
import { EDIT_TYPES, detailFromGroup, editTypeOf, GUIDE_MODE, loadNoticeGroup, loadOwnerGroup, locationFromAnswer, markProvinces, startDetail } from './editModel'
import type { EditPageState, EditorContext } from './editorContext'
import { useOtherGroups } from './useOtherGroups'
import { CATEGORY, isBidCategory, isNoticeCategory } from '@/domain/categories'
import { isRow, textOf } from '@/common/read'

/** The storage flag that the onboarding flows read to skip the guided editor, per user. */
export function alreadySubscribeKey(userId: unknown): string {
  return `isAlreadySubscribe${textOf(userId)}`
}

/** A limit answer: its number when the code is exactly the text "200", else null (the limit stays). */
export function readLimit(res: unknown): number | null {
  if (!isRow(res) || !isOkText(res)) return null
  const n = Number(res.data)
  return typeof res.data !== 'boolean' && res.data !== '' && res.data !== null && Number.isFinite(n) ? n : null
}

export interface GroupLoadHooks {
  /** Guide mode: the step popup opens once the page is ready (the page measures where it sits). */
  openGuidePopup?: () => void
  /** The lesson bubble may show (the page places it). */
  showLessonBubble?: () => void
}

export function useGroupLoad({ state, kw }: EditorContext, hooks: GroupLoadHooks = {}) {
  const home = useHomeStore()
  const area = useAreaStore()
  const commonData = useCommonDataStore()
  const subscribe = useSubscribeStore()
  const other = useOtherGroups({ state, kw })
  other.watchApprovalTrees()
  other.watchForecastChips()

  function markAlreadySubscribe(): void {
    try {
      const info = getUserInfo()
      setStorageSync(alreadySubscribeKey(info ? info.userId : ''), true)
    } catch {
      console.log('记录是否进入过引导流程失败,通过接口判断')
    }
  }

  /** The page query into the page state; the group (or the location) loads from here. */
  function onPageLoad(query: Record<string, string | undefined>): void {
    commomDataHandle(['project_type', 'project_phase', 'preprojectIndust', 'preprojectIndustStr'])
    const type = editTypeOf(query.type)
    const entry = EDIT_TYPES[type]
    applyType(state, type, textOf(query.type))
    if (query.isAdd === 'true') {
      state.isAdd = true
      if (type === CATEGORY.approval) other.resetApprovalSelection()
    }
    if (query.isWeb || subscribe.isWebToIndex) {
      if (query.isWeb) state.isWeb = query.isWeb
      markAlreadySubscribe()
    }
    state.detail = startDetail(type, commonData.defaultSearchOption)
    state.query = entry.subscribeType !== undefined ? { subscribeType: entry.subscribeType } : {}
    if (type === GUIDE_MODE || state.isWeb) {
      void getNewEditData()
      if (state.isWeb) void kw.getPeerWordList('first')
    } else {
      void reload()
    }
    state.sourceType = query.sourceType ?? ''
    if (state.sourceType === 'search') {
      const stored: unknown = getStorageSync(STORAGE.keyWord)
      if (isRow(stored) && textOf(stored.searchVal)) kw.keywordValue.value = textOf(stored.searchVal)
    }
  }

  /** When the page is ready: the guide popup, the two limits, the lesson link. */
  function onPageReady(): void {
    if (state.type === 88) hooks.openGuidePopup?.()
    void loadLimits()
    void loadLesson()
  }

  // the edit kept by a save that met an expired login, taken on the first load
  let draft: EditDraft | null | undefined

  /** The kept edit over the group it was made on; a draft of another group (one deleted since, say) is let go. */
  function applyDraft(loaded: GroupLoadOutcome): void {
    const kept = draft
    draft = null
    if (!kept || !draftFits(kept, loaded)) return
    state.detail = { ...kept.detail, monitorId: kept.isAdd ? '' : kept.monitorId }
    const { choice, subscribeMode, industries, provinces } = kept.extra
    if (state.type === CATEGORY.ownerPurchase) {
      const names = provinces ?? []
      const { groups, marked } = markProvinces(rootGetters.provinceList, names)
      home.setEditAreaProvinceList(groups)
      home.setEditProvinceList(names.map((cname) => marked.find((row) => row.cname === cname) ?? { cname, isCheck: true }))
    } else {
      home.setEditAreaList(kept.editAreaList)
    }
    if (choice) state.combindItem = choice
    if (subscribeMode) state.subscribeMode = subscribeMode
    if (industries) state.forcastInduArr = state.forcastInduArr.map((c) => ({ ...c, actived: industries.includes(c.text) }))
  }

  /**
   * The group of the category into the editor. An existing group that cannot be read leaves the
   * editor failed (`groupLoad`), so that nothing is saved as a new group; without a usable answer
   * no word chips load (which chips the user gets depends on the answer); the words of 招标, 中标,
   * 审批 and 前期商机 load once the group is known.
   */
  async function reload(): Promise<void> {
    const type = state.type
    if (draft === undefined) draft = takeEditDraft(type, state.isAdd)
    state.groupLoad = 'loading'
    const loaded = isBidCategory(type) ? await getList() : await other.loadOtherGroup()
    if (!state.isAdd && loaded.state === 'unchanged') {
      state.groupLoad = 'failed'
      return
    }
    state.groupLoad = 'done'
    applyDraft(loaded)
    if (loaded.state !== 'unchanged' && type !== CATEGORY.ownerPurchase && type !== CATEGORY.proposed) void kw.getPeerWordList('first')
  }

  /** Categories 1, 2 and 4: the group of the list (the home's current one, else the first). */
  async function getList(): Promise<GroupLoadOutcome> {
    void area.getBuyArea().catch((err: unknown) => console.error('[edit] bought areas not loaded', err))
    const type = state.type
    const reply = await (type === CATEGORY.ownerPurchase ? api.ownerSubscribeupdateList(state.query) : api.subscribeUpdateList(state.query)).catch(() => undefined)
    if (type === CATEGORY.ownerPurchase) {
      const loaded = loadOwnerGroup(reply, state.isAdd, rootGetters.provinceList)
      if (loaded.editAreaProvinceList) home.setEditAreaProvinceList(loaded.editAreaProvinceList)
      if (loaded.editProvinceList) home.setEditProvinceList(loaded.editProvinceList)
      if (loaded.group) state.detail = detailFromGroup(loaded.group, state.detail, commonData.defaultSearchOption)
      return { state: loaded.state, monitorId: monitorIdOf(loaded.group) }
    }
    const selected = type === CATEGORY.tender ? home.groupCheck : home.winGroupCheck
    const loaded = loadNoticeGroup({
      reply,
      isAdd: state.isAdd,
      selectedId: draft?.monitorId || monitorIdOf(selected),
      buyAreaList: area.buyAreaList,
      location: area.locationData,
    })
    if (!state.isAdd && loaded.state === 'unchanged') return loaded
    if (loaded.editAreaList) home.setEditAreaList(loaded.editAreaList)
    if (loaded.group) state.detail = detailFromGroup(loaded.group, state.detail, commonData.defaultSearchOption)
    if (loaded.hasGroups) kw.userInAddKeyword.value = true
    return { state: loaded.state, monitorId: monitorIdOf(loaded.group) }
  }

  /** Guide and onboarding mode: the areas start from where the service locates the device. */
  async function getNewEditData(): Promise<void> {
    const res = await api.getArea().catch(() => undefined)
    const data: unknown = res?.data
    if (!isRow(data)) return
    home.setEditAreaList(locationFromAnswer(data, area.areaList))
  }

  async function loadLimits(): Promise<void> {
    const entry = EDIT_TYPES[state.type]
    const ask = (code: string | undefined) => api.subscribeNumHaveCode(code === undefined ? {} : { code }).catch(() => undefined)
    await Promise.all([
      ask(entry.keywordCode).then((res) => {
        const n = readLimit(res)
        if (n !== null) state.keywordsMaxNum = n
      }),
      ask(entry.excludeCode).then((res) => {
        const n = readLimit(res)
        if (n !== null) state.excludeWordsMaxNum = n
      }),
    ])
  }

  async function loadLesson(): Promise<void> {
    const res = await api.getCourseDetails({ entryPageNo: state.entryPageNo, id: 1 }).catch(() => undefined)
    if (!isOkText(res)) return
    const lesson: unknown = res?.data
    const lessonState = isRow(lesson) ? textOf(lesson.state) : ''
    if (lessonState === '1') {
      state.isShowSubscribe = true
      if (isNoticeCategory(state.type) && !state.isWeb && !getStorageSync(STORAGE.isShowBookClassTip)) hooks.showLessonBubble?.()
    } else if (lessonState === '0') {
      state.isShowSubscribe = false
    }
  }

  return { onPageLoad, onPageReady, reload, getNewEditData, loadLimits, loadLesson, other }
}

/** The category's titles, kind and lesson entry into the page state. */
export function applyType(state: EditPageState, type: keyof typeof EDIT_TYPES, inviteId: string): void {
  const entry = EDIT_TYPES[type]
  state.type = type
  state.inviteId = inviteId || String(type)
  state.typeTitle = entry.typeTitle
  state.navigationBarTitle = `${entry.typeTitle}订阅编辑`
  state.entryPageNo = entry.entryPageNo
}
