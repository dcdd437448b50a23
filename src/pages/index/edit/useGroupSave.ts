/**
 * Saving the group editor: the count checks, the save call of the category, the switch of a
 * precise 招标 or 中标 group that finds nothing to fuzzy search, the usage points, and the return
 * to the home tab with the flags that tell it what to show.
 *
 * The count checks here are hints: the service checks the counts again and refuses with code 400,
 * whose message the request layer shows (so this module shows none of its own for a refusal).
 */
import { getCurrentInstance, nextTick, onBeforeUnmount } from 'vue'
import { api } from '@/api'
import type { SubscriptionGroup } from '@/api/subscribeApi'
import { hasCode, isOk, type ResponseEnvelope } from '@/api/types'
import { getUserInfo } from '@/common/session'
import { pageUrl, redirectTo, switchTab } from '@/platform/navigator'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useAreaStore } from '@/store/area'
import { useHomeStore } from '@/store/home'
import { rootGetters } from '@/store/rootGetters'
import { useSubscribeStore } from '@/store/subscribe'
import { monitorIdOf } from '@/domain/groupModel'
import { buildSaveBody, GUIDE_MODE, isNoticeType, probeHasRows, probeQuery, savedGroupUpdate, savePoints, takesAutoSearch, type EditType, type SaveBody } from './editModel'
import { dropEditDraft, keepEditDraft } from '@/app/editDraft'
import { draftExtraOf } from './draftRestore'
import type { EditorContext } from './editorContext'
import { useOtherGroups } from './useOtherGroups'
import { CATEGORY, isCategoryId, isProjectCategory } from '@/domain/categories'
import { textOf } from '@/common/read'

type SaveCall = (body: SaveBody) => Promise<ResponseEnvelope<unknown> | undefined>

/** The plain save call per category (审批 saves with a body and call of its own). */
export type SaveCalls = Partial<Record<EditType, SaveCall>>

export const SAVE_CALLS: SaveCalls = {
  [CATEGORY.tender]: (body) => api.subscribeOper(body as SubscriptionGroup),
  [CATEGORY.ownerPurchase]: (body) => api.ownerSubscribeOperList(body as SubscriptionGroup),
  [CATEGORY.proposed]: (body) => api.desginedSubscribeOper(body as SubscriptionGroup),
  [CATEGORY.winningBid]: (body) => api.subscribeOper(body as SubscriptionGroup),
  [CATEGORY.earlyStage]: (body) => api.preprojectSubscribeEdit(body as SubscriptionGroup),
  [GUIDE_MODE]: (body) => api.subscribeOper(body as SubscriptionGroup),
}

const HOME = pageUrl('pages/index/index')

const toast = (title: string) => void showToast({ title, icon: 'none' })

/** Shown when the editor is asked to save a group it could not read. */
export const GROUP_LOAD_FAILED = '订阅组加载失败，请稍后重试'

async function settle(call: Promise<ResponseEnvelope<unknown> | undefined> | undefined): Promise<ResponseEnvelope<unknown> | undefined> {
  try {
    return await call
  } catch {
    return undefined
  }
}

export function useGroupSave({ state, kw }: EditorContext) {
  const home = useHomeStore()
  const area = useAreaStore()
  const subscribe = useSubscribeStore()
  const other = useOtherGroups({ state, kw })

  // Once the editor has closed, a save still under way ends without navigating.
  let left = false
  if (getCurrentInstance()) onBeforeUnmount(() => (left = true))

  /**
   * A save that met an expired login: the edit is kept, with what else the category's editor holds,
   * for the editor to open with after the next login.
   */
  function keepOnExpiredLogin(res: ResponseEnvelope<unknown> | undefined): void {
    if (!hasCode(res, 401) || !isCategoryId(state.type)) return
    keepEditDraft({
      type: state.type,
      monitorId: textOf(state.detail.monitorId),
      isAdd: state.isAdd,
      detail: state.detail,
      editAreaList: home.editAreaList,
      extra: { ...draftExtraOf(state, home.editProvinceList) },
    })
  }

  function endSave(): void {
    state.isSubmit = false
    state.buttonLoading = false
  }

  /** The saved group becomes the home's current group (招标 and 中标); a new group keeps its id. */
  function takeSaved(data: unknown): void {
    const id = monitorIdOf(data)
    if (id && !textOf(state.detail.monitorId)) state.detail.monitorId = id
    other.takeSavedOther(data)
    const update = savedGroupUpdate(state.type, data, area.areaList)
    if (!update) return
    home[update.checkMutation](update.selection)
    home[update.searchAreaMutation](update.searchAreas)
    home.setKeyword(update.keyword)
  }

  function countRefusal(): string {
    const { keyword, excludeWords } = state.detail
    if (keyword.length > Number(state.keywordsMaxNum)) return `仅支持添加${state.keywordsMaxNum}个关键词，请调整关键词数量`
    if (excludeWords.length > Number(state.excludeWordsMaxNum)) return `仅支持添加${state.excludeWordsMaxNum}个排除词，请调整排除词数量`
    return ''
  }

  async function submit(): Promise<void> {
    if (state.isSubmit) {
      toast('请勿重复操作')
      return
    }
    // an existing group not (yet) read is never saved as a new one
    if (state.groupLoad === 'loading') return
    if (state.groupLoad === 'failed') {
      toast(GROUP_LOAD_FAILED)
      return
    }
    state.isSubmit = true
    state.buttonLoading = true
    const industryMode = state.type === CATEGORY.earlyStage && state.subscribeMode === 'forcastIndu'
    const refusal = industryMode ? '' : countRefusal()
    if (refusal) {
      toast(refusal)
      endSave()
      return
    }
    const common = buildSaveBody({ type: state.type, detail: state.detail, editAreaList: home.editAreaList, ownerAreas: home.getEditProvinceList_submit })
    if (isProjectCategory(state.type)) {
      const saving = state.type === CATEGORY.approval ? saveApproval(common) : normalSaveOper(SAVE_CALLS, other.otherBody(common))
      void settle(api.buriedDataPoints(other.proposedPoint(home.editAreaList.areaList)))
      await saving
      return
    }
    if (state.type === CATEGORY.earlyStage) {
      await normalSaveOper(SAVE_CALLS, other.otherBody(common))
      return
    }
    if (!SAVE_CALLS[state.type]) {
      endSave()
      return
    }
    const body = common
    const points = savePoints({ type: state.type, detail: state.detail, body, chipWords: kw.buyPoint.keyWord })
    const saving = takesAutoSearch(state.type, body, state.noAuto) ? autoSearchSaveOper(SAVE_CALLS, body) : normalSaveOper(SAVE_CALLS, body)
    // the points go out beside the save, and nothing waits for them
    for (const point of points) void settle(api.buriedDataPoints(point))
    await saving
  }

  /** The 审批 save; both flags clear once its answer has come (or failed to). */
  async function saveApproval(common: SaveBody): Promise<void> {
    let saved = false
    try {
      saved = await other.saveApprovalEditData(common, keepOnExpiredLogin)
    } finally {
      endSave()
    }
    if (saved) goIndex()
  }

  /** The plain save with the category's call. */
  async function normalSaveOper(calls: SaveCalls, body: SaveBody): Promise<void> {
    const res = await settle(calls[state.type]?.(body))
    endSave()
    keepOnExpiredLogin(res)
    if (!isOk(res)) return
    dropEditDraft()
    toast('提交成功')
    takeSaved(res?.data)
    goIndex()
  }

  /**
   * The precise save, then a probe of its results; with none, the same group saved again in fuzzy
   * mode. The second save and the probe name the group the first save answered, so a new group is
   * saved once and changed after. Once the first save has succeeded the group exists: a failed
   * probe or re-save still returns to the home tab, with the group saved in precise mode.
   */
  async function autoSearchSaveOper(calls: SaveCalls, body: SaveBody): Promise<void> {
    const call = calls[state.type]
    const type = state.type
    if (!call || !isNoticeType(type)) return normalSaveOper(calls, body)
    showLoading({ title: '保存中' })
    let fuzzy = false
    let saved = false
    try {
      const first = await settle(call(body))
      keepOnExpiredLogin(first)
      if (isOk(first)) {
        saved = true
        dropEditDraft()
        takeSaved(first?.data)
        if (!textOf(body.monitorId)) body.monitorId = textOf(state.detail.monitorId) || monitorIdOf(first?.data)
        const probe = await settle(api.subscribeList(probeQuery(type, body.monitorId)))
        if (isOk(probe) && !probeHasRows(probe)) fuzzy = isOk(await settle(call({ ...body, pattern: '10' })))
      }
    } finally {
      hideLoading()
      endSave()
    }
    if (!saved) return
    toast('提交成功')
    if (fuzzy) home.setIsAutoSearch(true)
    goIndex()
  }

  function toHome(): void {
    void nextTick(() => {
      if (!left) void switchTab({ url: HOME })
    })
  }

  /**
   * Back to the home tab with what it is to show. When the user has left the editor meanwhile, the
   * home only reloads when next shown: nothing navigates or opens there.
   */
  function goIndex(): void {
    if (left) {
      home.setIsRefresh(true)
      return
    }
    if (state.isWeb) subscribe.setIsWebToIndex(true)
    if (state.type === GUIDE_MODE) {
      subscribe.SET_SHARE_OBJ({ shareDocid: '', shareType: CATEGORY.tender })
      home.setIsRefresh(true)
      if (textOf(rootGetters.completePage) === '40') judgeWebIsPerfectInfo()
      else toHome()
      return
    }
    home.setNeedPushModel(true)
    subscribe.SET_SHARE_OBJ({ shareDocid: '', shareType: state.type })
    home.setIsRefresh(true)
    toHome()
  }

  /** Guide mode, order 40: an incomplete profile is completed first. */
  function judgeWebIsPerfectInfo(): void {
    const info = getUserInfo() || {}
    const perfect = Number(info.isPerfectInfo)
    if (perfect === 0 || Number.isNaN(perfect)) void redirectTo({ url: pageUrl('pages/mine/userInfo/userInfo', { isWeb: 'true' }) })
    else toHome()
  }

  return { submit, normalSaveOper, autoSearchSaveOper, goIndex, judgeWebIsPerfectInfo }
}
